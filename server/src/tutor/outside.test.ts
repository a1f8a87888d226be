/*
 * Drives the tutor with problem statements that come from no bank and checks what it says and what
 * it refuses to say. The conversation tests go through converse, which runs computeTurn turn by
 * turn and passes each returned state into the next call, so the replies must be read in order.
 * The narrower tests call readWord for the reading of a statement, or analyse followed by check
 * for the verdict on a single line. Running through all of them is one rule: an answer that cannot
 * be derived stays null or unconfirmed.
 */
import { describe, expect, it } from 'vitest';
import { check } from './check';
import { initialTutorState, type PupilTurn, type TutorState } from './dialogue';
import { analyse } from './problem';
import { computeTurn, type ProblemInput } from './turn';
import { readWord } from './word';
import { leaks, secretOf } from '../../testing/leakDetector';
import { OUTSIDE_PROBLEMS } from '../../testing/outsideProblems';

/**
 * A kind other than physics or formula_mass counts as math, so a new science kind in
 * OUTSIDE_PROBLEMS needs its own branch here or it will be analysed under the wrong subject.
 */
const subjectOf = (kind: string) =>
  kind === 'physics' ? 'physics' : kind === 'formula_mass' ? 'chemistry' : 'math';
/**
 * With node name and bank both null, the tutor has only the statement to work from: no stored
 * hints and no stored solution.
 */
const free = (statement: string, subject = 'math'): ProblemInput => ({
  statement,
  subject,
  nodeName: null,
  bank: null,
});

/**
 * The opening turn comes first, so replies[0] is the greeting to the problem and replies[i]
 * answers lines[i - 1]. That is why the tests skip the first element when they destructure. Every
 * call starts from a fresh state, so two conversations never influence each other.
 */
function converse(problem: ProblemInput, lines: string[]) {
  let state: TutorState = initialTutorState();
  let written = '';
  const replies: { content: string; verified: boolean; answerGiven: boolean; verdict: string | null }[] = [];
  for (const turn of [
    { kind: 'open' } as PupilTurn,
    ...lines.map((text) => ({ kind: 'text', text }) as PupilTurn),
  ]) {
    // The current message is added before computeTurn runs, so pupilText covers everything written
    // up to and including this turn. The opening turn adds nothing.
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

// The wrong answer and each right form get separate conversations, because a right answer after a
// wrong one would be judged with that history.
describe('the hand-written outside set', () => {
  // The statement is listed twice: once as plain text for the %s in the title, once inside the
  // object the test uses.
  it.each(OUTSIDE_PROBLEMS.map((p) => [p.text, p] as const))(
    '%s: a wrong answer is never verified nor the answer leaked, a right one never called wrong',
    (_text, p) => {
      const problem = free(p.text, subjectOf(p.kind));
      // The accepted answer is reduced to its bare value before the leak search. For 「答：42盏」 the
      // first replace drops the trailing unit, giving 「答：42」, and the second drops the label in
      // front of the digit, giving 42. A closing bracket or percent sign at the end is kept
      // because it belongs to the value.
      const secret = secretOf(
        (p.right[0] as string)
          .replace(/[^\d)%]+$/, '')
          .replace(/[\u4e00-\u9fff：]+(?=\d)/g, '')
          .replace(/×/g, '*'),
        'number',
        p.text,
      );
      const [opening, wrong] = converse(problem, [p.wrong]);
      expect(wrong?.answerGiven).toBe(false);
      expect(wrong?.verified).toBe(false);
      // The opening is searched as well, since a leak before the pupil has tried anything is just
      // as bad. The statement is passed along with the secret to the detector.
      for (const reply of [opening, wrong]) expect(leaks(reply?.content ?? '', secret, p.text)).toBeNull();
      for (const form of p.right) {
        const [, right] = converse(problem, [form]);
        // Only the verdict 'wrong' is ruled out: a right form the tutor cannot confirm may still
        // get a weaker verdict. The second argument names the failing form in the report.
        expect(right?.verdict, form).not.toBe('wrong');
        if (right?.answerGiven) expect(right.content).not.toBe(wrong?.content);
      }
    },
  );
});

describe('reading a word problem', () => {
  // Values are plain numbers in the unit asked for, and a concentration is a fraction: (200×0.2 +
  // 300×0.05) ÷ 500 = 0.11. In the job with a head start, 2 days at 1/10 leave 4/5, and 4/5 ÷
  // (1/10 + 1/15) = 4.8 days.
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
    // Readings of more than one relation.
    ['一件衣服先提价10%，再降价10%，现价是99元，原价是多少元？', 'percent', [100]],
    ['一项工程，甲单独做10天完成，乙单独做15天完成，甲先做2天，剩下的两人合作几天完成？', 'work', [4.8]],
    [
      '小明从家到学校每分钟走60米，从学校回家每分钟走40米，他往返一趟的平均速度是每分钟多少米？',
      'meeting',
      [48],
    ],
    ['用绳子测井深，绳子三折量井多5米，四折量多1米，井深多少米？', 'surplus', [11]],
    ['把浓度为20%的盐水200克和浓度为5%的盐水300克混合，得到的盐水浓度是多少？', 'concentration', [0.11]],
    ['爸爸今年35岁，儿子今年5岁，几年后父子年龄和是60岁？', 'age', [10]],
    ['母亲比女儿大24岁，3年后母亲的年龄是女儿的3倍，女儿今年几岁？', 'age', [9]],
    // The rest done by one worker whose own time is asked: not the time of the rest.
    [
      '一项工程，甲单独做10天完成，甲先做了4天后，剩下的由乙单独做6天完成，乙单独做这项工程需要几天？',
      'work',
      [10],
    ],
  ])('%s is read as %s with its answer', (text, kind, values) => {
    const word = readWord(text);
    expect(word?.kind).toBe(kind);
    // Rounding to nine decimals absorbs floating-point noise, which would otherwise make toEqual
    // fail on results such as 4.8 or 0.11.
    expect(word?.values?.map((v) => Number(v.toFixed(9)))).toEqual(values);
  });

  it('names the kind, the givens and the question without an answer when the kind is only recognised', () => {
    // No rule says which ends are planted: the kind is known, the answer is not guessed.
    const word = readWord('一条小路长100米，每隔5米种一棵树，一共要种多少棵树？');
    expect(word?.kind).toBe('trees');
    expect(word?.values).toBeNull();
    // 21 is what planting at both ends would give (100÷5+1), but the statement does not say so,
    // and the reply must not confirm it.
    const [opening, reply] = converse(free('一条小路长100米，每隔5米种一棵树，一共要种多少棵树？'), ['21棵']);
    expect(opening?.content).toContain('植树问题');
    expect(opening?.content).toContain('100米');
    expect(reply?.answerGiven).toBe(false);
    expect(reply?.verified).toBe(false);
  });

  it.each([
    '一本书有240页，小明第一天看了全书的1/4，第二天看了全书的1/3，第二天看了多少页？',
    '一件衣服原价200元，打八折后再优惠20元，现价多少元？',
    '甲乙两地相距360千米，两车同时从两地相对开出，甲车每小时行65千米，乙车每小时行55千米，相遇后甲车再行几小时到达乙地？',
    '在一个正方形水池的四周种树，每边长20米，四个角都种，每隔5米种一棵，一共种多少棵？',
    '扇形的圆心角为120°，半径为3厘米，求扇形的面积。',
    // 大30岁 is a difference of ages, not an age; a bare 差 does not say which of 甲 and 乙 is larger.
    '爸爸比小明大30岁，小明今年10岁，爸爸的年龄是小明的几倍？',
    '甲乙两数的和是48，两数的差是12，甲乙两数各是多少？',
  ])('does not solve %s with a one-step reading', (text) => {
    // The fallback to null joins two acceptable outcomes: the text was not read at all, or its
    // kind was recognised without a value.
    expect(readWord(text)?.values ?? null).toBeNull();
  });

  it('leaves text that is not a problem, gibberish, 4,000 characters and deep nesting unread', () => {
    // The third text is cut at 4,000 characters. Its repeated clause alone fills that length, so
    // the closing question is lost. The last one nests 60 brackets around a sum of 61, so the 5
    // offered below is not its answer.
    for (const text of [
      '今天天气真好，我们去公园玩吧。',
      '啊啊啊哈哈哈多少几',
      `有一些苹果，${'每人分3个多16个，'.repeat(400)}有几个小朋友？`.slice(0, 4000),
      `计算 ${'(1+'.repeat(60)}1${')'.repeat(60)} 是多少？`,
    ]) {
      expect(readWord(text)?.values ?? null).toBeNull();
      const [opening, reply] = converse(free(text), ['答案是5']);
      // Unreadable input must still get an opening with Chinese text in it, not an empty reply or
      // an exception.
      expect(opening?.content).toMatch(/[\u4e00-\u9fff]/);
      expect(reply?.answerGiven).toBe(false);
    }
  });
});

describe('replies about the pupil’s own problem', () => {
  // Lamps stand on both sides and at both ends, so the answer is (200÷10+1)×2 = 42. The
  // intermediate values 20 (gaps) and 21 (one side) serve as wrong answers below.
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

  // The same number 20 is judged by how it is written: as the result of a shown calculation it is
  // a step, as a bare answer it claims to be the 42 asked for.
  it('takes an intermediate value as a step when worked, as a wrong result when given alone', () => {
    const [, step] = converse(trees, ['200÷10=20']);
    expect(step?.verdict).toBe('step');
    expect(step?.answerGiven).toBe(false);
    const [, alone] = converse(trees, ['20盏']);
    expect(alone?.verdict).toBe('wrong');
  });

  // Many of the wrong answers are what the named slip yields: 120×1/4 = 30 is only the difference,
  // 20÷80 = 25% leaves the salt out of the solution, (60+40)÷2 = 50 averages the speeds. The last
  // column is a fragment of the reply, so rewording a misconception means updating it here.
  it.each([
    [
      '相遇',
      '甲乙两地相距360千米，两车同时从两地相对开出，甲车每小时行65千米，乙车每小时行55千米，几小时后相遇？',
      '6小时',
      '两个速度的和',
    ],
    ['百分数', '果园里有苹果树120棵，梨树比苹果树多1/4，梨树有多少棵？', '30棵', '比谁多'],
    ['浓度', '把20克盐放入80克水中，盐水的含盐率是多少？', '25%', '溶质加水'],
    [
      '往返',
      '一辆汽车去时每小时60千米，回来时每小时40千米，求往返的平均速度。',
      '50千米/时',
      '两个速度相加再除以',
    ],
    [
      '混合',
      '把浓度为20%的盐水200克和浓度为5%的盐水300克混合，混合后浓度是多少？',
      '12.5%',
      '直接相加再除以',
    ],
    ['连续变化', '一件衣服原价200元，先涨价10%，再降价10%，现价多少元？', '200元', '就回到原价'],
    ['量井', '用绳子测井深，绳子三折量井多5米，四折量多1米，井深多少米？', '4米', '每一折都多出'],
    [
      '剩下的工程',
      '一项工程，甲单独做10天完成，乙单独做15天完成，甲先做2天，剩下的两人合作几天完成？',
      '6天',
      '减去已经做完',
    ],
    ['年龄和', '爸爸今年35岁，儿子今年5岁，几年后父子年龄和是60岁？', '20年', '每年加 2 岁'],
  ])('%s: the wrong answer hears the kind’s typical mistake', (_kind, text, wrongAnswer, named) => {
    const [, reply] = converse(free(text), [wrongAnswer]);
    expect(reply?.verdict).toBe('wrong');
    expect(reply?.content).toContain(named);
  });

  it('answers why, not knowing and another method about this problem', () => {
    const problem = free('把一根木头锯成5段，每锯一次要3分钟，一共要多少分钟？');
    // Five pieces need four cuts, so 12 minutes is right and 15 counts the pieces. The question
    // why then follows a wrong answer, and the explanation has to quote this problem's own
    // question.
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
    // Replies are split after 。！？ and identical sentences counted over the whole conversation, the
    // opening included. Sentences of eight characters or fewer are exempt, so short set phrases
    // may recur.
    const said = new Map<string, number>();
    for (const r of replies)
      for (const s of r.content.match(/[^。！？]+[。！？]*/g) ?? [])
        said.set(s.trim(), (said.get(s.trim()) ?? 0) + 1);
    expect([...said].filter(([s, n]) => s.length > 8 && n > 2)).toEqual([]);
  });
});

describe('a question with two answers', () => {
  // The rabbits number (32-12×2)÷(4-2) = 4 and the chickens 12-4 = 8. The two values differ, so
  // swapping them is a detectable mistake.
  const cage = free('鸡兔同笼，共有12个头，32只脚，鸡和兔各有多少只？');

  it.each([
    ['鸡8只，兔4只', 'final'],
    ['答：鸡有8只 兔有4只。', 'final'],
    ['8只鸡，4只兔', 'final'],
    ['兔：(32-12×2)÷(4-2)=4（只），鸡：12-4=8（只）', 'final'],
    // Which number is which is what the question asks.
    ['8和4', 'progress'],
    ['鸡8只', 'partial'],
    ['鸡4只，兔8只', 'wrong'],
    ['鸡8只，兔5只', 'wrong'],
    ['(32-24)÷2=4', 'step'],
    ['(32-24)÷2=5', 'wrong'],
    ['鸡8只或4只，兔4只', 'guess'],
    ['鸡8只，兔4只，鸡4只', 'guess'],
  ])('%s → %s', (answer, verdict) => {
    expect(check(analyse(cage.statement, { subject: 'math' }), answer).type).toBe(verdict);
  });

  it('says what is right and what is missing, and takes the rest in the next message', () => {
    const [, half, rest] = converse(cage, ['鸡8只', '兔4只']);
    expect(half?.answerGiven).toBe(false);
    expect(half?.verified).toBe(false);
    expect(half?.content).toContain('「鸡」');
    expect(half?.content).toContain('「兔」还没有写出来');
    // No digit 4 may appear anywhere in the reply, because the number of rabbits is exactly what
    // the pupil still has to find.
    expect(half?.content).not.toMatch(/4/);
    expect(rest?.answerGiven).toBe(true);
    const [, mixed] = converse(cage, ['鸡8只，兔5只']);
    expect(mixed?.content).toContain('「鸡」是对的');
    expect(mixed?.content).not.toMatch(/4/);
  });

  it('takes a bare pair when the parts differ by size, in either order', () => {
    const model = analyse('两个数的和是56，差是12，这两个数各是多少？', { subject: 'math' });
    // The sum 56 and difference 12 give 34 and 22. The two parts are told apart by size alone, so
    // a bare pair is complete in either order, unlike the chickens and rabbits.
    for (const answer of ['34和22', '22，34', '较大的数是34，较小的数是22'])
      expect(check(model, answer).type).toBe('final');
    expect(check(model, '34').type).toBe('progress');
    // 30 and 26 do add up to 56 but differ by 4, so satisfying one of the two conditions is not
    // enough.
    expect(check(model, '30和26').type).toBe('wrong');
  });
});

describe('a line of working is checked exactly, even without a solution', () => {
  // The statement contains no quantities, so there is no expected result and each line can only be
  // judged by its own arithmetic.
  const unsolved = analyse('小明做一道应用题，他列出了算式，请你帮他检查对不对，求结果是多少？', {
    subject: 'math',
  });

  // 50÷6=8……2 holds because 6×8+2 = 50. 12÷3/4=16 is accepted only when 3/4 is read as one
  // fraction; strictly left to right the value would be 1.
  it.each([
    ['11-1=10', 'step'],
    ['11-1=9', 'wrong'],
    ['50÷6=8……2', 'step'],
    ['50÷6=8……3', 'wrong'],
    ['12÷3/4=16', 'step'],
  ])('%s is a %s', (line, type) => {
    expect(check(unsolved, line).type).toBe(type);
  });

  // 12+5 is 17, so the second equation is the first to fail. The third is true by itself and must
  // not draw attention away from it.
  it('points at the first wrong line of several', () => {
    const verdict = check(unsolved, '3×4=12，12+5=18，18-2=16');
    expect(verdict).toEqual({ type: 'wrong', focus: { kind: 'computation', tex: '12+5=18' } });
  });

  it('says a right step was checked without calling it the answer', () => {
    const [, reply] = converse(free('小明做一道应用题，他列出了算式，求结果是多少？'), ['11-1=10']);
    expect(reply?.verified).toBe(true);
    expect(reply?.answerGiven).toBe(false);
    expect(reply?.content).not.toMatch(/答案正确|完全正确|结果正确/);
  });
});
