import type { RecognizedLine } from './postprocess';

/** Reads the text lines of one picture. */
export interface Recognizer {
  /** Named in every answer as the engine that read the picture. */
  readonly provider: string;
  /** `owner` (the pupil) gets a fair share of the workers beside everyone else's pictures. */
  recognize(image: Buffer, owner?: string): Promise<RecognizedLine[]>;
}

/** The engine could not be started (missing runtime or models): the client is told to retry later. */
export class RecognizerUnavailableError extends Error {}
/** The engine ran but could not decode the picture. */
export class UnreadableImageError extends Error {}
/** The worker reading the picture crashed or ran out of memory. */
export class RecognitionFailedError extends Error {}
/** The picture was not read within the time budget. */
export class RecognitionTimeoutError extends Error {}
/** Every worker is busy and the waiting line is full. */
export class RecognizerBusyError extends Error {
  constructor(
    /** Seconds until a place is likely to be free. */
    readonly retryAfterSeconds: number,
    /** True when the owner's own pictures fill their share, not the whole waiting line. */
    readonly ownShare = false,
  ) {
    super(ownShare ? 'owner has pictures in flight' : 'waiting line full');
  }
}
