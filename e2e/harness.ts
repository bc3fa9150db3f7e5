import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { CHROMIUM_ARGS } from '../scripts/chromium.mjs';
import { getRecord, putRecord } from '../scripts/page-store.mjs';

export const BASE = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:4173';

export async function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: CHROMIUM_ARGS, headless: true });
}

/** A fresh phone-sized context: its own empty storage. */
export async function phone(browser: Browser, opts: { serviceWorkers?: 'allow' | 'block' } = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: false,
    locale: 'en-US',
    serviceWorkers: opts.serviceWorkers ?? 'block',
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => {
    console.error('page error:', e.message);
  });
  return { context, page };
}

/** Opens a route of the app and waits until the app has drawn. */
export async function open(page: Page, path = '/'): Promise<void> {
  await page.goto(`${BASE}${path}`);
  await page.waitForSelector('.screen:not([hidden])');
}

/** Walks the welcome screen's "begin at A1" so that Home is shown. */
export async function onboard(page: Page): Promise<void> {
  await open(page, '/');
  await page.getByRole('button', { name: /begin at A1/ }).click();
  await page.waitForSelector('section[data-route="/"]:not([hidden])');
}

export { getRecord, putRecord };

/**
 * Stops the page's faked clock (installed with `page.clock.install()`), a minute ahead of where it
 * stands, so that from here on only `runFor`/`fastForward` move it, however slow the machine is.
 */
export async function holdClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 60_000);
}

/** The visible screen's route. */
export async function topRoute(page: Page): Promise<string | null> {
  return page.locator('section.screen:not([hidden])').getAttribute('data-route');
}

/** Saves a screenshot under e2e/screens/ (for looking at what was built). */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync('e2e/screens', { recursive: true });
  await page.screenshot({ path: `e2e/screens/${name}.png` });
}

/** The screen of `route` while it is on top. */
export function top(page: Page, route: string) {
  return page.locator(`section[data-route="${route}"]:not([hidden])`);
}

/** One browser for a journey file: launched before its tests, closed after them. */
export function sharedBrowser(before?: () => Promise<unknown>): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launch();
    await before?.();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => browser as Browser;
}
