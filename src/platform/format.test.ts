import { describe, expect, it } from 'vitest';
import { counted } from './format';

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
