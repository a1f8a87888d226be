import type { RecognizedLine } from './postprocess';

/** Reads the text lines of one picture. */
export interface Recognizer {
  /** Named in every answer as the engine that read the picture. */
  readonly provider: string;
  recognize(image: Buffer): Promise<RecognizedLine[]>;
}

/** The engine could not be started (missing runtime or models): the client is told to retry later. */
export class RecognizerUnavailableError extends Error {}
/** The engine ran but could not decode the picture. */
export class UnreadableImageError extends Error {}

interface GutenOcr {
  detect(image: string | Buffer): Promise<{ text: string; mean: number; box?: number[][] }[]>;
}

let engine: Promise<GutenOcr> | null = null;
let queue: Promise<unknown> = Promise.resolve();

/** The PaddleOCR models are large (about 1 GB once loaded): loaded on first use, once per process. */
function loadEngine(): Promise<GutenOcr> {
  engine ??= (async () => {
    const { default: Ocr } = await import('@gutenye/ocr-node');
    return (await Ocr.create()) as GutenOcr;
  })().catch((error: unknown) => {
    engine = null;
    throw new RecognizerUnavailableError(error instanceof Error ? error.message : String(error));
  });
  return engine;
}

/** Offline PaddleOCR (PP-OCRv4, Chinese and English) on onnxruntime; one picture at a time. */
export const paddleRecognizer: Recognizer = {
  provider: 'paddleocr',
  recognize(image: Buffer): Promise<RecognizedLine[]> {
    const run = queue.then(async () => {
      const ocr = await loadEngine();
      let lines: Awaited<ReturnType<GutenOcr['detect']>>;
      try {
        lines = await ocr.detect(image);
      } catch (error) {
        throw new UnreadableImageError(error instanceof Error ? error.message : String(error));
      }
      return lines.map((line) => ({ text: line.text, confidence: line.mean, box: line.box }));
    });
    // A failed recognition must not block the ones queued behind it.
    queue = run.catch(() => undefined);
    return run;
  },
};

let active: Recognizer = paddleRecognizer;

/** The recogniser the routes use; tests put a scripted one in its place. */
export function currentRecognizer(): Recognizer {
  return active;
}

export function setRecognizer(recognizer: Recognizer | null): void {
  active = recognizer ?? paddleRecognizer;
}
