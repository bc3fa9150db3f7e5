/**
 * Dictation: the app speaks a word of the level, the learner types what they heard. Four hints
 * help, each one used lowering the points the word is worth.
 */
import { readingOf, type Card } from '../core/content';
import { matchesAny } from '../core/matching';
import { dailyPick, quoted, saltFor } from './frame.ts';

export const KIKU_WORDS = 6;
export const KIKU_MIN_WORDS = 3;
export const KIKU_SAY_MS = 300;
export const KIKU_RATE = 0.9;
export const KIKU_SLOW_RATE = 0.45;
export const KIKU_MAX_POINTS = 5;

export type HintKey = 'slow' | 'mora' | 'first' | 'meaning';
export const HINTS: readonly { key: HintKey; label: string }[] = Object.freeze([
  { key: 'slow', label: 'Slower' },
  { key: 'mora', label: 'How many sounds?' },
  { key: 'first', label: 'First sound' },
  { key: 'meaning', label: 'What it means' },
]);

/** The day's run: up to 6 cards whose reading has 2 to 6 letters; empty when fewer than 3 qualify. */
export function kikuWords(cards: readonly Card[] | null | undefined, level: string, now?: number): Card[] {
  const eligible = (cards ?? []).filter((c) => {
    const n = Array.from(readingOf(c)).length;
    return n >= 2 && n <= 6;
  });
  const run = dailyPick(eligible, KIKU_WORDS, saltFor('kiku', level), now);
  return run.length < KIKU_MIN_WORDS ? [] : run;
}

/** What a right answer is worth with this many hints used. */
export function worth(hintsUsed: number): number {
  return Math.max(1, KIKU_MAX_POINTS - hintsUsed);
}

/** The revealed hint lines, always in the order letter count, first letter, meaning. */
export function hintLines(card: Card, used: ReadonlySet<HintKey>): string[] {
  const letters = Array.from(readingOf(card));
  const lines: string[] = [];
  if (used.has('mora')) lines.push(`${letters.map(() => '○').join(' ')}   (${letters.length} sounds)`);
  if (used.has('first')) lines.push(`starts with ${quoted(letters[0] ?? '')}`);
  if (used.has('meaning')) lines.push(card.front);
  return lines;
}

/** The verdict on a typed answer: null for a blank one (nothing happens), else right or wrong. */
export function checkDictation(typed: string, card: Card): boolean | null {
  const text = typed.trim();
  if (text === '') return null;
  return matchesAny(text, card.accepted_answers).isCorrect;
}

export function kikuReward(score: number): { xp: number; coins: number } {
  return { xp: 10 + 3 * score, coins: 5 + score };
}
