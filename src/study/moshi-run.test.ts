/*
 * Drives the mock exam's run functions as plain state steps: each call takes a run and hands back
 * a new one, so the tests thread the returned run along by hand. A small builder supplies papers
 * with chosen section sizes and dummy questions. Clock, answers, section lookup, reward and stored
 * result are thus checked without a timer or a screen.
 */
import { describe, expect, it } from 'vitest';
import { freshDB } from '../core/record';
import type { MoshiPaper, MoshiQuestion } from './moshi-paper';
import { answerRun, clockText, lastResult, moshiReward, sectionAt, startRun, tickRun, withMoshiResult, type MoshiRun } from './moshi-run';

/**
 * The counter n is shared by the three sections, so sizes [2, 2, 2] give the ids q1 to q6.
 */
function paper(sizes: [number, number, number], seconds = 840): MoshiPaper {
  let n = 0;
  const q = (): MoshiQuestion => ({ kind: 'meaning', id: `q${(n += 1)}`, options: ['a', 'b', 'c', 'd'], answer: 0 });
  const sections = [
    { key: 'vocab' as const, title: 'Vocabulary', jp: 'Wortschatz', questions: Array.from({ length: sizes[0] }, q) },
    { key: 'grammar' as const, title: 'Grammar', jp: 'Grammatik', questions: Array.from({ length: sizes[1] }, q) },
    { key: 'listening' as const, title: 'Listening', jp: 'Hören', questions: Array.from({ length: sizes[2] }, q) },
  ];
  return { level: 'A1', sections, total: sizes[0] + sizes[1] + sizes[2], seconds };
}

describe('the clock', () => {
  it.each([
    [840, '14:00'],
    [900, '15:00'],
    [1080, '18:00'],
    [61, '1:01'],
    [60, '1:00'],
    [9, '0:09'],
    [0, '0:00'],
    [-3, '0:00'],
  ])('%i s reads %s', (s, text) => {
    expect(clockText(s)).toBe(text);
  });

  it('ends the paper when the time runs out, once, however many ticks follow', () => {
    let run: MoshiRun = startRun(paper([2, 2, 2], 3));
    const ends: number[] = [];
    for (let t = 1; t <= 6; t += 1) {
      const r = tickRun(run);
      run = r.run;
      if (r.end) {
        ends.push(t);
        // tickRun reports the end on each tick at or below zero until the run is marked finished,
        // and marking it is the caller's job. Without this line ticks 3 to 6 would all be
        // collected.
        run = { ...run, finished: true };
      }
    }
    expect(ends).toEqual([3]);
    // Six ticks from 3 leave secondsLeft at -3; clockText clamps that to zero.
    expect(clockText(run.secondsLeft)).toBe('0:00');
  });
});

describe('answering', () => {
  it('moves on with each answer and ends with the last, whatever time is left', () => {
    let run = startRun(paper([1, 1, 1]));
    expect(run.answers).toEqual([null, null, null]);
    const a = answerRun(run, 2);
    expect(a?.end).toBe(false);
    run = a!.run;
    expect(run.index).toBe(1);
    run = answerRun(run, 0)!.run;
    const last = answerRun(run, 3);
    expect(last?.end).toBe(true);
    expect(last?.run.answers).toEqual([2, 0, 3]);
    // The last answer leaves the index at 2, still inside the paper, so it is the finished flag
    // alone that turns the next answer away.
    const done = { ...last!.run, finished: true };
    expect(answerRun(done, 1)).toBeNull();
  });

  it('finds the section of a question, and the last section past the end', () => {
    const p = paper([10, 10, 8]);
    // Index 27 less the first two sections is 7, inside the eight listening questions; 99 runs
    // past all three and falls back to the last.
    expect([0, 9, 10, 19, 20, 27, 99].map((i) => sectionAt(p, i)?.jp)).toEqual(['Wortschatz', 'Wortschatz', 'Grammatik', 'Grammatik', 'Hören', 'Hören', 'Hören']);
  });
});

describe('reward and stored result', () => {
  // 17 right with a pass: 8 × 17 + 60 = 196 XP and 2 × 17 + 30 = 64 coins.
  it.each([
    [0, false, 0, 0],
    [17, true, 196, 64],
    [28, true, 284, 86],
    [16, false, 128, 32],
  ])('%i right, pass %s → %i XP, %i coins', (right, pass, xp, coins) => {
    expect(moshiReward({ right, pass })).toEqual({ xp, coins });
  });

  it('replaces the level entry and keeps the others', () => {
    const db = { ...freshDB(), moshi: { A1: { right: 20, total: 28, pass: true, when: 1 }, B1: { right: 3, total: 28, pass: false, when: 2 } } };
    const next = withMoshiResult(db, 'A1', { right: 5, total: 28, pass: false }, 99);
    expect(next.moshi).toEqual({ A1: { right: 5, total: 28, pass: false, when: 99 }, B1: db.moshi.B1 });
    // The entry is written to a copy, so the record passed in keeps its old result.
    expect(db.moshi.A1.right).toBe(20);
    const odd = withMoshiResult(freshDB(), '__proto__', { right: 1, total: 2, pass: false }, 3);
    // Plain assignment to this key would set the copy's prototype and leave no own key to list.
    expect(Object.keys(odd.moshi)).toEqual(['__proto__']);
    expect(lastResult(odd, '__proto__')?.right).toBe(1);
    expect(lastResult(freshDB(), 'toString')).toBeUndefined();
  });
});
