// Pure functions shared by the grammar drills (gap, sense, form) and the mock exam:
// cutting a structure into its alternative forms, blanking a form out of an example,
// choosing answer labels and decoys of distinct meaning, and splitting a formation into tiles.

import type { SentencePair } from '../core/content';

// The fields of a grammar point that the drills read; a `GrammarPoint` fits it. Built-in
// points always carry every field; `tags`, `formation` and `examples` are optional here so that the
// functions stay total on partial records.
export interface DrillPoint {
  id: string;
  structure: string;
  meaning: string;
  tags?: readonly string[];
  formation?: string;
  examples?: readonly SentencePair[];
}

export interface GapSentence {
  jp: string;
  en: string;
  answer: string;
  blank: string;
}

export interface AnswerOption {
  id: string;
  label: string;
  correct: boolean;
}

export type Random = () => number;

// A plain blank line: it draws in every font.
export const BLANK = '____';
export const DEFAULT_FUNCTION = 'Core Patterns';
export const BROAD_FUNCTIONS: ReadonlySet<string> = new Set([DEFAULT_FUNCTION, 'Adverbs & Expressions']);

const SEPARATORS = /[・/／]/;
const BRACKETED = /[(（][^)）]*[)）]/g;
const NO_FILLER = /[、。ABＡＢ]/;
const WAVES = /[〜～]/g;
const PLUS = /\s*\+\s*/;

/** Length in code points, so a precomposed or decomposed umlaut each count as written. */
export function textLength(text: string): number {
  return [...text].length;
}

export function meaningKey(point: Pick<DrillPoint, 'meaning'>): string {
  return point.meaning.trim().toLowerCase();
}

export function variantsOf(structure: string): string[] {
  return structure
    .split(SEPARATORS)
    .map((piece) => piece.replace(BRACKETED, '').trim())
    .filter((piece) => piece !== '');
}

/**
 * Endings of the grammar terms that name a pattern instead of being one ("Genitiv",
 * "Satznegation", "Futur II", "Relativpronomen"). A variant holding such a noun is a label.
 */
const LABEL_ENDINGS = [
  'nominativ', 'akkusativ', 'dativ', 'genitiv', 'präsens', 'präteritum', 'perfekt', 'futur',
  'konjunktiv', 'imperativ', 'infinitiv', 'partizip', 'passiv', 'negation', 'pronomen', 'komparativ',
  'superlativ', 'modalverb', 'modalverben', 'partikel', 'partikeln', 'nebensatz', 'hauptsatz',
  'relativsatz', 'deklination', 'konjugation', 'präposition', 'präpositionen', 'konjunktion',
  'konjunktionen',
];
const WORDS = /[^\p{L}]+/u;
const CAPITAL = /^\p{Lu}/u;

/** True when the text names a grammar term (a capitalised noun ending in one), so it is no form. */
export function namesLabel(text: string): boolean {
  return text.split(WORDS).some((word) => {
    if (!CAPITAL.test(word)) return false;
    const lower = word.toLowerCase();
    return LABEL_ENDINGS.some((ending) => lower.endsWith(ending));
  });
}

/**
 * The variant as an answer label, or nothing. A label must be a form that can stand in a gap: no
 * formation with "+", no grammar term, none of the marks that make a variant unusable.
 */
export function filler(variant: string): string | null {
  if (NO_FILLER.test(variant) || variant.includes('+') || namesLabel(variant)) return null;
  const text = variant.replace(WAVES, '').trim();
  return text === '' ? null : text;
}

export function bestFiller(point: Pick<DrillPoint, 'structure'>, length: number): string | null {
  let best: string | null = null;
  let bestDistance = Infinity;
  for (const variant of variantsOf(point.structure)) {
    const label = filler(variant);
    if (label === null) continue;
    const distance = Math.abs(textLength(label) - length);
    if (distance < bestDistance) {
      best = label;
      bestDistance = distance;
    }
  }
  return best;
}

export function gap(point: DrillPoint): GapSentence | null {
  const examples = point.examples ?? [];
  if (examples.length === 0) return null;
  for (const variant of variantsOf(point.structure)) {
    for (let i = examples.length - 1; i >= 0; i--) {
      const example = examples[i];
      if (!example) continue;
      const at = example.jp.indexOf(variant);
      if (at < 0) continue;
      return {
        jp: example.jp.slice(0, at) + BLANK + example.jp.slice(at + variant.length),
        en: example.en,
        answer: point.structure,
        blank: variant,
      };
    }
  }
  return null;
}

export function canGap(point: DrillPoint): boolean {
  return gap(point) !== null;
}

export function buildTiles(point: Pick<DrillPoint, 'formation'>): string[] | null {
  const formation = (point.formation ?? '').trim();
  if (formation === '') return null;
  const pieces = formation
    .split(PLUS)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
  return pieces.length >= 2 && pieces.length <= 5 ? pieces : null;
}

export function canBuild(point: Pick<DrillPoint, 'formation'>): boolean {
  return buildTiles(point) !== null;
}

export function canSense(point: Pick<DrillPoint, 'examples'>): boolean {
  return (point.examples?.length ?? 0) > 0;
}

export function functionOf(point: Pick<DrillPoint, 'tags'>): string {
  const third = point.tags && point.tags.length > 2 ? point.tags[2] : undefined;
  return third ? third : DEFAULT_FUNCTION;
}

/** Fisher–Yates from the last index down; the input is left as it is. */
export function shuffled<T>(list: readonly T[], random: Random = Math.random): T[] {
  const out = list.slice();
  for (let i = out.length - 1; i >= 1; i--) {
    const j = Math.floor(random() * (i + 1));
    const a = out[i] as T;
    out[i] = out[j] as T;
    out[j] = a;
  }
  return out;
}

/** Up to n points of the pool whose meanings differ from the point's and from each other. */
export function decoys<P extends DrillPoint>(point: DrillPoint, pool: readonly P[], n = 3, random: Random = Math.random): P[] {
  const taken = new Set([meaningKey(point)]);
  const out: P[] = [];
  for (const candidate of shuffled(pool, random)) {
    if (out.length >= n) break;
    const key = meaningKey(candidate);
    if (taken.has(key)) continue;
    taken.add(key);
    out.push(candidate);
  }
  return out;
}

/** The right option for a blank and up to n wrong ones labelled as close in length to it as the pool allows. */
export function gapOptions(point: DrillPoint, pool: readonly DrillPoint[], blank: string, n = 3, random: Random = Math.random): AnswerOption[] {
  const length = textLength(blank);
  const right = filler(blank) ?? blank;
  const options: AnswerOption[] = [{ id: point.id, label: right, correct: true }];
  const meanings = new Set([meaningKey(point)]);
  const labels = new Set([right]);

  const candidates: { point: DrillPoint; label: string; distance: number }[] = [];
  for (const candidate of shuffled(pool.filter((p) => p.id !== point.id), random)) {
    const label = bestFiller(candidate, length);
    if (label === null) continue;
    candidates.push({ point: candidate, label, distance: Math.abs(textLength(label) - length) });
  }
  // Array.prototype.sort is stable, so equal distances keep their shuffled order.
  candidates.sort((a, b) => a.distance - b.distance);

  for (const { point: candidate, label } of candidates) {
    if (options.length >= n + 1) break;
    const key = meaningKey(candidate);
    if (meanings.has(key) || labels.has(label)) continue;
    meanings.add(key);
    labels.add(label);
    options.push({ id: candidate.id, label, correct: false });
  }
  return shuffled(options, random);
}
