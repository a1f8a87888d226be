/**
 * The "练习" tab: photograph a problem, take today's practice list, practise freely, or open the
 * mistake book and the session archive. Everything it starts is a tutoring session created on the
 * server and continued in the chat screen.
 */
import { IonContent, IonHeader, IonModal, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useAppRouter } from '@/app/routerContext';
import { OcrNoProblemException } from '@/models/ocr';
import type { PracticeProblem, PracticeSet } from '@/models/practice';
import { createdSessionId } from '@/models/session';
import { ChatDetailScreen } from '@/screens/chat/ChatDetailScreen';
import { ApiClient } from '@/services/apiClient';
import { OcrService } from '@/services/ocrService';
import { PracticeService } from '@/services/practiceService';
import { palette } from '@/theme/palette';
import { errorText } from '@/utils/errorText';
import { splitProblems } from '@/utils/problemSplitter';
import {
  CameraSourceSheet,
  OcrReviewSheet,
  ProblemPickerSheet,
  pickProblemImage,
  showImagePreview,
} from '@/widgets/capture';
import type { ImageSource, PickedImage } from '@/platform';
import {
  DifficultyBadge,
  FadeSlideIn,
  Icon,
  ProgressSpinner,
  SubjectSelector,
  TileCard,
  showSnackBar,
} from '@/widgets';
import { MistakesScreen } from './MistakesScreen';
import { ArchivedChatsScreen } from './SessionArchiveScreen';
import './LearnScreen.css';

const TITLE_MAX_CHARS = 40;
const NO_PROBLEM_MESSAGE = '没识别到题目，请把题目拍清楚、完整对准后再试';
const FREE_PRACTICE_TITLE = '自由练习';

/** The session title of a reviewed text: the text itself, cut after 40 characters with "…". */
export function captureTitle(text: string): string {
  if (text.trim() === '') return '拍题练习';
  // By code point, so a character outside the basic plane is never cut in half.
  const chars = [...text];
  return chars.length > TITLE_MAX_CHARS ? `${chars.slice(0, TITLE_MAX_CHARS).join('')}…` : text;
}

export function LearnScreen() {
  const router = useAppRouter();
  const [subject, setSubject] = useState('math');
  const [busy, setBusy] = useState(false);
  const [daily, setDaily] = useState<PracticeSet | null>(null);

  const mounted = useRef(true);
  const busyRef = useRef(false);
  // Async flows read the subject selected when they reach the server, as tabs stay live while busy.
  const subjectRef = useRef(subject);
  const dailyClosed = useRef<(() => void) | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const selectSubject = (key: string) => {
    subjectRef.current = key;
    setSubject(key);
  };

  const setBusyFlag = (value: boolean) => {
    busyRef.current = value;
    if (mounted.current) setBusy(value);
  };

  const notify = (message: string) => {
    if (mounted.current) void showSnackBar(message);
  };

  const openChat = (props: {
    sessionId: string;
    title: string;
    initialProblem?: string;
    subject: string;
  }) => {
    void router.push(() => <ChatDetailScreen {...props} validationMode="guided" />);
  };

  // ---- Capture ----

  const openSourceSheet = () => {
    void CameraSourceSheet.show({
      onCamera: () => void capture('camera'),
      onGallery: () => void capture('gallery'),
    });
  };

  const onCapture = () => {
    if (busyRef.current) return;
    openSourceSheet();
  };

  const capture = async (source: ImageSource) => {
    let file: PickedImage | null;
    try {
      file = await pickProblemImage(source);
      if (!file || !mounted.current) return;
      if (!(await showImagePreview(router, file)) || !mounted.current) return;
    } catch (e) {
      notify(`拍题失败: ${errorText(e)}`);
      return;
    }
    await recognizeAndStart(file);
  };

  const recognizeAndStart = async (file: PickedImage) => {
    setBusyFlag(true);
    try {
      const result = await OcrService.recognize(file);
      if (!mounted.current) return;
      let chosen = result.latex;
      const problems = splitProblems(result.latex);
      if (problems.length >= 2) {
        const pick = await ProblemPickerSheet.show(result.latex, problems);
        if (pick == null || !mounted.current) return;
        chosen = pick;
      }
      const review = await OcrReviewSheet.show(result.copyWith({ latex: chosen }));
      if (!review || !mounted.current) return;
      if (review.retake) {
        openSourceSheet();
        return;
      }
      const text = review.text ?? '';
      const title = captureTitle(text);
      const selected = subjectRef.current;
      const answer = await ApiClient.post('/api/v1/sessions', {
        title,
        subject: selected,
        problem_text: text,
      });
      const sessionId = createdSessionId(answer);
      if (mounted.current) openChat({ sessionId, title, initialProblem: text, subject: selected });
    } catch (e) {
      notify(e instanceof OcrNoProblemException ? NO_PROBLEM_MESSAGE : `识别失败: ${errorText(e)}`);
    } finally {
      setBusyFlag(false);
    }
  };

  // ---- Free practice ----

  const freePractice = async () => {
    if (busyRef.current) return;
    setBusyFlag(true);
    try {
      const selected = subjectRef.current;
      const answer = await ApiClient.post('/api/v1/sessions', {
        title: FREE_PRACTICE_TITLE,
        subject: selected,
      });
      const sessionId = createdSessionId(answer);
      if (mounted.current) openChat({ sessionId, title: FREE_PRACTICE_TITLE, subject: selected });
    } catch (e) {
      notify(`创建失败: ${errorText(e)}`);
    } finally {
      setBusyFlag(false);
    }
  };

  // ---- Daily practice ----

  const openDailyPractice = async () => {
    if (busyRef.current) return;
    setBusyFlag(true);
    try {
      const set = await PracticeService.daily(subjectRef.current);
      if (!mounted.current) return;
      // Busy holds until the pupil has closed the list.
      await new Promise<void>((resolve) => {
        dailyClosed.current = resolve;
        setDaily(set);
      });
    } catch (e) {
      notify(`题单加载失败: ${errorText(e)}`);
    } finally {
      setBusyFlag(false);
    }
  };

  const startDailyProblem = async (problem: PracticeProblem) => {
    const selected = subjectRef.current;
    try {
      const answer = await ApiClient.post('/api/v1/sessions', problem.sessionBody(selected));
      const sessionId = createdSessionId(answer);
      if (!mounted.current) return;
      openChat({ sessionId, title: problem.title, initialProblem: problem.content, subject: selected });
    } catch {
      // The list is gone already; the pupil simply picks again.
    }
  };

  const onDailyClosed = () => {
    setDaily(null);
    dailyClosed.current?.();
    dailyClosed.current = null;
  };

  const openMistakes = () => {
    if (!busyRef.current) void router.push(() => <MistakesScreen />);
  };

  const openArchive = () => {
    if (!busyRef.current) void router.push(() => <ArchivedChatsScreen />);
  };

  return (
    <IonPage id="learn-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonTitle>学</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="q-learn-content">
        <div className="q-learn">
          <FadeSlideIn index={0}>
            <SubjectSelector value={subject} onChange={selectSubject} />
          </FadeSlideIn>
          <FadeSlideIn index={1} className="q-learn-capture-slot">
            <button
              type="button"
              className="q-learn-capture"
              aria-label="拍题求引导"
              aria-busy={busy || undefined}
              aria-disabled={busy || undefined}
              onClick={busy ? undefined : onCapture}
            >
              <span className="q-learn-capture-circle" aria-hidden="true">
                {busy ? <ProgressSpinner size={32} stroke={3} /> : <Icon name="photoCamera" size={38} />}
              </span>
              <span className="q-learn-capture-title">拍题求引导</span>
              <span className="q-learn-capture-subtitle">拍下不会的题，我带你一步步想出来</span>
            </button>
          </FadeSlideIn>
          <div className="q-learn-tiles">
            <FadeSlideIn index={2}>
              <TileCard
                icon="today"
                title="每日题单"
                subtitle="按你的记录和知识图谱自动出题"
                color={palette.success}
                onTap={busy ? undefined : () => void openDailyPractice()}
              />
            </FadeSlideIn>
            <FadeSlideIn index={2}>
              <TileCard
                icon="menuBook"
                title="题库"
                subtitle="挑一道来练（自由练习）"
                color={palette.orange}
                onTap={busy ? undefined : () => void freePractice()}
              />
            </FadeSlideIn>
            <FadeSlideIn index={3}>
              <TileCard
                icon="notebook"
                title="错题本"
                subtitle="复练做错过 / 被引导过的题"
                color={palette.amber}
                onTap={busy ? undefined : openMistakes}
              />
            </FadeSlideIn>
            <FadeSlideIn index={4}>
              <TileCard
                icon="forum"
                title="聊天记录"
                subtitle="查看归档的对话 · 可继续聊"
                color={palette.teal}
                onTap={busy ? undefined : openArchive}
              />
            </FadeSlideIn>
          </div>
        </div>
      </IonContent>
      <DailyPracticeSheet
        set={daily}
        onPick={(problem) => void startDailyProblem(problem)}
        onClosed={onDailyClosed}
      />
    </IonPage>
  );
}

function DailyPracticeSheet({
  set,
  onPick,
  onClosed,
}: {
  set: PracticeSet | null;
  onPick: (problem: PracticeProblem) => void;
  onClosed: () => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  // Kept while the sheet plays its closing animation, after the caller has cleared `set`.
  const shown = useRef<PracticeSet | null>(null);
  if (set) shown.current = set;
  const problems = (set ?? shown.current)?.problems ?? [];

  const pick = (problem: PracticeProblem) => {
    void modal.current?.dismiss();
    onPick(problem);
  };

  return (
    <IonModal
      ref={modal}
      isOpen={set !== null}
      className="q-daily-sheet"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle
      onDidDismiss={onClosed}
    >
      <div className="q-daily">
        <h2 className="q-daily-title">今日题单</h2>
        <div className="q-daily-list">
          {problems.map((problem, i) => (
            <TileCard
              key={i}
              className="q-daily-tile"
              icon="assignment"
              title={problem.title}
              subtitle={`${problem.problemType} · ${problem.nodeName}\n${problem.reason}`}
              subtitleMaxLines={2}
              color={palette.success}
              trailing={<DifficultyBadge difficulty={problem.difficulty} />}
              onTap={() => pick(problem)}
            />
          ))}
        </div>
      </div>
    </IonModal>
  );
}
