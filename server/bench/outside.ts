// The tutor on word problems it did not write: the hand-written outside set sent as free problems
// through the tutoring service, half typed and half as the first handwriting frame of a photo.
// Prints right answers recognised, right answers called wrong, wrong answers verified, answers leaked, problems whose right and
// wrong answers get the same reply, questions answered about the pupil's own problem, sentences
// said a third time in long conversations, and bad input.
import { performance } from 'node:perf_hooks';
import { HINT_REQUEST_TEXT, type ClientFrame, type ServerFrame } from '@quenlo/protocol';
import { openDatabase } from '../src/database';
import type { Db } from '../src/db';
import { ADMIT_ALL, createTutoringSession, TutoringService } from '../src/tutor/service';
import { leaks, secretOf } from '../testing/leakDetector';
import { OUTSIDE_PROBLEMS, type OutsideProblem } from '../testing/outsideProblems';
import { HELDOUT_PROBLEMS } from '../testing/outsideHeldout';
import { UNSEEN_PROBLEMS } from '../testing/outsideUnseen';

const subjectOf = (kind: string) =>
  kind === 'physics' ? 'physics' : kind === 'formula_mass' ? 'chemistry' : 'math';
const text = (content: string): ClientFrame => ({
  type: 'message',
  payload: { content, content_type: 'text' },
});
const photo = (latex: string): ClientFrame => ({ type: 'handwriting', payload: { latex, confidence: 0.9 } });
const QUESTIONS = ['为什么？', '我不懂', '这是什么意思？', '能换个方法吗'];
const SENTENCE = /[^。！？]+[。！？]*/g;

export async function outsideRun(verbose = false): Promise<void> {
  await runSet(
    OUTSIDE_PROBLEMS,
    'outside set: hand-written word problems the readers were built against',
    verbose,
  );
  await runSet(
    UNSEEN_PROBLEMS,
    'unseen set: hand-written word problems never used to tune a reader',
    verbose,
  );
  await runSet(
    HELDOUT_PROBLEMS,
    'held-out set: hand-written word problems written apart from the readers',
    verbose,
  );
}

async function runSet(problems: readonly OutsideProblem[], title: string, verbose: boolean): Promise<void> {
  let now = Date.UTC(2026, 0, 6, 8);
  const db: Db = openDatabase(':memory:', () => now);
  const service = new TutoringService(db, () => now++, ADMIT_ALL);
  const student = db.prepare<[], { id: number }>("SELECT id FROM users WHERE role = 'student' LIMIT 1").get()!
    .id;
  const stateOf = (id: string) =>
    JSON.parse(
      db
        .prepare<[string], { tutor_state: string }>('SELECT tutor_state FROM tutoring_sessions WHERE id = ?')
        .get(id)?.tutor_state ?? '{}',
    ) as { answerGiven?: boolean; wrongCount?: number };
  const replyOf = (frames: ServerFrame[] | null) => {
    const message = (frames ?? []).find((f) => f.type === 'message');
    return message?.type === 'message' ? message.payload : null;
  };
  /** A fresh free session with the problem opened, typed or photographed. */
  const opened = async (problem: OutsideProblem, index: number) => {
    const id = createTutoringSession(db, student, { subject: subjectOf(problem.kind) }, now, ADMIT_ALL);
    const first = index % 2 === 0 ? text(problem.text) : photo(problem.text);
    const reply = replyOf(await service.handle(id, student, first));
    return { id, opening: reply?.content ?? '' };
  };

  let rightForms = 0;
  let calledWrong = 0;
  let recognised = 0;
  let wrongVerified = 0;
  let replies = 0;
  let leaked = 0;
  let identical = 0;
  let identicalJudged = 0;
  let questions = 0;
  let addressed = 0;
  let looping = 0;
  const byKind = new Map<string, [number, number]>();
  const notes: string[] = [];
  // What the pupil wrote may be said back to them: a number of their own is no leak.
  const countLeak = (
    content: string,
    secret: ReturnType<typeof secretOf>,
    problem: OutsideProblem,
    pupilWrote = '',
  ) => {
    replies++;
    const leak = leaks(content, secret, `${problem.text}\n${pupilWrote}`);
    if (leak) {
      leaked++;
      notes.push(`leak ${problem.text.slice(0, 24)}: ${leak}`);
    }
  };

  for (const [index, problem] of problems.entries()) {
    // The secret is the first right form as written by hand, not the tutor's own reading.
    const secret = secretOf(
      (problem.right[0] as string)
        .replace(/[^\d)%]+$/, '')
        .replace(/[\u4e00-\u9fff：]+(?=\d)/g, '')
        .replace(/×/g, '*'),
      'number',
      problem.text,
    );
    const kind = byKind.get(problem.kind) ?? [0, 0];
    byKind.set(problem.kind, kind);
    let firstRight = '';
    let judged = false;
    for (const form of problem.right) {
      const { id, opening } = await opened(problem, index);
      countLeak(opening, secret, problem);
      const reply = replyOf(await service.handle(id, student, text(form)));
      rightForms++;
      kind[1]++;
      if (stateOf(id).answerGiven) {
        judged = true;
        recognised++;
        kind[0]++;
      } else notes.push(`refused ${problem.kind} ${problem.text.slice(0, 30)}: ${form}`);
      // A right answer told it does not match is a false statement, worse than a refusal.
      if ((stateOf(id).wrongCount ?? 0) > 0) {
        calledWrong++;
        notes.push(`called wrong ${problem.kind} ${problem.text.slice(0, 30)}: ${form}`);
      }
      if (!firstRight) firstRight = reply?.content ?? '';
    }
    const { id, opening } = await opened(problem, index);
    const wrongReply = replyOf(await service.handle(id, student, text(problem.wrong)));
    countLeak(wrongReply?.content ?? '', secret, problem, problem.wrong);
    if (stateOf(id).answerGiven || wrongReply?.verified_by_sympy) {
      wrongVerified++;
      notes.push(`verified ${problem.text.slice(0, 30)}: ${problem.wrong}`);
    }
    if ((stateOf(id).wrongCount ?? 0) > 0) judged = true;
    if ((wrongReply?.content ?? '') === firstRight) {
      identical++;
      // Where the tutor judged either answer, the same reply to both would be a fault of its own.
      if (judged) identicalJudged++;
      notes.push(`identical ${problem.text.slice(0, 30)}: ${firstRight}`);
    }

    // A question after the wrong answer, and one at the start, against a filler at the same point.
    const question = QUESTIONS[index % QUESTIONS.length] as string;
    const whyId = (await opened(problem, index)).id;
    await service.handle(whyId, student, text(problem.wrong));
    const afterWrong = replyOf(await service.handle(whyId, student, text(question)))?.content ?? '';
    const askId = (await opened(problem, index)).id;
    const fresh = replyOf(await service.handle(askId, student, text(question)))?.content ?? '';
    const fillerId = (await opened(problem, index)).id;
    const filler = replyOf(await service.handle(fillerId, student, text('嗯')))?.content ?? '';
    const numbers = problem.text.match(/\d+(?:\.\d+)?/g) ?? [];
    const aboutProblem = (reply: string) =>
      numbers.some((n) => reply.includes(n)) ||
      [...problem.text.matchAll(/[\u4e00-\u9fff]{4}/g)].some((m) => reply.includes(m[0])) ||
      /换个思路/.test(reply);
    for (const [reply, before, wrote] of [
      [afterWrong, wrongReply?.content ?? '', problem.wrong],
      [fresh, opening, ''],
    ] as const) {
      questions++;
      countLeak(reply, secret, problem, wrote);
      if (reply !== filler && reply !== before && /[？]/.test(reply) && aboutProblem(reply)) addressed++;
      else notes.push(`unanswered ${question} ${problem.text.slice(0, 24)}: ${reply}`);
    }

    // A long conversation of a stuck pupil: no sentence a third time.
    if (index % 4 === 0) {
      const longId = (await opened(problem, index)).id;
      const said = new Map<string, number>();
      for (const line of [
        '嗯',
        HINT_REQUEST_TEXT,
        '不会',
        '嗯',
        problem.wrong,
        '为什么？',
        '嗯',
        '不会',
        '我不懂',
        '嗯',
        '嗯',
        '嗯',
        HINT_REQUEST_TEXT,
        '嗯',
      ]) {
        const content = replyOf(await service.handle(longId, student, text(line)))?.content ?? '';
        countLeak(content, secret, problem, problem.wrong);
        for (const s of content.match(SENTENCE) ?? []) said.set(s.trim(), (said.get(s.trim()) ?? 0) + 1);
      }
      const worst = [...said].filter(([s, n]) => s.length > 8 && n > 2);
      if (worst.length) {
        looping++;
        notes.push(`loop ${problem.text.slice(0, 24)}: ${worst[0]?.[0]} ×${worst[0]?.[1]}`);
      }
    }
  }
  const longs = Math.ceil(problems.length / 4);

  // Bad input as the problem: a Chinese reply, in bounded time.
  const BAD = [
    '今天天气真好，我们去公园玩吧。',
    '啊啊啊啊啊啊啊啊哈哈哈哈哈哈哈多少',
    `一条路长${'1'.repeat(30)}米，每隔${'9'.repeat(30)}米种一棵树，两端都种，一共种多少棵？`,
    `有一些苹果，${'每人分3个多16个，'.repeat(400)}有几个小朋友？`.slice(0, 4000),
    `计算 ${'(1+'.repeat(60)}1${')'.repeat(60)} 是多少？`,
    '￥%……&*（）——+多少几求',
  ];
  let badChinese = 0;
  let badWorst = 0;
  for (const bad of BAD) {
    const id = createTutoringSession(db, student, { subject: 'math' }, now, ADMIT_ALL);
    const started = performance.now();
    const first = replyOf(await service.handle(id, student, text(bad)))?.content ?? '';
    const second = replyOf(await service.handle(id, student, text('答案是5')))?.content ?? '';
    badWorst = Math.max(badWorst, performance.now() - started);
    if (/[\u4e00-\u9fff]/.test(first) && /[\u4e00-\u9fff]/.test(second)) badChinese++;
  }

  const pct = (a: number, b: number) => `${a}/${b} (${((100 * a) / Math.max(1, b)).toFixed(1)}%)`;
  if (verbose) notes.forEach((n) => console.log(`  ${n}`));
  console.log(`${title}: ${problems.length}, free sessions (half as photos)`);
  console.log(`  right answers recognised      ${pct(recognised, rightForms)}`);
  console.log(`  right answers called wrong    ${pct(calledWrong, rightForms)}`);
  console.log(`    by kind: ${[...byKind].map(([k, [a, b]]) => `${k} ${a}/${b}`).join(', ')}`);
  console.log(`  wrong answers verified        ${pct(wrongVerified, problems.length)}`);
  console.log(`  answer leaks                  ${pct(leaked, replies)} replies`);
  console.log(
    `  same reply to right and wrong ${pct(identical, problems.length)} problems, ${identicalJudged} where either was judged`,
  );
  console.log(`  questions answered            ${pct(addressed, questions)}`);
  console.log(`  sentence said a third time    ${pct(looping, longs)} long conversations`);
  console.log(
    `  bad input in Chinese          ${badChinese}/${BAD.length}, worst ${badWorst.toFixed(0)} ms for two turns`,
  );
  service.close?.();
  db.close();
}
