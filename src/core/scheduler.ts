import { DAY } from './day';

export { DAY };

/** The scheduler's state of one card (vocabulary card, grammar point or own word). */
export type CardState = {
  ease: number;
  interval: number;
  reps: number;
  due: number;
  s?: number;
  d?: number;
  last?: number;
};

/** 0 = Again, 1 = Good, 2 = Easy. */
export type Rating = 0 | 1 | 2;

/** What the review queue reads of a card. */
export type Queueable = { id: string; freq?: number };

/** The 21 default weights of FSRS-6, in their published order. */
const WEIGHTS = [
  0.212, 1.2931, 2.3065, 8.2956, 6.4133, 0.8334, 3.0194, 0.001, 1.8722, 0.1666, 0.796, 1.4835,
  0.0614, 0.2629, 1.6483, 0.6014, 1.8729, 0.5425, 0.0912, 0.0658, 0.1542,
] as const;
export const FSRS_WEIGHTS: readonly number[] = WEIGHTS;
// w1 (Hard's first stability) and w15 (Hard's penalty) are unused: the app has no Hard rating.
const [W0, , W2, W3, W4, W5, W6, W7, W8, W9, W10, W11, W12, W13, W14, , W16, W17, W18, W19, W20] = WEIGHTS;

export const DESIRED_RETENTION = 0.9;
export const MAX_INTERVAL = 36_500;
const MIN_STABILITY = 0.001;
const DECAY = -W20;
/** With this factor the retrievability is exactly 0.9 when the elapsed time equals the stability. */
const FACTOR = 0.9 ** (1 / DECAY) - 1;
/** Initial difficulty of an Easy rating, without its clamp: the target of mean reversion. */
const D0_EASY = W4 - Math.exp(3 * W5) + 1;
/** Same-day lapses keep at most this share of the stability. */
const LAPSE_CAP = Math.exp(W17 * W18);

/** The state of a card never reviewed. */
export const EMPTY_STATE: Readonly<CardState> = Object.freeze({ ease: 2.5, interval: 0, reps: 0, due: 0 });

const clamp = (x: number, lo: number, hi: number): number => Math.min(Math.max(x, lo), hi);
const isNum = (x: unknown): x is number => typeof x === 'number';

/** FSRS grade of a rating code: Again 1, Good 3, Easy 4 (Hard never occurs). */
function gradeOf(rating: Rating): 1 | 3 | 4 {
  if (rating === 0) return 1;
  if (rating === 1) return 3;
  if (rating === 2) return 4;
  throw new RangeError(`rating must be 0, 1 or 2, not ${String(rating)}`);
}

/** One review of a card with stability s and difficulty d, last reviewed at `last`. */
function stepReview(s: number, d: number, last: number, g: 1 | 3 | 4, now: number): [number, number] {
  // Elapsed time in whole 24-hour periods; a clock set back gives a negative count.
  const t = Math.floor((now - last) / DAY);
  let next: number;
  if (t < 1) {
    let growth = Math.exp(W17 * (g - 3 + W18)) * s ** -W19;
    if (g > 1) growth = Math.max(growth, 1);
    next = s * growth;
  } else {
    const r = (1 + (FACTOR * t) / s) ** DECAY;
    if (g === 1) {
      const lapse = W11 * d ** -W12 * ((s + 1) ** W13 - 1) * Math.exp(W14 * (1 - r));
      next = Math.min(lapse, s / LAPSE_CAP);
    } else {
      const bonus = g === 4 ? W16 : 1;
      next = s * (1 + Math.exp(W8) * (11 - d) * s ** -W9 * (Math.exp(W10 * (1 - r)) - 1) * bonus);
    }
  }
  const d1 = d + (-W6 * (g - 3) * (10 - d)) / 9;
  return [Math.max(next, MIN_STABILITY), clamp(W7 * D0_EASY + (1 - W7) * d1, 1, 10)];
}

/**
 * One FSRS-6 review step (default weights, desired retention 0.9, no fuzz, no learning steps).
 * Takes the card's state (none for a card never reviewed) and answers a new state; the argument
 * is left unchanged. Throws a RangeError for a rating other than 0, 1 or 2.
 */
export function schedule(state: CardState | null | undefined, rating: Rating, now: number = Date.now()): CardState {
  const g = gradeOf(rating);
  const next: CardState = state ? { ...state } : { ...EMPTY_STATE };
  let s: number;
  let d: number;
  if (isNum(next.s) && isNum(next.d)) {
    const last = isNum(next.last) ? next.last : next.due - next.interval * DAY;
    [s, d] = stepReview(next.s, next.d, last, g, now);
  } else if (next.reps === 0 && next.interval === 0) {
    // A card never seen, whatever its due time: the initial stability and difficulty of the grade.
    s = Math.max(g === 1 ? W0 : g === 3 ? W2 : W3, MIN_STABILITY);
    d = clamp(W4 - Math.exp(W5 * (g - 1)) + 1, 1, 10);
  } else {
    // A state from before stability and difficulty were kept: carry its interval and ease over.
    const s0 = Math.max(next.interval, MIN_STABILITY);
    const d0 = clamp(1 + (9 * (3 - next.ease)) / 1.7, 1, 10);
    [s, d] = stepReview(s0, d0, next.due - next.interval * DAY, g, now);
  }
  next.s = s;
  next.d = d;
  next.last = now;
  if (g === 1) {
    next.interval = 0;
    next.due = now;
  } else {
    // At the desired retention of 0.9 the interval equals the stability (see FACTOR).
    next.interval = clamp(Math.round(s), 1, MAX_INTERVAL);
    next.due = now + next.interval * DAY;
    next.reps += 1;
  }
  return next;
}

const freqOf = (c: Queueable): number => c.freq ?? 0;

/**
 * The cards of one review: due cards (earliest first, ties by higher freq), then cards never
 * reviewed (higher freq first), cut to `size`; when there are none, the `size` most frequent cards.
 * Answers the given card objects; the input list is not reordered.
 */
export function buildQueue<C extends Queueable>(
  cards: readonly C[],
  states: Readonly<Record<string, CardState | undefined>>,
  size = 12,
  now: number = Date.now(),
): C[] {
  const fresh: C[] = [];
  const due: Array<{ card: C; due: number }> = [];
  for (const card of cards) {
    const state = Object.prototype.hasOwnProperty.call(states, card.id) ? states[card.id] : undefined;
    if (state === undefined) fresh.push(card);
    else if (state.due <= now) due.push({ card, due: state.due });
  }
  due.sort((a, b) => a.due - b.due || freqOf(b.card) - freqOf(a.card));
  fresh.sort((a, b) => freqOf(b) - freqOf(a));
  const queue = due.map((x) => x.card).concat(fresh).slice(0, Math.max(0, size));
  if (queue.length > 0 || cards.length === 0) return queue;
  return cards
    .slice()
    .sort((a, b) => freqOf(b) - freqOf(a))
    .slice(0, Math.max(0, size));
}
