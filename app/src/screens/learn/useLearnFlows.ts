/**
 * What the learn screen starts: a photographed problem, free practice, today's practice list. Each
 * creates a tutoring session and opens the chat for it; a busy flag keeps them from overlapping.
 */
import { useCallback, useRef, useState } from 'react';
import { OCR_NO_TEXT_DETAIL } from '@quenlo/protocol';
import type { AppRouter } from '@/router/appRouter';
import type { PracticeProblem, PracticeSet } from '@/models/practice';
import { captureSessionBody, freePracticeSessionBody } from '@/models/session';
import type { OcrStep } from '@/services/ocrService';
import { PracticeService } from '@/services/practiceService';
import { errorText } from '@/utils/errorText';
import { showSnackBar } from '@/widgets';
import { captureProblem } from '@/widgets/capture';
import { useShownRef } from '@/widgets/useShownRef';
import { openNewChat } from '@/screens/chat/openNewChat';

export interface LearnFlows {
  subject: string;
  selectSubject(key: string): void;
  busy: boolean;
  /** What a running capture is doing, said on its card ("正在上传", "正在识别题目"); null otherwise. */
  captureStatus: string | null;
  /** Today's list while its sheet is open (kept while the sheet closes). */
  daily: PracticeSet | null;
  dailyOpen: boolean;
  capture(): void;
  freePractice(): void;
  openDailyPractice(): void;
  startDailyProblem(problem: PracticeProblem): void;
  onDailyClosed(): void;
  /** True while something runs: pushing another page then waits. */
  isBusy(): boolean;
}

const CAPTURE_STEP_TEXT: Record<OcrStep, string> = {
  uploading: '正在上传',
  recognizing: '正在识别题目',
};

export function useLearnFlows(router: AppRouter): LearnFlows {
  const [subject, setSubject] = useState('math');
  const [busy, setBusy] = useState(false);
  const [captureStatus, setCaptureStatus] = useState<string | null>(null);
  const [daily, setDaily] = useState<PracticeSet | null>(null);
  const [dailyOpen, setDailyOpen] = useState(false);

  const shownRef = useShownRef();
  const busyRef = useRef(false);
  // Async flows read the subject selected when they reach the server, as tabs stay live while busy.
  const subjectRef = useRef(subject);
  const dailyClosed = useRef<(() => void) | null>(null);

  const selectSubject = useCallback((key: string) => {
    subjectRef.current = key;
    setSubject(key);
  }, []);

  const setBusyFlag = (value: boolean) => {
    busyRef.current = value;
    if (shownRef.current) setBusy(value);
  };

  const notify = (message: string) => {
    if (shownRef.current) void showSnackBar(message);
  };

  const runCapture = async () => {
    const outcome = await captureProblem({
      router,
      pickOneProblem: true,
      isShown: () => shownRef.current,
      onProgress: (progress) => {
        if (progress.stage === 'recognizing') {
          setBusyFlag(true);
          if (shownRef.current) setCaptureStatus(CAPTURE_STEP_TEXT[progress.step]);
        } else if (shownRef.current) {
          setCaptureStatus(null);
        }
      },
    });
    try {
      switch (outcome.kind) {
        case 'cancelled':
          return;
        case 'noProblem':
          notify(OCR_NO_TEXT_DETAIL);
          return;
        case 'failed':
          notify(`${outcome.stage === 'pick' ? '拍题失败' : '识别失败'}: ${outcome.message}`);
          return;
        case 'sent': {
          const text = outcome.text;
          const selected = subjectRef.current;
          try {
            await openNewChat(router, captureSessionBody(text, selected), {
              initialProblem: text,
              shownRef,
            });
          } catch (e) {
            notify(`识别失败: ${errorText(e)}`);
          }
        }
      }
    } finally {
      setBusyFlag(false);
    }
  };

  const capture = () => {
    if (!busyRef.current) void runCapture();
  };

  const freePractice = async () => {
    if (busyRef.current) return;
    setBusyFlag(true);
    try {
      const selected = subjectRef.current;
      await openNewChat(router, freePracticeSessionBody(selected), { shownRef });
    } catch (e) {
      notify(`创建失败: ${errorText(e)}`);
    } finally {
      setBusyFlag(false);
    }
  };

  const openDailyPractice = async () => {
    if (busyRef.current) return;
    setBusyFlag(true);
    try {
      const set = await PracticeService.daily(subjectRef.current);
      if (!shownRef.current) return;
      // Busy holds until the pupil has closed the list.
      await new Promise<void>((resolve) => {
        dailyClosed.current = resolve;
        setDaily(set);
        setDailyOpen(true);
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
      await openNewChat(router, problem.sessionBody(selected), {
        title: problem.title,
        initialProblem: problem.content,
        shownRef,
      });
    } catch {
      // The list is gone already; the pupil simply picks again.
    }
  };

  const onDailyClosed = () => {
    setDailyOpen(false);
    setDaily(null);
    dailyClosed.current?.();
    dailyClosed.current = null;
  };

  return {
    subject,
    selectSubject,
    busy,
    captureStatus,
    daily,
    dailyOpen,
    capture,
    freePractice: () => void freePractice(),
    openDailyPractice: () => void openDailyPractice(),
    startDailyProblem: (problem) => void startDailyProblem(problem),
    onDailyClosed,
    isBusy: () => busyRef.current,
  };
}
