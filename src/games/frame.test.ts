/*
 * Checks the frame's plain functions without rendering anything: the daily pick, salts and level,
 * then the award line and rounding, then which cards can be spelled with letters.
 */
import { describe, expect, it } from 'vitest';
import type { Card } from '../core/content';
import { ALREADY_COLLECTED, awardLine, dailyPick, GAMES, halfUp, levelOf, saltFor, SHAKES, spellsAnswer } from './frame';

const NOON = new Date(2025, 2, 5, 12, 0).getTime();
/**
 * One minute before local midnight, and NEXT one minute after it: two minutes apart, yet on
 * different days.
 */
const LATE = new Date(2025, 2, 5, 23, 59).getTime();
const NEXT = new Date(2025, 2, 6, 0, 1).getTime();
/**
 * Forty entries for a pick of six make it very unlikely that two different draws agree by chance.
 */
const list = Array.from({ length: 40 }, (_, i) => i);

const card = (term: string, de = term, alternates: string[] = []): Pick<Card, 'term' | 'accepted_answers'> => ({
  term,
  accepted_answers: { de, alternates },
});

describe('daily content', () => {
  it('repeats all local day and changes at local midnight', () => {
    const a = dailyPick(list, 6, 'anagram', NOON);
    expect(dailyPick(list, 6, 'anagram', LATE)).toEqual(a);
    expect(dailyPick(list, 6, 'anagram', NEXT)).not.toEqual(a);
    expect(dailyPick(list, 6, 'ladder', NOON)).not.toEqual(a);
    expect(a).toHaveLength(6);
    // A list shorter than the pick yields all it has.
    expect(dailyPick(list.slice(0, 3), 6, 'anagram', NOON)).toHaveLength(3);
  });

  it('gives each game its salt, with the stored level code where the game has one', () => {
    expect(saltFor('anagram', 'B1')).toBe('anagram');
    expect(saltFor('kiku', 'B1')).toBe('kiku:B1');
    // A salt need not match the game's key. It feeds the draw, so changing one would change that
    // game's daily content.
    expect(saltFor('stadtland', 'C2')).toBe('yamanote:C2');
    expect(saltFor('tsukuru', 'A2')).toBe('bee:A2');
    expect(() => saltFor('blitz', 'A1')).toThrow();
    expect(Object.keys(GAMES)).toHaveLength(20);
    expect(GAMES.ladder.title).toBe('Ladder');
    expect(SHAKES.tsukuru).toEqual({ step: 50, distance: 7 });
  });

  it.each([
    [{ level: 'B2' }, 'B2'],
    [{ level: '' }, 'A1'],
    [null, 'A1'],
    [{ level: 'Z9' }, 'Z9'],
  ])('levelOf(%j) is %s', (db, level) => {
    // A missing record or empty level falls back to A1, while an unknown code passes through
    // unchanged.
    expect(levelOf(db as { level: string } | null)).toBe(level);
  });
});

describe('award line', () => {
  it('shows nothing before the answer, the figures when paid, else the already-collected line', () => {
    // Null means no answer yet, which differs from an answer that nothing was paid.
    expect(awardLine(null)).toBeNull();
    expect(awardLine({ paid: true, xp: 60, coins: 30 })).toBe('+60 XP · +30 coins');
    expect(awardLine({ paid: true, xp: 0, coins: 0 })).toBe('+0 XP · +0 coins');
    expect(awardLine({ paid: false, xp: 0, coins: 0 })).toBe(ALREADY_COLLECTED);
    expect(ALREADY_COLLECTED).toBe('Daily reward already collected — back tomorrow');
  });

  // Halves round up: 25 / 2 = 12.5 becomes 13, and 15 / 2 = 7.5 becomes 8.
  it.each([
    [25, 13],
    [24, 12],
    [0, 0],
    [15, 8],
  ])('halfUp(%i) = %i', (n, h) => expect(halfUp(n)).toBe(h));
});

describe('spellsAnswer', () => {
  // Spaces, hyphens, apostrophes and ß do not rule a card out; é and digits do. A bare article
  // such as "der" still counts as a word.
  it.each([
    [card('der Tisch', 'der Tisch', ['Tisch']), true],
    [card('E-Mail'), true],
    [card('zu Hause'), true],
    [card("geht's"), true],
    [card('Straße'), true],
    [card('das Café', 'das Café', ['Café']), false],
    [card('A4-Papier'), false],
    [card('der'), true],
    [card('100'), false],
  ])('%j → %s', (c, ok) => expect(spellsAnswer(c)).toBe(ok));
});
