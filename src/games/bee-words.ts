/**
 * The letter bee's word rule, apart from its letter sets so that the content build can use it:
 * which cards make a set's word list. Imports only the card keys.
 */
import { readingOf } from '../core/card-keys';
import type { Card } from '../core/content';
import { lettersOf, spellsAnswer } from './frame';

/** One day's puzzle: seven letters in character-code order, the centre every word must use, and its word count. */
export type LetterSet = { letters: string[]; centre: string; count: number };

export const MIN_WORD = 3;
export const MAX_WORD = 10;

/**
 * The set's word list over decks given lowest level first: cards whose reading has 3 to 10
 * letters, uses the centre, only the set's letters, spells the card's answer, and is not the
 * reading of an earlier card (the first card wins).
 */
export function beeWords(set: Pick<LetterSet, 'letters' | 'centre'>, decks: readonly (readonly Card[])[]): Card[] {
  const allowed = new Set(set.letters);
  const seen = new Set<string>();
  const out: Card[] = [];
  for (const cards of decks) {
    for (const card of cards) {
      const r = readingOf(card);
      const letters = lettersOf(r);
      if (letters.length < MIN_WORD || letters.length > MAX_WORD) continue;
      if (!letters.includes(set.centre) || !letters.every((l) => allowed.has(l))) continue;
      if (seen.has(r) || !spellsAnswer(card)) continue;
      seen.add(r);
      out.push(card);
    }
  }
  return out;
}
