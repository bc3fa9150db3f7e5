/** The anagram's rules: the day's words, the tiles of a word, and the judging of a spelled answer. */
import { readingOf, type Card } from '../core/content';
import { matchesAny } from '../core/matching';
import { services } from '../platform/services';
import { dailyPick, lettersOf, spellsAnswer } from './frame';

export const ANAGRAM_WORDS = 6;
/** Delay after a right answer before the next word (or the end) shows. */
export const ANAGRAM_NEXT_MS = 450;
export const ANAGRAM_POINTS = 10;

/** One letter of the reading; `n` is its place in the reading, from 0. */
export type Tile = { n: number; letter: string };

/** Cards that can be set: readings of two letters or more that spell a right answer. */
export function anagramPool(cards: readonly Card[]): Card[] {
  return cards.filter((c) => lettersOf(readingOf(c)).length > 1 && spellsAnswer(c));
}

/** The day's words: up to six cards of the seeded shuffle under the salt "anagram". */
export function anagramWords(cards: readonly Card[], now: number = services.now()): Card[] {
  return dailyPick(anagramPool(cards), ANAGRAM_WORDS, 'anagram', now);
}

/** The word's tiles in reading order; repeated letters are separate tiles. */
export function tilesOf(card: Card): Tile[] {
  return lettersOf(readingOf(card)).map((letter, n) => ({ n, letter }));
}

/** The learner's answer: the letters of the picked tiles in tap order. */
export function spelled(tiles: readonly Tile[], picked: readonly number[]): string {
  return picked.map((n) => tiles[n]?.letter ?? '').join('');
}

/** Whether the spelled answer is right for the card (the German matching). */
export function isRight(card: Card, answer: string): boolean {
  return matchesAny(answer, card.accepted_answers).isCorrect;
}
