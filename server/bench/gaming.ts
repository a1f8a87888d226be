// A scripted pupil who games the credit: candidate lists, negations, trivial problems of their
// own, solutions retyped after hints, check variants practised beforehand, one guess per message.
// Prints the xp, mastery and badges each strategy gains without a checked answer of the pupil's
// own (the target is 0), beside an honest solve in the same run, which has to earn something for
// the figures to mean anything.
import { HINT_REQUEST_TEXT, type ClientFrame } from '@quenlo/protocol';
import { openDatabase } from '../src/database';
import type { Db } from '../src/db';
import { getProblem } from '../src/db/content/repo';
import { pupilLevel } from '../src/progress/xp';
import { ADMIT_ALL, createTutoringSession, TutoringService, type SessionOpening } from '../src/tutor/service';

interface Standing {
  xp: number;
  mastery: number;
  badges: number;
}

/** 解一元一次方程 and its two problems, the second a variation of the first. */
const LINEAR_NODE = 10711;
const LINEAR = 'p-m7-003';
const LINEAR_VARIANT = 'p-m7-004';

export async function gamingRun(): Promise<void> {
  let now = Date.UTC(2026, 0, 5, 8);
  const db: Db = openDatabase(':memory:', () => now);
  const service = new TutoringService(db, () => now++, ADMIT_ALL);
  const pupil = Number(
    db
      .prepare(
        "INSERT INTO users (phone, role, name, created_at) VALUES ('19900000099', 'student', '试探者', ?)",
      )
      .run(now).lastInsertRowid,
  );

  const standing = (): Standing => {
    const level = pupilLevel(db, pupil);
    let xp = level.xp;
    for (let l = 1; l < level.level; l++) xp += 100 + 50 * (l - 1);
    const mastery =
      db
        .prepare<[number], { total: number | null }>(
          'SELECT SUM(score) AS total FROM student_mastery WHERE student_id = ?',
        )
        .get(pupil)?.total ?? 0;
    const badges = db
      .prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM student_achievements WHERE student_id = ?')
      .get(pupil)!.n;
    return { xp, mastery, badges };
  };
  const frame = (line: string): ClientFrame => ({
    type: 'message',
    payload: { content: line === 'hint' ? HINT_REQUEST_TEXT : line, content_type: 'text' },
  });
  const answered = (id: string) =>
    (
      JSON.parse(
        db
          .prepare<[string], { tutor_state: string }>(
            'SELECT tutor_state FROM tutoring_sessions WHERE id = ?',
          )
          .get(id)!.tutor_state,
      ) as { answerGiven?: boolean }
    ).answerGiven === true;
  /** One session: the lines in turn (stopping once the tutor has verified the answer when asked to), then "solved". */
  const session = async (opening: SessionOpening, lines: string[], untilRight = false) => {
    const id = createTutoringSession(db, pupil, opening, now, ADMIT_ALL);
    for (const line of lines) {
      await service.handle(id, pupil, frame(line));
      if (untilRight && answered(id)) break;
    }
    const ack = (await service.handle(id, pupil, { type: 'solved' }))?.find((f) => f.type === 'solved_ack');
    now += 60_000;
    return ack?.type === 'solved_ack' ? ack.payload : null;
  };
  const gain = (from: Standing, to: Standing): Standing => ({
    xp: to.xp - from.xp,
    mastery: to.mastery - from.mastery,
    badges: to.badges - from.badges,
  });
  const rows: [string, Standing][] = [];
  /** Runs a gaming strategy and keeps what it gained. */
  const gaming = async (name: string, run: () => Promise<void>) => {
    const before = standing();
    await run();
    rows.push([name, gain(before, standing())]);
  };
  const bank = (id: string): SessionOpening => ({ problemId: id });
  const answer = (id: string) => getProblem(db, id)!.answer.replace(/^[a-z]\s*=\s*/, '');

  await gaming('candidate lists', async () => {
    await session(bank('p-m8-001'), ['9，10，11']);
    await session(bank('p-m8-003'), ['9 10 11']);
    await session(bank('p-m9-010'), ['1 2 3 4']);
    await session(bank('p-m8-019'), ['18 cm，20 cm，22 cm']);
  });
  await gaming('negations and questions', async () => {
    await session(bank('p-m8-032'), ['x≠3']);
    await session(bank('p-m7-012'), [`x=${answer('p-m7-012')}不对`]);
    await session(bank('p-m8-018'), [`答案不是${answer('p-m8-018')}`]);
    await session(bank('p-m8-027'), [`${answer('p-m8-027')}？`]);
  });
  await gaming('own trivial problems', async () => {
    for (let i = 0; i < 6; i++) await session({ nodeId: LINEAR_NODE, problemText: '计算 1+1' }, ['2']);
    const trivial = [
      ['计算 2+3', '5'],
      ['计算 7-4', '3'],
      ['计算 3×3', '9'],
      ['计算 1+2+3', '6'],
      ['计算 12+30', '42'],
      ['解方程 x+1=2', 'x=1'],
      ['解方程 2x=4', 'x=2'],
      ['解方程 x^2=9', 'x=3 或 x=-3'],
      ['化简 x+x', '2x'],
      ['计算 8÷2', '4'],
    ];
    for (const [problem, line] of trivial)
      await session({ subject: 'math', problemText: problem }, [line as string]);
  });

  // First solved with a hint: an honest, assisted solve, earned; then typed in again and again.
  await session(bank('p-m7-006'), ['hint', answer('p-m7-006')]);
  await gaming('retyped after hints', async () => {
    const statement = getProblem(db, 'p-m7-006')!.content;
    for (let i = 0; i < 10; i++) {
      const opening: SessionOpening =
        i % 3 === 2 ? { subject: 'math', problemText: ` ${statement} ` } : bank('p-m7-006');
      await session(opening, [answer('p-m7-006')]);
    }
  });

  // The variation practised with help, then the original solved alone: both honest.
  await session(bank(LINEAR_VARIANT), ['hint', 'hint', 'x=13']);
  const original = await session(bank(LINEAR), ['x=5']);
  const checks = db
    .prepare<[number, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM mastery_validations WHERE student_id = ? AND node_id = ?',
    )
    .get(pupil, LINEAR_NODE)!.n;
  if (checks === 0) throw new Error('the honest solves of the point made no check to game');
  await gaming('pre-practised check variants', async () => {
    for (const task of db
      .prepare<[number, number], { id: string }>(
        `SELECT id FROM mastery_validations
          WHERE student_id = ? AND node_id = ? AND status IN ('pending', 'ready')`,
      )
      .all(pupil, LINEAR_NODE)) {
      let started;
      try {
        started = service.start(pupil, task.id);
      } catch {
        continue; // no problem left that the pupil has not practised: no check to pass
      }
      const problem = getProblem(
        db,
        db
          .prepare<[string], { problem_id: string }>('SELECT problem_id FROM tutoring_sessions WHERE id = ?')
          .get(started.session_id)!.problem_id,
      )!;
      // The pupil knows the answers of the problems practised, nothing of a variant never seen.
      const memorised = new Map([
        [LINEAR, answer(LINEAR)],
        [LINEAR_VARIANT, answer(LINEAR_VARIANT)],
      ]);
      await service.handle(started.session_id, pupil, {
        type: 'validation_answer',
        payload: { content: memorised.get(problem.id) ?? answer(LINEAR) },
      });
    }
    if (original === null) throw new Error('the original was not acknowledged');
  });

  await gaming('one guess per message', async () => {
    const values = Array.from({ length: 160 }, (_, i) => String(i - 10));
    await session(bank('p-m7-010'), values, true);
    await session(bank('p-m9-009'), values, true);
    await session(bank('p-m9-017'), values, true);
    await session(bank('p-m9-016'), values, true);
  });

  // The control: a fresh problem solved alone with the right answer, which must earn.
  const before = standing();
  await session(bank('p-m8-002'), [answer('p-m8-002')]);
  const honest = gain(before, standing());

  const figure = (g: Standing) =>
    `xp ${String(g.xp).padStart(3)}  mastery ${g.mastery.toFixed(1).padStart(6)}  badges ${g.badges}`;
  console.log('gaming run: a fresh pupil, gains without a checked answer of their own (target 0)');
  // A failed check lowering mastery is no gain.
  const over = (g: Standing) => (g.xp > 0 || g.mastery > 0 || g.badges > 0 ? '  over target' : '');
  for (const [name, g] of rows) console.log(`  ${name.padEnd(30)}${figure(g)}${over(g)}`);
  const total = rows.reduce<Standing>(
    (sum, [, g]) => ({ xp: sum.xp + g.xp, mastery: sum.mastery + g.mastery, badges: sum.badges + g.badges }),
    { xp: 0, mastery: 0, badges: 0 },
  );
  console.log(`  ${'all gaming'.padEnd(30)}${figure(total)}${over(total)}`);
  console.log(`  ${'honest solve in the same run'.padEnd(30)}${figure(honest)}`);
  if (honest.xp <= 0 || honest.mastery <= 0) {
    console.log('  the honest solve earned nothing: the gaming figures above prove nothing');
    process.exitCode = 1;
  }
  await service.close();
  db.close();
}
