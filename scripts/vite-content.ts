// Makes the built-in decks' runtime form at build time, from the committed deck files in
// src/content/: `virtual:volmira-content` (the lean form, loaded once after Home has drawn) and
// `virtual:volmira-content-index` (what Home needs of every level, part of the first load).
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { indexContent, packContent } from '../src/core/content-pack.ts';
import type { Deck, GrammarDeck, Level } from '../src/core/content.ts';

const CONTENT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../src/content');
const LEVELS: readonly Level[] = ['A1', 'A2', 'B1', 'B2', 'C1', 'C2'];
const DATA = 'virtual:volmira-content';
const INDEX = 'virtual:volmira-content-index';

function files(dir: string): string[] {
  return LEVELS.map((l) => path.join(CONTENT, dir, `${l.toLowerCase()}.json`));
}

function readAll<T>(dir: string): Partial<Record<Level, T>> {
  const out: Partial<Record<Level, T>> = {};
  const present = new Set(readdirSync(path.join(CONTENT, dir)));
  for (const level of LEVELS) {
    const name = `${level.toLowerCase()}.json`;
    if (present.has(name)) out[level] = JSON.parse(readFileSync(path.join(CONTENT, dir, name), 'utf8')) as T;
  }
  return out;
}

/** A module whose default export is the value, read by one JSON.parse (quicker than a literal). */
const jsonModule = (value: unknown): string => `export default JSON.parse(${JSON.stringify(JSON.stringify(value))});\n`;

export function volmiraContent(): Plugin {
  return {
    name: 'volmira-content',
    resolveId(id) {
      return id === DATA || id === INDEX ? `\0${id}` : undefined;
    },
    load(id) {
      if (id !== `\0${DATA}` && id !== `\0${INDEX}`) return undefined;
      for (const f of [...files('decks'), ...files('grammar')]) this.addWatchFile(f);
      const decks = readAll<Deck>('decks');
      const grammar = readAll<GrammarDeck>('grammar');
      return jsonModule(id === `\0${DATA}` ? packContent(decks, grammar) : indexContent(decks, grammar));
    },
  };
}
