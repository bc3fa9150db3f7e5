/**
 * The review's rules: which cards it asks, how an answer is judged and rated, how a rating
 * changes a card's state, and what a finished review pays. The screen applies each rating to the
 * latest stored record (on the serial write queue), never to a copy it has held since it opened.
 */
import { deckFor, type Card } from '../core/content';
import { categoryBySlug } from '../core/categories';
import type { DayNum } from '../core/day';
import type { DB } from '../core/record';
import { withDayStreak } from '../core/rewards';
import { buildQueue, schedule, type CardState, type Rating } from '../core/scheduler';
import { judgeShared } from './shared-prompts';

export const QUEUE_SIZE = 12;
export const XP_PER_RIGHT = 10;
export const BASE_COINS = 10;
export const COINS_PER_RIGHT = 2;
/** Delay before the answer field of the next card takes the focus. */
export const FOCUS_DELAY_MS = 60;

export type ReviewPlan = { queue: Card[]; title: string | null };

/** The cards of one review: a topic's when the slug names one of the level's topics, else the level's deck. */
export function planReview(db: Pick<DB, 'level' | 'cards'>, category: string | undefined, now: number): ReviewPlan {
  const topic = category ? categoryBySlug(db.level, category) : undefined;
  const pool = topic ? topic.cards : deckFor(db.level).cards;
  return { queue: pool.length > 0 ? buildQueue(pool, db.cards, QUEUE_SIZE, now) : [], title: topic ? topic.name : null };
}

/**
 * The verdict on a typed answer, or nothing for a blank answer (which does nothing). An accepted
 * answer of another word with the same prompt is right too (`via` names that word).
 */
export const judge = judgeShared;

/** A wrong answer counts as Again, whichever button was tapped. */
export function ratingFor(right: boolean, button: Rating): Rating {
  return right ? button : 0;
}

/**
 * The card's next state, or nothing when it stays as it is: a card is scheduled when it has no
 * state, is due, or is rated Again. A right answer on a card not yet due leaves it unchanged.
 */
export function nextState(state: CardState | undefined, rating: Rating, now: number): CardState | null {
  if (state && state.due > now && rating !== 0) return null;
  return schedule(state, rating, now);
}

/** One rated card of the review. */
export type Rated = { id: string; rating: Rating; at: number };

const own = (map: object, key: string): boolean => Object.prototype.hasOwnProperty.call(map, key);

/** The record with each rating applied, in order, to the card's state as this record holds it. */
export function applyRated(db: DB, rated: readonly Rated[]): DB {
  let cards: Record<string, CardState> | null = null;
  for (const r of rated) {
    const map: Record<string, CardState> = cards ?? db.cards;
    const state = own(map, r.id) ? map[r.id] : undefined;
    const next = nextState(state, r.rating, r.at);
    if (!next) continue;
    cards ??= { ...db.cards };
    Object.defineProperty(cards, r.id, { value: next, enumerable: true, writable: true, configurable: true });
  }
  return cards ? { ...db, cards } : db;
}

export type Payout = { xp: number; coins: number };

/** 10 XP per right answer; 10 coins plus 2 per right answer. */
export function payout(right: number): Payout {
  return { xp: XP_PER_RIGHT * right, coins: BASE_COINS + COINS_PER_RIGHT * right };
}

/** The record after a finished review: its pay added and the day streak counted for today. */
export function applyPayout(db: DB, right: number, today: DayNum): DB {
  const pay = payout(right);
  return withDayStreak({ ...db, xp: db.xp + pay.xp, coins: db.coins + pay.coins }, today);
}

export const progressLine = (pos: number, length: number): string => `${pos + 1} / ${length}`;
