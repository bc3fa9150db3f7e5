/*
 * Checks the card pyramid from layout to reward: which cards are laid for a day, which slots are
 * free, how a target is chosen, how a tap is judged and what slips cost. Slot ids run row by row
 * from the apex, 0, to the end of the bottom row, 20, and the tests name slots by these ids.
 */
import { describe, expect, it } from 'vitest';
import type { Card } from '../core/content';
import { DAY } from '../core/day';
import { chooseTarget, freeSlots, isRightTap, layPyramid, pyramidReward, rowsOf, slipText, type Slot } from './pyramid-rules.ts';

const NOON = new Date(2025, 2, 5, 12).getTime();
/**
 * Thirty cards leave room for different days. The last five repeat the meanings of the first five.
 */
const cards: Card[] = Array.from({ length: 30 }, (_, i) => ({
  id: `a1-${String(i + 1).padStart(4, '0')}`, front: `meaning ${i % 25}`, term: `Wort${i}`, accepted_answers: { de: `Wort${i}`, alternates: [] }, tags: ['', 'X'], freq: 30 - i, glosses: [],
}));
const ids = (s: readonly Slot[]) => s.map((x) => x.id);

describe('pyramid', () => {
  it('lays 21 distinct cards in six rows, the same all day and others the next day', () => {
    const slots = layPyramid(cards, NOON);
    expect(slots).toHaveLength(21);
    expect(new Set(slots.map((s) => s.card.id)).size).toBe(21);
    expect(rowsOf(slots).map((r) => r.map((s) => [s.r, s.i]))).toEqual(Array.from({ length: 6 }, (_, r) => Array.from({ length: r + 1 }, (_, i) => [r, i])));
    expect(slots.map((s) => s.id)).toEqual(Array.from({ length: 21 }, (_, k) => k));
    expect(layPyramid(cards, NOON + 3600_000)).toEqual(slots);
    expect(layPyramid(cards, NOON + DAY)).not.toEqual(slots);
    // One card short gives no pyramid at all, not a smaller one.
    expect(layPyramid(cards.slice(0, 20), NOON)).toEqual([]);
    // With exactly 21 cards each must be used once; sorting ignores the day's order.
    expect(layPyramid(cards.slice(0, 21), NOON).map((s) => s.card.id).sort()).toEqual(cards.slice(0, 21).map((c) => c.id).sort());
  });

  it('frees the bottom row first and a slot only when both beneath it are cleared', () => {
    const slots = layPyramid(cards, NOON);
    // Row r starts at id r(r+1)/2, so row 5 holds 15 to 20.
    expect(ids(freeSlots(slots, new Set()))).toEqual([15, 16, 17, 18, 19, 20]);
    // Row 5 places 0 and 1 free row 4 place 0 (id 10) and nothing else.
    expect(ids(freeSlots(slots, new Set([15, 16])))).toEqual([10, 17, 18, 19, 20]);
    // Slot 10 rests on 15 and 16, slot 11 on 16 and 17; the uncleared 16 blocks both.
    expect(ids(freeSlots(slots, new Set([15, 17])))).toEqual([16, 18, 19, 20]);
    // The apex is free once both slots of row 1 are cleared.
    const allBut = new Set(Array.from({ length: 21 }, (_, k) => k).filter((k) => k > 0));
    expect(ids(freeSlots(slots, allBut))).toEqual([0]);
    allBut.delete(2);
    // With slot 2 back in place the apex is covered again, while 2 itself is free because 4 and 5
    // are cleared.
    expect(ids(freeSlots(slots, allBut))).toEqual([2]);
  });

  it('chooses the target among the free slots and judges taps by meaning', () => {
    const slots = layPyramid(cards, NOON);
    expect(chooseTarget(slots, new Set(), () => 0)?.id).toBe(15);
    // A number just below 1 must reach the last of the six free slots and not run past it.
    expect(chooseTarget(slots, new Set(), () => 0.999)?.id).toBe(20);
    // Two slots with different ids and cards but one meaning, so a match cannot come from
    // comparing ids.
    const a = { ...slots[15]!, card: { ...slots[15]!.card, front: 'same' } };
    const b = { ...slots[16]!, card: { ...slots[16]!.card, front: 'same' } };
    expect(isRightTap(b, a)).toBe(true);
    expect(isRightTap(slots[17]!, a)).toBe(false);
  });

  it.each([
    [0, 45, 30],
    [1, 42, 29],
    [5, 30, 25],
    [10, 15, 20],
    [14, 15, 20],
  ])('%i slips pay %i XP and %i coins', (slips, xp, coins) => {
    // Each slip costs 3 XP and 1 coin. Ten slips take 45 to 15 and 30 to 20, and the row with 14
    // shows that neither falls further.
    expect(pyramidReward(slips)).toEqual({ xp, coins });
  });

  it.each([[0, '0 slips'], [1, '1 slip'], [2, '2 slips']])('%i → %s', (n, text) => expect(slipText(n)).toBe(text));
});
