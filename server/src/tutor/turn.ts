import { grade, respond, type Grade, type PupilTurn, type TutorReply, type TutorState } from './dialogue';
import { redact } from './leakGuard';
import { analyse, type BankProblem, type ProblemModel } from './problem';

/**
 * One tutor turn as plain data in and out, so that it can run off the event loop: the problem as
 * the session stores it, the conversation state and the pupil's words; the guarded reply and the
 * new state come back.
 */

export interface ProblemInput {
  statement: string;
  subject: string | null;
  nodeName: string | null;
  bank: BankProblem | null;
}

export interface TurnInput {
  problem: ProblemInput | null;
  state: TutorState;
  turn: PupilTurn;
  /** Everything the pupil has written in the session, this turn included. */
  pupilText: string;
  /** The deepest hint the pupil's guardians allow (strict mode holds back the last stage). */
  maxHintLevel?: number;
}

export interface TurnOutput {
  state: TutorState;
  reply: TutorReply;
  verdict: string | null;
  /** No problem model: the caller may greet with the session's knowledge point. */
  noProblem: boolean;
}

export interface GradeInput {
  problem: ProblemInput;
  text: string;
}

// Sized above the sessions active at once, so that a turn does not rebuild its model.
const MODEL_CACHE_SIZE = 4096;
const models = new Map<string, ProblemModel>();

/** Analysing a statement parses all its mathematics; a conversation asks for the same model every turn. */
export function modelFor(problem: ProblemInput): ProblemModel {
  const key = JSON.stringify(problem);
  const cached = models.get(key);
  if (cached) return cached;
  const model = analyse(problem.statement, {
    subject: problem.subject,
    nodeName: problem.nodeName,
    bank: problem.bank,
  });
  if (models.size >= MODEL_CACHE_SIZE) models.delete(models.keys().next().value as string);
  models.set(key, model);
  return model;
}

export function computeTurn(input: TurnInput): TurnOutput {
  const model = input.problem ? modelFor(input.problem) : null;
  const result = respond(model, input.state, input.turn, input.maxHintLevel);
  const content = redact(
    result.reply.content,
    {
      answer: model?.answer ?? null,
      statement: model?.statement ?? '',
      pupilText: input.pupilText,
      answerGiven: result.state.answerGiven,
    },
    result.state.turn,
  );
  return {
    state: result.state,
    reply: { ...result.reply, content },
    verdict: result.verdict?.type ?? null,
    noProblem: model === null,
  };
}

export function computeGrade(input: GradeInput): Grade {
  return grade(modelFor(input.problem), input.text);
}
