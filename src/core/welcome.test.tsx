// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogHost } from '../platform/dialog';
import { memoryKV, type MemoryKV } from '../platform/kv';
import { installServices } from '../platform/services';
import { TestScreen } from '../platform/stack';
import { setContentForTests } from './content';
import { drained } from './queue';
import { DB_KEY, freshDB, resetRecordState, type DB } from './record';
import { award } from './rewards';
import { Welcome } from './welcome';

let kv: MemoryKV;
/**
 * Reads what has reached storage, not the record in memory; null when nothing is stored under the
 * key.
 */
const stored = (): DB => JSON.parse(kv.data.get(DB_KEY) ?? 'null') as DB;

beforeEach(async () => {
  // Writes queued by the test before must finish first, so that none of them runs on into the
  // fresh state and storage set up below.
  await drained();
  resetRecordState();
  // Starting from B2 with 3 XP makes both effects visible: the level has to change, the XP has to
  // survive.
  kv = memoryKV({ [DB_KEY]: JSON.stringify({ ...freshDB(), level: 'B2', xp: 3 }) });
  installServices({ kv, now: () => Date.UTC(2025, 2, 5, 12) });
  setContentForTests({});
});
afterEach(() => cleanup());

/**
 * DialogHost stands beside the screen so that the "Not saved" question can appear. The returned
 * mock tells whether and where the screen went on.
 */
function open() {
  const replace = vi.fn();
  render(
    <TestScreen nav={{ replace }}>
      <Welcome />
      <DialogHost />
    </TestScreen>,
  );
  return replace;
}

describe('welcome', () => {
  it('"begin at A1" waits its turn behind awards already asked for and loses none of them', async () => {
    const replace = open();
    // These awards are started but not awaited, so the tap is queued between the second and the
    // third.
    const paid = [award(10, 1), award(20, 2)];
    fireEvent.click(screen.getByRole('button', { name: /begin at A1/ }));
    paid.push(award(30, 3));
    await act(async () => {
      await Promise.all(paid);
      await drained();
    });
    // 3 stored XP plus 10, 20 and 30 make 63, and 1, 2 and 3 coins make 6; a write based on an
    // outdated record would lose some of them.
    expect(stored()).toMatchObject({ level: 'A1', onboarded: true, xp: 63, coins: 6 });
    expect(replace).toHaveBeenCalledWith('/');
  });

  it('says when the start could not be stored, stays, and goes on once "Try again" stores it', async () => {
    const replace = open();
    // One failure is for the tap, one for the first "Try again"; the third write succeeds.
    kv.faults.failWrites = 2;
    fireEvent.click(screen.getByRole('button', { name: /der, die, das/ }));
    await screen.findByText('Not saved');
    expect(screen.getByText('Your start at A1 could not be stored on the phone.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // The second write fails too: the question comes back.
    await act(() => drained());
    await screen.findByText('Not saved');
    // The failed writes have left the stored record at its starting values.
    expect(stored()).toMatchObject({ level: 'B2', onboarded: false });
    expect(replace).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await act(() => drained());
    expect(replace).toHaveBeenCalledWith('/artikel');
    expect(stored()).toMatchObject({ level: 'A1', onboarded: true, xp: 3 });
  });

  it('"Cancel" leaves the learner on the welcome screen with nothing stored, and a later tap tries again', async () => {
    const replace = open();
    kv.faults.failWrites = 1;
    fireEvent.click(screen.getByRole('button', { name: /begin at A1/ }));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await act(() => drained());
    expect(screen.queryByText('Not saved')).toBeNull();
    expect(replace).not.toHaveBeenCalled();
    expect(stored().onboarded).toBe(false);
    // This tap gets through only because the cancelled run has released the screen's `busy` flag.
    fireEvent.click(screen.getByRole('button', { name: /begin at A1/ }));
    await act(() => drained());
    expect(replace).toHaveBeenCalledWith('/');
  });
});
