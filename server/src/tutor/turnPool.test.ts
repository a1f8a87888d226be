/*
 * Runs tutor turns against a clock and against a failing thread, first through the pool alone and
 * then through the whole service. A one-millisecond budget makes a long marking job overrun, which
 * shows that the pool recovers and that the service turns the timeout into a reply. A rejected
 * turn of another kind must reach the caller instead, with the pupil's side of the exchange
 * already stored.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../database';
import { listMessages } from '../db/tutoring/messages';
import { ownedSession } from '../db/tutoring/sessions';
import { initialTutorState } from './dialogue';
import { TUTOR_TEXT } from './errors';
import { TutorPool, TutorTimeout } from './turnPool';
import { ADMIT_ALL, createTutoringSession, TutoringService } from './service';
import { GUESS_LIST } from '../../testing/markingCases';

const problem = { statement: '解方程：$2x+3=7$', subject: 'math', nodeName: null, bank: null };
/** Marking a message of 900 numbers takes far longer than a millisecond. */
const slowTurn = {
  problem,
  state: { ...initialTutorState(), opened: true },
  turn: { kind: 'text' as const, text: GUESS_LIST },
  pupilText: GUESS_LIST,
};

describe('the tutor threads', () => {
  it('give up a turn past its budget, replace the thread and go on with the next turn', async () => {
    const pool = new TutorPool(1);
    try {
      await expect(pool.turn(slowTurn)).rejects.toBeInstanceOf(TutorTimeout);
      // The pool reads its budget through a callback, so raising it here gives the replacement
      // thread enough time for the same turn without building a new pool.
      pool.budgetMs = 5000;
      expect((await pool.turn(slowTurn)).reply.content).toContain('？');
    } finally {
      await pool.close();
    }
  });

  it('answer the pupil with a plain question when a turn runs out of time', async () => {
    let now = Date.UTC(2026, 0, 5, 8);
    const db = openDatabase(':memory:', () => now);
    const student = db
      .prepare<[], { id: number }>("SELECT id FROM users WHERE role = 'student' LIMIT 1")
      .get()!.id;
    // The argument is the budget in milliseconds, not a number of threads.
    const pool = new TutorPool(1);
    const service = new TutoringService(db, () => now++, ADMIT_ALL, pool);
    const id = createTutoringSession(
      db,
      student,
      { problemText: problem.statement, subject: 'math' },
      now,
      ADMIT_ALL,
    );
    const frames = await service.handle(id, student, {
      type: 'message',
      payload: { content: GUESS_LIST, content_type: 'text' },
    });
    // The pupil's message holds seq 1, so the fallback reply is stored as seq 2.
    expect(frames).toEqual([{ type: 'message', payload: { content: TUTOR_TEXT.tooSlow, seq: 2 } }]);
    await pool.close();
    db.close();
  });

  it("keep the pupil's words, and only them, when the tutor's thread fails", async () => {
    const now = Date.UTC(2026, 0, 5, 8);
    const db = openDatabase(':memory:', () => now);
    const student = db
      .prepare<[], { id: number }>("SELECT id FROM users WHERE role = 'student' LIMIT 1")
      .get()!.id;
    const broken = { turn: () => Promise.reject(new Error('thread gone')) } as unknown as TutorPool;
    const service = new TutoringService(db, () => now, ADMIT_ALL, broken);
    // The session starts without a statement, so the handwriting frame below has to supply it.
    const id = createTutoringSession(db, student, { problemText: null, subject: 'math' }, now, ADMIT_ALL);
    await expect(
      service.handle(id, student, { type: 'handwriting', payload: { latex: '2x+3=7', confidence: 1 } }),
    ).rejects.toThrow('thread gone');
    expect(listMessages(db, id).map((m) => [m.seq, m.role, m.content])).toEqual([[1, 'student', '2x+3=7']]);
    expect(ownedSession(db, id, student)?.problem_statement).toBe('2x+3=7');
    db.close();
  });
});
