/*
 * Sends pupils' answers through the tutoring service on an in-memory database and checks which
 * ones it accepts. Each attempt opens a new session, plays the problem statement as the first
 * frame and the answer as the second, then reads the result from the stored tutor state and the
 * returned frames. The tests share one database and one clock, so sessions opened by earlier cases
 * are still there for later ones.
 */
import { describe, expect, it } from 'vitest';
import type { ClientFrame, ServerFrame } from '@quenlo/protocol';
import { openDatabase } from '../src/database';
import { getProblem } from '../src/db/content/repo';
import { unseenVariant } from '../src/db/content/practice';
import { ADMIT_ALL, createTutoringSession, TutoringService } from '../src/tutor/service';

// Variants named by family and seed, with answers written the way pupils write them.
const CASES: [variant: string, right: string[], wrong: string[]][] = [
  ['fam-m7-linear-eq-3', ['x=1', '解得 x = 1'], ['x=-1', 'x=5/6']],
  ['fam-m10-radian-7', ['2π/3', '\\frac{2\\pi}{3}'], ['π/3', '120']],
  ['fam-m10-trig-def-7', ['12/13', '\\frac{12}{13}'], ['5/13', '12/5']],
  ['fam-m10-log-eq-7', ['x=125'], ['x=15', 'x=243']],
  ['fam-m12-solid-volume-7', ['50π', '50\\pi'], ['25π', '50']],
  ['fam-m9-quad-factor-4', ['x=1 或 x=-1', 'x₁=1，x₂=-1'], ['x=1', 'x=-1或x=2']],
  ['fam-m11-binomial-dist-3', ['135/512'], ['27/512', '45/512']],
  ['fam-m7-alg-value-1', ['-9', '原式=3×1-8-4=-9'], ['-1', '9']],
  ['fam-m7-alg-whole-1', ['-7', '1-2×4=-7'], ['9', '7']],
  ['fam-m7-prism-count-1', ['27条', '27'], ['18', '11条']],
  ['fam-m8-path-cylinder-2', ['13cm', '最短路程是13 cm'], ['22', '17']],
  ['fam-m9-regular-central-2', ['30°', '30度', '360÷12=30'], ['150°', '15°']],
  ['fam-p8-speed-1', ['30 m/s', 'v=210/7=30m/s', '108 km/h'], ['21 m/s', '3 m/s']],
  ['fam-p9-ohm-2', ['0.9 A', 'I=U/R=13.5/15=0.9A'], ['1.1 A', '9 A']],
  [
    'fam-c9-equation-1',
    ['2Al+6HCl=2AlCl3+3H2', '2Al + 6HCl = 2AlCl3 + 3H2↑'],
    ['Al+3HCl=AlCl3+H2', '2Al+6HCl=2AlCl3+2H2'],
  ],
];

describe('a family variant in the tutoring service', () => {
  let now = Date.UTC(2027, 0, 4, 8);
  const db = openDatabase(':memory:', () => now);
  // The service's clock steps 1 ms on at each reading, so no two of its readings are equal, while
  // the database's clock above only looks at the same variable.
  const service = new TutoringService(db, () => now++, ADMIT_ALL);
  // Relies on a freshly opened database already holding a student; without one, the suite fails
  // while it is being collected.
  const student = db.prepare<[], { id: number }>("SELECT id FROM users WHERE role = 'student' LIMIT 1").get()!
    .id;
  // Reads the flag from the saved JSON rather than from a reply, so it shows what the session
  // really kept. A missing flag counts as false.
  const answerGiven = (id: string) =>
    (
      JSON.parse(
        db
          .prepare<[string], { tutor_state: string }>(
            'SELECT tutor_state FROM tutoring_sessions WHERE id = ?',
          )
          .get(id)!.tutor_state,
      ) as { answerGiven?: boolean }
    ).answerGiven === true;
  const verified = (frames: ServerFrame[]) =>
    frames.some((f) => f.type === 'message' && f.payload.verified_by_sympy === true);

  async function attempt(variant: string, text: string) {
    const id = createTutoringSession(db, student, { problemId: variant }, now, ADMIT_ALL);
    const problem = getProblem(db, variant)!;
    const open: ClientFrame = { type: 'handwriting', payload: { latex: problem.content, confidence: 0 } };
    await service.handle(id, student, open);
    const say: ClientFrame = { type: 'message', payload: { content: text, content_type: 'text' } };
    // When `handle` returns nothing, the attempt counts as having no frames and so as not
    // verified.
    const frames = (await service.handle(id, student, say)) ?? [];
    return { given: answerGiven(id), verified: verified(frames), frames };
  }

  it.each(CASES)('marks %s: right forms accepted, wrong ones not', async (variant, right, wrong) => {
    expect(getProblem(db, variant)?.id).toBe(variant);
    // Right forms may differ in notation or unit: 108 km/h is 108÷3.6 = 30 m/s. The text is passed
    // as the assertion message to name the form that failed.
    for (const text of right) expect((await attempt(variant, text)).given, text).toBe(true);
    // Wrong forms include half-right ones: x=1 alone misses the root -1, and 2Al+6HCl=2AlCl3+2H2
    // has six H on the left but four on the right. Neither the saved flag nor a frame may confirm
    // them.
    for (const text of wrong) {
      const result = await attempt(variant, text);
      expect(result.given || result.verified, text).toBe(false);
    }
  });

  it('names a variant by the same integer on every read, and back', () => {
    const problem = getProblem(db, 'fam-m7-linear-eq-3')!;
    // Variants take integers from 400,000 up, and looking one up by that integer must lead back to
    // the same string id.
    expect(problem.wire_id).toBeGreaterThan(399_999);
    expect(getProblem(db, problem.wire_id!)?.id).toBe(problem.id);
    // An unknown family and a seed of 0 both come back as undefined instead of throwing.
    expect(getProblem(db, 'fam-no-such-family-3')).toBeUndefined();
    expect(getProblem(db, 'fam-m7-linear-eq-0')).toBeUndefined();
  });

  it('gives a mastery check a variant the pupil has not been given, again and again', () => {
    const source = getProblem(db, 'fam-m10-basic-ineq-11')!;
    createTutoringSession(db, student, { problemId: source.id }, now, ADMIT_ALL);
    const given = new Set([source.id]);
    const statements = new Set([source.content]);
    for (let i = 0; i < 5; i++) {
      const variant = unseenVariant(db, student, source.node_id, source.id)!;
      expect(variant.node_id).toBe(source.node_id);
      // Statements are compared as well as ids, since two seeds could yield the same text.
      expect(given.has(variant.id) || statements.has(variant.content)).toBe(false);
      given.add(variant.id);
      statements.add(variant.content);
      // Opening a session is what marks the variant as given, so the next round has to find
      // another one.
      createTutoringSession(db, student, { problemId: variant.id }, now, ADMIT_ALL);
    }
  });
});
