/**
 * The letter-guessing rules: lengths and tries, the marking of a guess, the best mark per key,
 * the German key pad; and the game's draws (candidates, the day's answer, known deck words, XP).
 */
import { deckFor, LEVELS, readingOf, type Card } from '../core/content';
import { dayRng } from '../core/day';
import { services } from '../platform/services';
import { lettersOf, spellsAnswer } from './frame';

export type Mark = 'exact' | 'present' | 'mark' | 'absent';
export type Row = { guess: string[]; marks: Mark[] };

export const MARK_RANK: Readonly<Record<Mark, number>> = Object.freeze({ absent: 0, mark: 1, present: 2, exact: 3 });
export const LENGTHS = [3, 4, 5, 6, 7] as const;
export const DEFAULT_LENGTH = 5;
const TRIES: Readonly<Record<number, number>> = Object.freeze({ 3: 5, 4: 6, 5: 6, 6: 7, 7: 7 });

/** Three rows of 11 slots; an empty text is a blank slot. */
export const KEY_ROWS: readonly (readonly string[])[] = Object.freeze([
  Object.freeze(['q', 'w', 'e', 'r', 't', 'z', 'u', 'i', 'o', 'p', 'ü']),
  Object.freeze(['a', 's', 'd', 'f', 'g', 'h', 'j', 'k', 'l', 'ö', 'ä']),
  Object.freeze(['', 'y', 'x', 'c', 'v', 'b', 'n', 'm', 'ß', '', '']),
]);
export const ALL_KEYS: readonly string[] = Object.freeze(KEY_ROWS.flat().filter((k) => k !== ''));
const KEYS = new Set(ALL_KEYS);

// Letters that share a base form (voiced and small kana under their plain kana); all else is its own base.
const BASE_GROUPS = 'かが きぎ くぐ けげ こご さざ しじ すず せぜ そぞ ただ ちぢ つづっ てで とど はばぱ ひびぴ ふぶぷ へべぺ ほぼぽ やゃ ゆゅ よょ';
const BASE = new Map<string, string>();
for (const group of BASE_GROUPS.split(' ')) {
  const [head = '', ...rest] = Array.from(group);
  for (const ch of rest) BASE.set(ch, head);
}

export function triesFor(length: number): number | undefined {
  return TRIES[length];
}

export function baseOf(letter: string): string {
  return BASE.get(letter) ?? letter;
}

export function typable(word: string): boolean {
  return Array.from(word).every((ch) => KEYS.has(ch));
}

/** Marks a guess against an answer of the same length. */
export function score(guess: readonly string[], answer: readonly string[]): Mark[] {
  const marks: Mark[] = guess.map(() => 'absent');
  const tally = new Map<string, number>();
  answer.forEach((a, i) => {
    if (guess[i] === a) marks[i] = 'exact';
    else tally.set(a, (tally.get(a) ?? 0) + 1);
  });
  guess.forEach((g, i) => {
    const n = tally.get(g) ?? 0;
    if (marks[i] !== 'exact' && n > 0) {
      marks[i] = 'present';
      tally.set(g, n - 1);
    }
  });
  guess.forEach((g, i) => {
    if (marks[i] !== 'absent') return;
    for (const [letter, n] of tally) {
      if (n > 0 && letter !== g && baseOf(letter) === baseOf(g)) {
        marks[i] = 'mark';
        tally.set(letter, n - 1);
        return;
      }
    }
  });
  return marks;
}

/** Each guessed letter's best mark over the rows. */
export function keyStates(rows: readonly Row[]): Map<string, Mark> {
  const out = new Map<string, Mark>();
  for (const row of rows) {
    row.guess.forEach((letter, i) => {
      const mark = row.marks[i] ?? 'absent';
      const had = out.get(letter);
      if (had === undefined || MARK_RANK[mark] > MARK_RANK[had]) out.set(letter, mark);
    });
  }
  return out;
}

/** The game's filter: a reading of exactly `length` letters, all on the key pad, that spells the card's answer. */
export function fitsLength(card: Card, length: number): boolean {
  const r = readingOf(card);
  return r !== '' && lettersOf(r).length === length && typable(r) && spellsAnswer(card);
}

/** The levels from A1 through the given one; none for a code outside the six. */
export function levelsUpTo(level: string): string[] {
  const i = (LEVELS as readonly string[]).indexOf(level);
  return i < 0 ? [] : LEVELS.slice(0, i + 1);
}

/** Answer candidates: the cards of A1 through the level that fit the length, in level and deck order. */
export function candidatesFor(level: string, length: number): Card[] {
  return levelsUpTo(level).flatMap((l) => deckFor(l).cards.filter((c) => fitsLength(c, length)));
}

/** The day's answer for the level and length: the first value of "kotoba:<level>:<length>". */
export function answerFor(level: string, length: number, now: number = services.now()): Card | null {
  const list = candidatesFor(level, length);
  if (list.length === 0) return null;
  const x = dayRng(`kotoba:${level}:${length}`, now)();
  return list[Math.floor(x * list.length)] ?? null;
}

/** The readings of all six decks that fit the length: words Enter knows even without the dictionary. */
export function deckReadings(length: number): Set<string> {
  const out = new Set<string>();
  for (const l of LEVELS) for (const c of deckFor(l).cards) if (fitsLength(c, length)) out.add(readingOf(c));
  return out;
}

/** XP of a won word: 5 × length + 6 × tries left − 8 × hints, at least 8. */
export function winXp(length: number, rowsUsed: number, hints: number): number {
  const tries = triesFor(length) ?? 0;
  return Math.max(8, 5 * length + 6 * (tries - rowsUsed) - 8 * hints);
}

export const WIN_COINS = 20;
export const LOSS_XP = 5;
export const LOSS_COINS = 2;
export const REFUSAL_MS = 1400;
export const NOT_KNOWN = 'not a word I know';
