/*
 * Checks the rules of the daily drills and the study deck without any screen. The first group runs
 * on the built-in grammar content, so its numbers depend on that content; the others build small
 * pools with point() and feed each returned run state into the next step. Fixed times make the
 * daily draws repeatable. Where a step must be ignored, the tests ask for the very same object
 * back, because the screens use that identity to detect a refused tap.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { grammarFor, LEVELS, loadContent, type GrammarPoint } from '../core/content';
import { dayKey } from '../core/day';
import {
  afterBuilt,
  afterPick,
  ALREADY_COLLECTED,
  awardLine,
  deckCards,
  deckReward,
  defaultOptions,
  drillReward,
  formBuilt,
  formRounds,
  gapRoundOptions,
  NOT_SAVED_LINE,
  pickOption,
  quizRounds,
  rateCard,
  showBack,
  startDeck,
  startForm,
  startQuiz,
  tapTile,
  type FormRun,
} from './drill-rounds';
import { buildTiles, canBuild, canGap, filler, gap, meaningKey } from './grammar-drill';
import type { DB } from '../core/record';

/**
 * Months count from 0, so this is 5 March in local time. Noon leaves room to add an hour without
 * changing the day.
 */
const NOON = new Date(2025, 2, 5, 12, 0).getTime();
const DAY_AFTER = new Date(2025, 2, 6, 12, 0).getTime();
const ids = (list: readonly { id: string }[]) => list.map((p) => p.id);

/** A counter-based generator, so shuffles in these tests are repeatable. */
function seq(values: number[]): () => number {
  // Kept between calls and wrapped round: [0.1, 0.6] yields 0.1, 0.6, 0.1 and so on.
  let i = 0;
  return () => values[i++ % values.length] as number;
}

/**
 * Structure, meaning and example differ by id, so two points clash only where a test overrides a
 * field; the overrides are spread last and win.
 */
function point(id: string, fields: Partial<GrammarPoint> = {}): GrammarPoint {
  return {
    id,
    structure: `s${id}`,
    meaning: `m${id}`,
    tags: ['A1', 'grammar', 'Core Patterns'],
    romaji: '',
    formation: '',
    examples: [{ jp: `Satz ${id}.`, en: `Sentence ${id}.` }],
    ...fields,
  };
}

// The tests call grammarFor synchronously, so the content has to be loaded before the first of
// them runs.
beforeAll(async () => {
  await loadContent();
});

describe('the day’s rounds with the built-in decks', () => {
  // Columns are level, gap, form and sense rounds. A count between a drill's minimum and its cap
  // is the number of usable points, such as C2's 5 for form; 0 means the minimum was missed.
  // Editing the built-in decks can change these numbers.
  it.each([
    ['A1', 4, 6, 8],
    ['A2', 8, 6, 8],
    ['B1', 5, 6, 8],
    ['B2', 0, 6, 8],
    ['C1', 4, 6, 8],
    ['C2', 0, 5, 8],
  ])('%s: gap %i rounds, form %i, sense and study deck %i', (level, gapN, formN, senseN) => {
    const pool = grammarFor(level);
    expect(quizRounds('gap', pool, level, NOON)).toHaveLength(gapN);
    expect(formRounds(pool, level, NOON)).toHaveLength(formN);
    expect(quizRounds('sense', pool, level, NOON)).toHaveLength(senseN);
    expect(deckCards(pool, 'grammar', NOON)).toHaveLength(8);
  });

  it('the gap drill is empty exactly where too few sentences can be blanked (B2: 3, C2: 2)', () => {
    // Both this 3 and the 2 below miss the minimum of 4, which is why the table above has 0 for
    // these levels.
    expect(grammarFor('B2').filter(canGap)).toHaveLength(3);
    expect(grammarFor('C2').filter(canGap)).toHaveLength(2);
  });

  it('rounds are the same all day and come from the usable points of the level only', () => {
    for (const level of LEVELS) {
      const pool = grammarFor(level);
      const a = quizRounds('gap', pool, level, NOON);
      // One hour later is still the same local day, so the order must match as well as the
      // members.
      expect(ids(quizRounds('gap', pool, level, NOON + 3_600_000))).toEqual(ids(a));
      // An empty list passes this check, as for B2 and C2; the table above is what pins their
      // counts.
      expect(a.every(canGap)).toBe(true);
      expect(new Set(ids(a)).size).toBe(a.length);
      expect(formRounds(pool, level, NOON).every(canBuild)).toBe(true);
    }
  });

  it('a new local day draws another order; each drill has its own salt', () => {
    const pool = grammarFor('A2');
    const today = ids(quizRounds('sense', pool, 'A2', NOON));
    // Proves first that the two times fall on different days, so the changed order below can be
    // put down to the day.
    expect(dayKey(DAY_AFTER)).not.toBe(dayKey(NOON));
    expect(ids(quizRounds('sense', pool, 'A2', DAY_AFTER))).not.toEqual(today);
    expect(ids(deckCards(pool, 'grammar', NOON))).not.toEqual(today);
  });

  it('every gap round of every level offers four options with one right label, the blank’s filler', () => {
    for (const level of LEVELS) {
      const pool = grammarFor(level);
      for (const round of quizRounds('gap', pool, level, NOON)) {
        // The options are shuffled with Math.random here, so the checks below must not depend on
        // their order.
        const options = gapRoundOptions(round, pool);
        const blank = gap(round)?.blank as string;
        expect(options).toHaveLength(4);
        // Comparing the whole filtered list proves at once that there is exactly one right option
        // and that it belongs to this round's point.
        expect(options.filter((o) => o.correct)).toEqual([{ id: round.id, label: filler(blank) ?? blank, correct: true }]);
        expect(new Set(options.map((o) => o.label)).size).toBe(4);
      }
    }
  });
});

describe('rounds from a small pool', () => {
  // The cases sit at the limits: 4 is just enough, 3 is one short and gives nothing, and 9 is cut
  // to 8.
  it.each([
    [4, 4],
    [3, 0],
    [9, 8],
  ])('%i usable points give %i rounds of a multiple-choice drill', (n, rounds) => {
    // The structure occurs in every sentence, so each point can be blanked for the gap drill.
    const pool = Array.from({ length: n }, (_, i) => point(`p${i}`, { structure: 'weil', examples: [{ jp: `Ich bleibe, weil ${i}.`, en: 'x' }] }));
    expect(quizRounds('gap', pool, 'A1', NOON)).toHaveLength(rounds);
    expect(quizRounds('sense', pool, 'A1', NOON)).toHaveLength(rounds);
  });

  it.each([
    [3, 3],
    [2, 0],
  ])('%i buildable points give %i rounds of the form drill', (n, rounds) => {
    // The extra point has a single piece and must not count as buildable. If it did, the case of 2
    // would reach the minimum of 3 and give rounds.
    const pool = [...Array.from({ length: n }, (_, i) => point(`b${i}`, { formation: 'a + b' })), point('one', { formation: '+ a' })];
    expect(formRounds(pool, 'A1', NOON)).toHaveLength(rounds);
  });

  it('a study deck of fewer than 8 items studies all of them; none gives none', () => {
    const items = [point('x'), point('y'), point('z')];
    // Sorted because the draw order depends on the day; only the membership matters here. Unlike
    // the drills, a deck has no minimum.
    expect(ids(deckCards(items, 'grammar', NOON)).sort()).toEqual(['x', 'y', 'z']);
    expect(deckCards([], 'grammar', NOON)).toEqual([]);
  });

  it('default options hold the point and three decoys of other meanings, labelled by the caller', () => {
    // Point b shares the meaning of a and so cannot be a decoy, which leaves exactly c, d and e
    // for the three places.
    const pool = [point('a'), point('b', { meaning: 'ma' }), point('c'), point('d'), point('e')];
    const options = defaultOptions(pool[0] as GrammarPoint, pool, (p) => p.meaning);
    expect(options).toHaveLength(4);
    expect(options.filter((o) => o.correct)).toEqual([{ id: 'a', label: 'ma', correct: true }]);
    expect(options.map((o) => o.id)).not.toContain('b');
    expect(new Set(options.map((o) => meaningKey({ meaning: o.label }))).size).toBe(4);
  });
});

describe('rewards and the reward line', () => {
  // For 6 right: 10 + 4 × 6 = 34 XP and 5 + 2 × 6 = 17 coins.
  it.each([
    [0, 10, 5],
    [8, 42, 21],
    [6, 34, 17],
    [5, 30, 15],
  ])('a drill run with %i right pays %i XP and %i coins', (score, xp, coins) => {
    expect(drillReward(score)).toEqual({ xp, coins });
  });

  // For 8 known: 15 + 4 × 8 = 47 XP and 10 + 3 × 8 = 34 coins. Even a run with none known pays the
  // base.
  it.each([
    [0, 15, 10],
    [8, 47, 34],
  ])('a study deck with %i known pays %i XP and %i coins', (known, xp, coins) => {
    expect(deckReward(known)).toEqual({ xp, coins });
  });

  it('shows nothing while waiting, the amounts when paid, the already-collected line, or the not-saved line', () => {
    // An empty object will do, since awardLine reads only paid, xp and coins from the result.
    const db = {} as DB;
    expect(awardLine({ state: 'waiting' })).toBeNull();
    expect(awardLine({ state: 'done', result: { db, paid: true, xp: 42, coins: 21 } })).toBe('+42 XP · +21 coins');
    expect(awardLine({ state: 'done', result: { db, paid: false, xp: 0, coins: 0 } })).toBe(ALREADY_COLLECTED);
    expect(ALREADY_COLLECTED).toBe('Daily reward already collected — back tomorrow');
    expect(awardLine({ state: 'failed' })).toBe(NOT_SAVED_LINE);
  });
});

describe('a multiple-choice run', () => {
  const right = { id: 'a', label: 'A', correct: true };
  const wrong = { id: 'b', label: 'B', correct: false };

  it('scores and credits a right pick; ignores taps while a pick is on show', () => {
    // The last argument is the grammar point's id, and that is what gets credited, not the id of
    // the option.
    let run = pickOption(startQuiz(), right, 'a');
    expect([run.score, run.credited, run.picked]).toEqual([1, ['a'], 'a']);
    // The quiz screen starts its timer only when the run object changes, so returning a copy here
    // would let a second tap start another timer.
    expect(pickOption(run, wrong, 'a')).toBe(run);
    run = afterPick(run, 2);
    expect([run.index, run.picked, run.finished]).toEqual([1, null, false]);
    run = pickOption(run, wrong, 'x');
    expect([run.score, run.credited, run.pickedRight]).toEqual([1, ['a'], false]);
    // Index 1 is the last of 2 rounds, so the run finishes and the index stays at 1 instead of
    // pointing past the end.
    run = afterPick(run, 2);
    expect([run.finished, run.score, run.index]).toEqual([true, 1, 1]);
    expect(pickOption(run, right, 'x')).toBe(run);
    expect(afterPick(run, 2)).toBe(run);
  });

  it('a run with no right answer ends with score 0 and no credit', () => {
    let run = startQuiz();
    for (let i = 0; i < 4; i += 1) run = afterPick(pickOption(run, wrong, `p${i}`), 4);
    expect([run.finished, run.score, run.credited]).toEqual([true, 0, []]);
  });
});

describe('a form run', () => {
  const p = point('f', { formation: 'Subjekt + haben + Partizip' });
  // Two equal pieces at positions 0 and 1, for the tests on interchangeable tiles.
  const dup = point('d', { formation: 'x + x + y' });
  const order = (run: FormRun) => run.bank.map((t) => t.text);

  it('places tiles, empties the row on a wrong full order, and credits a right one', () => {
    // The shuffle changes the order of the bank, but each tile keeps its position in the
    // formation. Taps name that position, so the tests need not know the shuffled order.
    let run = startForm(p, seq([0.1, 0.6]));
    expect(order(run).sort()).toEqual(['Partizip', 'Subjekt', 'haben']);
    run = tapTile(run, p, 2);
    run = tapTile(run, p, 1);
    expect(tapTile(run, p, 1)).toBe(run);
    // The third tap fills the row as "Partizip + haben + Subjekt", which is wrong: the row empties
    // and a miss is counted, with no loss of score.
    run = tapTile(run, p, 0);
    expect([run.placed, run.misses, run.score]).toEqual([[], 1, 0]);
    // Tapping 0, 1, 2 is the right order by construction, however the bank was shuffled.
    for (const pos of [0, 1, 2]) run = tapTile(run, p, pos);
    expect(formBuilt(run)).toBe(true);
    expect([run.score, run.credited]).toEqual([1, ['f']]);
    expect(tapTile(run, p, 0)).toBe(run);
  });

  it('pieces with the same text may go in either order', () => {
    let run = startForm(dup);
    // Position 1 before 0 still reads "x + x + y", because a full row is compared by text and not
    // by position.
    for (const pos of [1, 0, 2]) run = tapTile(run, dup, pos);
    expect([formBuilt(run), run.score]).toEqual([true, 1]);
  });

  it('after a built row the next round gets its own bank, and the last one ends the run', () => {
    const rounds = [p, dup];
    let run = startForm(p);
    for (const pos of [0, 1, 2]) run = tapTile(run, p, pos);
    // Taps on a built row are ignored, so the score below cannot grow from them.
    run = tapTile(tapTile(run, p, 1), p, 0);
    run = afterBuilt(run, rounds);
    expect([run.index, run.placed, order(run).sort(), run.misses]).toEqual([1, [], ['x', 'x', 'y'], 0]);
    // The new row is empty and so not built; a repeated call therefore cannot skip a round.
    expect(afterBuilt(run, rounds)).toBe(run);
    for (const pos of [0, 1, 2]) run = tapTile(run, dup, pos);
    run = afterBuilt(run, rounds);
    expect([run.finished, run.score, run.credited]).toEqual([true, 2, ['f', 'd']]);
  });

  it('a bank that comes out in the right order is kept as it is', () => {
    // Draws this close to 1 leave the shuffled list in its original order, and no second shuffle
    // is forced to avoid it.
    const run = startForm(p, () => 0.999);
    expect(order(run)).toEqual(buildTiles(p));
  });
});

describe('a study deck run', () => {
  it('rates only after "Show"; Good and Easy are known, Again is not', () => {
    let run = startDeck();
    // The back is still hidden, so the rating is refused and the same object comes back.
    expect(rateCard(run, 'a', 'good', 3)).toBe(run);
    run = showBack(run);
    run = rateCard(run, 'a', 'again', 3);
    // "Again" moves to the next card and hides its back, but adds nothing to the known count.
    expect([run.index, run.shown, run.known]).toEqual([1, false, 0]);
    run = rateCard(showBack(run), 'b', 'easy', 3);
    run = rateCard(showBack(run), 'c', 'good', 3);
    expect([run.finished, run.known, run.recorded]).toEqual([true, 2, ['b', 'c']]);
    expect(rateCard(run, 'c', 'good', 3)).toBe(run);
  });
});
