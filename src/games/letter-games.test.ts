/*
 * Exercises the rule functions of the anagram, cryptogram and ladder games without rendering a
 * screen. The day-word and alphabet tests draw on the real decks, which are loaded once before the
 * first test; the others build small synthetic cards. Each draw gets its time as an argument, so
 * no clock is faked. The cryptogram tests pass the board returned by one tap into the next, so the
 * order of their taps matters.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { deckFor, loadContent, readingOf, type Card } from '../core/content';
import { anagramPool, anagramWords, isRight as anagramRight, spelled, tilesOf } from './anagram-rules';
import { answerOf, cryptoPool, cryptoWords, encode, startBoard, tapBank, tapBox } from './cryptogram-rules';
import { GERMAN_LETTERS } from './frame';
import { ladderPool, ladderWords, livesText, optionsFor, wordPoints } from './ladder-rules';

/**
 * All three are local times. LATE shares NOON's calendar day and NEXT comes two minutes after
 * LATE, past midnight, so the draw has to follow the calendar day and not the hours elapsed.
 */
const NOON = new Date(2025, 2, 5, 12, 0).getTime();
const LATE = new Date(2025, 2, 5, 23, 59).getTime();
const NEXT = new Date(2025, 2, 6, 0, 1).getTime();
const ids = (cards: Card[]) => cards.map((c) => c.id);

let n = 0;
/**
 * For nouns with an article the alternates hold the bare noun, which is what a player spells: "der
 * Tisch" with ["Tisch"] is answered by "tisch".
 */
const card = (term: string, alternates: string[] = []): Card => ({
  id: `t-${(n += 1)}`, front: term, term, accepted_answers: { de: term, alternates }, tags: ['', ''], freq: 1, glosses: [term],
});

beforeAll(async () => {
  await loadContent();
});

describe.each([
  ['anagram', anagramWords, 6],
  ['cryptogram', cryptoWords, 5],
  ['ladder', ladderWords, 6],
] as const)('%s day words', (_name, draw, size) => {
  it('are the same all day, other the next day, and other at another level', () => {
    const a1 = deckFor('A1').cards;
    const today = draw(a1, NOON);
    expect(today).toHaveLength(size);
    // The ids are compared in draw order, so the same words in another order would fail here.
    expect(ids(draw(a1, LATE))).toEqual(ids(today));
    expect(ids(draw(a1, NEXT))).not.toEqual(ids(today));
    expect(ids(draw(deckFor('B1').cards, NOON))).not.toEqual(ids(today));
  });
});

describe('word pools', () => {
  // Each card probes one rule: Café carries an é and A4-Papier a digit, E-Mail stays playable
  // despite its hyphen, "a" has a single letter, and "aa" has two letters but only one distinct.
  const cafe = card('das Café', ['Café']);
  const papier = card('A4-Papier');
  const tisch = card('der Tisch', ['Tisch']);
  const mail = card('E-Mail');
  const one = card('a');
  const same = card('aa');

  it('leave out words whose letters cannot spell the answer, and one-letter readings', () => {
    const all = [cafe, papier, tisch, mail, one, same];
    expect(anagramPool(all)).toEqual([tisch, mail, same]);
    expect(ladderPool(all)).toEqual([tisch, mail, same]);
    // the cryptogram also needs two distinct letters
    expect(cryptoPool(all)).toEqual([tisch, mail]);
  });

  it('take every playable card when fewer than the day needs, in seeded order', () => {
    const few = [card('Haus'), card('Maus'), card('gehen')];
    // Sorting drops the draw order, so only membership is compared. Capitals sort before small
    // letters, which puts "gehen" last.
    expect(anagramWords(few, NOON).map((c) => c.term).sort()).toEqual(['Haus', 'Maus', 'gehen']);
  });

  it('the cryptogram prefers readings of up to five letters when there are five', () => {
    const short = ['ja', 'Haus', 'Maus', 'Tag', 'Bett'].map((t) => card(t));
    const long = card('Bahnhof');
    expect(cryptoPool([...short, long])).toEqual(short);
    // Without "ja" only four short readings remain, so the length limit is lifted and the
    // seven-letter Bahnhof joins them.
    expect(cryptoPool([...short.slice(1), long])).toEqual([...short.slice(1), long]);
  });

  it('no day word at any level has a letter outside the German alphabet', () => {
    for (const level of ['A1', 'C1'] as const) {
      for (const c of [...anagramPool(deckFor(level).cards), ...cryptoPool(deckFor(level).cards)]) {
        expect(Array.from(readingOf(c)).every((l) => GERMAN_LETTERS.includes(l))).toBe(true);
      }
    }
  });
});

describe('anagram', () => {
  // "palme" uses exactly the letters of "lampe" and is still wrong, so order counts. Spaces and
  // apostrophes need not be spelled, and ß stays one letter.
  it.each([
    ['der Tisch', ['Tisch'], 'tisch', true],
    ['die Lampe', ['Lampe'], 'palme', false],
    ['zu Hause', [], 'zuhause', true],
    ['die Straße', ['Straße'], 'straße', true],
    ["geht's", [], 'gehts', true],
  ])('%s spelled %s is right: %s', (term, alt, answer, ok) => {
    expect(anagramRight(card(term, alt), answer)).toBe(ok);
  });

  it('numbers repeated letters as separate tiles and reads picks in tap order', () => {
    const tiles = tilesOf(card('Kanne'));
    expect(tiles.map((t) => t.letter).join('')).toBe('kanne');
    // Tiles 2 and 3 are both n. Picking them in swapped order still reads "kanne", because picks
    // are tile positions and not letters.
    expect(spelled(tiles, [0, 1, 3, 2, 4])).toBe('kanne');
  });
});

describe('cryptogram', () => {
  it('codes essen as 1 2 2 1 3 with e given and number 2 active', () => {
    const c = encode('essen');
    expect(c.uniq).toEqual(['e', 's', 'n']);
    // The code holds zero-based positions in uniq, while the board's guesses and active number
    // count from 1, hence the + 1.
    expect(c.code.map((k) => k + 1)).toEqual([1, 2, 2, 1, 3]);
    expect(startBoard(c)).toEqual({ guesses: { 1: 'e' }, active: 2 });
  });

  it('fills, judges when full, and after a wrong fill does nothing until a box is cleared', () => {
    const c = encode('essen');
    let b = startBoard(c);
    b = tapBank(c, b, 'n');
    expect(b.active).toBe(3);
    b = tapBank(c, b, 'n');
    // Numbers 2 and 3 both hold n now, so 1 2 2 1 3 reads e n n e n. The board is full but wrong,
    // which leaves no active number.
    expect(answerOf(c, b)).toBe('ennen');
    expect(b.active).toBeNull();
    // toBe checks that the very same object comes back: a full board ignores the bank, and the
    // given letter in box 1 cannot be cleared.
    expect(tapBank(c, b, 's')).toBe(b);
    expect(tapBox(b, 1)).toBe(b);
    b = tapBox(b, 2);
    expect(b).toEqual({ guesses: { 1: 'e', 3: 'n' }, active: 2 });
    b = tapBank(c, b, 's');
    expect(answerOf(c, b)).toBe('essen');
  });

  it('tapping an empty box makes it the target without changing letters', () => {
    const c = encode('haus');
    let b = tapBox(startBoard(c), 4);
    expect(b).toEqual({ guesses: { 1: 'h' }, active: 4 });
    // Filling number 4 out of turn sends the target back to 2, the first number still empty.
    b = tapBank(c, b, 's');
    expect(b).toEqual({ guesses: { 1: 'h', 4: 's' }, active: 2 });
  });
});

describe('ladder', () => {
  it('offers the right letter and three distinct wrong German letters', () => {
    for (const right of ['a', 'ß', 'ü', 'q']) {
      // optionsFor takes no seed, so each letter is tried twenty times to catch a duplicate that
      // turns up only now and then.
      for (let k = 0; k < 20; k += 1) {
        const o = optionsFor(right);
        expect(o).toHaveLength(4);
        expect(new Set(o).size).toBe(4);
        expect(o).toContain(right);
        expect(o.every((l) => GERMAN_LETTERS.includes(l))).toBe(true);
      }
    }
  });

  it.each([
    [3, 15, '❤❤❤'],
    [2, 10, '❤❤·'],
    [1, 5, '❤··'],
  ])('%i lives left pay %i', (lives, points, text) => {
    expect(wordPoints(lives)).toBe(points);
    expect(livesText(lives)).toBe(text);
  });
});
