// The build's per-level report, and the context the deck-wide rules are checked in (also read
// by the deck test).
import { readFileSync } from 'node:fs';
import { readTerms, type CoreEntry } from './overlay.ts';
import type { DeckContext, StoryWords } from './rules.ts';

const STORIES = new URL('../../src/stories/story-data.json', import.meta.url);

export function deckContext(core: CoreEntry[]): DeckContext {
  const stories = (JSON.parse(readFileSync(STORIES, 'utf8')) as { stories: StoryWords[] }).stories;
  return {
    core,
    stories,
    sameInEnglish: new Set(readTerms('same-in-english.txt')),
    names: new Set(readTerms('names.txt')),
  };
}

export type LevelCounts = {
  level: string;
  core: number;
  frequency: number;
  /** The lemmas that frequency would have put in this level, and why each was left out. */
  dropped: { term: string; why: string }[];
};

const SHOWN = 12;

/** A short markdown report: per level the cards from the core list and from frequency, and what was left out. */
export function levelReport(levels: LevelCounts[]): string {
  const out = [
    '# What the content build put in each level',
    '',
    'Written by `npm run content`; do not edit. Every left-out lemma with its reason is in `rejected.txt`.',
    '',
    '| level | cards | from the core list | from frequency | left out |',
    '|---|---|---|---|---|',
    ...levels.map((l) => `| ${l.level} | ${l.core + l.frequency} | ${l.core} | ${l.frequency} | ${l.dropped.length} |`),
  ];
  for (const l of levels) {
    out.push('', `## ${l.level}: left out`, '');
    const byWhy = new Map<string, string[]>();
    for (const d of l.dropped) byWhy.set(d.why, [...(byWhy.get(d.why) ?? []), d.term]);
    if (!byWhy.size) out.push('Nothing.');
    for (const [why, terms] of [...byWhy].sort((a, b) => b[1].length - a[1].length || (a[0] < b[0] ? -1 : 1))) {
      const more = terms.length > SHOWN ? `, … (${terms.length - SHOWN} more)` : '';
      out.push(`- ${why} (${terms.length}): ${terms.slice(0, SHOWN).join(', ')}${more}`);
    }
  }
  return out.join('\n') + '\n';
}
