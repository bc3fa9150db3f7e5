/**
 * Listening grab: eight cards of the level lie on a board all day; the app calls them in an order
 * new on every visit, and the learner grabs the card that was spoken.
 */
import { readingOf, type Card } from '../core/content';
import { counted } from '../platform/format';
import { dailyPick, saltFor } from './frame.ts';

export const KARUTA_CARDS = 8;
/** Delay from a new current word to its call. */
export const KARUTA_CALL_MS = 450;
/** How long a wrong grab stays red. */
export const KARUTA_MARK_MS = 350;
export const KARUTA_RATE = 0.9;
export const KARUTA_COINS = 15;

/** The day's board: 8 cards whose reading has at least 2 letters, or none when the level has fewer. */
export function karutaBoard(cards: readonly Card[] | null | undefined, level: string, now?: number): Card[] {
  const eligible = (cards ?? []).filter((c) => Array.from(readingOf(c)).length >= 2);
  if (eligible.length < KARUTA_CARDS) return [];
  return dailyPick(eligible, KARUTA_CARDS, saltFor('karuta', level), now);
}

/** 70 minus the seconds taken (halves up), less 4 per wrong grab, never below 10. */
export function karutaXp(seconds: number, wrong: number): number {
  const r = Math.floor(70 - seconds + 0.5);
  return Math.max(10, r - 4 * wrong);
}

export type Grab = 'right' | 'wrong' | 'ignored';

/** Judges a tap by card id: right when it is the current word, ignored on a grabbed card or after the last call. */
export function judgeGrab(calls: readonly Card[], grabbed: readonly string[], id: string): Grab {
  const current = calls[grabbed.length];
  if (!current || grabbed.includes(id)) return 'ignored';
  return current.id === id ? 'right' : 'wrong';
}

/** The count of wrong grabs: "1 wrong grab", "3 wrong grabs". */
export function wrongGrabs(n: number): string {
  return counted(n, 'wrong grab');
}

/** The end's headline: the elapsed seconds with one decimal. */
export function karutaSeconds(seconds: number): string {
  return `${seconds.toFixed(1)}s`;
}
