/*
 * Runs `formsOf` over a small hand-built morphology and hint table, then tests its helpers for
 * spelling, comparison and index thinning directly, and last the parser that reads Ding lines. The
 * entries in `morph` and the hints in `src` are shared by the rows of the main table, so changing
 * one can move several results: `gehen` also supplies the imperative of "ausgehen", and `kommen`
 * carries both "mitkommen" and "bekommen". Some words are absent on purpose of the lookup path
 * they exercise: "Krankenhaus" must fall back to "Haus", and "summen" to the weak-verb rule.
 */
import { describe, expect, it } from 'vitest';
import type { Morphology } from '../content/sources.ts';
import { parseDingLine } from './ding.ts';
import { formsOf, leanForms, reformed, regularComparison, type FormSources } from './forms.ts';

/**
 * The keys are the strings '1' to '3' because `verbFormsOf` looks persons up by those keys; a
 * missing person or plural is simply skipped.
 */
const person = (a: string, b: string, c: string) => ({ '1': a, '2': b, '3': c });
/**
 * A pair means the form is already split, and `finite` takes it as it stands; a plain string is
 * whole and gets its prefix from the lookup.
 */
const split = (stem: string, prefix: string): [string, string] => [stem, prefix];

// A few entries in the shape of the morphology lists, with their quirks: old spellings
// ("mußte"), split forms of separable verbs, a neuter "Tag" (the markup tag) beside the day.
const morph: Morphology = {
  nouns: {
    Haus: { NOM: { SIN: 'Haus', PLU: 'Häuser' }, AKK: { SIN: 'Haus', PLU: 'Häuser' }, DAT: { SIN: 'Hause', PLU: 'Häusern' }, GEN: { SIN: 'Hauses', PLU: 'Häuser' }, G: 'N' },
    Tag: { NOM: { SIN: 'Tag', PLU: 'Tags' }, G: 'N' },
    Punkt: { NOM: { SIN: 'Punkt', PLU: 'Punkten' }, DAT: { SIN: 'Punkt', PLU: 'Punkten' }, G: 'M' },
    Doktor: { NOM: { SIN: 'Doktor', PLU: 'Doktoranden' }, GEN: { SIN: 'Doktors', PLU: 'Doktoranden' }, G: 'M' },
  },
  verbs: {
    gehen: {
      INF: 'gehen',
      PA2: ['gegangen'],
      PRÄ: { S: person('gehe', 'gehst', 'geht'), P: person('gehen', 'geht', 'gehen') },
      PRT: { S: person('ging', 'gingst', 'ging'), P: person('gingen', 'gingt', 'gingen') },
      KJ2: { S: person('ginge', 'gingest', 'ginge'), P: person('gingen', 'ginget', 'gingen') },
      IMP: { S: 'geh', P: 'geht' },
    },
    ausgehen: {
      INF: 'ausgehen',
      hasPrefix: true,
      PA2: ['ausgegangen'],
      EIZ: 'auszugehen',
      PRÄ: { S: { '1': split('gehe', 'aus'), '2': split('gehst', 'aus'), '3': split('geht', 'aus') } },
      PRT: { S: { '1': split('ging', 'aus'), '2': split('gingst', 'aus'), '3': split('ging', 'aus') } },
    },
    kommen: {
      INF: 'kommen',
      PA2: ['gekommen'],
      PRÄ: { S: person('komme', 'kommst', 'kommt') },
      PRT: { S: person('kam', 'kamst', 'kam') },
    },
    müssen: {
      INF: 'müssen',
      PA2: ['gemusst'],
      PRÄ: { S: person('muß', 'mußt', 'muß') },
      PRT: { S: person('mußte', 'mußtest', 'mußte') },
    },
    überweisen: {
      INF: 'überweisen',
      hasPrefix: true,
      PA2: ['überwiesen'],
      PRT: { S: { '1': split('wies', 'über'), '2': split('wiesest', 'über'), '3': split('wies', 'über') } },
    },
    freilassen: {
      INF: 'freilassen',
      PA2: ['freigelassen'],
      PRÄ: { S: person('freilasse', 'freiläßt', 'freiläßt') },
      PRT: { S: person('freiließ', 'freiließest', 'freiließ') },
    },
    fließen: {
      INF: 'fließen',
      PA2: ['geflossen'],
      PRÄ: { S: person('fließe', 'fließt', 'fließt') },
      PRT: { S: person('floß', 'flossest', 'floß') },
    },
    bergen: {
      INF: 'bergen',
      PA2: ['geborgen'],
      PRT: { S: person('barg', 'bargst', 'barg') },
      KJ2: { S: person('bärge', 'bärgest', 'bärge') },
    },
  },
  adjectives: {
    gut: { NOM: { DEF: { P: 'guten', M: 'gute', F: 'gute', N: 'gute' }, IND: { P: 'guten', M: 'guter', F: 'gute', N: 'gutes' }, SOL: { P: 'gute', M: 'guter', F: 'gute', N: 'gutes' } } },
    schön: { NOM: { DEF: { P: 'schönen', M: 'schöne', F: 'schöne', N: 'schöne' }, IND: { P: 'schönen', M: 'schöner', F: 'schöne', N: 'schönes' }, SOL: { P: 'schöne', M: 'schöner', F: 'schöne', N: 'schönes' } } },
    nass: {},
    blau: {},
    böse: {},
  },
} as unknown as Morphology;

/**
 * Each hint decides a row. "fließen" gets "ist" only through `withSein`, as the built-in verb set
 * lacks it. "Tag" needs its plural here because the neuter entry is refused for "der". For
 * "Punkt", the listed "Punkten" equals "Punkte" plus "n", so it counts as a dative and "Punkte"
 * wins. The pair for "böse" belongs to a synonym: "hi" does not match "bo", so the rule gives
 * "böser" instead.
 */
const src: FormSources = {
  morph,
  ding: {
    comparison: new Map([
      ['nass', ['nässer', 'am nässesten'] as const],
      ['blau', ['blauer', 'am blauesten'] as const],
      ['böse', ['hinterhältiger', 'am hinterhältigsten'] as const],
    ]),
    withSein: new Set(['fließen']),
    plural: new Map([
      ['der Tag', 'Tage'],
      ['der Punkt', 'Punkte'],
    ]),
  },
  // Consulted only for subjunctives that differ from every past form collected so far. "ginge"
  // passes here, "gingest" and "bärge" are dropped, and "gingen" would stay anyway because it is
  // also the past plural.
  inUse: (form) => ['ginge', 'gingen'].includes(form),
};

describe('the forms of a word', () => {
  // Three verb rows show how prefixes are settled. "wies über" is joined to "überwies" because the
  // participle "überwiesen" has no "ge" after the prefix. "freiläßt" first becomes "freilässt",
  // then splits into "lässt frei" because of "freigelassen". "bekommen" drops the "ge" of
  // "gekommen", which makes the participle equal to the infinitive, so it appears in the parts
  // line but not among the forms.
  it.each([
    // term, part of speech, the line a learner reads, forms it must be found by, forms it must not have
    ['das Haus', 'Substantiv', 'Pl. Häuser', ['häuser', 'häusern', 'hauses'], ['haus']],
    ['das Krankenhaus', 'Substantiv', 'Pl. Krankenhäuser', ['krankenhäuser', 'krankenhäusern'], []],
    ['der Tag', 'Substantiv', 'Pl. Tage', ['tage', 'tagen'], ['tags']],
    ['der Punkt', 'Substantiv', 'Pl. Punkte', ['punkte', 'punkten'], []],
    ['der Doktor', 'Substantiv', 'Pl. Doktoren', ['doktoren', 'doktors'], ['doktoranden']],
    ['Deutschland', 'Substantiv', '', [], []],
    ['gehen', 'Verb', 'ging, ist gegangen', ['ging', 'gingst', 'geht', 'gegangen', 'geh', 'ginge'], ['gehen', 'gingest']],
    ['ausgehen', 'Verb', 'ging aus, ist ausgegangen', ['ging aus', 'ausging', 'gehst aus', 'ausgegangen', 'auszugehen', 'geh aus'], []],
    ['mitkommen', 'Verb', 'kam mit, ist mitgekommen', ['kommt mit', 'mitkam', 'mitgekommen', 'mitzukommen'], []],
    ['bekommen', 'Verb', 'bekam, hat bekommen', ['bekommt', 'bekam'], []],
    ['müssen', 'Verb', 'musste, hat gemusst', ['muss', 'musst', 'musste', 'gemusst'], ['mußte', 'muß']],
    ['bergen', 'Verb', 'barg, hat geborgen', ['barg', 'geborgen'], ['bärge']],
    ['überweisen', 'Verb', 'überwies, hat überwiesen', ['überwies', 'überwiesen'], ['wies über']],
    ['freilassen', 'Verb', 'ließ frei, hat freigelassen', ['lässt frei', 'freilässt', 'ließ frei'], ['freiließ frei']],
    ['fließen', 'Verb', 'floss, ist geflossen', ['fließt', 'floss'], ['floß']],
    ['sich freuen', 'Verb', 'freute sich, hat sich gefreut', ['freut', 'freute', 'gefreut'], []],
    ['summen', 'Verb', 'summte, hat gesummt', ['summst', 'summt', 'summte', 'gesummt'], []],
    ['gut', 'Adjektiv', 'besser, am besten', ['gute', 'gutes', 'besser', 'besseren', 'besten', 'bestes'], ['am besten']],
    ['schön', 'Adjektiv', '', ['schönes', 'schöneren', 'schönsten'], []],
    ['nass', 'Adjektiv', 'nässer, am nässesten', ['nässer', 'nässesten'], []],
    ['blau', 'Adjektiv', '', ['blauer', 'blauesten'], []],
    ['böse', 'Adjektiv', '', ['böser', 'bösesten'], ['hinterhältiger']],
    ['gern', 'Modaladverb', 'lieber, am liebsten', ['lieber', 'liebsten'], []],
    ['ich', 'Personalpronomen', '', ['mich', 'mir'], []],
    ['mein', 'Possessivpronomen', '', ['meine', 'meinem', 'meinen', 'meiner', 'meines'], []],
    ['dieser', 'Demonstrativpronomen', '', ['diese', 'diesem', 'dieses'], []],
  ])('%s (%s): %j', (term, pos, parts, has, hasNot) => {
    const f = formsOf(term, pos, src);
    expect(f.parts).toBe(parts);
    // Only inclusion is checked, so an unexpected extra form goes unnoticed unless the row's last
    // column names it. Expected forms must be lower case, as `formsOf` lowers them.
    expect(f.forms).toEqual(expect.arrayContaining(has));
    for (const x of hasNot) expect(f.forms).not.toContain(x);
  });

  // The past flag matters only for "a" and "ä": "läßt" is present and changes, while "aßt" is past
  // and stays. "paßte" changes even so, because "te" follows the "ß". Without the first flag,
  // "grüßt" would wrongly turn into "grüsst".
  it.each([
    ['mußte', true, true, 'musste'],
    ['muß', true, false, 'muss'],
    ['iß', true, false, 'iss'],
    ['floß', true, true, 'floss'],
    ['paßte', true, true, 'passte'],
    ['aß', true, true, 'aß'],
    ['aßt', true, true, 'aßt'],
    ['äße', true, true, 'äße'],
    ['ließ', true, true, 'ließ'],
    ['läßt', true, false, 'lässt'],
    ['weiß', true, false, 'weiß'],
    ['grüßt', false, false, 'grüßt'],
  ])('%s (a verb with ss: %s, past: %s) is written %s', (form, withSs, past, spelled) => {
    expect(reformed(form, withSs, past)).toBe(spelled);
  });

  // Each row takes a different branch: "dunkel" loses its "e" before "l", "teuer" the one before
  // "r", and "laut" gains an "e" before "sten". "spannend" also ends in "d", but an unstressed
  // "end" after a consonant is exempt.
  it.each([
    ['schön', 'schöner', 'am schönsten'],
    ['leise', 'leiser', 'am leisesten'],
    ['dunkel', 'dunkler', 'am dunkelsten'],
    ['teuer', 'teurer', 'am teuersten'],
    ['laut', 'lauter', 'am lautesten'],
    ['spannend', 'spannender', 'am spannendsten'],
  ])('%s compares by rule as %s, %s', (base, comparative, superlative) => {
    expect(regularComparison(base)).toEqual([comparative, superlative]);
  });

  it('leaves out a form that begins another word of the entry, but keeps phrases whole', () => {
    // "haus" is a word of the headword, "hause" begins "hauses", "häuser" begins "häusern", and
    // "ging" is already a word of the phrase. The survivors keep their input order.
    expect(leanForms(['haus', 'hause', 'hauses', 'häuser', 'häusern', 'ging aus', 'ging'], ['das Haus', 'haus'])).toEqual([
      'hauses',
      'häusern',
      'ging aus',
    ]);
  });
});

describe('what the Ding list adds', () => {
  it('reads a comparison per synonym, the perfect with sein, and a lone headword’s first plural', () => {
    const [gross, schwer] = parseDingLine('groß; schwer {adj} | größer; schwerer | am größten; am schwersten :: big; heavy | bigger | biggest');
    expect(gross?.comparison).toEqual(['größer', 'am größten']);
    expect(schwer?.comparison).toEqual(['schwerer', 'am schwersten']);
    // With two synonyms but a single comparative, the second must come back as null instead of
    // borrowing "dunkler".
    const [dunkel, schmutzig] = parseDingLine('dunkel; schmutzig {adj} | dunkler | am dunkelsten :: dark | darker | darkest');
    expect(dunkel?.comparison).toEqual(['dunkler', 'am dunkelsten']);
    expect(schmutzig?.comparison).toBeNull();
    const [gehen] = parseDingLine('gehen {vi} | gehend | gegangen | er/sie ist/war gegangen :: to go | going | gone | he/she has/had gone');
    expect(gehen?.withSein).toBe(true);
    // Two plurals are given; the first one must win, and the term must carry the article that
    // `{m}` implies, since plural hints are keyed by "der Tag".
    const [tag] = parseDingLine('Tag {m} | Tage {pl}; Täge {pl} [Lux.] | pro Tag :: day | days | per day');
    expect(tag).toMatchObject({ term: 'der Tag', plural: 'Tage' });
  });
});
