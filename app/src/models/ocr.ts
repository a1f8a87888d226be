/** What recognition of a photographed problem gives back, and what the pupil decides after reviewing it. */
import { OCR_NO_TEXT_DETAIL, type OcrResultWire } from '@quenlo/protocol';
import { FormatError } from '@/utils/errorText';
import { jsonText } from '@/utils/jsonText';
import { isWireObject } from './json';

/** The server found no problem in the picture; screens answer it with a dialog of their own. */
export class OcrNoProblemException extends Error {
  override name = 'OcrNoProblemException';

  constructor() {
    super(OCR_NO_TEXT_DETAIL);
  }

  override toString(): string {
    return this.message;
  }
}

function mismatch(key: string, expected: string): FormatError {
  return new FormatError(`OCR result "${key}" must be ${expected}`);
}

/** One recognised picture: text with TeX mathematics, and how sure the recogniser was of it. */
export class OcrResult {
  constructor(
    readonly latex: string,
    readonly confidence: number,
    readonly provider: string,
    /** "good", "fair" or "poor". */
    readonly legibility: string = 'good',
    readonly unclear: readonly string[] = [],
    /** "problem" for a statement, "working" for the pupil's own solution steps. */
    readonly kind: string = 'problem',
  ) {}

  /** Throws a `FormatError` when a required key is missing or any key has the wrong type. */
  static fromJson(json: unknown): OcrResult {
    if (!isWireObject<OcrResultWire>(json)) throw new FormatError('OCR result is not an object');
    const { latex, confidence, provider, legibility, unclear, kind } = json;
    if (typeof latex !== 'string') throw mismatch('latex', 'a string');
    if (typeof confidence !== 'number') throw mismatch('confidence', 'a number');
    if (typeof provider !== 'string') throw mismatch('provider', 'a string');
    if (legibility != null && typeof legibility !== 'string') throw mismatch('legibility', 'a string');
    if (unclear != null && !Array.isArray(unclear)) throw mismatch('unclear', 'a list');
    if (kind != null && typeof kind !== 'string') throw mismatch('kind', 'a string');
    return new OcrResult(
      latex,
      confidence,
      provider,
      legibility ?? 'good',
      (unclear ?? []).map((item: unknown) => jsonText(item)),
      kind ?? 'problem',
    );
  }

  /** The same result with the given fields replaced (e.g. the text by the one problem the pupil picked). */
  copyWith(
    changes: Partial<
      Pick<OcrResult, 'latex' | 'confidence' | 'provider' | 'legibility' | 'unclear' | 'kind'>
    >,
  ): OcrResult {
    return new OcrResult(
      changes.latex ?? this.latex,
      changes.confidence ?? this.confidence,
      changes.provider ?? this.provider,
      changes.legibility ?? this.legibility,
      changes.unclear ?? this.unclear,
      changes.kind ?? this.kind,
    );
  }
}

/** The review sheet's answer: send this text, or take another photograph. */
export class OcrReviewResult {
  /** The pupil asked to take another photograph. */
  static readonly retake = new OcrReviewResult(null, true);

  private constructor(
    /** The text to send; set only when sending. */
    readonly text: string | null,
    readonly retake: boolean,
  ) {}

  static send(text: string): OcrReviewResult {
    return new OcrReviewResult(text, false);
  }
}
