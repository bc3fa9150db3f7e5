// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setContentForTests, type Card } from '../core/content';
import { drained } from '../core/queue';
import { DB_KEY, freshDB, resetRecordState, type DB } from '../core/record';
import { award } from '../core/rewards';
import { memoryKV, type MemoryKV } from '../platform/kv';
import { installServices } from '../platform/services';
import { recordingSpeech, type RecordingSpeech } from '../platform/speech';
import { TestScreen } from '../platform/stack';
import { NO_VOICE_TEXT } from '../platform/voice';
import MoshiScreen from './moshi';

/**
 * A fixed time lets the stored `when` be compared exactly.
 */
const NOW = Date.UTC(2025, 2, 5, 12);
// Twenty-four words: ten vocabulary and ten grammar-section meaning questions, and four
// listening questions from the words left over.
const WORDS = 'Haus Baum Katze Hund Tisch Stuhl Buch Lampe Fenster Tür Blume Wasser Brot Milch Apfel Auto Zug Bus Stadt Dorf Berg Fluss Meer Insel'.split(' ');
/**
 * Each front carries the card's index, so no two cards share a meaning and a wrong option can't
 * pass for the right one.
 */
const card = (i: number): Card => {
  const term = WORDS[i] ?? 'Wort';
  return { id: `a1-${String(i + 1).padStart(4, '0')}`, front: `meaning ${i}`, term, accepted_answers: { de: term, alternates: [] }, tags: ['', 'T'], freq: 1, glosses: [`meaning ${i}`] };
};
const DECK = Array.from({ length: 24 }, (_, i) => card(i));
/**
 * Leads from the German word, shown or spoken, back to the meaning that the right option must
 * carry.
 */
const FRONT = new Map(DECK.map((c) => [c.term, c.front]));

let kv: MemoryKV;
let speech: RecordingSpeech;
// Fake timers go in before anything renders, so the screen's clock and speech delay run under the
// test's control. The stored B2 result is there to show that finishing an A1 paper leaves other
// levels alone.
beforeEach(() => {
  vi.useFakeTimers();
  resetRecordState();
  kv = memoryKV({ [DB_KEY]: JSON.stringify({ ...freshDB(), onboarded: true, moshi: { B2: { right: 1, total: 28, pass: false, when: 1 } } }) });
  speech = recordingSpeech();
  installServices({ kv, speech, now: () => NOW });
  setContentForTests({ A1: DECK });
});
// Unmounting comes first: the screen's effects then clear their timers while the fake ones are
// still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Moves the clock and then waits for the queue, all inside act, so that state set by timers and by
 * finished writes is rendered before the next assertion. With 0 it just lets pending work settle.
 */
async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
    await drained();
  });
}

function open() {
  const back = vi.fn();
  const view = render(
    <TestScreen nav={{ back }}>
      <MoshiScreen />
    </TestScreen>,
  );
  return { back, view };
}

/**
 * Parses what was really written to the store, so the assertions don't depend on a copy held in
 * memory.
 */
const stored = (): DB => JSON.parse(kv.data.get(DB_KEY) ?? '{}') as DB;
/**
 * Takes the number after the slash in the paper's head, 24 from "Wortschatz · 1/24". Without a
 * head on screen it gives NaN.
 */
const paperSize = () => Number(/\/(\d+)$/.exec(document.querySelector('.moshi-where')?.textContent ?? '')?.[1]);
const options = () => [...document.querySelectorAll<HTMLButtonElement>('.moshi-option')];

/** Taps the right option when `right`, else a wrong one. */
function answer(right: boolean): void {
  // Meaning questions show their word; listening questions show none, so the last spoken text
  // stands in. A listening question must therefore have spoken before this is called, or the
  // lookup uses an earlier word.
  const target = document.querySelector('.moshi-target')?.textContent;
  const heard = speech.spoken.at(-1)?.text;
  const front = FRONT.get(target ?? heard ?? '');
  // Comparing the match with `right` serves both cases: true finds the button with the right
  // meaning, false finds the first one without it.
  const button = options().find((b) => (b.querySelector('.moshi-text')?.textContent === front) === right);
  fireEvent.click(button as HTMLElement);
}

describe('MoshiScreen', () => {
  it('waits for the record, then runs a paper answered to its end, pays once and keeps other levels', async () => {
    open();
    screen.getByText('… · MODELLTEST');
    // Before the record has loaded the level is still null, so a paper can't be started.
    expect((screen.getByRole('button', { name: 'Start ▸' }) as HTMLButtonElement).disabled).toBe(true);
    await flush();
    screen.getByText('A1 · MODELLTEST');
    screen.getByText('⏱ 14:00 · no feedback until the end · unanswered = wrong');
    fireEvent.click(screen.getByRole('button', { name: 'Start ▸' }));
    const total = paperSize();
    expect(total).toBe(24);
    for (let i = 0; i < total; i += 1) {
      // Listening questions speak 350 ms after they show.
      if (document.querySelector('.moshi-speaker')) await flush(350);
      answer(true);
      await flush();
    }
    screen.getByText('Pass estimate ✓');
    screen.getByText(`+${8 * total + 60} XP · right answers count toward your reviews`);
    const db = stored();
    // All 24 right and a pass give 8 × 24 + 60 = 252 XP and 2 × 24 + 30 = 78 coins.
    expect(db).toMatchObject({ xp: 8 * total + 60, coins: 2 * total + 30, streak: 1 });
    expect(db.moshi).toEqual({ B2: { right: 1, total: 28, pass: false, when: 1 }, A1: { right: total, total, pass: true, when: NOW } });
    // The right answers are passed to the award by card id, and since no card is asked twice here,
    // each leaves its own entry.
    expect(Object.keys(db.cards)).toHaveLength(total);
    expect(speech.spoken).toHaveLength(4);
    expect(speech.spoken.every((x) => x.rate === 0.9 && WORDS.includes(x.text))).toBe(true);
    // The clock goes on no more, and nothing is paid twice.
    await flush(900_000);
    expect(stored().xp).toBe(8 * total + 60);
  });

  it('ends once when the time runs out just as the last answer comes; an award landing meanwhile survives', async () => {
    open();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Start ▸' }));
    const total = paperSize();
    for (let i = 0; i < total - 1; i += 1) {
      if (document.querySelector('.moshi-speaker')) await flush(350);
      answer(false);
      await flush();
    }
    const [m = 0, sec = 0] = (document.querySelector('.moshi-clock')?.textContent ?? '').replace('⏱ ', '').split(':').map(Number);
    // Advances to 61 seconds left, whatever the listening delays have used up: with 13:59 showing,
    // that is 839 - 61 = 778 seconds.
    await flush((m * 60 + sec - 61) * 1000);
    expect(document.querySelector('.moshi-clock')?.textContent).toBe('⏱ 1:01');
    // The low mark includes its limit: 61 seconds is still plain, 60 is low.
    expect(document.querySelector('.moshi-clock.low')).toBeNull();
    await flush(1000);
    expect(document.querySelector('.moshi-clock.low')?.textContent).toBe('⏱ 1:00');
    await flush(350);
    // Together with the 350 ms before it this makes 59 seconds, which leaves one second on the
    // clock and the last question already spoken.
    await flush(59_000 - 350);
    let other: Promise<unknown> = Promise.resolve();
    // This act is synchronous, so no awaited step of the finish can run between the tick, the
    // other award and the click. The answer is refused because the tick has already marked the run
    // in the ref as finished, whatever the buttons still show.
    act(() => {
      // The last second runs out: the paper's award is queued; another award follows it at
      // once, before the paper's result is stored, and the last answer comes too late.
      vi.advanceTimersByTime(1000);
      other = award(5, 1, []);
      answer(true);
    });
    await flush();
    await other;
    await flush();
    screen.getByText('Not yet');
    const db = stored();
    expect(db.moshi.A1).toMatchObject({ right: 0, total: 24, pass: false });
    // A failed paper with nothing right pays 0 XP and 0 coins, so these totals come from the other
    // award alone. They would be missing if storing the paper's result overwrote the record with
    // an older copy.
    expect(db).toMatchObject({ xp: 5, coins: 1 });
    // One write for the paper's award, one for the other award and one for the paper's result; a
    // second finish would add more.
    expect(kv.writes.filter(([k]) => k === DB_KEY)).toHaveLength(3);
  });

  it('on a device without a German voice, listening questions say so and can still be answered', async () => {
    installServices({ speech: recordingSpeech({ voice: false }) });
    open();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Start ▸' }));
    await flush();
    const total = paperSize();
    let heard = 0;
    for (let k = 0; k < total; k += 1) {
      const listening = document.querySelector('.moshi-speaker') !== null;
      if (listening) heard += 1;
      expect(screen.queryAllByText(NO_VOICE_TEXT)).toHaveLength(listening ? 1 : 0);
      // Which option is tapped doesn't matter here, only that the paper moves on without any
      // speech.
      fireEvent.click(options()[0] as HTMLElement);
      await flush();
    }
    expect(heard).toBe(4);
    expect(screen.getByText(/RESULT/)).toBeTruthy();
  });

  it('leaving during a paper stores nothing and stops speech', async () => {
    const { view } = open();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Start ▸' }));
    answer(false);
    // Counted before the unmount, so that only the stop made by leaving satisfies the last
    // assertion.
    const stops = speech.stops;
    view.unmount();
    // Longer than the whole paper: a clock that outlived the screen would run out in this time and
    // store a result.
    await flush(900_000);
    expect(kv.writes).toHaveLength(0);
    expect(speech.stops).toBeGreaterThan(stops);
  });

  it('shows the last run of the level and starts a new paper from the result without the intro', async () => {
    // Replaces the record from the setup; it must happen before the render, because the screen
    // reads the last result once, when it mounts.
    kv.data.set(DB_KEY, JSON.stringify({ ...freshDB(), onboarded: true, moshi: { A1: { right: 20, total: 28, pass: true, when: 1 } } }));
    const { back } = open();
    await flush();
    screen.getByText('Last run: 20/28 · pass estimate ✓');
    fireEvent.click(screen.getByRole('button', { name: 'Start ▸' }));
    // 840 seconds is the full 14:00, so the paper ends with no question answered and all three
    // sections fall under their floor.
    await flush(840_000);
    screen.getByText('A1 · RESULT');
    expect(screen.getAllByText(/under the section floor/)).toHaveLength(3);
    fireEvent.click(screen.getByRole('button', { name: 'New paper ▸' }));
    // The new paper starts at once with a full clock, which shows that nothing of the old run is
    // carried over.
    expect(document.querySelector('.moshi-clock')?.textContent).toBe('⏱ 14:00');
    expect(screen.queryByText(/Last run/)).toBeNull();
    await flush(840_000);
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(back).toHaveBeenCalledTimes(1);
    expect(stored().moshi.A1).toMatchObject({ right: 0, total: 24 });
  });

  it('says so when the result could not be stored', async () => {
    open();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Start ▸' }));
    // Nothing is written while a paper runs, so the fault meets the first write of the finish, the
    // award. That failure makes the screen skip the result as well, so no A1 entry appears.
    kv.faults.failWrites = 1;
    await flush(840_000);
    screen.getByText(/Progress could not be saved/);
    expect(screen.queryByText(/XP · right answers/)).toBeNull();
    expect(stored().moshi.A1).toBeUndefined();
  });
});
