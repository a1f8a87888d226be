export { CameraSourceSheet, type CameraSourceActions } from './CameraSourceSheet';
export {
  captureProblem,
  type CaptureOptions,
  type CaptureOutcome,
  type CaptureProgress,
} from './captureProblem';
export { ImagePreviewScreen, showImagePreview, type ImagePreviewScreenProps } from './ImagePreviewScreen';
export { OcrReviewSheet, EMPTY_REVIEW_MESSAGE } from './OcrReviewSheet';
export { ProblemPickerSheet } from './ProblemPickerSheet';
export { CAPTURE_PICK_OPTIONS, pickProblemImage } from '@/services/pickProblemImage';
export { OcrReviewResult } from '@/models/ocr';
