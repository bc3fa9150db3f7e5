// The mock exam paper: three sections of four-option questions drawn from a level's deck and
// grammar points, with the time allowed by level, and the scorer with its pass estimate.

import { readingOf, wordOf, type Card, type GrammarPoint } from '../core/content';
import { seededPick, type Rng } from '../core/day';
import { stripFuri } from '../core/furigana';
import { BLANK, canSense, decoys, gap, gapOptions } from './grammar-drill';

export type QuestionKind = 'context' | 'meaning' | 'gap' | 'sense' | 'listen-word' | 'listen-sentence';

export type MoshiQuestion = {
  kind: QuestionKind;
  /** The card or grammar point asked about; credited when answered right. */
  id: string;
  /** Exactly four option texts. */
  options: string[];
  /** Index of the right option. */
  answer: number;
  jp?: string;
  en?: string;
  target?: string;
  speak?: string;
};

export type SectionKey = 'vocab' | 'grammar' | 'listening';
export type MoshiSection = { key: SectionKey; title: string; jp: string; questions: MoshiQuestion[] };
export type MoshiPaper = { level: string; sections: MoshiSection[]; total: number; seconds: number };

export type SectionScore = { key: SectionKey; title: string; jp: string; right: number; total: number; pass: boolean };
export type MoshiScore = { sections: SectionScore[]; right: number; total: number; pass: boolean; rightIds: string[] };

/** One entry per question in paper order: the chosen option's index, or null when unanswered. */
export type MoshiAnswers = ReadonlyArray<number | null | undefined>;

const SECTION_SIZES = { vocab: 10, grammar: 10, listening: 8 } as const;
const KIND_CAPS = { context: 3, gap: 6, 'listen-sentence': 3 } as const;
/** The longest example, in code points, that is asked as a listening sentence. */
const LISTEN_SENTENCE_MAX = 34;

/** Time allowed per level, in seconds. */
export const SECONDS: Readonly<Record<string, number>> = Object.freeze({ A1: 840, A2: 840, B1: 960, B2: 960, C1: 1080, C2: 1080 });
export const OTHER_SECONDS = 900;
/** Share of right answers the paper needs, per level. */
export const PASS_FRACTION: Readonly<Record<string, number>> = Object.freeze({ A1: 0.6, A2: 0.6, B1: 0.6, B2: 0.6, C1: 0.6, C2: 0.6 });
export const OTHER_PASS_FRACTION = 0.5;
/** Share of right answers every section needs. */
export const SECTION_MIN = 1 / 3;

const ownValue = (map: Readonly<Record<string, number>>, key: string): number | undefined =>
  Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;

export const secondsFor = (level: string): number => ownValue(SECONDS, level) ?? OTHER_SECONDS;
export const passFractionFor = (level: string): number => ownValue(PASS_FRACTION, level) ?? OTHER_PASS_FRACTION;

/** The form in which a term is looked for in a sentence and offered as an option. */
export function surfaceOf(card: Pick<Card, 'term'>): string {
  return stripFuri(card.term ?? '');
}

const norm = (text: string): string => text.trim().toLowerCase();
const codePoints = (text: string): number => [...text].length;
const WORD_END = /[\p{L}\p{M}\p{N}]$/u;
const WORD_START = /^[\p{L}\p{M}\p{N}]/u;

/**
 * Where the word stands in the sentence as a whole word (case-sensitive, not inside a longer
 * word), or -1. Blanking "ein" must never cut "kein" or "Verein" apart.
 */
export function wordIndex(sentence: string, word: string): number {
  if (word === '') return -1;
  for (let at = sentence.indexOf(word); at >= 0; at = sentence.indexOf(word, at + 1)) {
    if (!WORD_END.test(sentence.slice(0, at)) && !WORD_START.test(sentence.slice(at + word.length))) return at;
  }
  return -1;
}

/** True when no two option texts read the same (trimmed, ignoring case). */
function distinct(options: readonly string[]): boolean {
  return new Set(options.map(norm)).size === options.length;
}

/**
 * Three decoy keys from the pool, or null. The walk starts at a place drawn from `rng` and wraps
 * round, so the questions of one paper do not all share the first items of the deck order as
 * decoys (a learner would answer by elimination). A key is skipped when empty or taken, an item
 * when its label is taken. The key is the text shown on the option, so keys are also compared as
 * a learner reads them (trimmed, ignoring case).
 */
function pick3<T>(
  answerKey: string,
  answerLabel: string,
  pool: readonly T[],
  keyOf: (item: T) => string,
  labelOf: (item: T) => string,
  rng: Rng,
): string[] | null {
  const keys = new Set([answerKey]);
  const shown = new Set([norm(answerKey)]);
  const labels = new Set([norm(answerLabel)]);
  const out: string[] = [];
  const n = pool.length;
  if (n === 0) return null;
  const start = Math.min(n - 1, Math.floor(rng() * n));
  for (let k = 0; k < n; k += 1) {
    const item = pool[(start + k) % n] as T;
    const key = keyOf(item);
    if (key === '' || keys.has(key) || shown.has(norm(key))) continue;
    const label = norm(labelOf(item));
    if (labels.has(label)) continue;
    keys.add(key);
    shown.add(norm(key));
    labels.add(label);
    out.push(key);
    if (out.length === 3) return out;
  }
  return null;
}

type Item = { id: string };

/** Up to n questions of one kind; one set of used ids serves the whole paper. */
function take<T extends Item>(list: readonly T[], n: number, used: Set<string>, make: (item: T) => MoshiQuestion | null): MoshiQuestion[] {
  const out: MoshiQuestion[] = [];
  for (const item of list) {
    if (out.length >= n) break;
    if (used.has(item.id)) continue;
    const q = make(item);
    if (!q) continue;
    used.add(item.id);
    out.push(q);
  }
  return out;
}

/**
 * A new paper for the level from the given cards and grammar points (neither is changed).
 * `rng` orders the deck and the grammar, starts each walk for decoys and places the right
 * options; the gap options and sense decoys draw from the system's random source.
 */
export function buildMoshi(level: string, cards: readonly Card[], grammarPoints: readonly GrammarPoint[], rng: Rng = Math.random): MoshiPaper {
  const D = seededPick(cards, undefined, rng);
  const G = seededPick(grammarPoints, undefined, rng);
  const used = new Set<string>();

  /** The three decoys in their order, with the right option put in at one drawn place. */
  const place = (right: string, wrong: readonly string[]): { options: string[]; answer: number } | null => {
    // Checked before the draw, so a question not made draws nothing.
    if (!distinct([right, ...wrong])) return null;
    const options = [...wrong];
    const answer = Math.floor(rng() * 4);
    options.splice(answer, 0, right);
    return { options, answer };
  };

  const makeMeaning = (card: Card): MoshiQuestion | null => {
    const wrong = pick3(card.front, card.front, D.filter((c) => c.id !== card.id), (c) => c.front, (c) => c.front, rng);
    if (!wrong) return null;
    const placed = place(card.front, wrong);
    return placed && { kind: 'meaning', id: card.id, target: card.term, ...placed };
  };

  const hasExample = (c: Card): c is Card & { example: string; example_gloss: string } => !!c.example && !!c.example_gloss;

  // Vocabulary: words in context, then meanings.
  const context = take(
    D.filter((c) => hasExample(c) && wordIndex(c.example as string, surfaceOf(c)) >= 0),
    KIND_CAPS.context,
    used,
    (card) => {
      const example = card.example as string;
      const surface = surfaceOf(card);
      const pool = D.filter((c) => c.id !== card.id && !example.includes(surfaceOf(c)));
      const wrong = pick3(surface, card.front, pool, surfaceOf, (c) => c.front, rng);
      if (!wrong) return null;
      const at = wordIndex(example, surface);
      const placed = place(surface, wrong);
      if (!placed) return null;
      return { kind: 'context', id: card.id, jp: example.slice(0, at) + BLANK + example.slice(at + surface.length), en: card.example_gloss as string, ...placed };
    },
  );
  const meaning = take(D, SECTION_SIZES.vocab - context.length, used, makeMeaning);

  // Grammar: patterns in gapped sentences, then what sentences say, then word meanings to fill.
  const gaps = take(
    G.filter((p) => gap(p) !== null),
    KIND_CAPS.gap,
    used,
    (point) => {
      const g = gap(point);
      if (!g) return null;
      // A pattern found only inside a longer word would blank part of that word: not asked.
      const at = g.jp.indexOf(BLANK);
      const example = g.jp.slice(0, at) + g.blank + g.jp.slice(at + BLANK.length);
      if (wordIndex(example, g.blank) !== at) return null;
      const options = gapOptions(point, G, g.blank);
      if (options.length < 4) return null;
      const labels = options.map((o) => o.label);
      if (!distinct(labels)) return null;
      return { kind: 'gap', id: point.id, jp: g.jp, en: g.en, options: labels, answer: options.findIndex((o) => o.correct) };
    },
  );
  const withExamples = G.filter(canSense);
  const sense = take(withExamples, SECTION_SIZES.grammar - gaps.length, used, (point) => {
    const last = point.examples[point.examples.length - 1];
    if (!last) return null;
    const wrong = decoys(point, withExamples).map((d) => d.examples[0]?.en ?? '');
    if (wrong.length !== 3 || wrong.some((t) => t === '') || !distinct([last.en, ...wrong])) return null;
    const placed = place(last.en, wrong);
    return placed && { kind: 'sense', id: point.id, jp: last.jp, ...placed };
  });
  const grammarMeaning = take(D, SECTION_SIZES.grammar - gaps.length - sense.length, used, makeMeaning);

  // Listening: sentences are chosen first but asked last.
  const listenSentence = take(
    D.filter((c) => hasExample(c) && codePoints(c.example as string) <= LISTEN_SENTENCE_MAX),
    KIND_CAPS['listen-sentence'],
    used,
    (card) => {
      const gloss = card.example_gloss as string;
      const pool = D.filter((c) => c.id !== card.id && !!c.example_gloss);
      const wrong = pick3(gloss, gloss, pool, (c) => c.example_gloss ?? '', (c) => c.example_gloss ?? '', rng);
      if (!wrong) return null;
      const placed = place(gloss, wrong);
      return placed && { kind: 'listen-sentence', id: card.id, speak: card.example as string, ...placed };
    },
  );
  const listenWord = take(
    D.filter((c) => {
      const n = codePoints(readingOf(c));
      return n >= 2 && n <= 8;
    }),
    SECTION_SIZES.listening - listenSentence.length,
    used,
    (card) => {
      const reading = readingOf(card);
      const pool = D.filter((c) => c.id !== card.id && readingOf(c) !== reading);
      const wrong = pick3(card.front, card.front, pool, (c) => c.front, (c) => c.front, rng);
      if (!wrong) return null;
      const placed = place(card.front, wrong);
      return placed && { kind: 'listen-word', id: card.id, speak: wordOf(card), ...placed };
    },
  );

  const sections: MoshiSection[] = [
    { key: 'vocab', title: 'Vocabulary', jp: 'Wortschatz', questions: [...context, ...meaning] },
    { key: 'grammar', title: 'Grammar', jp: 'Grammatik', questions: [...gaps, ...sense, ...grammarMeaning] },
    { key: 'listening', title: 'Listening', jp: 'Hören', questions: [...listenWord, ...listenSentence] },
  ];
  return { level, sections, total: sections.reduce((n, s) => n + s.questions.length, 0), seconds: secondsFor(level) };
}

/** Right answers per section and in all, the pass estimate, and the ids answered right. */
export function scoreMoshi(paper: MoshiPaper, answers: MoshiAnswers): MoshiScore {
  let i = 0;
  let right = 0;
  const rightIds: string[] = [];
  const sections = paper.sections.map((s): SectionScore => {
    let sectionRight = 0;
    for (const q of s.questions) {
      const a = answers[i];
      if (typeof a === 'number' && a === q.answer) {
        sectionRight += 1;
        rightIds.push(q.id);
      }
      i += 1;
    }
    right += sectionRight;
    const total = s.questions.length;
    return { key: s.key, title: s.title, jp: s.jp, right: sectionRight, total, pass: total === 0 || sectionRight / total >= SECTION_MIN };
  });
  const pass = paper.total > 0 && right / paper.total >= passFractionFor(paper.level) && sections.every((s) => s.pass);
  return { sections, right, total: paper.total, pass, rightIds };
}
