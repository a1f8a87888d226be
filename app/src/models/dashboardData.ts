/**
 * The pupil's dashboard: experience, level, counters and the lists the server offers with them.
 * Integer keys must hold JSON integers and every list element must be an object that its record
 * accepts; anything else fails the whole parse, so a half-read dashboard is never shown.
 */
import type {
  ActiveSessionWire,
  DashboardWire,
  NextActionsWire,
  NextActionWire,
  PracticeSetWire,
  Untrusted,
  WeakAreaWire,
} from '@quenlo/protocol';
import { FormatError } from '@/utils/errorText';
import { isJsonObject, type JsonObject } from './json';
import { PracticeSet, ProblemPreview } from './practice';

/**
 * The never return type lets the compiler narrow what follows a call, as after a throw, and lets a
 * fallback to fail() keep the type on its left.
 */
function fail(): never {
  throw new FormatError();
}

function optInt<W>(json: Untrusted<W>, key: keyof W & string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) fail();
  return value;
}

function optString<W>(json: Untrusted<W>, key: keyof W & string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') fail();
  return value;
}

function reqString<W>(json: Untrusted<W>, key: keyof W & string): string {
  return optString(json, key) ?? fail();
}

function reqInt<W>(json: Untrusted<W>, key: keyof W & string): number {
  return optInt(json, key) ?? fail();
}

function objectList<T, W>(json: Untrusted<W>, key: keyof W & string, parse: (item: JsonObject) => T): T[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) fail();
  return value.map((item: unknown) => (isJsonObject(item) ? parse(item) : fail()));
}

export class SessionPreview {
  constructor(
    readonly id: string,
    readonly title: string | null,
    readonly lastMessage: string | null,
  ) {}

  static fromJson(json: Untrusted<ActiveSessionWire>): SessionPreview {
    return new SessionPreview(
      reqString(json, 'id'),
      optString(json, 'title'),
      optString(json, 'last_message'),
    );
  }
}

export class WeakArea {
  constructor(
    readonly nodeId: number,
    readonly name: string,
    readonly masteryScore: number,
    readonly domain: string,
    readonly grade: string,
  ) {}

  static fromJson(json: Untrusted<WeakAreaWire>): WeakArea {
    const score = json.mastery_score;
    if (typeof score !== 'number' || !Number.isFinite(score)) fail();
    return new WeakArea(
      reqInt(json, 'node_id'),
      reqString(json, 'name'),
      Math.trunc(score),
      reqString(json, 'domain'),
      reqString(json, 'grade'),
    );
  }
}

/** A recommended next action; checked so that a malformed one fails the dashboard, not kept. */
export function checkKnowledgeAction(json: Untrusted<NextActionWire>): Untrusted<NextActionWire> {
  optString(json, 'type');
  reqInt(json, 'node_id');
  optString(json, 'node_name');
  optString(json, 'reason');
  const score = json.mastery_score;
  if (score !== undefined && score !== null && typeof score !== 'number') fail();
  if (isJsonObject(json.primary_problem)) ProblemPreview.fromJson(json.primary_problem);
  return json;
}

/** The dashboard's answer with what its service adds from two further calls. */
export type DashboardJson = DashboardWire & {
  next_actions?: NextActionsWire['actions'];
  daily_practice?: PracticeSetWire;
};

export class DashboardData {
  constructor(
    readonly streak: number | null,
    readonly xp: number,
    readonly nextLevelXp: number,
    readonly level: number,
    readonly totalSessions: number,
    readonly totalProblems: number,
    readonly masteredNodes: number,
    readonly activeSession: SessionPreview | null,
    readonly weakAreas: readonly WeakArea[],
    readonly recommendedProblems: readonly ProblemPreview[],
    readonly nextActions: readonly Untrusted<NextActionWire>[],
    readonly dailyPractice: PracticeSet | null,
  ) {}

  static fromJson(json: Untrusted<DashboardJson>): DashboardData {
    const active = json.active_session;
    if (active !== undefined && active !== null && !isJsonObject(active)) fail();
    return new DashboardData(
      optInt(json, 'streak'),
      optInt(json, 'xp') ?? 0,
      optInt(json, 'next_level_xp') ?? 100,
      optInt(json, 'level') ?? 1,
      optInt(json, 'total_sessions') ?? 0,
      optInt(json, 'total_problems') ?? 0,
      optInt(json, 'mastered_nodes') ?? 0,
      isJsonObject(active) ? SessionPreview.fromJson(active) : null,
      objectList(json, 'weak_areas', WeakArea.fromJson),
      objectList(json, 'recommended_problems', ProblemPreview.fromJson),
      objectList(json, 'next_actions', checkKnowledgeAction),
      isJsonObject(json.daily_practice) ? PracticeSet.fromJson(json.daily_practice) : null,
    );
  }

  /** Share of the level reached, 0 to 1; 0 when the level has no size. */
  get levelProgress(): number {
    // Guards the division: a size of 0 has no share, and a negative one would flip the sign.
    if (this.nextLevelXp < 1) return 0;
    return Math.min(1, Math.max(0, this.xp / this.nextLevelXp));
  }

  /** Experience still missing to the next level, 0 to the level's size. */
  get remainingXp(): number {
    // With 250 of 150 the difference is -100 and is raised to 0; with -5 of 100 it is 105 and is
    // cut to 100. Raising the size to at least 0 keeps a negative size from giving a negative
    // result.
    return Math.min(Math.max(this.nextLevelXp - this.xp, 0), Math.max(this.nextLevelXp, 0));
  }
}
