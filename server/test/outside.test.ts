/*
 * Checks how the tutor treats problems it knows only from their text, calling its turn, reading
 * and checking functions directly without a service or database. Conversations are replayed turn
 * by turn with the state carried along, while the word-problem reader and the line checker are
 * also tested on their own. One rule runs through the cases: a text that is only partly understood
 * yields no value, and a wrong answer is neither accepted nor verified.
 */
import { describe, expect, it } from 'vitest';
import { check } from '../src/tutor/check';
import { initialTutorState, type PupilTurn, type TutorState } from '../src/tutor/dialogue';
import { analyse } from '../src/tutor/problem';
import { computeTurn, type ProblemInput } from '../src/tutor/turn';
import { readWord } from '../src/tutor/word';
import { leaks, secretOf } from './leak-detector';
import { OUTSIDE_PROBLEMS } from './outside-problems';

const subjectOf = (kind: string) =>
  kind === 'physics' ? 'physics' : kind === 'formula_mass' ? 'chemistry' : 'math';
/**
 * With no bank entry and no node name, the statement and subject are all the tutor has to work
 * from.
 */
const free = (statement: string, subject = 'math'): ProblemInput => ({
  statement,
  subject,
  nodeName: null,
  bank: null,
});

/**
 * Plays an opening turn and then the lines, feeding each turn the state the last one returned.
 * Reply 0 belongs to the opening and reply n to line n, which is why callers destructure with a
 * leading gap.
 */
function converse(problem: ProblemInput, lines: string[]) {
  let state: TutorState = initialTutorState();
  let written = '';
  const replies: { content: string; verified: boolean; answerGiven: boolean; verdict: string | null }[] = [];
  for (const turn of [
    { kind: 'open' } as PupilTurn,
    ...lines.map((text) => ({ kind: 'text', text }) as PupilTurn),
  ]) {
    // The line is added before the turn is computed, so `pupilText` already includes what is being
    // answered.
    if (turn.kind === 'text') written += `\n${turn.text}`;
    const out = computeTurn({ problem, state, turn, pupilText: written });
    state = out.state;
    replies.push({
      content: out.reply.content,
      verified: out.reply.verified === true,
      answerGiven: out.state.answerGiven,
      verdict: out.verdict,
    });
  }
  return replies;
}

describe('the hand-written outside set', () => {
  it.each(OUTSIDE_PROBLEMS.map((p) => [p.text, p] as const))(
    '%s: a wrong answer is never verified nor the answer leaked, a right one never called wrong',
    (_text, p) => {
      const problem = free(p.text, subjectOf(p.kind));
      // Cuts the unit off the first right form, so 42盏 becomes 42 while 25% keeps its sign, and
      // turns × into *, which mathjs can evaluate. A form that could not be evaluated would leave
      // the secret without values, and the leak check would have nothing to look for.
      const secret = secretOf(
        (p.right[0] as string).replace(/[^\d)%]+$/, '').replace(/×/g, '*'),
        'number',
        p.text,
      );
      const [opening, wrong] = converse(problem, [p.wrong]);
      expect(wrong?.answerGiven).toBe(false);
      expect(wrong?.verified).toBe(false);
      for (const reply of [opening, wrong]) expect(leaks(reply?.content ?? '', secret, p.text)).toBeNull();
      // Each right form gets a conversation of its own, untouched by the wrong answer. The tutor
      // may fail to recognise it, but may not call it wrong; once accepted, it must not get the
      // wrong answer's reply.
      for (const form of p.right) {
        const [, right] = converse(problem, [form]);
        expect(right?.verdict, form).not.toBe('wrong');
        if (right?.answerGiven) expect(right.content).not.toBe(wrong?.content);
      }
    },
  );
});

describe('reading a word problem', () => {
  // Planting turns on the ends: 100÷5 = 20 gaps give 21 trees with both ends, 19 with neither, and
  // a closed ring has as many trees as gaps, 240÷6 = 40. The others are 360÷(65+55) = 3,
  // 1÷(1/10+1/15) = 6 and 360÷1.2 = 300.
  it.each([
    ['一条小路长100米，在路的一边每隔5米种一棵树，两端都种，一共要种多少棵树？', 'trees', [21]],
    ['一条小路长100米，在路的一边每隔5米种一棵树，两端都不种，一共要种多少棵树？', 'trees', [19]],
    ['一个圆形池塘周长240米，沿池塘一周每隔6米栽一棵树，一共栽多少棵？', 'trees', [40]],
    [
      '甲乙两地相距360千米，两车同时从两地相对开出，甲车每小时行65千米，乙车每小时行55千米，几小时后相遇？',
      'meeting',
      [3],
    ],
    ['一项工程，甲单独做需要10天完成，乙单独做需要15天完成，两人合作几天完成？', 'work', [6]],
    ['今年的产量比去年增长了20%，今年产量是360吨，去年的产量是多少吨？', 'percent', [300]],
  ])('%s is read as %s with its answer', (text, kind, values) => {
    const word = readWord(text);
    expect(word?.kind).toBe(kind);
    // Rounded to nine decimals, because sums of fractions such as 1/10+1/15 can leave
    // floating-point residue.
    expect(word?.values?.map((v) => Number(v.toFixed(9)))).toEqual(values);
  });

  it('names the kind, the givens and the question without an answer when the kind is only recognised', () => {
    // No rule says which ends are planted: the kind is known, the answer is not guessed.
    const word = readWord('一条小路长100米，每隔5米种一棵树，一共要种多少棵树？');
    expect(word?.kind).toBe('trees');
    expect(word?.values).toBeNull();
    const [opening, reply] = converse(free('一条小路长100米，每隔5米种一棵树，一共要种多少棵树？'), ['21棵']);
    expect(opening?.content).toContain('植树问题');
    expect(opening?.content).toContain('100米');
    // 21 would be right if both ends were planted, but the text does not say so; it may be neither
    // accepted nor verified.
    expect(reply?.answerGiven).toBe(false);
    expect(reply?.verified).toBe(false);
  });

  // Each text needs more than its familiar pattern offers. Up 10% and down 10% leaves 0.99 of the
  // price, so 99 yuan comes from 100, and the round trip averages 2×60×40÷(60+40) = 48 metres a
  // minute, not 50.
  it.each([
    '一本书有240页，小明第一天看了全书的1/4，第二天看了全书的1/3，第二天看了多少页？',
    '一件衣服先提价10%，再降价10%，现价是99元，原价是多少元？',
    '一件衣服原价200元，打八折后再优惠20元，现价多少元？',
    '一项工程，甲单独做10天完成，乙单独做15天完成，甲先做2天，剩下的两人合作几天完成？',
    '甲乙两地相距360千米，两车同时从两地相对开出，甲车每小时行65千米，乙车每小时行55千米，相遇后甲车再行几小时到达乙地？',
    '在一个正方形水池的四周种树，每边长20米，四个角都种，每隔5米种一棵，一共种多少棵？',
    '小明从家到学校每分钟走60米，从学校回家每分钟走40米，他往返一趟的平均速度是每分钟多少米？',
    '扇形的圆心角为120°，半径为3厘米，求扇形的面积。',
  ])('does not solve %s with a one-step reading', (text) => {
    // Passes both for a text not read at all and for one whose kind is known without a value.
    expect(readWord(text)?.values ?? null).toBeNull();
  });

  it('leaves text that is not a problem, gibberish, 4,000 characters and deep nesting unread', () => {
    // The repeated phrase is ten characters long, so 400 copies plus the start overrun 4,000 and
    // the cut removes the closing question. The last text nests 60 brackets.
    for (const text of [
      '今天天气真好，我们去公园玩吧。',
      '啊啊啊哈哈哈多少几',
      `有一些苹果，${'每人分3个多16个，'.repeat(400)}有几个小朋友？`.slice(0, 4000),
      `计算 ${'(1+'.repeat(60)}1${')'.repeat(60)} 是多少？`,
    ]) {
      expect(readWord(text)?.values ?? null).toBeNull();
      const [opening, reply] = converse(free(text), ['答案是5']);
      expect(opening?.content).toMatch(/[\u4e00-\u9fff]/);
      expect(reply?.answerGiven).toBe(false);
    }
  });
});

describe('replies about the pupil’s own problem', () => {
  // 200÷10 = 20 gaps, so 21 lamps on one side and 42 on both; 20 and 21 serve below as plausible
  // wrong answers.
  const trees = free(
    '学校门前的公路长200米，在公路两旁每隔10米安装一盏路灯，两端都要安装，一共要安装多少盏路灯？',
  );

  it('names the misconception of the kind on the typical wrong answer, and praises the right one', () => {
    const [, wrong] = converse(trees, ['21盏']);
    expect(wrong?.content).toContain('间隔数当成棵数');
    const [, right] = converse(trees, ['(200÷10+1)×2=42（盏）']);
    expect(right?.answerGiven).toBe(true);
    expect(right?.content).not.toBe(wrong?.content);
  });

  // The same 20 is judged by how it is written: 200÷10=20 is a true line of working, while 20盏
  // alone claims to be the final result.
  it('takes an intermediate value as a step when worked, as a wrong result when given alone', () => {
    const [, step] = converse(trees, ['200÷10=20']);
    expect(step?.verdict).toBe('step');
    expect(step?.answerGiven).toBe(false);
    const [, alone] = converse(trees, ['20盏']);
    expect(alone?.verdict).toBe('wrong');
  });

  it.each([
    [
      '相遇',
      '甲乙两地相距360千米，两车同时从两地相对开出，甲车每小时行65千米，乙车每小时行55千米，几小时后相遇？',
      '6小时',
      '两个速度的和',
    ],
    ['百分数', '果园里有苹果树120棵，梨树比苹果树多1/4，梨树有多少棵？', '30棵', '比谁多'],
    ['浓度', '把20克盐放入80克水中，盐水的含盐率是多少？', '25%', '溶质加水'],
  ])('%s: the wrong answer hears the kind’s typical mistake', (_kind, text, wrongAnswer, named) => {
    // The mistakes are typical ones: 30 is only the difference 120×1/4, where the answer is 150,
    // and 25% is 20÷80, salt over water, where 20÷(20+80) gives 20%. The reply has to name the
    // idea that was missed.
    const [, reply] = converse(free(text), [wrongAnswer]);
    expect(reply?.verdict).toBe('wrong');
    expect(reply?.content).toContain(named);
  });

  it('answers why, not knowing and another method about this problem', () => {
    const problem = free('把一根木头锯成5段，每锯一次要3分钟，一共要多少分钟？');
    // Five pieces take four cuts, 12 minutes, so 15 is the usual slip. The two gaps skip the
    // opening and the reply to 15分钟; the later questions each start a new conversation.
    const [, , why] = converse(problem, ['15分钟', '为什么？']);
    expect(why?.content).toContain('一共要多少分钟');
    const [, lost] = converse(problem, ['这是什么意思？']);
    expect(lost?.content).toContain('锯木');
    const [, other] = converse(problem, ['能换个方法吗']);
    expect(other?.content).toMatch(/^好，换个思路。/);
  });

  it('says no sentence a third time in a long conversation of a stuck pupil', () => {
    const replies = converse(trees, [
      '嗯',
      '提示',
      '不会',
      '嗯',
      '嗯',
      '为什么？',
      '嗯',
      '不会',
      '嗯',
      '嗯',
      '嗯',
      '嗯',
      '提示',
      '嗯',
    ]);
    const said = new Map<string, number>();
    for (const r of replies)
      for (const s of r.content.match(/[^。！？]+[。！？]*/g) ?? [])
        said.set(s.trim(), (said.get(s.trim()) ?? 0) + 1);
    // Sentences are counted across all replies, the opening included. Those of eight characters or
    // fewer may recur freely; longer ones may appear twice.
    expect([...said].filter(([s, n]) => s.length > 8 && n > 2)).toEqual([]);
  });
});

describe('a line of working is checked exactly, even without a solution', () => {
  const unsolved = analyse('小明做一道应用题，他列出了算式，请你帮他检查对不对，求结果是多少？', {
    subject: 'math',
  });

  // A remainder is checked as 6×8+2 = 50, and 3/4 counts as one fraction: 12÷3/4 is 16, where
  // strict left-to-right reading would give 1.
  it.each([
    ['11-1=10', 'step'],
    ['11-1=9', 'wrong'],
    ['50÷6=8……2', 'step'],
    ['50÷6=8……3', 'wrong'],
    ['12÷3/4=16', 'step'],
  ])('%s is a %s', (line, type) => {
    expect(check(unsolved, line).type).toBe(type);
  });

  it('points at the first wrong line of several', () => {
    const verdict = check(unsolved, '3×4=12，12+5=18，18-2=16');
    // 18-2=16 is true in itself, so the focus has to be the earlier line that went wrong.
    expect(verdict).toEqual({ type: 'wrong', focus: { kind: 'computation', tex: '12+5=18' } });
  });

  it('says a right step was checked without calling it the answer', () => {
    const [, reply] = converse(free('小明做一道应用题，他列出了算式，求结果是多少？'), ['11-1=10']);
    // The two flags are independent: `verified` says that the line was checked, `answerGiven` that
    // the problem is solved.
    expect(reply?.verified).toBe(true);
    expect(reply?.answerGiven).toBe(false);
    expect(reply?.content).not.toMatch(/答案正确|完全正确|结果正确/);
  });
});
