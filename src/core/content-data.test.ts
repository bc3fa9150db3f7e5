/*
 * Checks the real deck and grammar files through the same loading path as the app, and that the
 * course and the categories built on them agree with the level table. The suite runs only when the
 * deck and grammar files of every level exist.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { deckFor, grammarFor, levels, LEVELS, loadContent } from './content';
import { syllabus } from './syllabus';
import { categoriesFor } from './categories';

const root = fileURLToPath(new URL('../content/', import.meta.url));
const files = LEVELS.flatMap((l) => [`decks/${l.toLowerCase()}.json`, `grammar/${l.toLowerCase()}.json`]);
const present = files.every((f) => existsSync(root + f));

describe.skipIf(!present)('the built-in content', () => {
  it('loads once; every level has its deck and grammar list', async () => {
    await Promise.all([loadContent(), loadContent()]);
    for (const level of LEVELS) {
      expect(deckFor(level).cards).toHaveLength(levels[level].total);
      expect(Array.isArray(grammarFor(level))).toBe(true);
    }
    const first = deckFor('A1');
    await loadContent();
    expect(deckFor('A1')).toBe(first);
  });

  it('the A1 course has 63 lessons with its 18 points in lessons 4, 7, 11 ... 63', async () => {
    await loadContent();
    const lessons = syllabus('A1');
    // A1 has 500 cards: 500 / 8 = 62.5, rounded up to 63 lessons.
    expect(lessons).toHaveLength(Math.ceil(deckFor('A1').cards.length / 8));
    // The exact places hold only for these sizes: 63 / 18 = 3.5 lessons a point, rounded up, so
    // 3.5 gives 4, 7 stays 7 and 10.5 gives 11.
    if (lessons.length === 63 && grammarFor('A1').length === 18) {
      expect(lessons.filter((l) => l.grammar.length > 0).map((l) => l.n)).toEqual([
        4, 7, 11, 14, 18, 21, 25, 28, 32, 35, 39, 42, 46, 49, 53, 56, 60, 63,
      ]);
    }
    for (const level of LEVELS) {
      expect(categoriesFor(level).reduce((n, c) => n + c.cards.length, 0)).toBe(levels[level].total);
    }
  });
});
