/**
 * The targeted problem list (定向题单): the pupil's chosen knowledge points, a count, a difficulty
 * range and problem types, matched against the problem bank; any problem of the result opens a
 * tutoring session. Every settings change drops the result, so what is shown matches the settings.
 */
import { IonContent, IonFooter, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useRef, useState } from 'react';
import { useAppRouter } from '@/router/routerContext';
import { subjectStyle, type KnowledgeNode } from '@/models/knowledge';
import type { PracticeProblem, PracticeSet } from '@/models/practice';
import { PracticeService } from '@/services/practiceService';
import { errorText } from '@/utils/errorText';
import { PageBackButton, ProgressSpinner, showSnackBar } from '@/widgets';
import {
  AppliedConfigLine,
  BottomBar,
  ConfigCard,
  ProblemCard,
  SelectionSummary,
  StatusPanel,
} from './practiceBuilder/BuilderParts';
import {
  PROBLEM_TYPES,
  builderRequest,
  initialCount,
  toggledTypes,
  type DifficultyRange,
  type PracticeBuilderRequest,
} from './practiceBuilder/builderState';
import './practiceBuilder/PracticeBuilderScreen.css';
import { useShownRef } from '@/widgets/useShownRef';
import { openNewChat } from '@/screens/chat/openNewChat';

export interface PracticeBuilderScreenProps {
  subject: string;
  /** The chosen points in selection order, at least one. */
  nodes: readonly KnowledgeNode[];
}

/**
 * Spreads the request object over the service's parameters: ids and count by position, the filters
 * as named options.
 */
function loadFromApi(request: PracticeBuilderRequest): Promise<PracticeSet> {
  return PracticeService.byNodes(request.nodeIds, request.count, {
    problemTypes: request.problemTypes,
    difficultyMin: request.difficultyMin,
    difficultyMax: request.difficultyMax,
  });
}

/**
 * Settings, result and error live here, and the screen switches on them: without a result the
 * settings card is open, with one it shrinks to a summary line. The status area and the footer
 * button follow the same state, and both the request for problems and the start of a chat run
 * under one lock.
 */
export function PracticeBuilderScreen({ subject, nodes }: PracticeBuilderScreenProps) {
  const router = useAppRouter();
  const accent = subjectStyle(subject).color;
  // The initializer runs on the first render only, so the pupil's later choice is not overwritten
  // when the screen renders again. One point gives 3 problems and two give 5.
  const [count, setCount] = useState(() => initialCount(nodes));
  const [range, setRange] = useState<DifficultyRange>({ start: 1, end: 5 });
  const [types, setTypes] = useState<readonly string[]>(PROBLEM_TYPES);
  const [result, setResult] = useState<PracticeSet | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [generating, setGenerating] = useState(false);
  const [starting, setStarting] = useState(false);

  const shownRef = useShownRef();
  // Shared by generate and start, so neither can begin while the other runs. A ref changes at
  // once, whereas generating and starting, which drive the display, take effect with the next
  // render.
  const busy = useRef(false);

  // Settings changes from the card go through here. React batches the updates of one event, so no
  // frame shows a new setting beside the old error or result.
  const invalidateResult = (change: () => void) => {
    change();
    setResult(null);
    setError(null);
  };

  // Called by the footer button and by the retry button of the error panel. The old error and
  // result are cleared before the request, so the spinner doesn't compete with them.
  const generate = async () => {
    if (busy.current) return;
    busy.current = true;
    setGenerating(true);
    setError(null);
    setResult(null);
    try {
      const set = await loadFromApi(builderRequest(nodes, count, range, types));
      if (shownRef.current) setResult(set);
    } catch (e) {
      if (shownRef.current) setError(errorText(e));
    } finally {
      // Releases the lock on success and failure alike and regardless of whether the screen is
      // still shown; without it a single failure would block the retry.
      busy.current = false;
      if (shownRef.current) setGenerating(false);
    }
  };

  // Opens a tutoring session for one problem, from its card or from the footer. openNewChat may
  // yield nothing, in which case there is no closing to wait for and the lock ends at once.
  const start = async (problem: PracticeProblem) => {
    if (busy.current) return;
    busy.current = true;
    setStarting(true);
    try {
      const opened = await openNewChat(router, problem.sessionBody(subject), {
        title: problem.title,
        initialProblem: problem.content,
        shownRef,
      });
      // Busy holds while the chat is open, so that a second tap cannot start another session.
      await opened?.closed;
    } catch (e) {
      // A failed start is reported in a passing message instead of the error state, which would
      // replace the problem list with the panel for a failed generation.
      if (shownRef.current) void showSnackBar(`开始练习失败：${errorText(e)}`);
    } finally {
      busy.current = false;
      if (shownRef.current) setStarting(false);
    }
  };

  const toggleType = (type: string) => {
    // A null answer means the tap would remove the last type. The selection then stays as it is,
    // and so do the result and error, since no setting changed.
    const next = toggledTypes(types, type);
    if (next === null) void showSnackBar('至少保留一种题型', { durationMs: 4000 });
    else invalidateResult(() => setTypes(next));
  };

  // Empty both before any result and for a result without problems, which is why the empty panel
  // below also checks that a result exists.
  const problems = result?.problems ?? [];
  let status = null;
  // Generating comes first and an error second; generate clears both error and result before it
  // asks, so at most one of the later cases applies once it ends.
  if (generating) {
    status = (
      <div className="q-pb-generating">
        <ProgressSpinner size={32} stroke={3} />
        <span>正在从题库匹配…</span>
      </div>
    );
  } else if (error !== null) {
    status = (
      <StatusPanel
        icon="cloudOff"
        title="题单生成失败"
        message={error}
        button="重试"
        onButton={() => void generate()}
      />
    );
  } else if (result !== null && problems.length === 0) {
    // Going back clears the result and nothing else, so the settings card reopens with the count,
    // range and types that found nothing.
    status = (
      <StatusPanel
        icon="filterOff"
        title="当前条件下没有可用题目"
        message="调整难度或减少知识点后再试"
        button="返回调整"
        onButton={() => setResult(null)}
      />
    );
  } else if (problems.length > 0) {
    // Card keys join the id with the index, so a problem that appears twice in a set still gets
    // distinct keys. Positions shown to the pupil count from 1.
    status = (
      <section className="q-pb-results" aria-label="题单">
        <div className="q-pb-results-head">
          <span className="q-pb-results-title">已生成 {problems.length} 道题</span>
          <span className="q-pb-results-hint">点击题目可直接开始</span>
        </div>
        {problems.map((p, i) => (
          <ProblemCard
            key={`${p.id}-${i}`}
            problem={p}
            position={i + 1}
            accent={accent}
            disabled={starting}
            onStart={() => void start(p)}
          />
        ))}
      </section>
    );
  }

  // Undefined when there is no problem to start, and this alone decides the footer: with a first
  // problem it starts that one, otherwise it offers to generate, also after an empty result.
  // Either way the button shows as busy during both kinds of work.
  const first = problems[0];
  return (
    <IonPage id="practice-builder-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <PageBackButton />
          <IonTitle>定向题单</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="q-pb-content">
        <div className="q-pb-column">
          <SelectionSummary nodes={nodes} accent={accent} />
          {result === null ? (
            <ConfigCard
              accent={accent}
              count={count}
              range={range}
              types={types}
              onCount={(n) => invalidateResult(() => setCount(n))}
              onRange={(r) => invalidateResult(() => setRange(r))}
              onType={toggleType}
            />
          ) : (
            <AppliedConfigLine
              accent={accent}
              count={count}
              range={range}
              typeCount={types.length}
              onAdjust={() => setResult(null)}
            />
          )}
          {status}
        </div>
      </IonContent>
      <IonFooter className="ion-no-border">
        {first ? (
          <BottomBar
            accent={accent}
            icon="play"
            label="开始第 1 题"
            busy={generating || starting}
            onPress={() => void start(first)}
          />
        ) : (
          <BottomBar
            accent={accent}
            icon="sparkle"
            label={`生成 ${count} 道题`}
            busy={generating || starting}
            onPress={() => void generate()}
          />
        )}
      </IonFooter>
    </IonPage>
  );
}
