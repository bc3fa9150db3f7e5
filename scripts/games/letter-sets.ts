// Builds the letter bee's letter sets (src/games/letter-sets.json) from the vocabulary decks.
//   npx tsx scripts/games/letter-sets.ts
// Each level gets 60 sets of seven letters with a centre. A set's words are those the game itself
// finds (`beeWords` over the decks of A1 through the level), and `count` is their number. A set is
// kept only when it has at least MIN_COUNT words, every one of them a headword of an independent
// German dictionary (FreeDict deu-eng, else the Ding list). Deterministic: the same decks give the
// same file.
import { readFileSync, writeFileSync, existsSync } from 'node:fs';
import { beeWords, MAX_WORD, MIN_WORD, type LetterSet } from '../../src/games/bee-words.ts';
import { bareOf, readingOf } from '../../src/core/card-keys.ts';
import type { Card } from '../../src/core/content.ts';

const LEVELS = ['A1', 'A2', 'B1', 'B2', 'C1', 'C2'] as const;

const ROOT = new URL('../../', import.meta.url);
const OUT = new URL('src/games/letter-sets.json', ROOT);
const PER_LEVEL = 60;
const MIN_COUNT = 8;
/** At most this many sets of one level share a centre letter, so the days vary. */
const CENTRE_CAP = 10;
const LETTERS = [...'abcdefghijklmnopqrstuvwxyzäöüß'];
const SPECIAL = [...'äöüß'];
const BIT = new Map(LETTERS.map((l, i) => [l, 1 << i]));

const decks: Card[][] = LEVELS.map((l) => {
  const deck = JSON.parse(readFileSync(new URL(`src/content/decks/${l.toLowerCase()}.json`, ROOT), 'utf8')) as { cards: Card[] };
  return deck.cards;
});

/** Headwords of the German dictionaries on this machine, lower case. */
function headwords(): Set<string> {
  const out = new Set<string>();
  const freedict = '/usr/share/dictd/freedict-deu-eng.index';
  if (existsSync(freedict)) {
    for (const line of readFileSync(freedict, 'utf8').split('\n')) out.add(line.split('\t')[0]?.trim().toLowerCase() ?? '');
  }
  const ding = '/usr/share/trans/de-en';
  if (existsSync(ding)) {
    for (const line of readFileSync(ding, 'utf8').split('\n')) {
      if (line.startsWith('#')) continue;
      const de = line.split(' :: ')[0] ?? '';
      for (const part of de.split(/[|;]/)) {
        const head = part.replace(/\{[^}]*\}|\[[^\]]*\]|\([^)]*\)/g, '').trim().toLowerCase();
        if (head) out.add(head);
      }
    }
  }
  if (out.size < 1000) throw new Error('No German dictionary found to check the words against.');
  return out;
}

const maskOf = (letters: Iterable<string>): number => {
  let m = 0;
  for (const l of letters) m |= BIT.get(l) ?? 0;
  return m;
};
const bits = (m: number): number => {
  let n = 0;
  for (let x = m; x; x &= x - 1) n += 1;
  return n;
};
const lettersOfMask = (m: number): string[] => LETTERS.filter((l) => (m & (BIT.get(l) ?? 0)) !== 0).sort();
const specials = (m: number): number => SPECIAL.filter((l) => (m & (BIT.get(l) ?? 0)) !== 0).length;

type PoolWord = { reading: string; mask: number; checked: boolean };

function poolFor(levelIndex: number, known: Set<string>): PoolWord[] {
  // Every reading the game can accept at this level, once: beeWords over all letters and each centre.
  const seen = new Map<string, PoolWord>();
  for (const centre of LETTERS) {
    for (const card of beeWords({ letters: LETTERS, centre }, decks.slice(0, levelIndex + 1))) {
      const reading = readingOf(card);
      if (seen.has(reading)) continue;
      const bare = bareOf(card).toLowerCase();
      seen.set(reading, { reading, mask: maskOf(reading), checked: known.has(bare) || known.has(card.term.toLowerCase()) });
    }
  }
  return [...seen.values()];
}

function candidates(pool: readonly PoolWord[]): number[] {
  const out = new Set<number>();
  for (const w of pool) {
    const n = bits(w.mask);
    if (n === 7) out.add(w.mask);
    else if (n === 6) for (const l of LETTERS) out.add(w.mask | (BIT.get(l) ?? 0));
  }
  return [...out].filter((m) => bits(m) === 7 && specials(m) <= 1);
}

type Scored = { mask: number; centre: string; count: number };

/** The centres of a letter list that give at least MIN_COUNT words, all checked, best first. */
function centresOf(mask: number, pool: readonly PoolWord[]): Scored[] {
  const inside = pool.filter((w) => (w.mask & ~mask) === 0);
  const out: Scored[] = [];
  for (const centre of lettersOfMask(mask)) {
    const bit = BIT.get(centre) ?? 0;
    const words = inside.filter((w) => (w.mask & bit) !== 0);
    if (words.length >= MIN_COUNT && words.every((w) => w.checked)) out.push({ mask, centre, count: words.length });
  }
  return out.sort((a, b) => b.count - a.count || (a.centre < b.centre ? -1 : 1));
}

function build(): Record<string, LetterSet[]> {
  const known = headwords();
  const result: Record<string, LetterSet[]> = {};
  let previous: Scored[] = [];
  LEVELS.forEach((level, li) => {
    const pool = poolFor(li, known);
    const ranked = candidates(pool)
      .map((mask) => ({ mask, centres: centresOf(mask, pool) }))
      .filter((c) => c.centres.length > 0)
      .sort((a, b) => (b.centres[0]?.count ?? 0) - (a.centres[0]?.count ?? 0) || a.mask - b.mask);
    const byMask = new Map(ranked.map((c) => [c.mask, c.centres]));
    const chosen: Scored[] = [];
    const used = new Set<number>();
    const perCentre = new Map<string, number>();
    const take = (s: Scored) => {
      chosen.push(s);
      used.add(s.mask);
      perCentre.set(s.centre, (perCentre.get(s.centre) ?? 0) + 1);
    };
    // Half the level keeps letter lists of the level below, with the same centre where it still holds.
    for (const p of previous) {
      if (chosen.length >= PER_LEVEL / 2) break;
      const centres = byMask.get(p.mask);
      const same = centres?.find((c) => c.centre === p.centre);
      if (same && same.count > p.count) take(same);
    }
    for (const c of ranked) {
      if (chosen.length >= PER_LEVEL) break;
      if (used.has(c.mask)) continue;
      const pick = c.centres.find((s) => (perCentre.get(s.centre) ?? 0) < CENTRE_CAP);
      if (pick) take(pick);
    }
    if (chosen.length < PER_LEVEL) throw new Error(`${level}: only ${chosen.length} letter sets`);
    // Check each set with the game's own word rule.
    const levelDecks = decks.slice(0, li + 1);
    result[level] = chosen.map((s) => {
      const letters = lettersOfMask(s.mask);
      const words = beeWords({ letters, centre: s.centre }, levelDecks);
      if (words.length !== s.count) throw new Error(`${level} ${letters.join('')}: ${words.length} words, expected ${s.count}`);
      for (const w of words) {
        const n = Array.from(readingOf(w)).length;
        if (n < MIN_WORD || n > MAX_WORD) throw new Error(`bad word ${w.term}`);
      }
      return { letters, centre: s.centre, count: s.count };
    });
    previous = chosen;
    const counts = chosen.map((s) => s.count);
    const unchecked = pool.filter((w) => !w.checked).length;
    console.log(`${level}: ${chosen.length} sets, ${pool.length} words in reach (${unchecked} not in the dictionaries: no set admits them), counts ${Math.min(...counts)}–${Math.max(...counts)}`);
  });
  return result;
}

const sets = build();
const lists = new Set(Object.values(sets).flatMap((l) => l.map((s) => s.letters.join(''))));
console.log(`${lists.size} different letter lists`);
const text = '{\n' + LEVELS.map((l) => `  "${l}": [\n` + (sets[l] ?? []).map((s) => `    ${JSON.stringify(s)}`).join(',\n') + '\n  ]').join(',\n') + '\n}\n';
writeFileSync(OUT, text);
