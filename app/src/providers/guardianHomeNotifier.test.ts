/*
 * Drives the guardian home store through a fake fetch, from loading pupils to saving controls and
 * binding by phone. `service` answers by path, while its `hold` map and `failNextWriteLater` delay
 * chosen answers so that a test can change the selection in between. Most of the risk lies in that
 * timing: a late answer or a late failure must not alter what is shown for another pupil. The
 * session is set up before each test and torn down after it, and `fetch` is replaced with it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonResponse, type FakeFetch, type HandlerRequest } from '../../test/helpers/fakeFetch';
import { pathsOf, setUpSession, tearDownSession } from '../../test/helpers/session';
import { GuardianHomeNotifier, selectedPupilOf } from './guardianHomeNotifier';

let fetch: FakeFetch;
beforeEach(() => {
  ({ fetch } = setUpSession({ access_token: 'a1' }));
});
afterEach(() => tearDownSession());

const TWO = [
  { id: '1', name: '小明' },
  { id: '2', name: '小红' },
];
/**
 * The pupil's id doubles as the solved count, so the reports of pupils 1 and 2 differ.
 */
const REPORT = (id: string) => ({ has_report: true, report: { summary: { problems_solved: Number(id) } } });
/**
 * Pupil 1 is strict and pupil 2 open, so settings stored under the wrong pupil would fail the
 * comparison.
 */
const SETTINGS = (id: string, extra: object = {}) => ({ mode: id === '1' ? 'strict' : 'open', ...extra });

/** Answers by path; a `hold` map keeps chosen requests waiting until released. */
function service(hold = new Map<string, () => void>()) {
  fetch.respond(async (request: HandlerRequest) => {
    const path = request.url.replace('https://api.test/quenlo', '');
    const gate = [...hold.keys()].find((key) => path === key);
    // The map's first value is only a placeholder. Once the held request arrives, it is replaced
    // by the function that lets the answer go.
    if (gate) await new Promise<void>((resolve) => hold.set(gate, resolve));
    if (path === '/api/v1/guardian/students') return jsonResponse(200, TWO);
    const report = /students\/(\d+)\/report$/.exec(path);
    if (report) return jsonResponse(200, REPORT(report[1]!));
    const settings = /settings\/(\d+)$/.exec(path);
    if (settings && request.method === 'GET') return jsonResponse(200, SETTINGS(settings[1]!));
    return jsonResponse(200, { ok: true });
  });
}

/** The next request fails once `release()` is called, which waits until it has been made. */
function failNextWriteLater(): () => Promise<void> {
  // Stays null until the request is made, which is what `release` waits for: before that there is
  // no promise to resolve.
  let answer: (() => void) | null = null;
  fetch.respond(
    () =>
      new Promise((resolve) => {
        answer = () => resolve(jsonResponse(500, { detail: '写入失败' }));
      }),
  );
  return async () => {
    await vi.waitFor(() => expect(answer).not.toBeNull());
    answer!();
  };
}

async function loaded(): Promise<GuardianHomeNotifier> {
  service();
  const home = new GuardianHomeNotifier();
  expect(await home.loadStudents()).toBeNull();
  return home;
}

describe('loading', () => {
  it('selects the first pupil after every students reload and loads report, then settings', async () => {
    const home = await loaded();
    // Moves away from the first pupil, so that the reload has a selection to reset.
    await home.select('2');
    expect(home.state.selectedId).toBe('2');
    await home.loadStudents();
    expect(home.state.selectedId).toBe('1');
    expect(selectedPupilOf(home.state)?.settings).toEqual(SETTINGS('1'));
    expect(pathsOf(fetch).slice(0, 3)).toEqual([
      '/api/v1/guardian/students',
      '/api/v1/guardian/students/1/report',
      '/api/v1/guardian/settings/1',
    ]);
  });

  it('never shows a late answer under a pupil who is no longer selected', async () => {
    const home = await loaded();
    const hold = new Map([['/api/v1/guardian/students/2/report', () => undefined]]);
    service(hold);
    // Not awaited: `select` sets `selectedId` before its first await, so the state in between can
    // be checked at once.
    const slow = home.select('2');
    // Pupil 2 is chosen; until its data comes, nothing of pupil 1 counts as the selected pupil's.
    expect(home.state.selectedId).toBe('2');
    // `pupil` still holds the data of pupil 1, which no longer matches the selected id 2.
    expect(selectedPupilOf(home.state)).toBeNull();
    // This is the third pupil load, after the initial one and the held one. The held load kept
    // number 2, so it will find itself stale.
    await home.select('1');
    // Looked up only now, when the request has put its real release function in the map. The freed
    // load still fetches the settings of pupil 2, then drops both answers and resolves with null.
    hold.get('/api/v1/guardian/students/2/report')!();
    expect(await slow).toBeNull();
    expect(home.state.pupil).toMatchObject({ studentId: '1', settings: SETTINGS('1') });
  });

  it('turns a failed report into the pending box and default controls, with the message', async () => {
    const home = await loaded();
    // Pupil 1 is already selected, so `refresh` reloads only that pupil, and its first request,
    // the report, fails.
    fetch.respond(() => jsonResponse(500, { detail: '服务器忙' }));
    expect(await home.refresh()).toBe('加载失败: 服务器忙');
    expect(home.state.pupil).toEqual({ studentId: '1', report: null, settings: null });
    // With null settings there is nothing to build a full body from, so the save ends before any
    // change to the state.
    expect(await home.saveSetting('mode', 'open')).toEqual({ kind: 'unavailable' });
  });
});

describe('saving a control', () => {
  it.each([
    [
      'mode',
      'standard',
      { mode: 'standard', daily_limit_minutes: null, disabled_hours: null, weak_point_alerts: true },
    ],
    [
      'daily_limit_minutes',
      null,
      { mode: 'strict', daily_limit_minutes: null, disabled_hours: null, weak_point_alerts: true },
    ],
    [
      'disabled_hours',
      [0, 1, 22, 23],
      { mode: 'strict', daily_limit_minutes: null, disabled_hours: [0, 1, 22, 23], weak_point_alerts: true },
    ],
  ] as const)('%s sends exactly the four keys in order', async (key, value, body) => {
    const home = await loaded();
    expect(await home.saveSetting(key, value)).toEqual({ kind: 'saved' });
    const put = fetch.requests.at(-1)!;
    expect(put.method).toBe('PUT');
    expect(put.url).toMatch(/\/guardian\/settings\/1$/);
    // Comparing the serialized text also checks the key order, which an object comparison would
    // ignore. The stored settings hold only `mode`, so the other values come from the defaults or
    // from the changed key.
    expect(put.body).toBe(JSON.stringify(body));
  });

  it('shows the change at once and puts the previous settings back when the write fails', async () => {
    const home = await loaded();
    const release = failNextWriteLater();
    const saving = home.saveSetting('daily_limit_minutes', 60);
    // Visible without awaiting the save, because the state is patched before the write is sent.
    expect(selectedPupilOf(home.state)?.settings).toEqual({ mode: 'strict', daily_limit_minutes: 60 });
    await release();
    // The save message uses `String(e)`, hence the `Exception: ` prefix that the load and bind
    // messages, made with `errorText`, do not have.
    expect(await saving).toEqual({ kind: 'failed', message: '保存失败，已恢复原设置: Exception: 写入失败' });
    expect(selectedPupilOf(home.state)?.settings).toEqual(SETTINGS('1'));
  });

  it("does not touch another pupil's settings when a late save fails", async () => {
    const home = await loaded();
    const release = failNextWriteLater();
    const saving = home.saveSetting('mode', 'open');
    // The write must be under way before `service` installs new answers, so that the delayed
    // failure goes to the save and not to the loads of pupil 2.
    await vi.waitFor(() => expect(fetch.requests.at(-1)?.method).toBe('PUT'));
    service();
    await home.select('2');
    await release();
    await saving;
    // The rollback compares pupil ids first: the state now belongs to 2 and the save to 1, so the
    // old settings are not put back.
    expect(home.state.pupil).toMatchObject({ studentId: '2', settings: SETTINGS('2') });
  });
});

describe('binding', () => {
  it.each([
    [{ status: 'pending', student: { name: '小明' } }, '已向 小明 发起绑定请求，待其确认后生效'],
    [{ status: 'pending', message: '等待确认' }, '等待确认'],
    [{ status: 'bound', student: { name: '小明' } }, '已绑定 小明'],
    [{ status: 'bound' }, '已绑定 孩子'],
  ])('answers %j with %s', async (answer, message) => {
    fetch.respond(() => jsonResponse(200, answer));
    expect(await new GuardianHomeNotifier().bind('13800000001')).toEqual({ ok: true, message });
    expect(fetch.requests[0]!.body).toBe('{"phone":"13800000001"}');
  });

  it('shows the service message of a failed bind', async () => {
    fetch.respond(() => jsonResponse(404, { detail: '该手机号还没有注册' }));
    // A failed bind resolves with `ok: false` instead of rejecting, so the caller needs no catch.
    expect(await new GuardianHomeNotifier().bind('13600000000')).toEqual({
      ok: false,
      message: '该手机号还没有注册',
    });
  });
});
