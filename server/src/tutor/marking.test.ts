import { describe, expect, it, vi } from 'vitest';
import { openDatabase } from '../database';
import { listProblems } from '../db/content/repo';
import { check } from './check';
import { initialTutorState, respond } from './dialogue';
import { algebra } from './poly';
import { analyse, type BankProblem } from './problem';
import { markingCases } from '../../testing/markingCases';

const db = openDatabase(':memory:', () => Date.UTC(2026, 0, 5, 8));
const BANK = listProblems(db);
db.close();

const modelOf = (p: (typeof BANK)[number]) =>
  analyse(p.content, {
    subject: p.subject,
    bank: { content: p.content, answer: p.answer, answer_kind: p.answer_kind, unit: p.unit, hints: p.hints },
  });

describe('marking over the whole bank', () => {
  for (const subject of ['math', 'physics', 'chemistry']) {
    it(`${subject}: right answers in their usual forms are final, near misses never are`, () => {
      const problems = BANK.filter((p) => p.subject === subject);
      expect(problems.length).toBeGreaterThan(20);
      const failures: string[] = [];
      for (const problem of problems) {
        const model = modelOf(problem);
        for (const c of markingCases(problem)) {
          const verdict = check(model, c.text);
          const ok =
            c.expect === 'right'
              ? verdict.type === 'final'
              : verdict.type !== 'final' && verdict.type !== 'step';
          if (!ok) failures.push(`${problem.id} ${c.why}: ${c.text.slice(0, 40)} → ${verdict.type}`);
        }
      }
      expect(failures).toEqual([]);
    });
  }
});

const bank = (answer: string, answer_kind: string, unit: string | null = null): BankProblem => ({
  content: '',
  answer,
  answer_kind,
  unit,
  hints: [],
});

describe('steps, finals and slips', () => {
  const SPEED = '一辆汽车 10 min 行驶了 3000 m，求它的平均速度。';
  const PRICE = '某商品原价 100 元，连续两次降价后售价为 81 元。若每次降价的百分率相同，求这个百分率。';
  it.each([
    // An unevaluated expression is progress, not the answer.
    [SPEED, 'physics', null, '3000/600', 'progress'],
    [SPEED, 'physics', null, 'v=3000/600=5 m/s', 'final'],
    [SPEED, 'physics', null, '18 km/h', 'final'],
    [SPEED, 'physics', null, '5', 'progress'],
    [SPEED, 'physics', null, '5 A', 'wrong'],
    [SPEED, 'physics', null, '-5 m/s', 'wrong'],
    [SPEED, 'physics', null, '10 min=600 s', 'step'],
    [SPEED, 'physics', null, '10 min=60 s', 'wrong'],
    ['汽车速度为 72 km/h，合多少 m/s？', 'physics', bank('20', 'number', 'm/s'), '72 km/h=20 m/s', 'final'],
    ['汽车速度为 72 km/h，合多少 m/s？', 'physics', bank('20', 'number', 'm/s'), '72 km/h=72 m/s', 'wrong'],
    ['求电流。', 'physics', bank('0.5', 'number', 'A'), 'I=3/(5+1)=0.5 A', 'final'],
    ['求电流。', 'physics', bank('0.5', 'number', 'A'), '500 mA', 'final'],
    ['求电流。', 'physics', bank('0.5', 'number', 'A'), '0.5 V', 'wrong'],
    // Another quantity worked out on the way is a step, its arithmetic checked.
    ['求 R2 两端的电压。', 'physics', bank('4', 'number', 'V'), 'I=6/(10+20)=0.2 A', 'step'],
    ['求 R2 两端的电压。', 'physics', bank('4', 'number', 'V'), 'I=6/(10+20)=0.3 A', 'wrong'],
    ['求 R2 两端的电压。', 'physics', bank('4', 'number', 'V'), 'U2=IR2=0.2×20=4 V', 'final'],
    // An equation in a named unknown is right when the answer satisfies it.
    [PRICE, 'math', bank('10%', 'number'), '100(1-x)^2=81', 'step'],
    [PRICE, 'math', bank('10%', 'number'), '100(1+x)^2=81', 'progress'],
    // The classic slip: a given quantity handed back as the answer.
    [PRICE, 'math', bank('10%', 'number'), '81', 'wrong'],
    // A given the computation passes through ("-2" of (-2)^2) is a quote, not a worked step.
    ['计算：$(-2)^2+2\\times2-11$', 'math', bank('-3', 'number'), '-2', 'wrong'],
    ['计算：$(-2)^2+2\\times2-11$', 'math', bank('-3', 'number'), '(-2)^2=4', 'step'],
    ['计算：$(-2)^2+2\\times2-11$', 'math', bank('-3', 'number'), '-3', 'final'],
    ['求旗杆的高度（结果保留根号）', 'math', bank('10sqrt(3)+1.5', 'number'), '18.82', 'progress'],
    ['求旗杆的高度（结果保留根号）', 'math', bank('10sqrt(3)+1.5', 'number'), '10\\sqrt{3}+1.5', 'final'],
    ['解方程：$2x+3=7$', 'math', null, '2x=7+3', 'wrong'],
    ['解方程：$2x+3=7$', 'math', null, '2', 'final'],
    ['解方程：$x^2-5x+6=0$', 'math', null, 'x=3，x=3', 'wrong'],
    ['某班有多少名学生？', 'math', bank('4', 'number'), 'x=4', 'final'],
    ['某班有多少名学生？', 'math', bank('4', 'number'), '\\frac{8}{2}', 'progress'],
    ['某班有多少名学生？', 'math', bank('4', 'number'), '3 4 5 6 7', 'guess'],
    ['选择题', 'math', bank('D', 'text'), 'A B C D', 'guess'],
    ['解不等式', 'math', bank('x≤2', 'text'), 'x≤2 或 x≥2', 'wrong'],
    ['顶点坐标', 'math', bank('(2,-1)', 'text'), '（2，-1）', 'final'],
  ])('%s (%s, %j): %j → %s', (statement, subject, answer, text, expected) => {
    expect(check(analyse(statement, { subject, bank: answer }), text).type).toBe(expected);
  });
});

describe('the algebra’s limits', () => {
  it('never hands an expression past them to the expansion, and answers with a Socratic question', () => {
    const expand = vi.spyOn(algebra, 'expand');
    for (const statement of ['化简 (x+1)^7', '化简：$((x+1)^3)^4$', '解方程 (x+1)^7=0', '化简 (a+b+c+d)^7']) {
      const model = analyse(statement, { subject: 'math' });
      expect(model.tooBig, statement).toBe(true);
      expect(model.answer).toBeNull();
      const reply = respond(model, initialTutorState(), { kind: 'open' }).reply;
      expect(reply.content).toMatch(/规律.*？/);
      expect(check(model, 'x^7+1').type).not.toBe('final');
    }
    expect(expand).not.toHaveBeenCalled();
    // Within the limits the expansion is used and the answer worked out.
    expect(analyse('化简 (x+1)^2-x^2', { subject: 'math' }).answer).not.toBeNull();
    expect(expand).toHaveBeenCalled();
    expand.mockRestore();
  });
});
