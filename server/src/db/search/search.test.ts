/*
 * Checks the full-text archive search against a plain scan. `archive` starts an app and fills it
 * with a few sessions and messages of two pupils; the tests then compare `searchSessions` with
 * fixed expectations or with `listSessions` given the same query. Between them they reach the
 * short-text fallback, the route driven from few matches and the walk used for many, and they
 * check that the index follows later writes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { searchSessions } from './repo';
import { appendMessage } from '../tutoring/messages';
import { deleteSession, insertSession, listSessions, renameSession } from '../tutoring/sessions';
import type { Db } from '..';
import { startApp, type TestApp } from '../../../testing/helpers';
import { sessionRow } from '../../../testing/sessionRow';

let t: TestApp;
afterEach(async () => {
  // `t` is still undefined if `startApp` failed in the first test, hence the optional chaining.
  await t?.app.close();
});

function session(db: Db, id: string, studentId: number, title: string, statement: string | null, at: number) {
  insertSession(db, sessionRow(id, studentId, { title, problem_statement: statement }), at);
}

/**
 * Session d repeats the title of a and a phrase of b for another pupil, so a search that ignored
 * the owner would return it too. The messages move b to time 6000, ahead of a and c.
 */
async function archive() {
  t = await startApp();
  const db = t.app.quenlo.db;
  const pupil = Number((await t.login('13800000001')).user.id);
  const other = Number((await t.login('13700000002')).user.id);
  session(db, 'a', pupil, '一元二次方程练习', '解方程 x^2-5x+6=0', 1000);
  session(db, 'b', pupil, '自由练习', null, 2000);
  session(db, 'c', pupil, 'Ohm Law', '电阻 R=U/I，已知 U=6V', 3000);
  session(db, 'd', other, '一元二次方程练习', null, 4000);
  appendMessage(db, 'b', { role: 'student', kind: 'message', content: '勾股定理怎么用？' }, 5000);
  appendMessage(db, 'b', { role: 'tutor', kind: 'message', content: '说 "直角" 的那条边' }, 6000);
  appendMessage(db, 'd', { role: 'student', kind: 'message', content: '勾股定理' }, 7000);
  return { db, pupil };
}

const ids = (rows: { id: string }[]) => rows.map((r) => r.id);
const page = { limit: 21, offset: 0 };

describe('archive search through the full-text index', () => {
  it('finds the same sessions as a plain scan, in the same order, for indexed and short texts', async () => {
    const { db, pupil } = await archive();
    // The two-character query takes the scanning fallback; the others are long enough for the
    // index. The queries with quotes check that such text is matched literally: `" OR 1` must find
    // nothing rather than act as an operator.
    const cases: [query: string, expected: string[]][] = [
      ['一元二次', ['a']],
      ['x^2-5x', ['a']],
      ['勾股定理', ['b']],
      ['ohm law', ['c']],
      ['U=6V', ['c']],
      ['"直角"', ['b']],
      ['练习', ['b', 'a']],
      ['不存在的词', []],
      ['" OR 1', []],
    ];
    for (const [query, expected] of cases) {
      expect(ids(searchSessions(db, pupil, { ...page, query })), query).toEqual(expected);
      expect(ids(listSessions(db, pupil, { ...page, query })), query).toEqual(expected);
    }
  });

  it('follows renames, new messages and deletions, cascaded ones included', async () => {
    const { db, pupil } = await archive();
    const search = (query: string) => ids(searchSessions(db, pupil, { ...page, query }));
    // The update trigger must remove the old title's tokens as well as add the new ones, so both
    // titles are searched.
    renameSession(db, 'a', '因式分解');
    expect(search('一元二次')).toEqual([]);
    expect(search('因式分解')).toEqual(['a']);
    // No insert trigger exists for messages after migration 11, so this hit depends on
    // `appendMessage` indexing the text itself.
    appendMessage(db, 'c', { role: 'tutor', kind: 'message', content: '串联电路的总电阻' }, 8000);
    expect(search('串联电路')).toEqual(['c']);
    deleteSession(db, 'b');
    expect(search('勾股定理')).toEqual([]);
    // Counts in the index itself: `searchSessions` joins back to the source tables, which would
    // hide entries left behind by the cascade. Two messages held the phrase, and only the one in d
    // remains.
    const left = db.prepare(
      "SELECT COUNT(*) AS n FROM message_text_fts WHERE message_text_fts MATCH '勾股定理'",
    );
    expect((left.get() as { n: number }).n).toBe(1);
  });

  it("finds the demo pupil's seeded conversations by what was said in them, as a plain scan does", async () => {
    t = await startApp({ demoHistory: true });
    const db = t.app.quenlo.db;
    const pupil = Number((await t.login('13800000001')).user.id);
    for (const query of ['已知条件列出来', '检查了一遍']) {
      const found = ids(searchSessions(db, pupil, { ...page, query }));
      // Without this check, two empty lists would pass the comparison below.
      expect(found.length, query).toBeGreaterThan(0);
      expect(found, query).toEqual(ids(listSessions(db, pupil, { ...page, query })));
    }
  });

  it('pages like the list', async () => {
    const { db, pupil } = await archive();
    for (let i = 0; i < 25; i++) session(db, `p${i}`, pupil, `浮力实验 ${i}`, null, 10_000 + i);
    const first = searchSessions(db, pupil, { limit: 21, offset: 0, query: '浮力实验' });
    // Offset 20 overlaps the first page by one row: that page runs from p24 to p4, and this one
    // starts at p4 again.
    const second = searchSessions(db, pupil, { limit: 21, offset: 20, query: '浮力实验' });
    expect(first).toHaveLength(21);
    expect(ids(first)[0]).toBe('p24');
    expect(ids(second)).toEqual(['p4', 'p3', 'p2', 'p1', 'p0']);
  });

  it('finds the same page as a plain scan when a word matches hundreds of sessions', async () => {
    const { db, pupil } = await archive();
    const other = Number((await t.login('13700000003')).user.id);
    // Matches in titles, in messages only, and in another pupil's sessions, interleaved in time.
    for (let i = 0; i < 600; i++) {
      const id = `m${i}`;
      const owner = i % 7 === 0 ? other : pupil;
      // Twelve values of `i` share each timestamp, so title matches often tie and the rowid has to
      // settle their order.
      session(db, id, owner, i % 3 === 0 ? `浮力实验 ${i}` : `练习 ${i}`, null, 10_000 + (i % 50) * 10);
      // These sessions match only through their message, which also moves their `updated_at` to
      // 20,000 + i.
      if (i % 3 === 1) {
        appendMessage(db, id, { role: 'tutor', kind: 'message', content: '想想浮力实验的装置' }, 20_000 + i);
      }
    }
    // 200 titles and 200 messages match, and 400 is above the bound of 300, so the walk is used.
    // The pupil owns 342 of those sessions, so offset 380 checks an empty page past the end.
    for (const offset of [0, 20, 380]) {
      const options = { limit: 21, offset, query: '浮力实验' };
      expect(ids(searchSessions(db, pupil, options))).toEqual(ids(listSessions(db, pupil, options)));
    }
  });
});
