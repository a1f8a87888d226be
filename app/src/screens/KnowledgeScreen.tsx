/**
 * The knowledge map tab: the points of one subject and grade (optionally one domain) with the
 * pupil's mastery, as a list grouped by domain and as the layered prerequisite graph. From either
 * view a point is opened, practised at once, or collected (up to 8) for the practice builder.
 */
import { IonContent, IonFooter, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppRouter } from '@/router/routerContext';
import { subjectMetaOf, subjectStyle, type KnowledgeEdge, type KnowledgeNode } from '@/models/knowledge';
import { KnowledgeService } from '@/services/knowledgeService';
import { PracticeService } from '@/services/practiceService';
import { errorText } from '@/utils/errorText';
import { computeLayout, EMPTY_CANVAS, type GraphLayout } from '@/utils/graphLayout';
import { EmptyState, Icon, ProgressSpinner, showSnackBar } from '@/widgets';
import { GraphView } from '@/widgets/knowledge/GraphView';
import { PracticeSelectionTray } from '@/widgets/knowledge/PracticeSelectionTray';
import { KnowledgeFilters } from './knowledge/KnowledgeFilters';
import { KnowledgeListView } from './knowledge/KnowledgeListView';
import { KnowledgeSearchPage } from './knowledge/KnowledgeSearchPage';
import { NodeDetailSheet } from './knowledge/NodeDetailSheet';
import { SubjectSwitcher } from './knowledge/SubjectSwitcher';
import { PracticeBuilderScreen } from './PracticeBuilderScreen';
import './knowledge/KnowledgeScreen.css';
import { sessionSubject } from '@/models/session';
import { useShownRef } from '@/widgets/useShownRef';
import { openNewChat } from '@/screens/chat/openNewChat';

/**
 * Used by toggledSelection and by the tray. The message in toggleNodeSelection has the number
 * written out, so the two must change together.
 */
export const MAX_SELECTION = 8;

/**
 * Kept as one object so that a change of subject, grade and domain lands in a single update. A
 * null domain means all domains.
 */
interface Filters {
  subject: string;
  grade: string;
  domain: string | null;
}

/**
 * The layout is computed from these very nodes and edges and stored with them, so the graph view
 * does not get positions belonging to another load.
 */
interface LoadedGraph {
  nodes: readonly KnowledgeNode[];
  edges: readonly KnowledgeEdge[];
  layout: GraphLayout;
}

const EMPTY_GRAPH: LoadedGraph = {
  nodes: [],
  edges: [],
  layout: { positions: new Map(), canvasSize: EMPTY_CANVAS },
};

type Tab = 'list' | 'graph';

/** The grade a subject opens at: the pupil's own when the subject has it, else its first. */
export function openingGrade(subject: string, pupilGrade: string | null): string {
  // Widened to string so that includes accepts any grade. The fallback relies on each subject
  // listing at least one grade. For a subject starting at grade8, a pupil in grade7 gets 'grade8',
  // and so does a pupil whose grade is null.
  const grades: readonly string[] = subjectMetaOf(subject).grades;
  return pupilGrade !== null && grades.includes(pupilGrade) ? pupilGrade : grades[0]!;
}

/** The selection with the node added or removed; null when it is full and the node is not in it. */
export function toggledSelection(
  selected: ReadonlyMap<number, KnowledgeNode>,
  node: KnowledgeNode,
): ReadonlyMap<number, KnowledgeNode> | null {
  // Works on a copy, because React needs a new Map to notice the change. Removal is tested before
  // the size, so a full selection can still shrink. A Map keeps insertion order, so the points
  // stay in the order they were tapped, and one removed and added again goes to the end.
  const next = new Map(selected);
  if (next.has(node.id)) next.delete(node.id);
  else if (next.size >= MAX_SELECTION) return null;
  else next.set(node.id, node);
  return next;
}

/**
 * Filter changes and the opening effect both go through loadGraph, whose result feeds the list,
 * the graph, the search page and the detail sheet. The selection lives apart from the graph,
 * holding whole nodes, so it survives loads that no longer contain them.
 */
export function KnowledgeScreen() {
  const router = useAppRouter();
  // A placeholder for the first render. No request is sent with it unless the pupil changes a
  // filter; otherwise the effect below replaces it.
  const [filters, setFilters] = useState<Filters>(() => ({
    subject: 'math',
    grade: subjectMetaOf('math').grades[0]!,
    domain: null,
  }));
  // Starts true so that the spinner also covers the wait for the pupil's grade, before any graph
  // has been asked for.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [graph, setGraph] = useState<LoadedGraph>(EMPTY_GRAPH);
  const [highlighted, setHighlighted] = useState<number | null>(null);
  const [selected, setSelected] = useState<ReadonlyMap<number, KnowledgeNode>>(() => new Map());
  const [startingPractice, setStartingPractice] = useState(false);
  const [tab, setTab] = useState<Tab>('list');
  const [detail, setDetail] = useState<KnowledgeNode | null>(null);
  const [sheetKey, setSheetKey] = useState(0);

  const shownRef = useShownRef();
  const loadSeq = useRef(0);
  // Blocks a second start at once, whereas startingPractice takes effect only after a render and
  // serves to show the tray as busy.
  const startingRef = useRef(false);

  // Takes the filters as an argument because setFilters, called just before it, has not changed
  // the filters variable of the current render yet.
  const loadGraph = useCallback(
    async (query: Filters) => {
      // Only the latest load may land: an earlier one finishing late would show another filter's graph.
      const seq = ++loadSeq.current;
      setLoading(true);
      setError(null);
      try {
        const loaded = await KnowledgeService.graph(query);
        // If load 1 answers after load 2 has begun, its seq of 1 no longer equals 2 and it is
        // dropped without touching loading, so the spinner stays until load 2 settles.
        if (!shownRef.current || seq !== loadSeq.current) return;
        // The layout is computed inside the try, so an exception from it is shown as a failed
        // load.
        setGraph({
          nodes: loaded.nodes,
          edges: loaded.edges,
          layout: computeLayout(loaded.nodes, loaded.edges),
        });
        setLoading(false);
      } catch (e) {
        if (!shownRef.current || seq !== loadSeq.current) return;
        setLoading(false);
        setError(errorText(e));
        // The error page appears only when there are no nodes. Keeping the old graph here would
        // leave the previous filter's points under the new filters.
        setGraph(EMPTY_GRAPH);
        setHighlighted(null);
      }
    },
    [shownRef],
  );

  // A ref, since nothing on screen depends on it directly; switchSubject reads it when a subject
  // is opened. It stays null until the grade is known.
  const pupilGrade = useRef<string | null>(null);
  // A filter chosen while the pupil's grade is still being read wins over the opening one.
  const chosen = useRef(false);
  useEffect(() => {
    void (async () => {
      pupilGrade.current = await KnowledgeService.pupilGrade();
      // The grade is stored before this check, so a later subject switch can use it even when the
      // opening load is skipped.
      if (!shownRef.current || chosen.current) return;
      const first: Filters = {
        subject: 'math',
        grade: openingGrade('math', pupilGrade.current),
        domain: null,
      };
      setFilters(first);
      void loadGraph(first);
    })();
  }, [loadGraph, shownRef]);

  // Subject and grade changes empty the selection; a domain change keeps it, so points can be
  // collected across domains.
  const changeFilters = (next: Filters, { clearSelection }: { clearSelection: boolean }) => {
    chosen.current = true;
    setFilters(next);
    if (clearSelection) setSelected(new Map());
    void loadGraph(next);
  };

  const switchSubject = (key: string) => {
    // Without this, tapping the current subject would empty the selection and reset the grade and
    // domain.
    if (key === filters.subject) return;
    setHighlighted(null);
    // The selection has to go with the subject, because the builder is opened with one subject for
    // all of its points.
    changeFilters(
      { subject: key, grade: openingGrade(key, pupilGrade.current), domain: null },
      { clearSelection: true },
    );
  };

  const toggleNodeSelection = (node: KnowledgeNode) => {
    const next = toggledSelection(selected, node);
    if (next === null) void showSnackBar('最多选择 8 个知识点，请先移出一个', { durationMs: 4000 });
    else setSelected(next);
  };

  // A point tapped while the previous sheet slides away opens once that sheet has gone.
  const sheetLeaving = useRef(false);
  const nextDetail = useRef<KnowledgeNode | null>(null);
  // Reads refs rather than state, so the callback keeps one identity and so does tapGraphNode,
  // which is handed to the graph view.
  const openDetail = useCallback((node: KnowledgeNode) => {
    if (sheetLeaving.current) nextDetail.current = node;
    else setDetail(node);
  }, []);
  // Frees the flag and takes the waiting node out before updating. The new key and the node land
  // in the same render, so the fresh sheet mounts with that node, or closed when none was waiting.
  const onDetailClosed = () => {
    sheetLeaving.current = false;
    const next = nextDetail.current;
    nextDetail.current = null;
    // A fresh sheet for each opening: the one that has just gone does not present itself again.
    setSheetKey((k) => k + 1);
    setDetail(next);
  };

  const showNodeDetail = openDetail;

  const tapGraphNode = useCallback(
    (node: KnowledgeNode) => {
      setHighlighted(node.id);
      openDetail(node);
    },
    [openDetail],
  );

  const showSearch = async () => {
    const picked = await router.push<KnowledgeNode>(() => <KnowledgeSearchPage nodes={graph.nodes} />);
    // Nothing is picked when the search page is left without a choice.
    if (!picked || !shownRef.current) return;
    setHighlighted(picked.id);
    // The highlight is drawn in the graph view, so that tab is brought forward before the sheet
    // opens.
    setTab('graph');
    openDetail(picked);
  };

  // Asks the bank for one problem on the point. If there is one, the chat opens on it with its
  // content as the first problem; otherwise the session is created on the point itself, titled
  // with its name.
  const startNodePractice = async (node: KnowledgeNode) => {
    if (startingRef.current) return;
    startingRef.current = true;
    setStartingPractice(true);
    // Taken before the first await, so a subject switched during the request doesn't end up in the
    // session.
    const { subject } = filters;
    try {
      const set = await PracticeService.byNodes([node.id], 1);
      if (!shownRef.current) return;
      const problem = set.problems[0];
      if (problem) {
        await openNewChat(router, problem.sessionBody(subject), {
          title: problem.title,
          initialProblem: problem.content,
          shownRef,
        });
      } else {
        const request = {
          title: node.name,
          subject: sessionSubject(subject),
          primary_knowledge_node: node.id,
        };
        await openNewChat(router, request, { shownRef });
      }
    } catch (e) {
      if (shownRef.current) void showSnackBar(`出题失败: ${errorText(e)}`);
    } finally {
      // The ref is released on every way out, or practice could not be started again. The state is
      // set only while the screen is still shown.
      startingRef.current = false;
      if (shownRef.current) setStartingPractice(false);
    }
  };

  const openSelectedPractice = () => {
    if (selected.size === 0) return;
    // A copy of the selection in tapped order. The selection itself is not cleared, so it is still
    // there when the pupil comes back from the builder.
    const nodes = [...selected.values()];
    const { subject } = filters;
    void router.push(() => <PracticeBuilderScreen subject={subject} nodes={nodes} />);
  };

  const { subject, grade, domain } = filters;
  const accent = subjectStyle(subject).color;

  // Loading is tested first, because the previous graph is still held in state while the next one
  // is on its way.
  let content;
  if (loading) {
    content = (
      <div className="q-km-center">
        <ProgressSpinner size={36} stroke={3} />
      </div>
    );
  } else if (error !== null && graph.nodes.length === 0) {
    content = <EmptyState.loadFailed message="图谱加载失败" onRetry={() => void loadGraph(filters)} />;
  } else {
    content = (
      <>
        <div className="q-km-tab-body" role="tabpanel" id="knowledge-list-panel" hidden={tab !== 'list'}>
          {/* Built only while shown: the largest grades have hundreds of tiles. The graph stays
              mounted so that the pupil's pan and zoom survive a visit to the list. */}
          {tab === 'list' ? (
            <KnowledgeListView
              subject={subject}
              nodes={graph.nodes}
              selected={selected}
              onOpen={showNodeDetail}
              onToggle={toggleNodeSelection}
            />
          ) : null}
        </div>
        <div
          className="q-km-tab-body q-km-graph-body"
          role="tabpanel"
          id="knowledge-graph-panel"
          hidden={tab !== 'graph'}
        >
          {graph.nodes.length === 0 ? (
            <div className="q-km-center q-km-graph-empty">暂无知识图谱数据</div>
          ) : (
            <GraphView
              nodes={graph.nodes}
              edges={graph.edges}
              layout={graph.layout}
              highlighted={highlighted}
              selected={selected}
              onNodeTap={tapGraphNode}
            />
          )}
        </div>
      </>
    );
  }

  // The count is hidden while loading, since it would describe the previous filters. The detail
  // sheet is mounted throughout and gets a null node while nothing is open; its onLeaving and
  // onClosed callbacks drive the queue in openDetail. A new grade drops the domain along with the
  // selection.
  return (
    <IonPage id="knowledge-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonTitle>知识地图</IonTitle>
          <button
            type="button"
            slot="end"
            className="q-km-search-button"
            aria-label="搜索"
            onClick={() => void showSearch()}
          >
            <Icon name="search" size={24} />
          </button>
        </IonToolbar>
        <div className="q-km-tabs" role="tablist">
          {(['list', 'graph'] as const).map((t) => (
            <button
              key={t}
              type="button"
              role="tab"
              aria-selected={tab === t}
              aria-controls={t === 'list' ? 'knowledge-list-panel' : 'knowledge-graph-panel'}
              className={`q-km-tab${tab === t ? ' is-current' : ''}`}
              onClick={() => setTab(t)}
            >
              {t === 'list' ? '列表' : '图谱'}
            </button>
          ))}
        </div>
      </IonHeader>
      <IonContent scrollY={false} className="q-km-content">
        <div className="q-km-body">
          {/* Above the views when upright; a side column beside them on a short screen. */}
          <div className="q-km-side">
            <SubjectSwitcher subject={subject} onSwitch={switchSubject} />
            <KnowledgeFilters
              subject={subject}
              grade={grade}
              domain={domain}
              onGrade={(g) => changeFilters({ subject, grade: g, domain: null }, { clearSelection: true })}
              onDomain={(d) => changeFilters({ subject, grade, domain: d }, { clearSelection: false })}
            />
            {!loading && graph.nodes.length > 0 ? (
              <div className="q-km-count">
                {graph.nodes.length} 节点 · {graph.edges.length} 关系
              </div>
            ) : null}
          </div>
          <div className="q-km-main">{content}</div>
        </div>
      </IonContent>
      {selected.size > 0 ? (
        <IonFooter className="ion-no-border">
          <PracticeSelectionTray
            nodes={[...selected.values()]}
            max={MAX_SELECTION}
            accent={accent}
            busy={startingPractice}
            onClear={() => setSelected(new Map())}
            onOpen={openSelectedPractice}
          />
        </IonFooter>
      ) : null}
      <NodeDetailSheet
        key={sheetKey}
        node={detail}
        nodes={graph.nodes}
        edges={graph.edges}
        selected={detail !== null && selected.has(detail.id)}
        onPractise={(node) => void startNodePractice(node)}
        onToggle={toggleNodeSelection}
        onLeaving={() => (sheetLeaving.current = true)}
        onClosed={onDetailClosed}
      />
    </IonPage>
  );
}
