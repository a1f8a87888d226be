import { describe, expect, it } from 'vitest';
import { openDatabase } from '../database';
import { GroupCommit } from './groupCommit';

describe('writes committed together at the end of the tick', () => {
  it('answers each write once it is committed, and undoes a failing one alone', async () => {
    const db = openDatabase(':memory:', () => 0);
    db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL UNIQUE)');
    const group = new GroupCommit(db);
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
          committed.push(!db.inTransaction);
          return id;
        }),
      ),
    );
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(committed).toEqual([true, true]);
    expect(db.prepare('SELECT text FROM notes ORDER BY id').pluck().all()).toEqual(['a', 'c']);
    db.close();
  });
});
