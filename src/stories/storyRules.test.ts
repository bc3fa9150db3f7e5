/*
 * Exercises the story rules as pure functions: first judging, glossary matching and the finish's
 * payout, then the reader's state passed from one call to the next. Most of it runs on small
 * questions, cards and stories built here, with a fresh record where one is needed. Where a tap
 * must be ignored, the tests mostly use `toBe` to require the very same state object back, not
 * just an equal one.
 */
import { describe, expect, it } from 'vitest';
import { freshDB } from '../core/record';
import type { Story, StoryQuestion } from './storyIndex';
import {
  answer, clearTiles, creditIds, creditLine, finishPlan, initialReader, isRight, matchGlossary, next, pickTile,
  prizeLine, startQuiz, storyPrize, termForms, toggleTranslation, withStoryResult, type ReaderState,
} from './storyRules';

const mc: StoryQuestion = { type: 'mc', q: 'Wo?', options: ['a', 'b', 'c'], answer: 1 };
const tf: StoryQuestion = { type: 'tf', q: 'Ja?', answer: false };
/**
 * The tile texts joined with single spaces must equal `answer` exactly, including the full stop.
 */
const order: StoryQuestion = { type: 'order', tiles: ['Der Hund', 'heißt', 'Max.'], answer: 'Der Hund heißt Max.' };
const twins: StoryQuestion = { type: 'order', tiles: ['sehr', 'sehr', 'gut.'], answer: 'sehr sehr gut.' };

/**
 * The id is fixed because the finish test stores a result under 'a1-v1-s1' to mark this story as
 * read.
 */
function storyOf(questions: StoryQuestion[], glossary?: Story['glossary']): Story {
  return {
    id: 'a1-v1-s1', level: 'A1', volume: 1, story: 1, title: 'T', title_jp: 'T', characters: ['A', 'B'],
    sentences: [{ jp: 'Hallo.', en: 'Hello.' }], glossary, questions,
  };
}

describe('isRight', () => {
  // Comparison is strict, so the strings '1' and 'false' are wrong. An order question takes an
  // array of tile texts, not the finished sentence, and an unknown question type is never right.
  it.each([
    [mc, 1, true],
    [mc, 0, false],
    [mc, '1', false],
    [tf, false, true],
    [tf, true, false],
    [tf, 'false', false],
    [order, ['Der Hund', 'heißt', 'Max.'], true],
    [order, ['heißt', 'Der Hund', 'Max.'], false],
    [order, 'Der Hund heißt Max.', false],
    [{ type: 'gap', q: 'x', answer: 1 } as unknown as StoryQuestion, 1, false],
  ])('%j with %j is %s', (q, given, want) => {
    expect(isRight(q, given)).toBe(want);
  });
});

describe('termForms', () => {
  // The form without the bracketed part comes first, then the one that drops only the brackets:
  // 'Auto(mobil)' gives 'Auto', then 'Automobil'. Empty forms are left out, so '(nur)' gives one
  // form and a lone wave dash none.
  it.each([
    ['der Hund', ['der Hund']],
    ['  ～gehen〜 ', ['gehen']],
    ['Auto(mobil)', ['Auto', 'Automobil']],
    ['（sich） freuen', ['freuen', 'sich freuen']],
    ['(nur)', ['nur']],
    ['～', []],
  ])('%j gives %j', (term, want) => {
    expect(termForms(term)).toEqual(want);
  });
});

/**
 * Order matters here: c1 and c2 share a reading, as do c3 and c6, and the earlier card keeps it.
 */
const cards = [
  { id: 'c1', term: 'das Essen' },
  { id: 'c2', term: 'essen' },
  { id: 'c3', term: 'der Hund' },
  { id: 'c4', term: 'das Café' },
  { id: 'c5', term: 'gut' },
  { id: 'c6', term: 'die Hund' }, // same reading as c3: c3 keeps it
  { id: 'c7', term: 'Guten Morgen' },
];

describe('matchGlossary', () => {
  const g = (...terms: string[]) => terms.map((term) => ({ term, meaning: '' }));

  // 'die Hund' matches no reading but is c6's whole term, so it finds c6 even though c3 holds the
  // shared reading. 'hund' goes through the readings and gets c3, while 'das Hund' and 'Hund'
  // match neither map.
  it('finds a noun only by its whole term, a lower-case word by the first card that reads so', () => {
    expect(matchGlossary({ glossary: g('der Hund') }, cards)).toEqual(['c3']);
    expect(matchGlossary({ glossary: g('die Hund') }, cards)).toEqual(['c6']);
    expect(matchGlossary({ glossary: g('das Hund', 'Hund') }, cards)).toEqual([]);
    expect(matchGlossary({ glossary: g('hund') }, cards)).toEqual(['c3']);
    expect(matchGlossary({ glossary: g('essen') }, cards)).toEqual(['c1']);
    expect(matchGlossary({ glossary: g('das Café', 'Guten Morgen') }, cards)).toEqual(['c4', 'c7']);
  });

  // 'der Hund' and 'hund' reach c3 by different keys, so duplicates have to be dropped by card id
  // and not by term.
  it('credits a card found twice once, in order of first finding', () => {
    expect(matchGlossary({ glossary: g('gut', 'der Hund', 'hund', 'gut') }, cards)).toEqual(['c5', 'c3']);
  });

  // 'gut(e)' hits with its first form, 'gut'. 'Köter' matches no card, so its `kanji` form is
  // tried next. 'X(hund)' gives only 'X' and 'Xhund', never the bracketed part alone, and so finds
  // nothing.
  it('tries annotations, brackets and the other written form', () => {
    const glossary = [
      { term: 'Gu[g]ten Morgen', meaning: '' },
      { term: 'gut(e)', meaning: '' },
      { term: 'Köter', meaning: '', kanji: 'der Hund' },
      { term: 'X(hund)', meaning: '' },
    ];
    expect(matchGlossary({ glossary }, cards)).toEqual(['c7', 'c5', 'c3']);
  });

  it('a story without a glossary credits nothing', () => {
    expect(matchGlossary({}, cards)).toEqual([]);
    expect(creditIds({}, cards, 11, 11)).toEqual([]);
  });
});

describe('crediting and prize', () => {
  const story = { glossary: [{ term: 'gut', meaning: '' }] };
  // 7 of 11 is about 0.64 and 6 of 11 about 0.55, either side of the 0.6 threshold; 3 of 5 lands
  // on it and counts. For 0 of 0 the division gives NaN, which is not below 0.6, so the total has
  // to be checked separately.
  it.each([
    [7, 11, ['c5']],
    [6, 11, []],
    [0, 0, []],
    [3, 5, ['c5']],
  ])('%i of %i right credits %j', (right, total, want) => {
    expect(creditIds(story, cards, right, total)).toEqual(want);
  });

  // For 11 right: 25 + 3 × 11 = 58 XP and 15 + 11 = 26 coins.
  it('pays 25 XP and 15 coins plus 3 XP and 1 coin per right answer', () => {
    expect(storyPrize(0, 11)).toEqual({ xp: 25, coins: 15 });
    expect(storyPrize(11, 11)).toEqual({ xp: 58, coins: 26 });
    expect(prizeLine(58)).toBe('+58 XP · first read of this story');
    expect(prizeLine(0)).toBe('already read — no second prize');
  });

  it('a second read pays nothing but still credits at the threshold', () => {
    const s = storyOf([mc], [{ term: 'gut', meaning: '' }]);
    const db = freshDB();
    expect(finishPlan(s, cards, 1, db)).toEqual({ xp: 28, coins: 16, ids: ['c5'] });
    // Having an entry is what marks the story as read; its score of 0 makes no difference.
    db.stories['a1-v1-s1'] = { right: 0, total: 1, when: 1 };
    expect(finishPlan(s, cards, 1, db)).toEqual({ xp: 0, coins: 0, ids: ['c5'] });
    expect(finishPlan(s, cards, 0, db)).toEqual({ xp: 0, coins: 0, ids: [] });
  });

  // The last case passed the threshold but matched no card, so there is nothing to report and the
  // line is null.
  it.each([
    [3, 7, 11, '3 story words credited to your reviews'],
    [0, 6, 11, 'under 60% — read again and the words will count'],
    [0, 7, 11, null],
  ])('credit line for %i credited, %i of %i', (n, right, total, want) => {
    expect(creditLine(n, right, total)).toBe(want);
  });

  it('sets the result on a new map and keeps the other entries', () => {
    const db = freshDB();
    db.stories['a2-v2-s1'] = { right: 5, total: 11, when: 1 };
    const out = withStoryResult(db, 'a1-v1-s1', { right: 9, total: 11, when: 2 });
    expect(out.stories).toEqual({ 'a2-v2-s1': { right: 5, total: 11, when: 1 }, 'a1-v1-s1': { right: 9, total: 11, when: 2 } });
    // The record passed in must stay unchanged; the result appears only in the returned one.
    expect(db.stories['a1-v1-s1']).toBeUndefined();
  });
});

describe('the reader', () => {
  // Fixed replacements for the shuffle, so the drawn tile order is predictable.
  const same = (p: number[]) => p;
  const reversed = (p: number[]) => [...p].reverse();

  it('opens and closes translations independently', () => {
    let s = initialReader();
    s = toggleTranslation(toggleTranslation(toggleTranslation(s, 2), 0), 2);
    expect(s.open).toEqual([0]);
  });

  it('judges an mc or tf question on the first tap only', () => {
    const story = storyOf([mc, tf]);
    let s = startQuiz(initialReader(), story, same);
    s = answer(s, story, 1);
    expect([s.verdict, s.right]).toEqual(['right', 1]);
    // A second tap must change neither the verdict nor the count of right answers.
    expect(answer(s, story, 0)).toBe(s);
    s = next(s, story, same).state;
    s = answer(s, story, true);
    expect([s.verdict, s.right]).toEqual(['wrong', 1]);
    expect(answer(s, story, false)).toBe(s);
  });

  it('judges an order question when its last tile is placed; clear keeps the drawn order', () => {
    const story = storyOf([order]);
    let s: ReaderState = startQuiz(initialReader(), story, reversed);
    expect(s.tileOrder).toEqual([2, 1, 0]);
    // Tiles are picked by their position in `tiles`, not by their place in the drawn order, so 1
    // means 'heißt' whatever the draw.
    s = pickTile(s, story, 1);
    expect(pickTile(s, story, 1)).toBe(s);
    s = clearTiles(s, story);
    expect([s.picked, s.tileOrder]).toEqual([[], [2, 1, 0]]);
    // Two of three tiles leave the question open. The third completes 'Der Hund Max. heißt', which
    // is judged wrong.
    s = pickTile(pickTile(s, story, 0), story, 2);
    expect(s.verdict).toBeNull();
    s = pickTile(s, story, 1);
    expect([s.verdict, s.right]).toEqual(['wrong', 0]);
    expect(pickTile(s, story, 0)).toBe(s);
  });

  // Judging compares the joined texts and not the positions, so swapping the two 'sehr' tiles
  // still gives the right sentence.
  it('takes two tiles of the same text either way round', () => {
    const story = storyOf([twins]);
    for (const picks of [[0, 1, 2], [1, 0, 2]]) {
      let s = startQuiz(initialReader(), story, same);
      for (const p of picks) s = pickTile(s, story, p);
      expect(s.verdict).toBe('right');
    }
  });

  it('starts the finish once, however often the last Next is tapped, and then takes no answer', () => {
    const story = storyOf([mc]);
    let s = answer(startQuiz(initialReader(), story, same), story, 1);
    const first = next(s, story, same);
    expect(first.finish).toBe(true);
    s = first.state;
    // The verdict is cleared while the position stays on the last question, so `finishing` alone
    // keeps that question from being answered and counted again.
    expect([s.finishing, s.verdict, s.right]).toEqual([true, null, 1]);
    expect(next(s, story, same).finish).toBe(false);
    expect(answer(s, story, 1)).toBe(s);
  });

  // With no questions there is no verdict, and so no way on to the finish.
  it('a story without questions stays on its text', () => {
    const story = storyOf([]);
    const s = initialReader();
    expect(startQuiz(s, story, same)).toBe(s);
  });
});
