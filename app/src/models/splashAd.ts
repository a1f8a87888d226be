/*
 * Turns an untyped JSON value into a checked splash ad, failing on the first member that breaks
 * the rules, so a constructed result from the parser has string texts and a whole number of
 * seconds.
 */
import type { SplashAdWire } from '@quenlo/protocol';
import { FormatError } from '@/utils/errorText';
import { isWireObject } from './json';

const DEFAULT_DURATION_SECONDS = 3;

/** One full-screen promotional image shown while the session is being restored. */
export class SplashAd {
  constructor(
    readonly id: string,
    readonly imageUrl: string,
    readonly linkUrl: string | null,
    readonly durationSeconds: number,
  ) {}

  /** Throws a `FormatError` when the value is not a usable ad. */
  static fromJson(json: unknown): SplashAd {
    // This check comes first because destructuring null would raise a TypeError instead of a
    // `FormatError`.
    if (!isWireObject<SplashAdWire>(json)) throw new FormatError('splash ad is not an object');
    const { id, image_url: imageUrl, link_url: linkUrl, duration_seconds: duration } = json;
    if (typeof id !== 'string') throw new FormatError('splash ad "id" must be a string');
    if (typeof imageUrl !== 'string') throw new FormatError('splash ad "image_url" must be a string');
    // The loose comparison lets both null and an absent link through; both are stored as null.
    if (linkUrl != null && typeof linkUrl !== 'string') {
      throw new FormatError('splash ad "link_url" must be a string');
    }
    if (duration != null && typeof duration !== 'number') {
      throw new FormatError('splash ad "duration_seconds" must be a number');
    }
    // A duration of 4.8 becomes 4; null or absent gives 3.
    return new SplashAd(
      id,
      imageUrl,
      linkUrl ?? null,
      duration == null ? DEFAULT_DURATION_SECONDS : Math.trunc(duration),
    );
  }
}
