/*
 * Covers the dictation rules: which words enter a run, what each hint reveals and costs, how typed
 * answers are matched, and what the final score pays.
 */
import { describe, expect, it } from 'vitest';
import type { Card } from '../core/content';
import { checkDictation, hintLines, kikuReward, kikuWords, worth } from './kiku-rules';

const NOON = new Date(2025, 2, 5, 12).getTime();
/**
 * A running number gives each card its own id, even when two share a term.
 */
let n = 0;
const card = (term: string, front = `meaning of ${term}`, alternates: string[] = []): Card => ({
  id: `a1-${String((n += 1)).padStart(4, '0')}`, front, term, accepted_answers: { de: term, alternates }, tags: ['', 'T'], freq: 1, glosses: ['x'],
});

describe('kiku run', () => {
  it('keeps readings of 2 to 6 letters, up to 6 words, none with fewer than 3', () => {
    // Articles do not count: "der Tisch" has five letters and "Straße" just reaches six. Seven
    // cards qualify, so the cap of six also takes effect.
    const ok = ['der Tisch', 'rot', 'gehen', 'das Haus', 'Öl', 'Straße', 'die Katze'].map((t) => card(t));
    const bad = [card('a'), card('Schreibtisch'), card('die U-Bahn-Station')];
    const run = kikuWords([...ok, ...bad], 'A1', NOON);
    expect(run).toHaveLength(6);
    for (const c of run) expect(ok).toContain(c);
    expect(kikuWords([...ok, ...bad], 'A1', NOON)).toEqual(run);
    // Two eligible words are below the minimum of three, so the run is empty rather than short.
    expect(kikuWords([ok[0]!, ok[1]!, ...bad], 'A1', NOON)).toEqual([]);
    expect(kikuWords(ok.slice(0, 3), 'A1', NOON)).toHaveLength(3);
  });
});

describe('kiku hints and points', () => {
  it('reveals lines in a fixed order from the reading, whatever the order of use', () => {
    const c = card('die Ü-Bahn2', 'underground, metro');
    // The article, hyphen and digit drop out, leaving five sounds. The "slow" hint adds no line of
    // its own.
    expect(hintLines(c, new Set(['meaning', 'first', 'mora', 'slow']))).toEqual(['○ ○ ○ ○ ○   (5 sounds)', 'starts with „ü“', 'underground, metro']);
    expect(hintLines(c, new Set(['slow']))).toEqual([]);
  });

  it.each([
    [0, 5],
    [1, 4],
    [3, 2],
    [4, 1],
  ])('%i hints leave a word worth %i', (h, p) => expect(worth(h)).toBe(p));

  it('checks with the German matching and ignores a blank answer', () => {
    const c = card('die Straße', 'street', ['Straße']);
    // Null sets a blank answer apart from a wrong one, which gives false.
    expect(checkDictation('   ', c)).toBeNull();
    expect(checkDictation(' strasse ', c)).toBe(true);
    expect(checkDictation('Die STRASSE!', c)).toBe(true);
    // The article may be left out, as the alternate allows, but a wrong one fails.
    expect(checkDictation('der Straße', c)).toBe(false);
  });

  // These values fit XP = 10 + 3 × score and coins = 5 + score: 15 gives 55 and 20. The top row is
  // six words at five points each.
  it.each([
    [0, 10, 5],
    [15, 55, 20],
    [30, 100, 35],
  ])('a score of %i pays %i XP and %i coins', (score, xp, coins) => expect(kikuReward(score)).toEqual({ xp, coins }));
});
