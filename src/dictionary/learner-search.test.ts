// Searches as learners type them, on the committed dictionary: the word they want stands in the
// first three results, and first of all when they typed its headword.
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { makeDictionary, type Dictionary } from './dictionary.ts';
import { nodeStore } from './store-node.ts';

const ASSET = path.resolve(__dirname, '../../assets/dict/vaskel-dict.db');

/** What was typed, and the headword the learner is after. */
const FORMS: [string, string][] = [
  // verbs, by any of their forms
  ['ging', 'gehen'],
  ['gegangen', 'gehen'],
  ['spricht', 'sprechen'],
  ['sprich', 'sprechen'],
  ['hatte', 'haben'],
  ['hätte', 'haben'],
  ['nahm', 'nehmen'],
  ['gesehen', 'sehen'],
  ['wusste', 'wissen'],
  ['weiß', 'wissen'],
  ['kannst', 'können'],
  ['musste', 'müssen'],
  ['isst', 'essen'],
  ['ist', 'sein'],
  ['bin', 'sein'],
  ['war', 'sein'],
  ['wäre', 'sein'],
  ['hat', 'haben'],
  ['fuhr', 'fahren'],
  ['fährt', 'fahren'],
  ['lässt', 'lassen'],
  ['kam', 'kommen'],
  ['trank', 'trinken'],
  ['geschrieben', 'schreiben'],
  ['wird', 'werden'],
  ['mag', 'mögen'],
  // separable verbs, split or whole
  ['ging aus', 'ausgehen'],
  ['ruft an', 'anrufen'],
  ['angerufen', 'anrufen'],
  ['anzurufen', 'anrufen'],
  ['steht auf', 'aufstehen'],
  ['aufgestanden', 'aufstehen'],
  ['mitgekommen', 'mitkommen'],
  // plurals, also of compounds
  ['Häuser', 'das Haus'],
  ['Kinder', 'das Kind'],
  ['Bücher', 'das Buch'],
  ['Städte', 'die Stadt'],
  ['Füße', 'der Fuß'],
  ['Männer', 'der Mann'],
  ['Mütter', 'die Mutter'],
  ['Äpfel', 'der Apfel'],
  ['Tage', 'der Tag'],
  ['Krankenhäuser', 'das Krankenhaus'],
  // comparatives and superlatives
  ['besser', 'gut'],
  ['besten', 'gut'],
  ['älter', 'alt'],
  ['größer', 'groß'],
  ['lieber', 'gern'],
  ['höher', 'hoch'],
  ['schöner', 'schön'],
  // umlauts and ß written out, other accents left off
  ['schoen', 'schön'],
  ['druecken', 'drücken'],
  ['baer', 'der Bär'],
  ['Strasse', 'die Straße'],
  ['fuer', 'für'],
  ['muede', 'müde'],
  ['maedchen', 'das Mädchen'],
  ['gruesse', 'der Gruß'],
  ['heiss', 'heiß'],
  ['cafe', 'das Café'],
  // English
  ['house', 'das Haus'],
  ['to go', 'gehen'],
  ['tired', 'müde'],
  ['child', 'das Kind'],
  ['street', 'die Straße'],
  ['to eat', 'essen'],
  ['beautiful', 'schön'],
  ['bear', 'der Bär'],
  ['already', 'schon'],
  ['to print', 'drucken'],
];

/** Headwords typed as they are: the word itself comes first, not a look-alike. */
const HEADWORDS: [string, string][] = [
  ['schön', 'schön'],
  ['schon', 'schon'],
  ['drücken', 'drücken'],
  ['drucken', 'drucken'],
  ['Bär', 'der Bär'],
  ['Straße', 'die Straße'],
  ['für', 'für'],
  ['müde', 'müde'],
  ['Café', 'das Café'],
  ['Tür', 'die Tür'],
  ['zahlen', 'zahlen'],
  ['zählen', 'zählen'],
  ['Haus', 'das Haus'],
  ['gehen', 'gehen'],
  ['gut', 'gut'],
  ['sein', 'sein'],
  ['Mann', 'der Mann'],
  ['alt', 'alt'],
  ['am', 'am'],
  ['aus', 'aus'],
  ['Bank', 'die Bank'],
];

describe('learner searches on the committed dictionary', () => {
  let dict: Dictionary;
  // One dictionary serves the whole block, so the file is opened once, by the first search.
  beforeAll(() => {
    dict = makeDictionary(async () => nodeStore(ASSET));
  });

  // Keeps the ranking of the search, since rows are mapped in the order the statement returns
  // them; the tests below depend on these positions. The default limit of 40 applies.
  const terms = async (typed: string) => (await dict.searchDict(typed)).map((e) => e.term);

  // Three places leave room for other words that the same text can mean: "war" is a form of sein
  // and also the English for der Krieg.
  it.each(FORMS)('%j finds %j among the first three', async (typed, wanted) => {
    expect((await terms(typed)).slice(0, 3)).toContain(wanted);
  });

  // Several pairs differ only by an umlaut, such as schon and schön or zahlen and zählen, so each
  // spelling must beat the other in its own search. An empty result fails as well, because the
  // first term is then undefined.
  it.each(HEADWORDS)('%j puts %j first', async (typed, wanted) => {
    expect((await terms(typed))[0]).toBe(wanted);
  });

  // arrayContaining ignores order and further results, so both words need only be somewhere in the
  // list, not among the first three.
  it('a form of several words finds each of them', async () => {
    expect(await terms('war')).toEqual(expect.arrayContaining(['sein', 'der Krieg']));
    expect(await terms('hat')).toEqual(expect.arrayContaining(['haben', 'der Hut']));
  });

  // Bär is searched as "Bär" or "baer", both as prefixes. Were the umlaut simply dropped, "bar"
  // would also reach "bare" as a prefix. The word boundaries in the pattern let meanings with
  // longer words such as "barely" pass.
  it('keeps umlauts apart: schön and Bär find neither schon nor bare', async () => {
    expect(await terms('schön')).not.toContain('schon');
    const bear = await dict.searchDict('Bär');
    expect(bear.some((e) => /\bbare\b/.test(e.meaning))).toBe(false);
  });

  // The entry is picked by its exact term, because a search also returns neighbours; if it is
  // absent, the result is undefined and the comparison fails. A regular adjective like schön shows
  // the part of speech alone, without the separating dot.
  it('shows a noun’s plural, a verb’s principal parts and an irregular comparison before the part of speech', async () => {
    const extra = async (typed: string, term: string) => (await dict.searchDict(typed)).find((e) => e.term === term)?.extra;
    expect(await extra('Haus', 'das Haus')).toBe('Pl. Häuser · Substantiv');
    expect(await extra('gehen', 'gehen')).toBe('ging, ist gegangen · Verb');
    expect(await extra('gut', 'gut')).toBe('besser, am besten · Adjektiv');
    expect(await extra('schön', 'schön')).toBe('Adjektiv');
  });
});
