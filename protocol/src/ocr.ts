/** Recognition of photographed problems: upload by pre-signed URL, then recognition of the object. */

/** POST /api/v1/ocr/upload-url: PUT the image bytes to `url` (no headers needed), then recognise `key`. */
export interface UploadUrlResponse {
  url: string;
  key: string;
}

/** POST /api/v1/ocr/recognize-cos */
export interface RecognizeCosRequest {
  key: string;
  /** The problem the picture belongs to (the pupil's working is photographed against it). */
  context?: string;
}

export type Legibility = 'good' | 'fair' | 'poor';
export type OcrKind = 'problem' | 'working';

/**
 * Answer of both recognition calls. No text in the picture is a 422 (detail OCR_NO_TEXT_DETAIL);
 * a recogniser that cannot run is a 502.
 */
export interface OcrResultWire {
  /** Lines joined with "\n" in reading order; mathematics as TeX between `$` signs. */
  latex: string;
  /** Mean of the recogniser's line confidences, 0..1. */
  confidence: number;
  provider: string;
  legibility: Legibility;
  /** Lines read without certainty. */
  unclear: string[];
  kind: OcrKind;
}

export const OCR_NO_TEXT_DETAIL = '没识别到题目，请把题目拍清楚、完整对准后再试';
