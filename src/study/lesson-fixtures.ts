/** Small decks for the lesson tests. */
import type { Card, GrammarPoint } from '../core/content';

/**
 * Builds the id from the level and a padded serial: A1 and 7 give a1-0007. The default freq falls
 * as the serial rises, so lower serials rank as more useful. A term such as "das Haus" also
 * accepts "Haus" and gets the gender "das"; one without an article gets neither.
 */
export function card(level: string, serial: number, term: string, front: string, topic = 'Food', freq = 1000 - serial): Card {
  const article = /^(der|die|das) (.+)$/.exec(term);
  return {
    id: `${level.toLowerCase()}-${String(serial).padStart(4, '0')}`,
    front,
    term,
    accepted_answers: { de: term, alternates: article ? [article[2] as string] : [] },
    tags: ['', topic],
    freq,
    glosses: [front],
    ...(article ? { gender: article[1] as 'der' | 'die' | 'das' } : {}),
  };
}

export function point(level: string, serial: number, structure: string): GrammarPoint {
  return {
    id: `${level.toLowerCase()}g-${String(serial).padStart(3, '0')}`,
    structure,
    meaning: `meaning of ${structure}`,
    tags: [level, 'grammar', 'Core Patterns'],
    romaji: '',
    formation: '',
    examples: [{ jp: `Satz mit ${structure}.`, en: `A sentence with ${structure}.` }],
  };
}

/** n cards of one topic, most useful first. */
export function cards(level: string, n: number, topic = 'Food', from = 1): Card[] {
  // The letter runs through a to z and each full round adds an x: k = 0 gives Worta, k = 26 gives
  // Wortax. Terms are distinct within one call but start again at Worta in the next.
  return Array.from({ length: n }, (_, k) => card(level, from + k, `das Wort${String.fromCharCode(97 + (k % 26))}${'x'.repeat(Math.floor(k / 26))}`, `word ${from + k}`, topic));
}
