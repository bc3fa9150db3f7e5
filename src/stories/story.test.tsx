// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setContentForTests, type Card } from '../core/content';
import { drained } from '../core/queue';
import { freshDB, loadDB, resetRecordState, DB_KEY, type DB } from '../core/record';
import { award } from '../core/rewards';
import { installServices } from '../platform/services';
import { memoryKV, type MemoryKV } from '../platform/kv';
import { recordingSpeech, type RecordingSpeech } from '../platform/speech';
import { TestScreen } from '../platform/stack';
import { storyById, type Story } from './storyIndex';
import StoryScreen from './story';

/**
 * A fixed clock lets the stored time of a result be compared exactly.
 */
const NOW = Date.UTC(2025, 2, 5, 12);
const story = storyById('a1-v1-s1') as Story;

/** A small A1 deck holding three of the story's words. */
const card = (id: string, term: string): Card => ({
  id, front: term, term, accepted_answers: { de: term, alternates: [] }, tags: ['', 'General Vocabulary'], freq: 1, glosses: [term],
});
/**
 * Crediting can reach only these three cards, which is where the expected 3 credited words and the
 * three card ids come from.
 */
const DECK = [card('a1-0001', 'gehen'), card('a1-0002', 'der Freund'), card('a1-0003', 'danke')];

let kv: MemoryKV;
let speech: RecordingSpeech;

/**
 * Must be awaited before open, because the reader loads the record as soon as it mounts.
 */
async function seed(db: Partial<DB>): Promise<void> {
  await kv.set(DB_KEY, JSON.stringify({ ...freshDB(), onboarded: true, ...db }));
}

/**
 * Going back is only recorded in the returned array; the reader stays mounted until cleanup.
 */
function open(params: Record<string, string> = { id: story.id }) {
  const back: string[] = [];
  render(
    <TestScreen params={params} nav={{ back: () => back.push('back') }}>
      <StoryScreen />
    </TestScreen>,
  );
  return back;
}

const buttonNamed = (name: string) => screen.getByRole('button', { name });

/** Answers the current question: rightly, or with a wrong pick. */
function answerCurrent(index: number, right: boolean): void {
  const q = story.questions[index];
  if (!q) throw new Error('no question');
  // A wrong mc pick is the next option, wrapping round: with 3 options and answer 2 it is option
  // 0. For tf, comparing right with the answer finds the button: a wrong reply to a false
  // statement gives false === false, so it clicks "(true)".
  if (q.type === 'mc') fireEvent.click(buttonNamed(q.options[right ? q.answer : (q.answer + 1) % q.options.length] as string));
  else if (q.type === 'tf') fireEvent.click(screen.getByRole('button', { name: right === q.answer ? /\(true\)/ : /\(false\)/ }));
  else {
    // Stored tiles are in answer order, so reversing them gives a wrong sentence. The spread
    // copies first, since reverse works in place and would alter the story shared by all tests.
    const tiles = right ? q.tiles : [...q.tiles].reverse();
    // A picked tile is disabled, so taking the first enabled button also handles two tiles with
    // the same text.
    for (const t of tiles) fireEvent.click(screen.getAllByRole('button', { name: t }).find((b) => !(b as HTMLButtonElement).disabled) as HTMLElement);
  }
}

/** Plays every question; `rightCount` of them (the first ones) answered rightly. On the last, taps Next `taps` times. */
async function play(rightCount: number, taps = 1): Promise<void> {
  fireEvent.click(buttonNamed('Questions ▸'));
  for (let i = 0; i < story.questions.length; i += 1) {
    answerCurrent(i, i < rightCount);
    // The pattern fits both "✓ Next" and "✗ Next", so the loop need not know the verdict.
    const nextButton = screen.getByRole('button', { name: /Next$/ });
    // On the last question the same button element is clicked again without a new query, as a fast
    // repeated tap would do.
    if (i < story.questions.length - 1) fireEvent.click(nextButton);
    else for (let t = 0; t < taps; t += 1) fireEvent.click(nextButton);
  }
}

beforeEach(() => {
  kv = memoryKV();
  speech = recordingSpeech();
  installServices({ kv, speech, now: () => NOW });
  resetRecordState();
  // The small deck replaces the real content, so the credited words do not depend on the shipped
  // A1 deck.
  setContentForTests({ A1: DECK });
});

// The reader is unmounted first and the queue then runs empty, so that a late write cannot reach
// the next test's store.
afterEach(async () => {
  cleanup();
  await drained();
});

describe('StoryScreen', () => {
  // The cases cover a missing id, one in the wrong case and an unknown one; ids are matched
  // exactly as written.
  it.each([[{}], [{ id: 'A1-V1-S1' }], [{ id: 'nope' }]])('shows the empty view for parameters %j', (params) => {
    open(params);
    expect(screen.getByText("That story isn't in this build.")).toBeTruthy();
  });

  it('reads: translations open and close, 🔊 speaks the sentence without opening it', () => {
    open();
    const first = story.sentences[0];
    if (!first) throw new Error('no sentence');
    fireEvent.click(screen.getByText(first.jp));
    expect(screen.getByText(first.en)).toBeTruthy();
    fireEvent.click(screen.getByText(first.jp));
    expect(screen.queryByText(first.en)).toBeNull();
    // Index 1 is the second sentence's button. Its translation must stay closed below, which shows
    // the tap does not reach the card around it.
    fireEvent.click(screen.getAllByRole('button', { name: 'Read this sentence aloud' })[1] as HTMLElement);
    expect(speech.spoken.at(-1)).toEqual({ text: story.sentences[1]?.jp, rate: 0.9 });
    expect(screen.queryByText(story.sentences[1]?.en as string)).toBeNull();
  });

  it('a first read with every answer right pays 58 XP and 26 coins once, however often the last Next is tapped', async () => {
    await seed({ xp: 10, coins: 1 });
    open();
    // Three taps on the last Next must still finish only once.
    await play(11, 3);
    await screen.findByText('+58 XP · first read of this story');
    expect(screen.getByText('11/11')).toBeTruthy();
    expect(screen.getByText('3 story words credited to your reviews')).toBeTruthy();
    await drained();
    const db = await loadDB();
    // The prize is added to the seeded 10 XP and 1 coin: 10 + 58 = 68 and 1 + 26 = 27. A second
    // payment would show here.
    expect([db.xp, db.coins]).toEqual([68, 27]);
    expect(db.stories[story.id]).toEqual({ right: 11, total: 11, when: NOW });
    expect(Object.keys(db.cards).sort()).toEqual(['a1-0001', 'a1-0002', 'a1-0003']);
  });

  it('a second read pays nothing, replaces the result and still credits at the threshold', async () => {
    // A stored result, even a poor one, makes this a repeat read.
    await seed({ xp: 100, stories: { [story.id]: { right: 2, total: 11, when: 1 } } });
    open();
    // 7 of 11 is about 64%, just above the 60% needed for crediting.
    await play(7);
    await screen.findByText('already read — no second prize');
    expect(screen.getByText('3 story words credited to your reviews')).toBeTruthy();
    await drained();
    const db = await loadDB();
    expect(db.xp).toBe(100);
    expect(db.stories[story.id]).toEqual({ right: 7, total: 11, when: NOW });
    expect(db.streak).toBe(1);
  });

  it('under 60% credits nothing and says so', async () => {
    await seed({});
    open();
    // 6 of 11 is about 55%, the highest score that still falls short of 60%.
    await play(6);
    await screen.findByText('under 60% — read again and the words will count');
    await drained();
    const db = await loadDB();
    expect(db.cards).toEqual({});
    // The first-read prize does not depend on the threshold: 25 plus 3 for each of the 6 right
    // answers. By the same sum 11 right give 25 + 33 = 58.
    expect(db.xp).toBe(25 + 18);
  });

  it('keeps an award that lands between the prize and the stored result', async () => {
    await seed({});
    // Another writer's award is queued the moment the prize is written.
    const set = kv.set.bind(kv);
    let interfered = false;
    kv.set = async (key, value) => {
      await set(key, value);
      // 58 XP marks the record written by the prize, as the seed starts without XP. The flag lets
      // the extra award happen only once.
      if (!interfered && key === DB_KEY && (JSON.parse(value) as DB).xp === 58) {
        interfered = true;
        // Not awaited, so that the write it is started from can complete first.
        void award(1000, 0);
      }
    };
    open();
    await play(11);
    await screen.findByText('+58 XP · first read of this story');
    await drained();
    const db = await loadDB();
    expect(interfered).toBe(true);
    // 58 + 1000. Storing the result from an older copy of the record would wipe out the 1000.
    expect(db.xp).toBe(1058);
    expect(db.stories[story.id]).toEqual({ right: 11, total: 11, when: NOW });
  });

  it('a failed save stores nothing and lets the learner finish again', async () => {
    await seed({});
    open();
    // Gives the opened reader a turn to begin its load before a write is made to fail.
    await act(async () => {
      await Promise.resolve();
    });
    // One failing write is enough for the first finish to fail while the retry goes through.
    kv.faults.failWrites = 1;
    await play(11);
    const again = await screen.findByText('Progress could not be saved. Tap Next to try again.');
    expect(again).toBeTruthy();
    // Next can be found again only because the failed finish restored the verdict.
    fireEvent.click(screen.getByRole('button', { name: /Next$/ }));
    await screen.findByText('+58 XP · first read of this story');
    await drained();
    const db = await loadDB();
    // 58 and not 116: the failed attempt left no XP behind.
    expect([db.xp, db.stories[story.id]?.right]).toEqual([58, 11]);
  });

  it('Done goes back and closing stops speech', async () => {
    await seed({});
    const back = open();
    await play(0);
    fireEvent.click(await screen.findByRole('button', { name: 'Done' }));
    expect(back).toEqual(['back']);
    // Speaking also calls stop first, so the count is taken just before unmounting and only has to
    // grow.
    const stops = speech.stops;
    cleanup();
    await waitFor(() => expect(speech.stops).toBeGreaterThan(stops));
  });
});
