/*
 * Checks that packing decks into columns and unpacking them gives back the same records, first
 * with made-up cards and then with the deck files on disk. The made-up deck mixes cards that can
 * be rebuilt from their columns with cards that must travel whole. The index that stands in for
 * the decks before they load is checked on its own.
 */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { LEVELS, type Card, type Deck, type GrammarDeck, type Level } from './content';
import { indexContent, indexIds, packContent, unpackContent } from './content-pack';

/**
 * Follows every packing rule at place 0 of deck t1 once freq is set: the article gives the gender
 * and the alternate "Haus", the first gloss is the front and the first tag is the part of speech.
 * The order of the fields matters too, since cards are compared as JSON text.
 */
const noun: Card = {
  id: 't1-0001',
  front: 'house',
  term: 'das Haus',
  accepted_answers: { de: 'das Haus', alternates: ['Haus'] },
  tags: ['Nomen', 'Home'],
  freq: 3,
  glosses: ['house', 'home'],
  gender: 'das',
  pos: 'Nomen',
  example: 'Das Haus ist alt.',
  example_gloss: 'The house is old.',
};
/**
 * The lean case without extras: no article means no gender and no alternates, and an empty first
 * tag means no pos field.
 */
const plain: Card = {
  id: 't1-0002',
  front: 'to go',
  term: 'gehen',
  accepted_answers: { de: 'gehen', alternates: [] },
  tags: ['', 'General Vocabulary'],
  freq: 2,
  glosses: ['to go'],
};

describe('the lean form of the decks', () => {
  it('gives back every card as it was, also cards outside its rules, fields in order', () => {
    const odd: Card[] = [
      { ...plain, id: 't1-0003', freq: 1, front: 'walk' }, // front is not the first gloss
      { ...plain, id: 'x-9', freq: 0 }, // id and freq off the serial
      { ...plain, id: 't1-0005', freq: -1, tags: ['', 'A', 'B'] }, // a third tag
      { ...noun, id: 't1-0006', freq: -2, gender: 'die' }, // gender not its article
      { ...plain, id: 't1-0007', freq: -3, extra: 1 } as Card, // a field the rules do not know
      { ...plain, id: 't1-0008', freq: -4, accepted_answers: { de: 'gehen', alternates: ['laufen'] } },
    ];
    const deck: Deck = { id: 't1', subject: 'german', language: 'de', level: 'A1', title: 'T', cards: [noun, plain, ...odd] };
    // freq counts down from the deck's size: 8 cards, so the first two follow the rules.
    deck.cards = deck.cards.map((c, i) => (i < 2 ? { ...c, freq: 8 - i } : c));
    const grammar = { A1: { id: 'g', cards: [] } as unknown as GrammarDeck };
    const packed = packContent({ A1: deck }, grammar);
    expect(Object.keys(packed.decks.A1?.whole ?? {}).map(Number)).toEqual([2, 3, 4, 5, 6, 7]);
    // The JSON round trip stands for the packed form travelling as text; it turns the numeric keys
    // of `whole` into strings, which a lookup by number still finds.
    const back = unpackContent(JSON.parse(JSON.stringify(packed)));
    // Comparing text also catches a changed field order, which toEqual would let pass.
    expect(JSON.stringify(back.decks.A1)).toBe(JSON.stringify(deck));
    expect(back.grammar).toEqual(grammar);
  });

  it('indexes ids, course words and grammar; lists ids only when they are not serial', () => {
    // The term "123" has no letters and so an empty reading: size is 3 but withReading is 2.
    const serial: Deck = { id: 't1', subject: 'german', language: 'de', level: 'A1', title: 'T', cards: [noun, plain, { ...plain, id: 't1-0003', term: '123' }] };
    const other: Deck = { ...serial, id: 't2', cards: [{ ...plain, id: 'odd' }] };
    const index = indexContent({ A1: serial, A2: other }, { A1: { cards: [{}, {}] } as unknown as GrammarDeck });
    expect(index.A1).toEqual({ deckId: 't1', size: 3, withReading: 2, grammar: 2 });
    expect(indexIds(index.A1!)).toEqual(['t1-0001', 't1-0002', 't1-0003']);
    expect(index.A2).toEqual({ ids: ['odd'], deckId: 't2', size: 1, withReading: 1, grammar: 0 });
  });
});

const root = fileURLToPath(new URL('../content/', import.meta.url));
const read = <T>(dir: string) => {
  const out: Partial<Record<Level, T>> = {};
  for (const l of LEVELS) {
    const f = `${root}${dir}/${l.toLowerCase()}.json`;
    if (existsSync(f)) out[l] = JSON.parse(readFileSync(f, 'utf8')) as T;
  }
  return out;
};

describe('the lean form of the built-in decks', () => {
  it('unpacks to exactly the committed deck files, and is less than half their size', () => {
    const decks = read<Deck>('decks');
    const grammar = read<GrammarDeck>('grammar');
    const packed = JSON.stringify(packContent(decks, grammar));
    const back = unpackContent(JSON.parse(packed));
    for (const l of Object.keys(decks) as Level[]) expect(JSON.stringify(back.decks[l])).toBe(JSON.stringify(decks[l]));
    expect(back.grammar).toEqual(grammar);
    // The files were parsed and are written out again here, so their own spacing does not count in
    // favour of the packed form.
    const files = JSON.stringify(decks).length + JSON.stringify(grammar).length;
    expect(packed.length).toBeLessThan(files / 2);
  });
});
