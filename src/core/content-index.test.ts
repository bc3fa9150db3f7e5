import { describe, expect, it } from 'vitest';
import { contentLoaded, deckFor, deckIds, grammarCount, grammarFor, LEVELS, loadContent } from './content';
import { lessonCount, progressOf, syllabus } from './syllabus';

// This file's module state starts with no content: what Home reads before the decks arrive
// must equal what the loaded decks give.
describe('the index Home reads before the decks are loaded', () => {
  it('matches the loaded decks: ids, course size and grammar of every level', async () => {
    expect(contentLoaded()).toBe(false);
    const before = LEVELS.map((l) => ({ ids: [...deckIds(l)], lessons: lessonCount(l), grammar: grammarCount(l) }));
    const x9 = { ids: [...deckIds('X9')], progress: progressOf('X9', { 'X9-1': true, 'A1-2': true }) };
    expect(before[0]?.ids.length).toBeGreaterThan(0);
    await loadContent();
    LEVELS.forEach((l, i) => {
      expect(before[i]).toEqual({ ids: deckFor(l).cards.map((c) => c.id), lessons: syllabus(l).length, grammar: grammarFor(l).length });
    });
    expect(x9).toEqual({ ids: deckFor('X9').cards.map((c) => c.id), progress: progressOf('X9', { 'X9-1': true, 'A1-2': true }) });
    expect(x9.progress.done).toBe(1);
  });
});
