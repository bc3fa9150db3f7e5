/*
 * Pins down which typed answers count as right and which label a match carries. Both sides go
 * through normalise and then foldUmlauts before they are compared, with and without spaces, so the
 * tables pair raw spellings and leave the clean-up to the code. The last test replaces hand-picked
 * cases with random strings from a fixed seed.
 */
import { describe, expect, it } from 'vitest';
import { foldUmlauts, matchesAny, normalise } from './matching';
import { mulberry32 } from './day';

const hund = { de: 'der Hund', alternates: ['Hund'] };

describe('matchesAny', () => {
  // "Hund" is an alternate too, yet the label is de: that form is tried first and may lose its
  // article. "derhund" matches in the comparison without spaces.
  it.each(['Hund', 'hund', 'HUND', 'der Hund', 'Der  Hund', 'hund.', ' der hund ', 'derhund', 'Hund!'])(
    '%j is right for der Hund, matched by the de form',
    (answer) => expect(matchesAny(answer, hund)).toEqual({ isCorrect: true, matchedForm: 'de' }),
  );

  // The answer's own article is not dropped: "die hund" equals neither "der hund" nor its rest,
  // "hund".
  it.each(['die Hund', 'den Hund', 'das Hund', 'Hunde', 'ein Hund'])('%j is wrong for der Hund', (answer) => {
    expect(matchesAny(answer, hund)).toEqual({ isCorrect: false, matchedForm: null });
  });

  it.each([
    ['', hund],
    ['   ', hund],
    ['?!', hund],
    [null, hund],
    [undefined, hund],
    ['Hund', undefined],
    ['Hund', null],
    ['Hund', ''],
    ['Hund', []],
    ['Hund', { de: '', alternates: [] }],
    ['Hund', { de: '', alternates: 'Hund' }],
  ] as const)('answer %j against forms %j is not correct', (answer, forms) => {
    expect(matchesAny(answer, forms as never)).toEqual({ isCorrect: false, matchedForm: null });
  });

  // A form can lose der, die or das but not den, so "Hund" fails against "den Hund". The u with a
  // separate combining mark passes because NFKC joins the two into ü before the folding to ue.
  it.each([
    ['Schoen', 'schön', true],
    ['schön', 'schön', true],
    ['SCHÖN', 'schön', true],
    ['schon', 'schön', false],
    ['Strasse', 'Straße', true],
    ['STRAẞE', 'strasse', true],
    ['Straße', 'Strasse', true],
    ['u\u0308ber', 'über', true],
    ['ｈｕｎｄ', 'Hund', true],
    ['cafe', 'café', false],
    ['café', 'Café', true],
    ['2', 'zwei', false],
    ['E-Mail', 'E-Mail', true],
    ['E Mail', 'E-Mail', true],
    ['EMail', 'E-Mail', true],
    ['email', 'E-Mail', true],
    ['geht’s', "geht's", true],
    ['ich\u00a0bin', 'ich bin', true],
    ['den', 'den Hund', false],
    ['Hund', 'den Hund', false],
  ] as const)('%j against %j: %s', (answer, form, right) => {
    expect(matchesAny(answer, form).isCorrect).toBe(right);
    expect(matchesAny(answer, [form]).isCorrect).toBe(right);
  });

  it('a text or list answers the alternate label; de is tried first', () => {
    expect(matchesAny('Hund', 'der Hund').matchedForm).toBe('alternate');
    expect(matchesAny('Katze', ['', null, 'Katze'] as never).matchedForm).toBe('alternate');
    expect(matchesAny('5', [5] as never).isCorrect).toBe(true);
    expect(matchesAny('Hund', { de: 'Katze', alternates: ['Hund'] }).matchedForm).toBe('alternate');
  });

  it('any form that starts with an article also takes its remaining words alone', () => {
    expect(matchesAny('Katze schläft', 'die Katze schläft').isCorrect).toBe(true);
    // A bare article has no remaining words to try; it matches as the whole form.
    expect(matchesAny('die', 'die').isCorrect).toBe(true);
  });
});

describe('normalise and foldUmlauts', () => {
  it.each([
    ['  Der  Hund!  ', 'der hund'],
    ['Ärger\t–\nNot', 'ärger not'],
    ['snake_case', 'snake_case'],
    ['ﬁsch²', 'fisch2'],
    ['🐶 Hund', 'hund'],
    [null, ''],
    [42, '42'],
  ] as const)('normalise %j is %j', (input, out) => expect(normalise(input)).toBe(out));

  it('folds only the lower-case letters', () => {
    expect(foldUmlauts('äöüß ÄÖÜ é')).toBe('aeoeuess ÄÖÜ é');
    expect(foldUmlauts(undefined)).toBe('');
  });

  it('seed 4242: matching a form against itself and its folded spelling always passes', () => {
    const rng = mulberry32(4242);
    const letters = 'abcdefghijklmnopqrstuvwxyzäöüßÄÖÜ -\'.';
    for (let i = 0; i < 500; i += 1) {
      const len = 1 + Math.floor(rng() * 12);
      let s = '';
      for (let k = 0; k < len; k += 1) s += letters[Math.floor(rng() * letters.length)];
      const clean = foldUmlauts(normalise(s));
      // Strings of nothing but spaces and punctuation clean up to nothing, and matchesAny rejects
      // an empty answer even against itself.
      if (clean === '') continue;
      expect(matchesAny(s, s).isCorrect).toBe(true);
      expect(matchesAny(clean, s).isCorrect).toBe(true);
      // Upper-casing turns ß into SS, which comes back as ss, the same text the folding gives.
      expect(matchesAny(s.toUpperCase(), s).isCorrect).toBe(true);
      expect(foldUmlauts(normalise(clean))).toBe(clean);
    }
  });
});
