/*
 * Checks the settings screen by a full round trip: a known record is backed up, erased, restored
 * and compared. Two more tests cover the restore from a picked file, for browsers without a folder
 * picker, and accessibility and width on a narrow screen. The browser's picker is replaced by an
 * init script, which must be added before the first page load to take effect. The figures expected
 * in the dialogs follow from the `learner` record: five cards and three lessons.
 */
import AxeBuilder from '@axe-core/playwright';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { BASE, getRecord, launch, onboard, open, phone, putRecord, settled, shot, topRoute } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const DAY = 86_400_000;
/**
 * Read once and shared by every time in the record, so the restored copy can be compared value for
 * value.
 */
const now = Date.now();
/**
 * An interval of 6 gives a due time six days ahead and s 6.4, last seen yesterday. No card is due.
 */
const state = (reps: number, interval: number) => ({ ease: 2.5, interval, reps, due: now + interval * DAY, s: interval + 0.4, d: 5.2, last: now - DAY });

/**
 * Two of the five cards are from B1, which matters for Home's learned count after the level
 * change.
 */
const learner = {
  cards: {
    'a1-0001': state(2, 6),
    'a1-0002': state(1, 3),
    'a1-0003': state(1, 2),
    'b1-0001': state(3, 14),
    'b1-0002': state(1, 2),
  },
  xp: 1240,
  coins: 85,
  streak: 6,
  lastDayNum: null,
  level: 'A1',
  onboarded: true,
  lessons: { 'A1-1': true, 'A1-2': true, 'A1-3': true },
  sets: [{ id: 'set-1', name: 'Küche', ids: ['a1-0001'], own: [], created: now - DAY }],
  lessonDay: null,
  lessonStreak: 3,
  moshi: {},
  stories: { 'a1-v1-s1': { right: 5, total: 6, when: now - DAY } },
  plays: { anagram: 20000 },
};

/**
 * Headless Chromium has no folder picker to click through: the page's picker answers a folder
 * of the origin's private file system, which is a real, storable directory handle.
 */
async function grantFolderOnAsk(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { showDirectoryPicker: () => Promise<FileSystemDirectoryHandle> }).showDirectoryPicker = async () => {
      const root = await navigator.storage.getDirectory();
      // Created on the first ask and found again later. Its name is the one the screen shows, and
      // backupFiles opens the same folder.
      return root.getDirectoryHandle('Backups', { create: true });
    };
  });
}

/**
 * Runs in the page, where the private file system lives, and returns plain names. Creating the
 * folder if needed gives an empty list before any backup instead of an error.
 */
async function backupFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('Backups', { create: true });
    const names: string[] = [];
    for await (const h of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) names.push(h.name);
    return names;
  });
}

/**
 * The content element scrolls, not the page. `settings` is declared further down, which works
 * because this is called only once the module has loaded.
 */
const toBottom = (page: Page) => settings(page).locator('main.content').evaluate((el) => el.scrollTo(0, el.scrollHeight));

const settings = (page: Page) => page.locator('section[data-route="/settings"]:not([hidden])');
/**
 * The app's own dialog; within this module the name hides the browser's `alert`.
 */
const alert = (page: Page) => page.getByRole('alertdialog');

describe('settings and backup', () => {
  it('changes the level, backs up into a folder, erases, restores from the list, and Home shows the old figures', async () => {
    const { context, page } = await phone(browser);
    await grantFolderOnAsk(page);
    await onboard(page);
    await putRecord(page, learner);
    // The record was written behind the running app, so it has to load again to show it.
    await page.reload();
    await page.waitForSelector('section[data-route="/"]:not([hidden])');
    await page.getByRole('button', { name: 'Settings' }).click();
    await settings(page).getByText('YOUR LEVEL').waitFor();
    // The figure is the element just before its label: on a preceding axis, 1 means the nearest.
    // It counts the five cards.
    expect(await settings(page).getByText('words & patterns').locator('xpath=preceding-sibling::*[1]').textContent()).toBe('5');
    await shot(page, 'settings');

    // Changed before the backup, so the file must carry B1 while `learner` itself still says A1.
    await settings(page).getByRole('button', { name: 'B1', exact: true }).click();
    await expect.poll(async () => (await getRecord(page))?.level).toBe('B1');

    await settings(page).getByRole('button', { name: 'Back up now' }).click();
    await expect.poll(() => alert(page).textContent()).toContain('5 words and patterns saved to Backups');
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await settings(page).getByText('Saving to Backups.').waitFor();
    const files = await backupFiles(page);
    expect(files).toHaveLength(1);
    // Date, then four more digits, as in volmira-2025-03-07-0905.json.
    expect(files[0]).toMatch(/^volmira-\d{4}-\d{2}-\d{2}-\d{4}\.json$/);
    await toBottom(page);
    await shot(page, 'settings-bottom');

    await settings(page).getByRole('button', { name: 'Erase all progress' }).click();
    await settled(page);
    await shot(page, 'settings-erase');
    await alert(page).getByRole('button', { name: 'Erase it all' }).click();
    await page.waitForSelector('section[data-route="/welcome"]:not([hidden])');
    // Erasing removes the record altogether and does not leave an empty one, so the app is back at
    // the welcome screen.
    expect(await getRecord(page)).toBeNull();

    // A fresh start, then the restore from a new visit to settings.
    await page.getByRole('button', { name: /begin at A1/ }).click();
    await page.waitForSelector('section[data-route="/"]:not([hidden])');
    await open(page, '/settings');
    // The chosen folder outlives the erase: it is still named here, without being picked again.
    await settings(page).getByText('Saving to Backups.').waitFor();
    // The new start has no XP, so the 1240 seen later can only come from the backup.
    expect(await settings(page).getByText('XP', { exact: true }).locator('xpath=preceding-sibling::*[1]').textContent()).toBe('0');
    await settings(page).getByRole('button', { name: 'Restore' }).click();
    const sheet = page.getByRole('dialog', { name: 'Your backups' });
    await sheet.waitFor();
    await settled(page);
    await shot(page, 'settings-list');
    await sheet.locator('.list-item').first().click();
    // Picking a backup only sums it up: five cards, and the lessons A1-1 to A1-3. Nothing is
    // replaced until the next tap.
    await expect.poll(() => alert(page).textContent()).toContain('has 5 words and 3 lessons.');
    await settled(page);
    await shot(page, 'settings-restore');
    await alert(page).getByRole('button', { name: 'Replace' }).click();
    await expect.poll(() => alert(page).textContent()).toContain('5 words and patterns are back.');
    await alert(page).getByRole('button', { name: 'OK' }).click();
    // The figures on the open screen follow the restore without a reload.
    expect(await settings(page).getByText('XP', { exact: true }).locator('xpath=preceding-sibling::*[1]').textContent()).toBe('1240');

    const restored = await getRecord(page);
    // All of the seeded record must be back, with the level as it stood at the backup. Further
    // fields are allowed.
    expect(restored).toMatchObject({ ...learner, level: 'B1' });

    await page.goBack();
    await page.waitForSelector('section[data-route="/"]:not([hidden])');
    expect(await topRoute(page)).toBe('/');
    const home = page.locator('section[data-route="/"]');
    await expect.poll(() => home.locator('.home-chips').textContent()).toContain('🔥 6');
    expect(await home.locator('.home-chips').textContent()).toContain('◈ 85');
    await expect.poll(() => home.getByRole('button', { name: /^Level B1/ }).count()).toBe(1);
    // Only the current level's cards count: b1-0001 and b1-0002 make 2, and the three A1 cards are
    // left out.
    await expect.poll(() => home.locator('.home-learned').textContent()).toMatch(/^2 of 1,000 learned/);
    await context.close();
  });

  it('without folder access, restore reads a picked file', async () => {
    const { context, page } = await phone(browser);
    // The property still exists with the value undefined, so an `in` test would find it. The app
    // has to look at the value for this to stand for a browser without the picker.
    await page.addInitScript(() => {
      // A browser without the File System Access API (Firefox, Safari, Chrome on Android).
      Object.defineProperty(window, 'showDirectoryPicker', { value: undefined });
    });
    await onboard(page);
    await page.goto(`${BASE}/settings`);
    await settings(page).getByText('YOUR LEVEL').waitFor();
    await settings(page).getByText(/This browser can’t keep a backup folder/).waitFor();
    // A backup written by hand in the form the restore accepts, with the record under `db`. Level
    // A2 differs from `learner`, so the final check shows that the file's own value was used.
    const text = JSON.stringify({ app: 'volmira-backup', format: 1, exportedAt: new Date(now).toISOString(), db: { ...learner, level: 'A2' } });
    // The wait starts before the click that opens the chooser, or the event could be missed. It is
    // awaited only afterwards.
    const chooser = page.waitForEvent('filechooser');
    await settings(page).getByRole('button', { name: 'Restore' }).click();
    await (await chooser).setFiles({ name: 'volmira-2025-03-07-0905.json', mimeType: 'application/json', buffer: Buffer.from(text) });
    await expect.poll(() => alert(page).textContent()).toContain('has 5 words and 3 lessons.');
    await alert(page).getByRole('button', { name: 'Replace' }).click();
    await expect.poll(() => alert(page).textContent()).toContain('5 words and patterns are back.');
    expect(await getRecord(page)).toMatchObject({ xp: 1240, level: 'A2' });
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await shot(page, 'settings-no-folder');
    await context.close();
  });

  it('has no serious axe violation and fits a 360 px screen, with the backup list open too', async () => {
    const { context, page } = await phone(browser);
    await grantFolderOnAsk(page);
    // Set before the first load, so every screen is laid out at 360 px from the start.
    await page.setViewportSize({ width: 360, height: 780 });
    await onboard(page);
    await page.goto(`${BASE}/settings`);
    await settings(page).getByText('YOUR LEVEL').waitFor();
    // One backup has to exist for the list to have an entry.
    await settings(page).getByRole('button', { name: 'Back up now' }).click();
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await settings(page).getByRole('button', { name: 'Restore' }).click();
    await page.getByRole('dialog', { name: 'Your backups' }).waitFor();
    await settled(page);
    // Analysed with the sheet open. The contrast rule is switched off, so a pass says nothing
    // about colours.
    const result = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
    // Lesser findings are let through; comparing ids makes a failure name the broken rules.
    expect(result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([]);
    // The part of the content wider than its box. One pixel is tolerated, as these sizes are
    // rounded to whole numbers.
    const overflow = await settings(page).locator('main.content').evaluate((el) => el.scrollWidth - el.clientWidth);
    expect(overflow).toBeLessThanOrEqual(1);
    await context.close();
  });
});
