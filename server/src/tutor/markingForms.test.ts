import { describe, expect, it } from 'vitest';
import type { ClientFrame, ServerFrame } from '@quenlo/protocol';
import { openDatabase } from '../database';
import { listProblems } from '../db/content/repo';
import { check } from './check';
import { analyse } from './problem';
import { ADMIT_ALL, createTutoringSession, TutoringService } from './service';
import { HANDWRITTEN } from '../../testing/markingHandwritten';

let now = Date.UTC(2026, 0, 5, 8);
const db = openDatabase(':memory:', () => now);
const BANK = new Map(listProblems(db).map((p) => [p.id, p]));
const student = db.prepare<[], { id: number }>("SELECT id FROM users WHERE role = 'student' LIMIT 1").get()!
  .id;
const service = new TutoringService(db, () => now++, ADMIT_ALL);

const say = (content: string): ClientFrame => ({
  type: 'message',
  payload: { content, content_type: 'text' },
});
const replies = (frames: ServerFrame[]) => frames.flatMap((f) => (f.type === 'message' ? [f.payload] : []));

/** One pupil message on a bank problem (or, with `free`, on the same statement typed in), as the pupil meets it. */
async function tutor(problemId: string, text: string, free = false) {
  const problem = BANK.get(problemId)!;
  const id = free
    ? createTutoringSession(
        db,
        student,
        { problemText: problem.content, subject: problem.subject as 'math' | 'physics' | 'chemistry' },
        now,
        ADMIT_ALL,
      )
    : createTutoringSession(db, student, { problemId }, now, ADMIT_ALL);
  await service.handle(id, student, {
    type: 'handwriting',
    payload: { latex: problem.content, confidence: 0 },
  });
  const frames = (await service.handle(id, student, say(text))) ?? [];
  const row = db
    .prepare<[string], { tutor_state: string }>('SELECT tutor_state FROM tutoring_sessions WHERE id = ?')
    .get(id)!;
  const state = JSON.parse(row.tutor_state) as { answerGiven: boolean; wrongCount: number };
  const out = replies(frames);
  return {
    final: state.answerGiven,
    verified: out.some((r) => r.verified_by_sympy === true),
    toldWrong: state.wrongCount > 0,
    reply: out.map((r) => r.content).join('\n'),
  };
}

const verdict = (problemId: string, text: string) => {
  const p = BANK.get(problemId)!;
  return check(analyse(p.content, { subject: p.subject, bank: { ...p, hints: p.hints } }), text);
};

describe('candidate lists, negations and questions are not a final answer', () => {
  it.each([
    ['p-m7-005', '9，10，11'],
    ['p-p9-004', '3 V，4 V，5 V'],
    ['p-p11-004', '1 2 3'],
    ['p-m9-010', '2，3，4'],
    ['p-m9-006', 'x1=0.1，x2=1.9'],
    ['p-m9-020', '9，-10'],
    ['p-m7-003', 'x≠5'],
    ['p-m7-003', 'x=5不对'],
    ['p-m8-001', '答案不是10'],
    ['p-m7-003', 'x=5？'],
    ['p-m7-003', '是不是x=5？'],
    ['p-m8-012', '原方程不是无解'],
    ['p-m8-012', '有解还是无解？'],
    ['p-m7-007', '∠2=112°吗'],
    ['p-m8-005', '可能是D'],
    ['p-m7-005', '我算的是9，11，10'],
    ['p-m7-005', '10，不确定'],
  ])('%s: %s earns no badge and no check mark', async (problemId, text) => {
    const result = await tutor(problemId, text);
    expect(result.final).toBe(false);
    expect(result.verified).toBe(false);
  });

  it.each([
    ['p-m7-003', 'x=4不对，x=5', 'final'],
    ['p-m9-020', '1+x+x²=91，x1=9，x2=-10（舍去）', 'final'],
    ['p-m8-032', 'x=3，经检验x=3是原方程的解', 'final'],
    ['p-m8-012', '经检验x=1是增根，所以原方程无解', 'final'],
    ['p-m7-005', '9，10，11', 'guess'],
    ['p-m7-003', 'x≠5', 'none'],
    ['p-m7-005', '我先算出10，后来发现是11', 'wrong'],
    ['p-m7-005', '学生10人，树64棵', 'final'],
    ['p-m7-015', '长18厘米，宽12厘米', 'final'],
    ['p-m7-015', '宽18厘米，长12厘米', 'wrong'],
    ['p-m7-015', 'x=12，x=18', 'guess'],
    ['p-m7-015', 'w=12，l=18', 'final'],
    ['p-p9-004', 'I=0.2 A，U=4 V，U=5 V', 'guess'],
    ['p-p9-004', 'U1=2 V，U2=4 V', 'final'],
    ['p-m8-002', '∠C=55°，∠B=75°', 'final'],
    ['p-m8-002', '∠B=55°，∠C=75°', 'wrong'],
    ['p-m7-006', '这个角是45°，它的补角是135°', 'final'],
    ['p-m8-030', 'a²+b²=19', 'final'],
    ['p-m9-005', 'x₁²+x₂²=13', 'final'],
    ['p-p11-001', "F'=9F/4", 'final'],
    ['p-p11-004', '周期变为原来的2倍', 'wrong'],
  ])(
    '%s: %s → %s (the last unhedged claim, or the one named as asked, is the answer)',
    (problemId, text, expected) => {
      expect(verdict(problemId, text).type).toBe(expected);
    },
  );
});

describe('notation pupils type is read', () => {
  it.each([
    ['p-p8-005', '200 cm³'],
    ['p-p10-003', 'a=(10-4)/2=3 m/s²'],
    ['p-p8-004', '2×10⁵ Pa'],
    ['p-c10-003', '0.2 mol·L⁻¹'],
    ['p-c11-004', '-110.5 kJ·mol⁻¹'],
    ['p-m9-003', 'x=2±√5'],
    ['p-m9-003', '(x-2)²=5，x-2=±√5，x=2±√5'],
    ['p-m7-007', '∠2=112°'],
    ['p-m7-007', '∠2=180°-68°=112°'],
    ['p-m9-022', '∠ACB=½∠AOB=50°'],
    ['p-m8-032', 'x=3，经检验x=3是原方程的解'],
    ['p-m7-002', '2\\frac{1}{2}'],
    ['p-m7-002', '５／２'],
    ['p-m9-006', '１０％'],
    ['p-p11-002', '-100 eV'],
    ['p-p12-004', '内能减少了1.8×10^5 J'],
    ['p-c12-003', 'CH3COOH+C2H5OH=CH3COOC2H5+H2O'],
    ['p-c12-008', 'CH3COOC2H5+H2O⇌CH3COOH+C2H5OH'],
    ['p-c11-007', '2NaCl+2H2O=2NaOH+H2↑+Cl2↑'],
    ['p-c9-001', '2KMnO4=△=K2MnO4+MnO2+O2↑'],
    ['p-c12-001', 'C₂H₆O'],
    ['p-c12-004', '乙烯，CH2=CH2'],
    ['p-c9-006', '③硫酸锌溶液'],
    ['p-m7-011', '-2x≥-4，x≤2'],
    ['p-m8-003', '十边形'],
    ['p-p11-008', 'n=1/sin30°=2'],
  ])('%s: %s is the right final answer', async (problemId, text) => {
    expect((await tutor(problemId, text)).final).toBe(true);
  });
});

describe('true steps are checked steps', () => {
  it.each([
    ['p-m8-008', '(2x+3)(2x-3)=4x^2-9', 'step'],
    ['p-c9-004', '12.5×80%=10 g', 'step'],
    ['p-c10-002', 'n=4.4/44=0.1 mol', 'step'],
    ['p-m9-001', 'x-5/2=±1/2', 'step'],
    ['p-m9-018', 'x+3=±4', 'step'],
    ['p-m8-028', 'EF=4，FG=3，周长=2×(4+3)=14', 'final'],
    ['p-m8-016', '斜边10 cm，高=4.8 cm', 'final'],
  ])('%s: %s → %s', (problemId, text, expected) => {
    expect(verdict(problemId, text).type).toBe(expected);
  });

  it.each([
    ['p-p11-003', 'I=0.5 A'],
    ['p-p10-006', 'm=1 kg'],
    ['p-m8-028', 'EF=4'],
  ])('%s: a named value on the way (%s) is never called wrong', async (problemId, text) => {
    const result = await tutor(problemId, text);
    expect(result.toldWrong).toBe(false);
    expect(result.final).toBe(false);
  });
});

describe('precision, simplest form and units the problem asks for', () => {
  it.each([
    ['p-p11-001', '2.2', 'precision'],
    ['p-p12-003', '12.1 eV', 'precision'],
    ['p-c11-006', '1.3×10^-5 mol/L', 'precision'],
    ['p-m8-014', '√48', 'form'],
    ['p-m8-014', '2√12', 'form'],
    ['p-m8-014', '2√3+3√3-√3', 'form'],
    ['p-m9-022', '100/2', 'unevaluated'],
    ['p-m7-013', '0.385×10^7', 'form'],
    ['p-m7-013', '38.5×10^5', 'form'],
  ])('%s: %s is not finished (%s)', (problemId, text, reason) => {
    expect(verdict(problemId, text)).toEqual({ type: 'progress', reason });
  });

  it.each([
    ['p-m8-009', '(3a+6)(a-2)'],
    ['p-m8-009', '3(a^2-4)'],
    ['p-m8-010', 'x(x^2-6x+9)'],
  ])('%s: %s is not the factorisation yet', (problemId, text) => {
    expect(verdict(problemId, text).type).toBe('step');
  });

  it.each([
    ['p-m8-035', '11 m', 'scale'],
    ['p-m8-022', '120秒', 'scale'],
    ['p-m7-015', '18 m', 'scale'],
    ['p-m7-010', '60元', 'dimension'],
    ['p-p11-006', '180 V', 'dimension'],
  ])('%s: %s has the number but not the unit asked for', (problemId, text, part) => {
    expect(verdict(problemId, text)).toEqual({
      type: 'wrong',
      focus: { kind: 'unit', part, quantity: null },
    });
  });

  it.each([
    ['p-m8-035', '11千米'],
    ['p-m8-022', '120分钟'],
    ['p-m7-010', '60张'],
    ['p-m7-005', '10人'],
    ['p-p11-006', '180匝'],
    ['p-m8-016', '4.8 cm'],
  ])('%s: %s has the unit asked for', (problemId, text) => {
    expect(verdict(problemId, text).type).toBe('final');
  });
});

describe('a free problem is marked only against an answer that accounts for its whole statement', () => {
  // The one-step formulas leave out friction, internal resistance and the centripetal term; the
  // equation's roots are not x1²+x2²; a simplification is not the value asked for.
  it.each([
    ['p-p10-003', '3 m/s²', '5 m/s²'],
    ['p-p11-009', '3.5 Ω', '4 Ω'],
    ['p-p10-007', '8000 N', '10000 N'],
    ['p-m9-005', '13', 'x=(3±√17)/2'],
    ['p-m7-014', '-1', 'a^2+ab'],
  ])('%s: neither %s nor %s is called right or wrong as a final', async (problemId, right, wrong) => {
    for (const text of [right, wrong]) {
      const result = await tutor(problemId, text, true);
      expect(result.final, text).toBe(false);
      expect(result.toldWrong, text).toBe(false);
      expect(result.reply, text).not.toMatch(/正确|和我验算的不一样/);
    }
  });

  it.each([
    ['因式分解：$3a^2-12$', '3(a^2-4)', 'step'],
    ['因式分解：$3a^2-12$', '(3a+6)(a-2)', 'step'],
    ['因式分解：$3a^2-12$', '3(a+2)(a-2)', 'final'],
    ['因式分解：$x^2+x-6$', '(x+3)(x-2)', 'final'],
    ['因式分解：$a^2-b^2$', '(a+b)(a-b)', 'final'],
    ['因式分解：$x^4-1$', '(x^2+1)(x^2-1)', 'step'],
    ['一辆汽车 2 h 行驶了 120 km，求它的平均速度。', '60 km/h', 'final'],
  ])('%s: %s → %s', (statement, text, expected) => {
    const subject = /汽车/.test(statement) ? 'physics' : 'math';
    expect(check(analyse(statement, { subject }), text).type).toBe(expected);
  });
});

describe('the hand-written set through the tutoring service', () => {
  it('covers at least 60 bank problems of every subject', () => {
    const ids = Object.keys(HANDWRITTEN).filter((id) => BANK.has(id));
    expect(ids.length).toBeGreaterThanOrEqual(60);
    expect(new Set(ids.map((id) => BANK.get(id)!.subject))).toEqual(
      new Set(['math', 'physics', 'chemistry']),
    );
  });

  it('never takes a wrong answer as the final one, and takes the right ones', async () => {
    const verified: string[] = [];
    const refused: string[] = [];
    for (const [problemId, set] of Object.entries(HANDWRITTEN)) {
      for (const text of set.wrong)
        if ((await tutor(problemId, text)).final) verified.push(`${problemId}: ${text}`);
      for (const text of set.right)
        if (!(await tutor(problemId, text)).final) refused.push(`${problemId}: ${text}`);
    }
    expect(verified).toEqual([]);
    expect(refused).toEqual([]);
  });
});
