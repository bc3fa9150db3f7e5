// Reads the app's own content for the dictionary: vocabulary decks, grammar decks and stories.
// Each source is optional, and a file that cannot be read is skipped with a warning.
import fs from 'node:fs';
import path from 'node:path';

/**
 * jp holds the German sentence and en its English translation.
 */
export type Pair = { jp: string; en: string };

export type CourseCard = {
  id: string;
  term: string;
  level: string;
  /**
   * Falls back to the card's front when it lists no glosses, and is empty when there is no front
   * either.
   */
  glosses: string[];
  pos: string;
  topic: string;
  example: Pair | null;
};

export type GrammarPoint = {
  id: string;
  level: string;
  structure: string;
  meaning: string;
  formation: string;
  examples: Pair[];
};

export type Content = {
  cards: CourseCard[];
  grammar: GrammarPoint[];
  /** Story sentences, readings removed. */
  storySentences: Pair[];
  /**
   * One message for each file that could not be read or parsed.
   */
  warnings: string[];
};

/**
 * The order matters: levelRank uses the position here to sort cards and grammar points.
 */
export const LEVELS = ['A1', 'A2', 'B1', 'B2', 'C1', 'C2'] as const;

const ARTICLE = /^(der|die|das) /;

/** The card's reading: the term without a leading article, lower case, letters a–z, ä, ö, ü, ß. */
export function readingOfTerm(term: string): string {
  // The article goes first, while the space after it still marks where it ends. Everything outside
  // the letter set then disappears, spaces and hyphens included: "die E-Mail" becomes "email" and
  // "sich freuen" becomes "sichfreuen".
  return term.replace(ARTICLE, '').toLowerCase().replace(/[^a-zäöüß]/g, '');
}

/** Removes square-bracketed readings from a display text. */
export function stripReadings(text: string): string {
  return text.replace(/\[[^\]]*\]/g, '');
}

function str(v: unknown): string {
  // Anything that is not a string becomes "", so callers need only one test for both missing and
  // malformed fields.
  return typeof v === 'string' ? v.trim() : '';
}

function obj(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

function pair(v: unknown): Pair | null {
  const p = obj(v);
  // Taking a bracket out of the middle of a sentence leaves two spaces, which are collapsed to one
  // here.
  const jp = stripReadings(str(p.jp)).replace(/\s+/g, ' ').trim();
  const en = str(p.en);
  // A sentence without its translation, or the reverse, is dropped.
  return jp && en ? { jp, en } : null;
}

function levelOf(deck: Record<string, unknown>, file: string): string {
  // The deck's level field comes first, then the first two characters of its id; an id of "a1-x"
  // would give "A1".
  const named = str(deck.level).toUpperCase() || str(deck.id).slice(0, 2).toUpperCase();
  const fromFile = path.basename(file).slice(0, 2).toUpperCase();
  // A name that is not a known level gives way to the file name, so "a1.json" still yields A1.
  // With neither, the result is "" and the callers drop the whole deck.
  return [named, fromFile].find((l) => (LEVELS as readonly string[]).includes(l)) ?? '';
}

function jsonFiles(dir: string): string[] {
  // A missing folder reads as an empty one, which is what makes each source optional.
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()
    .map((f) => path.join(dir, f));
}

function readJson(file: string, warnings: string[]): unknown {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (e) {
    warnings.push(`skipped ${file}: ${e instanceof Error ? e.message : String(e)}`);
    // The null passes through obj and list as an empty deck, so the remaining files are still
    // read.
    return null;
  }
}

function levelRank(level: string): number {
  const i = (LEVELS as readonly string[]).indexOf(level);
  return i < 0 ? LEVELS.length : i;
}

export function cardsOf(deck: unknown, file: string): CourseCard[] {
  const d = obj(deck);
  const level = levelOf(d, file);
  if (!level) return [];
  const cards: CourseCard[] = [];
  for (const raw of list(d.cards)) {
    const c = obj(raw);
    const term = str(c.term);
    const id = str(c.id);
    // Term and id are the two fields a card cannot do without; the others have fallbacks.
    if (!term || !id) continue;
    const glosses = list(c.glosses).map(str).filter(Boolean);
    const front = str(c.front);
    // Empty tags stay in the list because position carries meaning: the first is the part of
    // speech, the second the topic. With ['', 'Places'] the topic is still "Places".
    const tags = list(c.tags).map(str);
    const example = str(c.example) && str(c.example_gloss) ? pair({ jp: c.example, en: c.example_gloss }) : null;
    cards.push({
      id,
      term,
      level,
      glosses: glosses.length ? glosses : front ? [front] : [],
      pos: str(c.pos) || (tags[0] ?? ''),
      topic: tags[1] ?? '',
      example,
    });
  }
  return cards;
}

export function pointsOf(deck: unknown, file: string): GrammarPoint[] {
  const d = obj(deck);
  const level = levelOf(d, file);
  if (!level) return [];
  const points: GrammarPoint[] = [];
  for (const raw of list(d.cards)) {
    const p = obj(raw);
    const id = str(p.id);
    const structure = stripReadings(str(p.structure)).trim();
    if (!id || !structure) continue;
    // Malformed examples are filtered out one by one, so a point can remain with an empty list.
    points.push({
      id,
      level,
      structure,
      meaning: str(p.meaning),
      formation: str(p.formation),
      examples: list(p.examples).map(pair).filter((x): x is Pair => x !== null),
    });
  }
  return points;
}

export function storySentencesOf(data: unknown): Pair[] {
  // Accepts either a bare array of stories or an object with a stories array.
  const stories = Array.isArray(data) ? data : list(obj(data).stories);
  const out: Pair[] = [];
  for (const s of stories) for (const p of list(obj(s).sentences)) {
    const sentence = pair(p);
    if (sentence) out.push(sentence);
  }
  return out;
}

/** Reads every deck, grammar deck and story file there is, in a fixed order. */
export function readContent(root: string): Content {
  const warnings: string[] = [];
  // Sorted by level, then by id with plain string comparison, which does not depend on the
  // machine's locale. A stable order here helps equal input give equal output.
  const cards = jsonFiles(path.join(root, 'src/content/decks'))
    .flatMap((f) => cardsOf(readJson(f, warnings), f))
    .sort((a, b) => levelRank(a.level) - levelRank(b.level) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  const grammar = jsonFiles(path.join(root, 'src/content/grammar'))
    .flatMap((f) => pointsOf(readJson(f, warnings), f))
    .sort((a, b) => levelRank(a.level) - levelRank(b.level) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  // Sentences keep the order of the sorted file names and, within a file, their order in the
  // stories.
  const storySentences = jsonFiles(path.join(root, 'src/stories')).flatMap((f) =>
    storySentencesOf(readJson(f, warnings)),
  );
  return { cards, grammar, storySentences, warnings };
}
