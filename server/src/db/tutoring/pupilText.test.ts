/*
 * Checks that `PupilTextLog`, which reads on from what it remembers, gives the same text as
 * `pupilText`, which queries the whole session. One log serves two sessions of an in-memory
 * database, with reads placed between writes so that remembered text is really extended.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../../database';
import type { Db } from '..';
import { appendMessage, pupilText } from './messages';
import { insertSession } from './sessions';
import { PupilTextLog } from './pupilText';
import { sessionRow } from '../../../testing/sessionRow';

let db: Db | undefined;
afterEach(() => db?.close());

function sessionIn(database: Db, id: string): void {
  // `users.phone` is UNIQUE, so the number is built from the session id.
  database
    .prepare("INSERT INTO users (phone, role, name, created_at) VALUES (?, 'student', '小明', 0)")
    .run(`1970000${id.padStart(4, '0')}`);
  // Ids only grow under AUTOINCREMENT, so the highest is the user just inserted.
  const student = database.prepare<[], { id: number }>('SELECT MAX(id) AS id FROM users').get()!.id;
  insertSession(database, sessionRow(id, student, { problem_statement: '解方程 2x+3=11' }), 0);
}

describe('the pupil text read on from the last message seen', () => {
  it('reads what the whole query reads, turn after turn, and nothing of a write rolled back', () => {
    db = openDatabase(':memory:', () => 0);
    const log = new PupilTextLog(db);
    sessionIn(db, '1');
    sessionIn(db, '2');
    const say = (session: string, role: 'student' | 'tutor', content: string) =>
      appendMessage(db!, session, { role, kind: 'message', content }, 0);
    expect(log.read('1')).toBe('');
    say('1', 'student', '解方程 2x+3=11');
    say('1', 'tutor', '先想一想：要求的是什么？');
    say('2', 'student', '别的会话');
    expect(log.read('1')).toBe('解方程 2x+3=11');
    say('1', 'student', '2x=8');
    say('1', 'tutor', '很好，下一步呢？');
    say('1', 'student', 'x=4');
    expect(log.read('1')).toBe(pupilText(db, '1'));
    expect(log.read('1')).toBe('解方程 2x+3=11\n2x=8\nx=4');

    // Read inside a transaction that is then undone: the undone line is not remembered.
    expect(() =>
      db!.transaction(() => {
        say('1', 'student', '撤销的一行');
        expect(log.read('1')).toBe('解方程 2x+3=11\n2x=8\nx=4\n撤销的一行');
        throw new Error('rolled back');
      })(),
    ).toThrow('rolled back');
    // This message takes seq 6, the same as the undone line. Had the log remembered that read, it
    // would look only past 6 and miss this one.
    say('1', 'student', '4');
    expect(log.read('1')).toBe('解方程 2x+3=11\n2x=8\nx=4\n4');
    expect(log.read('2')).toBe('别的会话');
  });
});
