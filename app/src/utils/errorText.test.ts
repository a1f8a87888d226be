/*
 * Pins the exact text that errorText yields for caught values of many kinds, and how jsonText
 * prints JSON-like values.
 */
import { expect, it } from 'vitest';
import { AppException, errorText, FormatError, TimeoutError } from './errorText';
import { jsonText } from './jsonText';

it.each<[string, unknown, string]>([
  ['our own failure', new AppException('登录已过期，请重新登录'), '登录已过期，请重新登录'],
  ['only the first prefix', new AppException('Exception: nested'), 'Exception: nested'],
  ['a time-out', new TimeoutError(), '请求超时，请检查网络后重试'],
  ['a format error', new FormatError(), '服务返回的数据格式有误'],
  ['a plain error', new TypeError('Failed to fetch'), 'TypeError: Failed to fetch'],
  ['a string', 'Exception: boom', 'boom'],
  ['null', null, 'null'],
  ['an object without prototype', Object.create(null), '[object Object]'],
])('errorText of %s', (_, error, text) => {
  // The nested case stringifies to "Exception: Exception: nested" and loses one prefix, because
  // replace with a string pattern changes the first match alone. String() throws on the object
  // without prototype, which leads to the "[object Object]" fallback.
  expect(errorText(error)).toBe(text);
});

it('AppException reads "Exception: " + message', () => {
  expect(String(new AppException('x'))).toBe('Exception: x');
});

// Strings and keys print without quotes, at the top level and when nested, so the result is
// display text and not parseable JSON.
it.each<[unknown, string]>([
  ['text', 'text'],
  [42, '42'],
  [-1.5, '-1.5'],
  [true, 'true'],
  [null, 'null'],
  [[], '[]'],
  [['a', 1, null, [false]], '[a, 1, null, [false]]'],
  [{}, '{}'],
  [
    { loc: ['body', 'phone'], msg: 'field required', ok: { n: 0 } },
    '{loc: [body, phone], msg: field required, ok: {n: 0}}',
  ],
])('jsonText(%j)', (value, text) => {
  expect(jsonText(value)).toBe(text);
});
