/*
 * Drives whole conversations through the tutoring service and checks the wording of its Chinese
 * replies with patterns. `converse` opens a fresh in-memory database and session for a case, sends
 * the statement and then the case's lines one by one, and returns the texts of the message replies
 * in order. Index 0 is thus the opening and the last item answers the last line, which the
 * assertions rely on. The cases cover questions about the work, requests for another route, and
 * which mistake a wrong line is charged with.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HINT_REQUEST_TEXT, type ClientFrame } from '@quenlo/protocol';
import { openDatabase } from '../database';
import type { Db } from '../db';
import { ADMIT_ALL, createTutoringSession, TutoringService, type SessionOpening } from './service';
import { FIXTURE, insertFixture } from '../../testing/tutoringFixture';

let db: Db | undefined;
// `converse` replaces `db` on every run and just the newest handle is closed here, so a case
// should call it once.
afterEach(() => db?.close());

const SPEED = '一辆汽车 2 h 行驶了 120 km，求它的平均速度。';
const FRICTION =
  '用 50 N 的水平拉力拉着木箱在水平地面上匀速前进了 4 m，木箱受到的摩擦力是多少？拉力做的功是多少？';

/** A session through the tutor: the replies to each frame, in order. */
async function converse(opening: SessionOpening, lines: (string | ClientFrame)[]): Promise<string[]> {
  // The database and the service share this clock; the service moves it on by 1 ms at each
  // reading, so time passes without any waiting.
  let now = Date.UTC(2026, 0, 5, 8);
  db = openDatabase(':memory:', () => now);
  insertFixture(db);
  const student = db.prepare<[], { id: number }>("SELECT id FROM users WHERE role = 'student' LIMIT 1").get()!
    .id;
  const service = new TutoringService(db, () => now++, ADMIT_ALL);
  const id = createTutoringSession(db, student, opening, now, ADMIT_ALL);
  const statement = opening.problemText ?? FIXTURE.statement;
  const replies: string[] = [];
  // The statement goes first as handwriting, which `pupilTurn` turns into an opening turn whether
  // or not the session row already holds it. The case's own lines then meet a conversation that is
  // open.
  for (const line of [
    { type: 'handwriting', payload: { latex: statement, confidence: 0 } } as ClientFrame,
    ...lines,
  ]) {
    const frame: ClientFrame =
      typeof line === 'string'
        ? {
            type: 'message',
            payload: { content: line === 'hint' ? HINT_REQUEST_TEXT : line, content_type: 'text' },
          }
        : line;
    for (const out of (await service.handle(id, student, frame)) ?? [])
      if (out.type === 'message') replies.push(out.payload.content);
  }
  return replies;
}

const bank: SessionOpening = { problemId: FIXTURE.problemId };

describe('questions about the work are answered, not met with a reply already given', () => {
  it.each([
    // session, lines before the question, question, what the answer must hold
    [bank, ['x=4'], '为什么不对？', /因为.*两边相等/],
    [bank, ['3x+x=4-6'], '为什么不对？', /因为.*同样|因为.*相同/],
    [bank, ['hint'], '为什么？', /因为.*等式|天平/],
    [bank, ['hint', 'hint'], '为什么要这样做？', /因为|打个比方/],
    [bank, [], '为什么？', /因为|打个比方/],
    [bank, ['为什么？'], '为什么？', /因为|打个比方/],
    [bank, ['为什么？', '还是不懂'], '为什么？', /因为|打个比方/],
    [{ problemText: SPEED, subject: 'physics' }, ['600 km/h'], '为什么不对？', /因为.*对不上/],
    [{ problemText: '计算：$3\\times(4+5)-6\\div 2$' }, ['3\\times 9=28'], '为什么？', /因为.*左边/],
    [bank, [], '移项是什么意思？', /「移项」的意思是.*变.*号/],
    // An expression the pupil asks about is not a result they claim, even when its value is the answer.
    [{ problemText: '解方程 2x+3=11' }, ['2x=8'], '我不懂 $\\frac{8}{2}$ 怎么算', /因为|打个比方/],
    [{ problemText: '解方程 2x+3=11' }, ['2x=8'], '8÷2怎么算出来的？', /因为|打个比方/],
    [bank, ['hint'], '“系数化为1”是什么意思', /「系数化为1」的意思是.*除以/],
    [
      { problemText: SPEED, subject: 'physics' },
      [],
      '平均速度是什么意思',
      /「平均速度」的意思是.*路程.*时间/,
    ],
    [
      { problemText: '配平：H2 + O2 = H2O', subject: 'chemistry' },
      [],
      '配平是什么意思啊',
      /「配平」的意思是.*原子/,
    ],
    [bank, [], '啥叫那个什么意思', /./],
    [bank, ['hint'], '这道题是什么意思？', /题目的意思是.*要求/],
    [bank, ['hint', 'hint'], '这一步什么意思', /道理：因为/],
  ] as [SessionOpening, string[], string, RegExp][])(
    '%j after %j: %s',
    async (opening, before, question, answer) => {
      const replies = await converse(opening, [...before, question]);
      // Without earlier lines `replies` holds two items, so index 0 and index -2 below are both
      // the opening.
      const reply = replies.at(-1)!;
      // The opening, and the reply just before (the last hint or the last wrong reply).
      const earlier = [replies[0]!, replies.at(-2)!];
      expect(reply).toMatch(answer);
      expect(reply).toMatch(/[？?]$/);
      // Neither the opening, nor the last hint, nor the last wrong reply once more.
      for (const said of earlier) {
        expect(reply).not.toBe(said);
        // Catches an old reply wrapped in new words: its lead-in is dropped, and its next 30
        // characters, or all of a shorter text, must not occur anywhere in the answer.
        expect(reply.includes(said.replace(/^好，/, '').slice(0, 30))).toBe(false);
      }
    },
  );

  it.each([
    [bank, '移项'],
    [{ problemText: '解方程 5x-8=3x+6', subject: 'math' }, '移项'],
    [{ problemText: '解方程：$x^2-5x+6=0$', subject: 'math' }, '因式分解'],
    [{ problemText: '化简：$(x+1)^2-x^2$', subject: 'math' }, '先展开'],
  ] as [SessionOpening, string][])(
    '能换个方法吗 on %j switches away from %s, to another route each time',
    async (opening, funnel) => {
      // Two phrasings and the explicit frame must all count as a switch, so one conversation
      // yields the opening and three routes.
      const replies = await converse(opening, [
        '能换个方法吗',
        '还能换一种思路吗？',
        { type: 'switch_approach' },
      ]);
      const routes = replies.slice(1);
      for (const route of routes) {
        expect(route).toMatch(/^好，换个思路。/);
        expect(route).not.toContain(`「${funnel}」`);
      }
      expect(routes[0]).not.toBe(routes[1]);
      // Neighbours alone are compared, so the third route may return to the first.
      expect(routes[1]).not.toBe(routes[2]);
    },
  );
});

describe('what the tutor names as the mistake fits the problem', () => {
  // The second pattern is a diagnosis that would not fit. 50+4=56 adds a force to a distance, and
  // is a wrong sum besides, yet the reply must speak of friction and not of units.
  it.each([
    [{ problemText: FRICTION, subject: 'physics' }, '50+4=56', /摩擦/, /单位没有统一/],
    [
      { problemText: '两个电阻串联，总电阻为 30 Ω，接在 6 V 的电源上，求电路中的电流。', subject: 'physics' },
      '30-6=25',
      /串联/,
      /单位没有统一/,
    ],
    [{ problemText: SPEED, subject: 'physics' }, '120\\div 2=50', /单位没有统一/, /摩擦|串联/],
    [bank, '3x+x=4-6', /移项忘了变号/, /单位/],
    [{ problemText: '计算：$3\\times(4+5)-6\\div 2$' }, '3\\times 9=28', /左边/, /移项|单位/],
  ] as [SessionOpening, string, RegExp, RegExp][])('%j, %s', async (opening, line, named, never) => {
    const reply = (await converse(opening, [line])).at(-1)!;
    expect(reply).toMatch(named);
    expect(reply).not.toMatch(never);
  });

  // Each value is close to the right one: 120 km in 2 h is 60 km/h, so -60 differs in sign, and
  // 16.67 is the same speed in m/s (60 ÷ 3.6) under the wrong unit; -3×4 is -12, not 12.
  it.each([
    [{ problemText: SPEED, subject: 'physics' }, '-60 km/h'],
    [{ problemText: SPEED, subject: 'physics' }, '16.67 km/h'],
    [{ problemText: '计算 $-3\\times 4$', subject: 'math' }, '12'],
  ] as [SessionOpening, string][])(
    '%j, %s: the reply does not tell that the digits are right',
    async (opening, line) => {
      const replies = await converse(opening, [line, '为什么不对？']);
      // Both the reply to the wrong value and the one to the follow-up question must keep quiet
      // about how near it is.
      for (const reply of replies.slice(1)) {
        expect(reply).toMatch(/和我验算的不一样|对不上/);
        expect(reply).not.toMatch(/符号不对|符号反了|只差|大小对|数字对|换算统一以后再比/);
      }
    },
  );
});
