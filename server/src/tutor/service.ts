/*
 * Runs tutoring sessions against the database. handle loads the pupil's session and routes the
 * client frame: ordinary words pass through pupilTurn, tutorTurn and say, which get a reply from
 * the engine, redact it and store it with the new state. solve closes a session, moves mastery and
 * may create a validation task; prepare and start put such a task on a problem, and
 * validationAnswer grades the attempt and schedules the follow-up. Conversation state lives as
 * JSON in the session row, while a cache of problem models is kept in memory and shared between
 * sessions.
 */
import crypto from 'node:crypto';
import {
  SWITCH_APPROACH_TEXT,
  type ClientFrame,
  type MasteryValidationRef,
  type PrepareValidationResponse,
  type ServerFrame,
  type SolvedAckPayload,
  type StartValidationResponse,
  type TutoringSubject,
  type ValidationOutcome,
  type ValidationProblemWire,
  type ValidationResultPayload,
} from '@quenlo/protocol';
import type { Db } from '../db';
import { findVariant, getNode, getProblem, listProblems, type ProblemRow } from '../db/content/repo';
import {
  appendMessage,
  chinaDay,
  finishValidation,
  getValidation,
  insertSession,
  insertValidation,
  moveMastery,
  ownedSession,
  ownedValidation,
  pupilText,
  recordMistake,
  setValidationAttempt,
  setValidationProblem,
  updateSession,
  type SessionRow,
  type ValidationKind,
  type ValidationRow,
} from '../db/tutoring/repo';
import { HttpError, notFound } from '../http/errors';
import { hasCheckable } from './check';
import {
  grade,
  initialTutorState,
  isHintRequest,
  respond,
  type PupilTurn,
  type TutorReply,
  type TutorState,
} from './engine';
import { redact } from './guard';
import { GREETING, nodeGreeting } from './phrases';
import { analyse, type ProblemModel } from './problem';

/**
 * pass is indexed with the task's kind in validationAnswer, so it needs an entry for each
 * ValidationKind.
 */
export const TUTOR_TEXT = {
  problemNotFound: '题目不存在',
  nodeNotFound: '知识点不存在',
  validationNotFound: '验证任务不存在',
  validationDone: '这次验证已经完成',
  noVariant: '暂时没有可用的验证题',
  pass: {
    immediate: '答对了！你独立把方法用到了新题上。',
    next_day: '隔天还能独立做对，掌握得很稳！',
    retry: '这次独立做对了，进步很明显！',
  },
  passTutor: '答对了，这个结果我验算过。你已经能独立解决这类题了，继续保持！',
  assisted: '这次还没完全做对，我们一起找找卡在哪里。',
  assistedTutor: '没关系，我们一起来看这道题。先读一遍题目：它要我们求的是什么？',
  ungradable: '没能从你的回答里读出最终结果，请只写出最终答案再提交，比如一个数、一个式子或一个方程式。',
} as const;

/** How a session moves the pupil's mastery of its node: a share of the remaining way to 100. */
const MASTERY_STEP = {
  independent: { score: 0.25, confidence: 0.3 },
  independentUnchecked: { score: 0.12, confidence: 0.15 },
  assisted: { score: 0.06, confidence: 0.08 },
  validationPass: { score: 0.2, confidence: 0.35 },
  retentionPass: { score: 0.2, confidence: 0.5 },
  validationAssisted: { score: -0.05, confidence: 0.05 },
} as const;

/**
 * newValidation hands these to chinaDay to set due_on. retry is used both after a failed attempt
 * and after a passed next_day one, so changing it moves both.
 */
const VALIDATION_DELAY_DAYS: Record<ValidationKind, number> = { immediate: 0, next_day: 1, retry: 3 };

/**
 * What a session starts from. problemId outranks nodeId, and problemText counts only when there is
 * no bank problem. With none of them the session waits for the pupil to bring a problem.
 */
export interface SessionSpec {
  title?: string | null;
  subject?: TutoringSubject | null;
  problemText?: string | null;
  problemId?: string | number | null;
  nodeId?: number | null;
  /**
   * Set by start for an attempt at a validation task; solve then creates no immediate task of its
   * own.
   */
  validationId?: string | null;
}

const newId = () => crypto.randomUUID();

/** A title from a statement: its first 40 characters, with an ellipsis when cut. */
export function titleFrom(text: string): string {
  // Line breaks and runs of spaces shrink to one space first, so they use up little of the limit.
  const flat = text.replace(/\s+/g, ' ').trim();
  return flat.length > 40 ? `${flat.slice(0, 40)}…` : flat;
}

/**
 * The session keeps its own copy of the problem, so modelOf marks against the session row and a
 * later edit of the bank does not change an open session.
 */
function bankCopy(problem: ProblemRow) {
  return {
    problem_id: problem.id,
    node_id: problem.node_id,
    problem_statement: problem.content,
    answer: problem.answer,
    answer_kind: problem.answer_kind,
    answer_unit: problem.unit,
    hints_json: JSON.stringify(problem.hints),
  };
}

/** Creates a tutoring session and returns its id; also used by the learning plan to start its steps. */
export function createTutoringSession(db: Db, studentId: number, input: SessionSpec, now: number): string {
  const id = newId();
  let copy: ReturnType<typeof bankCopy> | null = null;
  let subject = input.subject ?? null;
  let title = input.title?.trim() || null;
  let nodeId: number | null = null;
  if (input.problemId !== undefined && input.problemId !== null) {
    const problem = getProblem(db, input.problemId);
    // An unknown id throws before insertSession, so no session row is left behind.
    if (!problem) throw notFound(TUTOR_TEXT.problemNotFound);
    copy = bankCopy(problem);
    // The bank knows the problem's subject better than the screen the pupil came from.
    subject = problem.subject;
    title ??= problem.title;
  } else if (input.nodeId !== undefined && input.nodeId !== null) {
    const node = getNode(db, input.nodeId);
    if (!node) throw notFound(TUTOR_TEXT.nodeNotFound);
    nodeId = node.id;
    // Here the caller's subject and title win and the node only fills gaps, unlike the bank
    // branch, which overrides the subject.
    subject ??= node.subject;
    title ??= node.name;
  }
  const statement = copy ? copy.problem_statement : input.problemText?.trim() || null;
  // The last source for a title. Without problem, node or text it stays null until pupilTurn sets
  // it from the pupil's first problem.
  if (!title && statement) title = titleFrom(statement);
  insertSession(
    db,
    {
      id,
      student_id: studentId,
      title,
      subject,
      problem_statement: statement,
      problem_id: copy?.problem_id ?? null,
      node_id: copy?.node_id ?? nodeId,
      answer: copy?.answer ?? null,
      answer_kind: copy?.answer_kind ?? null,
      answer_unit: copy?.answer_unit ?? null,
      hints_json: copy?.hints_json ?? null,
      validation_id: input.validationId ?? null,
    },
    now,
  );
  return id;
}

/**
 * The stored state is laid over a fresh one, so fields absent from the JSON take their initial
 * values. Text that does not parse gives a fresh state, which also resets the counts solve relies
 * on.
 */
function stateOf(session: SessionRow): TutorState {
  try {
    return { ...initialTutorState(), ...(JSON.parse(session.tutor_state) as Partial<TutorState>) };
  } catch {
    return initialTutorState();
  }
}

// Above the sessions a busy service has open at once: a miss rebuilds the model on every frame.
const MODEL_CACHE_SIZE = 4096;
/**
 * Keyed by the problem's content and not by session id, so sessions on the same problem share one
 * object. Callers must therefore not modify a model.
 */
const models = new Map<string, ProblemModel>();

/** What the tutor knows of the session's problem, or null while the pupil has not given one. */
export function modelOf(db: Db, session: SessionRow): ProblemModel | null {
  if (!session.problem_statement) return null;
  // Analysing a statement parses all its mathematics; a conversation asks for the same model every turn.
  const key = JSON.stringify([
    session.problem_statement,
    session.subject,
    session.node_id,
    session.answer,
    session.answer_kind,
    session.answer_unit,
    session.hints_json,
  ]);
  // The key has to cover the session fields buildModel reads; one left out would hand a session
  // the model of a different problem.
  const cached = models.get(key);
  if (cached) return cached;
  const model = buildModel(db, session, session.problem_statement);
  // A Map iterates in insertion order, so this drops the entry added first. A hit does not move an
  // entry: eviction goes by age, not by last use.
  if (models.size >= MODEL_CACHE_SIZE) models.delete(models.keys().next().value as string);
  models.set(key, model);
  return model;
}

function buildModel(db: Db, session: SessionRow, statement: string): ProblemModel {
  const nodeName = session.node_id !== null ? (getNode(db, session.node_id)?.name ?? null) : null;
  let hints: string[] = [];
  // Broken JSON, a value that is no array and items that are no strings are dropped without
  // failing the session. analyse wants exactly four hints, so one bad item among four removes them
  // all.
  try {
    const parsed: unknown = session.hints_json ? JSON.parse(session.hints_json) : [];
    if (Array.isArray(parsed)) hints = parsed.filter((h): h is string => typeof h === 'string');
  } catch {
    hints = [];
  }
  // Both the answer and its kind are needed for a bank problem. Otherwise analyse works from the
  // statement alone, as it does for a problem the pupil typed.
  const bank =
    session.answer !== null && session.answer_kind !== null
      ? {
          content: statement,
          answer: session.answer,
          answer_kind: session.answer_kind,
          unit: session.answer_unit,
          hints,
        }
      : null;
  return analyse(statement, { subject: session.subject, nodeName, bank });
}

/** A pupil's first words in a session without a problem: is it the problem, or small talk? */
function looksLikeProblem(text: string): boolean {
  // Tested first, because a request for a hint may contain one of the characters below and would
  // then be stored as the problem.
  if (isHintRequest(text)) return false;
  // Text with something checkable passes at any length. Otherwise it needs 8 characters and a
  // typical one among them: 请帮我求这个面积 has exactly 8 and contains 求.
  return hasCheckable(text) || (text.length >= 8 && /[求解算证配化简多少哪几何]/.test(text));
}

/**
 * Fields are copied one by one, so the bank's answer and hints do not travel to the client with
 * the problem.
 */
export function validationProblemWire(problem: ProblemRow): ValidationProblemWire {
  return {
    id: problem.id,
    title: problem.title,
    content: problem.content,
    subject: problem.subject,
    difficulty: problem.difficulty,
    problem_type: problem.problem_type,
    node_id: problem.node_id,
  };
}

/** The conversation side of a session: one call per client frame, answering with the frames to send. */
export class TutoringService {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  /** The frames that answer one client frame; null when the session is gone. */
  handle(sessionId: string, studentId: number, frame: ClientFrame): ServerFrame[] | null {
    // The row is read afresh for each frame, so the methods below start from the state the
    // previous frame saved.
    const session = ownedSession(this.db, sessionId, studentId);
    if (!session) return null;
    switch (frame.type) {
      case 'pong':
        return [];
      case 'message':
        return this.pupilTurn(session, frame.payload.content, 'message');
      case 'handwriting':
        return this.pupilTurn(session, frame.payload.latex, 'handwriting');
      case 'switch_approach':
        this.store(session.id, 'student', 'switch_approach', SWITCH_APPROACH_TEXT);
        return this.tutorTurn(session, { kind: 'switch' });
      case 'solved':
        return [{ type: 'solved_ack', payload: this.solve(session) }];
      case 'validation_answer':
        return this.validationAnswer(session, frame.payload.content);
    }
  }

  private store(
    sessionId: string,
    role: 'student' | 'tutor',
    kind: string,
    content: string,
    reply?: TutorReply,
  ): number {
    // reply is passed for tutor messages only; a pupil's message has neither hint level nor
    // verified mark. The number returned is the seq that say sends to the client.
    return appendMessage(
      this.db,
      sessionId,
      { role, kind, content, hintLevel: reply?.hintLevel, verified: reply?.verified },
      this.now(),
    );
  }

  private pupilTurn(session: SessionRow, rawText: string, kind: 'message' | 'handwriting'): ServerFrame[] {
    const text = rawText.trim();
    // Stored before the tutor's turn, because say reads the pupil's words back from the database
    // when it redacts the reply.
    this.store(session.id, 'student', kind, text);
    const state = stateOf(session);
    // Handwriting is taken as the problem at once, while typed text must look like one. Other
    // words go on to the engine without a model.
    if (!session.problem_statement && (kind === 'handwriting' || looksLikeProblem(text))) {
      updateSession(
        this.db,
        session.id,
        { problem_statement: text, title: session.title ?? titleFrom(text) },
        this.now(),
      );
      // session was read before the update, so the new statement travels in a copy; with the old
      // row modelOf would still find no problem.
      return this.tutorTurn({ ...session, problem_statement: text }, { kind: 'open' });
    }
    // When the problem is already known, handwriting as the first move opens the conversation and
    // is not treated as an attempt at the answer.
    if (!state.opened && kind === 'handwriting') return this.tutorTurn(session, { kind: 'open' });
    return this.tutorTurn(session, { kind: 'text', text });
  }

  /** Runs the engine, guards its words, and stores both the reply and the new state. */
  private tutorTurn(session: SessionRow, turn: PupilTurn): ServerFrame[] {
    const model = modelOf(this.db, session);
    const before = stateOf(session);
    const result = respond(model, before, turn);
    let content = result.reply.content;
    // Without a problem, a session tied to a node greets the pupil with the node's name in place
    // of the engine's general words. Once there is a model the engine's text stands.
    if (!model && (turn.kind === 'open' || content === GREETING) && session.node_id !== null) {
      const node = getNode(this.db, session.node_id);
      if (node) content = nodeGreeting(node.name);
    }
    const reply = { ...result.reply, content };
    return [this.say(session, model, result.state, reply)];
  }

  private say(
    session: SessionRow,
    model: ProblemModel | null,
    state: TutorState,
    reply: TutorReply,
  ): ServerFrame {
    // The state after the turn is used, so an answer the pupil reached in this very turn already
    // counts as given. The redacted text is the one both stored and sent.
    const content = redact(
      reply.content,
      {
        answer: model?.answer ?? null,
        statement: model?.statement ?? '',
        pupilText: pupilText(this.db, session.id),
        answerGiven: state.answerGiven,
      },
      state.turn,
    );
    const seq = this.store(session.id, 'tutor', 'message', content, reply);
    // stateOf reads only the JSON; the three separate columns repeat counts from it and must be
    // written along with it.
    updateSession(
      this.db,
      session.id,
      {
        tutor_state: JSON.stringify(state),
        hints_requested: state.hintsRequested,
        error_count: state.wrongCount,
        hint_level: state.hintLevel,
      },
      this.now(),
    );
    const payload: { content: string; seq: number; hint_level?: number; verified_by_sympy?: boolean } = {
      content,
      seq,
    };
    // Compared with undefined so that a hint level of 0 is still sent. Both optional keys are left
    // out of the frame when they do not apply.
    if (reply.hintLevel !== undefined) payload.hint_level = reply.hintLevel;
    if (reply.verified) payload.verified_by_sympy = true;
    return { type: 'message', payload };
  }

  /** Marks the session solved; asking twice answers the same acknowledgement. */
  solve(session: SessionRow): SolvedAckPayload {
    const state = stateOf(session);
    // Replaying the stored acknowledgement means a second call moves no mastery and creates no
    // task. This relies on the caller passing a freshly read row.
    if (session.solved_ack) return JSON.parse(session.solved_ack) as SolvedAckPayload;
    if (session.status === 'completed') {
      // Completed by a passed validation: acknowledge without counting the session a second time.
      return {
        session_id: session.id,
        solved_independently: session.solved_independently === 1,
        answer_verified: state.answerGiven,
        hints_requested: state.hintsRequested,
        error_count: state.wrongCount,
        mastery_validation: null,
        mastery_delta: null,
      };
    }
    const now = this.now();
    // A single hint or wrong answer makes the session assisted, which also puts it among the
    // mistakes below.
    const independent = state.hintsRequested === 0 && state.wrongCount === 0;
    const model = modelOf(this.db, session);
    const checkable = model?.answer !== null && model?.answer !== undefined;
    // Mastery, validation task, mistake and acknowledgement are written in one transaction.
    // Otherwise a failure halfway could leave mastery moved with no solved_ack, and the next call
    // would count the session again.
    return this.db.transaction((): SolvedAckPayload => {
      let delta: SolvedAckPayload['mastery_delta'] = null;
      let validation: MasteryValidationRef | null = null;
      if (session.node_id !== null) {
        // Without hints or errors the full step (score 0.25) applies if the pupil gave the answer
        // or there was none to check against. If an answer was known but not given, the step is
        // 0.12; an assisted session gets 0.06.
        const step = independent
          ? state.answerGiven || !checkable
            ? MASTERY_STEP.independent
            : MASTERY_STEP.independentUnchecked
          : MASTERY_STEP.assisted;
        const change = moveMastery(this.db, session.student_id, session.node_id, step, now);
        delta = {
          node_id: session.node_id,
          node_name: getNode(this.db, session.node_id)?.name ?? null,
          before: change.before,
          after: change.after,
        };
        // An attempt at a validation task starts no new chain here; recordAttempt schedules its
        // follow-ups.
        if (session.validation_id === null) {
          validation = {
            id: this.newValidation(session, 'immediate', session.node_id, now),
            validation_kind: 'immediate',
            ready: false,
          };
        }
      }
      // Sessions without a node are recorded too, and a missing subject is filed as math.
      if (!independent) {
        recordMistake(
          this.db,
          {
            student_id: session.student_id,
            session_id: session.id,
            problem_id: session.problem_id,
            node_id: session.node_id,
            subject: session.subject ?? 'math',
            title: session.title,
            first_problem: session.problem_statement,
            error_count: state.wrongCount,
            hints_requested: state.hintsRequested,
          },
          now,
        );
      }
      const payload: SolvedAckPayload = {
        session_id: session.id,
        solved_independently: independent,
        answer_verified: state.answerGiven,
        hints_requested: state.hintsRequested,
        error_count: state.wrongCount,
        mastery_validation: validation,
        mastery_delta: delta,
      };
      updateSession(
        this.db,
        session.id,
        {
          status: 'completed',
          solved_independently: independent ? 1 : 0,
          completed_at: now,
          solved_ack: JSON.stringify(payload),
        },
        now,
      );
      return payload;
    })();
  }

  /**
   * Undefined and null differ for sourceProblem: left out, the session's own problem is used,
   * while null records that there is no source.
   */
  private newValidation(
    session: SessionRow,
    kind: ValidationKind,
    nodeId: number,
    now: number,
    sourceProblem?: string | null,
  ): string {
    const id = newId();
    insertValidation(
      this.db,
      {
        id,
        student_id: session.student_id,
        node_id: nodeId,
        kind,
        source_session_id: session.id,
        source_problem_id: sourceProblem === undefined ? session.problem_id : sourceProblem,
        due_on: chinaDay(now, VALIDATION_DELAY_DAYS[kind]),
      },
      now,
    );
    return id;
  }

  /**
   * Grades one answer and returns the result frame first, then a tutor message unless the answer
   * could not be graded.
   */
  private validationAnswer(session: SessionRow, rawText: string): ServerFrame[] {
    const text = rawText.trim();
    this.store(session.id, 'student', 'validation_answer', text);
    const now = this.now();
    const model = modelOf(this.db, session);
    const state = stateOf(session);
    const task = session.validation_id ? (getValidation(this.db, session.validation_id) ?? null) : null;
    // A session without a model has nothing to grade with, so it is treated like an unreadable
    // answer.
    const graded = model ? grade(model, text) : 'ungradable';
    // A right answer after help is not independent: a pass with hintsRequested at 1 is assisted,
    // and at 0 it is independent_pass.
    const outcome: ValidationOutcome =
      graded === 'ungradable'
        ? 'ungradable'
        : graded === 'pass' && state.hintsRequested === 0
          ? 'independent_pass'
          : 'assisted';
    const kind = task?.kind ?? null;
    // Only a pass on a next_day task counts as stable evidence; immediate and retry passes are
    // single. Without a task the kind is null and the message for immediate is used.
    const payload: ValidationResultPayload = {
      outcome,
      evidence_level: outcome === 'independent_pass' && kind === 'next_day' ? 'stable' : 'single',
      message:
        outcome === 'independent_pass'
          ? TUTOR_TEXT.pass[kind ?? 'immediate']
          : outcome === 'assisted'
            ? TUTOR_TEXT.assisted
            : TUTOR_TEXT.ungradable,
      validation_id: task?.id ?? null,
      validation_kind: kind,
    };
    const frames: ServerFrame[] = [];
    // The attempt, the new state and the reply are written together, and the callback has filled
    // frames by the time they are returned below.
    this.db.transaction(() => {
      // An ungradable answer does not use up the task, so the pupil can submit again.
      if (task && outcome !== 'ungradable')
        this.recordAttempt(session, task, outcome, payload.evidence_level, now);
      // respond is not called on this path, so opened and turn are advanced here by hand.
      const next: TutorState = { ...state, opened: true, turn: state.turn + 1 };
      // Set before say runs, because redact must know that the pupil has already given the answer.
      if (graded === 'pass') next.answerGiven = true;
      if (outcome === 'ungradable') {
        // Only the state is saved: no wrong answer is counted and no tutor message is added.
        updateSession(this.db, session.id, { tutor_state: JSON.stringify(next) }, now);
        return;
      }
      const reply: TutorReply =
        outcome === 'independent_pass'
          ? { content: TUTOR_TEXT.passTutor, verified: true }
          : {
              content: graded === 'pass' ? TUTOR_TEXT.passTutor : TUTOR_TEXT.assistedTutor,
              verified: graded === 'pass' || undefined,
            };
      // A right answer given after hints is assisted too, but it does not count as an error.
      if (outcome === 'assisted' && graded !== 'pass') next.wrongCount++;
      frames.push(this.say(session, model, next, reply));
    })();
    return [{ type: 'validation_result', payload }, ...frames];
  }

  private recordAttempt(
    session: SessionRow,
    task: ValidationRow,
    outcome: ValidationOutcome,
    evidence: string,
    now: number,
  ): void {
    const passed = outcome === 'independent_pass';
    const first = finishValidation(
      this.db,
      task.id,
      { status: passed ? 'passed' : 'assisted', outcome, evidence_level: evidence },
      now,
    );
    // Only the call that finishValidation reports as the first goes on; a repeated answer moves no
    // mastery and schedules no second follow-up.
    if (!first) return;
    moveMastery(
      this.db,
      session.student_id,
      task.node_id,
      passed
        ? task.kind === 'next_day'
          ? MASTERY_STEP.retentionPass
          : MASTERY_STEP.validationPass
        : MASTERY_STEP.validationAssisted,
      now,
    );
    // A transfer proven today is checked again tomorrow; a failed attempt comes back in three days.
    if (passed && task.kind === 'immediate')
      this.newValidation(session, 'next_day', task.node_id, now, task.problem_id);
    // Retention shown on the next day is checked once more three days later.
    if (passed && task.kind === 'next_day')
      this.newValidation(session, 'retry', task.node_id, now, task.problem_id);
    // A failure of whatever kind leads to a retry, while a passed retry matches none of these
    // conditions and ends the chain. The attempted problem becomes the source, so the next
    // variation is sought from it.
    if (!passed) this.newValidation(session, 'retry', task.node_id, now, task.problem_id);
    if (passed) {
      // solved_ack is not written here, so a later solved frame takes the completed branch of
      // solve and mastery is not moved twice. A failed attempt leaves the session's status as it
      // was.
      updateSession(
        this.db,
        session.id,
        { status: 'completed', solved_independently: 1, completed_at: now },
        now,
      );
    }
  }

  /** Picks the variation a validation task will be attempted on; idempotent. */
  prepare(studentId: number, validationId: string): PrepareValidationResponse {
    const task = ownedValidation(this.db, validationId, studentId);
    if (!task) throw notFound(TUTOR_TEXT.validationNotFound);
    // Having no variation is a normal result here, reported as ready false, whereas start refuses
    // with a 409.
    const problem = this.variationOf(task);
    return {
      id: task.id,
      ready: problem !== null,
      validation_kind: task.kind,
      problem: problem ? validationProblemWire(problem) : null,
    };
  }

  private variationOf(task: ValidationRow): ProblemRow | null {
    // A choice made earlier is kept, so prepare and start show the same problem. If that problem
    // can no longer be found, a new one is chosen and stored.
    if (task.problem_id) {
      const prepared = getProblem(this.db, task.problem_id);
      if (prepared) return prepared;
    }
    let variant = task.source_problem_id ? findVariant(this.db, task.source_problem_id) : undefined;
    if (!variant) {
      // The fallback takes the first problem listed for the node that is not the source itself:
      // with source 7 and the list 7, 9, 12 it picks 9.
      variant = listProblems(this.db, { nodeIds: [task.node_id] }).find(
        (p) => p.id !== task.source_problem_id,
      );
    }
    if (!variant) return null;
    setValidationProblem(this.db, task.id, variant.id, this.now());
    return variant;
  }

  /** Opens (or re-opens) the session in which the pupil attempts a validation task. */
  start(studentId: number, validationId: string): StartValidationResponse {
    const task = ownedValidation(this.db, validationId, studentId);
    if (!task) throw notFound(TUTOR_TEXT.validationNotFound);
    // Finished tasks are turned away before variationOf, which could otherwise write a new problem
    // to them.
    if (task.status === 'passed' || task.status === 'assisted')
      throw new HttpError(409, TUTOR_TEXT.validationDone);
    const problem = this.variationOf(task);
    if (!problem) throw new HttpError(409, TUTOR_TEXT.noVariant);
    const existing = task.attempt_session_id
      ? ownedSession(this.db, task.attempt_session_id, studentId)
      : undefined;
    // Only an active attempt is resumed, which keeps its conversation. After a solved frame has
    // closed the attempt the task may still be open, and a new session is created for it.
    const sessionId =
      existing?.status === 'active'
        ? existing.id
        : createTutoringSession(
            this.db,
            studentId,
            { problemId: problem.id, validationId: task.id },
            this.now(),
          );
    // The task points at its latest attempt, so it is updated only when a new session was created.
    if (!existing || existing.id !== sessionId) setValidationAttempt(this.db, task.id, sessionId);
    return {
      session_id: sessionId,
      problem_title: problem.title,
      problem_statement: problem.content,
      subject: problem.subject,
      mode: 'independent_validation',
      validation_task_id: task.id,
      validation_kind: task.kind,
      validation_due_on: task.due_on,
    };
  }
}
