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
