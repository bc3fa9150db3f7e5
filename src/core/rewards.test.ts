/*
 * Runs the reward functions against an in-memory store and a hand-set clock, then compares what
 * each call answers with the JSON text that was written. The cases seed a record as text, call
 * `award`, `awardDaily` or `finishLesson`, and read the text back, so loading, the serial queue
 * and saving are exercised together. The rules that need no store, such as `nextDayStreak` and
 * `creditCards`, are also called directly. Set-up replaces the store and clears the record
 * module's state before a case, and tear-down waits for the queue before the real clock returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installServices } from '../platform/services';
import { memoryKV, type MemoryKV } from '../platform/kv';
import { dayNum, DAY } from './day';
import { DB_KEY, freshDB, loadDB, resetRecordState, type DB } from './record';
import { drained } from './queue';
import { schedule, type CardState } from './scheduler';
import {
  award,
  awardDaily,
  creditCards,
  finishLesson,
  lessonDoneToday,
  nextDayStreak,
  NOT_SAVED,
  withDayStreak,
} from './rewards';

/**
 * Replaced before each case, so the helpers below must read it when called and not capture it
 * earlier.
 */
let kv: MemoryKV;
/**
 * Months count from 0, so this is local noon in March. Noon is far enough from midnight that
 * adding an hour stays on the same day.
 */
const NOON = new Date(2025, 2, 5, 12, 0).getTime();
const TODAY = dayNum(0, NOON);

/**
 * Writes straight into the store's data, past the queue and `saveDB`; the next load then meets a
 * text it has not kept and parses it.
 */
function seed(fields: Partial<DB>): void {
  kv.data.set(DB_KEY, JSON.stringify({ ...freshDB(), onboarded: true, ...fields }));
}
/**
 * Parses the raw text, independent of the record kept in memory by the record module; answers null
 * when nothing was written.
 */
const stored = (): DB => JSON.parse(kv.data.get(DB_KEY) ?? 'null') as DB;
const at = (ms: number) => vi.setSystemTime(ms);

beforeEach(() => {
  // Faking `Date` alone leaves timers and promises running for real, so queued work still
  // completes without being advanced by hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  at(NOON);
  kv = memoryKV();
  // `now` asks `Date.now()` on every call, so a later `at(...)` moves the clock the rewards see.
  installServices({ kv, now: () => Date.now() });
  resetRecordState();
});
afterEach(async () => {
  // Work still queued must end under this case's store and fake clock, or it would spill into the
  // next case.
  await drained();
  vi.useRealTimers();
});

describe('award', () => {
  it('adds points, credits each distinct id once, counts the day and answers the saved record', async () => {
    const db = await award(10, 12, ['a1-0001', 'a1-0001', 'a1g-001', 'u-x-0']);
    expect(db).toEqual(stored());
    expect([db.xp, db.coins, db.streak, db.lastDayNum]).toEqual([10, 12, 1, TODAY]);
    expect(Object.keys(db.cards)).toEqual(['a1-0001', 'a1g-001', 'u-x-0']);
    const fresh = db.cards['a1-0001'] as CardState;
    // `interval` counts days: a first Good review gives 2, so the card falls due two days after
    // NOON.
    expect([fresh.reps, fresh.interval, fresh.due, fresh.last]).toEqual([1, 2, NOON + 2 * DAY, NOON]);
  });

  it('skips a learned card not yet due; credits a due one and one with reps 0 whatever its due', async () => {
    const learned: CardState = { ease: 2.5, interval: 5, reps: 2, due: NOON + DAY };
    const due: CardState = { ease: 2.5, interval: 5, reps: 2, due: NOON };
    // Due in nine days, yet credited: `creditCards` skips a card only when `reps` is above 0 and
    // `due` is later than now. The `due` card above sits exactly at now, which counts as due.
    const failed: CardState = { ease: 2.5, interval: 0, reps: 0, due: NOON + 9 * DAY, s: 0.2, d: 7, last: NOON - 1000 };
    seed({ cards: { learned, due, failed } });
    const db = await award(0, 0, ['learned', 'due', 'failed']);
    expect(db.cards.learned).toEqual(learned);
    expect(db.cards.due).toEqual(schedule(due, 1, NOON));
    expect(db.cards.failed).toEqual(schedule(failed, 1, NOON));
  });

  it('takes any text as an id, "__proto__" included, as an ordinary field', async () => {
    const db = await award(1, 1, ['__proto__', 'constructor']);
    // A plain assignment to "__proto__" would swap the map's prototype and lose the card; `put`
    // defines an own field instead. For "constructor", the own-field check keeps the inherited
    // function from being taken as a card state.
    expect(Object.getPrototypeOf(db.cards)).toBe(Object.prototype);
    expect(Object.keys(stored().cards)).toEqual(['__proto__', 'constructor']);
    expect((await loadDB()).cards.constructor).toMatchObject({ reps: 1 });
  });

  it('two awards started at once both land', async () => {
    const [a, b] = await Promise.all([award(10, 1, ['x']), award(5, 2, ['y'])]);
    // The second award loads what the first saved: 10 + 5 = 15 XP and 1 + 2 = 3 coins. Had both
    // loaded the empty record, one would have overwritten the other.
    expect([a.xp, b.xp, b.coins]).toEqual([10, 15, 3]);
    expect(Object.keys(stored().cards)).toEqual(['x', 'y']);
    expect(stored().xp).toBe(15);
  });

  it('a failed save fails only its own caller, and the next award runs on', async () => {
    seed({ xp: 100 });
    const first = award(1, 0);
    kv.faults.failWrites = 1;
    const second = award(10, 0);
    const third = award(100, 0);
    // Awards start only after the call returns, so the armed fault hits the first save.
    const results = await Promise.allSettled([first, second, third]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled', 'fulfilled']);
    expect((results[0] as PromiseRejectedResult).reason).toEqual(new Error(NOT_SAVED));
    // The failed save leaves the stored text at 100, and the second award loads that text again:
    // 100 + 10 + 100 = 210, without the first award's 1.
    expect(stored().xp).toBe(210);
  });

  it('a failed save in the middle loses only that award', async () => {
    seed({ xp: 100 });
    const first = award(1, 0);
    await first;
    kv.faults.failWrites = 1;
    const settled = await Promise.allSettled([award(10, 0), award(100, 0)]);
    expect(settled.map((r) => r.status)).toEqual(['rejected', 'fulfilled']);
    expect(stored().xp).toBe(201);
  });

  it('rejects when the store cannot be read, and keeps the stored record', async () => {
    seed({ xp: 7 });
    kv.faults.failReads = Infinity;
    await expect(award(5, 5)).rejects.toThrow(NOT_SAVED);
    kv.faults.failReads = 0;
    expect(stored().xp).toBe(7);
  });

  it('starts only after the call returns, and loads when it starts', async () => {
    const pending = award(3, 0);
    // Seeded after the call but before its load, so the award adds to 40 and not to an empty
    // record.
    seed({ xp: 40 });
    expect((await pending).xp).toBe(43);
  });
});

describe('awardDaily', () => {
  it('pays the first call of the day only; later calls still credit and count the day', async () => {
    const first = await awardDaily('anagram', 20, 5, ['a']);
    expect([first.paid, first.xp, first.coins]).toEqual([true, 20, 5]);
    expect(first.db.plays).toEqual({ anagram: TODAY });
    at(NOON + 3_600_000);
    const second = await awardDaily('anagram', 20, 5, ['b']);
    expect([second.paid, second.xp, second.coins]).toEqual([false, 0, 0]);
    expect([second.db.xp, second.db.coins]).toEqual([20, 5]);
    expect(Object.keys(second.db.cards)).toEqual(['a', 'b']);
    expect(second.db).toEqual(stored());
  });

  it('pays again the next day and keeps keys apart; an empty key pays every time', async () => {
    await awardDaily('match', 10, 1);
    expect((await awardDaily('search', 10, 1)).paid).toBe(true);
    at(NOON + DAY);
    expect((await awardDaily('match', 10, 1)).paid).toBe(true);
    expect((await awardDaily('', 1, 1)).paid).toBe(true);
    expect((await awardDaily('', 1, 1)).paid).toBe(true);
    const db = stored();
    // Three paid plays of 10 and two of 1 make 32. The empty key skips the `plays` check and
    // leaves no entry there.
    expect(db.xp).toBe(32);
    expect(db.plays).toEqual({ match: TODAY + 1, search: TODAY });
    expect(db.streak).toBe(2);
  });

  it('an unpaid call counts the streak on a new day too', async () => {
    // Already paid today but last active yesterday: the payment is withheld while the day streak
    // still goes from 4 to 5.
    seed({ plays: { kiku: TODAY }, streak: 4, lastDayNum: TODAY - 1 });
    const r = await awardDaily('kiku', 9, 9);
    expect([r.paid, r.db.streak, r.db.lastDayNum]).toEqual([false, 5, TODAY]);
  });
});

describe('day streak', () => {
  // Columns are last active day, streak before, streak after. A last day in the future, as after a
  // clock set back, restarts at 1 like a gap does.
  it.each([
    [null, 0, 1],
    [TODAY, 6, 6],
    [TODAY - 1, 6, 7],
    [TODAY - 2, 6, 1],
    [TODAY + 3, 6, 1],
  ])('last day %s with streak %i gives %i', async (lastDayNum, streak, want) => {
    expect(nextDayStreak(streak, lastDayNum, TODAY)).toEqual({ streak: want, lastDayNum: TODAY });
    seed({ lastDayNum, streak });
    const db = await award(0, 0);
    expect([db.streak, db.lastDayNum]).toEqual([want, TODAY]);
  });

  it('counts calendar days: one minute past midnight is the next day', async () => {
    at(new Date(2025, 2, 5, 23, 59).getTime());
    await award(1, 0);
    at(new Date(2025, 2, 6, 0, 1).getTime());
    const db = await award(1, 0);
    expect(db.streak).toBe(2);
    at(new Date(2025, 2, 7, 23, 59).getTime());
    expect((await award(1, 0)).streak).toBe(3);
    // Just over 24 hours after the last award, but a whole calendar day was skipped, so the streak
    // restarts. The earlier step spanned nearly 48 hours and still counted as consecutive.
    at(new Date(2025, 2, 9, 0, 0).getTime());
    expect((await award(1, 0)).streak).toBe(1);
  });

  it('withDayStreak counts a missing streak as 0 and leaves the given record alone', () => {
    const db = { ...freshDB(), lastDayNum: TODAY - 1, streak: undefined as unknown as number };
    expect(withDayStreak(db, TODAY)).toMatchObject({ streak: 1, lastDayNum: TODAY });
    expect(db.lastDayNum).toBe(TODAY - 1);
  });
});

// The prize grows by 5 XP and 3 coins per streak day past the first, up to six steps. Streak 3
// pays 20 + 2 × 5 = 30 XP and 15 + 2 × 3 = 21 coins; streak 12 is held at 50 and 33.
describe('finishLesson', () => {
  it.each([
    [null, 0, 1, 20, 15, 6],
    [TODAY - 1, 1, 2, 25, 18, 5],
    [TODAY - 1, 2, 3, 30, 21, 4],
    [TODAY - 1, 3, 4, 35, 24, 3],
    [TODAY - 1, 4, 5, 40, 27, 2],
    [TODAY - 1, 5, 6, 45, 30, 1],
    [TODAY - 1, 6, 7, 50, 33, 0],
    [TODAY - 1, 11, 12, 50, 33, 0],
    [TODAY - 2, 9, 1, 20, 15, 6],
  ])('last claim %s, streak %i: streak %i pays %i XP and %i coins, %i to cap', async (lessonDay, lessonStreak, streak, xp, coins, toCap) => {
    // Starting from 1 shows that the prize is added to the balance and does not replace it.
    seed({ lessonDay, lessonStreak, xp: 1, coins: 1 });
    const r = await finishLesson('A1-1');
    expect(r).toEqual({ claimedNow: true, streak, xp, coins, toCap });
    // `toEqual` ignores key order, so the order is checked separately.
    expect(Object.keys(r)).toEqual(['claimedNow', 'streak', 'xp', 'coins', 'toCap']);
    const db = stored();
    expect([db.xp, db.coins, db.lessonDay, db.lessonStreak]).toEqual([1 + xp, 1 + coins, TODAY, streak]);
  });

  it('a second lesson the same day pays nothing but is still marked; no key still claims', async () => {
    const first = await finishLesson();
    expect(first.claimedNow).toBe(true);
    expect(stored().lessons).toEqual({});
    const second = await finishLesson('A1-2');
    expect(second).toEqual({ claimedNow: false, streak: 1, xp: 0, coins: 0, toCap: 6 });
    expect(stored().lessons).toEqual({ 'A1-2': true });
    expect(stored().xp).toBe(20);
  });

  it('leaves the day streak, cards and plays alone', async () => {
    seed({ streak: 3, lastDayNum: TODAY - 5, cards: { x: { ease: 2.5, interval: 0, reps: 0, due: 0 } }, plays: { gap: 1 } });
    await finishLesson('A1-1');
    const db = stored();
    expect([db.streak, db.lastDayNum, db.plays]).toEqual([3, TODAY - 5, { gap: 1 }]);
    expect(db.cards).toEqual({ x: { ease: 2.5, interval: 0, reps: 0, due: 0 } });
  });

  it('a lesson that awards and then finishes counts for both streaks, in call order', async () => {
    const awarded = award(10, 10, ['a1-0001']);
    const finished = finishLesson('A1-1');
    await Promise.all([awarded, finished]);
    const db = stored();
    // The award brings 10 XP and 10 coins, the first-day lesson prize 20 and 15. The day streak
    // comes from the award alone, the lesson streak from `finishLesson` alone.
    expect([db.xp, db.coins, db.streak, db.lessonStreak]).toEqual([30, 25, 1, 1]);
    expect(db.lessons).toEqual({ 'A1-1': true });
  });

  it('lessonDoneToday', async () => {
    expect(lessonDoneToday({ lessonDay: null })).toBe(false);
    expect(lessonDoneToday({ lessonDay: TODAY - 1 })).toBe(false);
    expect(lessonDoneToday({ lessonDay: TODAY })).toBe(true);
    await finishLesson();
    expect(lessonDoneToday(stored())).toBe(true);
  });
});

describe('creditCards', () => {
  // A loaded record's card map can be frozen and shared with other records, so crediting has to
  // build a new map.
  it('answers a new map and leaves the given one unchanged', () => {
    const cards = { a: { ease: 2.5, interval: 0, reps: 0, due: 0 } };
    const out = creditCards(cards, ['a', 'b'], NOON);
    expect(cards).toEqual({ a: { ease: 2.5, interval: 0, reps: 0, due: 0 } });
    expect(out.a?.reps).toBe(1);
    expect(out.b?.interval).toBe(2);
  });
});
