/*
 * Checks the review step and the review queue against fixed numbers, edge cases and independent
 * recounts. Single reviews are compared with a table of worked results, then chains of reviews
 * feed each returned state into the next call. A second implementation of the formulas, `ref`,
 * runs beside the app's over a long random history, each side keeping its own states. The queue is
 * tested with small hand-made decks and then with random ones. Every call gets an explicit time
 * derived from a fixed instant, and the random runs use fixed seeds, so results are repeatable.
 */
import { describe, expect, it } from 'vitest';
import { buildQueue, DAY, schedule, type CardState, type Rating } from './scheduler';
import { mulberry32 } from './day';

/**
 * Date.UTC counts months from 0, so the 2 is March; UTC keeps the instant independent of the
 * machine's time zone.
 */
const T0 = Date.UTC(2025, 2, 5, 9, 0, 0);
const HOUR = 3_600_000;
const AGAIN = 0;
const GOOD = 1;
const EASY = 2;

const fromNone = (r: Rating) => schedule(undefined, r, T0);
/**
 * Four digits means a difference below 0.00005, which matches the four decimals written in the
 * table.
 */
const near = (x: number | undefined, want: number) => expect(x).toBeCloseTo(want, 4);

describe('schedule: worked examples', () => {
  const good0 = fromNone(GOOD);
  const again0 = fromNone(AGAIN);
  // With no s or d but with reps and an interval, this state takes the conversion path: stability
  // 10, difficulty 1 + 9 * 0.5 / 1.7 = 3.647, last review ten days before T0.
  const legacy: CardState = { ease: 2.5, interval: 10, reps: 3, due: T0 };
  // [name, state, rating, at, s, d, interval, reps]
  const rows: Array<[string, CardState | undefined, Rating, number, number, number, number, number]> = [
    ['none, Again', undefined, AGAIN, T0, 0.212, 6.4133, 0, 0],
    ['none, Good', undefined, GOOD, T0, 2.3065, 2.1181, 2, 1],
    ['none, Easy', undefined, EASY, T0, 8.2956, 1, 8, 1],
    ['Good then 2 days, Again', good0, AGAIN, T0 + 2 * DAY, 0.6076, 7.3945, 0, 1],
    ['Good then 2 days, Good', good0, GOOD, T0 + 2 * DAY, 10.9643, 2.1112, 11, 2],
    ['Good then 2 days, Easy', good0, EASY, T0 + 2 * DAY, 18.5218, 1, 19, 2],
    ['Good then 23 hours, Good', good0, GOOD, T0 + 23 * HOUR, 2.3065, 2.1112, 2, 2],
    ['Again then 10 min, Again', again0, AGAIN, T0 + 10 * 60_000, 0.0834, 8.8063, 0, 0],
    ['Again then 10 min, Good', again0, GOOD, T0 + 10 * 60_000, 0.2467, 6.4021, 1, 1],
    ['Again then 10 min, Easy', again0, EASY, T0 + 10 * 60_000, 0.4244, 5.2, 1, 1],
    ['legacy, Good', legacy, GOOD, T0, 36.9935, 3.6386, 37, 4],
    ['legacy, Again', legacy, AGAIN, T0, 1.4192, 7.8971, 0, 3],
  ];
  // Interval is the rounded stability for Good and Easy, so 10.9643 gives 11 days. Again gives
  // interval 0, which makes the card due at the review time, and leaves reps as they were: the
  // legacy card stays at 3.
  it.each(rows)('%s', (_name, state, rating, at, s, d, interval, reps) => {
    // The snapshot shows that schedule leaves its argument alone. Several rows share good0, again0
    // and legacy, so a mutation in one row would also spoil later ones.
    const before = state ? JSON.stringify(state) : undefined;
    const out = schedule(state, rating, at);
    near(out.s, s);
    near(out.d, d);
    expect(out.interval).toBe(interval);
    expect(out.reps).toBe(reps);
    expect(out.last).toBe(at);
    expect(out.due).toBe(at + interval * DAY);
    expect(out.ease).toBe(2.5);
    if (state) expect(JSON.stringify(state)).toBe(before);
  });

  it('a new card gets its fields in stored order', () => {
    // Key order follows from copying the empty state first and then assigning s, d and last;
    // comparing arrays makes the order count.
    expect(Object.keys(fromNone(GOOD))).toEqual(['ease', 'interval', 'reps', 'due', 's', 'd', 'last']);
  });

  it('Good on the due day each time gives the published interval ladder', () => {
    let state: CardState | undefined;
    let at = T0;
    const intervals: number[] = [];
    for (let i = 0; i < 8; i += 1) {
      state = schedule(state, GOOD, at);
      intervals.push(state.interval);
      // The next review happens exactly when the card falls due, so the elapsed days equal the
      // rounded interval, not the raw stability: 2 days after a stability of 2.3065.
      at = state.due;
    }
    expect(intervals).toEqual([2, 11, 46, 163, 497, 1346, 3292, 7398]);
  });

  // The due time must not matter for a new card, even when it is zero, negative or far ahead.
  // Comparing whole states also shows that the old due time is overwritten.
  it.each([0, T0, T0 + 99 * DAY, -5])('a state with reps and interval 0 (due %s) is a new card', (due) => {
    const state: CardState = { ease: 2.5, interval: 0, reps: 0, due };
    for (const r of [AGAIN, GOOD, EASY] as const) {
      expect(schedule(state, r, T0)).toEqual(schedule(undefined, r, T0));
    }
  });

  // Interval 0 alone does not make a card new: reps is 2, so the state is converted, with its zero
  // interval raised to the floor. Last review works out as T0, hence the same-day rule.
  it('a legacy state with reps and interval 0 starts from stability 0.001', () => {
    const out = schedule({ ease: 2.5, interval: 0, reps: 2, due: T0 }, GOOD, T0);
    // Same-day growth of the floor stability: the growth is large, so check against it directly.
    const growth = Math.exp(0.5425 * 0.0912) * 0.001 ** -0.0658;
    expect(out.s).toBeCloseTo(0.001 * growth, 10);
    // The stability is about 0.0017, which rounds to 0 and is then raised to the minimum of one
    // day.
    expect(out.interval).toBe(1);
  });

  it('legacy ease maps to difficulty 1 at 3 or more and 10 at 1.3 or less', () => {
    // Same-day Good keeps the difficulty but for the small mean reversion.
    const dOf = (ease: number) => schedule({ ease, interval: 3, reps: 1, due: T0 + 3 * DAY }, GOOD, T0).d;
    // Good adds no change of its own to the difficulty, so only the pull towards -4.7716, the
    // unclamped first difficulty of Easy, remains. From 10 it gives 9.9852.
    const revert = (d: number) => 0.001 * -4.7716 + 0.999 * d;
    // Ease 3.4 maps to -1.12 and is clamped to 1; the reversion then gives 0.9942, which is
    // clamped to 1 again.
    near(dOf(3.4), Math.max(1, revert(1)));
    near(dOf(1.3), revert(10));
    near(dOf(1.0), revert(10));
  });

  it('the same-day rule goes by 24-hour periods, not calendar days', () => {
    // Starting at 23:30 puts midnight half an hour away, so a review 24 hours less a millisecond
    // later is on another calendar date yet still counts as zero elapsed periods.
    const start = Date.UTC(2025, 2, 5, 23, 30);
    const first = schedule(undefined, GOOD, start);
    const sameDay = schedule(first, GOOD, start + DAY - 1);
    const nextDay = schedule(first, GOOD, start + DAY);
    near(sameDay.s, 2.3065);
    expect(nextDay.s).toBeGreaterThan(3);
  });

  it('a clock set back before the last review counts as the same day', () => {
    const first = schedule(undefined, GOOD, T0);
    // The elapsed count is -3, which falls under the same-day rule. The new due time is counted
    // from the earlier clock, so it lands one day before T0.
    const back = schedule(first, GOOD, T0 - 3 * DAY);
    near(back.s, 2.3065);
    expect(back.due).toBe(T0 - 3 * DAY + 2 * DAY);
  });

  it('an FSRS state without last measures from due minus interval', () => {
    // Due minus interval is T0 - 5 days, the same instant as the explicit last, so both results
    // must be identical and not merely close.
    const withLast = schedule({ ease: 2.5, interval: 5, reps: 2, due: T0, s: 5, d: 4, last: T0 - 5 * DAY }, GOOD, T0);
    const without = schedule({ ease: 2.5, interval: 5, reps: 2, due: T0, s: 5, d: 4 }, GOOD, T0);
    expect(without.s).toBe(withLast.s);
    expect(without.d).toBe(withLast.d);
  });

  it.each([
    [0.3, 1],
    [0.5, 1],
    [2.5, 3],
    [2.4999, 2],
    [40_000, 36_500],
  ])('a stability of %s gives an interval of %s days', (s, interval) => {
    // A same-day Good keeps s when its growth is below 1 (from s = 1 up), so the interval shows
    // the rounding and clamping of s itself.
    const state: CardState = { ease: 2.5, interval: 1, reps: 1, due: T0, s, d: 5, last: T0 };
    // 2.5 rounds up to 3 while 2.4999 rounds down to 2. A start of 0.3 grows to about 0.34, rounds
    // to 0 and is raised to 1; 40,000 is cut to the maximum.
    const out = schedule(state, GOOD, T0);
    if (s >= 1) expect(out.s).toBe(s);
    expect(out.interval).toBe(interval);
  });

  it('no cap on stability, only on the interval', () => {
    // A long overdue Easy raises the stability beyond 50,000, and the interval still stops at
    // 36,500 days.
    const out = schedule({ ease: 2.5, interval: 36_500, reps: 9, due: T0, s: 50_000, d: 1, last: T0 - 40_000 * DAY }, EASY, T0);
    expect(out.s).toBeGreaterThan(50_000);
    expect(out.interval).toBe(36_500);
  });

  it('keeps unknown fields and refuses other ratings', () => {
    const state = { ease: 2.5, interval: 0, reps: 0, due: 0, extra: 'x' } as CardState;
    expect((schedule(state, GOOD, T0) as CardState & { extra: string }).extra).toBe('x');
    // The rating is checked before any state is built, so a bad one throws even for a card without
    // a state.
    expect(() => schedule(undefined, 3 as Rating, T0)).toThrow(RangeError);
    expect(() => schedule(undefined, -1 as Rating, T0)).toThrow(RangeError);
  });
});

/**
 * A second, plain reading of the published FSRS-6 formulas, kept apart from the app's code:
 * it works on day counts and a weight array, and computes the interval by its full formula.
 */
const w = [
  0.212, 1.2931, 2.3065, 8.2956, 6.4133, 0.8334, 3.0194, 0.001, 1.8722, 0.1666, 0.796, 1.4835,
  0.0614, 0.2629, 1.6483, 0.6014, 1.8729, 0.5425, 0.0912, 0.0658, 0.1542,
] as const;
/**
 * Methods that read decay, factor or D0 do so through `this`, so they must be called on the object
 * and not pulled out of it.
 */
const ref = {
  decay: -w[20],
  // About 0.9803 for these weights, chosen so that R gives exactly 0.9 when t equals S: 1.9803 to
  // the power -0.1542.
  get factor() {
    return Math.pow(0.9, 1 / this.decay) - 1;
  },
  R(t: number, S: number) {
    return Math.pow(1 + (this.factor * t) / S, this.decay);
  },
  // Grades start at 1 and the array at 0, so grades 1, 3 and 4 read w[0], w[2] and w[3].
  S0: (G: number) => w[G - 1] ?? NaN,
  // Left unclamped on purpose of the formula: nextD needs the raw Easy value, about -4.7716, while
  // a first review clamps the result itself.
  D0: (G: number) => w[4] - Math.exp(w[5] * (G - 1)) + 1,
  // The trailing + 1 keeps a remembered card from losing stability: with D at most 10 and R at
  // most 1, the rest of the product is not negative.
  Srecall(D: number, S: number, R: number, G: number) {
    const hardPenalty = G === 2 ? w[15] : 1;
    const easyBonus = G === 4 ? w[16] : 1;
    return S * (Math.exp(w[8]) * (11 - D) * Math.pow(S, -w[9]) * (Math.exp((1 - R) * w[10]) - 1) * hardPenalty * easyBonus + 1);
  },
  // The second bound divides by about 1.051, so a lapse keeps at most roughly 95% of the old
  // stability, whatever the first formula yields.
  Sforget(D: number, S: number, R: number) {
    const f = w[11] * Math.pow(D, -w[12]) * (Math.pow(S + 1, w[13]) - 1) * Math.exp((1 - R) * w[14]);
    return Math.min(f, S / Math.exp(w[17] * w[18]));
  },
  // For Good and Easy the factor is held at 1 or more. At S = 2.3065 Good would give about 0.994,
  // so the stability stays put.
  Sshort(S: number, G: number) {
    const inc = Math.exp(w[17] * (G - 3 + w[18])) * Math.pow(S, -w[19]);
    return S * (G >= 3 ? Math.max(inc, 1) : inc);
  },
  // The change shrinks as D nears 10. Again at D = 2.1181 adds 6.0388 * 7.8819 / 9 = 5.2886,
  // giving 7.4067, and the reversion brings that to 7.3945.
  nextD(D: number, G: number) {
    const delta = -w[6] * (G - 3);
    const damped = D + (delta * (10 - D)) / 9;
    const reverted = w[7] * this.D0(4) + (1 - w[7]) * damped;
    return Math.min(10, Math.max(1, reverted));
  },
  // The two factors cancel, so raw is S apart from floating-point error; the app uses that
  // shortcut, and this long form checks it.
  interval(S: number) {
    const raw = (S / this.factor) * (Math.pow(0.9, 1 / this.decay) - 1);
    return Math.min(36_500, Math.max(1, Math.floor(raw + 0.5)));
  },
};

describe('schedule against an independent calculation', () => {
  it('seed 20250305: 3,000 random reviews of 40 cards agree step by step', () => {
    const rng = mulberry32(20250305);
    type Ref = { S: number; D: number; lastMs: number; reps: number } | null;
    // Each side feeds on its own earlier results, so a small disagreement would carry on into
    // later reviews of the same card.
    const app = new Map<number, CardState>();
    const mine = new Map<number, Ref>();
    let now = T0;
    for (let step = 0; step < 3000; step += 1) {
      // Gaps from minutes to months, some under a day.
      const u = rng();
      // One clock serves all 40 cards, so the gap between two reviews of the same card is the sum
      // of the steps in between.
      now += u < 0.3 ? Math.floor(rng() * 20 * HOUR) : Math.floor(rng() * 60 * DAY);
      const card = Math.floor(rng() * 40);
      const rating = Math.floor(rng() * 3) as Rating;
      // Maps the app's codes 0, 1 and 2 to the formula grades 1, 3 and 4.
      const G = [1, 3, 4][rating] as number;

      const got = schedule(app.get(card), rating, now);
      app.set(card, got);

      const prev = mine.get(card) ?? null;
      let S: number;
      let D: number;
      if (prev === null) {
        S = ref.S0(G);
        D = Math.min(10, Math.max(1, ref.D0(G)));
      } else {
        const days = Math.floor((now - prev.lastMs) / DAY);
        if (days >= 1) {
          const R = ref.R(days, prev.S);
          S = G === 1 ? ref.Sforget(prev.D, prev.S, R) : ref.Srecall(prev.D, prev.S, R, G);
        } else {
          S = ref.Sshort(prev.S, G);
        }
        // The floor keeps S above zero, since later reviews divide by it and raise it to negative
        // powers.
        S = Math.max(S, 0.001);
        D = ref.nextD(prev.D, G);
      }
      const reps = (prev?.reps ?? 0) + (G > 1 ? 1 : 0);
      mine.set(card, { S, D, lastMs: now, reps });

      expect(got.s).toBeCloseTo(S, 9);
      expect(got.d).toBeCloseTo(D, 9);
      expect(got.reps).toBe(reps);
      // Again has no interval and is due at once, so the reference formula applies to the passing
      // grades only.
      expect(got.interval).toBe(G === 1 ? 0 : ref.interval(S));
      expect(got.due).toBe(G === 1 ? now : now + ref.interval(S) * DAY);
      expect(got.d).toBeGreaterThanOrEqual(1);
      expect(got.d).toBeLessThanOrEqual(10);
    }
  });
});

describe('buildQueue', () => {
  const card = (id: string, freq?: number) => (freq === undefined ? { id } : { id, freq });
  const st = (due: number, reps = 1): CardState => ({ ease: 2.5, interval: 1, reps, due });

  it('due cards first (earliest, ties by freq), then new cards by freq, cut to size', () => {
    const cards = [card('a', 5), card('b', 9), card('c', 7), card('d', 3), card('e', 8), card('f')];
    // Having a state, not having reps, makes a card eligible as due: d has 0 reps and leads as the
    // earliest. The tie of c and a goes to c with freq 7 over 5. Then come the stateless b and f,
    // f counting as freq 0; e is not due yet.
    const states = { a: st(T0 - DAY), c: st(T0 - DAY), d: st(T0 - 2 * DAY, 0), e: st(T0 + DAY) };
    const q = buildQueue(cards, states, 12, T0);
    expect(q.map((c) => c.id)).toEqual(['d', 'c', 'a', 'b', 'f']);
    // The queue hands back the caller's own card objects, not copies.
    expect(q[0]).toBe(cards[3]);
    expect(buildQueue(cards, states, 2, T0).map((c) => c.id)).toEqual(['d', 'c']);
    expect(cards.map((c) => c.id)).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
  });

  it('a card due exactly now is due; one due later is taken only by the fallback', () => {
    const cards = [card('x', 1), card('y', 2)];
    // The later card y stays out because x already makes the queue non-empty.
    expect(buildQueue(cards, { x: st(T0), y: st(T0 + 1) }, 12, T0).map((c) => c.id)).toEqual(['x']);
  });

  it('all scheduled for later gives the size most frequent cards, stable on ties', () => {
    const cards = [card('a', 1), card('b', 3), card('c', 3), card('d', 2)];
    const later = Object.fromEntries(cards.map((c) => [c.id, st(T0 + DAY)]));
    // Nothing is due or new, so the fallback ranks the whole deck by freq; b and c tie at 3 and
    // keep their input order.
    expect(buildQueue(cards, later, 3, T0).map((c) => c.id)).toEqual(['b', 'c', 'd']);
    expect(buildQueue([], {}, 12, T0)).toEqual([]);
  });

  it('defaults to 12 cards and ignores inherited keys of the state map', () => {
    const cards = Array.from({ length: 20 }, (_, i) => card(`c${i}`, i));
    expect(buildQueue(cards, {}, undefined, T0)).toHaveLength(12);
    // An empty object inherits a `constructor` property, so only an own-key lookup sees that this
    // card has no state and counts it as new.
    expect(buildQueue([card('constructor', 1)], {}, 12, T0).map((c) => c.id)).toEqual(['constructor']);
  });

  it('seed 77: queue invariants hold against a recount', () => {
    const rng = mulberry32(77);
    for (let round = 0; round < 50; round += 1) {
      const cards = Array.from({ length: 60 }, (_, i) => card(`k${i}`, Math.floor(rng() * 10)));
      const states: Record<string, CardState> = {};
      // Offsets are whole days from -5 to 4, so equal due times and cards due exactly at T0 are
      // common.
      for (const c of cards) if (rng() < 0.6) states[c.id] = st(T0 + Math.floor((rng() - 0.5) * 10) * DAY);
      const q = buildQueue(cards, states, 12, T0);
      const due = cards.filter((c) => states[c.id] && (states[c.id] as CardState).due <= T0);
      const fresh = cards.filter((c) => !states[c.id]);
      // With nothing due or new the fallback must still fill all 12 places from the 60 cards.
      if (due.length + fresh.length === 0) {
        expect(q).toHaveLength(12);
        continue;
      }
      expect(q).toHaveLength(Math.min(12, due.length + fresh.length));
      const dueIn = q.filter((c) => states[c.id]);
      // Due cards take places before new ones, so they are missing from the queue only when more
      // than 12 are due.
      expect(dueIn.length).toBe(Math.min(12, due.length));
      for (let i = 1; i < dueIn.length; i += 1) {
        const a = states[(dueIn[i - 1] as { id: string }).id] as CardState;
        const b = states[(dueIn[i] as { id: string }).id] as CardState;
        // Neighbours may share a due time, so the order is checked as not decreasing.
        expect(a.due).toBeLessThanOrEqual(b.due);
      }
    }
  });
});
