/*
 * Drives the dictionary screen in a real browser, from the first start to a query made of
 * punctuation. One page serves the whole test: each search replaces the text in the same field,
 * and most checks poll because the rows may change only some time after the typing. Requests are
 * recorded from before onboarding, so the check made ahead of opening the screen covers the whole
 * start.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, onboard, open, phone, shot } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const screen = 'section[data-route="/dict"]:not([hidden])';

async function search(page: Page, text: string): Promise<void> {
  // fill replaces what the field holds, so "ging" is searched alone and not as "mudeging".
  const field = page.locator(`${screen} input[type="search"]`);
  await field.fill(text);
}

describe('dictionary', () => {
  it('opens on the entry count, finds das Haus for haus and müde for mude, and shows examples on a tap', async () => {
    const { context, page } = await phone(browser);
    const fetched: string[] = [];
    page.on('request', (r) => fetched.push(r.url()));
    await onboard(page);
    // Home draws without the SQLite engine or the database.
    expect(fetched.filter((u) => /\.wasm|vaskel-dict|store-browser/.test(u))).toEqual([]);
    await open(page, '/dict');
    await page.waitForSelector(screen);
    await expect.poll(() => page.locator(`${screen} .dict-count`).textContent()).toMatch(/^[\d,]+ entries ready$/);
    await shot(page, 'dict-idle');

    // How fast it answers is measured by `npm run bench`, not here.
    await search(page, 'haus');
    const first = page.locator(`${screen} .dict-row`).first();
    await expect.poll(() => first.textContent()).toContain('Haus');
    expect(await first.locator('.dict-row-meaning').textContent()).toMatch(/house/);
    await shot(page, 'dict-haus');

    await first.locator('.dict-row-main').click();
    await expect.poll(() => page.locator(`${screen} .dict-examples`).count()).toBe(1);

    await search(page, 'mude');
    await expect
      .poll(() => page.locator(`${screen} .dict-row-head`).allTextContents())
      .toEqual(expect.arrayContaining([expect.stringContaining('müde')]));

    // A form finds its word, whose row shows its principal parts.
    await search(page, 'ging');
    // A locator is resolved again at each use, so `first` now means the top row of this search,
    // not the one for "haus".
    await expect.poll(() => first.locator('.dict-row-head').textContent()).toContain('gehen');
    expect(await first.locator('.dict-row-extra').textContent()).toBe('ging, ist gegangen · Verb');
    await shot(page, 'dict-ging');

    // Quotes, brackets, NEAR and * are syntax in SQLite full-text queries. Typed by a learner they
    // must still end in a message or in rows; either one passes.
    await search(page, '"(NEAR*');
    await expect.poll(() => page.locator(`${screen} .dict-center, ${screen} .dict-row`).count()).toBeGreaterThan(0);
    await context.close();
  });
});
