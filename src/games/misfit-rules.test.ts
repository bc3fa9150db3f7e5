/*
 * Checks the rules of the odd-sentence game at three levels: the template helpers, single rounds,
 * and a whole day's rounds. Single rounds are driven by a scripted generator, so each expected
 * sentence can be worked out by hand from the order in which makeRound draws its numbers. The day
 * tests use the seeded generator and compare whole results. The last group reads the real frame
 * packs and pins down their shape and how many rounds they can give.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LEVELS, setContentForTests, type Card } from '../core/content';
import { dayRng, type Rng } from '../core/day';
import { dayRounds, fill, idOf, makeRound, misfitCoins, misfitXp, packsFor, slotsOf, type FramePack } from './misfit-rules';
import FRAMES from './misfit-frames.json';

const NOON = new Date(2025, 2, 5, 12).getTime();
const DAY = 86_400_000;
const card = (id: string, term: string): Card => ({ id, front: term, term, accepted_answers: { de: term, alternates: [] }, tags: ['', 'X'], freq: 1, glosses: [term] });

/** A generator that answers the given numbers in turn and counts the calls. */
function numbers(list: number[]): Rng & { used: number } {
  // The count goes up before the read, so the first call returns entry 0. The list wraps round at
  // its end, which makes numbers([0]) an endless run of zeros.
  const rng = (() => {
    rng.used += 1;
    return list[(rng.used - 1) % list.length] ?? 0;
  }) as Rng & { used: number };
  rng.used = 0;
  return rng;
}

const pack = (frame: string, slots: Record<string, string[]>, frames: string[] = []): FramePack => ({ slug: 'p', title: 'P · A1', frames: [frame, ...frames], slots });
/**
 * The lower-case "kaffee" is the one text here that equals a card's reading in the test deck, so
 * it alone yields an id.
 */
const DRINKS = pack('{wer} trinkt {was}.', { wer: ['Anna', 'Tom', 'Lena'], was: ['Tee', 'kaffee', 'Milch'] });

beforeEach(() => {
  // The first two A1 cards share the reading "kaffee", which puts the first-card-wins rule to the
  // test.
  setContentForTests({ A1: [card('a1-0001', 'der Kaffee'), card('a1-0002', 'kaffee'), card('a1-0003', 'Anna'), card('a1-0004', 'trinken')], A2: [card('a2-0001', 'der Tee')] });
});

describe('frame helpers', () => {
  it('reads slot names in order with repeats, and fills missing, empty and given values', () => {
    // Names consist of letters, digits and underscores, so a hyphen or empty braces make no
    // placeholder.
    expect(slotsOf('{a} und {b_2} und {a}. {nicht-ein} {}')).toEqual(['a', 'b_2', 'a']);
    // A missing value leaves {b} standing, while an empty one is a real value and removes {c}.
    expect(fill('{a} {b} {c}!', { a: 'x', c: '' })).toBe('x {b} !');
    // Every plain object inherits toString; fill looks at own properties, so the inherited
    // function never lands in the sentence.
    expect(fill('{toString} {a}', { a: 'y' })).toBe('{toString} y');
  });

  it('finds a card only by its exact reading, first card of a reading winning', () => {
    expect(idOf('A1', 'kaffee')).toBe('a1-0001');
    expect(idOf('A1', 'trinken')).toBe('a1-0004');
    expect(idOf('A1', 'anna')).toBe('a1-0003');
    // Readings have no article and are in lower case, but the text looked up is not converted, so
    // "Kaffee" misses where "kaffee" hits.
    for (const text of ['Kaffee', 'der Kaffee', 'Anna', '', undefined]) expect(idOf('A1', text)).toBeUndefined();
    expect(idOf('A2', 'tee')).toBe('a2-0001');
    expect(packsFor('B1')).toEqual([]);
    // Another inherited name: without the own-property check this would return the Object function
    // instead of an empty list.
    expect(packsFor('constructor')).toEqual([]);
  });
});

describe('makeRound', () => {
  it('builds four sentences, spoils one slot with a word of the other, and credits the fine sentences\u2019 words', () => {
    // (wer, was) for each of the four sentences, then A, B, why, odd, then (wer, was) of the odd one.
    const rng = numbers([0, 0, 0.4, 0.4, 0.7, 0.7, 0, 0.4, /* A */ 0.9, /* B */ 0, /* why */ 0.5, /* odd */ 0.5, 0.1, 0.1]);
    // 0.9 × 2 picks the second name, so A is "was" and B is "wer". 0.5 × 3 picks "Tom" from B's
    // texts and 0.5 × 4 gives place 2. The odd sentence draws Anna and Tee, then Tom replaces Tee.
    expect(makeRound(DRINKS, 'A1', rng)).toEqual({
      jp: ['Anna trinkt Tee.', 'Tom trinkt kaffee.', 'Anna trinkt Tom.', 'Anna trinkt kaffee.'],
      odd: 2,
      why: 'Tom',
      // "kaffee" reads as the first card with that reading; capitalised words find nothing.
      ids: ['a1-0001', 'a1-0001'],
    });
    // Eight numbers for four sentences of two slots, one each for A, B, the word and the place,
    // and two for the odd sentence.
    expect(rng.used).toBe(14);
  });

  it('uses no number when the first frame has one slot, even when a later frame has two', () => {
    // The slot count is checked before the first draw, so a pack that can't play leaves the
    // generator untouched for the packs after it.
    const rng = numbers([0.1]);
    expect(makeRound(pack('Ich trinke {was}.', { was: ['Tee', 'Saft', 'Milch'] }, ['{wer} trinkt {was}.']), 'A1', rng)).toBeNull();
    expect(rng.used).toBe(0);
  });

  it('gives no round when slot B holds only texts of slot A, or when both placeholders share a name', () => {
    const subset = pack('{a} und {b}.', { a: ['x', 'y', 'z'], b: ['y', 'x', 'y'] });
    const rng = numbers([0.3]);
    expect(makeRound(subset, 'A1', rng)).toBeNull();
    // The round is given up after the eight sentence draws and the picks of A and B; the word and
    // the place are never drawn.
    expect(rng.used).toBe(8 + 2);
    // With A drawn as b, B is a, whose texts are not all in b's list: a round.
    expect(makeRound(subset, 'A1', numbers([0, 0, 0, 0.5, 0.5, 0, 0.9, 0, /* A */ 0.9, /* B */ 0, 0, 0, 0.5, 0.5]))).toEqual({
      jp: ['y und z.', 'x und x.', 'y und y.', 'z und y.'],
      odd: 0,
      why: 'z',
      ids: [],
    });
    // Removing A's name from the list removes both entries, so there is no B to pick.
    expect(makeRound(pack('{a} und {a}.', { a: ['x', 'y', 'z', 'w'] }), 'A1', numbers([0.1, 0.3, 0.6, 0.8, 0.2, 0.5, 0.7, 0.9, 0.5]))).toBeNull();
  });

  it('gives no round when two of the four sentences are the same', () => {
    // Zeros make "Anna trinkt Tee." four times; spoiling the first still leaves three equal
    // sentences.
    expect(makeRound(DRINKS, 'A1', numbers([0]))).toBeNull();
  });

  it('fills a slot without a list as the empty text and one with an empty list as written', () => {
    const odd = pack('{a}{b}{c}.', { a: ['x', 'y'], b: [] });
    // A = a, B = b (empty list): no candidates.
    expect(makeRound(odd, 'A1', numbers([0]))).toBeNull();
    const slots = { a: ['x', 'y', 'z', 'w'], b: ['B1', 'B2'], c: [] };
    const sentences = [0, 0.3, 0.6, 0.8].flatMap((r) => [r, 0, 0, 0]);
    // Each sentence uses four numbers, even for the slots with an empty or missing list. {c} has
    // an empty list and stays as written, while {d} has none and vanishes. B is "b", and 0.9 × 2
    // picks "B2" to stand in for x.
    const round = makeRound(pack('{a} {b} {c}{d}.', slots), 'A1', numbers([...sentences, /* A */ 0, /* B */ 0.1, /* why */ 0.9, /* odd */ 0, 0, 0, 0, 0]));
    expect(round).toEqual({ jp: ['B2 B1 {c}.', 'y B1 {c}.', 'z B1 {c}.', 'w B1 {c}.'], odd: 0, why: 'B2', ids: [] });
  });
});

describe('the day\u2019s rounds', () => {
  // One pack more than the limit of six, so the limit can be reached even if one pack fails.
  const seven = Array.from({ length: 7 }, (_x, k) => ({ ...DRINKS, slug: `p${k}`, slots: { wer: ['Anna', 'Tom', 'Lena', 'Jan', 'Ute'], was: [`Tee${k}`, `Saft${k}`, `Milch${k}`, `Wein${k}`] } }));

  it('stops at six rounds, and the same day gives the same rounds', () => {
    // A pack gives no round when two of its sentences happen to match, so six rounds are looked
    // for across ten days and not demanded of each.
    const days = Array.from({ length: 10 }, (_x, d) => dayRounds('A1', NOON + d * DAY, seven));
    const full = days.find((r) => r.length === 6);
    expect(full).toBeDefined();
    for (const rounds of days) expect(rounds.length).toBeLessThanOrEqual(6);
    expect(dayRounds('A1', NOON + 60_000, seven)).toEqual(days[0]);
  });

  it('draws the packs with the level\u2019s salt', () => {
    // Repeats the day's draw by hand. The shuffle and the rounds share one generator, so a changed
    // salt, an extra draw or another shuffle direction changes the result. Seven packs take six
    // numbers, from the last index down to 1, before the first round draws its own.
    const rng = dayRng('misfit:A2', NOON);
    const order: FramePack[] = [...seven];
    for (let i = order.length - 1; i > 0; i -= 1) {
      const j = Math.floor(rng() * (i + 1));
      [order[i], order[j]] = [order[j] as FramePack, order[i] as FramePack];
    }
    const expected = [];
    for (const p of order) {
      if (expected.length >= 6) break;
      const round = makeRound(p, 'A2', rng);
      if (round) expected.push(round);
    }
    expect(dayRounds('A2', NOON, seven)).toEqual(expected);
  });

  it.each([
    [0, 10, 5],
    [6, 40, 17],
  ])('%i right pay %i XP and %i coins', (right, xp, coins) => {
    // Six right pay 10 + 5 × 6 = 40 XP and 5 + 2 × 6 = 17 coins; with none right the base of 10
    // and 5 remains.
    expect([misfitXp(right), misfitCoins(right)]).toEqual([xp, coins]);
  });
});

describe('the frame packs that come with the app', () => {
  const packs = FRAMES as unknown as Record<string, FramePack[]>;

  it('hold four packs at A1 and at A2 and none above; one or two frames, one to three lists of 3 to 7 texts', () => {
    expect(Object.keys(packs).sort()).toEqual(['A1', 'A2']);
    for (const level of LEVELS) expect(packsFor(level)).toHaveLength(level === 'A1' || level === 'A2' ? 4 : 0);
    for (const [level, list] of Object.entries(packs)) {
      for (const p of list) {
        expect(p.slug).toMatch(/^[a-z0-9]+(?:-[a-z0-9]+)*$/);
        expect(p.title.endsWith(level)).toBe(true);
        expect(p.frames.length).toBeGreaterThanOrEqual(1);
        expect(p.frames.length).toBeLessThanOrEqual(2);
        const names = Object.keys(p.slots);
        expect(names.length).toBeGreaterThanOrEqual(1);
        expect(names.length).toBeLessThanOrEqual(3);
        for (const name of names) {
          const texts = p.slots[name] ?? [];
          expect(name).toMatch(/^[A-Za-z0-9_]+$/);
          expect(texts.length).toBeGreaterThanOrEqual(3);
          expect(texts.length).toBeLessThanOrEqual(7);
          expect(new Set(texts).size).toBe(texts.length);
          // Texts go into the sentence unchanged and are compared exactly with readings, so a
          // stray space would show on screen and lose the card.
          for (const t of texts) expect(t.trim()).toBe(t);
        }
        for (const frame of p.frames) {
          // Every placeholder has its list, every list is used, and nothing else is in braces.
          expect(frame.replace(/\{[A-Za-z0-9_]+\}/g, '')).not.toMatch(/[{}]/);
          for (const name of slotsOf(frame)) expect(names).toContain(name);
          expect(frame).toMatch(/^[A-ZÄÖÜ{].*[.!?]$/);
        }
        // Taken over all frames of the pack, because a list may serve just one of them.
        expect(new Set(p.frames.flatMap(slotsOf))).toEqual(new Set(names));
      }
    }
    // makeRound plays the first frame alone and needs two slots in it, so these counts decide
    // which packs can give a round.
    const firstSlots = Object.entries(packs).flatMap(([level, list]) => list.map((p) => [level, slotsOf(p.frames[0] ?? '').length]));
    expect(firstSlots.filter(([, k]) => k === 1)).toHaveLength(7);
    expect(firstSlots.filter(([, k]) => k === 2)).toEqual([['A2', 2]]);
  });

  it('keep the lists of a two-slot frame apart, so the odd sentence always mixes two kinds of word', () => {
    for (const p of Object.values(packs).flat()) {
      for (const frame of p.frames) {
        const names = [...new Set(slotsOf(frame))];
        if (names.length < 2) continue;
        const [a, b] = names.map((n) => new Set(p.slots[n]));
        // A text found in both lists is dropped from the candidates for the odd word, so an
        // overlap would shrink the choice or leave none.
        for (const t of a ?? []) expect(b?.has(t)).toBe(false);
      }
    }
  });

  it('give at most one round at A2 and none at A1, so no day reaches three rounds', () => {
    // Proves that the check inside the loop ran at least once; forty days without a round would
    // otherwise pass unnoticed.
    let seen = 0;
    for (let d = 0; d < 40; d += 1) {
      expect(dayRounds('A1', NOON + d * DAY)).toEqual([]);
      const a2 = dayRounds('A2', NOON + d * DAY);
      expect(a2.length).toBeLessThanOrEqual(1);
      if (a2[0]) {
        seen += 1;
        // The odd sentence shares this opening too, because the swapped word goes into a slot
        // behind it.
        expect(a2[0].jp.filter((s) => s.startsWith('Zum Frühstück trinkt '))).toHaveLength(4);
      }
    }
    expect(seen).toBeGreaterThan(0);
  });
});
