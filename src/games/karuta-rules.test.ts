/*
 * Covers the pure rules of the listening grab: which cards make up the day's board, how a tap is
 * judged against the call order, and what a finished run earns. Times are passed in explicitly, so
 * the board checks do not depend on the real clock.
 */
import { describe, expect, it } from 'vitest';
import type { Card } from '../core/content';
import { dayRng, seededPick } from '../core/day';
import { judgeGrab, karutaBoard, karutaSeconds, karutaXp } from './karuta-rules';

const NOON = new Date(2025, 2, 5, 12).getTime();
const card = (n: number, term: string): Card => ({
  id: `a1-${String(n).padStart(4, '0')}`, front: `m${n}`, term, accepted_answers: { de: term, alternates: [] }, tags: ['', 'T'], freq: 1, glosses: ['x'],
});
const terms = ['der Tisch', 'gehen', 'das Haus', 'rot', 'die Katze', 'Hund', 'essen', 'ja'];
const eight = terms.map((t, k) => card(k + 1, t));

describe('karuta board', () => {
  it('lays out exactly the 8 eligible cards in the day’s seeded order, the same all day', () => {
    const board = karutaBoard(eight, 'B1', NOON);
    // Pins the salt "karuta:B1" as well as the pick; changing either would change the board. With
    // exactly eight eligible cards, the day can alter only their order.
    expect(board).toEqual(seededPick(eight, 8, dayRng('karuta:B1', NOON)));
    expect(karutaBoard(eight, 'B1', NOON + 3_600_000)).toEqual(board);
    expect(board.map((c) => c.id)).not.toEqual(karutaBoard(eight, 'B1', NOON + 86_400_000).map((c) => c.id));
  });

  it('leaves out readings under 2 letters and shows nothing with 7 eligible cards', () => {
    // Both added cards count as too short: the article, digit and hyphen of "das 3-D" add nothing
    // to its reading.
    const withShort = [...eight.slice(0, 7), card(9, 'A'), card(10, 'das 3-D')];
    expect(karutaBoard(withShort, 'A1', NOON)).toEqual([]);
    expect(karutaBoard(null, 'A1', NOON)).toEqual([]);
    const board = karutaBoard([...withShort, card(11, 'Ü-Bahn')], 'A1', NOON);
    expect(board.map((c) => c.term).sort()).toEqual([...terms.slice(0, 7), 'Ü-Bahn'].sort());
  });
});

describe('karuta grabs and XP', () => {
  it('judges by id: a look-alike card is wrong, a grabbed card and a finished run are ignored', () => {
    // The twin shows the same text under another id.
    const twin = { ...eight[0]!, id: 'a1-0099' };
    const calls = [eight[0]!, eight[1]!];
    expect(judgeGrab(calls, [], eight[0]!.id)).toBe('right');
    expect(judgeGrab(calls, [], twin.id)).toBe('wrong');
    expect(judgeGrab(calls, [eight[0]!.id], eight[0]!.id)).toBe('ignored');
    // With both calls grabbed there is no current card, so even an untouched card is ignored.
    expect(judgeGrab(calls, [eight[0]!.id, eight[1]!.id], eight[2]!.id)).toBe('ignored');
  });

  it.each([
    [24.6, 2, 37],
    [24.5, 0, 46],
    [0, 0, 70],
    [55, 3, 10],
    [200, 0, 10],
  ])('%ss with %i wrong grabs earns %i XP', (s, wrong, xp) => {
    // For 24.6 s and 2 slips, floor(70 - 24.6 + 0.5) = 45, less 8 gives 37. For 55 s and 3 slips,
    // 15 - 12 = 3 is raised to 10.
    expect(karutaXp(s, wrong)).toBe(xp);
  });

  it('shows the elapsed seconds with one decimal', () => {
    expect(karutaSeconds(24.63)).toBe('24.6s');
    expect(karutaSeconds(9)).toBe('9.0s');
  });
});
