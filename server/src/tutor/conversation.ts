import { SWITCH_APPROACH_TEXT, type ClientFrame, type ServerFrame } from '@quenlo/protocol';
import type { Db } from '../db';
import { getNode } from '../db/content/repo';
import { appendMessage } from '../db/tutoring/messages';
import { getValidation } from '../db/tutoring/validations';
import { ownedSession, updateSession, type SessionRow } from '../db/tutoring/sessions';
import { hintCeilingFor } from '../family/controls';
import { hasCheckable } from './check';
import { isHintRequest, type PupilTurn, type TutorReply, type TutorState } from './dialogue';
import { TUTOR_TEXT } from './errors';
import { GREETING, nodeGreeting } from './phrases';
import { TutorTimeout, type TutorPool } from './turnPool';
import { completeSession, problemOf, stateOf, titleFrom } from './sessions';
import type { TurnOutput } from './turn';
import { GroupCommit } from '../db/groupCommit';
import { PupilTextLog } from '../db/tutoring/pupilText';
import type { ValidationService } from './validations';

/** A pupil's first words in a session without a problem: is it the problem, or small talk? */
function looksLikeProblem(text: string): boolean {
  // A request for a hint must not be saved as the problem statement, so it is ruled out first.
  if (isHintRequest(text)) return false;
  return hasCheckable(text) || (text.length >= 8 && /[求解算证配化简多少哪几何]/.test(text));
}

/**
 * Lets two texts match despite different spacing, so "x + 1 = 2" equals "x+1=2".
 */
const squash = (text: string) => text.replace(/\s+/g, '');

/** What the pupil said in a turn, stored with the tutor's answer. */
interface PupilWords {
  kind: string;
  text: string;
  /** The session's problem and title, when these words are its problem. */
  opens?: { problem_statement: string; title: string };
}

const INDEPENDENT_INTRO = '这是一次独立验证：先自己完成，做好后在下方输入最终答案提交。';

/** The conversation of a session: one call per client frame, answering with the frames to send. */
export class ConversationService {
  /** Frames of one session are handled one after another, so that no turn reads a stale state. */
  private readonly queues = new Map<string, Promise<unknown>>();
  /** The writes of a tutor's turn, committed with the other turns that end in the same tick. */
  private readonly turnWrites: GroupCommit;
  private readonly pupilText: PupilTextLog;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly pool: TutorPool,
    private readonly validations: ValidationService,
  ) {
    this.turnWrites = new GroupCommit(db);
    this.pupilText = new PupilTextLog(db);
  }

  /** The frames that answer one client frame; null when the session is gone. */
  handle(sessionId: string, studentId: number, frame: ClientFrame): Promise<ServerFrame[] | null> {
    const previous = this.queues.get(sessionId) ?? Promise.resolve();
    // A failure of the previous frame is swallowed here so that it cannot block the next one; its
    // own caller still receives the error.
    const run = previous.catch(() => undefined).then(() => this.handleNow(sessionId, studentId, frame));
    // Set before anything is awaited, so a frame arriving right after this one chains behind it.
    this.queues.set(sessionId, run);
    const forget = () => {
      // Removes the entry only if no later frame has joined the queue; otherwise that frame's
      // place would be lost.
      if (this.queues.get(sessionId) === run) this.queues.delete(sessionId);
    };
    // Passing the cleanup for both outcomes keeps this side chain from ending in an unhandled
    // rejection.
    run.then(forget, forget);
    return run;
  }

  private async handleNow(
    sessionId: string,
    studentId: number,
    frame: ClientFrame,
  ): Promise<ServerFrame[] | null> {
    const session = ownedSession(this.db, sessionId, studentId);
    if (!session) return null;
    if (frame.type === 'pong') return [];
    if (this.isIndependent(session) && frame.type !== 'validation_answer') {
      // An attempt without help: only the final answer is taken, nothing that would guide.
      if (
        frame.type === 'handwriting' &&
        squash(frame.payload.latex) === squash(session.problem_statement ?? '')
      ) {
        this.store(session.id, 'student', 'handwriting', frame.payload.latex.trim());
        return [this.say(session, { ...stateOf(session), opened: true }, { content: INDEPENDENT_INTRO })];
      }
      return [{ type: 'error', payload: { message: TUTOR_TEXT.independentOnly } }];
    }
    switch (frame.type) {
      case 'message':
        return this.pupilTurn(session, frame.payload.content, 'message');
      case 'handwriting':
        return this.pupilTurn(session, frame.payload.latex, 'handwriting');
      case 'switch_approach':
        return this.tutorTurn(
          session,
          { kind: 'switch' },
          { kind: 'switch_approach', text: SWITCH_APPROACH_TEXT },
        );
      case 'solved':
        return [{ type: 'solved_ack', payload: completeSession(this.db, session, this.now()) }];
      case 'validation_answer': {
        const text = frame.payload.content.trim();
        this.store(session.id, 'student', 'validation_answer', text);
        return this.validations.answer(session, text, (s, state, reply) => this.say(s, state, reply));
      }
    }
  }

  /** A validation attempt that has not been graded yet. */
  private isIndependent(session: SessionRow): boolean {
    if (session.validation_id === null) return false;
    const task = getValidation(this.db, session.validation_id);
    // Once the task has another status, or cannot be found, the session takes ordinary tutoring
    // frames.
    return task !== undefined && (task.status === 'pending' || task.status === 'ready');
  }

  private store(
    sessionId: string,
    role: 'student' | 'tutor',
    kind: string,
    content: string,
    reply?: TutorReply,
    touchSession = true,
  ) {
    return appendMessage(
      this.db,
      sessionId,
      { role, kind, content, hintLevel: reply?.hintLevel, verified: reply?.verified },
      this.now(),
      touchSession,
    );
  }

  private async pupilTurn(
    session: SessionRow,
    rawText: string,
    kind: 'message' | 'handwriting',
  ): Promise<ServerFrame[]> {
    const text = rawText.trim();
    const said: PupilWords = { kind, text };
    const state = stateOf(session);
    if (!session.problem_statement && (kind === 'handwriting' || looksLikeProblem(text))) {
      said.opens = { problem_statement: text, title: session.title ?? titleFrom(text) };
      return this.tutorTurn({ ...session, problem_statement: text }, { kind: 'open' }, said);
    }
    // The problem sent again opens the conversation; other mathematics is the pupil's work, checked.
    const isStatement = squash(text) === squash(session.problem_statement ?? '');
    if (!state.opened && kind === 'handwriting' && (isStatement || !hasCheckable(text)))
      return this.tutorTurn(session, { kind: 'open' }, said);
    return this.tutorTurn(session, { kind: 'text', text }, said);
  }

  /**
   * Runs the turn on the tutor's thread, then stores the pupil's words, the reply and the new
   * state in one transaction: one commit a turn. The pupil's words are stored before any answer
   * goes out, and on their own when the turn fails.
   */
  private async tutorTurn(session: SessionRow, turn: PupilTurn, said?: PupilWords): Promise<ServerFrame[]> {
    const before = stateOf(session);
    let result: TurnOutput;
    try {
      const earlier = this.pupilText.read(session.id);
      result = await this.pool.turn({
        problem: problemOf(this.db, session),
        state: before,
        turn,
        pupilText: said ? (earlier ? `${earlier}\n${said.text}` : said.text) : earlier,
        maxHintLevel: hintCeilingFor(this.db, session.student_id),
      });
    } catch (error) {
      if (!(error instanceof TutorTimeout)) {
        if (said) this.db.transaction(() => this.storePupil(session.id, said))();
        throw error;
      }
      const state: TutorState = { ...before, opened: true, turn: before.turn + 1 };
      return [await this.sayStored(session, state, { content: TUTOR_TEXT.tooSlow }, said)];
    }
    let content = result.reply.content;
    if (result.noProblem && (turn.kind === 'open' || content === GREETING) && session.node_id !== null) {
      const node = getNode(this.db, session.node_id);
      if (node) content = nodeGreeting(node.name);
    }
    return [await this.sayStored(session, result.state, { ...result.reply, content }, said)];
  }

  /** As `say`, committed with the other turns of this tick; the frame is made once it is stored. */
  private sayStored(
    session: SessionRow,
    state: TutorState,
    reply: TutorReply,
    said?: PupilWords,
  ): Promise<ServerFrame> {
    return this.turnWrites.run(() => this.say(session, state, reply, said));
  }

  private storePupil(sessionId: string, said: PupilWords): void {
    this.store(sessionId, 'student', said.kind, said.text);
    if (said.opens) updateSession(this.db, sessionId, said.opens, this.now());
  }

  private say(session: SessionRow, state: TutorState, reply: TutorReply, said?: PupilWords): ServerFrame {
    // The messages leave `updated_at` to the one update of the session row below.
    const write = () => {
      if (said) this.store(session.id, 'student', said.kind, said.text, undefined, false);
      const stored = this.store(session.id, 'tutor', 'message', reply.content, reply, false);
      updateSession(
        this.db,
        session.id,
        {
          ...said?.opens,
          tutor_state: JSON.stringify(state),
          hints_requested: state.hintsRequested,
          error_count: state.wrongCount,
          hint_level: state.hintLevel,
        },
        this.now(),
      );
      return stored;
    };
    // A grouped commit has opened this turn's savepoint already; a nested one would only cost.
    const seq = this.db.inTransaction ? write() : this.db.transaction(write)();
    const payload: { content: string; seq: number; hint_level?: number; verified_by_sympy?: boolean } = {
      content: reply.content,
      seq,
    };
    if (reply.hintLevel !== undefined) payload.hint_level = reply.hintLevel;
    if (reply.verified) payload.verified_by_sympy = true;
    return { type: 'message', payload };
  }
}
