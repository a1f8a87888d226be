/*
 * Pins how a badge list is read from JSON: order kept, unlocked derived from the unlock time, one
 * bad element failing the whole call. The badge helper builds a valid item whose fields a case
 * overrides.
 */
import { Achievement } from './achievement';

const badge = (extra: object = {}) => ({
  achievement_key: 'first_solve',
  name: '初出茅庐',
  icon: '🌱',
  description: 'd',
  ...extra,
});

describe('Achievement.listFromJson', () => {
  it('keeps the order; a badge is unlocked exactly when it has a time', () => {
    const list = Achievement.listFromJson([
      badge({ unlocked_at: '2026-01-04T08:15:00.000Z' }),
      badge({ name: 'b', unlocked_at: null }),
      badge({ name: 'c' }),
    ]);
    expect(list.map((a) => [a.name, a.unlocked])).toEqual([
      ['初出茅庐', true],
      ['b', false],
      ['c', false],
    ]);
    expect(list[0]!.unlockedAt?.toISOString()).toBe('2026-01-04T08:15:00.000Z');
  });

  it.each([
    ['a body that is not a list', { list: [] }],
    ['an element that is not an object', [1]],
    ['an invalid unlock time', [badge({ unlocked_at: 'yesterday' })]],
    ['an unlock time that is not a string', [badge({ unlocked_at: 1700000000 })]],
    ['an impossible date', [badge({ unlocked_at: '2026-13-45T00:00:00Z' })]],
    ['a missing key', [{ name: 'n', icon: 'i', description: 'd' }]],
    ['a name of another type', [badge({ name: 3 })]],
  ])('fails the whole list on %s', (_what, body) => {
    // A good badge goes first, so the throw shows that valid elements are lost with the bad one.
    // The body that is not a list is wrapped here and fails for its missing key; the next line
    // passes it bare to reach the list check.
    expect(() => Achievement.listFromJson([badge(), ...(Array.isArray(body) ? body : [body])])).toThrow();
    if (!Array.isArray(body)) expect(() => Achievement.listFromJson(body)).toThrow();
  });
});
