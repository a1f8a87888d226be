/**
 * The mistake book: problems the pupil needed guidance on or got wrong, filtered by subject and
 * sorted, each one practised again in a new tutoring session.
 */
import { IonContent, IonHeader, IonPage, IonPopover, IonTitle, IonToolbar } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppRouter } from '@/router/routerContext';
import {
  mistakeCardTitle,
  mistakeSessionBody,
  mistakeSessionTitle,
  nonBlankText,
  visibleMistakes,
  type Mistake,
  type MistakeSort,
} from '@/models/mistake';
import { SUBJECTS } from '@/models/knowledge';
import { MistakeService } from '@/services/mistakeService';
import { palette } from '@/theme/palette';
import { errorText } from '@/utils/errorText';
import {
  EmptyState,
  FadeSlideIn,
  Icon,
  PageBackButton,
  ProgressSpinner,
  PullToRefresh,
  SubjectChip,
  showSnackBar,
} from '@/widgets';
import './MistakesScreen.css';
import { useShownRef } from '@/widgets/useShownRef';
import { openNewChat } from '@/screens/chat/openNewChat';

/**
 * The null subject stands for no filter and equals the initial filter state, so the first chip
 * starts selected. Labels double as React keys for the chips and so have to stay distinct.
 */
const FILTERS: readonly { label: string; subject: string | null }[] = [
  { label: '全部', subject: null },
  ...SUBJECTS.map((s) => ({ label: s.name, subject: s.key })),
];

/**
 * Each sort value is both the React key of its menu row and what is compared with the sort state
 * to place the check mark, so a value may appear here once.
 */
const SORTS: readonly { label: string; sort: MistakeSort }[] = [
  { label: '最近', sort: 'recent' },
  { label: '出错最多', sort: 'errors' },
  { label: '引导最多', sort: 'hints' },
];

/**
 * Loads the whole list once on mount and keeps it in state; filter and sort then work on that copy
 * during render, without another request. Tapping a card goes through practise, which opens a new
 * chat built from that mistake.
 */
export function MistakesScreen() {
  const router = useAppRouter();

  const [mistakes, setMistakes] = useState<readonly Mistake[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [starting, setStarting] = useState(false);
  const [filter, setFilter] = useState<string | null>(null);
  const [sort, setSort] = useState<MistakeSort>('recent');
  // Holds the native click event of the sort button. It serves as the open flag (null means
  // closed) and as the anchor that tells the popover where to appear.
  const [sortMenu, setSortMenu] = useState<Event | null>(null);

  const shownRef = useShownRef();
  // The lock against double taps. The starting state can't do this job, because two taps handled
  // before the next render would both still read false; the state is there to grey out the cards.
  const startingRef = useRef(false);

  // Fetches and writes the outcome to state, turning a failure into error text instead of
  // rejecting. It leaves the loading flag alone at the start, so callers other than the first
  // mount go through load.
  const fetchMistakes = useCallback(async () => {
    let list: Mistake[];
    try {
      list = await MistakeService.list();
    } catch (e) {
      // The answer can arrive after the screen is gone, so shownRef is read again after the await
      // and a late result is dropped.
      if (!shownRef.current) return;
      setError(errorText(e));
      setLoading(false);
      return;
    }
    if (!shownRef.current) return;
    // The error is not cleared here: it is null on mount, and load has reset it before a repeated
    // fetch.
    setMistakes(list);
    setLoading(false);
  }, [shownRef]);

  // Used by the retry button and the pull gesture. Returning the fetch promise lets a caller wait
  // until the new list or the error is in state; meanwhile the spinner takes the place of the
  // list.
  const load = useCallback(() => {
    setLoading(true);
    setError(null);
    return fetchMistakes();
  }, [fetchMistakes]);

  useEffect(() => {
    // The initial state is already that of a load.
    void fetchMistakes();
  }, [fetchMistakes]);

  const practise = async (mistake: Mistake) => {
    if (startingRef.current) return;
    startingRef.current = true;
    setStarting(true);
    const { firstProblem } = mistake;
    const title = mistakeSessionTitle(mistake);
    try {
      // A missing or blank problem text becomes undefined rather than null, so the chat option
      // counts as not given.
      const initialProblem = nonBlankText(firstProblem) ?? undefined;
      await openNewChat(router, mistakeSessionBody(mistake), { title, initialProblem, shownRef });
    } catch (e) {
      if (shownRef.current) void showSnackBar(`复练失败: ${errorText(e)}`);
    } finally {
      // The lock is released even when the screen is gone or the start failed, otherwise no card
      // could be practised again; the state update, in contrast, needs the screen to be shown.
      startingRef.current = false;
      if (shownRef.current) setStarting(false);
    }
  };

  let body;
  // The order of the cases matters: loading wins over a stale list, an error wins over the empty
  // message, and the empty message means the book itself is empty rather than filtered down to
  // nothing.
  if (loading) {
    body = (
      <div className="q-mistakes-center">
        <ProgressSpinner size={36} stroke={3} />
      </div>
    );
  } else if (error !== null) {
    body = <EmptyState.loadFailed onRetry={() => void load()} />;
  } else if (mistakes.length === 0) {
    body = (
      <EmptyState
        message="还没有错题"
        hint="独立解决的题不会进错题本——需要引导或出过错的题会收集到这里供复练。"
        icon="verified"
        color={palette.success}
      />
    );
  } else {
    // May be empty although mistakes is not, which gets its own message below. Rows are keyed by
    // their index in the unfiltered list, so a mistake at index 4 keeps key 4 wherever a new sort
    // puts it. This needs visibleMistakes to hand back the same objects, since indexOf compares by
    // identity and a copy would give -1.
    const visible = visibleMistakes(mistakes, filter, sort);
    body = (
      <div className="q-mistakes">
        <div className="q-mistakes-filters">
          <div className="q-mistakes-chips" role="group" aria-label="学科筛选">
            {FILTERS.map((f) => (
              <button
                key={f.label}
                type="button"
                className={`q-mistakes-chip${filter === f.subject ? ' is-selected' : ''}`}
                aria-pressed={filter === f.subject}
                onClick={() => setFilter(f.subject)}
              >
                <span className="q-mistakes-chip-pill">{f.label}</span>
              </button>
            ))}
          </div>
          <button
            type="button"
            className="q-mistakes-sort"
            title="排序"
            aria-label="排序"
            onClick={(e) => setSortMenu(e.nativeEvent)}
          >
            <Icon name="sort" size={22} />
          </button>
        </div>
        {visible.length === 0 ? (
          <EmptyState.searchEmpty message="该筛选下没有错题" />
        ) : (
          <div className="q-mistakes-list">
            {visible.map((m, i) => (
              <FadeSlideIn key={mistakes.indexOf(m)} index={i} step={60}>
                <MistakeCard mistake={m} disabled={starting} onTap={() => void practise(m)} />
              </FadeSlideIn>
            ))}
          </div>
        )}
      </div>
    );
  }

  // Mirrors the condition of the last branch above, so pulling to refresh is offered with a
  // non-empty book, even when the current filter hides all of it.
  const showList = !loading && error === null && mistakes.length > 0;

  return (
    <IonPage id="mistakes-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <PageBackButton />
          <IonTitle>错题本</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="q-mistakes-content">
        {showList ? <PullToRefresh onRefresh={load} /> : null}
        {body}
      </IonContent>
      <IonPopover
        isOpen={sortMenu !== null}
        event={sortMenu ?? undefined}
        className="q-mistakes-sort-menu"
        onDidDismiss={() => setSortMenu(null)}
      >
        <div role="menu" aria-label="排序">
          {SORTS.map((s) => (
            <button
              key={s.sort}
              type="button"
              role="menuitemradio"
              aria-checked={sort === s.sort}
              className="q-mistakes-sort-item"
              onClick={() => {
                // Choosing a row sets the sort and closes the menu at once. The popover's dismiss
                // handler then sets the same null again, which changes nothing; it is needed for a
                // tap outside the menu.
                setSort(s.sort);
                setSortMenu(null);
              }}
            >
              <span>{s.label}</span>
              {sort === s.sort ? <Icon name="check" size={20} color={palette.primary} /> : null}
            </button>
          ))}
        </div>
      </IonPopover>
    </IonPage>
  );
}

/**
 * One mistake as a single large button. It uses aria-disabled instead of the disabled attribute,
 * which keeps it focusable, so the click handler has to be taken away by hand. The error count is
 * left out at 0, while the hint count shows even then.
 */
function MistakeCard({
  mistake,
  disabled,
  onTap,
}: {
  mistake: Mistake;
  /**
   * True for all cards while one of them is opening its chat, not just for the tapped one.
   */
  disabled: boolean;
  onTap: () => void;
}) {
  const title = mistakeCardTitle(mistake);
  return (
    <button
      type="button"
      className="q-mistake-card"
      aria-disabled={disabled || undefined}
      onClick={disabled ? undefined : onTap}
    >
      <span className="q-mistake-card-head">
        <SubjectChip subject={mistake.subject} />
        <span className="q-mistake-card-action">
          <Icon name="replay" size={18} />
          复练
        </span>
      </span>
      <span className="q-mistake-card-title">{title}</span>
      <span className="q-mistake-card-counts">
        {mistake.errorCount > 0 ? (
          <span className="q-mistake-card-count q-mistake-card-count--error">
            <Icon name="error" size={15} />
            {mistake.errorCount} 处出错
          </span>
        ) : null}
        <span className="q-mistake-card-count">
          <Icon name="lightbulb" size={15} />
          {mistake.hintsRequested} 次引导
        </span>
      </span>
    </button>
  );
}
