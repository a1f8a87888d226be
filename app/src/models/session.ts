/**
 * Tutoring sessions as the archive lists them, what the chat's problem panel reads from a session's
 * details, and the one value every caller reads from the answer that creates a session: its id.
 */
import {
  SUBJECT_KEYS,
  type CreateSessionRequest,
  type CreateSessionResponse,
  type SessionDetailWire,
  type SessionKnowledgeNodeWire,
  type SessionSearchResponse,
  type SessionSummaryWire,
  type TutoringSubject,
  type Untrusted,
} from '@quenlo/protocol';
import { FormatError } from '@/utils/errorText';
import { jsonText } from '@/utils/jsonText';
import { isWireObject } from './json';

const UNTITLED = '未命名练习';

const CAPTURE_TITLE_MAX_CHARS = 40;
export const FREE_PRACTICE_TITLE = '自由练习';

/** The session title of a reviewed capture: the text itself, cut after 40 characters with "…". */
export function captureTitle(text: string): string {
  if (text.trim() === '') return '拍题练习';
  // By code point, so a character outside the basic plane is never cut in half.
  const chars = [...text];
  return chars.length > CAPTURE_TITLE_MAX_CHARS
    ? `${chars.slice(0, CAPTURE_TITLE_MAX_CHARS).join('')}…`
    : text;
}

/** A subject as a new session takes it: the screens only ever hold one of the fixed keys. */
export function sessionSubject(subject: string | null | undefined): TutoringSubject | null {
  return (SUBJECT_KEYS as readonly (string | null | undefined)[]).includes(subject)
    ? (subject as TutoringSubject)
    : null;
}

/** The body that creates a session for a photographed problem. */
export function captureSessionBody(text: string, subject: string): CreateSessionRequest {
  return { title: captureTitle(text), subject: sessionSubject(subject), problem_text: text };
}

/** The body that creates a free-practice session. */
export function freePracticeSessionBody(subject: string): CreateSessionRequest {
  return { title: FREE_PRACTICE_TITLE, subject: sessionSubject(subject) };
}

/** The id in the answer of POST /api/v1/sessions. */
export function createdSessionId(answer: unknown): string {
  const id = isWireObject<CreateSessionResponse>(answer) ? answer.id : undefined;
  if (id === undefined || id === null) throw new FormatError();
  return typeof id === 'string' ? id : jsonText(id);
}

/** A past tutoring session; every member but the id is read leniently. */
export class ArchivedSession {
  constructor(
    readonly id: string,
    readonly title: string | null,
    readonly subject: string | null,
    /** "completed", "abandoned", or anything else for a running session. */
    readonly status: string,
    readonly solvedIndependently: boolean,
    readonly messageCount: number,
    readonly startedAt: string | null,
  ) {}

  static fromJson(json: Untrusted<SessionSummaryWire>): ArchivedSession {
    const { id, title, subject, status, solved_independently: solved, message_count: count } = json;
    if (typeof id !== 'string') throw new FormatError();
    return new ArchivedSession(
      id,
      typeof title === 'string' ? title : null,
      typeof subject === 'string' ? subject : null,
      typeof status === 'string' ? status : 'active',
      solved === true,
      typeof count === 'number' && Number.isFinite(count) ? Math.trunc(count) : 0,
      typeof json.started_at === 'string' ? json.started_at : null,
    );
  }

  withTitle(title: string): ArchivedSession {
    return new ArchivedSession(
      this.id,
      title,
      this.subject,
      this.status,
      this.solvedIndependently,
      this.messageCount,
      this.startedAt,
    );
  }

  /** The shown title; a blank or absent one reads "未命名练习". */
  get displayTitle(): string {
    return this.title !== null && this.title.trim() !== '' ? this.title : UNTITLED;
  }

  /** Date, hours and minutes of the start ("2024-05-01 10:30"); empty when unknown. */
  get startTimeText(): string {
    return this.startedAt === null ? '' : this.startedAt.replace('T', ' ').slice(0, 16);
  }
}

/**
 * One page of the listing (a JSON list) or of the search (an object whose "items" is that list).
 * Non-object items are skipped; an item without a string id fails the page.
 */
export function archivePageOf(body: unknown, searching: boolean): ArchivedSession[] {
  const items = searching ? (isWireObject<SessionSearchResponse>(body) ? body.items : undefined) : body;
  if (!Array.isArray(items)) throw new FormatError();
  return items.filter(isWireObject<SessionSummaryWire>).map((item) => ArchivedSession.fromJson(item));
}

/** The session's knowledge point as the problem panel shows it; a value of the wrong type is null. */
export interface SessionKnowledgeNode {
  name: string | null;
  code: string | null;
  masteryScore: number | null;
  masteryConfidence: number | null;
}

/** What the chat reads from a session's details; each member is null when absent or of another type. */
export interface SessionDetail {
  subject: string | null;
  /** As sent, untrimmed (possibly blank). */
  problemStatement: string | null;
  node: SessionKnowledgeNode | null;
}

function stringOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export function sessionDetailOf(body: unknown): SessionDetail {
  if (!isWireObject<SessionDetailWire>(body)) throw new FormatError();
  const knowledge = body.knowledge_node;
  return {
    subject: stringOrNull(body.subject),
    problemStatement: stringOrNull(body.problem_statement),
    node: isWireObject<SessionKnowledgeNodeWire>(knowledge)
      ? {
          name: stringOrNull(knowledge.name),
          code: stringOrNull(knowledge.code),
          masteryScore: numberOrNull(knowledge.mastery_score),
          masteryConfidence: numberOrNull(knowledge.mastery_confidence),
        }
      : null,
  };
}
