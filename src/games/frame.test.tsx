// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setContentForTests, type Card } from '../core/content';
import { dayNum } from '../core/day';
import { drained } from '../core/queue';
import { DB_KEY, freshDB, resetRecordState } from '../core/record';
import { memoryKV, type MemoryKV } from '../platform/kv';
import { installServices } from '../platform/services';
import { recordingSpeech, type RecordingSpeech } from '../platform/speech';
import { TestScreen } from '../platform/stack';
import { dailyPick, GameEndView, GameScreen, SHAKES, useGameData, useGameEnd, useShake, useStopSpeech } from './frame.tsx';

const NOON = new Date(2025, 2, 5, 12, 0).getTime();
let kv: MemoryKV;
let speech: RecordingSpeech;
let now = NOON;

const cards: Card[] = ['Haus', 'Maus', 'Baum', 'Tisch'].map((t, i) => ({
  id: `a1-000${i + 1}`, front: t.toLowerCase(), term: t, accepted_answers: { de: t, alternates: [] }, tags: ['', 'X'], freq: 10 - i, glosses: [t],
}));

/** A tiny game on the frame: shows the day's first word; "Win" ends with 10 XP and 5 coins. */
function Mini({ empty = false }: { empty?: boolean }) {
  // The empty case returns an empty list, not null, because null keeps the screen in its loading
  // state. Otherwise two of the four cards are drawn for the day.
  const words = useGameData((db, level) => (empty ? [] : dailyPick(cards, 2, `mini:${level}`)));
  const end = useGameEnd('anagram');
  const { shake, props } = useShake(SHAKES.anagram);
  useStopSpeech();
  return (
    <GameScreen title="Mini" loading={words === null} empty={words && words.length === 0 ? 'Nothing here.' : null}>
      {end.ended ? (
        <GameEndView headline="Score 10" end={end} />
      ) : (
        <div {...props}>
          <span data-testid="word">{words?.[0]?.term}</span>
          <button onClick={() => end.finish(10, 5, words?.map((w) => w.id))}>Win</button>
          <button onClick={shake}>Miss</button>
        </div>
      )}
    </GameScreen>
  );
}

const back = vi.fn();
const show = (el = <Mini />) => render(<TestScreen nav={{ back }}>{el}</TestScreen>);
const stored = () => JSON.parse(kv.data.get(DB_KEY) ?? 'null') as ReturnType<typeof freshDB>;
const settle = () => act(async () => { await drained(); await Promise.resolve(); });

beforeEach(() => {
  kv = memoryKV({ [DB_KEY]: JSON.stringify({ ...freshDB(), onboarded: true }) });
  speech = recordingSpeech();
  now = NOON;
  installServices({ kv, speech, now: () => now });
  // Only Date is faked, so real timers keep running and the findBy queries can still poll. The
  // system clock is set to the same noon as the services' clock, so code that reads either one
  // sees the same day.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOON);
  resetRecordState();
  setContentForTests({ A1: cards });
  back.mockReset();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the game frame', () => {
  it('pays the first finished run of the day once; a second run shows the same content and the already-collected line', async () => {
    show();
    const first = (await screen.findByTestId('word')).textContent;
    fireEvent.click(screen.getByText('Win'));
    expect(screen.getByText('Score 10')).toBeTruthy();
    await settle();
    expect(screen.getByText('+10 XP · +5 coins')).toBeTruthy();
    expect(stored().xp).toBe(10);
    expect(stored().plays.anagram).toBe(dayNum(0, NOON));
    fireEvent.click(screen.getByText('Done'));
    expect(back).toHaveBeenCalledTimes(1);
    // Unmounts the first run but keeps the store, so the next screen finds the day's reward
    // already taken.
    cleanup();

    show();
    expect((await screen.findByTestId('word')).textContent).toBe(first);
    fireEvent.click(screen.getByText('Win'));
    await settle();
    expect(screen.getByText('Daily reward already collected — back tomorrow')).toBeTruthy();
    // Still 10 after two wins. The card count stays at two as well, since both runs credit the
    // same two words.
    expect(stored().xp).toBe(10);
    expect(Object.keys(stored().cards)).toHaveLength(2);
  });

  it('ends once: a second finish asks for no second award', async () => {
    let end: ReturnType<typeof useGameEnd> | null = null;
    // Hands the hook's result out of the component so the test can call finish directly, with no
    // button between.
    function Probe() {
      end = useGameEnd('ladder');
      return null;
    }
    show(<Probe />);
    let a = false;
    let b = true;
    // Both calls happen in one act, before a new render, so the guard against a second finish
    // cannot rely on rendered state alone.
    act(() => {
      a = end!.finish(5, 3);
      b = end!.finish(50, 30);
    });
    await settle();
    // The return value tells the caller whether this call ended the game. Had both counted, the XP
    // below would be 55.
    expect([a, b]).toEqual([true, false]);
    expect(stored().xp).toBe(5);
  });

  it('shows the next day a new pick', async () => {
    show();
    const first = (await screen.findByTestId('word')).textContent;
    cleanup();
    const picks = new Set([first]);
    // With four words, neighbouring days may well begin with the same one, so five further days
    // are tried and just one difference is required.
    for (let d = 1; d <= 5; d += 1) {
      // The installed clock reads this variable at each call, so moving it on by 24 hours changes
      // the day without installing services again. Starting from noon leaves room for a clock
      // change of an hour.
      now = NOON + d * 86_400_000;
      show();
      picks.add((await screen.findByTestId('word')).textContent);
      cleanup();
    }
    expect(picks.size).toBeGreaterThan(1);
  });

  it('keeps headline and Done without an award line when the award fails', async () => {
    show();
    await screen.findByTestId('word');
    // Set only after the game has loaded, so the fault hits the write of the award and not the
    // start of the screen.
    kv.faults.failWrites = 1;
    fireEvent.click(screen.getByText('Win'));
    await settle();
    // The headline comes from the ended state, which does not wait for the store. With no result
    // there is neither a paid nor an already-collected line, and the player can still leave.
    expect(screen.getByText('Score 10')).toBeTruthy();
    expect(screen.queryByText(/XP/)).toBeNull();
    expect(screen.queryByText(/already collected/)).toBeNull();
    expect(screen.getByText('Done')).toBeTruthy();
  });

  it('shows the empty view, restarts the shake on each miss, and stops speech on close', async () => {
    const { unmount } = show();
    await screen.findByTestId('word');
    // The word's parent is the element that carries the shake props.
    const area = screen.getByTestId('word').parentElement!;
    fireEvent.click(screen.getByText('Miss'));
    const one = area.className;
    fireEvent.click(screen.getByText('Miss'));
    // The class has to differ between two misses in a row; with the same animation still applied,
    // the browser would not play it again.
    expect(area.className).not.toBe(one);
    expect(area.style.getPropertyValue('--shake-t')).toBe('180ms');
    unmount();
    // Exactly one stop, counted after unmounting, also shows that mounting and the renders caused
    // by the misses did not stop speech.
    expect(speech.stops).toBe(1);
    show(<Mini empty />);
    expect(await screen.findByText('Nothing here.')).toBeTruthy();
  });
});
