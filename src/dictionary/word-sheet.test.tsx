// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DictEntry, SentencePair } from './query.ts';

/**
 * One call to the mocked dictionary, left open: the test settles it by hand and can check the
 * argument it was made with.
 */
type Pending<T> = { resolve: (v: T) => void; reject: (e: unknown) => void; arg: unknown };
let lookups: Pending<DictEntry[]>[] = [];
let examples: Pending<SentencePair[]>[] = [];
// The mock's functions read `lookups` and `examples` when they are called, not when the mock is
// set up, so they push into the arrays that beforeEach has just replaced.
vi.mock('./db.ts', () => ({
  lookupWord: (word: string) => new Promise((resolve, reject) => lookups.push({ resolve, reject, arg: word })),
  examplesFor: (id: number) => new Promise((resolve, reject) => examples.push({ resolve, reject, arg: id })),
}));
/**
 * Imported after the mock is in place, so the sheet's lookups are the pending ones above.
 */
const { WordSheet } = await import('./word-sheet.tsx');

/**
 * The reading and forms line are empty by default, so a test sees those parts only when it asks
 * for them. `extra` is spread last and overrides any default.
 */
const entry = (id: number, term: string, extra: Partial<DictEntry> = {}): DictEntry => ({
  id, term, reading: '', meaning: `meaning ${id}`, extra: '', level: '', common: 0, kind: 'w', ...extra,
});

// Fresh arrays make index 0 the first call of the current test.
beforeEach(() => {
  lookups = [];
  examples = [];
});
afterEach(cleanup);

describe('WordSheet', () => {
  it('shows up to six entries and only the first entry’s first example', async () => {
    const onClose = vi.fn();
    render(<WordSheet word="Haus" fallback="house" onClose={onClose} />);
    expect(screen.getByText('looking up…')).toBeTruthy();
    expect(lookups[0]!.arg).toBe('Haus');
    const found = [1, 2, 3, 4, 5, 6].map((i) => entry(i, i === 1 ? 'das Haus' : `Haus${i}`, { level: i === 1 ? 'A1' : '' }));
    // The async act lets the promise callbacks and the state changes they cause finish before the
    // next check.
    await act(async () => lookups[0]!.resolve(found));
    expect(screen.getAllByText(/^meaning \d$/)).toHaveLength(6);
    expect(screen.getByText('A1')).toBeTruthy();
    // The example request goes out only once the entries are in, and for the first entry's id
    // alone.
    expect(examples.map((e) => e.arg)).toEqual([1]);
    await act(async () =>
      examples[0]!.resolve([
        { jp: 'Das Haus ist alt.', en: 'The house is old.' },
        { jp: 'Ein zweites.', en: 'A second.' },
      ]),
    );
    expect(screen.getByText('Das Haus ist alt.')).toBeTruthy();
    expect(screen.queryByText('Ein zweites.')).toBeNull();
    expect(screen.queryByText('looking up…')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['with a fallback', 'house', ['house', 'from this deck — no dictionary entry']],
    ['without one', undefined, ['Not in the dictionary.']],
  ])('a word not found shows the fallback %s', async (_name, fallback, lines) => {
    render(<WordSheet word="Hauz" fallback={fallback} onClose={() => {}} />);
    // An empty list is a lookup that worked but found nothing, so the note speaks of a missing
    // entry and not of an unavailable dictionary.
    await act(async () => lookups[0]!.resolve([]));
    for (const l of lines) expect(screen.getByText(l)).toBeTruthy();
    if (!fallback) expect(screen.queryByText(/from this deck/)).toBeNull();
  });

  it.each([
    ['with a fallback', 'house', ['house', 'from this deck — the dictionary is not available']],
    ['without one', undefined, ['The dictionary is not available.']],
  ])('a dictionary that cannot be opened stops looking up and says so, %s', async (_name, fallback, lines) => {
    render(<WordSheet word="Haus" fallback={fallback} onClose={() => {}} />);
    // A rejection sets the entries to an empty list as well as the closed flag; left at null they
    // would keep 'looking up…' on screen.
    await act(async () => lookups[0]!.reject(new Error('open failed')));
    expect(screen.queryByText('looking up…')).toBeNull();
    for (const l of lines) expect(screen.getByText(l)).toBeTruthy();
    // The wording for a missing word must not appear here, since nothing is known about the word.
    expect(screen.queryByText(/no dictionary entry|Not in the dictionary/)).toBeNull();
  });

  it('drops an answer for an earlier word, and looks a word up again after closing', async () => {
    const { rerender } = render(<WordSheet word="Haus" onClose={() => {}} />);
    // Changing the word runs the effect's cleanup, which marks the first lookup as dead, and
    // starts a second one at index 1.
    rerender(<WordSheet word="Maus" onClose={() => {}} />);
    // The late answer for the earlier word arrives while the new word is still pending; without
    // the `live` flag it would show under the wrong heading.
    await act(async () => lookups[0]!.resolve([entry(1, 'das Haus')]));
    expect(screen.queryByText('meaning 1')).toBeNull();
    await act(async () => lookups[1]!.resolve([entry(2, 'die Maus')]));
    expect(screen.getByText('meaning 2')).toBeTruthy();
    // An empty word hides the sheet and returns from the effect before any lookup, so the list
    // does not grow here.
    rerender(<WordSheet word="" onClose={() => {}} />);
    expect(screen.queryByRole('dialog')).toBeNull();
    rerender(<WordSheet word="Maus" onClose={() => {}} />);
    // Haus, Maus and Maus again: the sheet keeps no answers between openings.
    expect(lookups).toHaveLength(3);
  });

  it('shows an entry’s forms line under its meaning, and none when it is empty', async () => {
    render(<WordSheet word="gehen" onClose={() => {}} />);
    await act(async () =>
      lookups[0]!.resolve([entry(1, 'gehen', { extra: 'ging, ist gegangen · Verb' }), entry(2, 'das Gehen')]),
    );
    expect(screen.getByText('ging, ist gegangen · Verb')).toBeTruthy();
    // Two entries but one forms line, as the second entry's is empty and renders no element at
    // all.
    expect(document.querySelectorAll('.word-sheet-extra')).toHaveLength(1);
  });

  it('shows the reading above a headword only when it differs, with no pitch row for German', async () => {
    render(<WordSheet word="müde" onClose={() => {}} />);
    // Both entries carry a reading, so pitchFor is asked for each; the missing pitch row therefore
    // comes from its answer and not from a skipped call.
    await act(async () => lookups[0]!.resolve([entry(1, 'müde', { reading: 'müde' }), entry(2, 'das Haus', { reading: 'haus' })]));
    // The heading and the first headword; no reading band text repeats it.
    expect(screen.getAllByText('müde')).toHaveLength(2);
    expect(screen.getByText('haus')).toBeTruthy();
    expect(screen.queryByLabelText(/^pitch/)).toBeNull();
  });
});
