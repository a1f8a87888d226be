/**
 * The chat's photograph of the pupil's working: pick, preview, recognise, review, and send the
 * recognised text as handwriting, through the capture flow the learn screen uses too.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { AppRouter } from '@/router/appRouter';
import type { PickedImage } from '@/platform';
import type { ChatNotifier } from '@/providers/chatProvider';
import { showSnackBar } from '@/widgets';
import type { OcrStep } from '@/services/ocrService';
import { captureProblem } from '@/widgets/capture';
import { warnDisconnected } from './chatTexts';

export interface PendingImage {
  image: PickedImage;
  /** The recognised text once known. */
  text: string | null;
  /** While there is no text: what the recognition is doing, in the pupil's words. */
  status: string | null;
}

const STEP_TEXT: Record<OcrStep, string> = {
  uploading: '正在上传',
  recognizing: '正在识别照片',
};

export interface ChatCaptureInputs {
  notifier: ChatNotifier;
  router: AppRouter;
  shown: RefObject<boolean>;
  scrollToEnd: () => void;
  /** The text that tells the recogniser what the photograph is about, read when it starts. */
  problemContext: () => string | null;
}

export interface ChatCapture {
  pending: PendingImage | null;
  noProblemOpen: boolean;
  closeNoProblem: () => void;
  onAttach: () => void;
}

export function useChatCapture({
  notifier,
  router,
  shown,
  scrollToEnd,
  problemContext,
}: ChatCaptureInputs): ChatCapture {
  const [pending, setPending] = useState<PendingImage | null>(null);
  const [noProblemOpen, setNoProblemOpen] = useState(false);

  const problemContextRef = useRef(problemContext);
  useEffect(() => {
    problemContextRef.current = problemContext;
  }, [problemContext]);

  const onAttach = useCallback(() => {
    void (async () => {
      // The chat reviews the whole recognised text, so no problem picker here.
      const outcome = await captureProblem({
        router,
        context: () => problemContextRef.current(),
        isShown: () => shown.current,
        onProgress: (progress) => {
          if (!shown.current) return;
          if (progress.stage === 'recognizing') {
            setPending({ image: progress.image, text: null, status: STEP_TEXT[progress.step] });
            if (progress.step === 'uploading') scrollToEnd();
          } else if (progress.stage === 'reviewing') {
            setPending({ image: progress.image, text: progress.result.latex, status: null });
          } else {
            setPending(null);
          }
        },
      });
      if (!shown.current) return;
      switch (outcome.kind) {
        case 'sent':
          if (notifier.sendHandwriting(outcome.text, { confidence: outcome.result.confidence }))
            scrollToEnd();
          else warnDisconnected();
          break;
        case 'noProblem':
          setNoProblemOpen(true);
          break;
        case 'failed':
          void showSnackBar(`${outcome.stage === 'pick' ? '失败' : '识别失败'}: ${outcome.message}`);
          break;
        case 'cancelled':
          break;
      }
    })();
  }, [notifier, router, shown, scrollToEnd]);

  const closeNoProblem = useCallback(() => setNoProblemOpen(false), []);

  return { pending, noProblemOpen, closeNoProblem, onAttach };
}
