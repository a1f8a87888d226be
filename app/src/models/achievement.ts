/** A badge as the server lists it; locked while it has no unlock time. */
import type { AchievementWire, Untrusted } from '@quenlo/protocol';
import { FormatError } from '@/utils/errorText';
import { isJsonObject } from './json';

function reqString<W>(json: Untrusted<W>, key: keyof W & string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new FormatError();
  return value;
}

// ISO-8601 date-times: a date, optionally a time with seconds, fraction and zone.
const ISO_DATE_TIME =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function dateTimeOf(raw: unknown): Date | null {
  if (raw === undefined || raw === null) return null;
  if (typeof raw !== 'string' || !ISO_DATE_TIME.test(raw)) throw new FormatError();
  const at = new Date(raw);
  if (Number.isNaN(at.getTime())) throw new FormatError();
  return at;
}

export class Achievement {
  constructor(
    readonly name: string,
    readonly icon: string,
    readonly description: string,
    readonly unlockedAt: Date | null,
  ) {}

  get unlocked(): boolean {
    return this.unlockedAt !== null;
  }

  static fromJson(json: Untrusted<AchievementWire>): Achievement {
    // The key must be there, but nothing reads it.
    reqString(json, 'achievement_key');
    return new Achievement(
      reqString(json, 'name'),
      reqString(json, 'icon'),
      reqString(json, 'description'),
      dateTimeOf(json.unlocked_at),
    );
  }

  /** The server's list in its order; any bad element fails the whole list. */
  static listFromJson(body: unknown): Achievement[] {
    if (!Array.isArray(body)) throw new FormatError();
    return body.map((item: unknown) => {
      if (!isJsonObject(item)) throw new FormatError();
      return Achievement.fromJson(item);
    });
  }
}
