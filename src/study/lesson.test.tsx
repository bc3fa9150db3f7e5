// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readingOf, setContentForTests } from '../core/content';
import { drained } from '../core/queue';
import { DB_KEY, freshDB, resetRecordState, type DB } from '../core/record';
import { memoryKV, type MemoryKV } from '../platform/kv';
import { installServices } from '../platform/services';
import { recordingSpeech, type RecordingSpeech } from '../platform/speech';
import { TestScreen } from '../platform/stack';
import { card } from './lesson-fixtures';
import { Lesson } from './lesson';

/**
 * A fixed local time in the middle of the day, far from midnight, so the few seconds a test
 * advances cannot change the date.
 */
const NOON = new Date(2025, 2, 5, 12, 0).getTime();
/**
 * Four different meanings, so a prompt leads back to exactly one word and every recognise question
 * offers all four.
 */
const words = [card('A1', 1, 'das Haus', 'house'), card('A1', 2, 'der Hund', 'dog'), card('A1', 3, 'die Katze', 'cat'), card('A1', 4, 'gehen', 'to go')];
let kv: MemoryKV;
let speech: RecordingSpeech;
const back = vi.fn();

/**
 * Reads what was really saved, not the state in memory.
 */
const stored = () => JSON.parse(kv.data.get(DB_KEY) ?? 'null') as DB;
/**
 * Runs the timers due within `ms`, then lets the queue empty, all inside act so the screen is up
 * to date afterwards. wait(0) is used for the queue alone.
 */
const wait = (ms: number) => act(async () => {
  await vi.advanceTimersByTimeAsync(ms);
  await drained();
});

beforeEach(() => {
  // The record is put in as starting data, which does not count in kv.writes; the tests can
  // therefore count only the lesson's own saves.
  kv = memoryKV({ [DB_KEY]: JSON.stringify({ ...freshDB(), onboarded: true }) });
  speech = recordingSpeech();
  installServices({ kv, speech, now: () => NOON });
  // Only the timeouts and the date are faked. Promises keep running for real, so waiting for the
  // queue can still finish.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOON);
  resetRecordState();
  setContentForTests({ A1: words });
  back.mockReset();
});
afterEach(() => {
  // Unmounts while the fake timers are still in place, so the views clear their pending timeouts
  // through the same clock that made them.
  cleanup();
  vi.useRealTimers();
});

const byFront = (front: string) => words.find((w) => w.front === front)!;
/**
 * Works in the build and recall steps, which show the meaning in this class; the recognise step
 * shows the German term instead.
 */
const prompt = () => screen.getByText((_, el) => el?.classList.contains('lesson-prompt-text') ?? false).textContent ?? '';

/** Plays the one course lesson up to its recall step, every answer right. */
async function playToRecall(): Promise<void> {
  render(
    <TestScreen nav={{ back }}>
      <Lesson />
    </TestScreen>,
  );
  await wait(0);
  // The term is drawn inside nested elements, so the click goes to the button around it.
  fireEvent.click(screen.getByText('das Haus').closest('button')!);
  expect(speech.spoken).toEqual([{ text: 'das Haus', rate: 0.85 }]);
  fireEvent.click(screen.getByText("I've met them ▸"));
  // Relies on the questions coming in the order of `words`. The 400 ms wait outlasts the 380 ms
  // shown after a right pick.
  for (const w of words) {
    fireEvent.click(screen.getByRole('button', { name: w.front }));
    await wait(400);
  }
  for (let k = 0; k < words.length; k += 1) {
    // A tapped tile is relabelled "used letter", so the first match is always a free one. "gehen"
    // needs this for its second "e".
    for (const ch of readingOf(byFront(prompt()))) fireEvent.click(screen.getAllByRole('button', { name: `letter ${ch}` })[0]!);
    await wait(450);
  }
}

/** Plays the one course lesson through, every answer right; leaves it at the last "Finish ▸". */
async function playToFinish(): Promise<void> {
  await playToRecall();
  for (let k = 0; k < words.length; k += 1) {
    const field = screen.getByPlaceholderText('auf Deutsch');
    fireEvent.change(field, { target: { value: readingOf(byFront(prompt())) } });
    fireEvent.keyDown(field, { key: 'Enter' });
    // The last word is checked but not left, so each test presses "Finish ▸" in its own way.
    if (k < words.length - 1) fireEvent.click(screen.getByText('Next ▸'));
  }
}

describe('the recall step', () => {
  it('a second Enter after the verdict stays on the answer; only the button moves on', async () => {
    await playToRecall();
    const field = screen.getByPlaceholderText('auf Deutsch');
    const first = prompt();
    fireEvent.change(field, { target: { value: 'falsch' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    // The field is drawn anew to shake: the second Enter reaches the one on screen.
    fireEvent.keyDown(screen.getByPlaceholderText('auf Deutsch'), { key: 'Enter' });
    await wait(0);
    expect(screen.getByText('✗ answer:')).toBeTruthy();
    expect(prompt()).toBe(first);
    expect(screen.getByText('1 / 4 · no help this time')).toBeTruthy();
    fireEvent.click(screen.getByText('Next ▸'));
    expect(screen.getByText('2 / 4 · no help this time')).toBeTruthy();
  });

  it('takes the answer of another word with the same prompt and shows both', async () => {
    // Set before the lesson is drawn. "laufen" is not among the words played; it only shares the
    // prompt "to go" with "gehen", so its answer has to count there.
    setContentForTests({ A1: words, B1: [card('B1', 1, 'laufen', 'to go')] });
    await playToRecall();
    for (let k = 0; k < words.length; k += 1) {
      const field = screen.getByPlaceholderText('auf Deutsch');
      const asked = prompt();
      fireEvent.change(field, { target: { value: asked === 'to go' ? 'laufen' : readingOf(byFront(asked)) } });
      fireEvent.keyDown(field, { key: 'Enter' });
      if (asked === 'to go') expect(screen.getByText('✓ laufen · also: gehen')).toBeTruthy();
      else expect(screen.getByText('✓ correct')).toBeTruthy();
      fireEvent.click(screen.getByText(k < words.length - 1 ? 'Next ▸' : 'Finish ▸'));
    }
    await wait(0);
    // Every answer right: 4 in each of the three test steps.
    expect(screen.getByText('words learned · +46 XP')).toBeTruthy();
  });
});

describe('the lesson finish', () => {
  it('a double tap on "Finish ▸" pays the award and the prize once', async () => {
    await playToFinish();
    const finish = screen.getByText('Finish ▸');
    fireEvent.click(finish);
    // Sent with no wait in between, so the second tap arrives before any save has finished.
    fireEvent.click(finish);
    await wait(0);
    // Twelve right answers were credited, but repeats of a word count once, which leaves 4.
    expect(screen.getByText('4 / 4')).toBeTruthy();
    expect(screen.getByText('words learned · +46 XP')).toBeTruthy();
    expect(screen.getByText('+20 XP · +15 coins')).toBeTruthy();
    // One award, one lesson finish: two saves.
    expect(kv.writes).toHaveLength(2);
    // With 12 right answers the award is 10 + 3 × 12 = 46 XP and 5 + 12 = 17 coins; the prize adds
    // 20 XP and 15 coins, which makes 66 XP and 32 coins.
    expect(stored()).toMatchObject({ xp: 66, coins: 17 + 15, lessons: { 'A1-1': true }, lessonStreak: 1 });
    const done = screen.getByRole('button', { name: 'Done' });
    fireEvent.click(done);
    fireEvent.click(done);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('a save that fails shows no prize and says so', async () => {
    await playToFinish();
    // Set only now, so the failure hits the first save of the finish, the award.
    kv.faults.failWrites = 1;
    fireEvent.click(screen.getByText('Finish ▸'));
    await wait(0);
    expect(screen.getByText('Progress could not be saved')).toBeTruthy();
    expect(screen.queryByText('LESSON OF THE DAY')).toBeNull();
    expect(screen.queryByText(/\+46 XP/)).toBeNull();
    // The stored record is as it was before the lesson: no XP, and the lesson not marked done.
    expect(stored()).toMatchObject({ xp: 0, lessons: {} });
  });

  it('leaving before the end stores nothing and stops speech', async () => {
    const view = render(
      <TestScreen nav={{ back }}>
        <Lesson />
      </TestScreen>,
    );
    await wait(0);
    fireEvent.click(screen.getByText("I've met them ▸"));
    fireEvent.click(screen.getByRole('button', { name: words[0]!.front }));
    // Taken just before leaving, so a higher count afterwards can only come from the unmount.
    const stops = speech.stops;
    view.unmount();
    // Longer than either pick delay, so a timer left over from the answered question would have
    // fired by now. The right answer was never saved either: the score is stored only at the
    // finish.
    await wait(1000);
    expect(speech.stops).toBeGreaterThan(stops);
    expect(kv.writes).toHaveLength(0);
  });
});
