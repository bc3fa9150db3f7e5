// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setContentForTests, type Card } from '../core/content';
import { DAY, dayNum } from '../core/day';
import { drained } from '../core/queue';
import { DB_KEY, freshDB, resetRecordState, type DB } from '../core/record';
import { award } from '../core/rewards';
import { memoryKV, type MemoryKV } from '../platform/kv';
import { installServices } from '../platform/services';
import { recordingSpeech, type RecordingSpeech } from '../platform/speech';
import { DialogHost } from '../platform/dialog';
import { StackHost, TestScreen } from '../platform/stack';
import { Review } from './review';

/**
 * The services below hand this fixed time to the screen, so a stored due time can be compared to
 * the millisecond.
 */
const NOW = new Date(2025, 2, 5, 12, 0).getTime();
const card = (n: number, term: string, front: string): Card => ({
  id: `a1-000${n}`,
  front,
  term,
  accepted_answers: { de: term, alternates: [] },
  tags: ['', 'Topic'],
  freq: 10 - n,
  glosses: [front],
});
/**
 * Fewer than the queue's twelve, so a review asks all three. Their falling `freq` keeps them in
 * this order, which the tests rely on when they type answers.
 */
const DECK = [card(1, 'gut', 'good'), card(2, 'Haus', 'house'), card(3, 'klein', 'small')];

let kv: MemoryKV;
let speech: RecordingSpeech;
/**
 * Reads the text in the store and not the app's own copy of the record, so a failed write shows up
 * as missing data.
 */
const stored = (): DB => JSON.parse(kv.data.get(DB_KEY) ?? 'null') as DB;

beforeEach(async () => {
  // Writes still queued by the test before must finish first, or they could run on into the store
  // set up for this one.
  await drained();
  // The last day counted is yesterday, so a review finished today takes the streak from 2 to 3.
  kv = memoryKV({ [DB_KEY]: JSON.stringify({ ...freshDB(), onboarded: true, xp: 7, coins: 1, streak: 2, lastDayNum: dayNum(1, NOW) }) });
  speech = recordingSpeech();
  installServices({ kv, speech, now: () => NOW });
  resetRecordState();
  setContentForTests({ A1: DECK });
});
afterEach(() => {
  cleanup();
});

/**
 * Waits for the field, as the deck may still be loading or the next card not yet shown.
 */
async function answer(text: string) {
  const field = await screen.findByLabelText('Your answer in German');
  fireEvent.change(field, { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: 'Check' }));
}
/**
 * Waits for the write queue inside `act`, so both the save and the render it causes are done when
 * a test goes on to check them.
 */
const tap = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    await drained();
  });
};

describe('review screen', () => {
  it('judges, saves every card, counts a wrong answer as Again, pays at the end and goes back', async () => {
    const back = vi.fn();
    render(
      <TestScreen nav={{ back }}>
        <Review />
      </TestScreen>,
    );
    expect(screen.getByText('Loading deck…')).toBeTruthy();
    await screen.findByText('1 / 3');
    // Blank text gets no verdict, so the card stays open and the next answer still goes to it.
    await answer('   ');
    expect(screen.queryByText('✓ correct')).toBeNull();
    await answer('gut');
    expect(screen.getByText('✓ correct')).toBeTruthy();
    expect(speech.spoken.at(-1)).toEqual({ text: 'gut', rate: 0.9 });
    // Two quick taps rate the card once.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Good' }));
      fireEvent.click(screen.getByRole('button', { name: 'Good' }));
      await drained();
    });
    // Good on a new card sets it two days ahead.
    expect(stored().cards['a1-0001']).toMatchObject({ reps: 1, due: NOW + 2 * DAY });
    await screen.findByText('2 / 3');

    // An award lands while the review is open; the review's next save keeps it.
    await award(100, 50, []);
    await answer('Maus');
    expect(screen.getByText('✗ answer below')).toBeTruthy();
    // The answer was wrong, so `ratingFor` turns Easy into Again: the card is due at once instead
    // of days later.
    await tap('Easy');
    expect(stored().cards['a1-0002']).toMatchObject({ reps: 0, interval: 0, due: NOW });
    // 7 XP from the start plus the award's 100. Writing back a copy held since the review opened
    // would have lost the award, and the review itself has paid nothing yet.
    expect(stored().xp).toBe(107);

    await screen.findByText('3 / 3');
    await answer('klein');
    await tap('Good');
    expect(back).toHaveBeenCalledTimes(1);
    // Two of three were right: 20 XP, and 10 + 2 × 2 = 14 coins on top of the 51 left by the
    // award.
    expect(stored()).toMatchObject({ xp: 107 + 20, coins: 51 + 14, streak: 3, lastDayNum: dayNum(0, NOW), plays: {} });
  });

  // The line shows the matched word in its own spelling, so "laengst" comes back as "längst",
  // followed by the word the card asked for.
  it.each([
    ['a card of another level', 'Bereits', '✓ bereits · also: schon'],
    ['an own word', 'laengst', '✓ längst · also: schon'],
  ])('takes the answer of %s with the same prompt, shows both, and rates the card asked', async (_from, typed, line) => {
    // "already" is "schon" at A1 and "bereits" at B1; the learner's own words ask it as "längst".
    setContentForTests({ A1: [card(1, 'schon', 'already'), card(2, 'da', 'there')], B1: [{ ...card(1, 'bereits', 'already'), id: 'b1-0001' }] });
    const own = { id: 'w-1', term: 'längst', kana: '', front: 'already' };
    // Goes straight into the store before the screen renders, so the review starts with the
    // learner's own word in place.
    kv.data.set(DB_KEY, JSON.stringify({ ...stored(), sets: [{ id: 's-1', name: 'Mine', ids: [], own: [own], created: 1 }] }));
    render(
      <TestScreen>
        <Review />
      </TestScreen>,
    );
    await screen.findByText('1 / 2');
    await answer(typed);
    expect(screen.getByText(line)).toBeTruthy();
    await tap('Good');
    expect(stored().cards['a1-0001']).toMatchObject({ reps: 1, due: NOW + 2 * DAY });
    // The accepted word came from another card or set, but the rating belongs to the card asked.
    // Neither b1-0001 nor w-1 may gain a state.
    expect(Object.keys(stored().cards)).toEqual(['a1-0001']);
    await screen.findByText('2 / 2');
    // A word of another prompt is still wrong.
    await answer('schon');
    // "schon" was right for the first card, but the second asks for "there", so a match counts
    // only under the prompt being asked.
    expect(screen.getByText('✗ answer below')).toBeTruthy();
  });

  it('hands a failed card save on to the next save', async () => {
    render(
      <TestScreen>
        <Review />
      </TestScreen>,
    );
    await screen.findByText('1 / 3');
    await answer('gut');
    // Just the next write fails, which is the save behind the first card.
    kv.faults.failWrites = 1;
    await tap('Good');
    expect(stored().cards['a1-0001']).toBeUndefined();
    await answer('Haus');
    await tap('Good');
    // The second save carries both ratings, so the first card is stored late but not lost. Sorting
    // makes the order of the keys irrelevant.
    expect(Object.keys(stored().cards).sort()).toEqual(['a1-0001', 'a1-0002']);
  });

  it('leaving with ratings not stored says "Not saved" and offers Try again until they are stored', async () => {
    // Sets the address before the stack mounts, so it opens on the review.
    window.history.replaceState(null, '', '/review');
    const Home = () => <p>home screen</p>;
    // A real stack is needed here because Back has to lead to another screen, and the dialog host
    // shows the message that holds the learner back.
    render(
      <>
        <StackHost routes={{ '/': { component: Home }, '/review': { component: Review } }} fallback={{ component: Home }} />
        <DialogHost />
      </>,
    );
    await screen.findByText('1 / 3');
    await answer('gut');
    // The save behind the card, the one on leaving and the first retry all fail.
    kv.faults.failWrites = 3;
    await tap('Good');
    await screen.findByText('2 / 3');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await screen.findByText('The cards you rated could not be stored on the phone.');
    // The review is still there under the message: leaving waits until the ratings are stored.
    expect(screen.getByText('2 / 3')).toBeTruthy();
    // This retry uses up the last of the three failures, so the message comes back; the next one
    // succeeds and lets the screen go.
    await tap('Try again');
    await screen.findByText('The cards you rated could not be stored on the phone.');
    await tap('Try again');
    await screen.findByText('home screen');
    // Several attempts still count as one rating.
    expect(stored().cards['a1-0001']?.reps).toBe(1);
    // Leaving before the last card stores the ratings but pays nothing.
    expect(stored().xp).toBe(7);
  });
});
