// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { DB_KEY, freshDB, resetRecordState, type DB } from '../core/record';
import { DialogHost } from '../platform/dialog';
import { fakeFileServices, installFileServices, type FakeFileServices } from '../platform/files';
import { memoryKV, type MemoryKV } from '../platform/kv';
import { installServices } from '../platform/services';
import { TestScreen } from '../platform/stack';
import { BACKUP_DIR_KEY } from './backup';
import Settings from './settings';

let kv: MemoryKV;
let fs: FakeFileServices;
/**
 * Months count from zero here, so 2 is March: the fixed clock reads 7 March 2025, 09:05 local
 * time. The tests below rely on it for the file name volmira-2025-03-07-0905.json and the list
 * entry 2025-03-07 09:05.
 */
const T0 = new Date(2025, 2, 7, 9, 5).getTime();

beforeEach(() => {
  kv = memoryKV();
  fs = fakeFileServices();
  installServices({ kv, now: () => T0 });
  installFileServices(fs);
  resetRecordState();
});
afterEach(async () => {
  // Alerts wait in one queue for the whole run: answer what a test left open.
  for (let open = screen.queryByRole('alertdialog'); open; open = screen.queryByRole('alertdialog')) {
    fireEvent.click(within(open).getAllByRole('button')[0] as HTMLElement);
    // Lets the answered alert close and the next queued one render before the loop looks again.
    await act(async () => {});
  }
  cleanup();
});

/**
 * A record with two cards of which one has been reviewed (reps 1 and 0), so the learned figure
 * expected below is 1, not 2. Entries in over replace whole fields: an empty cards object leaves
 * no cards instead of merging with these two.
 */
const learner = (over: Partial<DB> = {}): DB => ({
  ...freshDB(),
  onboarded: true,
  level: 'A2',
  xp: 340,
  coins: 25,
  streak: 4,
  lessonStreak: 2,
  lessons: { 'A2-1': true },
  cards: { 'a2-0001': { ease: 2.5, interval: 3, reps: 1, due: T0 }, 'a2-0002': { ease: 2.5, interval: 0, reps: 0, due: 0 } },
  ...over,
});

/**
 * Reads the record straight from the fake store, past the screen's state; yields null when the key
 * is absent.
 */
const stored = (): DB => JSON.parse(kv.data.get(DB_KEY) ?? 'null') as DB;

/**
 * Stores db and mounts the screen over it; null leaves the store as it is, for a remount over
 * existing data. The returned arrays stay live, so paths pushed or replaced by later taps show up
 * in them. DialogHost is mounted alongside because the alerts are looked up in the same page.
 */
async function show(db: DB | null = learner()) {
  if (db) kv.data.set(DB_KEY, JSON.stringify(db));
  const replaced: string[] = [];
  const pushed: string[] = [];
  render(
    <>
      <TestScreen nav={{ replace: (p) => replaced.push(p), push: (p) => pushed.push(p) }}>
        <Settings />
      </TestScreen>
      <DialogHost />
    </>,
  );
  // The screen renders nothing until the record has loaded, so the first heading marks the point
  // where taps can begin.
  await screen.findByText('YOUR LEVEL');
  return { replaced, pushed };
}

const dialog = () => screen.findByRole('alertdialog');
async function press(name: string) {
  fireEvent.click(within(await dialog()).getByRole('button', { name }));
}
const figure = (label: string) => screen.getByText(label).previousElementSibling?.textContent;

describe('Settings', () => {
  it('shows the six figures, and a level tap saves only a new level', async () => {
    const { pushed } = await show();
    expect(['words & patterns', 'lessons done', 'XP', 'day streak', 'lesson streak', 'coins'].map(figure)).toEqual(['1', '1', '340', '4', '2', '25']);
    const writes = kv.writes.length;
    fireEvent.click(screen.getByRole('button', { name: 'A2' }));
    await act(() => Promise.resolve());
    expect(kv.writes.length).toBe(writes);
    fireEvent.click(screen.getByRole('button', { name: 'C1' }));
    // Checked before the promises are flushed: the new level shows at once, ahead of the save's
    // answer.
    expect(screen.getByRole('button', { name: 'C1' }).getAttribute('aria-pressed')).toBe('true');
    await act(async () => {});
    expect(stored()).toMatchObject({ level: 'C1', xp: 340 });
    fireEvent.click(screen.getByText('Retake the placement test'));
    expect(pushed).toEqual(['/placement']);
  });

  it('a level change that cannot be saved goes back and says so', async () => {
    await show();
    kv.faults.failWrites = 1;
    fireEvent.click(screen.getByRole('button', { name: 'B2' }));
    expect(within(await dialog()).getByText("Couldn't save")).toBeTruthy();
    expect(screen.getByRole('button', { name: 'A2' }).getAttribute('aria-pressed')).toBe('true');
    expect(stored().level).toBe('A2');
  });

  it('backs up into a chosen folder, then shows where it saves', async () => {
    await show();
    expect(screen.getByText("You'll pick a folder the first time — after that it just saves.")).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Back up now' }));
    expect(within(await dialog()).getByText('1 word or pattern saved to Volmira')).toBeTruthy();
    await press('OK');
    expect(screen.getByText('Saving to Volmira.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Change folder' })).toBeTruthy();
  });

  it('without folder access, "Back up now" opens the share sheet', async () => {
    fs.folders.isSupported = false;
    await show();
    // Sharing counts as missing until the service answers; tapping before this note appears would
    // take the download path instead.
    await screen.findByText(/so “Back up now” sends a copy/);
    fireEvent.click(screen.getByRole('button', { name: 'Back up now' }));
    await act(async () => {});
    // The refused folder save must settle before the send starts, so the promises are flushed a
    // second time.
    await act(async () => {});
    expect(fs.share.shared).toHaveLength(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('without folder access or sharing, "Back up now" downloads a copy', async () => {
    fs.folders.isSupported = false;
    fs.share.isAvailable = false;
    await show();
    fireEvent.click(screen.getByRole('button', { name: 'Back up now' }));
    expect(within(await dialog()).getByText('1 word or pattern saved as volmira-2025-03-07-0905.json')).toBeTruthy();
    expect(fs.downloads.saved.map((d) => d.name)).toEqual(['volmira-2025-03-07-0905.json']);
    await press('OK');
    // "Send a copy…" is still offered, and says why it cannot send.
    fireEvent.click(screen.getByRole('button', { name: 'Send a copy…' }));
    expect(within(await dialog()).getByText("Sharing isn't available on this device.")).toBeTruthy();
    expect(fs.share.shared).toHaveLength(0);
  });

  it('restores from the list: asks first, then shows the restored figures', async () => {
    await show();
    fireEvent.click(screen.getByRole('button', { name: 'Back up now' }));
    await press('OK');
    // Puts a poorer record in the store behind the screen's back; the remount with null then loads
    // it while the saved backup folder stays known. Restoring must therefore turn XP 1 back into
    // 340.
    kv.data.set(DB_KEY, JSON.stringify(learner({ xp: 1, cards: {}, lessons: {} })));
    cleanup();
    await show(null);
    expect(figure('XP')).toBe('1');
    fireEvent.click(screen.getByRole('button', { name: 'Restore' }));
    const sheet = await screen.findByRole('dialog', { name: 'Your backups' });
    expect(within(sheet).getByText('In Volmira. Newest first.')).toBeTruthy();
    fireEvent.click(within(sheet).getByText('2025-03-07 09:05'));
    const ask = await dialog();
    expect(within(ask).getByText('Replace everything on this phone?')).toBeTruthy();
    // Read from the paragraph itself because text queries collapse line breaks by default. The
    // date is left open, as its form depends on the local format; the counts are exact.
    expect(ask.querySelector('p')?.textContent).toMatch(
      /^The backup \(.+\) has 1 word and 1 lesson\.\nThis phone has 0 words and 0 lessons\.\n\nEverything here is replaced by the backup\. This cannot be undone\.$/,
    );
    await press('Replace');
    expect(within(await dialog()).getByText('1 word or pattern is back.')).toBeTruthy();
    expect(figure('XP')).toBe('340');
    expect(stored()).toMatchObject({ xp: 340, level: 'A2', lessons: { 'A2-1': true } });
  });

  it('with no folder, "Restore" opens the picker; a cancel shows nothing, a refused file says why', async () => {
    await show();
    fireEvent.click(screen.getByRole('button', { name: 'Restore' }));
    await act(async () => {});
    // No folder means no list, so the picker opens directly; the fake has no file set yet, which
    // stands for a cancel.
    expect(fs.picker.picks).toBe(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Valid JSON with the wrong app value, so it is refused for what it holds and not for failing
    // to parse.
    fs.picker.next = { name: 'x.json', text: '{"app":"other"}' };
    fireEvent.click(screen.getByRole('button', { name: 'Restore' }));
    expect(within(await dialog()).getByText("That file isn't a Volmira backup.")).toBeTruthy();
    expect(within(await dialog()).getByText("Can't use that file")).toBeTruthy();
  });

  it('a restore that cannot be written says so and keeps the phone as it was', async () => {
    await show();
    const before = kv.data.get(DB_KEY);
    fs.picker.next = { name: 'b.json', text: JSON.stringify({ app: 'volmira-backup', format: 1, exportedAt: '', db: { cards: {}, xp: 9 } }) };
    fireEvent.click(screen.getByRole('button', { name: 'Restore' }));
    expect((await dialog()).textContent).toContain('The backup (unknown date) has 0 words and 0 lessons.');
    // Set while the question is open, so the write that fails is the one made by Replace.
    kv.faults.failWrites = 1;
    await press('Replace');
    expect(within(await dialog()).getByText("Couldn't restore")).toBeTruthy();
    expect(kv.data.get(DB_KEY)).toBe(before);
    expect(figure('XP')).toBe('340');
  });

  it('erasing asks first, removes only the record, and leads to welcome; a failed erase says so', async () => {
    // A folder is remembered beforehand so the last check can show that erasing the record leaves
    // it alone.
    kv.data.set(BACKUP_DIR_KEY, 'content://fake/tree/primary%3ADocuments');
    const { replaced } = await show();
    fireEvent.click(screen.getByRole('button', { name: 'Erase all progress' }));
    await press('Keep my progress');
    expect(kv.data.has(DB_KEY)).toBe(true);
    // One removal fails and the next goes through, which lets the same test try both outcomes in
    // turn.
    kv.faults.failRemoves = 1;
    fireEvent.click(screen.getByRole('button', { name: 'Erase all progress' }));
    await press('Erase it all');
    expect(within(await dialog()).getByText("Couldn't erase")).toBeTruthy();
    await press('OK');
    expect(replaced).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Erase all progress' }));
    await press('Erase it all');
    await act(async () => {});
    expect(replaced).toEqual(['/welcome']);
    expect(kv.data.has(DB_KEY)).toBe(false);
    expect(kv.data.get(BACKUP_DIR_KEY)).toBe('content://fake/tree/primary%3ADocuments');
  });

  it('keeps the backup buttons disabled while an operation runs, so a double tap saves once', async () => {
    await show();
    fireEvent.click(screen.getByRole('button', { name: 'Back up now' }));
    // fireEvent applies state updates before returning, so the second tap meets a button that is
    // already disabled.
    fireEvent.click(screen.getByRole('button', { name: 'Back up now' }));
    expect((screen.getByRole('button', { name: 'Restore' }) as HTMLButtonElement).disabled).toBe(true);
    await press('OK');
    expect(fs.folders.requests).toBe(1);
    // An absent folder gives an empty list here, so a length of 1 proves both that a folder exists
    // and that it holds a single file.
    expect([...(fs.folders.folders.values().next().value?.keys() ?? [])]).toHaveLength(1);
  });
});
