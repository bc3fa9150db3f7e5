// Builds the six vocabulary decks (src/content/decks/<level>.json) from the open word data and
// our overlay in ./overlay. Deterministic: the same sources and overlay give the same files.
//   npm run content
import { mkdirSync, writeFileSync } from 'node:fs';
import { loadDing, loadFreeDict, loadFrequency, loadMorphology } from './sources.ts';
import { buildIndex, formWeights, scoreLemmas } from './lemmas.ts';
import type { Lemma } from './lemmas.ts';
import { englishCounts, entriesFor, freeDictGlosses, indexDing, pickGlosses, pluralsOf } from './ding.ts';
import type { DingEntry } from './ding.ts';
import { readExamples, readListed, readPairs, readTerms, readTopics } from './overlay.ts';
import type { ListedEntry } from './overlay.ts';
import { LEVEL_SIZES, checkCard, type Card } from './rules.ts';

const OUT = new URL('../../src/content/decks/', import.meta.url);

const KIND_POS: Record<string, string> = { noun: 'Substantiv', verb: 'Verb', adj: 'Adjektiv' };

export type Candidate = {
  lemma: Lemma;
  term: string;
  pos: string;
  glosses: string[];
  topic: string;
  source: string;
};

function termOf(l: Lemma): string {
  return l.kind === 'noun' && l.gender ? `${l.gender} ${l.lemma}` : l.lemma;
}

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
  if (f.drop.has(term) || f.drop.has(l.lemma)) return 'dropped in overlay';
  if (f.keep.has(term)) return '';
  if (l.kind === 'word') return '';
  // old spelling ("Fluß") where the list also has the new one ("Fluss")
  if (l.lemma.includes('ß') && f.lemmaKeys.has(`${l.kind}:${l.lemma.replace(/ß/g, 'ss')}`)) return 'old spelling';
  // adjectival nouns kept in their strong form ("Vorsitzender") next to "Vorsitzende"
  if (l.kind === 'noun' && l.lemma.endsWith('er') && f.nounGender.get(l.lemma.slice(0, -1)) === l.gender) return 'adjectival noun';
  if (f.listedTerms.has(l.lemma) || f.listedTerms.has(l.lemma.toLowerCase())) return 'listed as another word class';
  const low = l.lemma.toLowerCase();
  if (l.kind === 'noun') {
    if (!/^[A-ZÄÖÜ][a-zäöüß]+$/.test(l.lemma)) return 'not a plain noun';
    if (l.gender === 'das' && f.verbInfinitives.has(low)) return 'nominalised infinitive';
    if (low.endsWith('e') && f.adjectiveBases.has(low.slice(0, -1))) return 'nominalised adjective';
    if (l.gender === 'das' && f.adjectiveBases.has(low)) return 'nominalised adjective';
    if (f.names.has(low) && l.source === 'ding') return 'proper name';
    if (main?.tags.includes('geogr.') && !pluralsOf(main).length) return 'place name';
  } else if (l.kind === 'verb') {
    if (!/^[a-zäöüß]+n$/.test(l.lemma)) return 'not a plain verb';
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
  const index = buildIndex(morph, ding, listed, keep, genders);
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
  const promote = new Map([...readPairs('levels.txt')].map(([k, v]) => [k, v[0] ?? '']));
  const pick = (): { picked: Candidate[]; rejected: string[]; missing: string[] } => {
    const ranked = [...index.lemmas.values()].filter((l) => l.score > 0).sort((a, b) => b.score - a.score || (a.key < b.key ? -1 : 1));
    const picked: Candidate[] = [];
    const seen = new Set<string>();
    const rejected: string[] = [];
    const missing: string[] = [];
    for (const l of ranked) {
      if (picked.length >= total) break;
      const term = termOf(l);
      if (seen.has(term)) continue;
      const entries = l.kind === 'word' ? [] : entriesFor(ding, l.lemma, l.kind);
      const vulgar = l.kind !== 'word' && (ding.get(l.lemma) ?? []).length > 0 && (ding.get(l.lemma) ?? []).every((e) => e.tags.some((t) => t === 'vulg.' || t === 'slang'));
      const why = vulgar ? 'vulgar or slang' : rejectReason(l, term, filters, entries[0]);
      if (why) {
        if (picked.length < total) rejected.push(`${term}\t${why}`);
        continue;
      }
      const w = listedBy.get(l.lemma);
      const override = glossOverride.get(term)?.[0];
      const glosses = override
        ? override.split(' / ').map((g) => g.trim())
        : w
          ? w.glosses
          : pickGlosses(entries, l.kind, english);
      if (!glosses.length) glosses.push(...freeDictGlosses(freeDict.get(l.lemma) ?? [], l.kind));
      const topic = topicOverride.get(term) || w?.topic || '';
      seen.add(term);
      if (!glosses.length) missing.push(term);
      picked.push({
        lemma: l,
        term,
        pos: posOverride.get(term)?.[0] ?? w?.pos ?? KIND_POS[l.kind] ?? '',
        glosses,
        topic: topic || 'General Vocabulary',
        source: l.source,
      });
    }
    return { picked, rejected, missing };
  };
  // First pass in plain frequency order; then lift the promoted words just above the last
  // word of their level and pick again.
  let { picked } = pick();
  const position = new Map(picked.map((c, i) => [c.term, i]));
  const levelFloor = new Map<string, number>();
  const order = Object.keys(LEVEL_SIZES);
  let end = 0;
  for (const [level, size] of Object.entries(LEVEL_SIZES)) {
    end += size;
    const limit = end;
    // words lifted from beyond this level's end into it or an earlier level push as many out
    const moving = [...promote].filter(
      ([term, to]) => order.indexOf(to) <= order.indexOf(level) && (position.get(term) ?? Infinity) >= limit,
    ).length;
    levelFloor.set(level, picked[end - moving - 1]?.lemma.score ?? 0);
  }
  for (const l of index.lemmas.values()) {
    const target = promote.get(termOf(l));
    const floor = target ? levelFloor.get(target) : undefined;
    if (floor !== undefined && l.score < floor) l.score = floor * 1.000001 + 1e-12;
  }
  const second = pick();
  picked = second.picked;
  const { rejected, missing } = second;
  if (picked.length < total) throw new Error(`only ${picked.length} words found, ${total} needed`);
  for (const term of missing) console.log(`no English gloss: ${term} (add it to overlay/glosses.txt)`);

  mkdirSync(OUT, { recursive: true });
  let at = 0;
  const problems: string[] = [];
  const listedTerms: string[] = [];
  const dingTerms: string[] = [];
  for (const [level, size] of Object.entries(LEVEL_SIZES)) {
    const id = level.toLowerCase();
    const cards: Card[] = picked.slice(at, at + size).map((c, i) => {
      const article = /^(der|die|das) (.+)$/.exec(c.term);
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
    at += size;
    const deck = { id, subject: 'german', language: 'de', level, title: level };
    const head = JSON.stringify(deck).replace(/}$/, ',"cards":[\n');
    writeFileSync(new URL(`${id}.json`, OUT), head + cards.map((c) => JSON.stringify(c)).join(',\n') + '\n]}\n');
  }
  // Terms that are not headwords of the morphology lists, by why they are accepted; the deck
  // test checks every other term against those lists.
  const list = (terms: string[]) => '[\n' + terms.map((t) => '    ' + JSON.stringify(t)).join(',\n') + '\n  ]';
  writeFileSync(
    new URL('lemma-exceptions.json', OUT),
    `{\n  "listed": ${list(listedTerms.sort())},\n  "ding": ${list(dingTerms.sort())}\n}\n`,
  );
  writeFileSync(new URL('./rejected.txt', import.meta.url), rejected.join('\n') + '\n');
  const withEx = picked.filter((c) => examples.has(c.term)).length;
  console.log(`${picked.length} cards, ${withEx} with examples, ${rejected.length} lemmas left out, ${Date.now() - t0} ms`);
  for (const p of problems.slice(0, 50)) console.log('problem:', p);
  if (problems.length) {
    console.log(`${problems.length} problems`);
    process.exitCode = 1;
  }
}

main();
