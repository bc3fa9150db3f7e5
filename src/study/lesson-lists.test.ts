/*
 * Checks what the course list and the topic list show for a given record, and which rows are drawn
 * at a scroll position. The tests put a small deck in place through setContentForTests, build a
 * record with only the fields that matter changed, and compare the resulting view. That content is
 * shared by the whole module, so a test that needs another deck replaces it before asking for a
 * view.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setContentForTests } from '../core/content';
import { freshDB, type DB } from '../core/record';
import { card, cards, point } from './lesson-fixtures';
import { courseView, topicView, visibleRows, ROW_PITCH } from './lesson-lists';

const db = (over: Partial<DB> = {}): DB => ({ ...freshDB(), onboarded: true, ...over });
/**
 * Only reps decides whether a word counts as learned in the topic list; the other fields just
 * complete the state.
 */
const state = (reps: number) => ({ ease: 2.5, interval: reps, reps, due: 0 });

describe('course list', () => {
  beforeEach(() => {
    // 48 words: six lessons; two grammar points land in lessons 3 and 6.
    setContentForTests({ A1: [card('A1', 100, 'der Tisch[tisch]', 'table', 'Home', 2000), ...cards('A1', 47)] }, { A1: [point('A1', 1, 'sein'), point('A1', 2, 'haben')] });
  });

  // The Home card has the highest freq, 2000, so it opens lesson 1, and its bracketed part is
  // stripped from the row.
  it('with nothing done: lesson 1 is next and the list opens at the top', () => {
    const v = courseView(db());
    expect(v).toMatchObject({ level: 'A1', done: 0, total: 6, percent: 0, firstRow: 0, line: 'Every A1 word and grammar point, eight words at a time.' });
    expect(v.rows[0]).toMatchObject({ n: 1, done: false, next: true, mark: 'next ›', sub: '8 words' });
    expect(v.rows[0]?.words.startsWith('der Tisch  das Worta  ')).toBe(true);
    expect(v.rows[1]?.mark).toBe('›');
    expect(v.rows.map((r) => r.sub.split(' · ')[1] ?? '')).toEqual(['', '', 'sein', '', '', 'haben']);
  });

  // Next is the first lesson not yet done, here 2, even though 3 is finished. Two of six gives 33
  // percent.
  it('lessons done out of order: the gap is next, done rows keep their mark', () => {
    const v = courseView(db({ lessons: { 'A1-1': true, 'A1-3': true } }));
    expect(v.rows.map((r) => r.mark)).toEqual(['✓', 'next ›', '✓', '›', '›', '›']);
    expect(v).toMatchObject({ done: 2, percent: 33, firstRow: 0 });
  });

  // Lesson 5 is next, and 5 - 3 = 2 is the zero-based row of lesson 3, which leaves two finished
  // rows above it.
  it('opens with the next lesson third from the top', () => {
    const v = courseView(db({ lessons: { 'A1-1': true, 'A1-2': true, 'A1-3': true, 'A1-4': true } }));
    expect(v.firstRow).toBe(2);
  });

  // The next lesson falls back to the last one, so the row is both done and next; the tick wins
  // over the next mark.
  it('with every lesson done, every row is done and the last is also next', () => {
    const lessons = Object.fromEntries([1, 2, 3, 4, 5, 6].map((n) => [`A1-${n}`, true as const]));
    const v = courseView(db({ lessons }));
    expect(v.rows.every((r) => r.mark === '✓')).toBe(true);
    expect(v.rows[5]?.next).toBe(true);
    expect(v).toMatchObject({ done: 6, percent: 100, firstRow: 3 });
  });

  it('a level without lessons: 0 of 0 and no rows', () => {
    setContentForTests({});
    expect(courseView(db())).toMatchObject({ done: 0, total: 0, percent: 0, rows: [], firstRow: 0 });
  });

  it('draws only the rows in view, with a few either side', () => {
    // The view ends 580 into the rows, and 580 / 68 rounds up to 9; two extra rows make 11.
    expect(visibleRows(0, 700, 120, 200, 2)).toEqual({ from: 0, to: 11 });
    // Fifty rows are scrolled past, so drawing starts at 50 - 2 = 48; ten rows fit in 680, so it
    // ends at 60 + 2 = 62.
    expect(visibleRows(120 + 50 * ROW_PITCH, 680, 120, 200, 2)).toEqual({ from: 48, to: 62 });
    // Far past the end both bounds clamp to the count, giving an empty range instead of rows that
    // do not exist.
    expect(visibleRows(1e6, 700, 120, 200)).toEqual({ from: 200, to: 200 });
  });
});

describe('topic list', () => {
  // Food has one learned word of 8, as reps 0 does not count, and 12.5 percent rounds to 13. Work
  // has one of 2000, which rounds to 0.
  it('counts learned words by any card state with a passing review', () => {
    setContentForTests({ B2: [...cards('B2', 8, 'Food'), ...cards('B2', 2000, 'Work', 9)] });
    const v = topicView(db({ level: 'B2', cards: { 'b2-0001': state(1), 'b2-0002': state(0), 'b2-0010': state(3) } }), (n) => n.toLocaleString('en-US'));
    expect(v.heading).toBe('B2 · 2 CATEGORIES · 2,008 WORDS');
    expect(v.rows.map((r) => [r.name, r.slug, r.line, r.percent, r.count])).toEqual([
      ['Work', 'work', '1 of 2000 learned', 0, 2000],
      ['Food', 'food', '1 of 8 learned', 13, 8],
    ]);
  });
});
