// Turns the course content and the general word list into the rows of the dictionary database,
// in one fixed order, so that the same input always gives the same rows.
import { foldUmlauts, type DictEntry } from '../../src/dictionary/query.ts';
import { LEVELS, readingOfTerm, type Content, type Pair } from './content.ts';
import type { DingWord } from './ding.ts';

/** A row of `entries` as the build writes it, with the folded forms the full-text index takes. */
export type EntryRow = DictEntry & {
  kind: 'w' | 'g';
  /** Umlaut-folded forms for the full-text index ("muede" for "müde"), "" when none differ. */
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

function foldedOf(term: string, reading: string): string {
  const forms = new Set<string>();
  for (const t of [term.toLowerCase(), reading]) {
    const f = foldUmlauts(t);
    if (f !== t) forms.add(f);
  }
  return [...forms].join(' ');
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

/**
 * One record per headword. Its lines are taken main line first: the headword first among its
 * synonyms, then lines without a field or register label, then the line with the most
 * sub-entries (forms, phrases, examples), then list order.
 */
export function mergeGeneral(words: readonly DingWord[]): General[] {
  const byTerm = new Map<string, DingWord[]>();
  for (const w of words) {
    const lines = byTerm.get(w.term);
    if (lines) lines.push(w);
    else byTerm.set(w.term, [w]);
  }
  const out: General[] = [];
  for (const [term, lines] of byTerm) {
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
      term,
      pos: ordered.find((w) => w.pos)?.pos ?? '',
      plural: ordered.find((w) => w.plural)?.plural ?? '',
      senses: ordered.flatMap((w) => w.senses),
      example: ordered.find((w) => w.example)?.example ?? null,
    });
  }
  return out;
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

export function assemble(
  content: Content,
  words: readonly DingWord[],
  rank: ReadonlyMap<string, number>,
  options: AssembleOptions = DEFAULT_OPTIONS,
): Assembled {
  const entries: EntryRow[] = [];
  const add = (row: Omit<EntryRow, 'id' | 'folded'>): EntryRow => {
    const entry = { ...row, id: entries.length + 1, folded: foldedOf(row.term, row.reading) };
    entries.push(entry);
    return entry;
  };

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
  for (const card of content.cards) {
    if (courseTerms.has(card.term)) continue;
    const index = indexInLevel.get(card.level) ?? 0;
    indexInLevel.set(card.level, index + 1);
    courseTerms.add(card.term);
    const entry = add({
      term: card.term,
      reading: readingOfTerm(card.term),
      meaning: card.glosses.join('; '),
      extra: [card.pos, card.topic].filter(Boolean).join(' · '),
      level: card.level,
      common: courseCommon(card.level, index),
      kind: 'w',
    });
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
  const merged = mergeGeneral(words).filter((g) => !courseTerms.has(g.term));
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
    const entry = add({
      term: g.term,
      reading,
      meaning,
      extra: [g.pos, g.plural ? `Pl. ${g.plural}` : ''].filter(Boolean).join(' · '),
      level: '',
      common: GENERAL_BASE - r,
      kind: 'w',
    });
    generalEntries.push({ entry, example: g.example });
  }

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
