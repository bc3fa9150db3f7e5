/*
 * Checks the shadowing rules without a screen: the day's word choice, the reward, and the
 * microphone button and hint for each state tested.
 */
import { describe, expect, it } from 'vitest';
import type { Card } from '../core/content';
import { dayRng, seededPick } from '../core/day';
import { micButton, shadowHint, shadowReward, shadowWords } from './shadow-rules';

const NOON = new Date(2025, 2, 5, 12).getTime();
const card = (n: number, term: string): Card => ({
  id: `a1-${String(n).padStart(4, '0')}`, front: `m${n}`, term, accepted_answers: { de: term, alternates: [] }, tags: ['', 'T'], freq: 1, glosses: ['x'],
});

describe('shadowing', () => {
  it('draws up to 5 cards with a reading on the level-free salt "shadow"', () => {
    const cards = ['Tisch', 'gehen', '3', 'Haus', 'rot', 'Katze', 'Hund'].map((t, k) => card(k + 1, t));
    const words = shadowWords(cards, NOON);
    // "3" has no letters and so no reading. It must be removed before the draw, or it could take
    // one of the five places. The seed here names no level, which pins the salt to plain "shadow".
    expect(words).toEqual(seededPick(cards.filter((c) => c.term !== '3'), 5, dayRng('shadow', NOON)));
    expect(shadowWords(cards.slice(0, 3), NOON)).toHaveLength(2);
    expect(shadowWords([card(1, '…')], NOON)).toEqual([]);
  });

  // The base is 10 XP and 5 coins, even with nothing good; 3 good words add 18 and 9, giving 28
  // and 14.
  it.each([
    [0, 10, 5],
    [3, 28, 14],
    [5, 40, 20],
  ])('%i "Got it" earn %i XP and %i coins', (good, xp, coins) => expect(shadowReward(good)).toEqual({ xp, coins }));

  it('chooses the microphone button and hint by the first state that applies', () => {
    // A refusal wins even while the recording flag is set.
    expect(micButton('refused', true)).toEqual({ text: '🎤 mic unavailable', label: 'Microphone unavailable', action: 'none' });
    expect(micButton('granted', true).action).toBe('stop');
    expect(micButton('unasked', false)).toEqual({ text: '🎤 Say it', label: 'Record yourself', action: 'start' });
    expect(shadowHint('refused', true)).toBe('Say it aloud and rate yourself — no mic needed.');
    expect(shadowHint('granted', true)).toBe('Play both back. Close enough?');
    expect(shadowHint('unasked', false)).toBe('Record yourself, then compare.');
  });
});
