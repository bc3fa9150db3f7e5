/** The letter ladder's rules: the day's words, the four options of a rung, and the points of a word. */
import { readingOf, type Card } from '../core/content';
import { seededPick, type Rng } from '../core/day';
import { services } from '../platform/services';
import { dailyPick, GERMAN_LETTERS, lettersOf, spellsAnswer } from './frame';

export const LADDER_WORDS = 6;
export const LIVES = 3;
export const LADDER_NEXT_MS = 600;

export function ladderPool(cards: readonly Card[]): Card[] {
  return cards.filter((c) => lettersOf(readingOf(c)).length > 1 && spellsAnswer(c));
}

export function ladderWords(cards: readonly Card[], now: number = services.now()): Card[] {
  return dailyPick(ladderPool(cards), LADDER_WORDS, 'ladder', now);
}

/**
 * Four options for a rung: the right letter and three distinct wrong ones from the German letters,
 * in a fresh random order (the system's random source unless a generator is given).
 */
export function optionsFor(right: string, rand: Rng = Math.random): string[] {
  const wrong = seededPick(GERMAN_LETTERS.filter((l) => l !== right), undefined, rand).slice(0, 3);
  return seededPick([right, ...wrong], undefined, rand);
}

/** Points of a climbed word: 5 per life left, at least 5. */
export function wordPoints(livesLeft: number): number {
  return Math.max(5, 5 * livesLeft);
}

export function livesText(livesLeft: number): string {
  return '❤'.repeat(Math.max(0, livesLeft)) + '·'.repeat(Math.max(0, LIVES - livesLeft));
}
