/**
 * Practice problems from the server's problem bank, the body that opens a tutoring session on one
 * of them, and the difficulty scale every problem list shows. A value of the wrong type fails the
 * whole parse: a half-read set would offer problems the server never meant.
 */
import type {
  CreateSessionRequest,
  PracticeProblemWire,
  PracticeSetWire,
  ProblemPreviewWire,
  Untrusted,
} from '@quenlo/protocol';
import { palette } from '@/theme/palette';
import { FormatError } from '@/utils/errorText';
import { isJsonObject } from './json';
import { sessionSubject } from './session';

const DEFAULT_PROBLEM_TYPE = '基础巩固';
const UNTITLED_SESSION_TITLE = '知识点练习';

// The failure reaches the pupil like a failed request, so it carries the generic format message.
function fail(_what: string): never {
  throw new FormatError();
}

function optString<W>(json: Untrusted<W>, key: keyof W & string, owner: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') fail(`${owner}.${key}`);
  return value;
}

function optInt<W>(json: Untrusted<W>, key: keyof W & string, owner: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(`${owner}.${key}`);
  return value;
}

function requiredInt<W>(json: Untrusted<W>, key: keyof W & string, owner: string): number {
  const value = optInt(json, key, owner);
  if (value === null) fail(`${owner}.${key}`);
  return value;
}

/** One problem of a practice set. */
export class PracticeProblem {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly content: string,
    readonly difficulty: number,
    readonly nodeName: string,
    readonly problemType: string,
    readonly reason: string,
  ) {}

  static fromJson(json: Untrusted<PracticeProblemWire>): PracticeProblem {
    const owner = 'problem';
    const id = requiredInt(json, 'id', owner);
    const title = optString(json, 'title', owner);
    const content = optString(json, 'content', owner);
    const difficulty = optInt(json, 'difficulty', owner);
    const nodeName = optString(json, 'node_name', owner);
    const problemType = optString(json, 'problem_type', owner);
    const reason = optString(json, 'reason', owner);
    // Checked so that a malformed problem fails the set, but not kept.
    optString(json, 'domain', owner);
    optInt(json, 'node_id', owner);
    optString(json, 'node_code', owner);
    return new PracticeProblem(
      id,
      title ?? '',
      content ?? title ?? '',
      difficulty ?? 1,
      nodeName ?? '',
      problemType ?? DEFAULT_PROBLEM_TYPE,
      reason ?? '',
    );
  }

  /** The POST /api/v1/sessions body that opens a tutoring session on this problem. */
  sessionBody(subject: string | null | undefined): CreateSessionRequest {
    return {
      title: this.title === '' ? UNTITLED_SESSION_TITLE : this.title,
      problem_id: this.id,
      subject: sessionSubject(subject),
    };
  }
}

/** A set of practice problems; it may hold fewer problems than were asked for. */
export class PracticeSet {
  constructor(readonly problems: readonly PracticeProblem[]) {}

  static fromJson(json: Untrusted<PracticeSetWire>): PracticeSet {
    const owner = 'practice set';
    optString(json, 'source', owner);
    optInt(json, 'total', owner);
    const raw = json.problems;
    if (raw === undefined || raw === null) return new PracticeSet([]);
    if (!Array.isArray(raw)) fail(`${owner}.problems`);
    // Only non-object elements are skipped; a bad value inside an object fails the set.
    return new PracticeSet(raw.filter(isJsonObject).map((p) => PracticeProblem.fromJson(p)));
  }
}

/** A short reference to a problem inside other answers; checked, nothing of it is kept. */
export class ProblemPreview {
  static fromJson(json: Untrusted<ProblemPreviewWire>): ProblemPreview {
    const owner = 'problem preview';
    requiredInt(json, 'id', owner);
    optString(json, 'title', owner);
    optInt(json, 'difficulty', owner);
    optString(json, 'domain', owner);
    optInt(json, 'hints_count', owner);
    return new ProblemPreview();
  }
}

export type DifficultyLevelNumber = 1 | 2 | 3 | 4 | 5;

export interface DifficultyLevel {
  readonly level: DifficultyLevelNumber;
  readonly label: string;
  /** `#RRGGBB` */
  readonly color: string;
}

export const DIFFICULTY_LEVELS: readonly DifficultyLevel[] = [
  { level: 1, label: '入门', color: palette.success },
  { level: 2, label: '基础', color: palette.success },
  { level: 3, label: '进阶', color: palette.amber },
  { level: 4, label: '挑战', color: palette.orange },
  { level: 5, label: '压轴', color: palette.orange },
];

/** The level of a difficulty, clamped to 1..5 (a non-integer is rounded down first). */
export function difficultyLevel(difficulty: number): DifficultyLevel {
  const n = Number.isFinite(difficulty) ? Math.floor(difficulty) : 1;
  return DIFFICULTY_LEVELS[Math.min(5, Math.max(1, n)) - 1]!;
}
