/*
 * Checks that the app starts on the right screen: on a first visit, on retired or deep links, with
 * damaged or odd stored records, and with no network. One browser serves the whole file, while
 * each test takes its own context and page from it and closes that context at the end. A test
 * reads the screen through the section's data-route attribute and sets it against the stored
 * record, which it reads with getRecord or plants with putRecord before loading a page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { BASE, getRecord, launch, onboard, open, phone, putRecord, shot, topRoute } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined; the optional call keeps teardown from adding
  // a second error.
  await browser?.close();
});

describe('app shell', () => {
  it('first visit lands on welcome; begin at A1 stores the level and shows Home, which survives a reload', async () => {
    const { context, page } = await phone(browser);
    await open(page, '/');
    // A section can be in the document while hidden, so the selector asks for one that is on show.
    await page.waitForSelector('section[data-route="/welcome"]:not([hidden])');
    await expect.poll(() => page.locator('section[data-route="/welcome"] header').count()).toBe(0);
    await page.getByText('grammar points').waitFor();
    await shot(page, 'welcome');
    await page.getByRole('button', { name: /begin at A1/ }).click();
    await page.waitForSelector('section[data-route="/"]:not([hidden])');
    const rec = await getRecord(page);
    expect(rec).toMatchObject({ level: 'A1', onboarded: true });
    await expect.poll(() => page.locator('section[data-route="/"] header h1').textContent()).toBe('Volmira');
    await page.reload();
    await page.waitForSelector('section[data-route="/"]:not([hidden])');
    // Home has read the stored record (its level shows), and stays on top.
    await page.getByRole('button', { name: /Level A1\./ }).waitFor();
    expect(await topRoute(page)).toBe('/');
    await context.close();
  });

  it('retired routes lead home, and the browser back button acts as the system back', async () => {
    const { context, page } = await phone(browser);
    await open(page, '/');
    await page.getByRole('button', { name: /begin at A1/ }).click();
    await page.waitForSelector('section[data-route="/"]:not([hidden])');
    // Each goto is a full page load, so the path is resolved at start-up and not by a link inside
    // the app.
    for (const path of ['/kana', '/write', '/no-such-screen']) {
      await page.goto(`${BASE}${path}`);
      await page.waitForSelector('section[data-route="/"]:not([hidden])');
      // One Home, and no back arrow to another beneath it.
      await expect.poll(() => page.locator('section.screen').count()).toBe(1);
      expect(await page.getByRole('button', { name: 'Back' }).count()).toBe(0);
      // The address is rewritten too: after /kana the path reads /, not just the screen.
      expect(new URL(page.url()).pathname).toBe('/');
    }
    // A deep link opens its screen with Home beneath it.
    await page.goto(`${BASE}/settings`);
    await page.waitForSelector('section[data-route="/settings"]:not([hidden])');
    await page.goBack();
    await page.waitForSelector('section[data-route="/"]:not([hidden])');
    expect(await topRoute(page)).toBe('/');
    await context.close();
  });

  it('a record with damaged card states still reviews, never a blank page', async () => {
    const { context, page } = await phone(browser);
    await onboard(page);
    const rec = await getRecord(page);
    // Three kinds of damage: null, an object with one field, and a bare string. The spread keeps
    // the other fields, so only the cards differ from a normal record.
    await putRecord(page, { ...rec, cards: { 'a1-0001': null, 'a1-0002': { reps: 1 }, 'a1-0003': 'x' } });
    await page.goto(`${BASE}/review`);
    const review = page.locator('section[data-route="/review"]:not([hidden])');
    await review.getByText('1 / 12').waitFor();
    expect(await review.getByRole('alert').count()).toBe(0);
    await context.close();
  });

  it('a stored onboarded flag that is not true leads to welcome, and the stored value is kept', async () => {
    const { context, page } = await phone(browser);
    await onboard(page);
    const rec = await getRecord(page);
    // null and 0 are falsy but 'no' is truthy, so a plain truthiness test on the flag would let
    // 'no' through to Home.
    for (const flag of [null, 'no', 0]) {
      await putRecord(page, { ...rec, onboarded: flag });
      await page.goto(`${BASE}/`);
      await page.waitForSelector('section[data-route="/welcome"]:not([hidden])');
      // Showing welcome must not write the flag back as false or true.
      expect((await getRecord(page))?.onboarded).toBe(flag);
    }
    await context.close();
  });

  it('starts offline after one visit', async () => {
    const { context, page } = await phone(browser, { serviceWorkers: 'allow' });
    await open(page, '/');
    // The first visit installs the worker; from the next load on it serves the app.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    // A page has no controller until a worker serves it, so this must hold before the network is
    // cut.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await context.setOffline(true);
    await page.reload();
    await page.waitForSelector('.screen:not([hidden])');
    // Either screen passes, since the point is that one is drawn without a network.
    expect(['/', '/welcome']).toContain(await topRoute(page));
    await context.close();
  });
});
