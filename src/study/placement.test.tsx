// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setContentForTests, type Card } from '../core/content';
import { drained } from '../core/queue';
import { DB_KEY, freshDB, resetRecordState } from '../core/record';
import { memoryKV, type MemoryKV } from '../platform/kv';
import { installServices } from '../platform/services';
import { recordingSpeech } from '../platform/speech';
import { TestScreen } from '../platform/stack';
import Placement from './placement';

/**
 * The term carries the meaning after "Wort ", which lets `rightOption` work out the right answer
 * from the term on screen although the questions come in random order.
 */
const card = (id: string, front: string): Card => ({ id, front, term: `Wort ${front}`, accepted_answers: { de: id, alternates: [] }, tags: ['', 'T'], freq: 1, glosses: [front] });
/**
 * Six cards with six different meanings: enough for the four questions of a rung and for three
 * decoys on each, so a question shows four options.
 */
const deck = (level: string) => Array.from({ length: 6 }, (_, i) => card(`${level.toLowerCase()}-000${i + 1}`, `${level} meaning ${i + 1}`));

let kv: MemoryKV;
beforeEach(() => {
  // Fake timers go in before the screen renders, so the delay after an answer runs when a test
  // moves the clock.
  vi.useFakeTimers();
  resetRecordState();
  // The stored level C1 is one that neither test run can find, so a saved A1 or A2 must come from
  // the placement. The 7 XP show that the save keeps the rest of the record.
  kv = memoryKV({ [DB_KEY]: JSON.stringify({ ...freshDB(), level: 'C1', xp: 7 }) });
  installServices({ kv, speech: recordingSpeech(), now: () => Date.UTC(2025, 2, 5, 12) });
  setContentForTests({ A1: deck('A1'), A2: deck('A2') });
});
afterEach(() => {
  // Unmounting clears a pending answer timer, so it comes while the fake clock that issued the
  // timer is still in place.
  cleanup();
  vi.useRealTimers();
});

function open() {
  const replace = vi.fn();
  // Finishing leaves a lone Home: the stack's reset.
  render(
    <TestScreen nav={{ reset: replace }}>
      <Placement />
    </TestScreen>,
  );
  return replace;
}

/** The option that is right for the term on screen. */
function rightOption(): HTMLElement {
  const term = document.querySelector('.placement-term')?.textContent ?? '';
  const front = term.replace('Wort ', '');
  return screen.getByRole('button', { name: front });
}

/**
 * One entry per write of the record, in order, so the length tells how often the test saved and
 * not just what it saved last.
 */
const records = () => kv.writes.filter(([k]) => k === DB_KEY).map(([, v]) => JSON.parse(v) as Record<string, unknown>);

describe('Placement', () => {
  it('a stop during an answer delay ends on that rung; the late step, more taps and a double "Start learning" change nothing', async () => {
    const replace = open();
    screen.getByText('LEVEL CHECK · A1');
    screen.getByText('1/4');
    fireEvent.click(rightOption());
    expect(document.querySelectorAll('.placement-option.right')).toHaveLength(1);
    // A second tap on the same question does nothing.
    fireEvent.click(document.querySelectorAll('.placement-option')[0] as HTMLElement);
    // The right answer's 380 ms have not passed, so this stop meets a state with a pick and a
    // running timer. It clears the timer and takes the current rung, A1, as the result.
    fireEvent.click(screen.getByRole('button', { name: 'Stop and start at A1' }));
    screen.getByText("YOU'RE STARTING AT");
    screen.getByText('Right at the beginning. Perfect place to start.');
    await act(async () => {
      // 1000 ms outlasts both delays (380 and 700), so a timer that survived the stop would have
      // fired by now.
      await vi.advanceTimersByTimeAsync(1000);
      await drained();
    });
    expect(document.querySelector('.placement-level')?.textContent).toBe('A1');
    expect(records()).toHaveLength(1);
    expect(records()[0]).toMatchObject({ level: 'A1', onboarded: true, xp: 7 });

    const go = screen.getByRole('button', { name: 'Start learning ▸' });
    // Both clicks come before the wait on the save can finish. The first sets `leaving` at once,
    // which turns the second away; without it the stack would be reset twice.
    await act(async () => {
      fireEvent.click(go);
      fireEvent.click(go);
      await drained();
    });
    expect(replace).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledWith('/');
  });

  it('climbs A1 with four right answers and ends on A2 after two wrong ones, with the note on A1', async () => {
    open();
    // Three steps move the index from 0 to 3; the fourth finds no further question, and 4 right is
    // at least PASS, so `next` gives A2. Each wait is exactly RIGHT_DELAY.
    for (let i = 0; i < 4; i += 1) {
      fireEvent.click(rightOption());
      await act(async () => {
        await vi.advanceTimersByTimeAsync(380);
      });
    }
    screen.getByText('LEVEL CHECK · A2');
    const bar = [...document.querySelectorAll('.placement-rung')].map((e) => e.className.replace('placement-rung ', ''));
    expect(bar).toEqual(['done', 'current', 'ahead', 'ahead', 'ahead', 'ahead']);
    // A rung is judged after its last question, so all four are answered here, although a second
    // miss already rules out three right answers.
    for (let i = 0; i < 4; i += 1) {
      const wrong = [...document.querySelectorAll<HTMLElement>('.placement-option')].find((b) => b !== rightOption());
      fireEvent.click(wrong as HTMLElement);
      if (i === 0) expect(document.querySelectorAll('.placement-option.wrong')).toHaveLength(1);
      await act(async () => {
        // A wrong answer shows for WRONG_DELAY; waiting 380 ms as above would leave the same
        // question on screen.
        await vi.advanceTimersByTimeAsync(700);
      });
    }
    screen.getByText('A1 looks solid — this is where the new words are.');
    await act(async () => {
      await drained();
    });
    // Climbing from A1 to A2 stores nothing: the single write belongs to the state that first has
    // a result.
    expect(records()).toHaveLength(1);
    expect(records()[0]).toMatchObject({ level: 'A2', onboarded: true });
  });

  it('a rung without four cards shows an empty page', () => {
    // With three cards `drawRung` gives no questions, so there is no current one and the page
    // leaves out the stop button too.
    setContentForTests({ A1: deck('A1').slice(0, 3) });
    open();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
