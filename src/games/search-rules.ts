/**
 * Rules of the word search, shared in part with the theme word search: which cards can be hidden,
 * the day's puzzle, the cell under a finger, and how a marked line is read.
 */
import { readingOf, type Card } from '../core/content';
import { seededPick, type Rng } from '../core/day';
import { services } from '../platform/services';
import { gameRng, lettersOf, spellsAnswer } from './frame.ts';
import { build, lineCells, lineText, type Cell, type WordGrid } from './grid.ts';

export const SEARCH_WORDS = 5;
export const MIN_LETTERS = 2;
export const MAX_LETTERS = 6;
/** Largest board side in px; the board is also 32 px narrower than the window. */
export const MAX_BOARD = 340;

/** A day's grid with its id map: each hidden reading to its card id. */
export type SearchPuzzle = { grid: WordGrid; ids: Record<string, string> };

/**
 * Cards that can be hidden: a reading of 2 to 6 letters that spells a right answer (a reading
 * that drops letters of the word, as "caf" for "Café", would teach a wrong spelling).
 */
export function hideable(card: Card): boolean {
  const n = lettersOf(readingOf(card)).length;
  return n >= MIN_LETTERS && n <= MAX_LETTERS && spellsAnswer(card);
}

/**
 * The first n items of the day's seeded shuffle of the cards whose reading was not taken yet.
 * Two cards with one reading would be one line in the grid that only one of them can claim, so
 * a pick never holds the same reading twice. Draws exactly as `seededPick` on the whole list.
 */
export function pickDistinct(cards: readonly Card[], n: number, rng: Rng): Card[] {
  const out: Card[] = [];
  const seen = new Set<string>();
  for (const card of seededPick(cards, undefined, rng)) {
    if (out.length >= n) break;
    const r = readingOf(card);
    if (seen.has(r)) continue;
    seen.add(r);
    out.push(card);
  }
  return out;
}

/** The grid of the picked cards (in pick order) and their id map, on the same generator. */
export function puzzleOf(picked: readonly Card[], rng: Rng): SearchPuzzle {
  const ids: Record<string, string> = {};
  for (const c of picked) ids[readingOf(c)] = c.id;
  const grid = build(
    picked.map((c) => ({ kana: readingOf(c), en: c.front })),
    rng,
  );
  return { grid, ids };
}

/** The day's word search for the level's cards: five hideable cards under the salt "search". */
export function searchPuzzle(cards: readonly Card[], now: number = services.now()): SearchPuzzle {
  const rng = gameRng('search', now);
  return puzzleOf(pickDistinct(cards.filter(hideable), SEARCH_WORDS, rng), rng);
}

/** The board's side for a window width. */
export function boardSide(width: number): number {
  return Math.max(0, Math.min(width - 32, MAX_BOARD));
}

/** The cell under a point relative to the board; points beyond an edge count as over the edge cell. */
export function cellAt(x: number, y: number, side: number, n: number): Cell {
  const size = side / n;
  const clamp = (v: number) => Math.min(n - 1, Math.max(0, Math.floor(v / size)));
  return [clamp(y), clamp(x)];
}

export const sameCell = (a: Cell, b: Cell) => a[0] === b[0] && a[1] === b[1];

/** A finger on the board: where it went down and where it is now. */
export type Drag = { start: Cell; current: Cell };

/** The cells a drag marks while it lasts: the straight line from start to here, or none. */
export function dragLine(drag: Drag | null): Cell[] {
  if (!drag) return [];
  return lineCells(drag.start[0], drag.start[1], drag.current[0], drag.current[1]) ?? [];
}

/**
 * The first placed word not found yet that the line spells, forwards or backwards, or null.
 * Goes by letters only, so a line counts wherever it lies.
 */
export function wordOnLine(grid: WordGrid, found: readonly string[], line: readonly Cell[]): string | null {
  const text = lineText(grid, line);
  const back = lettersOf(text).reverse().join('');
  const hit = grid.placed.find((p) => !found.includes(p.word) && (p.word === text || p.word === back));
  return hit ? hit.word : null;
}

/** What a release asks for: a line to check, a shake (not a straight line), or nothing. */
export type Release = { pending: Cell | null; check: Cell[] | null; shake: boolean };

/**
 * The word search's release: a release on the start cell is a tap that sets, clears or completes
 * the pending cell; any other release ends a drag and checks its line (the pending cell stays).
 */
export function searchRelease(pending: Cell | null, drag: Drag): Release {
  const { start, current } = drag;
  if (sameCell(start, current)) {
    if (!pending) return { pending: current, check: null, shake: false };
    if (sameCell(pending, current)) return { pending: null, check: null, shake: false };
    const line = lineCells(pending[0], pending[1], current[0], current[1]);
    return { pending: null, check: line, shake: line === null };
  }
  const line = lineCells(start[0], start[1], current[0], current[1]);
  return { pending, check: line, shake: line === null };
}

/** Ids of the found words through the id map, in the order found, leaving out any without one. */
export function foundIds(found: readonly string[], ids: Readonly<Record<string, string>>): string[] {
  return found.flatMap((w) => (Object.hasOwn(ids, w) ? [ids[w] as string] : []));
}

/** The word search's award for the found words: 10 XP and 5 coins a word. */
export function searchReward(found: number): { xp: number; coins: number } {
  return { xp: 10 * found, coins: 5 * found };
}

/** A cell as a set key. */
export const cellKey = (c: Cell) => `${c[0]},${c[1]}`;
