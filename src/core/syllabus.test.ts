/*
 * Checks how a level's deck and grammar become numbered lessons, and how finished lessons are read
 * back as progress. Tests install made-up content with setContentForTests before asking for a
 * syllabus, because the lessons are built from whatever decks are current. Expected sizes and
 * grammar positions are worked out by hand. The rest covers the next lesson, lookups outside the
 * valid range, and whole-number percentages.
 */
import { describe, expect, it } from 'vitest';
import { setContentForTests, type Card, type GrammarPoint } from './content';
import { byUsefulness, lessonAt, lessonKey, nextLesson, percentOf, progressOf, syllabus } from './syllabus';

/**
 * Freq falls from n to 1, so the deck already stands in usefulness order and expected lessons can
 * be taken as plain slices. Ids are padded with zeros so that they sort as text in numeric order.
 */
const makeCards = (level: string, n: number, term = (i: number) => `Wort${i}`): Card[] =>
  Array.from({ length: n }, (_, i) => {
    const id = `${level}-${String(i + 1).padStart(4, '0')}`;
    return { id, front: id, term: term(i), accepted_answers: { de: term(i), alternates: [] }, tags: ['', 'General Vocabulary'], freq: n - i, glosses: [id] };
  });
const makePoints = (level: string, n: number): GrammarPoint[] =>
  Array.from({ length: n }, (_, i) => ({
    id: `${level}g-${String(i + 1).padStart(3, '0')}`,
    structure: 's',
    meaning: `m${i}`,
    tags: [level.toUpperCase(), 'grammar', 'Core Patterns'],
    romaji: '',
    formation: 'f',
    examples: [{ jp: 'a', en: 'b' }],
  }));

/** Lesson numbers that carry grammar, and how many points each has. */
const spread = (level: string) => syllabus(level).map((l) => l.grammar.length);

describe('syllabus', () => {
  it('500 cards and 18 points: 63 lessons, one point each in the worked lessons', () => {
    // Cards without a reading (digits only) are left out.
    const a1 = [...makeCards('a1', 500), { ...makeCards('a1', 1)[0], id: 'a1-9999', term: '123', freq: 999 } as Card];
    setContentForTests({ A1: a1 }, { A1: makePoints('a1', 18) });
    const lessons = syllabus('A1');
    // 500 / 8 is 62.5, rounded up to 63 lessons; the last one holds the remaining 500 - 62 * 8 = 4
    // cards.
    expect(lessons).toHaveLength(63);
    expect(lessons.slice(0, 62).every((l) => l.cards.length === 8)).toBe(true);
    expect(lessons[62]?.cards).toHaveLength(4);
    const withGrammar = lessons.filter((l) => l.grammar.length > 0).map((l) => l.n);
    // Lesson n closes at point floor(n * 18 / 63), which first reaches 1 at n = 4 and 2 at n = 7.
    expect(withGrammar).toEqual([4, 7, 11, 14, 18, 21, 25, 28, 32, 35, 39, 42, 46, 49, 53, 56, 60, 63]);
    expect(lessons.flatMap((l) => l.grammar.map((p) => p.id))).toEqual(makePoints('a1', 18).map((p) => p.id));
    // The digits-only card has the highest freq and would open lesson 1 if it were not filtered
    // out.
    expect(lessons[0]?.cards.map((c) => c.id)).toEqual(a1.slice(0, 8).map((c) => c.id));
    expect(lessons.map((l) => l.n)).toEqual(Array.from({ length: 63 }, (_, i) => i + 1));
  });

  it('37 cards and 12 points: 5 lessons with 2, 2, 3, 2 and 3 points', () => {
    setContentForTests({ A2: makeCards('a2', 37) }, { A2: makePoints('a2', 12) });
    expect(syllabus('A2').map((l) => l.cards.length)).toEqual([8, 8, 8, 8, 5]);
    // The cuts floor(12 * i / 5) are 0, 2, 4, 7, 9 and 12, and their differences are the counts
    // per lesson.
    expect(spread('A2')).toEqual([2, 2, 3, 2, 3]);
  });

  it('no grammar, and no cards with a reading', () => {
    setContentForTests({ A1: makeCards('a1', 20), B1: makeCards('b1', 3, () => '42') });
    expect(spread('A1')).toEqual([0, 0, 0]);
    expect(syllabus('B1')).toEqual([]);
    expect(nextLesson('B1', {})).toBeUndefined();
    expect(lessonAt('B1', 1)).toBeUndefined();
    // The stored key is ignored because there is no lesson for it to match.
    expect(progressOf('B1', { 'B1-1': true })).toEqual({ done: 0, total: 0 });
  });

  it('orders by usefulness: freq, then id; the deck keeps its own order', () => {
    const deck = makeCards('a1', 4);
    const shuffled = [
      { ...deck[3], freq: 5, id: 'a1-0010' },
      { ...deck[2], freq: 5, id: 'a1-0009' },
      { ...deck[1], freq: undefined as unknown as number, id: 'a1-0001' },
      { ...deck[0], freq: 1, id: 'a1-0002' },
    ] as Card[];
    setContentForTests({ A1: shuffled });
    // The two cards with freq 5 are ordered by id; the missing freq counts as 0 and comes last
    // despite the lowest id.
    expect(syllabus('A1')[0]?.cards.map((c) => c.id)).toEqual(['a1-0009', 'a1-0010', 'a1-0002', 'a1-0001']);
    expect(shuffled.map((c) => c.id)).toEqual(['a1-0010', 'a1-0009', 'a1-0001', 'a1-0002']);
    expect(byUsefulness({ id: 'x', freq: 2 }, { id: 'x', freq: 2 })).toBe(0);
  });

  it('is built once per level code; another code gets A1 content under its own code', () => {
    setContentForTests({ A1: makeCards('a1', 10) }, { A1: makePoints('a1', 1) });
    // Identity, not equality: the second call must return the cached array.
    expect(syllabus('A1')).toBe(syllabus('A1'));
    const other = syllabus('Z9');
    expect(other.map((l) => l.level)).toEqual(['Z9', 'Z9']);
    expect(other[0]?.cards).toEqual(syllabus('A1')[0]?.cards);
    // Progress keys use the code that was asked for, so A1's finished lesson does not count here.
    expect(progressOf('Z9', { 'Z9-2': true, 'A1-1': true })).toEqual({ done: 1, total: 2 });
  });
});

describe('lessons done', () => {
  const setup = () => setContentForTests({ A1: makeCards('a1', 40) });

  // The first gap wins even when later lessons are done. False, null, 0 and an empty string count
  // as not done, while 1 and 'yes' count as done; with all five done the last lesson is returned.
  it.each([
    [{}, 1],
    [{ 'A1-1': true, 'A1-3': true }, 2],
    [{ 'A1-1': true, 'A1-2': false, 'A1-3': true }, 2],
    [{ 'A1-1': true, 'A1-2': null, 'A1-3': 0, 'A1-4': '' }, 2],
    [{ 'A1-1': true, 'A1-2': 1, 'A1-3': 'yes' }, 4],
    [{ 'A1-1': true, 'A1-2': true, 'A1-3': true, 'A1-4': true, 'A1-5': true }, 5],
  ])('with %j done the next lesson is %i', (lessons, n) => {
    setup();
    expect(nextLesson('A1', lessons)?.n).toBe(n);
  });

  it('progress counts only this level and existing lessons', () => {
    setup();
    // Counting walks lessons 1 to 5 and looks up each key, so A1-99 is never reached.
    expect(progressOf('A1', { 'A1-1': true, 'A2-1': true, 'A1-99': true, 'A1-2': false, 'A1-3': null })).toEqual({ done: 1, total: 5 });
  });

  // Forty cards make five lessons, so 6 is the first number past the end.
  it.each([0, -1, 1.5, 6, NaN])('lessonAt %s gives nothing', (n) => {
    setup();
    expect(lessonAt('A1', n)).toBeUndefined();
  });

  it('lessonAt and lessonKey', () => {
    setup();
    expect(lessonAt('A1', 5)?.cards).toHaveLength(8);
    expect(lessonKey('A1', 3)).toBe('A1-3');
  });
});

describe('percentOf', () => {
  // Halves round up: 5 of 1000 is 0.5% and gives (1000 + 1000) / 2000 = 1, while 1 of 500 gives
  // 700 / 1000, floored to 0. A whole of 0 gives 0 instead of dividing.
  it.each([
    [1, 500, 0],
    [3, 500, 1],
    [5, 1000, 1],
    [500, 500, 100],
    [0, 0, 0],
    [7, 1400, 1],
    [1, 3, 33],
    [2, 3, 67],
    [35, 1000, 4],
  ])('%i of %i is %i%', (part, whole, pct) => expect(percentOf(part, whole)).toBe(pct));

  it('agrees with exact rational rounding for every count of a 1,600-card deck', () => {
    for (let k = 0; k <= 1600; k += 1) {
      const exact = (k * 100) / 1600; // multiples of 1/16: exact in binary
      // Because the quotient is exact, plain rounding is a reliable reference here, including at
      // halves such as k = 8, which gives 0.5 and so 1.
      expect(percentOf(k, 1600)).toBe(Math.floor(exact + 0.5));
    }
  });
});
