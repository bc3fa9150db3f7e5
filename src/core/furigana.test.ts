/*
 * Checks the cutting of annotated text into segments and the removal of square-bracketed parts.
 * Hand-picked cases fix the edge rules, seeded random texts are compared with plain regular
 * expressions, and texts of about 200,000 characters exercise the single-pass scans. The two
 * functions follow different rules: `parseJP` wants a base directly before the bracket and a
 * reading that is not empty, while `stripFuri` cuts any closed square pair.
 */
import { describe, expect, it } from 'vitest';
import { mulberry32 } from './day';
import { parseJP, stripFuri } from './furigana';

const text = (value: string) => ({ type: 'text', value });
const ruby = (base: string, reading: string) => ({ type: 'ruby', base, reading });

describe('parseJP', () => {
  // A reading ends at the first bracket of its own kind. In "a[b[c]" the search from the first "["
  // meets another "[", so "a[" stays plain and b takes the reading; in "x(a[b])" the square
  // brackets are simply part of the round reading.
  it.each([
    ['Hund[hʊnt]', [ruby('Hund', 'hʊnt')]],
    ['zum Beispiel[z. B.]', [text('zum '), ruby('Beispiel', 'z. B.')]],
    ['Freund(in)', [ruby('Freund', 'in')]],
    ['Freund (in)', [text('Freund (in)')]],
    ['a[b]c[d]', [ruby('a', 'b'), ruby('c', 'd')]],
    ['a[b]c', [ruby('a', 'b'), text('c')]],
    ['a[b][c]', [ruby('a', 'b'), text('[c]')]],
    ['a[b[c]', [text('a['), ruby('b', 'c')]],
    ['x(a[b])', [ruby('x', 'a[b]')]],
    ['Hund[]', [text('Hund[]')]],
    ['Hund [x]', [text('Hund [x]')]],
    ['[x]', [text('[x]')]],
    ['Hund[', [text('Hund[')]],
    ['  \u00a0 ', [text('  \u00a0 ')]],
    ['', [text('')]],
  ])('%j', (input, segments) => {
    expect(parseJP(input)).toEqual(segments);
  });

  it('treats a missing text as empty', () => {
    expect(parseJP(undefined)).toEqual([text('')]);
    expect(parseJP(null)).toEqual([text('')]);
  });

  it('gives the text back when the segments are read in order', () => {
    for (const s of ['der Hund[hʊnt] bellt', 'x(a[b]) y', 'a[b[c]d]', 'Ein (kleiner) Test[t]']) {
      // A ruby segment does not record its kind of bracket, so the source is searched for the
      // square form and round is assumed otherwise. This holds only while no sample has the same
      // base and reading in both forms.
      const back = parseJP(s)
        .map((g) => (g.type === 'text' ? g.value : `${g.base}${s.includes(`${g.base}[${g.reading}]`) ? `[${g.reading}]` : `(${g.reading})`}`))
        .join('');
      expect(back).toBe(s);
    }
  });
});

describe('stripFuri', () => {
  // A cut runs from a "[" to the first "]" after it, so "a[b[c]d]" loses "[b[c]" and keeps "ad]".
  it.each([
    ['Hund[hʊnt]', 'Hund'],
    ['a[b][c]', 'a'],
    ['x(a[b])', 'x(a)'],
    ['Hund[]', 'Hund'],
    ['Hund [x]', 'Hund '],
    ['[x]', ''],
    ['Hund[', 'Hund['],
    ['a[b[c]d]', 'ad]'],
    ['Freund(in)', 'Freund(in)'],
  ])('%j → %j', (input, out) => {
    expect(stripFuri(input)).toBe(out);
  });
});

// The rules written as the plain regular expressions they read as; exact, but slow on long runs
// without a reading, so only used on short texts here.
const ANNOTATION = /[^\s[\]()]+(?:\[([^[\]]+)\]|\(([^()]+)\))/gu;
function referenceParse(s: string) {
  const out: Array<ReturnType<typeof text> | ReturnType<typeof ruby>> = [];
  let at = 0;
  // `matchAll` works on a copy of the expression, so the shared global constant carries no
  // position from one text to the next.
  for (const m of s.matchAll(ANNOTATION)) {
    if (m.index > at) out.push(text(s.slice(at, m.index)));
    const reading = m[1] ?? m[2] ?? '';
    // The base is the match less its reading and two brackets: "Hund[hʊnt]" has 10 units, and 10 -
    // 4 - 2 leaves 4.
    out.push(ruby(m[0].slice(0, m[0].length - reading.length - 2), reading));
    at = m.index + m[0].length;
  }
  if (at < s.length) out.push(text(s.slice(at)));
  return out.length ? out : [text('')];
}
const referenceStrip = (s: string) => s.replace(/\[[^\]]*\]/g, '');

describe('annotated text, against the rules written as regular expressions', () => {
  it.each([3, 11, 2027])('seed %i: 3,000 random texts parse and strip alike', (seed) => {
    const rng = mulberry32(seed);
    // A third of the entries are brackets, so short texts often hold nested, empty and unclosed
    // pairs. The no-break space counts as whitespace, and the emoji adds a base character of two
    // units.
    const alphabet = ['a', 'ö', 'B', ' ', '\u00a0', '\n', '[', ']', '(', ')', '😀', '.'];
    for (let k = 0; k < 3000; k += 1) {
      const len = Math.floor(rng() * 14);
      let s = '';
      for (let j = 0; j < len; j += 1) s += alphabet[Math.floor(rng() * alphabet.length)];
      expect(parseJP(s), JSON.stringify(s)).toEqual(referenceParse(s));
      expect(stripFuri(s), JSON.stringify(s)).toBe(referenceStrip(s));
    }
  });
});

describe('long texts', () => {
  // Inputs that once took time growing with the square of their length; each must come back whole.
  const N = 200_000;
  // `repeat` drops a fraction, so N / 3 gives 66,666 copies.
  it.each([
    ['one long word', 'a'.repeat(N)],
    ['a long word and an open bracket', `${'a'.repeat(N)}[`],
    ['opening brackets only', '['.repeat(N)],
    ['words each before an unclosed bracket', 'ab['.repeat(N / 3)],
    ['round and square openers mixed', 'a(b['.repeat(N / 4)],
  ])('%s gives one plain segment', (_name, s) => {
    // Runs without a reading must stay joined in one segment, not come out as one piece per failed
    // attempt.
    expect(parseJP(s)).toEqual([text(s)]);
  });

  it('a long text of many readings gives each of them', () => {
    const s = 'Hund[hʊnt] '.repeat(20_000);
    const segs = parseJP(s);
    // Each copy yields a ruby segment and the space after it, hence twice 20,000, with a space
    // last.
    expect(segs).toHaveLength(40_000);
    expect(segs[0]).toEqual(ruby('Hund', 'hʊnt'));
    expect(segs[39_999]).toEqual(text(' '));
  });

  it.each([
    ['opening brackets only', '['.repeat(N), '['.repeat(N)],
    ['a long word with a reading', `${'a'.repeat(N)}[x]`, 'a'.repeat(N)],
    ['many short readings', 'a[b]'.repeat(N / 4), 'a'.repeat(N / 4)],
  ])('stripFuri of %s', (_name, s, out) => {
    expect(stripFuri(s)).toBe(out);
  });
});
