import { describe, expect, it } from 'vitest';
import { parseJP, stripFuri } from './furigana';

const text = (value: string) => ({ type: 'text', value });
const ruby = (base: string, reading: string) => ({ type: 'ruby', base, reading });

describe('parseJP', () => {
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
      const back = parseJP(s)
        .map((g) => (g.type === 'text' ? g.value : `${g.base}${s.includes(`${g.base}[${g.reading}]`) ? `[${g.reading}]` : `(${g.reading})`}`))
        .join('');
      expect(back).toBe(s);
    }
  });
});

describe('stripFuri', () => {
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
