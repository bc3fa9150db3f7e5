/*
 * Pins down what the six German grammar decks yield when the study code's drill functions read
 * them, and checks the records themselves. The decks are flattened into one list of points; the
 * first group compares counts per level and overall with fixed figures, so an edit to a deck or to
 * a drill rule shows up as a changed number. The later groups check ids, tags and texts, then that
 * structures show German wording rather than grammar labels and do not give away a drill's answer.
 */
import { describe, expect, it } from 'vitest';
import a1 from './a1.json';
import a2 from './a2.json';
import b1 from './b1.json';
import b2 from './b2.json';
import c1 from './c1.json';
import c2 from './c2.json';
import {
  buildTiles,
  canBuild,
  canGap,
  canSense,
  filler,
  functionOf,
  gap,
  meaningKey,
  variantsOf,
  type DrillPoint,
} from '../../study/grammar-drill';

const DECKS = { A1: a1, A2: a2, B1: b1, B2: b2, C1: c1, C2: c2 } as const;
type Level = keyof typeof DECKS;
/**
 * Follows the key order of the deck table. The lists of expected figures per level below rely on
 * that order, A1 first.
 */
const LEVELS = Object.keys(DECKS) as Level[];

// What each level's points must make of the drill rules: points, points with 1, 2 and 3
// examples, buildable formations, gap sentences, and points with at least one filler.
const TABLE: Record<Level, [number, number, number, number, number, number, number]> = {
  A1: [18, 0, 18, 0, 8, 4, 17],
  A2: [26, 0, 26, 0, 13, 9, 25],
  B1: [28, 0, 28, 0, 13, 5, 26],
  B2: [26, 0, 25, 1, 9, 3, 24],
  C1: [22, 20, 2, 0, 11, 4, 20],
  C2: [18, 18, 0, 0, 5, 2, 16],
};

const points = (level: Level): DrillPoint[] => DECKS[level].cards;
const all = LEVELS.flatMap(points);
const count = <T>(list: readonly T[], test: (item: T) => boolean) => list.filter(test).length;
/**
 * Counts the formation's pieces independently of the drill code, so the two can be compared:
 * "werden + Partizip II" has 2, a missing formation 0.
 */
const piecesOf = (p: DrillPoint) => (p.formation ?? '').trim().split(/\s*\+\s*/).filter((s) => s.trim() !== '').length;
/**
 * A text splits into one more part than it has matches, hence the minus one.
 */
const occurrences = (text: string, part: string) => text.split(part).length - 1;

describe('grammar decks: figures per level', () => {
  it.each(LEVELS)('%s', (level) => {
    const list = points(level);
    // The order must match the tuples in the table above. The three example counts add up to the
    // first figure, as in B2: 0 + 25 + 1 = 26.
    const figures = [
      list.length,
      count(list, (p) => p.examples?.length === 1),
      count(list, (p) => p.examples?.length === 2),
      count(list, (p) => p.examples?.length === 3),
      count(list, canBuild),
      count(list, canGap),
      count(list, (p) => variantsOf(p.structure).some((v) => filler(v) !== null)),
    ];
    expect(figures).toEqual(TABLE[level]);
  });

  // These totals are the column sums of the table, so a deck edit usually changes both: 8 + 13 +
  // 13 + 9 + 11 + 5 = 59 buildable formations.
  it('adds up to 138 points, 59 buildable formations and 27 gap sentences', () => {
    expect(all).toHaveLength(138);
    expect(count(all, canBuild)).toBe(59);
    expect(count(all, canGap)).toBe(27);
  });

  it('splits formations into 1, 2, 3 and 4 pieces for 79, 45, 10 and 4 points', () => {
    // The fifth slot shows that no formation has five pieces. The points with two or more, 45 + 10
    // + 4, equal the 59 buildable ones.
    const histogram = [1, 2, 3, 4, 5].map((n) => count(all, (p) => piecesOf(p) === n));
    expect(histogram).toEqual([79, 45, 10, 4, 0]);
    expect(count(all, (p) => piecesOf(p) === 0 || piecesOf(p) > 5)).toBe(0);
    // Where the drill gives no tiles, the formation counts as a single piece; otherwise its split
    // must agree with the one made here.
    expect(count(all, (p) => (buildTiles(p)?.length ?? 1) !== piecesOf(p))).toBe(0);
  });

  it('gives 1, 2 and 3 variants for 106, 23 and 9 structures, with 32 slashes and 11 brackets', () => {
    const histogram = [1, 2, 3].map((n) => count(all, (p) => variantsOf(p.structure).length === n));
    expect(histogram).toEqual([106, 23, 9]);
    expect(count(all, (p) => p.structure.includes('/'))).toBe(32);
    // Looks for ASCII and full-width brackets alike, while the next line rules out full-width
    // separators and punctuation altogether.
    expect(count(all, (p) => /[(（]/.test(p.structure))).toBe(11);
    expect(count(all, (p) => /[・／〜～、。]/.test(p.structure))).toBe(0);
  });

  it('blanks a variant that occurs once in its sentence and is its own filler', () => {
    for (const p of all) {
      const g = gap(p);
      if (!g) continue;
      // Finds the example the gap came from by blanking it again. `replace` changes only the first
      // match, so the next check makes sure there is no second one that would leave the answer
      // visible.
      const source = p.examples?.find((e) => e.en === g.en && g.jp === e.jp.replace(g.blank, '____'));
      expect(source, p.id).toBeDefined();
      expect(occurrences(source?.jp ?? '', g.blank), p.id).toBe(1);
      // Running the blank through `filler` again must change nothing, so the blank is already in
      // its final form.
      expect(filler(g.blank), p.id).toBe(g.blank);
    }
  });

  it('lets each drill play at the levels it should', () => {
    // Rounds are the usable points up to a cap: A2 has 9 gap sentences but plays 8. B2 with 3 and
    // C2 with 2 stay below the gap drill's minimum of 4.
    const rounds = (level: Level, test: (p: DrillPoint) => boolean, cap: number) => Math.min(cap, count(points(level), test));
    // The gap drill needs 4 usable points, the form drill 3, the sense drill 4.
    expect(LEVELS.map((l) => rounds(l, canGap, 8))).toEqual([4, 8, 5, 3, 4, 2]);
    expect(LEVELS.map((l) => rounds(l, canBuild, 6))).toEqual([6, 6, 6, 6, 6, 5]);
    expect(LEVELS.map((l) => rounds(l, canSense, 8))).toEqual([8, 8, 8, 8, 8, 8]);
  });
});

describe('grammar decks: record rules', () => {
  it.each(LEVELS)('%s deck describes itself', (level) => {
    const deck = DECKS[level];
    const lower = level.toLowerCase();
    expect(Object.keys(deck)).toEqual(['id', 'subject', 'language', 'level', 'type', 'title', 'cards']);
    expect(deck).toMatchObject({ id: `${lower}-grammar`, subject: 'german', language: 'de', level, type: 'grammar', title: `${level} grammar` });
  });

  it.each(LEVELS)('%s points have serial ids, three tags, no romaji and sound texts', (level) => {
    const lower = level.toLowerCase();
    DECKS[level].cards.forEach((p, i) => {
      expect(Object.keys(p), p.id).toEqual(['id', 'structure', 'meaning', 'tags', 'romaji', 'formation', 'examples']);
      // The "g" after the level keeps these ids apart from vocabulary cards: a1g-001 here, a1-0001
      // there.
      expect(p.id).toBe(`${lower}g-${String(i + 1).padStart(3, '0')}`);
      expect(p.tags, p.id).toEqual([level, 'grammar', 'Core Patterns']);
      expect(functionOf(p)).toBe('Core Patterns');
      expect(p.romaji, p.id).toBe('');
      for (const text of [p.structure, p.meaning, p.formation]) expect(text.trim(), p.id).not.toBe('');
      expect(p.examples.length, p.id).toBeGreaterThanOrEqual(1);
      expect(p.examples.length, p.id).toBeLessThanOrEqual(3);
      for (const e of p.examples) {
        expect(Object.keys(e), p.id).toEqual(['jp', 'en']);
        expect(e.jp.trim(), p.id).not.toBe('');
        expect(e.en.trim(), p.id).not.toBe('');
      }
    });
  });

  it.each(LEVELS)('%s meanings are distinct', (level) => {
    // Compares the drill's keys rather than the raw texts, so two meanings that share a key fail
    // even if they are worded differently. Only points of the same level are compared.
    const keys = DECKS[level].cards.map(meaningKey);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('ids are unique over all decks and never look like a card or own-word id', () => {
    const ids = all.map((p) => p.id);
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(id).toMatch(/^(a1|a2|b1|b2|c1|c2)g-\d{3}$/);
  });
});

// Grammar terms: a structure shows the German a learner says or writes, so none of its variants
// may be one of these names, nor hold a "+" of a formation. The terms stay welcome in brackets,
// which explain a pattern and are no part of its wording.
const TERMS = [
  'präsens', 'präteritum', 'perfekt', 'futur', 'imperativ', 'konjunktiv', 'indikativ', 'passiv',
  'infinitiv', 'partizip', 'nominativ', 'akkusativ', 'dativ', 'genitiv', 'deklination', 'negation',
  'verb', 'nomen', 'adjektiv', 'adverb', 'präposition', 'pronom', 'relativ', 'komparativ', 'superlativ',
  'partikel', 'apposition', 'ellipse', 'nachfeld', 'vorfeld', 'nominal', 'komposit', 'fugen', 'konnektor',
  'suffix', 'präfix', 'subjekt', 'objekt', 'attribut', 'fragen', 'alternativen', 'bedingungssätze', 'angaben',
];

/** The first grammar term that a variant names, or null when it is all German wording. */
function labelIn(variant: string): string | null {
  // A plus sign marks a formation, so it counts as a label whatever the words are.
  if (variant.includes('+')) return '+';
  for (const word of variant.split(/[^\p{L}]+/u)) {
    // Only capitalised words can be labels, since German nouns are written so. In "trennbare
    // Verben" the first word is skipped and the second is caught by "verb".
    if (!/^\p{Lu}/u.test(word)) continue;
    // Matches inside a word, so compounds count: "Satznegation" holds "negation". "Frage" does not
    // hold "fragen", so "in Frage stellen" passes as a pattern.
    const term = TERMS.find((t) => word.toLowerCase().includes(t));
    if (term) return term;
  }
  return null;
}

const norm = (text: string) => text.toLowerCase().replace(/\s+/g, ' ').trim();

describe('grammar decks: structures are patterns', () => {
  // Tries the label rule on known cases of both kinds, so that an empty result in the next test
  // means something.
  it.each([
    ['Futur II', true], ['Präteritum', true], ['Imperativ', true], ['Konjunktiv II', true],
    ['werden + Partizip II', true], ['Modalverb + Partizip II + werden', true], ['Satznegation', true],
    ['Genitiv', true], ['trennbare Verben', true], ['W-Fragen', true], ['Nachfeld', true],
    ['muss … gemacht werden', false], ['komm!, kommt!, kommen Sie!', false], ['ich ging, du gingst', false],
    ['in Frage stellen', false], ['der Name des Mannes, der Name der Frau', false], ['das lachende Kind', false],
  ])('tells a label from a pattern: %s', (variant, label) => {
    expect(labelIn(variant) !== null).toBe(label);
  });

  it('gives no structure a variant that is a grammar term or a formation', () => {
    const labelled = all.flatMap((p) => variantsOf(p.structure).filter((v) => labelIn(v) !== null).map((v) => `${p.id}: ${v}`));
    expect(labelled).toEqual([]);
  });

  it('never makes a structure its own formation', () => {
    for (const p of all) {
      expect(norm(p.structure), p.id).not.toBe(norm(p.formation ?? ''));
      // Variants are compared one by one as well, because a match with one of several would not
      // show in the whole structure.
      for (const v of variantsOf(p.structure)) expect(norm(v), p.id).not.toBe(norm(p.formation ?? ''));
    }
  });

  it('never shows the form drill its answer as the prompt', () => {
    for (const p of all.filter(canBuild)) {
      // Rebuilds the solved formation from its tiles. The whole structure may not even contain it,
      // while a single variant may not equal it; case and spacing are ignored in both.
      const answer = norm((buildTiles(p) ?? []).join(' + '));
      expect(norm(p.structure), p.id).not.toContain(answer);
      for (const v of variantsOf(p.structure)) expect(norm(v), p.id).not.toBe(answer);
    }
  });
});
