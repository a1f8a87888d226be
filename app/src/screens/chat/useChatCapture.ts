/**
 * The chat's photograph of the pupil's working: pick, preview, recognise, review, and send the
 * recognised text as handwriting. Re-entered from the review sheet's retake and the no-problem
 * dialog.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { AppRouter } from '@/app/appRouter';
import { OcrNoProblemException } from '@/models/ocr';
import type { PickedImage } from '@/platform';
import type { ChatNotifier } from '@/providers/chatProvider';
import { OcrService } from '@/services/ocrService';
import { errorText } from '@/utils/errorText';
import { showSnackBar } from '@/widgets';
import { CameraSourceSheet, OcrReviewSheet, pickProblemImage, showImagePreview } from '@/widgets/capture';
import { warnDisconnected } from './chatTexts';

export interface PendingImage {
  image: PickedImage;
  /** The recognised text once known. */
  text: string | null;
}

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
  // The attach flow is re-entered from the review sheet and the no-problem dialog, hence the ref.
  const attachRef = useRef<() => Promise<void>>(async () => undefined);

  useEffect(() => {
    problemContextRef.current = problemContext;
  }, [problemContext]);

  const _sendImage = useCallback(
    async (image: PickedImage) => {
      setPending({ image, text: null });
      scrollToEnd();
      try {
        const result = await OcrService.recognize(image, { context: problemContextRef.current() });
        if (!shown.current) return;
        setPending({ image, text: result.latex });
        const answer = await OcrReviewSheet.show(result);
        if (answer?.retake) {
          void attachRef.current();
        } else if (answer?.text != null) {
          if (notifier.sendHandwriting(answer.text, { confidence: result.confidence })) scrollToEnd();
          else warnDisconnected();
        }
      } catch (e) {
        if (!shown.current) return;
        if (e instanceof OcrNoProblemException) setNoProblemOpen(true);
        else void showSnackBar(`识别失败: ${errorText(e)}`);
      } finally {
        if (shown.current) setPending(null);
      }
    },
    [notifier, shown, scrollToEnd],
  );

  const _onAttach = useCallback(async () => {
    let image: PickedImage | null;
    try {
      const source = await CameraSourceSheet.choose();
      if (source === null) return;
      image = await pickProblemImage(source);
    } catch (e) {
      if (shown.current) void showSnackBar(`失败: ${errorText(e)}`);
      return;
    }
    if (!image || !shown.current) return;
    const confirmed = await showImagePreview(router, image);
    if (!confirmed || !shown.current) return;
    await _sendImage(image);
  }, [router, shown, _sendImage]);

  useEffect(() => {
    attachRef.current = _onAttach;
  }, [_onAttach]);

  const onAttach = useCallback(() => void _onAttach(), [_onAttach]);
  const closeNoProblem = useCallback(() => setNoProblemOpen(false), []);

  return { pending, noProblemOpen, closeNoProblem, onAttach };
}
