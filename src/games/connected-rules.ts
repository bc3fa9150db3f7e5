/**
 * The four-groups puzzle: sixteen tiles from four named lists, found four at a time, four tries.
 * The board builder and the moves are shared by the topic game (Connected) and the grammar game
 * (Link); each game supplies its own lists and salt.
 */
import { puzzleCategoriesFor } from '../core/categories';
import type { Card } from '../core/content';
import { seededPick, type Rng } from '../core/day';
import { services } from '../platform/services';
import { gameRng, saltFor } from './frame';

export const GROUPS = 4;
/** Words in a group, which is also the size of a full selection. */
export const PER_GROUP = 4;
export const TRIES = 4;
export const GROUP_COLOURS = Object.freeze(['#f4a935', '#3a86ff', '#3aa76d', '#7660c4'] as const);

export const WON = Object.freeze({ xp: 40, coins: 30 });
export const LOST = Object.freeze({ xp: 10, coins: 5 });

export type NamedList<C> = { readonly name: string; readonly cards: readonly C[] };
export type Group<C> = { name: string; colour: string; cards: C[] };
/** A tile: a card and the index of its group. Tiles are told apart by their place on the board, never by their text. */
export type Tile<C> = { card: C; gi: number };
export type Board<C> = { groups: Group<C>[]; items: Tile<C>[] };

/**
 * Draws a board from lists that each hold at least four cards, with one generator, in this order:
 * four lists, then four cards of each list in drawn order, then the order of the sixteen tiles.
 * Null with fewer than four lists.
 */
export function drawBoard<C>(lists: readonly NamedList<C>[], rng: Rng): Board<C> | null {
  if (lists.length < GROUPS) return null;
  const picked = seededPick(lists, GROUPS, rng);
  const groups = picked.map((list, gi) => ({ name: list.name, colour: GROUP_COLOURS[gi] as string, cards: seededPick(list.cards, PER_GROUP, rng) }));
  const tiles = groups.flatMap((g, gi) => g.cards.map((card) => ({ card, gi })));
  return { groups, items: seededPick(tiles, undefined, rng) };
}

/** A topic group: `theme` is the name of the word category it was drawn from. */
export type TopicGroup = Group<Card> & { theme: string };
export type TopicBoard = { groups: TopicGroup[]; items: Tile<Card>[] };

/**
 * The topic board of the level: four of the concrete categories that hold four or more words,
 * drawn under the salt "connected" (no level code). Null with fewer than four such categories.
 */
export function connectedBoard(level: string, now: number = services.now()): TopicBoard | null {
  const eligible = puzzleCategoriesFor(level).filter((c) => c.cards.length >= PER_GROUP);
  const board = drawBoard(eligible, gameRng(saltFor('connected', level), now));
  return board && { groups: board.groups.map((g) => ({ ...g, theme: g.name })), items: board.items };
}

/** The state of a play: selected tiles (board places, in tap order), solved group indices, misses, outcome. */
export type Play = {
  selected: number[];
  solved: number[];
  misses: number;
  outcome: null | 'won' | 'lost';
};

export const START: Play = Object.freeze({ selected: [], solved: [], misses: 0, outcome: null }) as Play;

/** Taps the tile at a board place: unselects a selected tile, selects another while fewer than four are selected. */
export function toggle(play: Play, place: number): Play {
  if (play.outcome !== null) return play;
  if (play.selected.includes(place)) return { ...play, selected: play.selected.filter((p) => p !== place) };
  if (play.selected.length >= PER_GROUP) return play;
  return { ...play, selected: [...play.selected, place] };
}

export function canSubmit(play: Play): boolean {
  return play.outcome === null && play.selected.length === PER_GROUP;
}

/** What a submission did, and the award to start when it ended the game. */
export type Submitted = {
  play: Play;
  miss: boolean;
  award: { xp: number; coins: number; ids: string[] } | null;
};

/**
 * Judges the four selected tiles: one group solves it (all four solve the board); anything else is
 * a miss, and the fourth miss loses, showing all groups in drawn order.
 */
export function submit<C extends { id: string }>(board: Board<C>, play: Play): Submitted {
  if (!canSubmit(play)) return { play, miss: false, award: null };
  const gis = play.selected.map((p) => board.items[p]?.gi ?? -1);
  const gi = gis[0] ?? -1;
  if (gi >= 0 && gis.every((g) => g === gi) && !play.solved.includes(gi)) {
    const solved = [...play.solved, gi];
    if (solved.length < board.groups.length) return { play: { ...play, selected: [], solved }, miss: false, award: null };
    const ids = board.groups.flatMap((g) => g.cards.map((c) => c.id));
    return { play: { ...play, selected: [], solved, outcome: 'won' }, miss: false, award: { ...WON, ids } };
  }
  const misses = play.misses + 1;
  if (misses < TRIES) return { play: { ...play, selected: [], misses }, miss: true, award: null };
  const ids = play.solved.flatMap((g) => (board.groups[g]?.cards ?? []).map((c) => c.id));
  return {
    play: { selected: [], misses, solved: board.groups.map((_g, i) => i), outcome: 'lost' },
    miss: true,
    award: { ...LOST, ids },
  };
}

/** The tries line: "●" for each try left, then "○" for each miss. */
export function triesLine(misses: number): string {
  const used = Math.min(TRIES, Math.max(0, misses));
  return '●'.repeat(TRIES - used) + '○'.repeat(used);
}

/** The label of "Submit": with one to four tiles selected, "Submit (<n>/4)". */
export function submitLabel(play: Play): string {
  return play.selected.length > 0 ? `Submit (${play.selected.length}/${PER_GROUP})` : 'Submit';
}
