import { HINT_REQUEST_TEXT, MAX_HINT_LEVEL } from '@quenlo/protocol';
import { check, hasCheckable, type Verdict, type WrongFocus } from './check';
import * as say from './phrases';
import { GUESS_RUN_LIMIT, readingOf, type Reading } from './reading';
import type { ProblemModel } from './problem';

/**
 * 栖言's dialogue: a deterministic function of the problem, the conversation state and the pupil's
 * turn. It never looks at who the pupil is; the caller stores the state and guards the words.
 */

export interface TutorState {
  opened: boolean;
  /** Tutor replies so far; picks phrasing variants. */
  turn: number;
  /** Deepest funnel stage reached, 0..4. */
  hintLevel: number;
  hintsRequested: number;
  wrongCount: number;
  switches: number;
  /** The pupil has given the whole final answer (checked). */
  answerGiven: boolean;
  /** Right roots the pupil has given so far. */
  givenRoots: number[];
  /** What the pupil's last wrong line got wrong, for a "为什么" after it. */
  lastWrong: WrongFocus | null;
  /** The pupil's last line that was checked and right, for hints to build on. */
  lastRight: string | null;
  /** Wrong final answers since the last checked step. */
  guessRun: number;
  /** The session reached a run of wrong final answers: a later right one is not a solve. */
  guessed: boolean;
  /** The tutor's own reading of the problem, kept when the pupil's final answer was checked. */
  reading: Reading | null;
  /** Set when the session is completed: whether the solve earned credit. */
  credited?: boolean;
  /** How often each tutor sentence was said in this conversation: none is said a third time. */
  said?: Record<string, number>;
}

export const initialTutorState = (): TutorState => ({
  opened: false,
  turn: 0,
  hintLevel: 0,
  hintsRequested: 0,
  wrongCount: 0,
  switches: 0,
  answerGiven: false,
  givenRoots: [],
  lastWrong: null,
  lastRight: null,
  guessRun: 0,
  guessed: false,
  reading: null,
});

/** Wrong answers that are a final result rather than a step of working. */
const STEP_FOCUS: readonly WrongFocus['kind'][] = ['computation', 'equation', 'conversion'];

export interface TutorReply {
  content: string;
  hintLevel?: number;
  /** The pupil's mathematics was checked and is right. */
  verified?: boolean;
}

export type PupilTurn = { kind: 'open' } | { kind: 'text'; text: string } | { kind: 'switch' };

export interface TurnResult {
  state: TutorState;
  reply: TutorReply;
  verdict: Verdict | null;
}

const HINT =
  /^(请|能)?(再)?(给我)?(我)?(需要|要|想要)?(一点|一些|点|个)?(小)?提示(一下)?(吧|呗|好吗)?[。！!？?]*$/;
const ASKS_ANSWER = /答案|告诉我(结果|怎么做)|直接(给|说|告诉)|结果是(多少|什么)|得多少/;
const ASKS_WHY = /为什么|为啥|凭什么|什么意思|啥意思|怎么来的|不懂|不明白|没懂|看不懂|听不懂/;
/** How a value is found, asked about an expression the pupil did not claim anything of (no "="). */
const ASKS_HOW = /怎么(算|来|得|求|做|办|化)|如何(算|求|得)/;
const SWITCH =
  /换(个|一个|一种|种)?(方法|思路|做法|解法|角度)|(别的|其他|其它|另一种|另外的?)(方法|思路|做法|解法)/;
const STUCK = /不会|不知道|不懂|没思路|没有思路|看不懂|不明白|想不出|想不到|好难|太难|卡住/;

const SENTENCE = /[^。！？]+[。！？]*/g;
const MAX_SAID = 2;
const LEAD_IN = 8;
const SAID_KEYS = 400;

/**
 * The reply without the sentences already said twice in the conversation; when that leaves no
 * question, one not yet worn out from the problem's own questions is asked instead.
 */
function unrepeated(content: string, said: Record<string, number>, model: ProblemModel | null): string {
  const sentences = content.match(SENTENCE) ?? [content];
  // Short lead-ins ("好，换个思路。") join the sentences; it is the sentences that must not loop.
  const kept = sentences.filter((s) => s.trim().length <= LEAD_IN || (said[s.trim()] ?? 0) < MAX_SAID);
  let out = kept.join('');
  if (!kept.some((s) => /[？]\s*$/.test(s))) {
    const ask = say.alternates(model).find((a) => (said[a] ?? 0) < MAX_SAID);
    if (ask) out += ask;
  }
  if (!out.trim()) out = content;
  if (Object.keys(said).length < SAID_KEYS) {
    for (const s of out.match(SENTENCE) ?? [])
      if (s.trim().length > LEAD_IN) said[s.trim()] = (said[s.trim()] ?? 0) + 1;
  }
  return out;
}

export const isHintRequest = (text: string) => text.trim() === HINT_REQUEST_TEXT || HINT.test(text.trim());

export function respond(
  model: ProblemModel | null,
  state: TutorState,
  turn: PupilTurn,
  maxHintLevel: number = MAX_HINT_LEVEL,
): TurnResult {
  const next: TutorState = {
    ...state,
    givenRoots: [...state.givenRoots],
    guessRun: state.guessRun ?? 0,
    guessed: state.guessed ?? false,
    reading: state.reading ?? null,
    turn: state.turn + 1,
    opened: true,
  };
  const done = (reply: TutorReply, verdict: Verdict | null = null): TurnResult => {
    next.said = { ...(state.said ?? {}) };
    return {
      state: next,
      reply: { ...reply, content: unrepeated(reply.content, next.said, model) },
      verdict,
    };
  };

  if (turn.kind === 'open') {
    if (model?.tooBig) return done({ content: say.TOO_BIG });
    return done({ content: model ? say.opening(model) : say.GREETING });
  }
  if (turn.kind === 'switch') {
    next.switches++;
    return done({ content: model ? say.route(model, next.switches - 1) : say.followUp(null, next.switches) });
  }

  // Without a problem there is nothing to hint at or check; the pupil is asked for the problem.
  if (!model) return done({ content: say.GREETING });
  const text = turn.text.trim();
  // "…是什么意思" asks about a word, even when the word holds a number ("系数化为1").
  const term = say.meaningTerm(text);
  if (term !== null) return done({ content: say.meaning(term, model) });
  if (isHintRequest(text)) {
    next.hintsRequested++;
    const repeat = state.hintLevel >= maxHintLevel ? next.hintsRequested - 1 - (maxHintLevel - 1) : 0;
    next.hintLevel = Math.min(maxHintLevel, state.hintLevel + 1);
    const hint = say.hint(model, next.hintLevel, Math.max(0, repeat));
    // A hint goes on from what the pupil already has right instead of restating it.
    const from =
      state.lastRight && !hint.includes(state.lastRight)
        ? `你已经写出「${state.lastRight}」了，从这里接着想。`
        : '';
    return done({ content: `${from}${hint}`, hintLevel: next.hintLevel });
  }

  // With a known answer every line is read against it; without one only what looks like mathematics.
  // A question about the work ("为什么？", "答案是多少") is answered, not marked.
  const asksHow = ASKS_HOW.test(text) && !/[=＝]/.test(text);
  const aboutWork =
    asksHow || (!hasCheckable(text) && (ASKS_WHY.test(text) || ASKS_ANSWER.test(text) || STUCK.test(text)));
  if (!aboutWork && (model.answer || hasCheckable(text))) {
    const verdict = check(model, text, state.givenRoots);
    if (verdict.type !== 'none' && verdict.type !== 'wrong') next.lastWrong = null;
    // One value after another is trying, not solving: from a run of them on, the session earns nothing.
    const guessing =
      verdict.type === 'guess' || (verdict.type === 'wrong' && !STEP_FOCUS.includes(verdict.focus.kind));
    if (guessing) next.guessRun++;
    // Only new work ends a run: the same right step sent again between guesses does not.
    if (verdict.type === 'step' && text !== state.lastRight) next.guessRun = 0;
    const startsGuessing = !next.guessed && next.guessRun >= GUESS_RUN_LIMIT;
    if (startsGuessing) next.guessed = true;
    const guessNote = startsGuessing ? say.GUESSING : '';
    switch (verdict.type) {
      case 'final':
        next.answerGiven = true;
        next.reading = readingOf(model);
        return done(
          { content: next.guessed ? say.GUESSED_FINAL : say.finalPraise(next.turn), verified: true },
          verdict,
        );
      case 'partial':
        next.givenRoots.push(...verdict.roots.map((r) => r.value));
        return done(
          {
            content: model.word?.parts
              ? say.partialParts(model.word.parts, verdict.roots)
              : say.partialRoots(model.answer?.kind === 'roots' && model.answer.named, verdict.roots),
          },
          verdict,
        );
      case 'step':
        next.lastRight = text.length <= 60 ? text : null;
        return done({ content: say.stepPraise(verdict.reason, next.turn), verified: true }, verdict);
      case 'progress':
        return done({ content: say.progress(verdict.reason) }, verdict);
      case 'guess':
        next.wrongCount++;
        return done({ content: `${say.GUESS}${guessNote}` }, verdict);
      case 'wrong': {
        next.wrongCount++;
        next.lastWrong = verdict.focus;
        const named = say.misconception(model, verdict.focus);
        return done(
          { content: `${named}${say.wrong(verdict.focus, next.wrongCount - 1)}${guessNote}` },
          verdict,
        );
      }
      case 'none':
        break;
    }
  }

  // Asked in words, another approach is the same as the button.
  if (SWITCH.test(text) && !hasCheckable(text)) {
    next.switches++;
    return done({ content: say.route(model, next.switches - 1) });
  }
  if (ASKS_WHY.test(text) || asksHow)
    return done({ content: say.explain(model, state.lastWrong, next.turn) });

  if (ASKS_ANSWER.test(text)) return done({ content: say.refusal(model, next.turn) });
  if (STUCK.test(text)) return done({ content: say.stuck(next.turn, model) });
  if (state.answerGiven) return done({ content: say.pick(say.AFTER_FINAL, next.turn) });
  const result = model.answer ? null : say.resultOf(text);
  if (result) return done({ content: say.unjudged(result, model, next.turn) });
  return done({ content: say.followUp(model, next.turn) });
}

export type Grade = 'pass' | 'fail' | 'ungradable';

/** A mastery-validation answer: only the final result counts, and only a recognisable one is graded. */
export function grade(model: ProblemModel, text: string): Grade {
  if (!model.answer) return 'ungradable';
  const verdict = check(model, text, []);
  if (verdict.type === 'final') return 'pass';
  if (verdict.type === 'progress') return verdict.reason === 'incomplete' ? 'fail' : 'ungradable';
  if (verdict.type === 'none') {
    if (model.answer.kind === 'text') return 'ungradable';
    return hasCheckable(text) ? 'fail' : 'ungradable';
  }
  return 'fail';
}
