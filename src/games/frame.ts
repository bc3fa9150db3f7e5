/**
 * What every daily game shares, as plain functions: the table of the games, the day's seeded
 * content, the learner's level, the award line, the letters a game may show, and the rule that
 * keeps unspellable words out of letter puzzles.
 *
 * The clock is `services.now()` throughout (the same clock the reward queue reads), so a test
 * that installs a fixed `now` gets a fixed day for both the content and the award.
 */
import { services } from '../platform/services';
import { readingOf } from '../core/card-keys';
import type { Card } from '../core/content';
import { dayRng, seededPick, type Rng } from '../core/day';
import { matchesAny } from '../core/matching';
import type { DailyResult } from '../core/rewards';
import type { DB } from '../core/record';
import { GAME_TITLES } from '../core/routes';

export type GameName =
  | 'anagram' | 'cryptogram' | 'ladder' | 'kotoba' | 'search' | 'theme' | 'sudoku' | 'connected' | 'link' | 'match'
  | 'pyramid' | 'misfit' | 'artikel' | 'karuta' | 'kiku' | 'shadow' | 'stadtland' | 'wortkette' | 'blitz' | 'tsukuru';

export type GameInfo = {
  route: string;
  title: string;
  /** Seed salt; with `perLevel` the level code follows after ":" (see `saltFor`). Null: no daily seed. */
  salt: string | null;
  perLevel: boolean;
  /** Game key of `awardDaily`; null for the games that pay every run through `award`. */
  key: string | null;
};

const g = (route: string, title: string, salt: string | null, perLevel: boolean, key: string | null): GameInfo =>
  Object.freeze({ route, title, salt, perLevel, key });

/** The twenty daily games by name (the name is the route without its slash). */
export const GAMES: Readonly<Record<GameName, GameInfo>> = Object.freeze({
  anagram: g('/anagram', GAME_TITLES.anagram, 'anagram', false, 'anagram'),
  cryptogram: g('/cryptogram', GAME_TITLES.cryptogram, 'cryptogram', false, 'cryptogram'),
  ladder: g('/ladder', GAME_TITLES.ladder, 'ladder', false, 'ladder'),
  // The letter-guessing game adds ":" and the word length itself.
  kotoba: g('/kotoba', GAME_TITLES.kotoba, 'kotoba', true, 'kotoba'),
  search: g('/search', GAME_TITLES.search, 'search', false, 'search'),
  theme: g('/theme', GAME_TITLES.theme, 'theme', true, 'theme'),
  sudoku: g('/sudoku', GAME_TITLES.sudoku, 'sudoku', false, 'sudoku'),
  connected: g('/connected', GAME_TITLES.connected, 'connected', false, 'connected'),
  link: g('/link', GAME_TITLES.link, 'link', true, 'link'),
  // Pairs matching also seeds its tile places with "match-layout".
  match: g('/match', GAME_TITLES.match, 'match', false, 'match'),
  pyramid: g('/pyramid', GAME_TITLES.pyramid, 'pyramid', false, 'pyramid'),
  misfit: g('/misfit', GAME_TITLES.misfit, 'misfit', true, 'misfit'),
  artikel: g('/artikel', GAME_TITLES.artikel, 'artikel', true, 'artikel'),
  karuta: g('/karuta', GAME_TITLES.karuta, 'karuta', true, 'karuta'),
  kiku: g('/kiku', GAME_TITLES.kiku, 'kiku', true, 'kiku'),
  shadow: g('/shadow', GAME_TITLES.shadow, 'shadow', false, null),
  stadtland: g('/stadtland', GAME_TITLES.stadtland, 'yamanote', true, 'yamanote'),
  wortkette: g('/wortkette', GAME_TITLES.wortkette, 'wortkette', true, 'wortkette'),
  blitz: g('/blitz', GAME_TITLES.blitz, null, false, null),
  tsukuru: g('/tsukuru', GAME_TITLES.tsukuru, 'bee', true, 'tsukuru'),
});

/** The shake of a wrong move: three timed steps of `step` ms to +1, −1 and 0, times `distance` px. */
export type ShakeSpec = { step: number; distance: number };

export const SHAKES = Object.freeze({
  anagram: { step: 60, distance: 8 },
  cryptogram: { step: 60, distance: 8 },
  ladder: { step: 60, distance: 8 },
  connected: { step: 60, distance: 8 },
  link: { step: 60, distance: 8 },
  search: { step: 60, distance: 6 },
  theme: { step: 55, distance: 6 },
  kotoba: { step: 55, distance: 7 },
  pyramid: { step: 55, distance: 7 },
  misfit: { step: 55, distance: 7 },
  wortkette: { step: 55, distance: 7 },
  karuta: { step: 50, distance: 6 },
  stadtland: { step: 50, distance: 6 },
  tsukuru: { step: 50, distance: 7 },
} satisfies Partial<Record<GameName, ShakeSpec>>);

/** The award line when the day's award was already paid. */
export const ALREADY_COLLECTED = 'Daily reward already collected — back tomorrow';

/** The learner's level code as stored ("A1" when the record holds none). Salts use it as it is. */
export function levelOf(db: Pick<DB, 'level'> | null | undefined): string {
  const level = db?.level;
  return typeof level === 'string' && level !== '' ? level : 'A1';
}

/** The game's seed salt for the level: "kiku:B1" for a per-level game, else the bare salt. */
export function saltFor(game: GameName, level: string): string {
  const { salt, perLevel } = GAMES[game];
  if (salt === null) throw new Error(`${game} draws no daily content`);
  return perLevel ? `${salt}:${level}` : salt;
}

/** The day's generator for a salt, on the app's clock. Make it once per opening and draw in a fixed order. */
export function gameRng(salt: string, now: number = services.now()): Rng {
  return dayRng(salt, now);
}

/** The first n items of the day's seeded shuffle of the list (all when n is absent): `seededPick` on a fresh `gameRng`. */
export function dailyPick<T>(list: readonly T[], n: number | undefined, salt: string, now: number = services.now()): T[] {
  return seededPick(list, n, gameRng(salt, now));
}

/** The award line under a game's headline: nothing until the award answers. */
export function awardLine(result: Pick<DailyResult, 'paid' | 'xp' | 'coins'> | null | undefined): string | null {
  if (!result) return null;
  return result.paid ? `+${result.xp} XP · +${result.coins} coins` : ALREADY_COLLECTED;
}

/** Half of n rounded half up (25 → 13). */
export function halfUp(n: number): number {
  return Math.floor(n / 2 + 0.5);
}

/** A letter or word set off in German quotation marks: „s“. */
export function quoted(text: string): string {
  return `\u201e${text}\u201c`;
}

/** The letters a German letter game shows as tiles, keys, fillers or wrong options: a–z, ä, ö, ü, ß. */
export const GERMAN_LETTERS: readonly string[] = Object.freeze([...'abcdefghijklmnopqrstuvwxyzäöüß']);

const GERMAN = new Set(GERMAN_LETTERS);

/** Whether a letter is one of `GERMAN_LETTERS`. */
export function isGermanLetter(letter: string): boolean {
  return GERMAN.has(letter);
}

/** The letters of a text, one per code point. */
export function lettersOf(text: string): string[] {
  return Array.from(text);
}

/**
 * Whether the card's reading, spelled out, is a right answer for the card. A term with a letter
 * the reading drops ("Café" reads "caf", "A4-Papier" reads "apapier") could never be solved from
 * its reading's letters, so letter puzzles draw only cards that pass this.
 */
export function spellsAnswer(card: Pick<Card, 'term' | 'accepted_answers'>): boolean {
  const reading = readingOf(card);
  return reading !== '' && matchesAny(reading, card.accepted_answers).isCorrect;
}
