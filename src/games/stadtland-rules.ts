/**
 * The naming race: one topic of the day, 60 seconds to type as many of its German words as
 * possible. Every typed word is judged with the German matching against the topic's cards.
 */
import { readingOf, type Card } from '../core/content';
import type { WordCategory } from '../core/categories';
import { matchesAny } from '../core/matching';
import { gameRng, saltFor } from './frame.ts';
import { seededPick } from '../core/day';

export const RACE_SECONDS = 60;
export const MIN_TOPIC_WORDS = 8;
export const RACE_TICK_MS = 250;
export const RACE_REFUSAL_MS = 1200;
/** The clock turns red from this many seconds down. */
export const RACE_RED_FROM = 10;
/** How many missed words the end view lists. */
export const MISSED_SHOWN = 24;
export const NOT_IN_CATEGORY = 'not in this category';
export const ALREADY_SAID = 'already said';

export type Topic = { name: string; cards: readonly Card[] };

/** The day's topic: one seeded pick over the categories with 8 or more cards with a reading; null when none has. */
export function dayTopic(categories: readonly WordCategory[], level: string, now?: number): Topic | null {
  const rng = gameRng(saltFor('stadtland', level), now);
  const kept = categories
    .map((c) => ({ name: c.name, cards: c.cards.filter((card) => readingOf(card) !== '') }))
    .filter((t) => t.cards.length >= MIN_TOPIC_WORDS);
  if (kept.length === 0) return null;
  return seededPick(kept, 1, rng)[0] ?? null;
}

export type Naming = { kind: 'nothing' } | { kind: 'named'; card: Card } | { kind: 'refused'; why: string };

/**
 * Judges a typed text against the topic: nothing for a blank text (the field keeps it), the first
 * matching card when it is not yet named, else a refusal. Named cards are held by id in a Set.
 */
export function judgeName(text: string, topic: Topic, named: ReadonlySet<string>): Naming {
  const typed = text.trim();
  if (typed === '') return { kind: 'nothing' };
  const card = topic.cards.find((c) => matchesAny(typed, c.accepted_answers).isCorrect);
  if (!card) return { kind: 'refused', why: NOT_IN_CATEGORY };
  if (named.has(card.id)) return { kind: 'refused', why: ALREADY_SAID };
  return { kind: 'named', card };
}

/** The seconds left on the clock: whole seconds rounded up, never below 0. */
export function secondsLeft(deadline: number, now: number): number {
  return Math.max(0, Math.ceil((deadline - now) / 1000));
}

export function raceReward(named: number): { xp: number; coins: number } {
  return { xp: 5 + 6 * named, coins: 3 + 3 * named };
}

/** The topic cards not named, in the topic's order. */
export function missedOf(topic: Topic, named: ReadonlySet<string>): Card[] {
  return topic.cards.filter((c) => !named.has(c.id));
}

/** The part of a meaning before its first comma. */
export function shortFront(front: string): string {
  return (front ?? '').split(',')[0]?.trim() ?? '';
}
