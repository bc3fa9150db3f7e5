// Readers for our own curated overlay files in ./overlay.
import { existsSync, readFileSync } from 'node:fs';

export const OVERLAY = new URL('./overlay/', import.meta.url);

function lines(file: string): string[] {
  const url = new URL(file, OVERLAY);
  if (!existsSync(url)) return [];
  return readFileSync(url, 'utf8')
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l && !l.startsWith('#'));
}

export type ListedEntry = { term: string; pos: string; glosses: string[]; topic: string; forms: string[] };

/** words.txt: term | label | glosses split by " / " | topic | claimed forms */
export function readListed(): ListedEntry[] {
  return lines('words.txt').map((l) => {
    const [term = '', pos = '', glosses = '', topic = '', forms = ''] = l.split('|').map((x) => x.trim());
    return { term, pos, glosses: glosses.split(' / ').map((g) => g.trim()).filter(Boolean), topic, forms: forms.split(/\s+/).filter(Boolean) };
  });
}

/** A plain list of terms, one a line; "# comments" and text after " #" are ignored. */
export function readTerms(file: string): string[] {
  return lines(file).map((l) => l.replace(/\s+#.*$/, '').trim()).filter(Boolean);
}

/** term | value lines (value may hold further " | " parts). */
export function readPairs(file: string): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const l of lines(file)) {
    const [term = '', ...rest] = l.split('|').map((x) => x.trim());
    if (term) out.set(term, rest);
  }
  return out;
}

/** examples-<level>.json and examples-extra.json: { "term": ["German sentence", "English translation"] } */
export function readExamples(): Map<string, [string, string]> {
  const out = new Map<string, [string, string]>();
  // examples-extra.json holds sentences for words lifted into a level after its file was written.
  for (const level of ['a1', 'a2', 'b1', 'b2', 'c1', 'c2', 'extra']) {
    const url = new URL(`examples-${level}.json`, OVERLAY);
    if (!existsSync(url)) continue;
    const data = JSON.parse(readFileSync(url, 'utf8')) as Record<string, [string, string]>;
    for (const [term, pair] of Object.entries(data)) out.set(term, pair);
  }
  return out;
}

/** topics.txt: "[Topic]" starts a section, each following line is a term with that topic. */
export function readTopics(): Map<string, string> {
  const out = new Map<string, string>();
  let topic = '';
  for (const l of lines('topics.txt')) {
    const m = /^\[(.+)\]$/.exec(l);
    if (m?.[1]) topic = m[1];
    else if (topic && !out.has(l)) out.set(l, topic);
  }
  return out;
}

export type CoreEntry = { term: string; level: string; topic: string };

const CORE = new URL('./core.txt', import.meta.url);

/**
 * core.txt: "[Topic: what the section covers]" starts a section; "A1: term, term, …" lines place
 * those words at that level. Answers the entries and what is wrong with the list itself.
 */
export function readCore(text = readFileSync(CORE, 'utf8')): { entries: CoreEntry[]; problems: string[] } {
  const entries: CoreEntry[] = [];
  const problems: string[] = [];
  const where = new Map<string, string>();
  let topic = '';
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const head = /^\[([^:\]]+)(?::[^\]]*)?\]$/.exec(line);
    if (head?.[1]) {
      topic = head[1].trim();
      continue;
    }
    const m = /^(A1|A2|B1|B2|C1|C2):\s*(.*)$/.exec(line);
    if (!m?.[1]) {
      problems.push(`core list: cannot read "${line.slice(0, 40)}"`);
      continue;
    }
    for (const term of (m[2] ?? '').split(',').map((t) => t.trim()).filter(Boolean)) {
      const before = where.get(term);
      if (before) {
        problems.push(`core list: "${term}" stands twice (${before} and ${m[1]})`);
        continue;
      }
      where.set(term, m[1]);
      entries.push({ term, level: m[1], topic });
    }
  }
  return { entries, problems };
}
