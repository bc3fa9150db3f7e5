// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestScreen } from '../platform/stack';
import type { DictEntry, SentencePair } from './query.ts';

/**
 * A request held open: the test settles it by hand, at the moment and in the order a case needs.
 * `arg` is what the screen asked for.
 */
type Pending<T> = { resolve: (v: T) => void; reject: (e: unknown) => void; arg: unknown };
/**
 * Requests are kept in the order of the calls, so calls.search[0] is the first search of a test.
 */
const calls = {
  count: [] as Pending<number>[],
  search: [] as Pending<DictEntry[]>[],
  examples: [] as Pending<SentencePair[]>[],
};
function pending<T>(list: Pending<T>[], arg: unknown): Promise<T> {
  return new Promise<T>((resolve, reject) => list.push({ resolve, reject, arg }));
}
vi.mock('./db.ts', () => ({
  dictCount: () => pending(calls.count, null),
  // Blank text is answered at once and not recorded, as the screen also searches for its empty
  // starting text. The indexes in calls.search therefore count only searches with real text.
  searchDict: (text: string) => (text.trim() ? pending(calls.search, text) : Promise.resolve([])),
  examplesFor: (id: number) => pending(calls.examples, id),
}));
/**
 * Imported dynamically, after `calls` and `pending` exist, so that the screen receives the mocked
 * database module.
 */
const { Dict } = await import('./dict.tsx');

const entry = (id: number, term: string, extra: Partial<DictEntry> = {}): DictEntry => ({
  id, term, reading: '', meaning: `meaning of ${term}`, extra: '', level: '', common: 0, kind: 'w', ...extra,
});

async function flush() {
  // An empty async act lets promises that are already settled run their handlers and React apply
  // the updates.
  await act(async () => {});
}

beforeEach(() => {
  // Fake timers put the pause before a search under the test's control.
  vi.useFakeTimers();
  // The mock reads these properties at each call, so new arrays keep requests of the test before
  // out of the indexes.
  calls.count = [];
  calls.search = [];
  calls.examples = [];
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function mount() {
  render(
    <TestScreen>
      <Dict />
    </TestScreen>,
  );
  return screen.getByRole('searchbox');
}

async function type(field: HTMLElement, text: string) {
  fireEvent.change(field, { target: { value: text } });
  await act(async () => {
    // 140 equals DEBOUNCE_MS, so the pause has just ended and the search for this text is sent.
    vi.advanceTimersByTime(140);
  });
}

describe('Dict', () => {
  it('prepares, then shows the grouped count; a count of 0 is an error for the whole visit', async () => {
    mount();
    expect(screen.getByText('preparing dictionary…')).toBeTruthy();
    await act(async () => calls.count[0]!.resolve(34709));
    expect(screen.getByText('34,709 entries ready')).toBeTruthy();
    // Mounting anew starts a second visit with its own count request, hence at(-1) below.
    cleanup();
    const field = mount();
    await act(async () => calls.count.at(-1)!.resolve(0));
    await type(field, 'haus');
    // The rows do arrive, but stay hidden because dictView puts an error before every other view.
    await act(async () => calls.search.at(-1)!.resolve([entry(1, 'das Haus')]));
    expect(screen.queryByText('meaning of das Haus')).toBeNull();
    expect(screen.getByText('Dictionary failed to load')).toBeTruthy();
    expect(screen.getByText('Database opened but is empty.')).toBeTruthy();
  });

  it('shows the failure message when the count fails', async () => {
    mount();
    await act(async () => calls.count[0]!.reject(new Error('wasm failed')));
    expect(screen.getByText('wasm failed')).toBeTruthy();
  });

  it('searches once per pause of 140 ms and shows only the latest search', async () => {
    const field = mount();
    await act(async () => calls.count[0]!.resolve(10));
    fireEvent.change(field, { target: { value: 'h' } });
    await act(async () => vi.advanceTimersByTime(100));
    fireEvent.change(field, { target: { value: 'ha' } });
    // The second change came after 100 ms and restarted the pause. 139 ms is one short of it; the
    // next millisecond sends 'ha', and 'h' is never searched.
    await act(async () => vi.advanceTimersByTime(139));
    expect(calls.search).toHaveLength(0);
    await act(async () => vi.advanceTimersByTime(1));
    expect(calls.search.map((c) => c.arg)).toEqual(['ha']);
    await type(field, 'hau');
    expect(screen.getByText('No matches.')).toBeTruthy();
    // The answers come in reverse order. The one for 'hau' is the latest and is shown; the one for
    // 'ha' then carries an outdated number and is dropped.
    await act(async () => calls.search[1]!.resolve([entry(2, 'das Haus', { reading: 'haus', level: 'A1' })]));
    await act(async () => calls.search[0]!.resolve([entry(1, 'der Hase')]));
    expect(screen.queryByText('meaning of der Hase')).toBeNull();
    expect(screen.getByText('meaning of das Haus')).toBeTruthy();
    expect(screen.getByText('A1')).toBeTruthy();
    // Clearing the field shows the count at once, without a search.
    fireEvent.change(field, { target: { value: '  ' } });
    expect(screen.getByText('10 entries ready')).toBeTruthy();
  });

  it('opens one row at a time and drops example answers of a row no longer open', async () => {
    const field = mount();
    await act(async () => calls.count[0]!.resolve(10));
    await type(field, 'ha');
    await act(async () => calls.search[0]!.resolve([entry(1, 'der Hase'), entry(2, 'das Haus', { kind: 'g' })]));
    expect(screen.getByText('grammar')).toBeTruthy();
    fireEvent.click(screen.getByText('meaning of der Hase'));
    expect(screen.getByText('No example sentence for this word.')).toBeTruthy();
    fireEvent.click(screen.getByText('meaning of das Haus'));
    // The answer for the first row arrives once the second row is open, so it must not appear
    // under that row.
    await act(async () => calls.examples[0]!.resolve([{ jp: 'Der Hase läuft.', en: 'The hare runs.' }]));
    expect(screen.queryByText('Der Hase läuft.')).toBeNull();
    await act(async () => calls.examples[1]!.resolve([{ jp: 'Das Haus ist groß.', en: 'The house is big.' }]));
    expect(screen.getByText('Das Haus ist groß.')).toBeTruthy();
    // A new search that brings the row back keeps it open with its examples.
    await type(field, 'hau');
    // The open row is remembered by its entry id, 2, apart from the results. The new list
    // therefore finds it open, with its sentences still in state and no further request.
    await act(async () => calls.search[1]!.resolve([entry(2, 'das Haus', { kind: 'g' })]));
    expect(screen.getByText('Das Haus ist groß.')).toBeTruthy();
    // Tapping the open row closes it, even while a load is under way.
    fireEvent.click(screen.getByText('meaning of das Haus'));
    expect(screen.queryByText('Das Haus ist groß.')).toBeNull();
    expect(screen.queryByText('No example sentence for this word.')).toBeNull();
  });

  it('drops answers that arrive after the screen has closed', async () => {
    const field = mount();
    await type(field, 'ha');
    cleanup();
    // Both requests are answered after the unmount, when the screen's `live` flag is off, so
    // neither handler touches state.
    await act(async () => {
      calls.count[0]!.resolve(5);
      calls.search[0]!.resolve([entry(1, 'der Hase')]);
    });
    await flush();
  });
});
