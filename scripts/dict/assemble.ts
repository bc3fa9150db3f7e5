// Turns the course content and the general word list into the rows of the dictionary database,
// in one fixed order, so that the same input always gives the same rows.
import { foldUmlauts, type DictEntry } from '../../src/dictionary/query.ts';
import type { Morphology } from '../content/sources.ts';
import { LEVELS, readingOfTerm, type Content, type Pair } from './content.ts';
import type { DingWord } from './ding.ts';
import { formsOf, leanForms, wordClass, type DingHints, type FormSources } from './forms.ts';

/** A row of `entries` as the build writes it, with the texts that only the full-text index takes. */
export type EntryRow = DictEntry & {
  kind: 'w' | 'g';
  /** The inflected forms the index finds the word by ("häuser", "ging aus"), "" when none. */
  forms: string;
  /**
   * Folded spellings for the index, "" when none differ: umlauts and ß written out ("muede",
   * "haeuser"), other accents dropped ("cafe"), and the headword with its umlauts' bare vowels
   * ("mude"), so that a learner without those keys still finds it.
   */
  folded: string;
};

export type SentenceRow = { id: number; jp: string; en: string };
export type LinkRow = { entry_id: number; ord: number; sid: number };

export type Assembled = {
  entries: EntryRow[];
  sentences: SentenceRow[];
  links: LinkRow[];
  counts: { course: number; grammar: number; general: number; sentences: number; links: number };
};

export type AssembleOptions = {
  /** At most this many entries of the general vocabulary, the most common kept. */
  maxGeneral: number;
  /** At most this many example sentences linked to one entry. */
  maxLinks: number;
  /** Whether a general entry without any sentence takes the word list's own example. */
  listExamples: boolean;
};

export const DEFAULT_OPTIONS: AssembleOptions = { maxGeneral: 30000, maxLinks: 3, listExamples: true };

/** Course entries rank above the general vocabulary: easier level first, then deck order. */
const COURSE_BASE = 1_000_000;
/** General entries: this minus the word's rank in the frequency lists. */
const GENERAL_BASE = 100_000;
const MAX_MEANING = 90;
const MAX_SENSES = 4;

/** Within a level, its words (in deck order) come before its grammar points. */
function courseCommon(level: string, index: number, grammar = false): number {
  const li = (LEVELS as readonly string[]).indexOf(level);
  const within = grammar ? Math.max(0, 4_999 - index) : Math.max(5_000, 9_999 - index);
  return COURSE_BASE + (LEVELS.length - 1 - li) * 10_000 + within;
}

/** Umlauts and ß written out, then every other accent dropped: "Café" gives "cafe". */
export function foldForIndex(text: string): string {
  return foldUmlauts(text.toLowerCase()).normalize('NFD').replace(/\p{M}/gu, '').normalize('NFC');
}

function bareVowels(text: string): string {
  return text.toLowerCase().replace(/ß/g, 'ss').normalize('NFD').replace(/\p{M}/gu, '').normalize('NFC');
}

/** The words of index texts, lower case. */
function wordsOf(texts: readonly string[]): string[] {
  return texts.flatMap((t) => t.toLowerCase().split(/[^\p{L}\p{N}]+/u)).filter(Boolean);
}

/**
 * The folded spellings of one entry. The headword with bare vowels goes in only where it is no
 * other word: "mude" finds müde, but "schon" stays schon's and "fuhr" fahren's.
 */
function foldedOf(e: Pick<EntryRow, 'term' | 'reading' | 'forms'>, words: ReadonlySet<string>): string {
  const own = [e.term, e.reading];
  const forms = e.forms ? e.forms.split(', ') : [];
  const head = [e.term.toLowerCase(), e.reading];
  const folded = new Set<string>();
  for (const t of [...head, ...forms]) {
    const f = foldForIndex(t);
    if (f !== t) folded.add(f);
  }
  for (const w of wordsOf(head)) {
    const b = bareVowels(w);
    if (b !== w && !words.has(b)) folded.add(b);
  }
  return leanForms([...folded], [...own, ...forms]).join(', ');
}

function byText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The key under which a headword is ranked and matched to sentence words. */
export function rankKey(term: string): string {
  return readingOfTerm(term.replace(/^sich /, ''));
}

/** Senses joined by "; ", as many as fit. */
export function meaningOf(senses: readonly string[]): string {
  const seen = new Set<string>();
  const kept: string[] = [];
  for (const s of senses) {
    const key = s.toLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    const next = [...kept, s].join('; ');
    if (kept.length && (next.length > MAX_MEANING || kept.length >= MAX_SENSES)) break;
    kept.push(s);
  }
  return kept.join('; ');
}

type General = { term: string; pos: string; plural: string; senses: string[]; example: Pair | null };

/** Whether a part of speech is a pronoun or article: "sein" the possessive is another word than "sein" the verb. */
function isPronoun(pos: string): boolean {
  return wordClass(pos) === 'pronoun';
}

/**
 * One record per headword, a pronoun apart from its homographs. Its lines are taken main line
 * first: the headword first among its synonyms, then lines without a field or register label,
 * then the line with the most sub-entries (forms, phrases, examples), then list order.
 */
export function mergeGeneral(words: readonly DingWord[]): General[] {
  const byTerm = new Map<string, DingWord[]>();
  for (const w of words) {
    const lines = byTerm.get(w.term);
    if (lines) lines.push(w);
    else byTerm.set(w.term, [w]);
  }
  const groups: DingWord[][] = [];
  for (const lines of byTerm.values()) {
    const pronoun = lines.filter((w) => isPronoun(w.pos));
    const other = lines.filter((w) => w.pos && !isPronoun(w.pos));
    // A pronoun is a record of its own only beside a word of another class ("sein": to be, his).
    if (pronoun.length && other.length) {
      groups.push(lines.filter((w) => !isPronoun(w.pos)), pronoun);
    } else groups.push(lines);
  }
  const out: General[] = [];
  for (const lines of groups) {
    const ordered = lines
      .map((w, order) => ({ w, order }))
      .sort(
        (a, b) =>
          Number(a.w.place > 0) - Number(b.w.place > 0) ||
          Number(a.w.labelled) - Number(b.w.labelled) ||
          b.w.parts - a.w.parts ||
          a.order - b.order,
      )
      .map((x) => x.w);
    out.push({
      term: ordered[0]?.term ?? '',
      pos: ordered.find((w) => w.pos)?.pos ?? '',
      plural: ordered.find((w) => w.plural)?.plural ?? '',
      senses: ordered.flatMap((w) => w.senses),
      example: ordered.find((w) => w.example)?.example ?? null,
    });
  }
  return out;
}

/** What the list says of comparisons and of verbs whose perfect takes "sein", by headword. */
export function dingHints(words: readonly DingWord[]): DingHints {
  const comparison = new Map<string, readonly [string, string]>();
  const withSein = new Set<string>();
  const plural = new Map<string, string>();
  for (const w of words) {
    if (w.comparison && !comparison.has(w.term)) comparison.set(w.term, w.comparison);
    if (w.withSein) withSein.add(w.term.replace(/^sich /, ''));
    if (w.plural && !plural.has(w.term)) plural.set(w.term, w.plural);
  }
  return { comparison, withSein, plural };
}

/** A noun that shares its letters with a more frequent small word ("das Ich", "ich") ranks lower. */
const NOUN_SHADOW = 10_000;

function generalRank(g: General, rank: ReadonlyMap<string, number>, lowerKeys: ReadonlySet<string>): number | undefined {
  const key = rankKey(g.term);
  const r = rank.get(key);
  if (r === undefined) return undefined;
  return g.pos === 'Substantiv' && lowerKeys.has(key) ? r + NOUN_SHADOW : r;
}

const TOKEN = /[a-zäöüß]+/g;

const NO_MORPHOLOGY: Morphology = { nouns: {}, verbs: {}, adjectives: {} };

export function assemble(
  content: Content,
  words: readonly DingWord[],
  rank: ReadonlyMap<string, number>,
  options: AssembleOptions = DEFAULT_OPTIONS,
  morph: Morphology = NO_MORPHOLOGY,
): Assembled {
  const sources: FormSources = { morph, ding: dingHints(words), inUse: (form) => rank.has(form.toLowerCase()) };
  const entries: EntryRow[] = [];
  const add = (row: Omit<EntryRow, 'id' | 'forms' | 'folded'>, forms: readonly string[] = []): EntryRow => {
    const entry = { ...row, id: entries.length + 1, forms: leanForms(forms, [row.term, row.reading]).join(', '), folded: '' };
    entries.push(entry);
    return entry;
  };
  /** The extra line: the forms a learner looks for first, then the part of speech. */
  const extraOf = (parts: string, pos: string): string => [parts, pos].filter(Boolean).join(' · ');

  const sentences: SentenceRow[] = [];
  const sidOf = new Map<string, number>();
  const sentence = (p: Pair): number => {
    const known = sidOf.get(p.jp);
    if (known) return known;
    const id = sentences.length + 1;
    sentences.push({ id, jp: p.jp, en: p.en });
    sidOf.set(p.jp, id);
    return id;
  };
  const links: LinkRow[] = [];
  const linked = new Map<number, Set<number>>();
  const link = (entryId: number, sid: number): void => {
    const set = linked.get(entryId) ?? new Set<number>();
    if (set.has(sid) || set.size >= options.maxLinks) return;
    set.add(sid);
    linked.set(entryId, set);
    links.push({ entry_id: entryId, ord: set.size - 1, sid });
  };

  // Course words, in level and deck order.
  const indexInLevel = new Map<string, number>();
  const courseTerms = new Set<string>();
  const coursePronouns = new Set<string>();
  for (const card of content.cards) {
    if (courseTerms.has(card.term)) continue;
    const index = indexInLevel.get(card.level) ?? 0;
    indexInLevel.set(card.level, index + 1);
    courseTerms.add(card.term);
    if (isPronoun(card.pos)) coursePronouns.add(card.term);
    const forms = formsOf(card.term, card.pos, sources);
    const entry = add(
      {
        term: card.term,
        reading: readingOfTerm(card.term),
        meaning: card.glosses.join('; '),
        extra: extraOf(forms.parts, card.pos),
        level: card.level,
        common: courseCommon(card.level, index),
        kind: 'w',
      },
      forms.forms,
    );
    if (card.example) link(entry.id, sentence(card.example));
  }
  const course = entries.length;

  // Grammar points.
  const pointIndex = new Map<string, number>();
  for (const point of content.grammar) {
    const index = pointIndex.get(point.level) ?? 0;
    pointIndex.set(point.level, index + 1);
    const entry = add({
      term: point.structure,
      reading: '',
      meaning: point.meaning,
      extra: point.formation,
      level: point.level,
      common: courseCommon(point.level, index, true),
      kind: 'g',
    });
    for (const ex of point.examples) link(entry.id, sentence(ex));
  }
  const grammar = entries.length - course;

  for (const s of content.storySentences) sentence(s);
  const contentSentences = sentences.length;

  // The general vocabulary: words the frequency lists know, most common first.
  const merged = mergeGeneral(words).filter((g) =>
    isPronoun(g.pos) ? !coursePronouns.has(g.term) : !courseTerms.has(g.term),
  );
  const lowerKeys = new Set(merged.filter((g) => g.pos !== 'Substantiv').map((g) => rankKey(g.term)));
  const general = merged
    .map((g) => ({ g, r: generalRank(g, rank, lowerKeys) }))
    .filter((x): x is { g: General; r: number } => x.r !== undefined)
    .map(({ g, r }) => ({ g, r, meaning: meaningOf(g.senses) }))
    .filter((x) => x.meaning)
    .sort((a, b) => a.r - b.r || byText(a.g.term, b.g.term))
    .slice(0, options.maxGeneral);
  const generalEntries: { entry: EntryRow; example: Pair | null }[] = [];
  for (const { g, r, meaning } of general) {
    const reading = g.term.startsWith('sich ') ? rankKey(g.term) : readingOfTerm(g.term);
    const forms = formsOf(g.term, g.pos, sources, g.plural);
    const entry = add(
      {
        term: g.term,
        reading,
        meaning,
        extra: extraOf(forms.parts || (g.plural ? `Pl. ${g.plural}` : ''), g.pos),
        level: '',
        common: GENERAL_BASE - r,
        kind: 'w',
      },
      forms.forms,
    );
    generalEntries.push({ entry, example: g.example });
  }

  // Folded spellings, once every entry's own words are known.
  const allWords = new Set(wordsOf(entries.flatMap((e) => [e.term, e.reading, e.forms])));
  for (const e of entries) e.folded = foldedOf(e, allWords);

  // Our own sentences also illustrate every word entry whose reading they contain.
  const byReading = new Map<string, number[]>();
  for (const e of entries) {
    if (e.kind !== 'w' || !e.reading) continue;
    const ids = byReading.get(e.reading) ?? [];
    ids.push(e.id);
    byReading.set(e.reading, ids);
  }
  for (const s of sentences.slice(0, contentSentences)) {
    const tokens = new Set(s.jp.toLowerCase().match(TOKEN) ?? []);
    for (const t of tokens) for (const id of byReading.get(t) ?? []) link(id, s.id);
  }
  if (options.listExamples) {
    for (const { entry, example } of generalEntries) {
      if (example && !linked.has(entry.id)) link(entry.id, sentence(example));
    }
  }

  // Sentences that illustrate no entry are left out, and the rest numbered afresh.
  const used = new Set(links.map((l) => l.sid));
  const renumber = new Map<number, number>();
  const kept: SentenceRow[] = [];
  for (const s of sentences) {
    if (!used.has(s.id)) continue;
    renumber.set(s.id, kept.length + 1);
    kept.push({ ...s, id: kept.length + 1 });
  }
  const keptLinks = links
    .map((l) => ({ ...l, sid: renumber.get(l.sid) ?? 0 }))
    .sort((a, b) => a.entry_id - b.entry_id || a.ord - b.ord);
  return {
    entries,
    sentences: kept,
    links: keptLinks,
    counts: {
      course,
      grammar,
      general: entries.length - course - grammar,
      sentences: kept.length,
      links: keptLinks.length,
    },
  };
}
