// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setContentForTests, type Card } from '../core/content';
import { drained } from '../core/queue';
import { DB_KEY, freshDB, resetRecordState } from '../core/record';
import { memoryKV, type MemoryKV } from '../platform/kv';
import { installServices } from '../platform/services';
import { recordingSpeech } from '../platform/speech';
import { TestScreen } from '../platform/stack';
import Match from './match';
import { layTiles } from './match-rules';

const NOON = new Date(2025, 2, 5, 12).getTime();
let kv: MemoryKV;
let now = NOON;
const DECK: Card[] = Array.from({ length: 9 }, (_x, k) => ({
  id: `a1-${String(k + 1).padStart(4, '0')}`, front: `meaning ${k}`, term: `Wort${k}`, accepted_answers: { de: `Wort${k}`, alternates: [] }, tags: ['', 'X'], freq: 1, glosses: ['x'],
}));
const stored = () => JSON.parse(kv.data.get(DB_KEY) ?? 'null') as ReturnType<typeof freshDB>;
const settle = () => act(async () => { await drained(); await Promise.resolve(); });
/**
 * Finds a button by its place in the layout, since the tiles are rendered in that order. Cleared
 * tiles keep their place, so the positions hold for the whole game.
 */
const tileOf = (key: string) => document.querySelectorAll<HTMLButtonElement>('.match-tile')[layTiles(DECK, NOON).findIndex((t) => t.key === key)] as HTMLButtonElement;

beforeEach(() => {
  // Date is not faked here: elapsed time comes from now, while the faked timers only drive the
  // tick and the flash. A test therefore has to move both.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  now = NOON;
  kv = memoryKV({ [DB_KEY]: JSON.stringify({ ...freshDB(), onboarded: true }) });
  installServices({ kv, speech: recordingSpeech(), now: () => now });
  resetRecordState();
  setContentForTests({ A1: DECK });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('Match', () => {
  it('clears the board against the clock, flashes a wrong pair, and pays by time once a day', async () => {
    const ids = [...new Set(layTiles(DECK, NOON).map((t) => t.cardId))];
    // The second run remounts the screen on the same storage. now is not set back, yet the clock
    // reads 12.5 s again because it counts from the start of each game.
    for (const run of [1, 2]) {
      render(<TestScreen><Match /></TestScreen>);
      // Advancing by 0 ms runs what is already due and lets pending promises resolve, so the board
      // replaces the loading view.
      await act(async () => { await vi.advanceTimersByTimeAsync(0); });
      expect(screen.getByText('Pairs 6')).toBeTruthy();
      expect(document.querySelectorAll('.match-jp')).toHaveLength(6);
      expect(document.querySelectorAll('.match-en')).toHaveLength(6);
      // A wrong pair flashes red for 320 ms.
      fireEvent.click(tileOf(`${ids[0]}-jp`));
      // This miss costs the first two cards their credit, which the last assertion relies on.
      fireEvent.click(tileOf(`${ids[1]}-en`));
      expect(document.querySelectorAll('.match-wrong')).toHaveLength(2);
      act(() => { vi.advanceTimersByTime(320); });
      expect(document.querySelectorAll('.match-wrong')).toHaveLength(0);
      // Moving now changes nothing on the screen by itself; the next tick, 100 ms later, reads it
      // and shows 12.5s.
      now += 12_500;
      act(() => { vi.advanceTimersByTime(100); });
      expect(screen.getByText('12.5s')).toBeTruthy();
      // The missed cards are paired again too, because the board needs all six pairs to be
      // cleared.
      for (const id of ids) {
        fireEvent.click(tileOf(`${id}-en`));
        fireEvent.click(tileOf(`${id}-jp`));
      }
      expect(screen.getByText('Cleared in 12.5s')).toBeTruthy();
      await settle();
      // 40 − 12.5 is 27.5, which rounds up to 28 XP; the coins do not depend on the time.
      expect(screen.getByText(run === 1 ? '+28 XP · +25 ◈' : 'Daily reward already collected — back tomorrow')).toBeTruthy();
      cleanup();
    }
    expect(stored()).toMatchObject({ xp: 28, coins: 25 });
    // The first two ids are left out for their wrong pair. The second run made the same mistake,
    // so it adds no card either.
    expect(Object.keys(stored().cards).sort()).toEqual(ids.slice(2).sort());
  });

  it('shows its own line for an empty deck', async () => {
    // Replaces the deck set before each test, so the level has no cards and no tiles can be laid.
    setContentForTests({});
    render(<TestScreen><Match /></TestScreen>);
    await act(async () => { await vi.advanceTimersByTimeAsync(0); });
    expect(screen.getByText('No deck for this level yet.')).toBeTruthy();
  });
});
