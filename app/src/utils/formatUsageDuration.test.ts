/*
 * Pins the rounding to whole minutes and the wording on both sides of an hour.
 */
import { expect, it } from 'vitest';
import { formatUsageDuration } from './formatUsageDuration';

// 3570 seconds are 59.5 minutes, which round to 60 and read as a full hour.
it.each([
  [0, '不足1分钟'],
  [29, '不足1分钟'],
  [30, '1分钟'],
  [89, '1分钟'],
  [90, '2分钟'],
  [2700, '45分钟'],
  [3570, '1小时'],
  [3600, '1小时'],
  [3630, '1小时1分钟'],
  [3900, '1小时5分钟'],
  [7200, '2小时'],
  [-120, '不足1分钟'],
])('%i seconds read %s', (seconds, text) => {
  expect(formatUsageDuration(seconds)).toBe(text);
});
