/**
 * Pairs matching: six words as twelve face-up tiles (German and English), cleared by pairs
 * against the clock. The words come from the salt "match", their places from "match-layout".
 */
import type { Card } from '../core/content';
import { services } from '../platform/services';
import { dailyPick, saltFor } from './frame';

export const MATCH_CARDS = 6;
export const FLASH_MS = 320;
export const TICK_MS = 100;
export const MATCH_COINS = 25;
export const LAYOUT_SALT = 'match-layout';

export type TileKind = 'jp' | 'en';
export type MatchTile = { key: string; cardId: string; kind: TileKind; card: Card; gone: boolean };

/** The day's tiles: six cards of the deck, each as a German then an English tile, laid out by the second generator. */
export function layTiles(cards: readonly Card[], now: number = services.now()): MatchTile[] {
  const drawn = dailyPick(cards, MATCH_CARDS, saltFor('match', ''), now);
  const tiles = drawn.flatMap((card): MatchTile[] => [
    { key: `${card.id}-jp`, cardId: card.id, kind: 'jp', card, gone: false },
    { key: `${card.id}-en`, cardId: card.id, kind: 'en', card, gone: false },
  ]);
  return dailyPick(tiles, undefined, LAYOUT_SALT, now);
}

export type MatchState = {
  tiles: MatchTile[];
  selected: string | null;
  /** The two tiles of the last wrong pair, red while the flash lasts. */
  wrong: string[];
  pairsLeft: number;
  /** Cards that were part of a wrong pair: they earn no credit. */
  missed: string[];
  cleared: boolean;
};

/**
 * The board at the start. Pairs left counts the drawn cards: six for every deck that comes with
 * the app, fewer only for a deck of fewer than six cards, which can then still be cleared.
 */
export function startMatch(tiles: MatchTile[]): MatchState {
  return { tiles, selected: null, wrong: [], pairsLeft: tiles.length / 2, missed: [], cleared: false };
}

/**
 * A German tile and an English tile of one card are a pair. So are a German and an English tile
 * of two cards with the very same meaning: they look exactly like a pair, and the two tiles left
 * over then pair up too.
 */
export function isPair(a: MatchTile, b: MatchTile): boolean {
  if (a.kind === b.kind) return false;
  return a.cardId === b.cardId || a.card.front === b.card.front;
}

export type Tapped = { state: MatchState; wrong: boolean; cleared: boolean };

/** Taps a tile by its key (see the rules of the board: select, unselect, pair, or a wrong pair that flashes). */
export function tapTile(state: MatchState, key: string): Tapped {
  const none = { state, wrong: false, cleared: false };
  const tile = state.tiles.find((t) => t.key === key);
  if (!tile || tile.gone || state.cleared) return none;
  if (state.selected === null) return { ...none, state: { ...state, selected: key } };
  if (state.selected === key) return { ...none, state: { ...state, selected: null } };
  const other = state.tiles.find((t) => t.key === state.selected);
  if (!other) return { ...none, state: { ...state, selected: key } };
  if (isPair(other, tile)) {
    const tiles = state.tiles.map((t) => (t.key === tile.key || t.key === other.key ? { ...t, gone: true } : t));
    const pairsLeft = state.pairsLeft - 1;
    const cleared = pairsLeft <= 0;
    return { state: { ...state, tiles, selected: null, pairsLeft, cleared }, wrong: false, cleared };
  }
  const missed = [...state.missed];
  for (const id of [other.cardId, tile.cardId]) if (!missed.includes(id)) missed.push(id);
  return { state: { ...state, selected: null, wrong: [other.key, tile.key], missed }, wrong: true, cleared: false };
}

/** Clears the flash of a wrong pair, unless a later wrong pair replaced it. */
export function endFlash(state: MatchState, wrong: readonly string[]): MatchState {
  return state.wrong.length === wrong.length && state.wrong.every((k, i) => k === wrong[i]) ? { ...state, wrong: [] } : state;
}

/** XP for a board cleared in `secs` seconds: max(10, round(40 − secs)), halves rounded up. */
export function matchXp(secs: number): number {
  return Math.max(10, Math.floor(40 - secs + 0.5));
}

/** The credited ids: the board's distinct cards that were never part of a wrong pair. */
export function creditedIds(state: Pick<MatchState, 'tiles' | 'missed'>): string[] {
  const out: string[] = [];
  for (const t of state.tiles) if (!out.includes(t.cardId) && !state.missed.includes(t.cardId)) out.push(t.cardId);
  return out;
}

/**
 * The German tile's type size: 16, smaller for a word too long for a third of a 360 px screen
 * at 16 (longest word over 9 letters), never below 11.
 */
export function termSize(term: string): number {
  const longest = Math.max(0, ...term.split(/\s+/).map((w) => Array.from(w).length));
  return Math.max(11, Math.min(16, Math.floor(150 / Math.max(1, longest))));
}

/** Seconds to one decimal with "s": 12.3s. */
export function clockText(ms: number): string {
  return `${(Math.max(0, ms) / 1000).toFixed(1)}s`;
}
