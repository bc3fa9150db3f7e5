/*
 * Checks the bundled story data itself rather than a screen: counts, question shapes, glossary
 * wording and the link to the vocabulary decks. Exact totals are pinned, so adding or dropping a
 * sentence, question or glossary entry fails here until the numbers are changed with it. Small
 * helpers gather the texts a reader sees and the words of the sentences, and the glossary checks
 * hold the terms against those words. The last test runs the matcher over the deck of the story's
 * level and expects the unmatched terms to equal a written list.
 */
import { describe, expect, it } from 'vitest';
import a1 from '../content/decks/a1.json';
import a2 from '../content/decks/a2.json';
import type { Card } from '../core/content';
import { parseJP } from '../core/furigana';
import { STORY_DATA, type Story, type StoryQuestion } from './storyIndex';
import { matchGlossary } from './storyRules';

const stories: Story[] = STORY_DATA.stories;
/**
 * Keyed by level, because the last test picks the deck with the story's own level. A story of a
 * level without an entry here would be held against an empty deck, and all its terms would count
 * as missing.
 */
const DECKS: Record<string, readonly Pick<Card, 'id' | 'term'>[]> = {
  A1: (a1 as { cards: Card[] }).cards,
  A2: (a2 as { cards: Card[] }).cards,
};

// id, sentences, glossary entries, of them with story_form, note lines, of them headings, characters
const TABLE: Array<[string, number, number, number, number, number, number]> = [
  ['a1-v1-s1', 12, 24, 7, 4, 2, 2],
  ['a1-v1-s2', 11, 21, 6, 4, 2, 3],
  ['a1-v1-s3', 11, 21, 7, 4, 2, 2],
  ['a2-v2-s1', 12, 21, 7, 6, 3, 3],
  ['a2-v2-s2', 12, 24, 7, 6, 3, 3],
  ['a2-v2-s3', 14, 24, 9, 6, 3, 2],
];

/**
 * Glossary words of the stories that no card of the story's level deck holds. The glossary explains
 * the story; these words are glossed for the reader but credit nothing.
 */
const NOT_IN_DECK: Record<string, Record<string, string>> = {
  'a2-v2-s1': {
    'die Wohnung': 'in the A1 deck, not the A2 deck: the reader credits only cards of the story\'s level',
    gefallen: 'in the A1 deck, not the A2 deck: the reader credits only cards of the story\'s level',
    kosten: 'in the A1 deck, not the A2 deck: the reader credits only cards of the story\'s level',
    'der Euro': 'in the A1 deck, not the A2 deck: the reader credits only cards of the story\'s level',
    bestellen: 'in the A1 deck, not the A2 deck: the reader credits only cards of the story\'s level',
    öffnen: 'in the A1 deck, not the A2 deck: the reader credits only cards of the story\'s level',
    einladen: 'in the A1 deck, not the A2 deck: the reader credits only cards of the story\'s level',
  },
  'a2-v2-s2': {
    fahren: 'in the A1 deck, not the A2 deck: the reader credits only cards of the story\'s level',
    'der Zug': 'in the A1 deck, not the A2 deck: the reader credits only cards of the story\'s level',
    halb: 'in the A1 deck, not the A2 deck: the reader credits only cards of the story\'s level',
    'der Bahnhof': 'in the A1 deck, not the A2 deck: the reader credits only cards of the story\'s level',
    leider: 'in the A1 deck, not the A2 deck: the reader credits only cards of the story\'s level',
    'die Stunde': 'in the A1 deck, not the A2 deck: the reader credits only cards of the story\'s level',
    'der Kaffee': 'in the A1 deck, not the A2 deck: the reader credits only cards of the story\'s level',
    sagen: 'in the A1 deck, not the A2 deck: the reader credits only cards of the story\'s level',
    frei: 'in the A1 deck, not the A2 deck: the reader credits only cards of the story\'s level',
    lesen: 'in the A1 deck, not the A2 deck: the reader credits only cards of the story\'s level',
    grün: 'in the A1 deck, not the A2 deck: the reader credits only cards of the story\'s level',
    'die Tasche': 'in the A1 deck, not the A2 deck: the reader credits only cards of the story\'s level',
    anrufen: 'in the A1 deck, not the A2 deck: the reader credits only cards of the story\'s level',
    finden: 'in the A1 deck, not the A2 deck: the reader credits only cards of the story\'s level',
    'das Büro': 'in the A1 deck, not the A2 deck: the reader credits only cards of the story\'s level',
    gefallen: 'in the A1 deck, not the A2 deck: the reader credits only cards of the story\'s level',
  },
  'a2-v2-s3': {
    'der Fußball': 'in the A1 deck, not the A2 deck: the reader credits only cards of the story\'s level',
    'der Fuß': 'in the A1 deck, not the A2 deck: the reader credits only cards of the story\'s level',
    blau: 'in the A1 deck, not the A2 deck: the reader credits only cards of the story\'s level',
    halb: 'in the A1 deck, not the A2 deck: the reader credits only cards of the story\'s level',
    'die Stunde': 'in the A1 deck, not the A2 deck: the reader credits only cards of the story\'s level',
    'der Arzt': 'in the A1 deck, not the A2 deck: the reader credits only cards of the story\'s level',
    'der Sport': 'in the A1 deck, not the A2 deck: the reader credits only cards of the story\'s level',
    'das Bett': 'in the A1 deck, not the A2 deck: the reader credits only cards of the story\'s level',
    langsam: 'in the A1 deck, not the A2 deck: the reader credits only cards of the story\'s level',
  },
};

/** Every text a screen shows, with where it comes from. */
function shownTexts(s: Story): Array<[string, string]> {
  // A story without an introduction contributes an empty string, which passes the annotation and
  // bracket checks without a special case.
  const out: Array<[string, string]> = [['title', s.title], ['title_jp', s.title_jp], ['intro_en', s.intro_en ?? '']];
  s.sentences.forEach((p, i) => out.push([`sentence ${i + 1}`, p.jp], [`sentence ${i + 1} en`, p.en]));
  (s.grammar_notes ?? []).forEach((l, i) => out.push([`note ${i + 1}`, l]));
  s.questions.forEach((q, i) => {
    // Order questions have no question text of their own, so their answer and tiles stand in for
    // it. The return type on the callback keeps each pair a tuple; without it TypeScript would
    // widen the pairs to string arrays.
    if (q.type === 'order') out.push([`q${i + 1} answer`, q.answer], ...q.tiles.map((t, j): [string, string] => [`q${i + 1} tile ${j}`, t]));
    else out.push([`q${i + 1}`, q.q]);
    if (q.type === 'mc') q.options.forEach((o, j) => out.push([`q${i + 1} option ${j}`, o]));
  });
  return out;
}

/** Whether a word of the text is the base form with at most a short ending changed. */
function inflects(base: string, word: string): boolean {
  // Lower case on both sides lets a verb at the start of a sentence match its glossary term.
  const a = base.toLowerCase();
  const b = word.toLowerCase();
  // Counts the letters both words share from the start. For "jeder" and "jeden" that is 4.
  let n = 0;
  while (n < a.length && a[n] === b[n]) n += 1;
  // The base may lose at most its last two letters, at least three must agree, and the word may
  // add at most three after the shared part. "jeder" to "jeden" passes with 4 of 5 shared and 1
  // added; "Feld" to "Felder" passes with 4 shared and 2 added. "gehen" to "ging" shares only 1
  // letter and fails, so such a form has to be given as story_form.
  return n >= Math.max(3, a.length - 2) && b.length - n <= 3;
}

/** The German words of the story's sentences. */
const wordsOf = (s: Story): Set<string> => new Set(s.sentences.flatMap((p) => p.jp.split(/[^\p{L}]+/u)).filter(Boolean));

describe('the stories that come with the app', () => {
  it('are six, in id order, A1 volume 1 and A2 volume 2, numbered 1 to 3', () => {
    // Comparing the whole array pins the order of the stories as well as their fields.
    expect(stories.map((s) => [s.id, s.level, s.volume, s.story])).toEqual([
      ['a1-v1-s1', 'A1', 1, 1], ['a1-v1-s2', 'A1', 1, 2], ['a1-v1-s3', 'A1', 1, 3],
      ['a2-v2-s1', 'A2', 2, 1], ['a2-v2-s2', 'A2', 2, 2], ['a2-v2-s3', 'A2', 2, 3],
    ]);
  });

  it.each(TABLE)('%s has %i sentences, %i glossary entries (%i with story_form), %i note lines (%i headings), %i characters', (id, sentences, glossary, forms, notes, heads, chars) => {
    const s = stories.find((x) => x.id === id) as Story;
    const g = s.glossary ?? [];
    const n = s.grammar_notes ?? [];
    // A note line counts as a heading when it begins with a digit, the same test the reading view
    // uses to style it.
    expect([s.sentences.length, g.length, g.filter((e) => e.story_form).length, n.length, n.filter((l) => /^\d/.test(l)).length, s.characters.length])
      .toEqual([sentences, glossary, forms, notes, heads, chars]);
    expect(s.intro_en?.trim()).toBeTruthy();
    // Notes alternate heading, body: each heading has one line under it.
    n.forEach((line, i) => expect(/^\d/.test(line), `${id} note ${i + 1}`).toBe(i % 2 === 0));
  });

  it('hold 72 sentences, 135 glossary entries of 113 distinct terms and 66 questions', () => {
    const entries = stories.flatMap((s) => s.glossary ?? []);
    // The sum of the sentence column in TABLE: 12 + 11 + 11 + 12 + 12 + 14.
    expect(stories.reduce((n, s) => n + s.sentences.length, 0)).toBe(72);
    expect(entries.length).toBe(135);
    // Terms may recur in different stories, which is why 135 entries hold only 113 distinct terms;
    // within one story a repeat is refused by a later test.
    expect(new Set(entries.map((e) => e.term)).size).toBe(113);
    expect(stories.reduce((n, s) => n + s.questions.length, 0)).toBe(66);
  });

  it('ask 6 mc, 3 tf and 2 order questions each, the order ones 8th and 11th', () => {
    for (const s of stories) {
      const types = s.questions.map((q) => q.type);
      expect(types.length, s.id).toBe(11);
      expect(types.filter((t) => t === 'mc').length, s.id).toBe(6);
      expect(types.filter((t) => t === 'tf').length, s.id).toBe(3);
      // Positions count from zero, so 7 and 10 are the 8th and 11th questions. The count of two
      // below then rules out an order question anywhere else.
      expect([types[7], types[10]], s.id).toEqual(['order', 'order']);
      expect(types.filter((t) => t === 'order').length, s.id).toBe(2);
    }
  });

  it('give every mc question 3 options but one, which has 2, and a right answer among them', () => {
    const mcs = stories.flatMap((s) => s.questions).filter((q): q is Extract<StoryQuestion, { type: 'mc' }> => q.type === 'mc');
    // Six stories with 6 mc questions each give 36, so one 2 is followed by 35 threes. The default
    // sort compares as text, which is fine for single digits.
    expect(mcs.map((q) => q.options.length).sort()).toEqual([2, ...Array<number>(35).fill(3)]);
    for (const q of mcs) {
      // The answer is an index into the options, so it must be a whole number from 0 to one below
      // their count.
      expect(Number.isInteger(q.answer) && q.answer >= 0 && q.answer < q.options.length, q.q).toBe(true);
      // Two equal options would look the same to the learner while only one of them counted as
      // right.
      expect(new Set(q.options).size, q.q).toBe(q.options.length);
    }
    // The reader compares the learner's true or false with this value, so a string such as "true"
    // would not do.
    for (const q of stories.flatMap((s) => s.questions)) if (q.type === 'tf') expect(typeof q.answer, q.q).toBe('boolean');
  });

  it('lay order tiles of one to three words in answer order: ten with 3 tiles, two with 4', () => {
    const orders = stories.flatMap((s) => s.questions).filter((q): q is Extract<StoryQuestion, { type: 'order' }> => q.type === 'order');
    // Two order questions in each of six stories make the twelve entries.
    expect(orders.map((q) => q.tiles.length).sort()).toEqual([...Array<number>(10).fill(3), 4, 4]);
    for (const q of orders) {
      // The tiles are stored already solved: picking them by index 0, 1, 2 and so on, joined with
      // single spaces, must give the answer exactly. The screen shows them in a separate shuffled
      // order.
      expect(q.tiles.join(' ')).toBe(q.answer);
      for (const t of q.tiles) expect(t.split(' ').length, t).toBeLessThanOrEqual(3);
    }
  });

  it('show no reading annotation anywhere, and keep brackets and wave dashes out of glossary terms', () => {
    for (const s of stories) {
      for (const [where, text] of shownTexts(s)) {
        // Only plain text segments may come out of the parser; a ruby segment would make StoryText
        // draw the reading band above the line.
        expect(parseJP(text).every((seg) => seg.type === 'text'), `${s.id} ${where}: ${text}`).toBe(true);
        // Checked apart from the parser, since a stray bracket that forms no annotation could pass
        // as plain text.
        expect(text, `${s.id} ${where}`).not.toMatch(/[[\]]/);
      }
      for (const e of s.glossary ?? []) expect(e.term, s.id).not.toMatch(/[()（）[\]～〜]/);
    }
  });

  it('keep glossary terms in dictionary form, each once per story, each standing in the text', () => {
    for (const s of stories) {
      const g = s.glossary ?? [];
      expect(new Set(g.map((e) => e.term)).size, s.id).toBe(g.length);
      const words = wordsOf(s);
      for (const e of g) {
        // A noun carries its article and capital; a bare capitalised word would be a noun without it.
        const noun = /^(der|die|das) (\p{Lu}\p{L}*)$/u.exec(e.term);
        // "der Zug" fits the noun pattern and skips this check, while a bare "Zug" does not fit it
        // and fails here for its capital.
        if (!noun) expect(e.term, `${s.id}: ${e.term}`).toMatch(/^\p{Ll}/u);
        expect(e.meaning.trim(), e.term).toBeTruthy();
        // The listed form is split at "…" and at spaces, so a separated verb written "ruft … an"
        // is looked up as "ruft" and "an". The lookup is exact, including capitals, unlike the
        // looser comparison in the other branch.
        if (e.story_form) {
          // The form the story uses stands in the text as it is, every part of it.
          for (const part of e.story_form.split(/\s*…\s*|\s+/)) expect(words.has(part), `${s.id}: "${part}" of ${e.term}`).toBe(true);
        } else {
          // A word in its base form stands in the text, perhaps with an ending (jeder: jeden, das Feld: Felder).
          const base = noun ? (noun[2] as string) : e.term;
          // For a noun only the part after the article is compared, because the article changes
          // with case and number.
          expect([...words].some((w) => inflects(base, w)), `${s.id}: ${e.term}`).toBe(true);
        }
      }
    }
  });

  it.each(stories.map((s) => [s.id, s] as const))('%s: every glossary term names a card of its level deck, or is listed with why', (id, s) => {
    const cards = DECKS[s.level] ?? [];
    // Entries are matched one at a time, so an empty result names exactly the term that found no
    // card.
    const missing = (s.glossary ?? []).filter((e) => matchGlossary({ glossary: [e] }, cards).length === 0).map((e) => e.term);
    // Equality works in both directions: an unmatched term missing from the list fails, and so
    // does a listed term that now matches a card. Sorting both sides leaves the order in the story
    // free.
    expect(missing.sort()).toEqual(Object.keys(NOT_IN_DECK[id] ?? {}).sort());
  });
});
