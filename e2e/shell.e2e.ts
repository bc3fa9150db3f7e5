import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { BASE, getRecord, launch, open, phone, shot, topRoute } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

describe('app shell', () => {
  it('first visit lands on welcome; begin at A1 stores the level and shows Home, which survives a reload', async () => {
    const { context, page } = await phone(browser);
    await open(page, '/');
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
    await page.waitForTimeout(300);
    expect(await topRoute(page)).toBe('/');
    await context.close();
  });

  it('retired routes lead home, and the browser back button acts as the system back', async () => {
    const { context, page } = await phone(browser);
    await open(page, '/');
    await page.getByRole('button', { name: /begin at A1/ }).click();
    await page.waitForSelector('section[data-route="/"]:not([hidden])');
    await page.goto(`${BASE}/kana`);
    await page.waitForSelector('section[data-route="/"]:not([hidden])');
    expect(new URL(page.url()).pathname).toBe('/');
    // A deep link opens its screen with Home beneath it.
    await page.goto(`${BASE}/settings`);
    await page.waitForSelector('section[data-route="/settings"]:not([hidden])');
    await page.goBack();
    await page.waitForSelector('section[data-route="/"]:not([hidden])');
    expect(await topRoute(page)).toBe('/');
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
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15000 });
    await context.setOffline(true);
    await page.reload();
    await page.waitForSelector('.screen:not([hidden])');
    expect(['/', '/welcome']).toContain(await topRoute(page));
    await context.close();
  });
});
