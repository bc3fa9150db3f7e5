// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { DB_KEY, freshDB, resetRecordState, type DB } from '../core/record';
import { installServices } from '../platform/services';
import { memoryKV, type MemoryKV } from '../platform/kv';
import { recordingSpeech } from '../platform/speech';
import { TestScreen } from '../platform/stack';
import Stories from './stories';

let kv: MemoryKV;

// Each test gets an empty store and a reset record state, so no saved record carries over to the
// next test.
beforeEach(() => {
  kv = memoryKV();
  installServices({ kv, speech: recordingSpeech() });
  resetRecordState();
});
afterEach(cleanup);

/**
 * Stores a fresh record with the given fields on top, renders the list and returns the array that
 * later pushes are added to.
 */
function show(db: Partial<DB>) {
  void kv.set(DB_KEY, JSON.stringify({ ...freshDB(), onboarded: true, ...db }));
  const pushed: Array<[string, unknown]> = [];
  render(
    <TestScreen nav={{ push: (path, params) => pushed.push([path, params]) }}>
      <Stories />
    </TestScreen>,
  );
  return pushed;
}

describe('Stories', () => {
  it('a learner without stories of their level sees the A1 stories and is told so', async () => {
    show({ level: 'C1' });
    // Testing Library's default normalizer collapses runs of spaces, so the two spaces before the
    // bracket would not match without this one.
    await screen.findByText('A1 STORIES  (no C1 stories yet)', { normalizer: (t) => t });
    expect(screen.getByText('A1 · VOLUME 1 · ERSTE GESCHICHTEN')).toBeTruthy();
    expect(screen.getByText('Stories use only A1 words and grammar. More on the way.')).toBeTruthy();
  });

  it('an A2 learner sees volume 2 only, its heading ending with the separator, and the read marks', async () => {
    show({ level: 'A2', stories: { 'a2-v2-s2': { right: 9, total: 11, when: 2 } } });
    // Waiting for the read mark matters: until the record has loaded the list shows A1, and the
    // checks below do not wait.
    await screen.findByText('✓ read · 9/11 on the questions');
    expect(screen.getByRole('heading').textContent).toBe('A2 · VOLUME 2 · ');
    expect(screen.queryByText(/no A2 stories/)).toBeNull();
    // Only the first and third stories appear here; the second has a stored result and shows its
    // score instead of its sentence count.
    expect(screen.getAllByText(/sentences · unread/).map((e) => e.textContent)).toEqual(['12 sentences · unread', '14 sentences · unread']);
  });

  it('a double tap on a story opens it once', async () => {
    const pushed = show({});
    const link = await screen.findByRole('link', { name: /Annas Morgen/ });
    fireEvent.click(link);
    fireEvent.click(link);
    // This push only records the call, so the list stays mounted and the second click meets the
    // same guard.
    expect(pushed).toEqual([['/story', { id: 'a1-v1-s1' }]]);
  });
});
