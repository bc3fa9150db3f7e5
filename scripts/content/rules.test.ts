/*
 * Pins the card rules first one function at a time, on tables of German words with the expected
 * verdict, and then together through checkDecks on tiny decks. The card and ctx helpers fill in
 * whatever a case does not care about, so each test shows just the fields that decide its outcome.
 * The deck tests compare the whole list of messages, so a change to the wording or order of the
 * messages, or one extra message, fails them. The core list reader and the gloss cleaner are
 * tested the same way, on small literal inputs.
 */
import { describe, expect, it } from 'vitest';
import { readCore } from './overlay.ts';
import { checkDecks, distinctSenses, echoesTerm, isOldSpelling, nameReason, promptNamesTerm, spellingKey, type Card, type DeckContext } from './rules.ts';

/**
 * The article in the term decides the rest: "der Hund" gets gender "der" and the alternate "Hund",
 * while "da" gets no gender and no alternates. The front is also the one gloss, so "to talk; to
 * speak" is a single gloss with two senses.
 */
const card = (id: string, term: string, front: string, pos = ''): Card => {
  const m = /^(der|die|das) (.+)$/.exec(term);
  return {
    id, front, term, accepted_answers: { de: term, alternates: m ? [m[2] ?? ''] : [] }, tags: [pos, 'General Vocabulary'], freq: 1, glosses: [front],
    ...(m ? { gender: m[1] } : {}), ...(pos ? { pos } : {}),
  };
};
/**
 * The overrides are spread last and win over the empty defaults. With the default sameInEnglish no
 * loan word is excused.
 */
const ctx = (over: Partial<DeckContext> = {}): DeckContext => ({ core: [], stories: [], sameInEnglish: new Set(), names: new Set(), ...over });

describe('spellingKey', () => {
  // Case survives in the key, which keeps nouns apart from other words: "der Zeh" gives "Zeh" but
  // "zäh" gives "zeh". "selbstständig" and "selbständig" both end as "selbstendig", through ä to e
  // and "stst" to "st".
  it.each([
    ['der Club', 'der Klub', true],
    ['die Geographie', 'die Geografie', true],
    ['die Biografie', 'die Biographie', true],
    ['aufwändig', 'aufwendig', true],
    ['selbständig', 'selbstständig', true],
    ['der Weg', 'weg', false], // a noun and an adverb, not two spellings
    ['sie', 'Sie', false],
    ['der Zeh', 'zäh', false],
    ['die See', 'der See', true], // same spelling: the rule asks for two spellings as well
  ])('%s and %s share a key: %s', (a, b, same) => {
    expect(spellingKey(a) === spellingKey(b)).toBe(same);
  });
});

describe('isOldSpelling', () => {
  // A word counts as old when a single vowel stands before "ß" and no vowel follows. "Straße"
  // fails on the "e" after it, "heiß" on the two vowels before it.
  it.each([
    ['Fluß', true],
    ['daß', true],
    ['läßt', true],
    ['mußte', true],
    ['abschließen', false], // ß between vowels: right before and after the reform
    ['Straße', false],
    ['heiß', false], // after a diphthong
    ['gießt', false],
  ])('%s: %s', (word, old) => {
    expect(isOldSpelling(word, true)).toBe(old);
  });
  it('never calls a word old whose "ss" form the lists lack', () => {
    // "Fluß" matches the old pattern, so the false flag alone decides here.
    expect(isOldSpelling('Fluß', false)).toBe(false);
  });
});

describe('nameReason and echoesTerm', () => {
  // Every gloss must start with a capital followed by a small letter, so "ID card" and "I" do not
  // count as names. The allowed set is looked at first, which is why "deutsch" passes although
  // "German" is capitalised.
  it('tells proper names and regional adjectives from words whose gloss is only capitalised in part', () => {
    expect(nameReason('der Mars', 'Substantiv', ['Mars'], new Set())).toBe('proper name');
    expect(nameReason('hessisch', 'Adjektiv', ['Hessian'], new Set())).toBe('regional or proper adjective');
    expect(nameReason('deutsch', 'Adjektiv', ['German'], new Set(['deutsch']))).toBe('');
    expect(nameReason('der Ausweis', 'Substantiv', ['ID card'], new Set())).toBe('');
    expect(nameReason('der Hund', 'Substantiv', ['dog'], new Set())).toBe('');
    expect(nameReason('ich', 'Personalpronomen', ['I'], new Set())).toBe('');
  });

  // Each sense is compared whole, after brackets and a leading "to" or article are removed and
  // umlauts folded. "note (music)" becomes "note" and matches, but "population of a species" is
  // more than the word and does not.
  it('finds a gloss that only repeats the German word, in any sense or clarified', () => {
    expect(echoesTerm('der Superintendent', ['superintendent'])).toBe(true);
    expect(echoesTerm('württembergisch', ['Württembergisch (dialect)'])).toBe(true);
    expect(echoesTerm('die Note', ['mark; grade', 'note (music)'])).toBe(true);
    expect(echoesTerm('der Hund', ['dog'])).toBe(false);
    expect(echoesTerm('die Population', ['population of a species (biology)'])).toBe(false);
  });

  // Unlike the echo check, this one keeps the bracketed text, since the learner sees it in the
  // prompt.
  it.each([
    ['beeilen', 'to hurry (sich beeilen)', true],
    ['die Nähe', 'vicinity (in der Nähe: nearby)', true],
    ['beeilen', 'to hurry (reflexive)', false],
    ['die Nähe', 'nearness; vicinity (nearby)', false],
    ['an', 'at; on', false], // "an" inside "answer" or "and" is no word of its own
  ])('a prompt for %s such as "%s" gives the answer away: %s', (term, front, named) => {
    expect(promptNamesTerm(term, front)).toBe(named);
  });
});

describe('checkDecks', () => {
  // Core list messages come first, then those of each level. The shared prompt is printed with its
  // senses sorted, so it reads "to speak; to talk" although the first card has them the other way
  // round.
  it('names a core word that is missing or in another level, and two cards of one level with one prompt, in any order of its senses', () => {
    const decks = { A1: [card('a1-0001', 'da', 'there'), card('a1-0002', 'dort', 'there'), card('a1-0003', 'reden', 'to talk; to speak'), card('a1-0004', 'sprechen', 'to speak; to talk')], A2: [card('a2-0001', 'der Hund', 'dog', 'Substantiv')] };
    const out = checkDecks(decks, ctx({ core: [{ term: 'der Hund', level: 'A1' }, { term: 'die Katze', level: 'A1' }] }));
    expect(out).toEqual([
      'core word "der Hund" belongs to A1 but stands in A2',
      'core word "die Katze" (A1) is in no deck',
      'A1: one prompt "there" for da (a1-0001), dort (a1-0002)',
      'A1: one prompt "to speak; to talk" for reden (a1-0003), sprechen (a1-0004)',
    ]);
  });

  // Prompts are grouped afresh for each level, but spelling keys are collected over all levels and
  // reported after the last one. "der Klub" needs no exemption, because "club" is not "klub".
  it('allows one prompt in two levels, names spelling variants across levels, and lets listed loans repeat their word', () => {
    const decks = { A1: [card('a1-0001', 'da', 'there'), card('a1-0002', 'das Hotel', 'hotel', 'Substantiv')], B2: [card('b2-0001', 'dort', 'there'), card('b2-0002', 'der Club', 'club')], C1: [card('c1-0001', 'der Klub', 'club (society)')] };
    expect(checkDecks(decks, ctx({ sameInEnglish: new Set(['das Hotel', 'der Club']) }))).toEqual([
      'spelling variants of one word: der Club (b2-0002), der Klub (c1-0001)',
    ]);
    // Without its exemption "das Hotel" breaks two rules at once, and each gives its own message.
    expect(checkDecks(decks, ctx({ sameInEnglish: new Set(['der Club']) }))).toEqual([
      'a1-0002 das Hotel: a gloss only repeats the German word (hotel)',
      'a1-0002 das Hotel: the prompt gives the answer away (hotel)',
      'spelling variants of one word: der Club (b2-0002), der Klub (c1-0001)',
    ]);
  });

  // "die See" finds the bare noun of "der See" but is refused for its different article, whereas
  // "See" without an article accepts it. The A2 story may use that A1 card because lower levels
  // are within reach.
  it('wants every story glossary word in a deck of the story level or below, article and all', () => {
    const decks = { A1: [card('a1-0001', 'der See', 'lake')], A2: [card('a2-0001', 'der Kuchen', 'cake')] };
    const stories = [
      { id: 'a1-v1-s1', level: 'A1', glossary: [{ term: 'der See' }, { term: 'der Kuchen' }, { term: 'die See' }, { term: 'backen' }] },
      { id: 'a2-v1-s1', level: 'A2', glossary: [{ term: 'der Kuchen' }, { term: 'See' }] },
    ];
    expect(checkDecks(decks, ctx({ stories }))).toEqual([
      'story a1-v1-s1: glossary word "der Kuchen" stands in A2, above A1',
      'story a1-v1-s1: glossary word "die See" is in no deck',
      'story a1-v1-s1: glossary word "backen" is in no deck',
    ]);
  });
});

describe('readCore', () => {
  // The first listing of a repeated word wins, and reading goes on after a bad line, so "ziemlich"
  // still arrives.
  it('reads sections and level lines, and refuses a word listed twice or a line it cannot read', () => {
    const { entries, problems } = readCore('# comment\n[Animals: pets]\nA1: der Hund, die Katze\nA2: der Hund\nsome text\n[General Vocabulary]\nB1: ziemlich\n');
    expect(entries).toEqual([
      { term: 'der Hund', level: 'A1', topic: 'Animals' },
      { term: 'die Katze', level: 'A1', topic: 'Animals' },
      { term: 'ziemlich', level: 'B1', topic: 'General Vocabulary' },
    ]);
    expect(problems).toEqual(['core list: "der Hund" stands twice (A1 and A2)', 'core list: cannot read "some text"']);
  });
});

describe('distinctSenses', () => {
  // The first gloss stays as written, and later ones keep just their new senses: "difficult; hard"
  // after "heavy; difficult" shrinks to "hard".
  it.each([
    [['page; side', 'page'], ['page; side']],
    [['to carry; to wear', 'to wear', 'to bear'], ['to carry; to wear', 'to bear']],
    [['heavy; difficult', 'difficult; hard'], ['heavy; difficult', 'hard']],
    [['sea'], ['sea']],
  ])('%j → %j', (glosses, want) => {
    expect(distinctSenses(glosses)).toEqual(want);
  });
});
