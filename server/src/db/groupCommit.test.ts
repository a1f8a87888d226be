/*
 * Checks grouped writes against in-memory databases, queueing three writes in one tick so that
 * they share a transaction, with the middle one failing. The first test follows plain rows and the
 * moment each promise settles; the second follows chat messages and their full-text index. Both
 * expect the outer writes to survive the rollback between them.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../database';
import { GroupCommit } from './groupCommit';
import { appendMessage } from './tutoring/messages';
import { insertSession } from './tutoring/sessions';
import { sessionRow } from '../../testing/sessionRow';

describe('writes committed together at the end of the tick', () => {
  it('answers each write once it is committed, and undoes a failing one alone', async () => {
    const db = openDatabase(':memory:', () => 0);
    db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL UNIQUE)');
    const group = new GroupCommit(db);
    // Returns the write without running it; the insert happens only when the group flushes.
    const insert = (text: string) => () => {
      const id = Number(db.prepare('INSERT INTO notes (text) VALUES (?)').run(text).lastInsertRowid);
      // Both rows of a failing write go, not only the one that broke the constraint.
      if (text === 'b') db.prepare('INSERT INTO notes (text) VALUES (?)').run('a');
      return id;
    };
    const committed: boolean[] = [];
    const results = await Promise.allSettled(
      ['a', 'b', 'c'].map((text) =>
        group.run(insert(text)).then((id) => {
          // Runs after the promise resolves, so an open transaction here would mean the result was
          // reported before its commit.
          committed.push(!db.inTransaction);
          return id;
        }),
      ),
    );
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    // Two entries, not three: the rejected write skips its then callback.
    expect(committed).toEqual([true, true]);
    expect(db.prepare('SELECT text FROM notes ORDER BY id').pluck().all()).toEqual(['a', 'c']);
    db.close();
  });

  it('indexes the messages of the writes that are stored, and only them, for the archive search', async () => {
    const db = openDatabase(':memory:', () => 0);
    const student = db
      .prepare<[], { id: number }>("SELECT id FROM users WHERE role = 'student' LIMIT 1")
      .get()!.id;
    for (const id of ['s1', 's2']) {
      insertSession(db, sessionRow(id, student), 0);
    }
    const group = new GroupCommit(db);
    const say =
      (session: string, words: string[], fails = false) =>
      () => {
        for (const content of words)
          appendMessage(db, session, { role: 'student', kind: 'message', content }, 0, false);
        // Throws after the messages are appended, so there are rows to undo and index work to
        // drop.
        if (fails) throw new Error('refused');
      };
    const results = await Promise.allSettled([
      group.run(say('s1', ['勾股定理怎么用'])),
      group.run(say('s2', ['勾股定理的逆定理', '直角三角形'], true)),
      group.run(say('s2', ['斜边是多少'])),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    // Joins on rowid, so an index entry left for an undone id would surface whichever message took
    // that id next.
    const hits = (word: string) =>
      db
        .prepare<[string], string>(
          'SELECT m.content FROM message_text_fts f JOIN tutoring_messages m ON m.id = f.rowid WHERE message_text_fts MATCH ? ORDER BY m.id',
        )
        .pluck()
        .all(`"${word}"`);
    // The undone write's rows are not in the index; nor would their ids, taken again by the next row.
    expect(hits('勾股定理')).toEqual(['勾股定理怎么用']);
    // This word occurs only in the undone write.
    expect(hits('三角形')).toEqual([]);
    expect(hits('斜边是')).toEqual(['斜边是多少']);
    db.close();
  });
});
