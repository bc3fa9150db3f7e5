/*
 * Checks the speed quiz's pure rules: how a question is drawn, how a combo and a score turn into
 * points and rewards, and how the clock is clamped. Questions are drawn with many seeded
 * generators, because the options are random and a single draw could pass by luck.
 */
import { describe, expect, it } from 'vitest';
import type { Card } from '../core/content';
import { mulberry32 } from '../core/day';
import { askQuestion, blitzReward, comboPoints, timeLeft } from './blitz-rules';

let n = 0;
/**
 * The id is built first and raises the counter, so the term after it uses the same number. Cards
 * with equal fronts therefore still differ in id and term.
 */
const card = (front: string): Card => ({
  id: `a1-${String((n += 1)).padStart(4, '0')}`, front, term: `Wort ${n}`, accepted_answers: { de: `Wort ${n}`, alternates: [] }, tags: ['', 'T'], freq: 1, glosses: [front],
});

describe('blitz questions', () => {
  it('offers the asked card and three others with distinct meanings', () => {
    // Seven cards but five meanings: the second "b" and "c" must never stand beside the first.
    const cards = ['a', 'b', 'c', 'd', 'e', 'b', 'c'].map(card);
    for (let seed = 1; seed <= 40; seed += 1) {
      const q = askQuestion(cards, mulberry32(seed))!;
      expect(q.options).toHaveLength(4);
      expect(q.options).toContain(q.card);
      expect(new Set(q.options.map((o) => o.front)).size).toBe(4);
    }
  });

  it('offers 3 options when 4 cards share two meanings', () => {
    // Whichever card is asked, only two other meanings remain, so the question shrinks to three
    // options instead of repeating "a".
    const cards = ['a', 'a', 'b', 'c'].map(card);
    for (let seed = 1; seed <= 20; seed += 1) {
      const q = askQuestion(cards, mulberry32(seed))!;
      expect(new Set(q.options.map((o) => o.front)).size).toBe(q.options.length);
      expect(q.options).toHaveLength(3);
    }
  });
});

describe('blitz scoring', () => {
  it('scores 10 × the combo up to 5: seven in a row make 250', () => {
    let score = 0;
    // The sum is 10 + 20 + 30 + 40 + 50 + 50 + 50, the last two held at the cap.
    for (let combo = 1; combo <= 7; combo += 1) score += comboPoints(combo);
    expect(score).toBe(250);
  });

  // Several rows land on a half and must round up: 10 / 4 = 2.5 gives 3, and 250 / 4 = 62.5 gives
  // 63.
  it.each([
    [0, 0, 0],
    [10, 3, 1],
    [30, 8, 3],
    [250, 63, 25],
    [50, 13, 5],
  ])('a score of %i pays %i XP and %i coins', (score, xp, coins) => expect(blitzReward(score)).toEqual({ xp, coins }));

  it('never shows negative time', () => {
    expect(timeLeft(1000, 400)).toBe(600);
    expect(timeLeft(1000, 3000)).toBe(0);
  });
});
