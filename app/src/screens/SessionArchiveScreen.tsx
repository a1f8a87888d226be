/**
 * The pupil's past tutoring sessions, page by page with endless scrolling and a debounced search.
 * A tap continues a session in the chat; a long press offers renaming and deleting.
 */
import {
  IonContent,
  IonHeader,
  IonInfiniteScroll,
  IonModal,
  IonPage,
  IonTitle,
  IonToolbar,
  type InfiniteScrollCustomEvent,
} from '@ionic/react';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { useAppRouter } from '@/app/routerContext';
import { isSubjectKey, subjectStyle } from '@/models/knowledge';
import { ARCHIVE_PAGE_SIZE, archivePageOf, type ArchivedSession } from '@/models/session';
import { ChatDetailScreen } from '@/screens/chat/ChatDetailScreen';
import { ApiClient } from '@/services/apiClient';
import { palette, withOpacity } from '@/theme/palette';
import { errorText } from '@/utils/errorText';
import {
  AppButton,
  AppDialog,
  EmptyState,
  Icon,
  PageBackButton,
  ProgressSpinner,
  PullToRefresh,
  showSnackBar,
} from '@/widgets';
import './SessionArchiveScreen.css';

const SEARCH_DEBOUNCE_MS = 400;
const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const LONG_PRESS_SLOP_PX = 10;
const TITLE_MAX_LENGTH = 40;

interface Chip {
  text: string;
  color: string;
}

function statusChip(status: string): Chip {
  if (status === 'completed') return { text: '已完成', color: palette.success };
  if (status === 'abandoned') return { text: '已放弃', color: palette.mutedInk };
  return { text: '进行中', color: palette.primary };
}

function chipsOf(session: ArchivedSession): Chip[] {
  const chips = [statusChip(session.status)];
  if (isSubjectKey(session.subject)) {
    const { name, color } = subjectStyle(session.subject);
    chips.push({ text: name, color });
  }
  if (session.solvedIndependently) chips.push({ text: '独立解决', color: palette.success });
  return chips;
}

function pagePath(query: string, page: number): string {
  return query === ''
    ? `/api/v1/sessions?page=${page}`
    : `/api/v1/sessions/search?q=${encodeURIComponent(query)}&page=${page}`;
}

export function ArchivedChatsScreen() {
  const router = useAppRouter();

  const [items, setItems] = useState<readonly ArchivedSession[]>([]);
  const [loading, setLoading] = useState(true);
  const [hasMore, setHasMore] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [query, setQuery] = useState('');
  const [field, setField] = useState('');
  const [actionsFor, setActionsFor] = useState<ArchivedSession | null>(null);
  const [renameFor, setRenameFor] = useState<ArchivedSession | null>(null);

  const mounted = useRef(true);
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

  const load = useCallback(async (reset: boolean) => {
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
    const gen = generation.current;
    const current = pageRef.current;
    const q = queryRef.current;
    const isCurrent = () => mounted.current && gen === generation.current;
    try {
      const sessions = archivePageOf(await ApiClient.get(pagePath(q, current)), q !== '');
      if (!isCurrent()) return;
      setItems((prev) => (reset ? sessions : [...prev, ...sessions]));
      hasMoreRef.current = sessions.length >= ARCHIVE_PAGE_SIZE;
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
  }, []);

  const loadMore = useCallback(async () => {
    if (loadingMoreRef.current || !hasMoreRef.current || loadingRef.current) return;
    loadingMoreRef.current = true;
    const gen = generation.current;
    pageRef.current += 1;
    await load(false);
    if (gen === generation.current) loadingMoreRef.current = false;
  }, [load]);

  useEffect(() => {
    mounted.current = true;
    void load(true);
    return () => {
      mounted.current = false;
      if (debounce.current) clearTimeout(debounce.current);
      debounce.current = null;
    };
  }, [load]);

  const scheduleCommit = (text: string) => {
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
  };

  const open = async (session: ArchivedSession) => {
    await router.push(() => (
      <ChatDetailScreen
        sessionId={session.id}
        title={session.title ?? undefined}
        subject={session.subject ?? 'math'}
        validationMode="guided"
      />
    ));
    // Status and counts may have changed in the chat.
    if (mounted.current) void load(true);
  };

  const rename = async (session: ArchivedSession, text: string) => {
    const title = text.trim();
    if (title === '' || title === (session.title ?? '')) return;
    try {
      await ApiClient.patch(`/api/v1/sessions/${encodeURIComponent(session.id)}`, { title });
      if (!mounted.current) return;
      setItems((prev) => prev.map((s) => (s.id === session.id ? s.withTitle(title) : s)));
    } catch (e) {
      if (mounted.current) void showSnackBar(`重命名失败: ${errorText(e)}`);
    }
  };

  const remove = async (session: ArchivedSession) => {
    const confirmed = await AppDialog.confirm({
      title: '删除这次对话？',
      message: '将永久删除该对话及其聊天记录，不可恢复。',
      confirmLabel: '删除',
      icon: 'delete',
    });
    if (!confirmed) return;
    try {
      await ApiClient.delete(`/api/v1/sessions/${encodeURIComponent(session.id)}`);
      if (!mounted.current) return;
      setItems((prev) => prev.filter((s) => s.id !== session.id));
    } catch (e) {
      if (mounted.current) void showSnackBar(`删除失败: ${errorText(e)}`);
    }
  };

  const onAction = (session: ArchivedSession, action: 'rename' | 'delete') => {
    if (action === 'rename') setRenameFor(session);
    else void remove(session);
  };

  const onInfinite = async (e: InfiniteScrollCustomEvent) => {
    await loadMore();
    void e.target.complete();
  };

  let body;
  if (loading) {
    body = (
      <div className="q-archive-center">
        <ProgressSpinner size={36} stroke={3} />
      </div>
    );
  } else if (error !== null) {
    body = <EmptyState.loadFailed onRetry={() => void load(true)} />;
  } else if (items.length === 0) {
    body =
      query === '' ? (
        <EmptyState
          message="还没有聊天记录"
          hint="去拍一道题，开始第一次对话吧"
          icon="forum"
          color={palette.primary}
        />
      ) : (
        <EmptyState.searchEmpty message={`没有匹配「${query}」的对话`} />
      );
  } else {
    body = (
      <div className="q-archive-list">
        {items.map((session) => (
          <SessionCard
            key={session.id}
            session={session}
            onOpen={() => void open(session)}
            onLongPress={() => setActionsFor(session)}
          />
        ))}
        {hasMore ? (
          <div className="q-archive-more" aria-label="加载更多">
            <ProgressSpinner size={22} stroke={2.2} />
          </div>
        ) : null}
      </div>
    );
  }

  const showList = !loading && error === null && items.length > 0;

  return (
    <IonPage id="archive-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <PageBackButton />
          <IonTitle>聊天记录</IonTitle>
        </IonToolbar>
        <IonToolbar className="q-archive-search-bar">
          <div className="q-archive-search">
            <Icon name="search" size={20} className="q-archive-search-icon" />
            <input
              className="q-archive-search-input"
              type="search"
              enterKeyHint="search"
              placeholder="搜索标题或对话内容"
              aria-label="搜索标题或对话内容"
              value={field}
              onChange={(e) => scheduleCommit(e.target.value)}
              onKeyDown={(e) => {
                if (e.key === 'Enter') e.currentTarget.blur();
              }}
            />
            {query !== '' ? (
              <button
                type="button"
                className="q-archive-search-clear"
                aria-label="清除搜索"
                onClick={() => scheduleCommit('')}
              >
                <Icon name="close" size={20} />
              </button>
            ) : null}
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent className="q-archive-content">
        {showList ? <PullToRefresh onRefresh={() => load(true)} /> : null}
        {body}
        {showList ? (
          <IonInfiniteScroll threshold="200px" disabled={!hasMore} onIonInfinite={(e) => void onInfinite(e)}>
            <div />
          </IonInfiniteScroll>
        ) : null}
      </IonContent>
      <SessionActionsSheet session={actionsFor} onClosed={() => setActionsFor(null)} onAction={onAction} />
      <RenameDialog
        session={renameFor}
        onClosed={(session, text) => {
          setRenameFor(null);
          if (session && text !== null) void rename(session, text);
        }}
      />
    </IonPage>
  );
}

/** The archive under the name of its file. */
export const SessionArchiveScreen = ArchivedChatsScreen;

function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  // The press in progress has already opened the actions (by the timer).
  const fired = useRef(false);
  // The click that ends a long press is not also a tap.
  const swallowClick = useRef(false);

  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };

  useEffect(() => cancel, []);

  return {
    swallowClick,
    handlers: {
      onPointerDown: (e: ReactPointerEvent) => {
        fired.current = false;
        swallowClick.current = false;
        cancel();
        start.current = { x: e.clientX, y: e.clientY };
        timer.current = setTimeout(() => {
          timer.current = null;
          fired.current = true;
          swallowClick.current = true;
          onLongPress();
        }, LONG_PRESS_MS);
      },
      onPointerMove: (e: ReactPointerEvent) => {
        const s = start.current;
        if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > LONG_PRESS_SLOP_PX) cancel();
      },
      onPointerUp: cancel,
      onPointerCancel: cancel,
      onPointerLeave: cancel,
      // The browser's own long-press gesture (and a right click) ends here too.
      onContextMenu: (e: ReactMouseEvent) => {
        e.preventDefault();
        if (fired.current) return;
        cancel();
        swallowClick.current = true;
        onLongPress();
      },
    },
  };
}

function SessionCard({
  session,
  onOpen,
  onLongPress,
}: {
  session: ArchivedSession;
  onOpen: () => void;
  onLongPress: () => void;
}) {
  const { swallowClick, handlers } = useLongPress(onLongPress);
  const known = isSubjectKey(session.subject);
  const color = known ? subjectStyle(session.subject!).color : palette.mutedInk;
  return (
    <div
      className="q-archive-card"
      role="button"
      tabIndex={0}
      data-session-id={session.id}
      {...handlers}
      onClick={() => {
        if (swallowClick.current) {
          swallowClick.current = false;
          return;
        }
        onOpen();
      }}
      onKeyDown={(e) => {
        if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) {
          e.preventDefault();
          onOpen();
        }
      }}
    >
      <div
        className="q-archive-card-icon"
        style={{ color, background: withOpacity(color, 0.14) }}
        aria-hidden="true"
      >
        <Icon name="chatBubble" size={22} />
      </div>
      <div className="q-archive-card-text">
        <div className="q-archive-card-title">{session.displayTitle}</div>
        <div className="q-archive-card-chips">
          {chipsOf(session).map((chip) => (
            <span
              key={chip.text}
              className="q-archive-chip"
              style={{ color: chip.color, background: withOpacity(chip.color, 0.12) }}
            >
              {chip.text}
            </span>
          ))}
        </div>
        <div className="q-archive-card-meta">
          {session.messageCount} 条消息 · {session.startTimeText}
        </div>
      </div>
      <Icon name="chevronRight" size={22} className="q-archive-card-chevron" />
    </div>
  );
}

function SessionActionsSheet({
  session,
  onClosed,
  onAction,
}: {
  session: ArchivedSession | null;
  onClosed: () => void;
  onAction: (session: ArchivedSession, action: 'rename' | 'delete') => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  const chosen = useRef<'rename' | 'delete' | null>(null);
  // Kept while the sheet plays its closing animation, after the caller has cleared `session`.
  const shown = useRef<ArchivedSession | null>(null);
  if (session) shown.current = session;

  const choose = (action: 'rename' | 'delete') => {
    chosen.current = action;
    void modal.current?.dismiss();
  };

  return (
    <IonModal
      ref={modal}
      isOpen={session !== null}
      className="q-archive-actions-sheet"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      onDidDismiss={() => {
        const action = chosen.current;
        const target = shown.current;
        chosen.current = null;
        onClosed();
        if (action && target) onAction(target, action);
      }}
    >
      <div className="q-archive-actions">
        <button type="button" className="q-archive-action" onClick={() => choose('rename')}>
          <Icon name="edit" size={22} color={palette.primary} />
          <span>重命名</span>
        </button>
        <button
          type="button"
          className="q-archive-action q-archive-action--danger"
          onClick={() => choose('delete')}
        >
          <Icon name="delete" size={22} />
          <span>删除</span>
        </button>
      </div>
    </IonModal>
  );
}

function RenameDialog({
  session,
  onClosed,
}: {
  session: ArchivedSession | null;
  onClosed: (session: ArchivedSession | null, text: string | null) => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  const input = useRef<HTMLInputElement>(null);
  const [text, setText] = useState('');
  const saved = useRef<string | null>(null);
  const shown = useRef<ArchivedSession | null>(null);
  if (session) shown.current = session;

  return (
    <IonModal
      ref={modal}
      isOpen={session !== null}
      className="q-rename-dialog"
      onWillPresent={() => {
        saved.current = null;
        setText(session?.title ?? '');
      }}
      onDidPresent={() => input.current?.focus()}
      onDidDismiss={() => onClosed(shown.current, saved.current)}
    >
      <form
        className="q-rename"
        onSubmit={(e) => {
          e.preventDefault();
          saved.current = text.trim();
          void modal.current?.dismiss();
        }}
      >
        <h2 className="q-rename-title">重命名对话</h2>
        <input
          ref={input}
          className="q-text-field q-rename-input"
          value={text}
          maxLength={TITLE_MAX_LENGTH}
          placeholder="输入新标题"
          aria-label="输入新标题"
          enterKeyHint="done"
          onChange={(e) => setText(e.target.value)}
        />
        <div className="q-rename-actions">
          <AppButton label="取消" variant="secondary" onPressed={() => void modal.current?.dismiss()} />
          <AppButton label="保存" type="submit" onPressed={() => undefined} />
        </div>
      </form>
    </IonModal>
  );
}
