/*
 * Checks the dictionary build from single word-list lines up to a finished database file. The
 * parsing tests feed literal lines in and compare the headwords that come out. The assembly tests
 * share one small fixture of course cards, a grammar point, story sentences and ranked words; it
 * is assembled once while the suite is being set up, and the tests only read the result. The last
 * test writes those rows to a temporary folder and searches them with the app's own query.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { SEARCH_SQL, matchArgument } from '../../src/dictionary/query.ts';
import { assemble, meaningOf, type Assembled } from './assemble.ts';
import { cardsOf, readingOfTerm, type Content } from './content.ts';
import { headword, parseDingLine } from './ding.ts';
import { nodeDb } from '../../src/dictionary/store-node.ts';
import { nativeSqlite, writeDict } from './write.ts';

/**
 * Created as soon as the module loads, so the folder exists even when the writing test is skipped;
 * the hook below removes it either way.
 */
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'dict-build-'));
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

describe('reading the Ding list', () => {
  it('takes nouns with their article and plural, verbs without object slots, and the line’s example', () => {
    const [haus] = parseDingLine(
      'Haus {n} | Häuser {pl} | ein Haus bauen | Ich komm nicht viel aus dem Haus. :: house | houses | to build a house | I don’t get out much.',
    );
    // parts counts the German sub-entries between the " | " marks, four here, and place 0 means
    // the first synonym. The plural comes from the second sub-entry because that one carries {pl}.
    expect(haus).toMatchObject({ term: 'das Haus', pos: 'Substantiv', plural: 'Häuser', senses: ['house'], parts: 4, place: 0 });
    // The example is the fourth pair. "ein Haus bauen" is passed over since it neither starts with
    // a capital nor ends like a sentence.
    expect(haus?.example).toEqual({ jp: 'Ich komm nicht viel aus dem Haus.', en: 'I don’t get out much.' });
    const [forget] = parseDingLine('etw. vergessen {vt} | vergessend :: to forget sth. {forgot; forgotten} | forgetting');
    // The "; " inside {forgot; forgotten} does not split the sense, because separators within
    // brackets are ignored.
    expect(forget).toMatchObject({ term: 'vergessen', pos: 'Verb', senses: ['to forget sth.'] });
    expect(parseDingLine('sich freuen {vr} (über etw.) :: to be glad')[0]?.term).toBe('sich freuen');
  });

  it.each([
    ['Straße gesperrt!', null],
    ['Aachen', null],
    ['Bub {m} [Ös.]', null],
    ['der Äther', 'der Äther'],
    ['müde {adj}', 'müde'],
    ['in der Regel /i. d. R./', null],
  ])('headword(%j) is %j', (raw, term) => {
    // A capitalised word needs a gender tag or a written article, so "Aachen" fails and "der
    // Äther" passes. "Bub" is refused for its regional label, and the two phrases because they are
    // several words.
    expect(headword(raw)?.term ?? null).toBe(term);
  });

  it('skips comments and lines that are not word entries', () => {
    expect(parseDingLine('# Version :: devel')).toEqual([]);
    expect(parseDingLine('no separator here')).toEqual([]);
  });

  it('joins at most four senses within the length, each once', () => {
    // "House" repeats "house" apart from case and is dropped, which leaves five senses; "c" is the
    // fifth and falls away.
    expect(meaningOf(['house', 'House', 'home', 'a', 'b', 'c'])).toBe('house; home; a; b');
    // A single sense is kept whole, however long it is.
    expect(meaningOf(['x'.repeat(100)])).toBe('x'.repeat(100));
  });
});

const content: Content = {
  cards: cardsOf(
    {
      level: 'A1',
      cards: [
        { id: 'a1-0001', front: 'house', term: 'das Haus', tags: ['Substantiv', 'Home'], glosses: ['house', 'home'], example: 'Das Haus ist alt.', example_gloss: 'The house is old.' },
        { id: 'a1-0002', front: 'tired', term: 'müde', tags: ['Adjektiv', 'Feelings'], glosses: ['tired'] },
        { id: 'a1-0003', front: 'street', term: 'die Straße', tags: ['', 'Places'], glosses: ['street'] },
      ],
    },
    'a1.json',
  ),
  grammar: [{ id: 'a1g-001', level: 'A1', structure: 'Ich bin müde.', meaning: 'being tired', formation: 'sein + adj', examples: [{ jp: 'Ich bin so müde.', en: 'I am so tired.' }] }],
  storySentences: [{ jp: 'Anna ist müde und geht ins Haus.', en: 'Anna is tired and goes into the house.' }, { jp: 'Nichts hier.', en: 'Nothing here.' }],
  warnings: [],
};
/**
 * Each line plays one part: Haus repeats a course card, Maus is new and ranked, and Unbekanntwort
 * has no rank below.
 */
const words = [
  ...parseDingLine('Haus {n} | Häuser {pl} :: house | houses'),
  ...parseDingLine('Maus {f} | Mäuse {pl} | Das ist eine Maus. :: mouse | mice | That is a mouse.'),
  ...parseDingLine('Unbekanntwort {n} :: unknown'),
];
/**
 * Keys are lower case and without an article, the form frequencyRanks produces.
 */
const ranks = new Map([['haus', 5], ['maus', 900]]);

describe('assembling and writing the database', () => {
  const rows: Assembled = assemble(content, words, ranks, { maxGeneral: 10, maxLinks: 3, listExamples: true });

  it('keeps course cards with their term, reading and level, and drops general duplicates and unranked words', () => {
    // The order is part of the check: course cards, then grammar points, then general words. A
    // grammar point has an empty reading and a general word an empty level.
    expect(rows.entries.map((e) => [e.term, e.reading, e.level, e.kind])).toEqual([
      ['das Haus', 'haus', 'A1', 'w'],
      ['müde', 'müde', 'A1', 'w'],
      ['die Straße', 'straße', 'A1', 'w'],
      ['Ich bin müde.', '', 'A1', 'g'],
      ['die Maus', 'maus', '', 'w'],
    ]);
    // Both spellings of ü are stored, so a search typed without the umlaut still matches.
    expect(rows.entries.find((e) => e.term === 'müde')?.folded).toBe('muede, mude');
    expect(readingOfTerm('die Straße')).toBe('straße');
  });

  it('links own examples first, then our sentences that use the word, and the list’s example', () => {
    const linksOf = (term: string) => {
      const id = rows.entries.find((e) => e.term === term)!.id;
      // sid counts from 1, so sid 1 is rows.sentences[0].
      return rows.links.filter((l) => l.entry_id === id).map((l) => rows.sentences[l.sid - 1]!.jp);
    };
    expect(linksOf('das Haus')).toEqual(['Das Haus ist alt.', 'Anna ist müde und geht ins Haus.']);
    // The müde card has no example of its own; its first link is the grammar point's example,
    // which comes ahead of the story sentence.
    expect(linksOf('müde')).toEqual(['Ich bin so müde.', 'Anna ist müde und geht ins Haus.']);
    expect(linksOf('Ich bin müde.')).toEqual(['Ich bin so müde.']);
    expect(linksOf('die Maus')).toEqual(['Das ist eine Maus.']);
    // A story sentence that no entry uses is left out of the rows.
    expect(rows.sentences.map((s) => s.jp)).not.toContain('Nichts hier.');
  });

  // Writing needs the optional native engine; the written file is read on the app's own engine.
  it.skipIf(!nativeSqlite())('writes the same bytes for the same rows, and the file answers the app’s search (needs better-sqlite3)', async () => {
    const a = path.join(tmp, 'a.db');
    const b = path.join(tmp, 'b.db');
    writeDict(a, rows, { version: '1' });
    writeDict(b, rows, { version: '1' });
    const hash = (f: string) => crypto.createHash('sha256').update(fs.readFileSync(f)).digest('hex');
    // Anything that varies between runs, such as a time stamp, would make these hashes differ.
    expect(hash(a)).toBe(hash(b));
    const db = await nodeDb(a);
    const found = async (typed: string) => (await db.all(SEARCH_SQL, [matchArgument(typed), 40])).map((r) => r.term);
    // The word itself has to come before the grammar point that merely contains it.
    expect(await found('mude')).toEqual(['müde', 'Ich bin müde.']);
    expect(await found('strasse')).toEqual(['die Straße']);
    expect(await found('house')).toEqual(['das Haus']);
    // Missing values are stored as empty strings, for instance the level of "die Maus", so readers
    // of these columns need no null checks.
    const nulls = await db.get("SELECT count(*) AS n FROM entries WHERE term IS NULL OR reading IS NULL OR meaning IS NULL OR extra IS NULL OR level IS NULL");
    expect(nulls?.n).toBe(0);
    await db.close();
  });
});
