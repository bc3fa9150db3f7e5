/*
 * Pins down the text rules behind the grammar drills with small tables and hand-made points. The
 * rules build on each other: a structure splits into variants, a variant may yield a filler that
 * can stand in a sentence, and gaps and answer options are made from those. Whatever depends on
 * chance takes its random function as an argument, so the tests pass a seeded one. Where the
 * outcome must not depend on the order drawn, a test repeats the check over several seeds.
 */
import { describe, expect, it } from 'vitest';
import {
  BROAD_FUNCTIONS,
  bestFiller,
  buildTiles,
  canBuild,
  canGap,
  canSense,
  decoys,
  filler,
  functionOf,
  gap,
  gapOptions,
  shuffled,
  variantsOf,
  type DrillPoint,
} from './grammar-drill';

// A small deterministic generator so that orders can be pinned.
function seeded(seed: number): () => number {
  // The state lives in this closure, so each call of seeded starts a sequence of its own and equal
  // seeds repeat it. The shift by 0 turns the seed into an unsigned 32-bit number.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; a plain multiplication could exceed what a
    // double holds exactly and lose them.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power of 32 keeps the result at 0 or above and below 1, so floor(r × n)
    // stays a valid index for n items.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Gives each point its own id and meaning across the whole file. Points thus share a meaning only
 * where a test sets it, which matters because options of equal meaning are filtered out.
 */
let serial = 0;
function point(structure: string, extra: Partial<DrillPoint> = {}): DrillPoint {
  serial += 1;
  return { id: `t${serial}`, structure, meaning: `meaning ${serial}`, ...extra };
}
/**
 * The translation carries the index of its example, so a test can tell which sentence was used.
 */
const ex = (...jps: string[]) => jps.map((jp, i) => ({ jp, en: `en ${i}` }));

describe('variantsOf', () => {
  it.each([
    ['weil', ['weil']],
    ['war/hatte', ['war', 'hatte']],
    ['a・b／c', ['a', 'b', 'c']],
    ['  deshalb  ', ['deshalb']],
    ['Genitiv (des, der)', ['Genitiv']],
    ['Genitiv（des）', ['Genitiv']],
    ['mixed (round）brackets', ['mixed brackets']],
    ['a (x) b (y) c', ['a  b  c']],
    ['in, an (wo?/wohin?)', ['in, an (wo?', 'wohin?)']],
    ['a//b', ['a', 'b']],
    ['(only a note)/b', ['b']],
    ['/', []],
    ['je … desto', ['je … desto']],
  ])('%j gives %j', (structure, expected) => {
    // The rows show the split coming before the removal of bracketed notes: a slash inside
    // brackets cuts the note in two, and the halves keep their lone brackets. Parts left empty are
    // dropped, and inner double spaces stay.
    expect(variantsOf(structure)).toEqual(expected);
  });
});

describe('filler', () => {
  it.each([
    ['weil', 'weil'],
    ['〜', null],
    ['～', null],
    ['〜 dass', 'dass'],
    ['  ～ so … ～  ', 'so …'],
    ['Aber', null],
    ['kein Bus', null],
    ['Ａ', null],
    ['Ｂ', null],
    ['aber', 'aber'],
    ['ab, bis', 'ab, bis'],
    ['weil、', null],
    ['ob。', null],
    // A grammar term or a formation can never stand in a sentence's gap.
    ['Genitiv', null],
    ['Satznegation', null],
    ['Futur II', null],
    ['Relativpronomen der, die, das', null],
    ['Modalpartikeln', null],
    ['werden + Infinitiv', null],
    ['Verb+en', null],
    // Forms stay, also when a term is only part of a word or the word is not a noun.
    ['des Mannes', 'des Mannes'],
    ['perfekt', 'perfekt'],
    ['das Phänomen', 'das Phänomen'],
    ['ich habe … gemacht', 'ich habe … gemacht'],
  ])('%j gives %j', (variant, expected) => {
    // Wave marks at the ends are cut off, and nothing left gives null. In these rows a capital A
    // or B, half or full width, rules a variant out wherever it stands, as in 'kein Bus', while
    // the M of 'des Mannes' does no harm. Later tests use 'Aber' and 'Bis' as variants without a
    // filler.
    expect(filler(variant)).toBe(expected);
  });
});

describe('bestFiller', () => {
  it.each([
    ['ob/obwohl/obgleich', 3, 'ob'],
    ['ob/obwohl/obgleich', 7, 'obwohl'],
    ['ob/obwohl/obgleich', 100, 'obgleich'],
    // 'ab' and 'zu' are equally close to 2: the first in variant order wins.
    ['ab/zu', 2, 'ab'],
    ['Aber/denn', 4, 'denn'],
    ['Aber/Bis', 3, null],
    // A decomposed umlaut is two code points; the precomposed one is one.
    ['für/fu\u0308r', 3, 'für'],
  ])('%j near %i gives %j', (structure, length, expected) => {
    // Closeness is the difference in length. For 7, 'obwohl' (6) and 'obgleich' (8) are both 1
    // away, so the earlier one wins; for 100, the longest is nearest.
    expect(bestFiller({ structure }, length)).toBe(expected);
  });
});

describe('gap', () => {
  it('gives nothing without examples, and such a point cannot gap or sense', () => {
    // Missing and empty example lists must behave alike.
    for (const p of [point('weil'), point('weil', { examples: [] })]) {
      expect(gap(p)).toBeNull();
      expect(canGap(p)).toBe(false);
      expect(canSense(p)).toBe(false);
    }
  });

  it.each([
    ['the second variant when the first occurs nowhere', 'als/wenn', ['Immer wenn es regnet, bleibe ich hier.'], 'Immer ____ es regnet, bleibe ich hier.', 'wenn', 0],
    ['the later of two examples that hold the variant', 'weil', ['Ich gehe, weil ich muss.', 'Sie bleibt, weil sie will.'], 'Sie bleibt, ____ sie will.', 'weil', 1],
    ['an earlier variant over a later one in a later example', 'dass/ob', ['Ich weiß, dass er kommt.', 'Ich frage, ob er kommt.'], 'Ich weiß, ____ er kommt.', 'dass', 0],
    ['only the first occurrence in the sentence', 'und', ['Brot und Butter und Käse'], 'Brot ____ Butter und Käse', 'und', 0],
    ['inside a longer word', 'kein', ['Wir haben keine Zeit.'], 'Wir haben ____e Zeit.', 'kein', 0],
    ['the bracket-free form of the structure', 'seit (Dativ)', ['Ich wohne seit Mai hier.'], 'Ich wohne ____ Mai hier.', 'seit', 0],
  ])('blanks %s', (_case, structure, jps, jp, blank, source) => {
    const p = point(structure, { examples: ex(...jps) });
    // Variants are tried in order, and within one variant the last matching example wins. So
    // 'dass' in the first sentence beats 'ob' in the second, yet 'weil' in two sentences takes the
    // later. The answer keeps the whole structure, brackets included, while blank is the variant
    // that was cut out.
    expect(gap(p)).toEqual({ jp, en: `en ${source}`, answer: structure, blank });
    expect(canGap(p)).toBe(true);
  });

  it('matches case-sensitively', () => {
    // The only 'Weil' opens the sentence with a capital, so there is nothing to blank. The sense
    // drill needs just an example and can still use the point.
    const p = point('weil', { examples: ex('Weil es regnet, bleibe ich zu Hause.') });
    expect(gap(p)).toBeNull();
    expect(canSense(p)).toBe(true);
  });
});

describe('buildTiles', () => {
  it.each([
    ['haben + Partizip II', ['haben', 'Partizip II']],
    ['Dativ+Akkusativ', ['Dativ', 'Akkusativ']],
    ['  a  +  b + c ', ['a', 'b', 'c']],
    ['a + b + c + d + e', ['a', 'b', 'c', 'd', 'e']],
    ['a + b + c + d + e + f', null],
    ['+ Akkusativ: für dich', null],
    ['+ a + b', ['a', 'b']],
    ['Artikel (+ Adjektiv) + Nomen', ['Artikel (', 'Adjektiv)', 'Nomen']],
    ['a + + b', ['a', 'b']],
    ['ich bin, du bist', null],
    ['   ', null],
    ['', null],
  ])('%j gives %j', (formation, expected) => {
    // Cuts at each plus sign, even inside brackets, and drops empty pieces. Two to five pieces
    // make a puzzle; one or six give null.
    expect(buildTiles({ formation })).toEqual(expected);
    expect(canBuild({ formation })).toBe(expected !== null);
  });

  it('counts a missing formation as empty', () => {
    expect(buildTiles({})).toBeNull();
    expect(canBuild({})).toBe(false);
  });
});

describe('functionOf', () => {
  it.each([
    [['A1', 'grammar', 'Tenses'], 'Tenses'],
    [['A1', 'grammar', 'Core Patterns'], 'Core Patterns'],
    [['A1', 'grammar', ''], 'Core Patterns'],
    [['A1', 'grammar'], 'Core Patterns'],
    [undefined, 'Core Patterns'],
  ])('of tags %j is %j', (tags, expected) => {
    // The function is the third tag; an empty or missing one falls back to 'Core Patterns'.
    expect(functionOf({ tags })).toBe(expected);
  });

  it('treats two functions as too broad to group by', () => {
    expect([...BROAD_FUNCTIONS].sort()).toEqual(['Adverbs & Expressions', 'Core Patterns']);
  });
});

describe('shuffled', () => {
  it('swaps from the last index down with j = floor(r × (i + 1))', () => {
    // With r = 0 each step swaps with index 0: [4, 2, 3, 1], then [3, 2, 4, 1], then [2, 3, 4, 1].
    // With 0.999, j equals i at each step, so nothing moves.
    expect(shuffled([1, 2, 3, 4], () => 0)).toEqual([2, 3, 4, 1]);
    expect(shuffled([1, 2, 3, 4], () => 0.999)).toEqual([1, 2, 3, 4]);
  });

  it('returns a permutation in a new list and leaves the input alone', () => {
    // Frozen, so a shuffle in place would throw.
    const input = Object.freeze([1, 2, 3, 4, 5, 6, 7, 8]);
    const out = shuffled(input, seeded(7));
    expect(out).not.toBe(input);
    expect([...out].sort()).toEqual([...input]);
    expect(shuffled([], seeded(1))).toEqual([]);
  });
});

describe('decoys', () => {
  const asked = point('weil', { meaning: 'because' });
  // Meanings count as equal regardless of case and outer spaces. 'da' therefore means the same as
  // the asked point, 'obwohl' and 'trotzdem' share one meaning, and four others remain: for,
  // although, so that, that.
  const pool = [
    asked,
    point('da', { meaning: ' Because ' }),
    point('denn', { meaning: 'for' }),
    point('obwohl', { meaning: 'although' }),
    point('trotzdem', { meaning: 'Although' }),
    point('damit', { meaning: 'so that' }),
    point('dass', { meaning: 'that' }),
  ];

  it.each([1, 2, 3, 4, 5, 6])('with seed %i never gives the point itself or two points of one meaning', (seed) => {
    const out = decoys(asked, pool, 3, seeded(seed));
    expect(out).toHaveLength(3);
    const keys = out.map((p) => p.meaning.trim().toLowerCase());
    expect(keys).not.toContain('because');
    expect(new Set(keys).size).toBe(3);
  });

  it('gives fewer than n when the pool runs short of other meanings', () => {
    // The first four entries leave only 'denn' and 'obwohl', as the others are the asked point and
    // its synonym.
    expect(decoys(asked, pool.slice(0, 4), 3, seeded(1)).map((p) => p.structure).sort()).toEqual(['denn', 'obwohl']);
    expect(decoys(asked, [asked], 3, seeded(1))).toEqual([]);
    expect(decoys(asked, pool, 0, seeded(1))).toEqual([]);
  });

  it('gives every other meaning once when n is large', () => {
    const out = decoys(asked, pool, 10, seeded(3));
    expect(out.map((p) => p.meaning.trim().toLowerCase()).sort()).toEqual(['although', 'for', 'so that', 'that']);
  });
});

describe('gapOptions', () => {
  const asked = point('weil/da', { meaning: 'because' });

  it('puts the blank’s own filler, or the blank itself, as the one right label', () => {
    const pool = [asked, point('dass'), point('ob'), point('denn')];
    // 'Aber' has no filler, so the blank itself becomes the label; '～ weil' loses its wave mark.
    for (const [blank, label] of [['weil', 'weil'], ['Aber', 'Aber'], ['～ weil', 'weil']] as const) {
      const options = gapOptions(asked, pool, blank, 3, seeded(2));
      expect(options.filter((o) => o.correct)).toEqual([{ id: asked.id, label, correct: true }]);
    }
  });

  it('never draws a wrong option from a point without a filler, or of the same meaning', () => {
    // Each entry fails for its own reason: 'Aber' and 'Bis/Als' have no filler, 'da' shares the
    // meaning, and a bare wave mark is empty. The right option is then offered alone.
    const pool = [asked, point('Aber'), point('Bis/Als'), point('da', { meaning: 'Because' }), point('〜')];
    const options = gapOptions(asked, pool, 'weil', 3, seeded(4));
    expect(options).toEqual([{ id: asked.id, label: 'weil', correct: true }]);
  });

  it('never offers a grammar term or a formation as a wrong option', () => {
    const pool = [asked, point('Genitiv'), point('Satznegation'), point('Futur II'), point('Verb + dass'), point('dass'), point('denn'), point('ob')];
    // Only three usable points are left for three wrong places, so each seed must give the same
    // labels.
    for (let seed = 1; seed <= 8; seed++) {
      const labels = gapOptions(asked, pool, 'weil', 3, seeded(seed)).map((o) => o.label).sort();
      expect(labels).toEqual(['dass', 'denn', 'ob', 'weil']);
    }
  });

  it('prefers the labels closest in length to the blank and keeps labels, ids and meanings distinct', () => {
    const pool = [
      asked,
      point('dass'),
      point('denn'),
      point('obwohl/ob'), // both fillers are 2 away from 4: the first, 'obwohl', stands
      point('dass', { meaning: 'that, again' }), // same label as an earlier candidate
      point('nachdem'),
      point('zumal'),
      point('geschweige denn'),
    ];
    // Measured against the 4 letters of 'weil', 'zumal' is 1 away, 'obwohl' 2, 'nachdem' 3 and
    // 'geschweige denn' 11. The winners must be the same however the pool is shuffled.
    for (let seed = 1; seed <= 8; seed++) {
      const options = gapOptions(asked, pool, 'weil', 3, seeded(seed));
      expect(options).toHaveLength(4);
      expect(options.filter((o) => o.correct)).toHaveLength(1);
      const labels = options.map((o) => o.label);
      expect(new Set(labels).size).toBe(4);
      expect(new Set(options.map((o) => o.id)).size).toBe(4);
      // 'dass' and 'denn' are at distance 0; the third place goes to a label at distance 1.
      const wrong = options.filter((o) => !o.correct).map((o) => o.label).sort();
      expect(wrong.slice(0, 2)).toEqual(['dass', 'denn']);
      expect(wrong[2]).toBe('zumal');
    }
  });

  it('ignores a pool entry with the asked point’s id and honours n', () => {
    // With a meaning of its own, the twin can be kept out only by its id.
    const twin = { ...asked, meaning: 'another meaning' };
    const pool = [twin, point('dass'), point('denn'), point('ob')];
    const options = gapOptions(asked, pool, 'weil', 1, seeded(5));
    // n counts the wrong options alone, so n = 1 gives two in total.
    expect(options).toHaveLength(2);
    expect(options.filter((o) => o.id === asked.id)).toHaveLength(1);
  });
});
