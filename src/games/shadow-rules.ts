/**
 * Shadowing: the app speaks a word, the learner says it after it, may record and play
 * themselves back, and rates the attempt. Pays every completed run.
 */
import { readingOf, type Card } from '../core/content';
import { dailyPick, saltFor } from './frame.ts';

export const SHADOW_WORDS = 5;
export const SHADOW_SAY_MS = 250;
export const SHADOW_RATE = 0.85;
export const SHADOW_TOAST_MS = 1600;
export const NOT_READY = "recorder wasn't ready — tap again";

/** The day's words: up to 5 cards with a reading; the salt is the same at every level. */
export function shadowWords(cards: readonly Card[] | null | undefined, now?: number): Card[] {
  const eligible = (cards ?? []).filter((c) => readingOf(c) !== '');
  return dailyPick(eligible, SHADOW_WORDS, saltFor('shadow', 'A1'), now);
}

export function shadowReward(good: number): { xp: number; coins: number } {
  return { xp: 10 + 6 * good, coins: 5 + 3 * good };
}

export type Mic = 'unasked' | 'granted' | 'refused';

/** The microphone button: the first state that applies wins. */
export function micButton(mic: Mic, recording: boolean): { text: string; label: string; action: 'none' | 'stop' | 'start' } {
  if (mic === 'refused') return { text: '🎤 mic unavailable', label: 'Microphone unavailable', action: 'none' };
  if (recording) return { text: '● Recording — tap to stop', label: 'Stop recording', action: 'stop' };
  return { text: '🎤 Say it', label: 'Record yourself', action: 'start' };
}

export function shadowHint(mic: Mic, shown: boolean): string {
  if (mic === 'refused') return 'Say it aloud and rate yourself — no mic needed.';
  if (shown) return 'Play both back. Close enough?';
  return 'Record yourself, then compare.';
}
