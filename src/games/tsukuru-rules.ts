/** The letter bee's rules: the day's set and word list, the judging of an entry, and the rewards. */
import { deckFor, readingOf, type Card } from '../core/content';
import { dayRng } from '../core/day';
import { services } from '../platform/services';
import { beeWords, MIN_WORD, type LetterSet } from './bee-words';
import { quoted } from './frame';
import { levelsUpTo } from './kotoba-rules';
import LETTER_SETS from './letter-sets.json';

export type { LetterSet } from './bee-words';

export const BEE_NOTICE_MS = 1200;

const SETS = LETTER_SETS as Record<string, LetterSet[] | undefined>;

/** The level's built-in letter sets (none for an unknown level). */
export function setsFor(level: string): readonly LetterSet[] {
  return Object.prototype.hasOwnProperty.call(SETS, level) ? (SETS[level] ?? []) : [];
}

export type BeePuzzle = { set: LetterSet; words: Card[] };

/** The day's puzzle for the level: the set at the first value of "bee:<level>", and its word list. Null without sets. */
export function beePuzzle(level: string, now: number = services.now(), sets: readonly LetterSet[] = setsFor(level)): BeePuzzle | null {
  if (sets.length === 0) return null;
  const v = dayRng(`bee:${level}`, now)();
  const set = sets[Math.floor(v * sets.length)] as LetterSet;
  const words = beeWords(set, levelsUpTo(level).map((l) => deckFor(l).cards));
  return { set, words };
}

export type Verdict = { ok: true; reading: string } | { ok: false; msg: string };

/** Judges an entry (joined letters) against the day's puzzle and the readings already found. */
export function judge(entry: string, puzzle: BeePuzzle, found: readonly string[]): Verdict {
  if (Array.from(entry).length < MIN_WORD) return { ok: false, msg: 'too short' };
  if (!entry.includes(puzzle.set.centre)) return { ok: false, msg: `must use ${quoted(puzzle.set.centre)}` };
  if (found.includes(entry)) return { ok: false, msg: 'already found' };
  if (puzzle.words.some((c) => readingOf(c) === entry)) return { ok: true, reading: entry };
  return { ok: false, msg: 'not a word I know' };
}

/** The award of the end: all found, or stopped by "Finish and see the rest". */
export function beeReward(puzzle: BeePuzzle, found: readonly string[], all: boolean): { xp: number; coins: number; ids: string[] } {
  const n = found.length;
  if (all) return { xp: 20 + 4 * n, coins: 10 + 2 * n, ids: puzzle.words.map((c) => c.id) };
  const got = new Set(found);
  return { xp: 10 + 4 * n, coins: 5 + 2 * n, ids: puzzle.words.filter((c) => got.has(readingOf(c))).map((c) => c.id) };
}

/** The meaning shown beside a missed word: the front up to its first comma. */
export function shortMeaning(card: Card): string {
  const i = card.front.indexOf(',');
  return i < 0 ? card.front : card.front.slice(0, i);
}
