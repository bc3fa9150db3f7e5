/*
 * Checks how a reading is cut into morae and marked high, low or falling, and how accent lists are
 * read and labelled.
 */
import { describe, expect, it } from 'vitest';
import { accentLabel, contour, firstAccent, morae, pitchFor } from './pitch.ts';

/**
 * Writes a contour as text, with the arrow marking the mora after which the pitch falls.
 */
const shape = (reading: string, accent: number) =>
  contour(reading, accent).map((m) => (m.high ? 'H' : 'L') + (m.drop ? '↓' : '')).join(' ');

describe('pitch', () => {
  it('cuts morae, joining small kana to the mora before', () => {
    expect(morae('きょう')).toEqual(['きょ', 'う']);
    expect(morae('ゃあ')).toEqual(['ゃ', 'あ']);
    expect(morae('haus')).toEqual(['h', 'a', 'u', 's']);
    expect(morae('')).toEqual([]);
  });

  // Accent 5 lies beyond the third mora, so no mora carries the drop and the row looks like accent
  // 0.
  it.each([
    [0, 'L H H'],
    [1, 'H↓ L L'],
    [2, 'L H↓ L'],
    [3, 'L H H↓'],
    [5, 'L H H'],
  ])('three morae with accent %i: %s', (accent, expected) => {
    expect(shape('はなし', accent)).toBe(expected);
  });

  it('one mora is high whatever the accent, with a drop only for accent 1', () => {
    expect(shape('き', 0)).toBe('H');
    expect(shape('き', 1)).toBe('H↓');
    expect(shape('き', 2)).toBe('H');
  });

  // An empty part counts as 0, so "2," ends in ⓪; the circled labels stop at 15, so 16 gets
  // brackets.
  it.each([
    ['0,2', '⓪②'],
    ['16', '[16]'],
    ['2,', '②⓪'],
    ['-1', '[-1]'],
    ['1.5', '[1.5]'],
    ['x', '[x]'],
  ])('accentLabel(%j) is %s', (accents, label) => {
    expect(accentLabel(accents)).toBe(label);
  });

  it.each([
    ['3,0', 3],
    ['x', 0],
    ['', 0],
  ])('firstAccent(%j) is %i', (accents, n) => {
    expect(firstAccent(accents)).toBe(n);
  });

  it('knows no accents for German words', () => {
    expect(pitchFor('das Haus', 'haus')).toBeUndefined();
  });
});
