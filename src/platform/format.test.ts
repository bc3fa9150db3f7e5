/*
 * Holds groupNumIn to Intl's exact output, whether a number takes the hand-written comma path or
 * the cached formatter, and checks that counted uses the singular for 1 but not for 0.
 */
import { describe, expect, it } from 'vitest';
import { counted, groupNum, groupNumIn } from './format';

describe('counted', () => {
  it.each([
    [0, 'lesson', undefined, '0 lessons'],
    [1, 'lesson', undefined, '1 lesson'],
    [1, 'word', undefined, '1 word'],
    [2, 'word', undefined, '2 words'],
    [1, 'wrong grab', undefined, '1 wrong grab'],
    [3, 'entry', 'entries', '3 entries'],
  ])('%i %s gives %j', (n, one, many, text) => {
    expect(counted(n, one, many)).toBe(text);
  });
});

describe('groupNumIn', () => {
  // In en, -0, negatives, fractions, NaN, Infinity and 2 ** 60 (past the safe integers) fail the
  // shortcut's guard and go to Intl.
  const numbers = [0, -0, 7, 999, 1000, 6400, 12_345, 1_234_567, Number.MAX_SAFE_INTEGER, 2 ** 60, -1234, 2.5, 1234.5, 999.6, NaN, Infinity];
  // Locales outside the comma set differ: en-IN writes 12,34,567 and es leaves 1000 ungrouped.
  it.each(['en', 'en-US', 'en-GB', 'en-IN', 'en-ZA', 'de-DE', 'es', 'hi-IN', 'en-US-u-nu-arab'])('writes every number as Intl does in %s', (locale) => {
    const intl = new Intl.NumberFormat(locale, { maximumFractionDigits: 0 });
    for (const n of numbers) expect(groupNumIn(n, locale)).toBe(intl.format(n));
  });

  it('groups by the device locale', () => {
    expect(groupNum(6400)).toBe(new Intl.NumberFormat(undefined, { maximumFractionDigits: 0 }).format(6400));
  });
});
