// @vitest-environment jsdom
import { foreignTexts } from '../core/test-kit/foreign-script';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setContentForTests, type Card } from '../core/content';
import { drained } from '../core/queue';
import { DB_KEY, freshDB, resetRecordState } from '../core/record';
import { memoryKV, type MemoryKV } from '../platform/kv';
import { installServices } from '../platform/services';
import { recordingSpeech } from '../platform/speech';
import { TestScreen } from '../platform/stack';
import Misfit from './misfit';
import { dayRounds } from './misfit-rules';

// Packs that play: seven two-slot frames at A1, none at A2.
vi.mock('./misfit-frames.json', () => ({
  default: {
    A1: Array.from({ length: 7 }, (_x, k) => ({
      slug: `p${k}`, title: `P${k} · A1`, frames: ['{wer} trinkt {was}.'],
      slots: { wer: ['Anna', 'Tom', 'Lena', 'Jan', 'Ute'], was: [`Tee${k}`, `Saft${k}`, `Milch${k}`, 'kaffee'] },
    })),
  },
}));

const NOON = new Date(2025, 2, 5, 12).getTime();
let kv: MemoryKV;
/**
 * The installed clock reads this variable at each call, so resetting it also resets the time the
 * screen sees.
 */
let now = NOON;
/**
 * Its reading is "kaffee", the text in each mocked pack's second list, so right answers can credit
 * this card.
 */
const DECK: Card[] = [{ id: 'a1-0001', front: 'coffee', term: 'der Kaffee', accepted_answers: { de: 'der Kaffee', alternates: ['Kaffee'] }, tags: ['', 'X'], freq: 1, glosses: ['coffee'], gender: 'der' }];
/**
 * Reads what was really saved under the key, not the record held in memory; null if nothing is
 * there.
 */
const stored = () => JSON.parse(kv.data.get(DB_KEY) ?? 'null') as ReturnType<typeof freshDB>;
/**
 * Waits for the queued work and one more promise turn inside act, so the updates that follow it
 * are drawn before the next check.
 */
const settle = () => act(async () => { await drained(); await Promise.resolve(); });
const sentences = () => Array.from(document.querySelectorAll<HTMLButtonElement>('.misfit-sentence'));

beforeEach(() => {
  // Promises and Date stay real; faking just these two lets the pauses be stepped by the
  // millisecond while queued storage work still completes.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  now = NOON;
  // Fresh storage for each test, so a reward collected in one does not block the next.
  kv = memoryKV({ [DB_KEY]: JSON.stringify({ ...freshDB(), onboarded: true }) });
  installServices({ kv, speech: recordingSpeech(), now: () => now });
  resetRecordState();
  setContentForTests({ A1: DECK });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('Misfit', () => {
  it('plays the day\u2019s rounds: a wrong tap shows the answer 1300 ms, a right one 500 ms; pays once', async () => {
    // Works out the same rounds as the screen, since the level and the day match, and so knows the
    // answers.
    const rounds = dayRounds('A1', NOON);
    expect(rounds.length).toBeGreaterThanOrEqual(3);
    // The second run plays the same day on the same storage, so it must show the same rounds but
    // pay nothing.
    for (const run of [1, 2]) {
      render(<TestScreen><Misfit /></TestScreen>);
      // Advancing by zero lets the pending load finish, so the first round is on screen.
      await act(async () => { await vi.advanceTimersByTimeAsync(0); });
      for (const [k, round] of rounds.entries()) {
        expect(screen.getByText(`${k + 1} / ${rounds.length}`)).toBeTruthy();
        expect(sentences().map((b) => b.textContent)).toEqual(round.jp);
        const wrong = k === 0;
        // The remainder keeps the wrong choice on the board: with the odd sentence at 3, the tap
        // goes to 0.
        fireEvent.click(sentences()[wrong ? (round.odd + 1) % 4 : round.odd] as HTMLButtonElement);
        expect(sentences()[round.odd]?.className).toContain('misfit-odd');
        if (wrong) expect(document.querySelectorAll('.misfit-wrong')).toHaveLength(1);
        expect(screen.getByText(round.why)).toBeTruthy();
        expect(foreignTexts(document.body)).toEqual([]);
        // A second tap changes nothing.
        fireEvent.click(sentences()[round.odd] as HTMLButtonElement);
        // Stops one millisecond short of the pause, where the explanation must still be visible;
        // the next step ends it.
        act(() => { vi.advanceTimersByTime(wrong ? 1299 : 499); });
        expect(screen.getByText(round.why)).toBeTruthy();
        act(() => { vi.advanceTimersByTime(1); });
      }
      const right = rounds.length - 1;
      expect(screen.getByText(`${right}/${rounds.length}`)).toBeTruthy();
      await settle();
      // With six rounds and the first one missed, five right give 35 XP and 15 coins.
      expect(screen.getByText(run === 1 ? `+${10 + 5 * right} XP · +${5 + 2 * right} coins` : 'Daily reward already collected — back tomorrow')).toBeTruthy();
      expect(foreignTexts(document.body)).toEqual([]);
      cleanup();
    }
    // Holds the pay of one run after two, which shows that the second added nothing.
    expect(stored().xp).toBe(10 + 5 * (rounds.length - 1));
    // The first round is skipped because it was answered wrongly and credits no ids. Repeated ids
    // end up under one key.
    const credited = rounds.slice(1).some((r) => r.ids.length > 0);
    expect(Object.keys(stored().cards)).toEqual(credited ? ['a1-0001'] : []);
  });

  it('still starts the award when the screen closes during the pause after the last answer', async () => {
    const rounds = dayRounds('A1', NOON);
    render(<TestScreen><Misfit /></TestScreen>);
    await act(async () => { await vi.advanceTimersByTimeAsync(0); });
    for (const round of rounds) {
      fireEvent.click(sentences()[round.odd] as HTMLButtonElement);
      // The pause after the last answer is left running, so that the screen closes in the middle
      // of it.
      if (round !== rounds[rounds.length - 1]) act(() => { vi.advanceTimersByTime(500); });
    }
    cleanup();
    // The timer fires after the unmount and must still reach end.finish; the queue is then drained
    // so the award is in storage.
    await act(async () => { vi.advanceTimersByTime(500); await drained(); });
    expect(stored().xp).toBe(10 + 5 * rounds.length);
  });

  it('shows the empty view with fewer than three rounds', async () => {
    // The mocked packs have no A2 entry, so this level yields zero rounds, below the minimum of
    // three.
    kv = memoryKV({ [DB_KEY]: JSON.stringify({ ...freshDB(), onboarded: true, level: 'A2' }) });
    installServices({ kv });
    render(<TestScreen><Misfit /></TestScreen>);
    await act(async () => { await vi.advanceTimersByTimeAsync(0); });
    expect(screen.getByText('Not enough sentence frames with two slots at this level.')).toBeTruthy();
  });
});
