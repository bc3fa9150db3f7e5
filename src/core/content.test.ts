/*
 * Checks access to the decks and grammar lists by level, the level table and the text keys of a
 * card. The tests share one module state and depend on their order: the first block needs content
 * that is still unloaded, and the fixtures installed after it stay in place. The tables for
 * levels, card keys and grammar functions read no deck.
 */
import { describe, expect, it } from 'vitest';
import {
  bareOf,
  contentLoaded,
  deckFor,
  foldedOf,
  funcOf,
  grammarFor,
  kanaOf,
  levelInfo,
  levels,
  LEVELS,
  readingOf,
  setContentForTests,
  wordOf,
  type Card,
  type GrammarPoint,
} from './content';

const card = (id: string, term: string): Card => ({
  id,
  front: id,
  term,
  accepted_answers: { de: term, alternates: [] },
  tags: ['', 'General Vocabulary'],
  freq: 1,
  glosses: [id],
});
const point = (id: string, tags: string[]): GrammarPoint => ({
  id,
  structure: 's',
  meaning: id,
  tags,
  romaji: '',
  formation: 'f',
  examples: [{ jp: 'Satz.', en: 'Sentence.' }],
});

// Must stay ahead of the fixture block, because setContentForTests makes contentLoaded() true for
// the rest of the run.
describe('before loading', () => {
  it('the accessors refuse clearly; the level table and card keys work', () => {
    expect(contentLoaded()).toBe(false);
    expect(() => deckFor('A1')).toThrow(/loadContent/);
    expect(() => grammarFor('A1')).toThrow(/loadContent/);
    expect(LEVELS).toEqual(['A1', 'A2', 'B1', 'B2', 'C1', 'C2']);
    expect(Object.values(levels).reduce((n, l) => n + l.total, 0)).toBe(6400);
    expect(readingOf({ term: 'die Straße' })).toBe('straße');
  });
});

describe('with fixtures', () => {
  it('deckFor and grammarFor fall back to A1 for anything but a level code', () => {
    const a1 = [card('a1-0001', 'der Hund')];
    const b2 = [card('b2-0001', 'die Katze')];
    const ga1 = [point('a1g-001', ['A1', 'grammar', 'Core Patterns'])];
    setContentForTests({ A1: a1, B2: b2 }, { A1: ga1 });
    expect(contentLoaded()).toBe(true);
    expect(deckFor('B2').cards).toBe(b2);
    expect(deckFor('B2').id).toBe('b2');
    // Level codes match exactly, so even "b2" in lower case gets A1's cards, although a B2 deck is
    // installed.
    for (const other of ['b2', '', undefined, null, 'X9']) {
      expect(deckFor(other).cards).toBe(a1);
      expect(grammarFor(other)).toBe(ga1);
    }
    // A real level without fixtures is empty and does not fall back to A1; the fallback is only
    // for values that are not level codes.
    expect(grammarFor('B2')).toEqual([]);
    expect(deckFor('C1').cards).toEqual([]);
  });
});

// "toString" and "__proto__" can be read on any plain object through its prototype, so the lookup
// must accept only the table's own keys.
describe('levelInfo', () => {
  it.each([
    ['C2', { total: 1600 }],
    ['A1', { total: 500 }],
    ['c2', undefined],
    ['', undefined],
    [undefined, undefined],
    ['toString', undefined],
    ['__proto__', undefined],
  ])('%j gives %j', (level, entry) => expect(levelInfo(level)).toEqual(entry));
});

// The article is removed once, with one space and only in lower case: "das  Haus" keeps a leading
// space, "Das Auto" stays whole, and "die die Katze" gives "die Katze". Reading and folding start
// from that bare term, so "die 2CV" reads "cv" but folds to "2cv".
describe('card keys', () => {
  // [term, word, bare, reading, folded]
  it.each([
    ['die Straße', 'die Straße', 'Straße', 'straße', 'strasse'],
    ['der Hund', 'der Hund', 'Hund', 'hund', 'hund'],
    ['Das Auto', 'Das Auto', 'Das Auto', 'dasauto', 'das auto'],
    ['das', 'das', 'das', 'das', 'das'],
    ['den Hund', 'den Hund', 'den Hund', 'denhund', 'den hund'],
    ['das  Haus', 'das  Haus', ' Haus', 'haus', ' haus'],
    ['E-Mail', 'E-Mail', 'E-Mail', 'email', 'e-mail'],
    ['Café', 'Café', 'Café', 'caf', 'café'],
    ['das Café', 'das Café', 'Café', 'caf', 'café'],
    ['die 2CV', 'die 2CV', '2CV', 'cv', '2cv'],
    ['ÄRGER', 'ÄRGER', 'ÄRGER', 'ärger', 'aerger'],
    ['GROẞ', 'GROẞ', 'GROẞ', 'groß', 'gross'],
    ['  12 3 ', '  12 3 ', '  12 3 ', '', '  12 3 '],
    ['die die Katze', 'die die Katze', 'die Katze', 'diekatze', 'die katze'],
  ])('%j', (term, word, bare, reading, folded) => {
    const c = { term };
    expect([wordOf(c), bareOf(c), readingOf(c), foldedOf(c)]).toEqual([word, bare, reading, folded]);
  });

  it('a card without a term gives empty keys, and kanaOf is readingOf', () => {
    for (const c of [{}, { term: null }]) {
      expect([wordOf(c), bareOf(c), readingOf(c), foldedOf(c)]).toEqual(['', '', '', '']);
    }
    expect(kanaOf).toBe(readingOf);
  });
});

// The function is the third tag; a list too short to have one, or no list, gives an empty text.
describe('funcOf', () => {
  it.each([
    [['A1', 'grammar', 'Core Patterns'], 'Core Patterns'],
    [['A1', 'grammar', ''], ''],
    [['A1', 'grammar'], ''],
    [[], ''],
    [undefined, ''],
  ])('%j gives %j', (tags, fn) => expect(funcOf({ tags })).toBe(fn));
});
