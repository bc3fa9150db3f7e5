/**
 * The cryptogram's rules: the day's words, the number code of a reading, and the taps on boxes
 * and bank letters. Numbers are counted from 1; number 1 is the word's first letter and given.
 */
import { readingOf, type Card } from '../core/content';
import { matchesAny } from '../core/matching';
import { services } from '../platform/services';
import { dailyPick, lettersOf, spellsAnswer } from './frame';

export const CRYPTO_WORDS = 5;
export const CRYPTO_SHORT = 5;
export const CRYPTO_NEXT_MS = 650;
export const CRYPTO_POINTS = 10;

/** `uniq`: distinct letters in order of first appearance; `code`: each position's place in `uniq` (from 0). */
export type Code = { uniq: string[]; code: number[] };

/** Number (from 1) to the letter guessed for it; `active` is the number the next bank letter fills. */
export type Board = { guesses: Record<number, string>; active: number | null };

export function encode(reading: string): Code {
  const uniq: string[] = [];
  const code = lettersOf(reading).map((ch) => {
    let k = uniq.indexOf(ch);
    if (k < 0) k = uniq.push(ch) - 1;
    return k;
  });
  return { uniq, code };
}

/** The pool: cards of two distinct letters or more that spell their answer; the short ones when five or more. */
export function cryptoPool(cards: readonly Card[]): Card[] {
  const eligible = cards.filter((c) => new Set(lettersOf(readingOf(c))).size >= 2 && spellsAnswer(c));
  const short = eligible.filter((c) => lettersOf(readingOf(c)).length <= CRYPTO_SHORT);
  return short.length >= CRYPTO_WORDS ? short : eligible;
}

export function cryptoWords(cards: readonly Card[], now: number = services.now()): Card[] {
  return dailyPick(cryptoPool(cards), CRYPTO_WORDS, 'cryptogram', now);
}

/** The lowest number without a letter, or null when all are filled. */
export function lowestUnfilled(c: Code, guesses: Readonly<Record<number, string>>): number | null {
  for (let k = 1; k <= c.uniq.length; k += 1) if (guesses[k] === undefined) return k;
  return null;
}

/** A word as it shows: number 1 given, the lowest unfilled number active. */
export function startBoard(c: Code): Board {
  const guesses: Record<number, string> = { 1: c.uniq[0] ?? '' };
  return { guesses, active: lowestUnfilled(c, guesses) };
}

/** A tap on a box of number k: clears that number and makes it active; number 1 is given and ignores taps. */
export function tapBox(b: Board, k: number): Board {
  if (k === 1) return b;
  const guesses = { ...b.guesses };
  delete guesses[k];
  return { guesses, active: k };
}

/**
 * A tap on a bank letter: fills the active number (else the lowest unfilled one), then the lowest
 * unfilled number becomes active. Nothing happens when every number is filled.
 */
export function tapBank(c: Code, b: Board, letter: string): Board {
  const target = b.active ?? lowestUnfilled(c, b.guesses);
  if (target === null) return b;
  const guesses = { ...b.guesses, [target]: letter };
  return { guesses, active: lowestUnfilled(c, guesses) };
}

/** The boxes' letters in order, once every number is filled; null before. */
export function answerOf(c: Code, b: Board): string | null {
  if (lowestUnfilled(c, b.guesses) !== null) return null;
  return c.code.map((k) => b.guesses[k + 1] ?? '').join('');
}

export function isRight(card: Card, answer: string): boolean {
  return matchesAny(answer, card.accepted_answers).isCorrect;
}
