/*
 * Checks the review's rules as plain functions, without a screen or a store: picking the queue,
 * judging and rating an answer, rescheduling a card and paying for a finished review. The clock is
 * passed in as a fixed NOW, so due times and day numbers can be compared exactly. The helpers
 * build records and card states around that moment, and the shared deck is set again before each
 * test because `planReview` looks it up by level. The record functions are also checked for
 * leaving their input as it was.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setContentForTests, type Card } from '../core/content';
import { DAY, dayNum } from '../core/day';
import { freshDB, type DB } from '../core/record';
import { schedule, type CardState, type Rating } from '../core/scheduler';
import { applyPayout, applyRated, judge, nextState, payout, planReview, progressLine, ratingFor } from './review-logic';

const NOW = new Date(2025, 2, 5, 12, 0).getTime();
const TODAY = dayNum(0, NOW);

/**
 * A term with an article also accepts the bare noun: "der Hund" gets the alternate "Hund", while
 * "schön" gets none. `freq` falls as `n` rises, so deck order is also order of frequency.
 */
function card(n: number, term: string, topic = 'Animals'): Card {
  const bare = term.replace(/^(der|die|das) /, '');
  const id = `a1-${String(n).padStart(4, '0')}`;
  return { id, front: `w${n}`, term, accepted_answers: { de: term, alternates: bare === term ? [] : [bare] }, tags: ['', topic], freq: 100 - n, glosses: [`w${n}`] };
}

/**
 * Ids run from a1-0001 to a1-0020. The first five cards are Animals and the other fifteen Food &
 * Drink, one topic below the queue size of twelve and one above it.
 */
const DECK = Array.from({ length: 20 }, (_, i) => card(i + 1, i % 2 ? `der Hund${i}` : `schön${i}`, i < 5 ? 'Animals' : 'Food & Drink'));
const db = (over: Partial<DB> = {}): DB => ({ ...freshDB(), onboarded: true, ...over });
/**
 * A card reviewed before, with `last` three days ahead of `due` to match its interval. Tests vary
 * just the due time, which decides whether the card may be rescheduled.
 */
const seen = (due: number): CardState => ({ ease: 2.5, interval: 3, reps: 2, due, s: 3, d: 5, last: due - 3 * DAY });

beforeEach(() => {
  setContentForTests({ A1: DECK });
});

describe('the queue', () => {
  it('puts due cards first, then new ones, twelve at most', () => {
    // Card 3 is two days overdue and card 7 one day, so 3 leads. Card 1 has a state but is due
    // tomorrow, so it is neither due nor new and the new cards begin at 2. Ten of the seventeen
    // new cards fill the queue to twelve.
    const cards = { 'a1-0007': seen(NOW - DAY), 'a1-0003': seen(NOW - 2 * DAY), 'a1-0001': seen(NOW + DAY) };
    const plan = planReview(db({ cards }), undefined, NOW);
    expect(plan.title).toBeNull();
    expect(plan.queue.map((c) => c.id).slice(0, 4)).toEqual(['a1-0003', 'a1-0007', 'a1-0002', 'a1-0004']);
    expect(plan.queue).toHaveLength(12);
  });

  // Animals gives all its five cards, Food & Drink is cut from fifteen to twelve. A slug that
  // matches no topic falls back to the level's whole deck and leaves the title null.
  it.each([
    ['animals', 'Animals', 5],
    ['food-drink', 'Food & Drink', 12],
    ['no-such-topic', null, 12],
    ['', null, 12],
  ])('category %j gives title %j and %i cards', (slug, title, length) => {
    const plan = planReview(db(), slug, NOW);
    expect(plan.title).toBe(title);
    expect(plan.queue).toHaveLength(length);
    if (title) expect(plan.queue.every((c) => c.tags[1] === title)).toBe(true);
  });

  it('falls back to the twelve most frequent when nothing is due or new', () => {
    // Every card has a state due tomorrow, so a queue of due and new cards alone would be empty.
    const cards = Object.fromEntries(DECK.map((c) => [c.id, seen(NOW + DAY)]));
    expect(planReview(db({ cards }), undefined, NOW).queue.map((c) => c.id)).toEqual(DECK.slice(0, 12).map((c) => c.id));
  });

  it('counts progress from one', () => {
    expect(progressLine(2, 12)).toBe('3 / 12');
  });
});

describe('judging and rating', () => {
  const hund = card(2, 'der Hund');
  const schoen = card(1, 'schön');
  // "oe" may stand for "ö", but a plain "o" may not, since "schon" is another word. An article may
  // be left out, yet a wrong one makes the answer wrong.
  it.each([
    ['', schoen, null],
    ['   ', schoen, null],
    ['schoen', schoen, true],
    [' Schön ', schoen, true],
    ['schon', schoen, false],
    ['hund', hund, true],
    ['der hund', hund, true],
    ['die Hund', hund, false],
  ])('%j for %s → %s', (typed, c, want) => {
    // A blank answer has no verdict, so the missing value becomes null. `??` leaves false alone,
    // which keeps "no verdict" apart from "wrong".
    expect(judge(typed, c)?.right ?? null).toBe(want);
  });

  it.each([
    [true, 0, 0],
    [true, 1, 1],
    [true, 2, 2],
    [false, 1, 0],
    [false, 2, 0],
  ] as Array<[boolean, Rating, Rating]>)('right %s with button %i rates %i', (right, button, want) => {
    expect(ratingFor(right, button)).toBe(want);
  });

  it('schedules new and due cards, leaves a right answer on a card not yet due, always takes Again', () => {
    const due = seen(NOW - DAY);
    const later = seen(NOW + DAY);
    expect(nextState(undefined, 1, NOW)).toMatchObject({ interval: 2, due: NOW + 2 * DAY, reps: 1 });
    expect(nextState(due, 1, NOW)).toEqual(schedule(due, 1, NOW));
    // The card is due tomorrow, so Good and Easy give null, meaning "keep the state". Again passes
    // the same check and brings the card back at once.
    expect(nextState(later, 1, NOW)).toBeNull();
    expect(nextState(later, 2, NOW)).toBeNull();
    expect(nextState(later, 0, NOW)).toMatchObject({ interval: 0, due: NOW });
    // A wrong answer rated Easy is an Again.
    expect(nextState(due, ratingFor(false, 2), NOW)).toMatchObject({ interval: 0, due: NOW, reps: 2 });
  });
});

describe('applying ratings to the latest record', () => {
  it('reschedules from the state the record holds now, and changes nothing else', () => {
    const latest = db({ xp: 40, cards: { 'a1-0001': seen(NOW + 5 * DAY), 'a1-0002': seen(NOW - DAY) } });
    const out = applyRated(latest, [
      { id: 'a1-0001', rating: 1, at: NOW }, // an award credited it meanwhile: no longer due, kept
      { id: 'a1-0002', rating: 0, at: NOW },
      { id: 'a1-0003', rating: 2, at: NOW },
    ]);
    // The same object, not an equal one: the map is copied, but the states nobody changed are
    // carried over.
    expect(out.cards['a1-0001']).toBe(latest.cards['a1-0001']);
    expect(out.cards['a1-0002']).toMatchObject({ interval: 0, due: NOW });
    expect(out.cards['a1-0003']).toMatchObject({ interval: 8, reps: 1 });
    expect(out.xp).toBe(40);
    // The map is copied before the first change, so the record passed in does not gain the new
    // card.
    expect(latest.cards['a1-0003']).toBeUndefined();
  });

  it('answers the same record when no state changes', () => {
    const latest = db({ cards: { 'a1-0001': seen(NOW + DAY) } });
    // No copy is made until a state changes, so the very same record comes back.
    expect(applyRated(latest, [{ id: 'a1-0001', rating: 2, at: NOW }])).toBe(latest);
  });
});

describe('the pay', () => {
  // Three right give 3 × 10 = 30 XP and 10 + 3 × 2 = 16 coins. A review with none right still
  // earns the base 10 coins.
  it.each([
    [0, 0, 10],
    [3, 30, 16],
    [12, 120, 34],
  ])('%i right pays %i XP and %i coins', (right, xp, coins) => {
    expect(payout(right)).toEqual({ xp, coins });
  });

  // The same day keeps the streak, the day after adds one, and a gap of two days or no earlier day
  // starts it at 1.
  it.each([
    [TODAY, 4, 4],
    [TODAY - 1, 4, 5],
    [TODAY - 2, 4, 1],
    [null, 0, 1],
  ])('last day %s with streak %i gives streak %i, every time, with nothing in plays', (last, streak, want) => {
    const out = applyPayout(db({ xp: 5, coins: 1, streak, lastDayNum: last }), 2, TODAY);
    expect(out).toMatchObject({ xp: 25, coins: 15, streak: want, lastDayNum: TODAY, plays: {} });
    // A second review on the same day is paid in full again, 20 XP and 14 coins, but the streak
    // stays because the first payout set the last day to today.
    expect(applyPayout(out, 2, TODAY)).toMatchObject({ xp: 45, coins: 29, streak: want });
  });
});
