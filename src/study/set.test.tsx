// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setContentForTests, type Card } from '../core/content';
import { drained } from '../core/queue';
import { DB_KEY, freshDB, resetRecordState, type DB, type WordSet } from '../core/record';
import { DialogHost } from '../platform/dialog';
import { memoryKV, type MemoryKV } from '../platform/kv';
import { installServices } from '../platform/services';
import { TestScreen } from '../platform/stack';
import { SetScreen } from './set';
import { Sets } from './sets';

/**
 * The term doubles as the shown word and the accepted answer, with no alternates, so any likeness
 * between two test cards comes from the term's spelling alone.
 */
const card = (id: string, term: string, front: string): Card => ({ id, front, term, accepted_answers: { de: term, alternates: [] }, tags: ['', 'T'], freq: 1, glosses: [front] });
const A1 = [card('a1-0001', 'schön', 'beautiful'), card('a1-0002', 'gut', 'good')];
/**
 * This holds two ids and one own word but counts as two words: "gut" is in the deck, "gone-0009"
 * is in none, and the own word "Schön" counts by itself. It differs from the deck's "schön" only
 * in case, which the search test below relies on.
 */
const SET: WordSet = { id: 's-1-0', name: 'Trip', ids: ['a1-0002', 'gone-0009'], own: [{ term: 'Schön', kana: 'Schön', front: 'pretty', id: 'u-1-0' }], created: 1 };

let kv: MemoryKV;
/**
 * Reads the raw stored text instead of going through the record module, so an assertion sees what
 * was really written and not a copy held in memory.
 */
const stored = (): DB => JSON.parse(kv.data.get(DB_KEY) ?? 'null') as DB;

// The queue is drained before the storage is replaced, so that work left over from the previous
// test does not run against the new one. The record state is reset as well, which makes the first
// load read the seeded text.
beforeEach(async () => {
  await drained();
  kv = memoryKV({ [DB_KEY]: JSON.stringify({ ...freshDB(), onboarded: true, sets: [SET] }) });
  installServices({ kv, now: () => 1_700_000_000_000 });
  resetRecordState();
  setContentForTests({ A1 });
});
afterEach(() => cleanup());

/**
 * Waiting inside act lets React apply the state updates that follow a queued save before the next
 * assertion looks at the page.
 */
const settle = () => act(() => drained());

/**
 * An undefined id becomes empty params, which stands for a route opened without an id. DialogHost
 * is mounted beside the screen because the "Not saved" alert is drawn there.
 */
function renderSet(id?: string) {
  const push = vi.fn();
  render(
    <TestScreen params={id === undefined ? {} : { id }} nav={{ push }}>
      <SetScreen />
      <DialogHost />
    </TestScreen>,
  );
  return push;
}

describe('set screen', () => {
  // An id that matches no set and a missing id end in the same message.
  it.each([['s-nope'], [undefined]])('id %s: says the set is gone', async (id) => {
    renderSet(id);
    await screen.findByText('That set is gone.');
  });

  it('counts only cards a deck still holds, marks a deck word read like an own word, warns of needing one more', async () => {
    renderSet('s-1-0');
    await screen.findByText('2 WORDS');
    expect(screen.getByText('2 more to study')).toBeTruthy();
    // The deck card "schön" is not among the set's ids. It is marked as held because the own word
    // "Schön" reads the same, and the query "schoen" finds it through the spelling without
    // umlauts.
    fireEvent.change(screen.getByLabelText('Search every level'), { target: { value: 'schoen' } });
    expect((screen.getByRole('button', { name: 'schön, in the set' }) as HTMLButtonElement).disabled).toBe(true);
    // A query of blanks has no hits either, but it counts as no search, so the "no match" line
    // stays away.
    fireEvent.change(screen.getByLabelText('Search every level'), { target: { value: '   ' } });
    expect(screen.queryByText(/No deck word matches/)).toBeNull();
  });

  it('refuses an own word too long to keep, saying so, and opens a set that holds one already', async () => {
    const huge = 'a'.repeat(200_000);
    // The long word is written straight into storage, past the form's length check, to stand for a
    // set that already holds one. This works because nothing has loaded the record yet in this
    // test.
    kv.data.set(DB_KEY, JSON.stringify({ ...freshDB(), onboarded: true, sets: [{ ...SET, own: [...SET.own, { term: huge, kana: huge, front: 'long', id: 'u-1-1' }] }] }));
    renderSet('s-1-0');
    await screen.findByText('3 WORDS');
    // The remove button is labelled with the first 100 characters and an ellipsis, not with all
    // 200,000.
    expect(screen.getByRole('button', { name: `Remove ${'a'.repeat(100)}…` })).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'Type my own' }));
    fireEvent.change(screen.getByPlaceholderText('what it means'), { target: { value: 'long' } });
    // The bracket is left open here, and the word is still reported as too long.
    fireEvent.change(screen.getByLabelText('German word (required)'), { target: { value: `${huge}[x` } });
    expect(screen.getByRole('alert').textContent).toBe('The German word is too long: at most 100 characters.');
    const add = screen.getByRole('button', { name: 'Add to set' }) as HTMLButtonElement;
    expect(add.disabled).toBe(true);
    fireEvent.click(add);
    await settle();
    // Two own words were seeded, so a length of 2 shows that the click on the disabled button
    // stored nothing.
    expect(stored().sets[0]?.own).toHaveLength(2);
    fireEvent.change(screen.getByLabelText('German word (required)'), { target: { value: 'Haus' } });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(add.disabled).toBe(false);
  });

  it('keeps the typed own word and says so when it could not be stored', async () => {
    renderSet('s-1-0');
    await screen.findByText('2 WORDS');
    fireEvent.click(screen.getByRole('tab', { name: 'Type my own' }));
    fireEvent.change(screen.getByPlaceholderText('what it means'), { target: { value: 'house' } });
    const word = screen.getByLabelText('German word (required)');
    fireEvent.change(word, { target: { value: 'Haus[haʊs]' } });
    // Makes just the next write fail, so the second try further down goes through without
    // resetting anything.
    kv.faults.failWrites = 1;
    fireEvent.click(screen.getByRole('button', { name: 'Add to set' }));
    await settle();
    await screen.findByText('Not saved');
    // The field keeps the raw text, reading in brackets included, because the form is emptied only
    // after a successful save.
    expect((word as HTMLInputElement).value).toBe('Haus[haʊs]');
    expect(stored().sets[0]?.own).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));

    fireEvent.click(screen.getByRole('button', { name: 'Add to set' }));
    await settle();
    await screen.findByText('3 WORDS');
    expect((word as HTMLInputElement).value).toBe('');
    // The bracketed reading is dropped on the way to storage, and the empty alternative form takes
    // the value of the term.
    expect(stored().sets[0]?.own[1]).toMatchObject({ term: 'Haus', kana: 'Haus', front: 'house' });
  });

  it('saves a new name when the field loses focus, keeps the old for blanks, and studies from four words', async () => {
    const push = renderSet('s-1-0');
    await screen.findByText('2 WORDS');
    fireEvent.click(screen.getByRole('button', { name: 'Rename' }));
    fireEvent.change(screen.getByLabelText('Set name'), { target: { value: '   ' } });
    // Leaving the field is what saves. With only blanks in it, the editor closes and no rename is
    // sent.
    fireEvent.blur(screen.getByLabelText('Set name'));
    await settle();
    expect(stored().sets[0]?.name).toBe('Trip');
    fireEvent.click(screen.getByRole('button', { name: 'Rename' }));
    fireEvent.change(screen.getByLabelText('Set name'), { target: { value: ' Wien ' } });
    fireEvent.blur(screen.getByLabelText('Set name'));
    await settle();
    await screen.findByRole('heading', { name: 'Wien' });

    fireEvent.change(screen.getByLabelText('Search every level'), { target: { value: 'schön' } });
    fireEvent.click(screen.getByRole('tab', { name: 'Type my own' }));
    fireEvent.change(screen.getByPlaceholderText('what it means'), { target: { value: 'bear' } });
    // A word without playable letters brings up the warning but can still be added, and it counts
    // towards the four needed: two words at first, three with the bear, four with "Auto".
    fireEvent.change(screen.getByLabelText('German word (required)'), { target: { value: '🐻' } });
    expect(screen.getByText(/Lessons skip a word/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Add to set' }));
    await settle();
    await screen.findByText('3 WORDS');
    fireEvent.change(screen.getByPlaceholderText('what it means'), { target: { value: 'car' } });
    fireEvent.change(screen.getByLabelText('German word (required)'), { target: { value: 'Auto' } });
    fireEvent.click(screen.getByRole('button', { name: 'Add to set' }));
    await settle();
    // The Study button replaces the "more to study" text only once the reloaded set has four
    // words, hence the waiting query.
    fireEvent.click(await screen.findByRole('button', { name: 'Study ▸' }));
    expect(push).toHaveBeenCalledWith('/lesson', { set: 's-1-0' });
  });
});

describe('sets list', () => {
  it('keeps showing a set whose deletion could not be stored', async () => {
    render(
      <TestScreen>
        <Sets />
        <DialogHost />
      </TestScreen>,
    );
    await screen.findByText('Trip');
    expect(screen.getByText('2 words')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await screen.findByText('Delete "Trip"?');
    kv.faults.failWrites = 1;
    // Two buttons are now called "Delete", the one in the list and the one in the dialog.
    // DialogHost is rendered after the list, so the last match is the dialog's.
    fireEvent.click(screen.getAllByRole('button', { name: 'Delete' }).at(-1) as HTMLElement);
    await settle();
    await screen.findByText('Not saved');
    expect(screen.getByText('Trip')).toBeTruthy();
    expect(stored().sets).toHaveLength(1);
  });

  it('does not open a set whose creation could not be stored', async () => {
    const push = vi.fn();
    render(
      <TestScreen nav={{ push }}>
        <Sets />
        <DialogHost />
      </TestScreen>,
    );
    await screen.findByText('Trip');
    fireEvent.change(screen.getByLabelText('Name of the new set'), { target: { value: 'Week 3' } });
    kv.faults.failWrites = 1;
    fireEvent.click(screen.getByRole('button', { name: 'Create' }));
    await settle();
    await screen.findByText('Not saved');
    // Opening the new set would lead to an id that storage does not hold, so a failed creation
    // must not navigate. The typed name stays for another try.
    expect(push).not.toHaveBeenCalled();
    expect((screen.getByLabelText('Name of the new set') as HTMLInputElement).value).toBe('Week 3');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    fireEvent.click(screen.getByRole('button', { name: 'Create' }));
    await settle();
    // Only the prefix of the id is checked, since this file does not reset the run counter that
    // ends it.
    await vi.waitFor(() => expect(push).toHaveBeenCalledWith('/set', { id: expect.stringMatching(/^s-/) }), { timeout: 10_000 });
  });

  it('says that a long new name keeps its first 40 characters, and makes the set with them', async () => {
    const push = vi.fn();
    render(
      <TestScreen nav={{ push }}>
        <Sets />
      </TestScreen>,
    );
    await screen.findByText('Trip');
    // This makes 240 characters. The first 40 are six times "Reise " (36) and then "Reis", so the
    // cut does not end in a space and the plain slice below equals the stored name.
    const long = `${'Reise '.repeat(40)}`;
    fireEvent.change(screen.getByLabelText('Name of the new set'), { target: { value: long } });
    expect(screen.getByRole('status').textContent).toBe('A set name keeps its first 40 characters.');
    fireEvent.click(screen.getByRole('button', { name: 'Create' }));
    await settle();
    await vi.waitFor(() => expect(push).toHaveBeenCalled(), { timeout: 10_000 });
    // A new set goes to the front of the list, ahead of "Trip".
    expect(stored().sets[0]?.name).toBe(long.slice(0, 40));
  });
});
