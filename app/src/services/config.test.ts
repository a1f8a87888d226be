/*
 * Runs raw settings through the two base-URL getters and compares the normalised result or the
 * error text. An expected null in a table means the getter must throw. The getters cache their
 * first good answer, so settings are changed through setBaseUrlsForTests, which empties the cache
 * as well.
 */
import { afterEach, expect, it } from 'vitest';
import { errorText } from '@/utils/errorText';
import { setBaseUrlsForTests, serviceBaseUrl, socketBaseUrl } from './config';

// Null for both drops the overrides, so the test of the default origin does not depend on what ran
// before it.
afterEach(() => setBaseUrlsForTests(null, null));

it.each([
  ['https://api.example.com/quenlo', 'https://api.example.com/quenlo'],
  ['https://api.example.com:8443/quenlo/', 'https://api.example.com:8443/quenlo'],
  ['http://127.0.0.1:8787/quenlo', 'http://127.0.0.1:8787/quenlo'],
  ['http://127.20.3.4/quenlo', 'http://127.20.3.4/quenlo'],
  ['http://localhost:5173/quenlo', 'http://localhost:5173/quenlo'],
  ['http://[::1]:8787/quenlo', 'http://[::1]:8787/quenlo'],
  ['http://api.example.com/quenlo', null],
  ['http://128.0.0.1/quenlo', null],
  ['http://127.0.0.1.example.com/quenlo', null],
  ['http://localhost.example.com/quenlo', null],
  ['http://192.168.1.5:8787/quenlo', null],
  ['wss://api.example.com/quenlo', null],
  ['https://api.example.com/quenlo?x=1', null],
  ['not a url', null],
])('service base %s', (raw, expected) => {
  setBaseUrlsForTests(raw, 'wss://api.example.com/quenlo');
  if (expected) expect(serviceBaseUrl()).toBe(expected);
  else expect(() => serviceBaseUrl()).toThrow(/服务地址配置无效/);
});

it.each([
  ['wss://api.example.com/quenlo', 'wss://api.example.com/quenlo'],
  ['ws://127.0.0.1:8787/quenlo', 'ws://127.0.0.1:8787/quenlo'],
  ['ws://localhost/quenlo', 'ws://localhost/quenlo'],
  ['ws://api.example.com/quenlo', null],
  ['https://api.example.com/quenlo', null],
])('socket base %s', (raw, expected) => {
  setBaseUrlsForTests('https://api.example.com/quenlo', raw);
  if (expected) expect(socketBaseUrl()).toBe(expected);
  else expect(() => socketBaseUrl()).toThrow(/连接地址配置无效/);
});

it.each([
  ['https://api.example.com/quenlo', 'wss://api.example.com/quenlo'],
  ['http://127.0.0.1:8787/quenlo', 'ws://127.0.0.1:8787/quenlo'],
])('without its own setting the socket follows the service base %s', (api, ws) => {
  setBaseUrlsForTests(api, null);
  expect(socketBaseUrl()).toBe(ws);
});

// Holds while the build sets neither VITE_QUENLO variable, since without overrides those come
// before the origin.
it('defaults to the serving origin + /quenlo', () => {
  expect(serviceBaseUrl()).toBe(`${location.origin}/quenlo`);
  expect(socketBaseUrl()).toBe(`${location.origin.replace(/^http/, 'ws')}/quenlo`);
});

it('explains an insecure setting to the user', () => {
  setBaseUrlsForTests('http://api.example.com/quenlo');
  // Starts empty so that a getter which fails to throw still fails the comparison below.
  let message = '';
  try {
    serviceBaseUrl();
  } catch (e) {
    message = errorText(e);
  }
  expect(message).toBe(
    '服务地址配置无效：http://api.example.com/quenlo（必须使用 https，仅本机地址可用 http）',
  );
});
