/*
 * Checks the rules behind the word sets: ids, name and length limits, own words turned into cards,
 * membership, search and the stored changes. The tests run against an in-memory store with a clock
 * they control, and small decks are installed before each one. Tests of changes seed the raw
 * stored record, call a function of the library, and compare both its answer and the text left in
 * storage. The id counter is shared by the whole library and reset before each test, so exact ids
 * can be expected.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setContentForTests, type Card } from '../core/content';
import { drained } from '../core/queue';
import { DB_KEY, freshDB, resetRecordState, type DB, type WordSet } from '../core/record';
import { award } from '../core/rewards';
import { memoryKV, type MemoryKV } from '../platform/kv';
import { installServices } from '../platform/services';
import {
  addCard,
  addOwn,
  cardsOf,
  cleanName,
  createSet,
  deleteSet,
  has,
  loadSets,
  MAX_NAME,
  newId,
  ownAsCard,
  clipped,
  MAX_OWN_MEANING,
  MAX_OWN_WORD,
  nameProblem,
  ownWordFrom,
  ownWordProblem,
  removeCard,
  renameSet,
  resetIdCounter,
  searchCards,
  searchPool,
  setById,
  studyNeed,
  unplayable,
  wordCount,
} from './sets-lib';

/**
 * A noun with an article also accepts the bare word: "der Hund" gets the alternate "Hund". A term
 * without an article gets no alternates, since nothing was removed.
 */
function card(id: string, term: string, front: string, freq = 1): Card {
  const bare = term.replace(/^(der|die|das) /, '');
  return { id, front, term, accepted_answers: { de: term, alternates: bare === term ? [] : [bare] }, tags: ['', 'Topic'], freq, glosses: [front] };
}

const A1 = [
  card('a1-0001', 'schön', 'beautiful', 3),
  card('a1-0002', 'der Hund', 'dog', 2),
  card('a1-0003', 'die Schönheit', 'beauty', 1),
];
/**
 * "schonen" is there as a near miss: it has a plain o, so neither a search for "schön" nor the own
 * word "Schön" may match it. "café" lets a search meet an accented letter.
 */
const B2 = [card('b2-0001', 'das Café', 'café'), card('b2-0002', 'schonen', 'to spare')];

let kv: MemoryKV;
/**
 * Kept in a variable that the installed clock reads on each call, so a test can move time forward
 * by changing it.
 */
let now = 1_700_000_000_000;

const stored = (): DB => JSON.parse(kv.data.get(DB_KEY) ?? 'null') as DB;
/**
 * Takes unknown entries so that damaged lists can be seeded too. The sets are spread last and win
 * over anything in the extra fields. Call it before the library first loads the record in a test.
 */
function seed(sets: unknown[], extra: Partial<DB> = {}): void {
  kv.data.set(DB_KEY, JSON.stringify({ ...freshDB(), onboarded: true, ...extra, sets }));
}
const aSet = (over: Partial<WordSet> = {}): WordSet => ({ id: 's-x-0', name: 'Trip', ids: [], own: [], created: 1, ...over });

// The queue is drained before anything is replaced, so leftover work from the previous test does
// not reach the new store. Resetting the counter makes the first id of each test end in 0.
beforeEach(async () => {
  await drained();
  kv = memoryKV();
  now = 1_700_000_000_000;
  installServices({ kv, now: () => now });
  resetRecordState();
  resetIdCounter();
  setContentForTests({ A1, B2 });
});

describe('ids', () => {
  // 1,700,000,000,000 in base 36 is "loyw3v28". The counter goes on from 0 to 1 although the
  // prefix changes.
  it('joins prefix, base-36 time and one run counter shared by sets and own words', () => {
    expect(newId('s')).toBe('s-loyw3v28-0');
    expect(newId('u')).toBe('u-loyw3v28-1');
    // Uses up the numbers 2 to 34. The next id gets 35, written "z" in base 36, and the one after
    // gets 36, written "10".
    for (let i = 2; i < 35; i += 1) newId('s');
    expect(newId('s')).toBe('s-loyw3v28-z');
    expect(newId('s')).toBe('s-loyw3v28-10');
  });
});

describe('cleanName', () => {
  // One bear takes two UTF-16 units, so 20 of them fill the 40 units a name keeps.
  const emoji = '🐻';
  it.each([
    ['', ''],
    ['   \t ', ''],
    ['  Week 3 ', 'Week 3'],
    ['a'.repeat(41), 'a'.repeat(40)],
    [emoji.repeat(21), emoji.repeat(20)],
    // 41 units: the 40th would be half of a bear; the whole bear goes instead.
    ['a' + emoji.repeat(20), 'a' + emoji.repeat(19)],
  ])('%j → %j', (name, want) => {
    const got = cleanName(name);
    expect(got).toBe(want);
    expect(got.length).toBeLessThanOrEqual(MAX_NAME);
    // A high surrogate at the end would be the first half of a character that was cut in two.
    expect(got).not.toMatch(/[\ud800-\udbff]$/);
  });
});

describe('own words', () => {
  // An alternate appears only when the second form differs from the term. Bracketed readings are
  // removed from both: "Foto[fo:to]" and "Photo[x]" give the term "Foto" and the alternate
  // "Photo".
  it.each([
    [{ term: 'Haus', kana: '', front: 'house' }, []],
    [{ term: 'Haus', kana: 'Haus', front: 'house' }, []],
    [{ term: 'Foto', kana: 'Photo', front: 'photo' }, ['Photo']],
    [{ term: 'Foto[fo:to]', kana: 'Photo[x]', front: 'photo' }, ['Photo']],
  ])('%j accepts its term and alternates %j', (own, alternates) => {
    const c = ownAsCard({ ...own, id: 'u-1-0' });
    expect(c).toEqual({ id: 'u-1-0', term: own.term.replace(/\[.*?\]/g, ''), front: own.front, accepted_answers: { de: c.term, alternates }, tags: ['Custom', 'My Words'] });
  });

  // The word and its meaning are both required, and blanks do not count. "[haus]" is refused
  // because nothing remains once the bracket is removed. An empty alternative form is filled with
  // the cleaned term.
  it.each([
    [{ term: '', kana: 'x', front: 'y' }, null],
    [{ term: '   ', kana: '', front: 'y' }, null],
    [{ term: 'Haus', kana: '', front: '  ' }, null],
    [{ term: '[haus]', kana: '', front: 'house' }, null],
    [{ term: ' Haus[haʊs] ', kana: '', front: ' house ' }, { term: 'Haus', kana: 'Haus', front: 'house' }],
    [{ term: 'Foto', kana: ' Photo[f] ', front: 'photo' }, { term: 'Foto', kana: 'Photo', front: 'photo' }],
    [{ term: '🐻', kana: '', front: 'bear' }, { term: '🐻', kana: '🐻', front: 'bear' }],
  ])('the form %j stores %j', (fields, want) => {
    expect(ownWordFrom(fields)).toEqual(want);
  });

  // The limits include their last value, and the length is taken after readings are removed: 100
  // letters plus "[reading]" pass, 101 letters do not.
  it.each([
    ['a German word of the longest kept length', { term: 'x'.repeat(MAX_OWN_WORD), kana: '', front: 'm' }, null],
    ['one character more', { term: 'x'.repeat(MAX_OWN_WORD + 1), kana: '', front: 'm' }, 'The German word is too long: at most 100 characters.'],
    ['a long word whose readings take it over', { term: `${'x'.repeat(MAX_OWN_WORD)}[reading]`, kana: '', front: 'm' }, null],
    ['a 200,000-character word', { term: 'a'.repeat(200_000), kana: '', front: 'm' }, 'The German word is too long: at most 100 characters.'],
    ['a long alternative form', { term: 'Haus', kana: 'y'.repeat(MAX_OWN_WORD + 1), front: 'm' }, 'The alternative form is too long: at most 100 characters.'],
    ['a long meaning', { term: 'Haus', kana: '', front: 'z'.repeat(MAX_OWN_MEANING + 1) }, 'The meaning is too long: at most 200 characters.'],
  ])('%s: the form says %j and stores nothing when it says anything', (_name, fields, problem) => {
    expect(ownWordProblem(fields)).toBe(problem);
    // The form's message and the stored word have to agree. The required fields are filled in each
    // row here, so a null word can only come from a length that is too great.
    expect(ownWordFrom(fields) === null).toBe(problem !== null);
  });

  it('shows a long text cut to 100 characters with an ellipsis, never splitting a character', () => {
    expect(clipped('x'.repeat(100))).toBe('x'.repeat(100));
    expect(clipped('x'.repeat(101))).toBe(`${'x'.repeat(100)}…`);
    // The first face takes units 100 and 101, so a cut at 100 would split it. It is left out
    // whole, which leaves 99 letters before the ellipsis.
    expect(clipped(`${'x'.repeat(99)}😀😀`)).toBe(`${'x'.repeat(99)}…`);
  });

  it('says when a new set name is longer than a name keeps', () => {
    // The spaces around the name are not counted: 42 characters are typed, but the 40 that are
    // kept fit.
    expect(nameProblem(` ${'n'.repeat(MAX_NAME)} `)).toBeNull();
    expect(nameProblem('n'.repeat(MAX_NAME + 1))).toBe('A set name keeps its first 40 characters.');
  });

  it('warns only of words with no playable letter', () => {
    // An empty field, or one with only a reading, gives no warning, because there is no word to
    // warn about yet. Digits and emoji count as a word without playable letters.
    expect([unplayable('🐻🐻'), unplayable('123'), unplayable('Haus'), unplayable(''), unplayable('[x]')]).toEqual([true, true, false, false, false]);
  });
});

describe('cards and membership', () => {
  // One of the three ids is in no deck, and one own word has no letters; the first must drop out
  // of the count and the second must not.
  const set = aSet({
    ids: ['a1-0002', 'gone-0001', 'b2-0001'],
    own: [
      { term: 'Schön', kana: 'Schön', front: 'pretty', id: 'u-1-0' },
      { term: '🐻', kana: '🐻', front: 'bear', id: 'u-1-1' },
    ],
  });

  it('gives deck cards still in a deck, in order, then own words; a lost id stays stored but uncounted', () => {
    expect(cardsOf(set).map((c) => c.id)).toEqual(['a1-0002', 'b2-0001', 'u-1-0', 'u-1-1']);
    expect(wordCount(set)).toBe(4);
    // Working out the cards must leave the stored id alone, so that the card can come back if a
    // deck holds it again.
    expect(set.ids).toContain('gone-0001');
  });

  it.each([
    ['a1-0002', true], // by id
    ['a1-0001', true], // "schön" reads like the own word "Schön"
    ['a1-0003', false],
    ['b2-0002', false],
  ])('has %s → %s', (id, want) => {
    expect(has(set, A1.concat(B2).find((c) => c.id === id) as Card)).toBe(want);
  });

  // "…" has nothing left to compare once it is reduced to its reading. If two empty readings
  // counted as equal, unrelated cards of this kind would pass as members.
  it('matches a card with an empty reading only by id', () => {
    const empty = card('c2-0009', '…', 'dots');
    expect(has(aSet({ own: [{ term: '…', kana: '', front: 'x', id: 'u-1' }] }), empty)).toBe(false);
    expect(has(aSet({ ids: ['c2-0009'] }), empty)).toBe(true);
  });

  // Four words are enough to study, so the need is four minus the count: 3 words need 1 more, and
  // an empty set needs 4.
  it.each([
    [3, 1],
    [4, 0],
    [0, 4],
  ])('a set of %i words needs %i more to study', (count, need) => {
    expect(studyNeed(count)).toBe(need);
  });
});

describe('search', () => {
  // A function and not a value, because the decks are installed before each test and do not exist
  // yet when this block is set up.
  const pool = () => searchPool();
  // Case is ignored, "oe" stands for "ö", and the German and the English side are both searched.
  // "schön" also finds "die Schönheit", so the match may be a part of the word behind the article.
  // A blank query finds nothing instead of everything.
  it.each([
    ['schön', ['a1-0001', 'a1-0003']],
    ['schoen', ['a1-0001', 'a1-0003']],
    ['Schön', ['a1-0001', 'a1-0003']],
    ['der hund', ['a1-0002']],
    ['DOG', ['a1-0002']],
    ['caf', ['b2-0001']],
    ['   ', []],
    ['xyz', []],
  ])('%j finds %j', (q, ids) => {
    expect(searchCards(pool(), q).map((c) => c.id)).toEqual(ids);
  });

  it('shows at most 24 hits, A1 first, each deck in stored order', () => {
    // Thirty matching B1 cards with ids 0001 to 0030. With the A1 card in front, 23 places of the
    // 24 are left, so the last hit is b1-0023.
    const many = Array.from({ length: 30 }, (_, i) => card(`b1-${String(i + 1).padStart(4, '0')}`, `Wort${i}`, 'word'));
    setContentForTests({ A1: [card('a1-0001', 'Wortschatz', 'vocabulary')], B1: many });
    const hits = searchCards(searchPool(), 'wort');
    expect(hits).toHaveLength(24);
    expect(hits[0]?.id).toBe('a1-0001');
    expect(hits[23]?.id).toBe('b1-0023');
  });
});

describe('changes', () => {
  it('creates newest first, "Untitled" for a blank name, the name cut to 40', async () => {
    const first = await createSet('  Trip ');
    // The clock moves on after the first set, whose id and creation time must still show the
    // earlier moment.
    now += 5;
    const second = await createSet('   ');
    const third = await createSet('x'.repeat(50));
    expect(first).toMatchObject({ ok: true, set: { id: 's-loyw3v28-0', name: 'Trip', ids: [], own: [], created: 1_700_000_000_000 } });
    expect(second.set.name).toBe('Untitled');
    expect(third.set.name).toBe('x'.repeat(40));
    expect(stored().sets.map((s) => s.name)).toEqual(['x'.repeat(40), 'Untitled', 'Trip']);
    // The list returned with a change must equal what a fresh load gives, so callers can show it
    // without loading again.
    expect(await loadSets()).toEqual(third.sets);
  });

  it('renames in place; a blank name keeps the old one; an unknown id changes nothing', async () => {
    seed([aSet({ id: 'a' }), aSet({ id: 'b', name: 'Old' })]);
    expect((await renameSet('b', '  New  ')).sets.map((s) => s.name)).toEqual(['Trip', 'New']);
    expect((await renameSet('b', '   ')).sets.map((s) => s.name)).toEqual(['Trip', 'New']);
    const before = stored().sets;
    // An unknown id is not an error: the answer is simply the list as it was, for renaming and for
    // deleting.
    expect((await renameSet('nope', 'X')).sets).toEqual(before);
    expect((await deleteSet('nope')).sets).toEqual(before);
  });

  it('adds a deck card once, removes deck cards and own words by id', async () => {
    seed([aSet()]);
    await addCard('s-x-0', 'a1-0001');
    await addCard('s-x-0', 'a1-0001');
    await addOwn('s-x-0', { term: 'Haus', kana: 'Haus', front: 'house' });
    // The same own word may be added twice and gets a second id, while the repeated deck card
    // above is kept once.
    await addOwn('s-x-0', { term: 'Haus', kana: 'Haus', front: 'house' });
    let set = setById(stored(), 's-x-0') as WordSet;
    expect(set.ids).toEqual(['a1-0001']);
    expect(set.own.map((w) => w.id)).toEqual(['u-loyw3v28-0', 'u-loyw3v28-1']);
    // Removal goes by id, so one of the two equal words goes and its twin stays.
    await removeCard('s-x-0', 'u-loyw3v28-0');
    await removeCard('s-x-0', 'a1-0001');
    set = setById(stored(), 's-x-0') as WordSet;
    expect(set.ids).toEqual([]);
    expect(set.own.map((w) => w.id)).toEqual(['u-loyw3v28-1']);
  });

  it('makes an own word id only when the set is found', async () => {
    seed([aSet()]);
    await addOwn('nope', { term: 'Haus', kana: 'Haus', front: 'house' });
    // The next id still ends in 0, which shows that the failed lookup used up no number.
    expect(newId('u')).toBe('u-loyw3v28-0');
  });

  it('deletes a set and keeps the others in order', async () => {
    seed([aSet({ id: 'a' }), aSet({ id: 'b' }), aSet({ id: 'c' })]);
    expect((await deleteSet('b')).sets.map((s) => s.id)).toEqual(['a', 'c']);
    expect(stored().sets.map((s) => s.id)).toEqual(['a', 'c']);
  });

  it('keeps both of two changes begun together, and an award that lands between them', async () => {
    seed([aSet()], { xp: 5 });
    // All four changes start before any is awaited. Each has to build on the result of the one
    // before; a change working from an older copy would lose a card, the new name or the award.
    // The experience goes from 5 to 25.
    await Promise.all([addCard('s-x-0', 'a1-0001'), award(20, 3, ['a1-0003']), addCard('s-x-0', 'a1-0002'), renameSet('s-x-0', 'Both')]);
    const db = stored();
    expect(db.sets[0]).toMatchObject({ name: 'Both', ids: ['a1-0001', 'a1-0002'] });
    expect(db.xp).toBe(25);
    expect(db.cards['a1-0003']?.reps).toBe(1);
  });

  it('answers ok false and leaves the stored list as it was when the save fails', async () => {
    seed([aSet()]);
    kv.faults.failWrites = 1;
    const res = await addCard('s-x-0', 'a1-0001');
    expect(res.ok).toBe(false);
    expect(stored().sets[0]?.ids).toEqual([]);
    // Reads fail from here until the fault is set back to 0. A change that cannot load the record
    // must answer false and must not write a fresh list over the stored one.
    kv.faults.failReads = Infinity;
    const made = await createSet('Lost');
    expect(made.ok).toBe(false);
    kv.faults.failReads = 0;
    expect(stored().sets.map((s) => s.name)).toEqual(['Trip']);
  });

  it('keeps entries of a damaged list that it cannot read, and never shows them', async () => {
    // None of these can be used as a set: two are not objects with fields, and the third has no
    // id.
    const junk = [null, 7, { name: 'no id' }];
    seed([aSet(), ...junk]);
    expect((await loadSets()).map((s) => s.id)).toEqual(['s-x-0']);
    await addCard('s-x-0', 'a1-0001');
    // The unreadable entries survive a change to the set beside them, in their old order, although
    // loading leaves them out.
    expect(stored().sets.slice(1)).toEqual(junk);
    // A set with a string for its ids and non-objects among its own words gives no cards and does
    // not throw.
    expect(cardsOf({ id: 'd', name: 'd', ids: 'oops', own: [null, 3] } as unknown as WordSet)).toEqual([]);
  });
});
