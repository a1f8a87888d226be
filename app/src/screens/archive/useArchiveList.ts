/**
 * The archive's list: pages of the listing or of the committed search, the next page on demand,
 * the debounced search field, and the list edits that follow a rename or a delete.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { SESSION_PAGE_SIZE } from '@quenlo/protocol';
import type { ArchivedSession } from '@/models/session';
import { SessionService } from '@/services/sessionService';
import { errorText } from '@/utils/errorText';
import { showSnackBar } from '@/widgets';
import { useShownRef } from '@/widgets/useShownRef';

export const SEARCH_DEBOUNCE_MS = 400;

function fetchPage(query: string, page: number): Promise<ArchivedSession[]> {
  return query === '' ? SessionService.list(page) : SessionService.search(query, page);
}

export interface ArchiveList {
  items: readonly ArchivedSession[];
  loading: boolean;
  hasMore: boolean;
  error: string | null;
  /** The committed (trimmed) search text. */
  query: string;
  /** What the pupil is typing. */
  field: string;
  /** Sets the field and commits it 400 ms after the last change. */
  changeField(text: string): void;
  /** Reloads from page 1. */
  reload(): Promise<void>;
  /** Asks for the next page, unless one is on its way or the last one was short. */
  loadMore(): Promise<void>;
  /** Whether the screen is still shown, for callers that awaited something. */
  isShown(): boolean;
  replaceTitle(id: string, title: string): void;
  removeSession(id: string): void;
}

export function useArchiveList(): ArchiveList {
  const [items, setItems] = useState<readonly ArchivedSession[]>([]);
  const [loading, setLoading] = useState(true);
  const [hasMore, setHasMore] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [query, setQuery] = useState('');
  const [field, setField] = useState('');

  const shownRef = useShownRef();
  const pageRef = useRef(1);
  const hasMoreRef = useRef(true);
  const loadingRef = useRef(true);
  const loadingMoreRef = useRef(false);
  const queryRef = useRef('');
  const fieldRef = useRef('');
  // Every reset starts a new generation; answers of an older one are dropped, so a slow answer
  // for an earlier search never lands on top of the current one.
  const generation = useRef(0);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);

  /** Asks for the current page and applies the answer; a reset page replaces the list. */
  const fetchCurrent = useCallback(
    async (reset: boolean) => {
      const gen = generation.current;
      const isCurrent = () => shownRef.current && gen === generation.current;
      try {
        const sessions = await fetchPage(queryRef.current, pageRef.current);
        if (!isCurrent()) return;
        setItems((prev) => (reset ? sessions : [...prev, ...sessions]));
        hasMoreRef.current = sessions.length >= SESSION_PAGE_SIZE;
        setHasMore(hasMoreRef.current);
        loadingRef.current = false;
        setLoading(false);
      } catch (e) {
        if (!isCurrent()) return;
        if (reset) {
          setError(errorText(e));
          loadingRef.current = false;
          setLoading(false);
        } else {
          // Step back so that the next scroll asks for the same page again.
          pageRef.current -= 1;
          void showSnackBar(`加载更多失败: ${errorText(e)}`);
        }
      }
    },
    [shownRef],
  );

  const load = useCallback(
    (reset: boolean) => {
      if (reset) {
        generation.current += 1;
        pageRef.current = 1;
        hasMoreRef.current = true;
        loadingRef.current = true;
        loadingMoreRef.current = false;
        setLoading(true);
        setError(null);
        setHasMore(true);
      }
      return fetchCurrent(reset);
    },
    [fetchCurrent],
  );

  const loadMore = useCallback(async () => {
    if (loadingMoreRef.current || !hasMoreRef.current || loadingRef.current) return;
    loadingMoreRef.current = true;
    const gen = generation.current;
    pageRef.current += 1;
    await load(false);
    if (gen === generation.current) loadingMoreRef.current = false;
  }, [load]);

  const reload = useCallback(() => load(true), [load]);

  useEffect(() => {
    // The initial state is already that of a first-page load.
    generation.current += 1;
    void fetchCurrent(true);
    return () => {
      if (debounce.current) clearTimeout(debounce.current);
      debounce.current = null;
    };
  }, [fetchCurrent]);

  const changeField = useCallback(
    (text: string) => {
      fieldRef.current = text;
      setField(text);
      if (debounce.current) clearTimeout(debounce.current);
      debounce.current = setTimeout(() => {
        debounce.current = null;
        const next = fieldRef.current.trim();
        if (next === queryRef.current) return;
        queryRef.current = next;
        setQuery(next);
        void load(true);
      }, SEARCH_DEBOUNCE_MS);
    },
    [load],
  );

  const isShown = useCallback(() => shownRef.current, [shownRef]);

  const replaceTitle = useCallback((id: string, title: string) => {
    setItems((prev) => prev.map((s) => (s.id === id ? s.withTitle(title) : s)));
  }, []);

  const removeSession = useCallback((id: string) => {
    setItems((prev) => prev.filter((s) => s.id !== id));
  }, []);

  return {
    items,
    loading,
    hasMore,
    error,
    query,
    field,
    changeField,
    reload,
    loadMore,
    isShown,
    replaceTitle,
    removeSession,
  };
}
