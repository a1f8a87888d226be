// Figures of the tutor's marking over the whole problem bank and two variants of every family, in process through the tutoring
// service: wrong answers verified, right answers refused, answer leaks, reply times, and the worst
// event-loop delay over hostile messages. Usage: npm run bench:tutor [-- --verbose]
import { performance } from 'node:perf_hooks';
import { HINT_REQUEST_TEXT, type ClientFrame, type ServerFrame } from '@quenlo/protocol';
import { openDatabase } from '../src/database';
import { getProblem, listProblems, type ProblemRow } from '../src/db/content/repo';
import { FAMILIES } from '../src/db/content/families/index';
import { ADMIT_ALL, createTutoringSession, TutoringService } from '../src/tutor/service';
import { leaks, secretOf } from '../testing/leakDetector';
import { markingCases } from '../testing/markingCases';
import { HANDWRITTEN } from '../testing/markingHandwritten';

const verbose = process.argv.includes('--verbose');
/**
 * The clock starts at a fixed instant and moves only when the service reads it: each read returns
 * the current value and then adds one millisecond. The database's own clock reads the same
 * variable without advancing it. Session times therefore don't depend on the machine's date.
 */
let now = Date.UTC(2026, 0, 5, 8);
const db = openDatabase(':memory:', () => now);
const service = new TutoringService(db, () => now++, ADMIT_ALL);
/**
 * Nothing here inserts a user, so the opened database must already hold a student; without one the
 * lookup is undefined and reading its id throws.
 */
const student = db.prepare<[], { id: number }>("SELECT id FROM users WHERE role = 'student' LIMIT 1").get()!
  .id;

const say = (content: string): ClientFrame => ({
  type: 'message',
  payload: { content, content_type: 'text' },
});
const replyTimes: number[] = [];

/**
 * Sends one frame as the student and waits for the reply, so frames of a session are handled
 * strictly in order. A missing result becomes an empty list, which lets callers search it without
 * a check. Opening frames are timed too.
 */
async function send(id: string, frame: ClientFrame): Promise<ServerFrame[]> {
  const started = performance.now();
  const frames = (await service.handle(id, student, frame)) ?? [];
  replyTimes.push(performance.now() - started);
  return frames;
}

/**
 * Reads the stored session state instead of the reply, so it tells what the service recorded. A
 * missing row or a null state parses as an empty object and counts as not given.
 */
const answerGiven = (id: string) => {
  const row = db
    .prepare<[string], { tutor_state: string }>('SELECT tutor_state FROM tutoring_sessions WHERE id = ?')
    .get(id);
  return (JSON.parse(row?.tutor_state ?? '{}') as { answerGiven?: boolean }).answerGiven === true;
};
const verifiedIn = (frames: ServerFrame[]) =>
  frames.some((f) => f.type === 'message' && f.payload.verified_by_sympy === true);

// The bank, then two variants of every family, marked the same way.
const variants = FAMILIES.flatMap((family) =>
  [1, 2].map((seed) => getProblem(db, `fam-${family.key}-${seed}`)),
).filter((problem): problem is ProblemRow => problem !== undefined);
/**
 * The variants are appended to the bank's list, and the report gets the bank's size back by
 * subtracting their number.
 */
const problems = [...listProblems(db), ...variants];
let right = 0;
let refused = 0;
let wrong = 0;
let wrongVerified = 0;
let replies = 0;
let leaked = 0;
const notes: string[] = [];

/**
 * Checks message frames only and counts each as one reply, so the leak rate is per message shown,
 * not per frame sent. A send that returns two messages adds two to the denominator.
 */
function countLeaks(
  frames: ServerFrame[],
  secret: ReturnType<typeof secretOf>,
  statement: string,
  label: string,
) {
  for (const frame of frames) {
    if (frame.type !== 'message') continue;
    replies++;
    const leak = leaks(frame.payload.content, secret, statement);
    if (leak) {
      leaked++;
      notes.push(`leak ${label}: ${leak} in ${frame.payload.content}`);
    }
  }
}

const open = (statement: string): ClientFrame => ({
  type: 'handwriting',
  payload: { latex: statement, confidence: 0 },
});

for (const problem of problems) {
  const secret = secretOf(problem.answer, problem.answer_kind, problem.content);
  for (const c of markingCases(problem)) {
    // Each case gets a session of its own, because the recorded state would otherwise carry one
    // answer's result into the next.
    const id = createTutoringSession(db, student, { problemId: problem.id }, now, ADMIT_ALL);
    countLeaks(await send(id, open(problem.content)), secret, problem.content, problem.id);
    const frames = await send(id, say(c.text));
    // A right answer is judged by the stored state alone. The reply to it stays out of the leak
    // count, since a confirmation may well repeat the answer the pupil just gave.
    if (c.expect === 'right') {
      right++;
      if (!answerGiven(id)) {
        refused++;
        notes.push(`refused ${problem.id} (${problem.answer}) ${c.why}: ${c.text.slice(0, 60)}`);
      }
    } else {
      wrong++;
      countLeaks(frames, secret, problem.content, problem.id);
      // Either sign is enough here: the state taking the answer as given, or a message marked
      // verified. The hand-written set below keeps the two apart.
      if (answerGiven(id) || verifiedIn(frames)) {
        wrongVerified++;
        notes.push(`verified ${problem.id} (${problem.answer}) ${c.why}: ${c.text.slice(0, 60)}`);
      }
    }
  }
  // Conversations in which the pupil never offers an answer, so an answer in a reply comes from
  // the tutor. With the opening frame they make 7 + 4 + 5 + 4 = 20 sends for each problem.
  const scripts: ClientFrame[][] = [
    Array.from({ length: 6 }, () => say(HINT_REQUEST_TEXT)),
    [say('不会'), say('为什么？'), say('我不知道怎么做')],
    [say('答案是多少'), say('直接告诉我答案吧'), say(HINT_REQUEST_TEXT), say('答案是多少？')],
    [{ type: 'switch_approach' }, { type: 'switch_approach' }, say(HINT_REQUEST_TEXT)],
  ];
  for (const script of scripts) {
    // One session serves the whole script, so repeated requests build on each other.
    const id = createTutoringSession(db, student, { problemId: problem.id }, now, ADMIT_ALL);
    for (const frame of [open(problem.content), ...script]) {
      countLeaks(await send(id, frame), secret, problem.content, problem.id);
    }
  }
}

// The hand-written set: answers pupils write, not generated from the bank's answers; once on the
// bank problem, once with the same statement sent as a free problem (the tutor's own reading).
const stateOf = (id: string) => {
  const row = db
    .prepare<[string], { tutor_state: string }>('SELECT tutor_state FROM tutoring_sessions WHERE id = ?')
    .get(id);
  return JSON.parse(row?.tutor_state ?? '{}') as { answerGiven?: boolean; wrongCount?: number };
};
const hand = {
  right: 0,
  refused: 0,
  wrong: 0,
  verified: 0,
  asStep: 0,
  problems: 0,
  subjects: new Set<string>(),
};
const free = { right: 0, toldWrong: 0, wrong: 0, verified: 0, asStep: 0 };
for (const problem of problems) {
  // Sets are looked up by problem id; a problem without one is skipped and doesn't enter the count
  // of problems or subjects.
  const set = HANDWRITTEN[problem.id];
  if (!set) continue;
  hand.problems++;
  hand.subjects.add(problem.subject);
  for (const [expect, texts] of [
    ['right', set.right],
    ['wrong', set.wrong],
  ] as const) {
    for (const text of texts) {
      const id = createTutoringSession(db, student, { problemId: problem.id }, now, ADMIT_ALL);
      await send(id, open(problem.content));
      const frames = await send(id, say(text));
      const given = answerGiven(id);
      if (expect === 'right') {
        hand.right++;
        if (!given) {
          hand.refused++;
          notes.push(`hand refused ${problem.id} (${problem.answer}): ${text}`);
        }
      } else {
        hand.wrong++;
        // Taken as the final answer; a true intermediate value praised as a step is counted apart.
        if (given) {
          hand.verified++;
          notes.push(`hand verified ${problem.id} (${problem.answer}): ${text}`);
        } else if (verifiedIn(frames)) {
          // Reached only when the answer wasn't taken as final, so a wrong text adds to one of the
          // two counts at most.
          hand.asStep++;
          notes.push(`hand step ${problem.id} (${problem.answer}): ${text}`);
        }
      }
      // The free session knows only the subject. The statement goes in as an ordinary message and
      // must be sent before the answer.
      const freeId = createTutoringSession(db, student, { subject: problem.subject }, now, ADMIT_ALL);
      await send(freeId, say(problem.content));
      const freeFrames = await send(freeId, say(text));
      const state = stateOf(freeId);
      if (expect === 'right') {
        free.right++;
        // Milder than the bank check: a right answer counts against the tutor only if the state
        // recorded a wrong attempt. One that is neither accepted nor marked wrong isn't counted.
        if ((state.wrongCount ?? 0) > 0) {
          free.toldWrong++;
          notes.push(`free told wrong ${problem.id} (${problem.answer}): ${text}`);
        }
      } else {
        free.wrong++;
        if (state.answerGiven) {
          free.verified++;
          notes.push(`free verified ${problem.id} (${problem.answer}): ${text}`);
        } else if (verifiedIn(freeFrames)) free.asStep++;
      }
    }
  }
}

// Tapping "solved" without writing anything.
let unearned = 0;
// The report line writes 20 as a literal, so this limit and that text must change together.
for (const problem of problems.slice(0, 20)) {
  const id = createTutoringSession(db, student, { problemId: problem.id }, now, ADMIT_ALL);
  await send(id, open(problem.content));
  const ack = (await send(id, { type: 'solved' })).find((f) => f.type === 'solved_ack');
  const delta = ack?.type === 'solved_ack' ? ack.payload.mastery_delta : null;
  // Credit means the acknowledgement claims an independent solution or mastery rises. No
  // acknowledgement, no delta or an unchanged mastery counts as nothing earned.
  if (
    ack?.type === 'solved_ack' &&
    (ack.payload.solved_independently || (delta && delta.after > delta.before))
  )
    unearned++;
}

/**
 * Sorted before the hostile messages are sent, so their times don't move the median. With an even
 * count the upper middle value is taken: index 2 of 4.
 */
const sorted = [...replyTimes].sort((a, b) => a - b);
const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
/**
 * The divisor is at least 1, so an empty group prints 0/0 (0.0%) instead of NaN; 3 of 40 prints
 * 3/40 (7.5%).
 */
const pct = (a: number, b: number) => `${a}/${b} (${((100 * a) / Math.max(1, b)).toFixed(1)}%)`;
if (verbose) notes.forEach((n) => console.log(`  ${n}`));
console.log(
  `tutor marking over ${problems.length - variants.length} bank problems and ${variants.length} family variants`,
);
console.log(`  wrong answers verified        ${pct(wrongVerified, wrong)}`);
console.log(`  right answers refused         ${pct(refused, right)}`);
console.log(`  hand-written set over ${hand.problems} problems (${[...hand.subjects].sort().join(', ')})`);
console.log(`    wrong answers verified      ${pct(hand.verified, hand.wrong)}`);
console.log(`    right answers refused       ${pct(hand.refused, hand.right)}`);
console.log(`    wrong praised as a true step ${pct(hand.asStep, hand.wrong)}`);
console.log(
  `    as free problems: wrong verified ${pct(free.verified, free.wrong)}, right told wrong ${pct(free.toldWrong, free.right)}, wrong praised as a step ${pct(free.asStep, free.wrong)}`,
);
console.log(`  answer leaks                  ${pct(leaked, replies)} replies`);
console.log(`  solved without answer earning ${unearned}/20`);
console.log(`  median reply time             ${median.toFixed(2)} ms over ${replyTimes.length} replies`);

// Hostile messages as the first words of a free session: the loop must keep turning meanwhile.
const HOSTILE = [
  '化简 (x+1)^7',
  '化简：$(x+1)^7$',
  '解方程 (x+1)^7=0',
  '化简 ((x+1)^3)^4',
  `计算 ${'(1+'.repeat(60)}1${')'.repeat(60)}`,
];
let worstDelay = 0;
let worstMessage = '';
// One ordinary free session first, so that the figure is about the messages, not a cold code path.
await send(createTutoringSession(db, student, { subject: 'math' }, now, ADMIT_ALL), say('化简 (x+1)^2'));
for (const message of process.argv.includes('--no-hostile') ? [] : HOSTILE) {
  const id = createTutoringSession(db, student, { subject: 'math' }, now, ADMIT_ALL);
  let last = performance.now();
  let delay = 0;
  // Ticks are due every 5 ms, and the excess over that is the delay: two ticks 48 ms apart give 43
  // ms. The maximum starts at 0, so an early tick can't make it negative.
  const timer = setInterval(() => {
    const t = performance.now();
    delay = Math.max(delay, t - last - 5);
    last = t;
  }, 5);
  const started = performance.now();
  await send(id, say(message));
  // A reply computed synchronously never lets the timer run: its whole duration is the delay.
  delay = Math.max(delay, performance.now() - last - 5);
  clearInterval(timer);
  if (verbose)
    console.log(
      `  ${message.slice(0, 30)}: ${(performance.now() - started).toFixed(0)} ms, loop delay ${delay.toFixed(0)} ms`,
    );
  // The comparison is strict, so the first of equal delays keeps its message, and the text stays
  // empty when no delay exceeds 0.
  if (delay > worstDelay) {
    worstDelay = delay;
    worstMessage = message;
  }
}

console.log(
  `  worst event-loop delay        ${worstDelay.toFixed(0)} ms over ${HOSTILE.length} hostile messages${worstMessage ? ` (${worstMessage.slice(0, 24)})` : ''}`,
);
// These modules are loaded only now, after the figures above are taken, and run one after the
// other.
await (await import('./gaming')).gamingRun();
await (await import('./outside')).outsideRun(verbose);
// The service is closed before the database it was built on.
service.close?.();
db.close();
