/**
 * The one road from the camera to a reviewed problem text, shared by the learn screen and the chat:
 * source sheet, picking, preview, recognition, the problem picker for a page of several problems,
 * and the review sheet. "重拍" in the review starts again at the source sheet. It creates no
 * session and sends nothing; the caller acts on the outcome.
 */
import type { AppRouter } from '@/router/appRouter';
import { OcrNoProblemException, type OcrResult } from '@/models/ocr';
import type { PickedImage } from '@/platform';
import { OcrService, type OcrStep } from '@/services/ocrService';
import { errorText } from '@/utils/errorText';
import { splitProblems } from '@/utils/problemSplitter';
import { CameraSourceSheet } from './CameraSourceSheet';
import { showImagePreview } from './ImagePreviewScreen';
import { OcrReviewSheet } from './OcrReviewSheet';
import { pickProblemImage } from '@/services/pickProblemImage';
import { ProblemPickerSheet } from './ProblemPickerSheet';

export type CaptureOutcome =
  /** The pupil confirmed this text (trimmed, not blank) in the review sheet. */
  | { kind: 'sent'; text: string; result: OcrResult }
  /** A sheet or the preview was dismissed, or the calling screen has gone. */
  | { kind: 'cancelled' }
  /** The service found no problem in the picture. */
  | { kind: 'noProblem' }
  /** Picking or previewing failed ("pick"), or recognising did ("recognize"); `message` is for the pupil. */
  | { kind: 'failed'; stage: 'pick' | 'recognize'; message: string };

/** Where the flow is, for a caller that shows the picture while it is being read. */
export type CaptureProgress =
  /** `step`: the picture is being sent, or read; announced again when it changes. */
  | { stage: 'recognizing'; image: PickedImage; step: OcrStep }
  | { stage: 'reviewing'; image: PickedImage; result: OcrResult }
  /** The round has ended (sent, cancelled, failed, or a retake is about to start). */
  | { stage: 'idle' };

export interface CaptureOptions {
  /** The page stack the preview is pushed on. */
  router: Pick<AppRouter, 'push'>;
  /** The problem the picture belongs to, read when recognition starts (the chat's context). */
  context?: () => string | null | undefined;
  /** Offer the problem picker when the page holds two or more problems (the learn screen). */
  pickOneProblem?: boolean;
  /** False once the calling screen has closed; the flow then ends as cancelled. */
  isShown?: () => boolean;
  onProgress?: (progress: CaptureProgress) => void;
}

type Round = CaptureOutcome | { kind: 'retake' };

const CANCELLED: CaptureOutcome = { kind: 'cancelled' };

export async function captureProblem(options: CaptureOptions): Promise<CaptureOutcome> {
  for (;;) {
    const round = await captureOnce(options);
    options.onProgress?.({ stage: 'idle' });
    if (round.kind !== 'retake') return round;
  }
}

async function captureOnce({
  router,
  context,
  pickOneProblem = false,
  isShown = () => true,
  onProgress,
}: CaptureOptions): Promise<Round> {
  let image: PickedImage | null;
  try {
    const source = await CameraSourceSheet.choose();
    if (source === null || !isShown()) return CANCELLED;
    image = await pickProblemImage(source);
    if (!image || !isShown()) return CANCELLED;
    if (!(await showImagePreview(router, image)) || !isShown()) return CANCELLED;
  } catch (e) {
    return { kind: 'failed', stage: 'pick', message: errorText(e) };
  }

  let announced: OcrStep = 'uploading';
  onProgress?.({ stage: 'recognizing', image, step: announced });
  try {
    const result = await OcrService.recognize(image, {
      context: context?.() ?? null,
      onStep: (step) => {
        if (step === announced || !isShown()) return;
        announced = step;
        onProgress?.({ stage: 'recognizing', image, step });
      },
    });
    if (!isShown()) return CANCELLED;
    onProgress?.({ stage: 'reviewing', image, result });
    let chosen = result.latex;
    if (pickOneProblem) {
      const problems = splitProblems(result.latex);
      if (problems.length >= 2) {
        const pick = await ProblemPickerSheet.show(result.latex, problems);
        if (pick === null || !isShown()) return CANCELLED;
        chosen = pick;
      }
    }
    const reviewed = chosen === result.latex ? result : result.copyWith({ latex: chosen });
    const review = await OcrReviewSheet.show(reviewed);
    if (!review || !isShown()) return CANCELLED;
    if (review.retake) return { kind: 'retake' };
    return { kind: 'sent', text: review.text ?? '', result: reviewed };
  } catch (e) {
    if (e instanceof OcrNoProblemException) return { kind: 'noProblem' };
    return { kind: 'failed', stage: 'recognize', message: errorText(e) };
  }
}
