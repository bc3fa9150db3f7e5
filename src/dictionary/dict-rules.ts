// What the dictionary screen and the word sheet show, as plain functions of their state.
import type { DictEntry } from './query.ts';

export type DictView = 'error' | 'preparing' | 'idle' | 'results';

/** The first view that applies: error, preparing, idle (blank text), else the results. */
export function dictView(s: { error: string | null; loading: boolean; count: number | null; text: string }): DictView {
  if (s.error !== null) return 'error';
  if (s.loading && s.count === null) return 'preparing';
  if (!s.text.trim()) return 'idle';
  return 'results';
}

/** The tag after a headword: "grammar" for a grammar entry, "symbol" for a character, none for a word. */
export function kindTag(kind: string): string {
  return kind === 'g' ? 'grammar' : kind === 'k' ? 'symbol' : '';
}

/** The round badge of a row: the entry's course level, or a dash for a word outside the course. */
export function levelBadge(level: string): { text: string; label: string } {
  return level ? { text: level, label: `level ${level}` } : { text: '–', label: 'not in the course' };
}

/** The searches the idle view suggests: a word, an inflected form, a word typed without umlauts, an English word. */
export const HINT_SEARCHES: readonly string[] = ['Wasser', 'ging', 'Schluessel', 'wallet'];

/** The annotated headword of a result row, or null when the bare term is shown in bold. */
export function rowHeadword(e: Pick<DictEntry, 'kind' | 'term' | 'reading'>): string | null {
  return e.kind === 'w' && e.reading ? `${e.term}[${e.reading}]` : null;
}

/** The word sheet's headword: annotated when the reading differs from the term. */
export function sheetHeadword(e: Pick<DictEntry, 'term' | 'reading'>): string {
  return e.reading && e.reading !== e.term ? `${e.term}[${e.reading}]` : e.term;
}

/** The text of a failure, for the error view. */
export function failureText(e: unknown): string {
  if (e && typeof e === 'object' && 'message' in e && typeof e.message === 'string' && e.message) return e.message;
  return String(e);
}

export const DEBOUNCE_MS = 140;
