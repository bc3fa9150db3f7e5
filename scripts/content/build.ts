// Builds the six vocabulary decks (src/content/decks/<level>.json) from the open word data and
// our overlay in ./overlay. Deterministic: the same sources and overlay give the same files.
//   npm run content
import { mkdirSync, writeFileSync } from 'node:fs';
import { loadDing, loadFreeDict, loadFrequency, loadMorphology } from './sources.ts';
import { buildIndex, corpusWeights, formWeights, scoreLemmas } from './lemmas.ts';
import type { Lemma } from './lemmas.ts';
import { englishCounts, entriesFor, freeDictGlosses, indexDing, pickGlosses, pluralsOf } from './ding.ts';
import type { DingEntry } from './ding.ts';
import { readCore, readExamples, readListed, readPairs, readTerms, readTopics } from './overlay.ts';
import type { ListedEntry } from './overlay.ts';
import { LEVEL_SIZES, checkCard, checkDecks, distinctSenses, isOldSpelling, nameReason, spellingKey, type Card } from './rules.ts';
import { deckContext, levelReport } from './report.ts';

/**
 * The final slash matters: `new URL('a1.json', OUT)` replaces whatever follows the last slash, so
 * without it the decks would land one folder higher.
 */
const OUT = new URL('../../src/content/decks/', import.meta.url);

/** A form weight below any listed form's (rank 50,000), so that a word missing from one corpus still counts. */
const SPREAD_FLOOR = 1 / 50000;

/**
 * Lemmas of kind `word` have no entry here; their word class comes from pos.txt or the listed
 * entry, or else stays empty.
 */
const KIND_POS: Record<string, string> = { noun: 'Substantiv', verb: 'Verb', adj: 'Adjektiv' };

/**
 * A word accepted for the decks but not yet placed in a level. `source` is kept because listed and
 * ding words are later written to the exceptions file.
 */
export type Candidate = {
  lemma: Lemma;
  term: string;
  pos: string;
  glosses: string[];
  topic: string;
  source: string;
};

const bareOf = (term: string) => term.replace(/^(der|die|das) /, '');

/**
 * A noun with a known gender becomes "die Katze"; everything else stays the bare lemma. This full
 * form is the key by which the overlay files, the core list and the duplicate check find a word,
 * so a changed article makes their entries miss.
 */
function termOf(l: Lemma): string {
  return l.kind === 'noun' && l.gender ? `${l.gender} ${l.lemma}` : l.lemma;
}

/**
 * Lookups for `rejectReason`. `lemmaKeys` holds "kind:lemma", while `names`, `participles`,
 * `nounFormScore` and `verbInfinitives` are asked with the lower-cased lemma, so entries with
 * capitals would not match there.
 */
type Filters = {
  drop: Set<string>;
  keep: Set<string>;
  names: Set<string>;
  participles: Set<string>;
  adjectiveBases: Set<string>;
  lemmaKeys: Set<string>;
  nounGender: Map<string, string>;
  nounFormScore: Map<string, number>;
  verbInfinitives: Set<string>;
  listedTerms: Set<string>;
};

/** Why a lemma is left out, or '' to keep it. */
function rejectReason(l: Lemma, term: string, f: Filters, main: DingEntry | undefined): string {
  // Order decides here: drop wins over keep, and keep skips every later test. Drop matches with or
  // without the article ("das Haus" or "Haus"), keep only the full term.
  if (f.drop.has(term) || f.drop.has(l.lemma)) return 'dropped in overlay';
  if (f.keep.has(term)) return '';
  if (l.kind === 'word') return '';
  // old spelling ("Fluß") where the list also has the new one ("Fluss")
  if (l.lemma.includes('ß') && isOldSpelling(l.lemma, f.lemmaKeys.has(`${l.kind}:${l.lemma.replace(/ß/g, 'ss')}`))) return 'old spelling';
  // adjectival nouns kept in their strong form ("Vorsitzender") next to "Vorsitzende"
  if (l.kind === 'noun' && l.lemma.endsWith('er') && f.nounGender.get(l.lemma.slice(0, -1)) === l.gender) return 'adjectival noun';
  // The lower-case test also catches capitalised twins: a noun "Heute" is left out when "heute" is
  // a listed word.
  if (f.listedTerms.has(l.lemma) || f.listedTerms.has(l.lemma.toLowerCase())) return 'listed as another word class';
  const low = l.lemma.toLowerCase();
  if (l.kind === 'noun') {
    // One capital and then small letters only, so abbreviations such as "USA" and hyphenated words
    // such as "E-Mail" fail.
    if (!/^[A-ZÄÖÜ][a-zäöüß]+$/.test(l.lemma)) return 'not a plain noun';
    // "das Laufen" falls out through "laufen", "Alte" through its base "alt", and "das Rot"
    // through "rot". The bare-adjective test is limited to neuter nouns, so a "der" or "die" noun
    // that looks like an adjective passes it.
    if (l.gender === 'das' && f.verbInfinitives.has(low)) return 'nominalised infinitive';
    if (low.endsWith('e') && f.adjectiveBases.has(low.slice(0, -1))) return 'nominalised adjective';
    if (l.gender === 'das' && f.adjectiveBases.has(low)) return 'nominalised adjective';
    if (f.names.has(low) && l.source === 'ding') return 'proper name';
    if (main?.tags.includes('geogr.') && !pluralsOf(main).length) return 'place name';
  } else if (l.kind === 'verb') {
    if (!/^[a-zäöüß]+n$/.test(l.lemma)) return 'not a plain verb';
    // Both conditions must hold. With a verb score of 0.001 and a noun form at 0.002, an `own` of
    // 0.0002 is under the limit of 0.0003 and the verb goes; with 0.0004 it stays.
    if ((f.nounFormScore.get(low) ?? 0) > l.score && l.own < 0.3 * l.score) return 'a noun form more than a verb';
    if (l.own < 0.05 * l.score) return 'counted mostly from forms of other words';
  } else if (l.kind === 'adj') {
    if (!/^[a-zäöüß]+$/.test(l.lemma)) return 'not a plain adjective';
    if (f.participles.has(low)) return 'participle';
  }
  return '';
}

function main(): void {
  const t0 = Date.now();
  const freq = loadFrequency();
  const morph = loadMorphology();
  const dingLines = loadDing();
  const ding = indexDing(dingLines);
  const english = englishCounts(dingLines);
  const freeDict = loadFreeDict();
  const listed = readListed();
  const listedBy = new Map<string, ListedEntry>(listed.map((w) => [w.term, w]));
  const keep = new Set(readTerms('keep.txt'));
  const genders = new Map([...readPairs('genders.txt')].map(([k, v]) => [k, v[0] ?? '']));
  // Overlay words, kept terms and gender corrections go in while the index is built, so the
  // scoring and filtering below already see them.
  const index = buildIndex(morph, ding, listed, keep, genders);
  // How evenly a lemma is spread over both corpora: words of one kind of text only (film
  // slang, or the encyclopedia's wars and parishes) come later than their raw count says.
  const spread = new Map<string, number>();
  // Each pass overwrites `l.score` for one corpus, and the product rewards balance. Scores of
  // 0.001 and 0.001 give about 1.04e-6, while 0.002 and 0 give about 4.0e-8, some 26 times less
  // for the same sum.
  for (const list of [freq.subtitles, freq.wikipedia]) {
    scoreLemmas(index, corpusWeights(list));
    for (const l of index.lemmas.values()) spread.set(l.key, (spread.get(l.key) ?? 1) * (l.score + SPREAD_FLOOR));
  }
  // Has to follow the loop, which leaves the scores of a single corpus behind. All later ranking
  // and filtering reads the scores set here.
  scoreLemmas(index, formWeights(freq));

  const participles = new Set<string>();
  const verbInfinitives = new Set<string>();
  for (const [inf, v] of Object.entries(morph.verbs)) {
    verbInfinitives.add(inf);
    for (const p of v.PA2 ?? []) if (p) participles.add(p.toLowerCase());
    if (v.PA1) participles.add(v.PA1.toLowerCase());
  }
  const adjectiveBases = new Set(Object.keys(morph.adjectives));
  // the best score of a noun that has this form, to tell a verb from a noun's plural
  const nounFormScore = new Map<string, number>();
  // Needs the final scores from above. A noun's own base form is skipped, and where several nouns
  // share a form the highest score counts.
  for (const [key, forms] of index.formsOf) {
    const l = index.lemmas.get(key);
    if (!l || l.kind !== 'noun') continue;
    for (const x of forms) if (x !== l.lemma.toLowerCase()) nounFormScore.set(x, Math.max(nounFormScore.get(x) ?? 0, l.score));
  }
  const filters: Filters = {
    drop: new Set(readTerms('drop.txt')),
    keep,
    names: freq.names,
    participles,
    adjectiveBases,
    lemmaKeys: new Set(index.lemmas.keys()),
    nounGender: new Map([...index.lemmas.values()].filter((x) => x.kind === 'noun').map((x) => [x.lemma, x.gender ?? ''])),
    nounFormScore,
    verbInfinitives,
    listedTerms: new Set(listed.map((w) => w.term)),
  };
  const glossOverride = readPairs('glosses.txt');
  const topicOverride = readTopics();
  const posOverride = readPairs('pos.txt');
  const examples = readExamples();

  const total = Object.values(LEVEL_SIZES).reduce((a, b) => a + b, 0);
  const core = readCore();
  const problems: string[] = [...core.problems];
  const coreLevel = new Map(core.entries.map((w) => [w.term, w.level]));
  const coreTopic = new Map(core.entries.map((w) => [w.term, w.topic]));
  const names = new Set(readTerms('names.txt'));
  const levels = Object.keys(LEVEL_SIZES);
  // Frequency fills what the core list leaves of each level, so the walk stops once enough
  // other words are found.
  const fillNeeded = total - core.entries.length + 2000;
  // Core words stay in even with a score of 0. Equal scores are ordered by key, so that the output
  // does not depend on the order of the index.
  const ranked = [...index.lemmas.values()]
    .filter((l) => l.score > 0 || coreLevel.has(termOf(l)))
    .sort((a, b) => b.score - a.score || (a.key < b.key ? -1 : 1));
  const coreFound: Candidate[] = [];
  const fill: Candidate[] = [];
  const seen = new Set<string>();
  const spellings = new Map<string, string>();
  // each left-out lemma with the number of fill words found before it, to tell its level
  const rejected: { term: string; why: string; at: number }[] = [];
  const missing: string[] = [];
  for (const l of ranked) {
    const term = termOf(l);
    // Only accepted terms enter `seen`, so after a rejection a lower-ranked lemma with the same
    // term still gets its turn.
    if (seen.has(term)) continue;
    const isCore = coreLevel.has(term);
    // Skips instead of ending the loop, because rare core words may still follow further down.
    if (!isCore && fill.length >= fillNeeded) continue;
    const entries = l.kind === 'word' ? [] : entriesFor(ding, l.lemma, l.kind);
    const w = listedBy.get(l.lemma);
    const override = glossOverride.get(term)?.[0];
    // The overlay gloss wins, then the listed entry, then the Ding entries; FreeDict helps only
    // when these give nothing. An override "bank / bench" becomes two glosses.
    const given = override
      ? override.split(' / ').map((g) => g.trim())
      : w
        ? w.glosses
        : pickGlosses(entries, l.kind, english);
    const glosses = distinctSenses(given.length ? given : freeDictGlosses(freeDict.get(l.lemma) ?? [], l.kind));
    const pos = posOverride.get(term)?.[0] ?? w?.pos ?? KIND_POS[l.kind] ?? '';
    // frequency brings in only words whose English we have checked by hand
    if (!isCore && !override && !w) continue;
    let why = '';
    // Core words bypass the filters, the name check and the spelling check; a clash with drop.txt
    // is reported, but the word stays in.
    if (isCore) {
      if (filters.drop.has(term)) problems.push(`core word "${term}" is also in drop.txt`);
    } else {
      // A word counts as vulgar only if all its entries are tagged so; one neutral entry saves it.
      // The length test is needed because `every` is true for an empty list.
      const vulgar = l.kind !== 'word' && (ding.get(l.lemma) ?? []).length > 0 && (ding.get(l.lemma) ?? []).every((e) => e.tags.some((t) => t === 'vulg.' || t === 'slang'));
      why = vulgar ? 'vulgar or slang' : rejectReason(l, term, filters, entries[0]);
      if (!why && !filters.keep.has(term)) why = nameReason(term, pos, glosses, names);
      // The first accepted spelling, the more frequent one, holds the key. Terms that differ only
      // in their article, such as "der See" and "die See", are two words and not variants. Unlike
      // the name check, this one also applies to kept terms.
      const other = spellings.get(spellingKey(term));
      if (!why && other && bareOf(other) !== bareOf(term)) why = `spelling variant of ${other}`;
    }
    if (why) {
      rejected.push({ term, why, at: fill.length });
      continue;
    }
    seen.add(term);
    if (!spellings.has(spellingKey(term))) spellings.set(spellingKey(term), term);
    if (!glosses.length) missing.push(term);
    // `||` and not `??`, so that an empty topic also falls through to the next source.
    const topic = topicOverride.get(term) || w?.topic || coreTopic.get(term) || '';
    (isCore ? coreFound : fill).push({
      lemma: l,
      term,
      pos,
      glosses,
      topic: topic || 'General Vocabulary',
      source: l.source,
    });
  }
  for (const w of core.entries) if (!seen.has(w.term)) problems.push(`core word "${w.term}" (${w.level}) is no word of the lists: add it to overlay/words.txt or mend its article`);

  // Each level: its core words, then the most frequent words left, all in frequency order.
  const byScore = (a: Candidate, b: Candidate) => b.lemma.score - a.lemma.score || (a.lemma.key < b.lemma.key ? -1 : 1);
  // The fill is taken in order of spread, each level then ordered by frequency.
  fill.sort((a, b) => (spread.get(b.lemma.key) ?? 0) - (spread.get(a.lemma.key) ?? 0) || byScore(a, b));
  const placed = new Map<string, Candidate[]>();
  const walkAt = new Map(fill.map((c, i) => [c.term, i]));
  // Shared by all levels, so each level continues where the one before stopped and no fill word is
  // placed twice.
  let next = 0;
  for (const level of levels) {
    const size = LEVEL_SIZES[level] ?? 0;
    const own = coreFound.filter((c) => coreLevel.get(c.term) === level);
    // An overfull level is reported and the build goes on; the cut to `size` below then removes
    // its least frequent words.
    if (own.length > size) problems.push(`the core list puts ${own.length} words in ${level}, which holds ${size}`);
    while (own.length < size && next < fill.length) own.push(fill[next++] as Candidate);
    // Stops before any file is written, so the decks on disk stay as they were.
    if (own.length < size) throw new Error(`only ${own.length} words found for ${level}, ${size} needed`);
    placed.set(level, own.sort(byScore).slice(0, size));
  }
  const picked = levels.flatMap((level) => placed.get(level) ?? []);
  for (const c of picked) if (missing.includes(c.term)) console.log(`no English gloss: ${c.term} (add it to overlay/glosses.txt)`);

  mkdirSync(OUT, { recursive: true });
  let at = 0;
  const decks: Record<string, Card[]> = {};
  const listedTerms: string[] = [];
  const dingTerms: string[] = [];
  for (const [level, size] of Object.entries(LEVEL_SIZES)) {
    const id = level.toLowerCase();
    // Cuts the flat list back into levels, which works because each level above was filled to
    // exactly its size. Ids come from the position, so when the ranking changes, the same id can
    // name another word.
    const cards: Card[] = picked.slice(at, at + size).map((c, i) => {
      const article = /^(der|die|das) (.+)$/.exec(c.term);
      // "das Haus" is accepted with its article or as plain "Haus", and its gender is "das".
      // `freq` counts down within the level: in a level of 800 the first card gets 800 and the
      // last gets 1.
      const card: Card = {
        id: `${id}-${String(i + 1).padStart(4, '0')}`,
        front: c.glosses[0] ?? '',
        term: c.term,
        accepted_answers: { de: c.term, alternates: article ? [article[2] ?? ''] : [] },
        tags: [c.pos, c.topic],
        freq: size - i,
        glosses: c.glosses,
      };
      if (article) card.gender = article[1];
      if (c.pos) card.pos = c.pos;
      const ex = examples.get(c.term);
      if (ex) {
        card.example = ex[0];
        card.example_gloss = ex[1];
      }
      problems.push(...checkCard(card).map((p) => `${card.id} ${card.term}: ${p}`));
      if (c.source === 'listed') listedTerms.push(c.term);
      if (c.source === 'ding') dingTerms.push(c.term);
      return card;
    });
    decks[level] = cards;
    at += size;
    const deck = { id, subject: 'german', language: 'de', level, title: level };
    // Replaces the closing brace of the head with an opened `cards` array, so that each card can
    // be written on a line of its own and a changed word shows as one changed line.
    const head = JSON.stringify(deck).replace(/}$/, ',"cards":[\n');
    writeFileSync(new URL(`${id}.json`, OUT), head + cards.map((c) => JSON.stringify(c)).join(',\n') + '\n]}\n');
  }
  // Terms that are not headwords of the morphology lists, by why they are accepted; the deck
  // test checks every other term against those lists.
  const list = (terms: string[]) => '[\n' + terms.map((t) => '    ' + JSON.stringify(t)).join(',\n') + '\n  ]';
  // Both lists are sorted, so a mere change of rank does not alter the file.
  writeFileSync(
    new URL('lemma-exceptions.json', OUT),
    `{\n  "listed": ${list(listedTerms.sort())},\n  "ding": ${list(dingTerms.sort())}\n}\n`,
  );
  writeFileSync(new URL('./rejected.txt', import.meta.url), rejected.map((r) => `${r.term}\t${r.why}`).join('\n') + '\n');
  problems.push(...checkDecks(decks, deckContext(core.entries)));
  // a left-out lemma belongs to the level of the last word placed before it in frequency order
  const walkLevel: string[] = [];
  for (const level of levels) for (const c of placed.get(level) ?? []) { const i = walkAt.get(c.term); if (i !== undefined) walkLevel[i] = level; }
  const lastUsed = walkLevel.length;
  // Unplaced fill words leave holes in `walkLevel`, so the search steps back to the nearest placed
  // one and falls back to the first level. From `lastUsed` on the answer is empty, which matches
  // no level and keeps the lemma out of the report.
  const levelOfFill = (at: number) => {
    if (at >= lastUsed) return '';
    for (let i = at - 1; i >= 0; i--) if (walkLevel[i]) return walkLevel[i] ?? '';
    return levels[0] ?? '';
  };
  writeFileSync(
    new URL('./report.md', import.meta.url),
    levelReport(
      levels.map((level) => ({
        level,
        core: (decks[level] ?? []).filter((c) => coreLevel.has(c.term)).length,
        frequency: (decks[level] ?? []).filter((c) => !coreLevel.has(c.term)).length,
        dropped: rejected.filter((r) => levelOfFill(r.at) === level),
      })),
    ),
  );
  const withEx = picked.filter((c) => examples.has(c.term)).length;
  console.log(`${picked.length} cards, ${withEx} with examples, ${rejected.length} lemmas left out, ${Date.now() - t0} ms`);
  for (const p of problems) console.log('problem:', p);
  if (problems.length) {
    console.log(`${problems.length} problems`);
    // Setting the exit code instead of exiting or throwing marks the run as failed while the decks
    // and reports are still there to look at.
    process.exitCode = 1;
  }
}

main();
