// Ranks dictionary forms (lemmas) by how often their inflected forms occur in the frequency lists.
import { adjectiveForms, nounForms, verbForms } from './sources.ts';
import type { FrequencyLists, Morphology } from './sources.ts';
import { entriesFor, pluralsOf, verbFormsOf } from './ding.ts';
import type { DingEntry } from './ding.ts';

export type Kind = 'noun' | 'verb' | 'adj' | 'word';

export type Lemma = {
  key: string; // kind + ":" + lemma, unique
  kind: Kind;
  lemma: string; // dictionary form without article
  gender?: 'der' | 'die' | 'das';
  source: 'morphology' | 'ding' | 'listed';
  score: number;
  own: number; // the part of the score from forms no other lemma has
};

/** A hand-listed word: its term, and the forms it claims from every other lemma. */
export type ListedWord = { term: string; forms: string[] };

const SUBTITLE_SHARE = 0.65;

/** Zipf-style weight of each lower-case form: a mix of both corpora, 1/rank in each. */
export function formWeights(freq: FrequencyLists): Map<string, number> {
  const w = new Map<string, number>();
  const add = (list: string[], share: number) => {
    list.forEach((f, i) => w.set(f, (w.get(f) ?? 0) + share / (i + 10)));
  };
  add(freq.subtitles, SUBTITLE_SHARE);
  add(freq.wikipedia, 1 - SUBTITLE_SHARE);
  return w;
}

/** The weight of each form in one corpus alone (1/rank, as in the mix). */
export function corpusWeights(list: string[]): Map<string, number> {
  const w = new Map<string, number>();
  list.forEach((f, i) => w.set(f, (w.get(f) ?? 0) + 1 / (i + 10)));
  return w;
}

const GENDER = { M: 'der', F: 'die', N: 'das' } as const;
const VOWEL_UMLAUT: Record<string, string> = { a: 'ä', o: 'ö', u: 'ü' };

/** Regular comparative and superlative forms, which the adjective list does not hold. */
function gradedForms(base: string): string[] {
  const stems = [base];
  const m = /^([^aeiouäöü]*)([aou])([^aeiouäöü]+)$/.exec(base);
  if (m?.[1] !== undefined && m[2] && m[3]) stems.push(m[1] + (VOWEL_UMLAUT[m[2]] ?? m[2]) + m[3]);
  const out: string[] = [];
  const sup = /(d|t|s|ß|z|x|sch)$/.test(base) ? 'est' : 'st';
  for (const s of stems) {
    const comp = base.endsWith('e') ? s + 'r' : s.replace(/e([lr])$/, '$1') + 'er';
    for (const end of ['', 'e', 'en', 'em', 'er', 'es']) out.push(comp + end, s + sup + end);
  }
  return out;
}

export type Index = {
  lemmas: Map<string, Lemma>;
  formsOf: Map<string, string[]>; // lemma key -> its lower-case forms
  byForm: Map<string, string[]>; // lower-case form -> lemma keys
  claimed: Map<string, string>; // form -> the listed word that claims it
};

export function buildIndex(morph: Morphology, ding: Map<string, DingEntry[]>, listed: ListedWord[], keep: Set<string>, genders: Map<string, string>): Index {
  const lemmas = new Map<string, Lemma>();
  const formsOf = new Map<string, string[]>();
  const claimed = new Map<string, string>();
  const add = (key: string, l: Omit<Lemma, 'key' | 'score' | 'own'>, forms: string[]) => {
    lemmas.set(key, { ...l, key, score: 0, own: 0 });
    const low = forms.filter((f) => typeof f === 'string' && f).map((f) => f.toLowerCase());
    // the lists mix old and new spelling ("wußte"); texts use the new one ("wusste")
    formsOf.set(key, [...new Set([...low, ...low.filter((f) => f.includes('ß')).map((f) => f.replace(/ß/g, 'ss'))])]);
  };
  for (const w of listed) {
    add('word:' + w.term, { kind: 'word', lemma: w.term, source: 'listed' }, [w.term, ...w.forms]);
    for (const f of w.forms) claimed.set(f.toLowerCase(), 'word:' + w.term);
  }
  const infinitives = new Set(Object.keys(morph.verbs));
  for (const [lemma, e] of Object.entries(morph.nouns)) {
    // a nominalised infinitive ("das Schlafen") shares all its forms with the verb
    if (e.G === 'N' && infinitives.has(lemma.toLowerCase()) && !keep.has('das ' + lemma) && !genders.has(lemma)) continue;
    let gender: Lemma['gender'] = e.G ? GENDER[e.G] : e.NOM?.PLU ? 'die' : undefined;
    const forms = nounForms(e);
    // The list keeps one entry per spelling, so a homograph can hide the everyday noun
    // ("das Tag" for an HTML tag over "der Tag"): Ding's main entry settles gender and plural.
    const main = entriesFor(ding, lemma, 'noun').find((x) => x.marker !== 'pl');
    if (main) {
      gender = GENDER[main.marker.toUpperCase() as 'M' | 'F' | 'N'] ?? gender;
      const pl = pluralsOf(main);
      forms.push(...pl, ...pl.map((p) => (/[ns]$/.test(p) ? p : p + 'n')));
      if (gender !== 'die') forms.push(lemma + 's', lemma + 'es');
    }
    const fixed = genders.get(lemma);
    if (fixed === 'der' || fixed === 'die' || fixed === 'das') gender = fixed;
    if (!gender) continue;
    add('noun:' + lemma, { kind: 'noun', lemma, gender, source: 'morphology' }, forms);
  }
  for (const [lemma, e] of Object.entries(morph.verbs)) {
    if (lemma.includes(' ')) continue;
    const forms = verbForms(e);
    // the short imperative and colloquial first person ("komm", "hab")
    if (e.IMP?.S?.endsWith('e') && !e.hasPrefix) forms.push(e.IMP.S.slice(0, -1));
    add('verb:' + lemma, { kind: 'verb', lemma, source: 'morphology' }, forms);
  }
  // participles listed as adjectives ("gemacht") would take their forms from the verbs
  const participles = new Set<string>();
  for (const v of Object.values(morph.verbs)) {
    for (const p of v.PA2 ?? []) if (p) participles.add(p);
    if (v.PA1) participles.add(v.PA1);
  }
  for (const [lemma, d] of Object.entries(morph.adjectives)) {
    if (participles.has(lemma) && !keep.has(lemma)) continue;
    add('adj:' + lemma, { kind: 'adj', lemma, source: 'morphology' }, [...adjectiveForms(lemma, d), ...gradedForms(lemma)]);
  }
  // Nouns and verbs the morphology lists lack (many compounds and separable verbs): Ding's
  // headwords with their gender or verb marker and the forms it lists.
  for (const [head, entries] of ding) {
    if (head.includes(' ') || head.includes('-')) continue;
    const e = entries.find((x) => ['m', 'f', 'n', 'vi', 'vt', 'v', 'vr'].includes(x.marker));
    if (!e) continue;
    if (/^[A-ZÄÖÜ][a-zäöüß]+$/.test(head) && ['m', 'f', 'n'].includes(e.marker)) {
      if (morph.nouns[head]) continue;
      const g = e.marker === 'm' ? 'der' : e.marker === 'f' ? 'die' : 'das';
      const pl = pluralsOf(e);
      const forms = [head, ...pl, ...pl.map((p) => (/[ns]$/.test(p) ? p : p + 'n'))];
      if (g !== 'die') forms.push(head + 's', head + 'es');
      add('noun:' + head, { kind: 'noun', lemma: head, gender: g, source: 'ding' }, forms);
    } else if (/^[a-zäöüß]+$/.test(head) && head.endsWith('n') && e.marker.startsWith('v')) {
      if (morph.verbs[head]) continue;
      add('verb:' + head, { kind: 'verb', lemma: head, source: 'ding' }, [head, ...verbFormsOf(e)]);
    }
  }
  const byForm = new Map<string, string[]>();
  for (const [key, forms] of formsOf) {
    for (const f of forms) {
      const list = byForm.get(f);
      if (list) list.push(key);
      else byForm.set(f, [key]);
    }
  }
  return { lemmas, formsOf, byForm, claimed };
}

/**
 * Spreads each form's weight over the lemmas it may belong to. A form that a listed word claims
 * counts for that word alone, a form of one lemma for that lemma; a form shared by several
 * lemmas is split in proportion to their scores, refined over a few rounds from the scores of
 * their unshared forms.
 */
export function scoreLemmas(index: Index, weights: Map<string, number>): void {
  const shared: [string[], number][] = [];
  const score = new Map<string, number>();
  const bump = (k: string, w: number) => score.set(k, (score.get(k) ?? 0) + w);
  for (const [form, w] of weights) {
    // a listed word always counts its own term in full, whoever else shares the form
    const listedKey = 'word:' + form;
    if (index.lemmas.has(listedKey) && !index.claimed.has(form)) bump(listedKey, w);
    const claim = index.claimed.get(form);
    const keys = claim ? [claim] : (index.byForm.get(form) ?? []);
    if (keys.length === 1 && keys[0]) bump(keys[0], w);
    else if (keys.length > 1) shared.push([keys, w]);
  }
  let current = new Map(score);
  for (let round = 0; round < 3; round++) {
    const next = new Map(score);
    for (const [keys, w] of shared) {
      const prior = keys.map((k) => (current.get(k) ?? 0) + 1e-9);
      const sum = prior.reduce((a, b) => a + b, 0);
      keys.forEach((k, i) => next.set(k, (next.get(k) ?? 0) + (w * (prior[i] ?? 0)) / sum));
    }
    current = next;
  }
  for (const [k, v] of current) {
    const l = index.lemmas.get(k);
    if (l) l.score = v;
  }
  for (const [k, v] of score) {
    const l = index.lemmas.get(k);
    if (l) l.own = v;
  }
}
