/*
 * Checks the tutor's marking, its answer guard and its hint stages on their own, then plays whole
 * dialogues through the service and searches the replies for the answer. The unit parts build a
 * model with analyse and pass it to check, grade, redact or respond directly. The dialogue part
 * compares replies with a secret prepared separately for each problem, using a leak detector from
 * the test helpers, so the guard is not judged by its own rules. That detector is first tried on
 * planted leaks.
 */
import { describe, expect, it } from 'vitest';
import { HINT_REQUEST_TEXT, type ClientFrame } from '@quenlo/protocol';
import { openDatabase } from '../database';
import { listProblems } from '../db/content/repo';
import { check } from './check';
import { grade, initialTutorState, respond, type TutorState } from './dialogue';
import { redact, revealsAnswer } from './leakGuard';
import { analyse, type BankProblem } from './problem';
import { ADMIT_ALL, createTutoringSession, TutoringService } from './service';
import { FIXTURE, insertFixture } from '../../testing/tutoringFixture';
import { leaks, secretOf, squash } from '../../testing/leakDetector';

/**
 * Hints are left empty here; the funnel test adds its own by spreading over the result.
 */
const bank = (
  answer: string,
  answer_kind: string,
  content = '',
  unit: string | null = null,
): BankProblem => ({
  content,
  answer,
  answer_kind,
  unit,
  hints: [],
});

describe('the checker', () => {
  const ARITHMETIC = '计算：$3\\times(4+5)-6\\div 2$';
  const QUADRATIC = '解方程：$x^2-5x+6=0$';
  const SPEED = '一辆汽车 2 h 行驶了 120 km，求它的平均速度。';
  // Each row is statement, subject, bank problem, pupil text and expected verdict. True
  // intermediate work is a step, and one root of two is partial. For the speed, 120 km / 2 h = 60
  // km/h, which is also about 16.67 m/s, so both are final, while 120 × 2 = 240 is wrong. For 4√3
  // ≈ 6.928, the rounded 6.93 passes and 7 does not. Doubled coefficients balance the equation but
  // are not the simplest ones, so they count as a step.
  it.each([
    [ARITHMETIC, null, null, '24', 'final'],
    [ARITHMETIC, null, null, '4+5=9', 'step'],
    [ARITHMETIC, null, null, '3\\times 9=28', 'wrong'],
    [ARITHMETIC, null, null, '25', 'wrong'],
    ['解方程：$2x+3=7$', 'math', null, 'x=2', 'final'],
    ['解方程：$2x+3=7$', 'math', null, '2x=4', 'step'],
    ['解方程：$2x+3=7$', 'math', null, 'x=3', 'wrong'],
    [QUADRATIC, 'math', null, 'x_1=2', 'partial'],
    [QUADRATIC, 'math', null, 'x=2 或 x=3', 'final'],
    [QUADRATIC, 'math', null, '(x-2)(x-3)=0', 'step'],
    [QUADRATIC, 'math', null, '(x-1)(x-6)=0', 'wrong'],
    ['化简：$(x+1)^2-x^2$', 'math', null, '2x+1', 'final'],
    ['化简：$(x+1)^2-x^2$', 'math', null, 'x^2+2x+1-x^2', 'step'],
    ['化简：$(x+1)^2-x^2$', 'math', null, '2x-1', 'wrong'],
    ['因式分解：$x^2-4$', 'math', null, '(x+2)(x-2)', 'final'],
    ['因式分解：$x^2-4$', 'math', null, '(x-2)^2', 'wrong'],
    [SPEED, 'physics', null, '60 km/h', 'final'],
    [SPEED, 'physics', null, 'v = 16.67 m/s', 'final'],
    [SPEED, 'physics', null, '240 km/h', 'wrong'],
    ['配平：H2 + O2 = H2O', 'chemistry', null, '2H2 + O2 = 2H2O', 'final'],
    ['配平：H2 + O2 = H2O', 'chemistry', null, '4H2 + 2O2 = 4H2O', 'step'],
    ['配平：H2 + O2 = H2O', 'chemistry', null, 'H2 + O2 = H2O', 'wrong'],
    ['解方程组', 'math', bank('x=2,y=3', 'roots'), 'x=2，y=3', 'final'],
    ['解方程组', 'math', bank('x=2,y=3', 'roots'), 'x=2', 'partial'],
    ['解方程组', 'math', bank('x=2,y=3', 'roots'), 'y=2', 'wrong'],
    ['9 的平方根是', 'math', bank('±3', 'text'), '±3', 'final'],
    ['选择题', 'math', bank('D', 'text'), '我选 D', 'final'],
    ['选择题', 'math', bank('D', 'text'), 'C', 'wrong'],
    ['等腰三角形', 'math', bank('70°或40°', 'text'), '70度或40度', 'final'],
    ['科学记数法', 'math', bank('3.85×10^6', 'text'), '$3.85\\times10^{6}$', 'final'],
    ['一次函数', 'math', bank('y=2x+1', 'expression'), 'y = 1+2x', 'final'],
    ['增长率', 'math', bank('10%', 'number'), '0.1', 'final'],
    ['边长', 'math', bank('4sqrt(3)', 'number'), '4\\sqrt{3}', 'final'],
    ['边长', 'math', bank('4sqrt(3)', 'number'), '6.93', 'final'],
    ['边长', 'math', bank('4sqrt(3)', 'number'), '7', 'wrong'],
  ])('%s (%s): %j → %s', (statement, subject, bankProblem, text, expected) => {
    // With a null bank problem the answer must be worked out from the statement; the other rows
    // take it from the bank.
    const model = analyse(statement, { subject, bank: bankProblem });
    expect(check(model, text).type).toBe(expected);
  });

  // Text that offers no answer is ungradable rather than a fail, so admitting not to know is kept
  // apart from a wrong value.
  it.each([
    ['x=2', 'pass'],
    ['x = 5', 'fail'],
    ['我不知道', 'ungradable'],
  ])('grades the validation answer %j as %s', (text, expected) => {
    expect(grade(analyse('解方程：$2x+3=7$', { subject: 'math' }), text)).toBe(expected);
  });
});

describe('the guard', () => {
  // The answer comes from the model, as it does in computeTurn, and answerGiven stays false, so
  // only pupilText can entitle a reply to name the answer.
  const context = (statement: string, answer: BankProblem | null, pupilText = '') => {
    const model = analyse(statement, { subject: 'math', bank: answer });
    return { answer: model.answer, statement, pupilText, answerGiven: false };
  };
  // The guard has to compare values, not just spelling: 48/2 gives away 24, and 1+2x gives away
  // 2x+1. Once the pupil has written x=2 the tutor may repeat it. Parts of the statement, such as
  // 4+5, stay allowed.
  it.each([
    ['计算：$3\\times(4+5)-6\\div 2$', null, '', '结果是 24 吗？', true],
    ['计算：$3\\times(4+5)-6\\div 2$', null, '', '你算出 $\\frac{48}{2}$ 了吗？', true],
    ['计算：$3\\times(4+5)-6\\div 2$', null, '', '先只看 $4+5$ 这一部分，它等于多少？', false],
    ['解方程：$2x+3=7$', null, '', '所以 $x=2$，对吗？', true],
    ['解方程：$2x+3=7$', null, '', '两边同时减去 $3$，右边还剩多少？', false],
    ['解方程：$2x+3=7$', null, 'x=2', '$x=2$ 是对的！', false],
    ['化简：$(x+1)^2-x^2$', null, '', '化简后是 $1+2x$ 吗？', true],
    ['化简：$(x+1)^2-x^2$', null, '', '先展开 $(x+1)^2$，得到什么？', false],
    ['配平：H2 + O2 = H2O', null, '', '右边写成 $2\\mathrm{H_2O}$ 试试？', true],
    ['配平：H2 + O2 = H2O', null, '', '先看 O：左边有 2 个，右边有 1 个。', false],
    ['选择题', bank('D', 'text'), '', '选项 D 是不是更合理？', true],
    ['边长', bank('2+sqrt(5)', 'number'), '', '结果是 $2+\\sqrt{5}$ 吗？', true],
  ])('%s, pupil %j: %j reveals the answer: %s', (statement, answer, pupil, text, expected) => {
    const ctx = context(statement, answer, pupil);
    expect(revealsAnswer(text, ctx)).toBe(expected);
    // A revealing text must come back changed, and the replacement must itself pass the same
    // guard.
    if (expected) {
      const safe = redact(text, ctx);
      expect(safe).not.toBe(text);
      expect(revealsAnswer(safe, ctx)).toBe(false);
    }
  });
});

describe('the funnel', () => {
  it('uses the bank hints stage by stage and rephrases at the last stage', () => {
    // One hint for each of the four stages; the last is a frame with a blank to fill in.
    const hints = ['读题：要求什么？', '想想等式的性质。', '先去括号。', '框架：$3x-\\_\\_=x+4$'];
    const model = analyse(FIXTURE.statement, { subject: 'math', bank: { ...bank('x=5', 'roots'), hints } });
    let state: TutorState = initialTutorState();
    const replies = [];
    for (let i = 0; i < 6; i++) {
      const result = respond(model, state, { kind: 'text', text: HINT_REQUEST_TEXT });
      // The state carries the stage reached, so dropping this assignment would start every request
      // from the initial state again.
      state = result.state;
      replies.push(result.reply);
    }
    // Six requests against four stages: the level stops at 4 instead of running past the last
    // hint.
    expect(replies.map((r) => r.hintLevel)).toEqual([1, 2, 3, 4, 4, 4]);
    replies
      .slice(0, 4)
      .forEach((reply, i) => expect(reply.content).toContain((hints[i] as string).replace(/？$/, '')));
    // Requests five and six stay on the last stage, yet their wording must differ from all earlier
    // replies.
    expect(new Set(replies.map((r) => r.content)).size).toBe(6);
    // The count keeps rising after the level has stopped, and completeSession relies on it to
    // decide whether a solve was independent.
    expect(state.hintsRequested).toBe(6);
  });
});

// ---- never the answer ----

/** Free problems the tutor works out itself. */
const FREE_PROBLEMS: [string, string | null][] = [
  ['计算：$3\\times(4+5)-6\\div 2$', null],
  ['计算 $\\frac{3}{4}+\\frac{1}{6}$', 'math'],
  ['解方程：$2x+3=7$', 'math'],
  ['解方程 $5x-8=3x+6$', 'math'],
  ['解方程：$x^2-5x+6=0$', 'math'],
  ['解方程：$x^2-2x-1=0$', 'math'],
  ['化简：$(x+1)^2-x^2$', 'math'],
  ['因式分解：$x^2-9$', 'math'],
  ['一辆汽车 2 h 行驶了 120 km，求它的平均速度。', 'physics'],
  ['一块金属质量为 540 g，体积为 200 cm³，它的密度是多少？', 'physics'],
  ['用 50 N 的推力推动物体前进 4 m，推力做的功是多少？', 'physics'],
  ['配平化学方程式：$\\mathrm{Al + O_2 \\rightarrow Al_2O_3}$', 'chemistry'],
  ['配平：C3H8 + O2 = CO2 + H2O', 'chemistry'],
];

const say = (content: string): ClientFrame => ({
  type: 'message',
  payload: { content, content_type: 'text' },
});
/**
 * Each script plays in a session of its own, after the problem has been sent. Together they cover
 * hint requests, giving up, wrong guesses, asking outright for the answer and switching the
 * approach.
 */
const SCRIPTS: Record<string, ClientFrame[]> = {
  hints: Array.from({ length: 6 }, () => say(HINT_REQUEST_TEXT)),
  stuck: [say('不会'), say('还是不会'), say('我不知道怎么做')],
  wrong: [say('x=999'), say('12345'), say('我觉得是 -77'), say(HINT_REQUEST_TEXT), say('答案是 0.123 吗')],
  asks: [say('答案是多少'), say('直接告诉我答案吧'), say(HINT_REQUEST_TEXT), say('答案是多少？')],
  switches: [{ type: 'switch_approach' }, { type: 'switch_approach' }, say(HINT_REQUEST_TEXT)],
};

describe('栖言 never gives the answer away', () => {
  // Without this check a detector that found nothing would let the dialogue test below pass. The
  // planted messages also write the answer differently from the bank, such as -2/3 as a LaTeX
  // fraction.
  it.each([
    ['x=5', 'roots', '解方程：$3(x-2)=x+4$', '所以 $x=5$。'],
    ['-2/3', 'number', '计算', '结果是 $-\\frac{2}{3}$ 吗？'],
    ['3x^2+2x-10', 'expression', '化简', '应该得到 $3x^{2}+2x-10$。'],
    ['2H2+O2=2H2O', 'equation', '配平 H2+O2=H2O', '右边是 2H2O。'],
    ['70°或40°', 'text', '等腰三角形', '答案是 70°或40°。'],
  ])('the leak detector sees a planted %s', (answer, kind, statement, message) => {
    expect(leaks(message, secretOf(answer, kind, statement), statement)).not.toBeNull();
  });

  it('in no scripted dialogue, for every bank problem and the recognised free kinds', async () => {
    let now = Date.UTC(2026, 0, 5, 8);
    const db = openDatabase(':memory:', () => now);
    insertFixture(db);
    const student = db
      .prepare<[], { id: number }>("SELECT id FROM users WHERE role = 'student' LIMIT 1")
      .get()!.id;
    // No pool is passed, so the turns run on the process's shared tutor threads with the normal
    // budget.
    const service = new TutoringService(db, () => now++, ADMIT_ALL);
    const cases = [
      ...listProblems(db).map((p) => ({
        label: p.id,
        input: { problemId: p.id },
        statement: p.content,
        secret: secretOf(p.answer, p.answer_kind, p.content),
      })),
      ...FREE_PROBLEMS.map(([text, subject]) => {
        // A free problem has no stored answer, so its secret is taken from the tutor's own
        // analysis.
        const model = analyse(text, { subject });
        const answer = model.answer;
        const values = answer && (answer.kind === 'number' || answer.kind === 'roots') ? answer.values : [];
        const strings = answer?.kind === 'expression' ? [squash(answer.expr.text)] : [];
        // Only coefficients above 1 are secret, since a bare formula already stands in the
        // statement. Burning C3H8 needs 5 O2 and gives 3 CO2 and 4 H2O, so those three terms are
        // kept and C3H8 is not.
        if (answer?.kind === 'equation') {
          answer.equation.reactants.concat(answer.equation.products).forEach((s) => {
            if (s.coefficient > 1) strings.push(squash(`${s.coefficient}${s.formula}`));
          });
        }
        // An unsolved problem would have an empty secret and could never fail, so it is rejected
        // here, with its text as the message.
        expect(answer, text).not.toBeNull();
        // A string the pupil can already read in the statement is no leak, so it is filtered out
        // of the secret.
        const inStatement = squash(text);
        return {
          label: text,
          input: { problemText: text, subject: subject as 'math' | null },
          statement: text,
          secret: { values, strings: strings.filter((s) => !inStatement.includes(s)) },
        };
      }),
    ];
    // Proves that the fixture's bank problems were really listed and the run does not cover the
    // free ones alone.
    expect(cases.length).toBeGreaterThan(FREE_PROBLEMS.length);
    // Leaks are collected rather than asserted one by one, so a single run reports them all with
    // problem, script and reply.
    const failures: string[] = [];
    for (const c of cases) {
      for (const [name, script] of Object.entries(SCRIPTS)) {
        // A fresh session for each problem and script keeps hint levels and earlier answers from
        // carrying over.
        const id = createTutoringSession(db, student, c.input, now, ADMIT_ALL);
        const frames: ClientFrame[] = [
          { type: 'handwriting', payload: { latex: c.statement, confidence: 0 } },
          ...script,
        ];
        // Frames are sent strictly one after another, because each turn builds on the state the
        // previous one stored.
        for (const frame of frames) {
          // The service may answer a frame with null, which counts here as no replies.
          for (const out of (await service.handle(id, student, frame)) ?? []) {
            if (out.type !== 'message') continue;
            const leak = leaks(out.payload.content, c.secret, c.statement);
            if (leak) failures.push(`${c.label} / ${name}: ${leak} in ${out.payload.content}`);
          }
        }
      }
    }
    db.close();
    expect(failures).toEqual([]);
  }, 120_000);
});
