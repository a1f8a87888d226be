/*
 * Exercises the student profile routes and the guardian bind-request list over HTTP, against an
 * app started anew in each test. Tests log in by phone number, then send requests with the token
 * they got, and reach into the app's database where they need rows that login does not provide.
 * The running app sits in one shared variable that the request helpers read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { API, bearer, startApp, type TestApp } from '../../testing/helpers';

let t: TestApp;
afterEach(async () => {
  // The optional call covers a start that failed before anything was assigned; otherwise the
  // cleanup would throw as well and add a second error.
  await t?.app.close();
});

/**
 * Both helpers read `t` when called, so a test has to assign it first.
 */
const get = (id: string, token: string) =>
  t.request({ method: 'GET', url: `${API}/students/${id}`, headers: bearer(token) });
/**
 * The payload is `unknown` so that tests can send bodies the protocol type would not allow.
 */
const patch = (id: string, token: string, payload: unknown) =>
  t.request({
    method: 'PATCH',
    url: `${API}/students/${id}`,
    headers: bearer(token),
    payload: payload as object,
  });

describe('student profile and access', () => {
  it('shows the pupil their own profile', async () => {
    t = await startApp();
    const pupil = await t.login('13800000001');
    const res = await get(pupil.user.id, pupil.access_token);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ id: pupil.user.id, name: '小明', grade: 'grade8', curriculum: '人教版' });
  });

  it('keeps pupils apart and lets only a bound guardian read', async () => {
    t = await startApp();
    const xiaoming = await t.login('13800000001');
    const other = await t.login('13700000002');
    const guardian = await t.login('13900000001');
    // Adds a guardian without any binding, to set against the existing one, who may read the first
    // pupil. The row must exist before the login below.
    t.app.quenlo.db
      .prepare(
        "INSERT INTO users (phone, role, name, created_at) VALUES ('13900000009', 'guardian', '李爸爸', 0)",
      )
      .run();
    const stranger = await t.login('13900000009');

    // Another pupil, a made-up number and a guardian's id must all give the same 403 and text, so
    // the answer does not reveal which ids exist.
    for (const id of [other.user.id, '99999', guardian.user.id]) {
      const res = await get(id, xiaoming.access_token);
      expect(res.statusCode).toBe(403);
      expect(res.json()).toEqual({ detail: '无权访问该学生的数据' });
    }
    // An id that is not a number gets 404, not 403.
    expect((await get('abc', xiaoming.access_token)).statusCode).toBe(404);

    expect((await get(xiaoming.user.id, guardian.access_token)).statusCode).toBe(200);
    // The same guardian who was just let in is refused here: access hangs on the pair of guardian
    // and pupil, not on the role.
    expect((await get(other.user.id, guardian.access_token)).statusCode).toBe(403);
    expect((await get(xiaoming.user.id, stranger.access_token)).statusCode).toBe(403);
    // Reading is not writing: settings belong to the pupil.
    expect((await patch(xiaoming.user.id, guardian.access_token, { grade: 'grade9' })).statusCode).toBe(403);
    expect((await patch(other.user.id, xiaoming.access_token, { grade: 'grade9' })).statusCode).toBe(403);
  });

  it('updates grade and curriculum separately and validates them', async () => {
    t = await startApp();
    const pupil = await t.login('13700000002');
    const id = pupil.user.id;
    // This pupil has no name, grade or curriculum yet, and unset fields are absent from the body,
    // not null.
    expect((await get(id, pupil.access_token)).json()).toEqual({ id });

    expect((await patch(id, pupil.access_token, { grade: 'grade10' })).json()).toEqual({
      id,
      grade: 'grade10',
    });
    // The body names only the curriculum, yet the grade saved one step earlier must survive.
    expect((await patch(id, pupil.access_token, { curriculum: '苏教版' })).json()).toEqual({
      id,
      grade: 'grade10',
      curriculum: '苏教版',
    });
    expect((await patch(id, pupil.access_token, {})).statusCode).toBe(200);

    // `grade6` lies just below the lowest choice. The number 8 fails on its type before the list
    // is consulted, and null counts as a wrong type, not as a field left out.
    for (const [body, detail] of [
      [{ grade: 'grade3' }, '年级无效，可选 grade7 至 grade12'],
      [{ grade: 'grade6' }, '年级无效，可选 grade7 至 grade12'],
      [{ grade: 8 }, '年级须为字符串'],
      [{ curriculum: '沪教版' }, '教材版本无效，可选 人教版、北师大版、华师大版、苏教版'],
      [{ curriculum: null }, '教材版本须为字符串'],
    ] as const) {
      const res = await patch(id, pupil.access_token, body);
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({ detail });
    }
    // Reads the profile once more to prove that none of the refused bodies changed a stored value.
    expect((await get(id, pupil.access_token)).json()).toEqual({
      id,
      grade: 'grade10',
      curriculum: '苏教版',
    });
  });
});

describe('bind requests', () => {
  it('lists the pending requests addressed to the pupil', async () => {
    t = await startApp();
    const pupil = await t.login('13700000002');
    const url = `${API}/guardian/bind-requests`;
    expect((await t.request({ method: 'GET', url, headers: bearer(pupil.access_token) })).json()).toEqual([]);

    const db = t.app.quenlo.db;
    const guardianId = (
      db.prepare("SELECT id FROM users WHERE phone = '13900000001'").get() as { id: number }
    ).id;
    db.prepare(
      "INSERT INTO bind_requests (guardian_id, student_id, status, created_at) VALUES (?, ?, 'pending', 1)",
    ).run(guardianId, Number(pupil.user.id));
    // A second request from the same guardian, already rejected, which the list has to leave out.
    db.prepare(
      "INSERT INTO bind_requests (guardian_id, student_id, status, created_at) VALUES (?, ?, 'rejected', 2)",
    ).run(guardianId, Number(pupil.user.id));
    const res = await t.request({ method: 'GET', url, headers: bearer(pupil.access_token) });
    // The exact comparison checks two things: one entry only, so the rejected request is filtered
    // out, and a phone number masked down to its first three and last four digits.
    expect(res.json()).toEqual([
      { id: expect.any(Number), guardian_name: '王妈妈', guardian_phone: '139****0001' },
    ]);
  });
});
