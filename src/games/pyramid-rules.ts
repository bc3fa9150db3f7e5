/**
 * Rules of the pyramid: 21 of the day's cards in six rows, which slots are free, how a tap is
 * judged, and the reward by slips.
 */
import type { Card } from '../core/content';
import { counted } from '../platform/format';
import { services } from '../platform/services';
import { dailyPick } from './frame.ts';

export const PYRAMID_CARDS = 21;
export const PYRAMID_ROWS = 6;

/** A place of the pyramid: `id` counts row by row from the top; `r` is its row, `i` its place in it. */
export type Slot = { id: number; card: Card; r: number; i: number };

/** The day's pyramid from the level's cards (any card; the salt has no level), or [] with fewer than 21. */
export function layPyramid(cards: readonly Card[], now: number = services.now()): Slot[] {
  if (cards.length < PYRAMID_CARDS) return [];
  const picked = dailyPick(cards, PYRAMID_CARDS, 'pyramid', now);
  const slots: Slot[] = [];
  for (let r = 0; r < PYRAMID_ROWS; r += 1) {
    for (let i = 0; i <= r; i += 1) slots.push({ id: slots.length, card: picked[slots.length] as Card, r, i });
  }
  return slots;
}

/** The slots grouped by row, top first. */
export function rowsOf(slots: readonly Slot[]): Slot[][] {
  const rows: Slot[][] = [];
  for (const s of slots) (rows[s.r] ??= []).push(s);
  return rows;
}

const idAt = (r: number, i: number) => (r * (r + 1)) / 2 + i;

/** A slot above the bottom row is covered until both slots beneath it are cleared. */
export function isCovered(slot: Pick<Slot, 'r' | 'i'>, cleared: ReadonlySet<number>): boolean {
  if (slot.r >= PYRAMID_ROWS - 1) return false;
  return !(cleared.has(idAt(slot.r + 1, slot.i)) && cleared.has(idAt(slot.r + 1, slot.i + 1)));
}

export function isFree(slot: Slot, cleared: ReadonlySet<number>): boolean {
  return !cleared.has(slot.id) && !isCovered(slot, cleared);
}

export function freeSlots(slots: readonly Slot[], cleared: ReadonlySet<number>): Slot[] {
  return slots.filter((s) => isFree(s, cleared));
}

/** One of the free slots with equal chance (the system's random source by default), or null. */
export function chooseTarget(slots: readonly Slot[], cleared: ReadonlySet<number>, random: () => number = Math.random): Slot | null {
  const free = freeSlots(slots, cleared);
  return free[Math.floor(random() * free.length)] ?? null;
}

/** A tap is right when the tapped card means the same (its `front`) as the target's. */
export function isRightTap(tapped: Slot, target: Slot): boolean {
  return tapped.card.front === target.card.front;
}

/** The reward by slips: 45 XP less 3 a slip (at least 15); 20 coins plus 10 less a slip (at least 20). */
export function pyramidReward(slips: number): { xp: number; coins: number } {
  return { xp: Math.max(15, 45 - 3 * slips), coins: 20 + Math.max(0, 10 - slips) };
}

/** "0 slips", "1 slip", "2 slips". */
export function slipText(slips: number): string {
  return counted(slips, 'slip');
}

/** Width of a slot for a window width (0.78 of it is its height, see the screen). */
export function slotWidth(width: number): number {
  return Math.min(width - 24, 360) / PYRAMID_ROWS - 4;
}

/**
 * The type size of a slot's word: 11 px, a little smaller for a long word so that it fits the
 * slot's width (a word longer still breaks across lines).
 */
export function slotTextSize(term: string): number {
  const longest = term.split(/\s+/).reduce((m, w) => Math.max(m, Array.from(w).length), 0);
  return longest <= 7 ? 11 : longest === 8 ? 10 : 9;
}
