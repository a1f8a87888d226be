/*
 * Pins down how secondary-school problems stated in Chinese are solved, marked and tutored. One
 * group of tables sends statements through analyse and compares the computed answer, or expects
 * null where the statement gives no ground for one. Another sends a pupil's line through check and
 * compares the type of verdict. The last tests play whole conversations through computeTurn,
 * carrying the returned state from turn to turn, and match the replies against patterns rather
 * than exact wording.
 */
import { describe, expect, it } from 'vitest';
import { check } from './check';
import { initialTutorState, type PupilTurn, type TutorState } from './dialogue';
import { analyse } from './problem';
import { computeTurn, type ProblemInput } from './turn';

const free = (statement: string, subject = 'math'): ProblemInput => ({
  statement,
  subject,
  nodeName: null,
  bank: null,
});

/**
 * Plays a conversation and returns the tutor's replies in order. The opening turn comes first, so
 * index 0 is the greeting and index 1 answers the first pupil line; callers that destructure with
 * a leading gap rely on this.
 */
function replies(problem: ProblemInput, lines: string[]): string[] {
  let state: TutorState = initialTutorState();
  let written = '';
  const out: string[] = [];
  for (const turn of [
    { kind: 'open' } as PupilTurn,
    ...lines.map((text) => ({ kind: 'text', text }) as PupilTurn),
  ]) {
    // The pupil's text accumulates over the turns, and the current line must already be in it when
    // computeTurn runs. The opening turn adds nothing.
    if (turn.kind === 'text') written += `\n${turn.text}`;
    const next = computeTurn({ problem, state, turn, pupilText: written });
    state = next.state;
    out.push(next.reply.content);
  }
  return out;
}

describe('secondary problems read from words', () => {
  // Expected values can be redone by hand: the integers with x+2>0 and 2x-4≤0 are -1, 0, 1, 2 with
  // sum 2; 8+4+2 is 14; 4200·5·(70-20) is 1050000.
  it.each([
    ['解不等式：2x-3>5', 'math', { kind: 'text', text: 'x>4' }],
    ['解不等式 -3x+1≤7', 'math', { kind: 'text', text: 'x≥-2' }],
    ['解不等式组：x+1>0，2x-4≤0', 'math', { kind: 'text', text: '-1<x≤2' }],
    ['解不等式组：x-3>0，x+1<2', 'math', { kind: 'text', text: '无解' }],
    ['求不等式组 x+1>0，2x-4≤0 的整数解', 'math', { kind: 'text', text: '0或1或2' }],
    ['求不等式组 x+1>0，2x-4≤0 的整数解的个数', 'math', { kind: 'number', values: [3] }],
    ['求不等式组 x+2>0，2x-4≤0 的所有整数解的和', 'math', { kind: 'number', values: [2] }],
    ['已知等比数列{an}中，a1=3，q=2，求a5', 'math', { kind: 'number', values: [48] }],
    ['等比数列{an}中，a1=8，q=1/2，求前3项和', 'math', { kind: 'number', values: [14] }],
    ['把5kg的水从20℃加热到70℃，水吸收的热量是多少J？', 'physics', { kind: 'number', values: [1050000] }],
    ['解不等式 $\\frac{x-1}{2}\\geq 1$', 'math', { kind: 'text', text: 'x≥3' }],
    [
      '解不等式组 $\\begin{cases} x+1>0 \\\\ 2x-4\\le 0 \\end{cases}$',
      'math',
      { kind: 'text', text: '-1<x≤2' },
    ],
    ['解不等式：x/2-1>x/3', 'math', { kind: 'text', text: 'x>6' }],
    // 升高了 is the change, not the end temperature.
    ['质量为2kg的水从20℃升高了30℃，吸收的热量是多少J？', 'physics', { kind: 'number', values: [252000] }],
  ])('%s', (statement, subject, answer) => {
    // toMatchObject compares only the fields listed in the row, so an extra field on the answer,
    // such as its unit, does not fail the test.
    expect(analyse(statement, { subject }).answer).toMatchObject(answer);
  });

  it.each([
    // Not linear: the move-the-terms reading does not apply.
    ['解不等式：x²-4>0', 'math'],
    // No single solution.
    ['解方程组：x+y=3，2x+2y=6', 'math'],
    ['解方程组：x+y=3，x+y=5', 'math'],
    // An efficiency above one is a misread statement, not an answer.
    ['用一个动滑轮把重400N的物体提高2m，拉力是100N，机械效率是多少？', 'physics'],
    // A quantity the formula leaves out keeps it unsolved.
    ['质量为2kg的水从20℃升高了30℃，又放在8N的台上，吸收的热量是多少？', 'physics'],
    ['质量为2kg的水温度升高了10℃，降低了5℃，吸收的热量是多少？', 'physics'],
    // A floating body displaces less than its volume.
    ['一个体积为200cm³的木块漂浮在水面上，有一半露出水面，它受到的浮力是多少N？（g取10N/kg）', 'physics'],
    // Statements that already state their answer.
    ['解不等式 x>1', 'math'],
    ['解方程组：x=2，y=3', 'math'],
    ['等比数列中a1=3，q=2，求a1', 'math'],
    // The object's own density is not the liquid's.
    [
      '一个密度为2.7×10³kg/m³的铝块浸没在密度为0.8×10³kg/m³的煤油中，体积是1×10⁻⁴m³，浮力是多少N？',
      'physics',
    ],
  ])('%s is tutored without an answer to mark with', (statement, subject) => {
    // The pulley row shows the limit on efficiency: one movable pulley means two strands, so
    // 400/(2·100) gives 2, which is discarded.
    expect(analyse(statement, { subject }).answer).toBeNull();
  });

  it.each([
    ['解不等式：2x-3>5', '2x>8', 'step'],
    ['解不等式：2x-3>5', '移项得2x>5+3', 'step'],
    ['解不等式：2x-3>5', '2x>2，x>1', 'wrong'],
    ['解不等式：2x-3>5', '2x>8，x>4', 'final'],
    ['解不等式：-2x+1<7', '-2x<6，x<-3', 'wrong'],
    ['解不等式组：x+1>0，2x-4≤0', '由①得x>-1，由②得x≤2', 'progress'],
    ['解不等式组：x+1>0，2x-4≤0', '由①得x>-1，由②得2x≤4', 'step'],
    // One inequality's set offered as the system's answer is not the answer.
    ['解不等式组 3x-1>2，x+3<8', 'x>1', 'progress'],
    ['解不等式组：x+1>0，2x-4≤0', '2x≤8', 'wrong'],
    ['解不等式组：x+1>0，2x-4≤0', 'x>-1，x≤2，所以-1<x≤2', 'final'],
    ['求不等式组 x+1>0，2x-4≤0 的整数解', '-1<x≤2', 'step'],
    ['求不等式组 x+1>0，2x-4≤0 的整数解', '-1<x≤2，整数解是0，1，2', 'final'],
    ['解方程组：x+y=5，2x-y=1', '①+②得3x=6', 'step'],
    ['解方程组：x+y=5，2x-y=1', '3x=5', 'wrong'],
    ['解方程组：x+y=5，2x-y=1', '3x=6，x=2，y=4', 'wrong'],
    // In electric energy 度 is the kilowatt-hour.
    ['一台功率为1.5kW的空调工作2h，消耗多少度电？', '3度', 'final'],
    ['一台功率为1.5kW的空调工作2h，消耗多少度电？', '3000度', 'wrong'],
  ])('%s: the working 「%s」 is %s', (statement, line, verdict) => {
    // The subject is derived from the statement because the rows carry none: only the electric
    // energy rows mention 功率.
    const subject = /功率/.test(statement) ? 'physics' : 'math';
    expect(check(analyse(statement, { subject }), line).type).toBe(verdict);
  });

  it('a system is answered as x=…，y=…, in braces or as a pair, and a swapped pair is wrong', () => {
    const problem = free('解方程组：x+y=5，2x-y=1');
    for (const form of ['x=2，y=3', '{x=2,y=3}', '(2,3)', '\\begin{cases}x=2\\\\y=3\\end{cases}'])
      expect(replies(problem, [form]).at(-1), form).toMatch(/对|正确|没错/);
    // The solution is x=2, y=3, so the pair has the right numbers in the wrong places.
    const wrong = replies(problem, ['(3,2)']).at(-1);
    expect(wrong).not.toMatch(/正确/);
  });

  it('a question on a physics problem names the quantity asked, its givens and the formula', () => {
    const density = free('一块金属的质量是540g，体积是200cm³，这种金属的密度是多少g/cm³？', 'physics');
    const buoyancy = free('一个物体排开水的体积是500cm³，它受到的浮力是多少牛？（g取10N/kg）', 'physics');
    for (const question of ['为什么？', '我不懂', '这是什么意思？']) {
      // Each question starts a new conversation, so no reply depends on the question before it.
      const [, reply] = replies(density, [question]);
      expect(reply, question).toMatch(/密度/);
      expect(reply, question).toMatch(/540/);
      expect(reply, question).toMatch(/\\rho=\\frac\{m\}\{V\}/);
      const [, other] = replies(buoyancy, [question]);
      expect(other, question).toMatch(/500cm³|F_浮/);
    }
    // After a wrong value the reason still stands on the problem's own quantities.
    const afterWrong = replies(density, ['0.37g/cm³', '为什么？']).at(-1);
    // 0.37 is the quotient upside down, 200/540, where the density is 540/200 = 2.7.
    expect(afterWrong).toMatch(/540/);
  });
});
