/*
 * Plays the placement test as a state machine, without a screen or timers. A state is answered,
 * its delay is taken as over by calling advance, and the next state comes back, until a result is
 * set. Two helpers do this for one question and for a whole learner, so the path tests only say
 * how many answers are right on each rung. The decks come from the loaded content, except where a
 * test builds a few cards of its own to reach the limits.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { deckFor, LEVELS, loadContent, type Card } from '../core/content';
import {
  advance,
  answer,
  currentQuestion,
  drawRung,
  LADDER,
  ladderBar,
  next,
  PASS,
  PER_LEVEL,
  resultNote,
  RIGHT_DELAY,
  startPlacement,
  stop,
  WRONG_DELAY,
  type PlacementState,
} from './placement-logic';

beforeAll(async () => {
  await loadContent();
});

/**
 * Passed as a function because the test needs the cards of a new rung whenever it climbs.
 */
const cardsOf = (level: string) => deckFor(level).cards;

/** Answers the current question right or wrong and lets its delay run out. */
function step(state: PlacementState, right: boolean): PlacementState {
  const q = currentQuestion(state);
  if (!q) throw new Error('no question');
  // With `right` true this finds the option with the card's own meaning, with false the first
  // option with another one.
  const option = q.options.find((o) => (o.front === q.card.front) === right);
  if (!option) throw new Error('no such option');
  const picked = answer(state, option.id);
  if (!picked) throw new Error('ignored');
  expect(picked.delay).toBe(right ? RIGHT_DELAY : WRONG_DELAY);
  // The delay is only checked, not waited for; calling advance takes the place of the timer.
  return advance(picked.state, cardsOf);
}

/** Plays a learner who answers `rightOn(level)` questions right on each rung; counts the questions. */
function play(rightOn: (level: string) => number): { state: PlacementState; asked: number; rungs: string[] } {
  let state = startPlacement(cardsOf);
  let asked = 0;
  const rungs: string[] = [];
  while (state.result === null) {
    // The index starts again at 0 on each rung, so each rung is noted once, at its first question.
    if (state.index === 0) rungs.push(state.rung);
    // The right answers come first: with 3 for a rung, questions 0 to 2 are right and question 3
    // is wrong.
    const right = state.index < rightOn(state.rung);
    state = step(state, right);
    asked += 1;
  }
  return { state, asked, rungs };
}

describe('next', () => {
  // Columns are the level, the right answers out of four, whether the test is over and the level
  // it gives. C2 is over even with four right, as there is no rung above it.
  it.each([
    ['A1', 2, true, 'A1'],
    ['A1', 3, false, 'A2'],
    ['B2', 4, false, 'C1'],
    ['C1', 3, false, 'C2'],
    ['C2', 4, true, 'C2'],
    ['C2', 2, true, 'C2'],
    ['B1', 0, true, 'B1'],
  ])('%s with %i right → done %s at %s', (level, right, done, at) => {
    expect(next(level, right)).toEqual({ done, level: at });
  });

  it('climbs on exactly PASS right answers', () => {
    expect(PASS).toBe(3);
    // Tied to the constant as well as to the table, so that the limit itself passes and one fewer
    // doesn't.
    expect(next('A2', PASS).done).toBe(false);
    expect(next('A2', PASS - 1).done).toBe(true);
    expect([...LADDER]).toEqual([...LEVELS]);
  });
});

describe('the path through the test', () => {
  it('a learner who knows everything ends at C2 after 24 questions', () => {
    const { state, asked, rungs } = play(() => PER_LEVEL);
    expect(state.result).toBe('C2');
    // Six rungs of four questions each.
    expect(asked).toBe(24);
    expect(rungs).toEqual([...LADDER]);
  });

  it('a learner who knows nothing ends at A1 after four questions', () => {
    const { state, asked } = play(() => 0);
    expect(state.result).toBe('A1');
    expect(asked).toBe(4);
    expect(resultNote('A1')).toBe('Right at the beginning. Perfect place to start.');
  });

  it('a middle learner passes A1 and A2 and ends on B1', () => {
    const { state, asked } = play((level) => (level === 'A1' ? 4 : level === 'A2' ? 3 : 2));
    expect(state.result).toBe('B1');
    // Four right on A1 and three on A2 both climb, two on B1 do not: three rungs of four questions
    // make 12.
    expect(asked).toBe(12);
    expect(resultNote('B1')).toBe('A2 looks solid — this is where the new words are.');
  });

  it('three right on A1 and two on A2 ends at A2', () => {
    expect(play((level) => (level === 'A1' ? 3 : 2)).state.result).toBe('A2');
  });
});

describe('answering', () => {
  it('takes one pick per question; a late delay after stopping changes nothing', () => {
    const s0 = startPlacement(cardsOf);
    const q = currentQuestion(s0);
    const first = q?.options[0];
    expect(first).toBeDefined();
    const picked = answer(s0, first?.id ?? '');
    expect(picked).not.toBeNull();
    // The picked state still shows the same question, so a quick second tap on another option has
    // to be refused until advance has run.
    expect(answer(picked!.state, q!.options[1]!.id)).toBeNull();
    const stopped = stop(picked!.state);
    expect(stopped.result).toBe('A1');
    // toBe asks for the very same object: once there is a result, a delay that fires late must
    // hand the state back untouched.
    expect(advance(stopped, cardsOf)).toBe(stopped);
    expect(stop(stopped)).toBe(stopped);
    expect(answer(stopped, first!.id)).toBeNull();
  });

  it('stops at the current rung at any moment', () => {
    // Four right answers finish A1 and climb, so stopping at the first question of A2 already
    // gives A2.
    const s = stop(step(step(step(step(startPlacement(cardsOf), true), true), true), true));
    expect(s.result).toBe('A2');
  });

  it('draws four distinct cards per rung, each with four options of distinct meanings, one of them right', () => {
    for (const level of LEVELS) {
      for (let i = 0; i < 20; i += 1) {
        const qs = drawRung(cardsOf(level));
        expect(qs).toHaveLength(PER_LEVEL);
        expect(new Set(qs.map((q) => q.card.id)).size).toBe(PER_LEVEL);
        for (const q of qs) {
          expect(q.options).toHaveLength(4);
          // Meanings are compared trimmed and in lower case, so two options that differ only in
          // case or outer spaces would fail as duplicates.
          expect(new Set(q.options.map((o) => o.front.trim().toLowerCase())).size).toBe(4);
          expect(q.options.filter((o) => o.front === q.card.front)).toHaveLength(1);
        }
      }
    }
  });

  it('a rung with fewer than four cards has no question; fewer meanings give fewer options', () => {
    const c = (id: string, front: string): Card => ({ id, front, term: id, accepted_answers: { de: id, alternates: [] }, tags: [], freq: 1, glosses: [front] });
    expect(drawRung([c('a', 'x'), c('b', 'y'), c('c', 'z')])).toEqual([]);
    // The fronts "x", "x" and "X " count as one meaning, which leaves two with "y", so a question
    // can't offer more than two options.
    const qs = drawRung([c('a', 'x'), c('b', 'x'), c('c', 'X '), c('d', 'y')]);
    for (const q of qs) expect(q.options.length).toBeLessThanOrEqual(2);
    // With no cards at all the start still gives a usable state: it has no question, and an answer
    // to it is ignored.
    const empty = startPlacement(() => []);
    expect(currentQuestion(empty)).toBeUndefined();
    expect(answer(empty, 'a')).toBeNull();
  });

  it('draws the ladder bar around the current rung', () => {
    // B1 is the third of six rungs: two lie behind it and three ahead.
    expect(ladderBar('B1').map((r) => r.state)).toEqual(['done', 'done', 'current', 'ahead', 'ahead', 'ahead']);
  });
});
