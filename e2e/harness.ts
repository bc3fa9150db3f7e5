import { mkdirSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { CHROMIUM_ARGS } from '../scripts/chromium.mjs';
import { getRecord, putRecord } from '../scripts/page-store.mjs';
import { FOREIGN_CHAR_SOURCE, FOREIGN_WORD_SOURCE, SPOKEN_ATTRIBUTES } from '../src/core/test-kit/foreign-script';

export const BASE = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:4173';

export async function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: CHROMIUM_ARGS, headless: true });
}

/**
 * Texts in a foreign script or naming one (kana, kanji…) that any page of a journey drew, at any
 * moment: every phone context watches its pages, and each test of every journey ends with none.
 */
const foreignSeen: string[] = [];

afterEach(() => {
  expect(foreignSeen.splice(0), 'texts in a foreign script, or naming one').toEqual([]);
});

// Runs in the page before the app: reports each text, placeholder or label that breaks the rule.
const WATCH_SCRIPT = `(() => {
  const chars = new RegExp(${JSON.stringify(FOREIGN_CHAR_SOURCE)}, 'u');
  const words = new RegExp(${JSON.stringify(FOREIGN_WORD_SOURCE)}, 'iu');
  const attrs = ${JSON.stringify(SPOKEN_ATTRIBUTES)};
  const told = new Set();
  const check = (text, where) => {
    if (!text || !(chars.test(text) || words.test(text))) return;
    const line = where + ': ' + text.trim().slice(0, 160);
    if (told.has(line)) return;
    told.add(line);
    window.__volmiraForeign?.(line);
  };
  const skip = (el) => el && ['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT'].includes(el.tagName);
  const scan = (node) => {
    if (node.nodeType === 3) { if (!skip(node.parentElement)) check(node.data, 'text'); return; }
    if (node.nodeType !== 1 || skip(node)) return;
    for (const a of attrs) check(node.getAttribute(a), a);
    node.childNodes.forEach(scan);
  };
  new MutationObserver((changes) => {
    for (const m of changes) {
      if (m.type === 'characterData') { if (!skip(m.target.parentElement)) check(m.target.data, 'text'); }
      else if (m.type === 'attributes') check(m.target.getAttribute(m.attributeName), m.attributeName);
      else m.addedNodes.forEach(scan);
    }
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: attrs });
})();`;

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
  await context.exposeBinding('__volmiraForeign', ({ page }, line: string) => {
    foreignSeen.push(`${new URL(page.url()).pathname} ${line}`);
  });
  await context.addInitScript({ content: WATCH_SCRIPT });
  // Waits are on the page's state; on a busy machine reaching it may take a while.
  context.setDefaultTimeout(60_000);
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
 * Stops the page's faked clock (installed with `page.clock.install()`) where it stands, so that
 * from here on only `runFor`/`fastForward` move it, however slow the machine is.
 */
export async function holdClock(page: Page): Promise<void> {
  for (;;) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 50);
      return;
    } catch (e) {
      // The clock ran past `now + 50` meanwhile; it is paused now, so the next try lands.
      if (!/past/.test(String(e))) throw e;
    }
  }
}

/** Waits until the page's transitions and finite animations have finished (before a look or a scan). */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const finite = document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
  });
}

/**
 * A double tap whose second tap comes before the app has answered the first: both clicks in one
 * task of the page. Real double clicks are two input events, and on a busy machine the app may
 * have drawn its next screen between them.
 */
export async function doubleTap(target: Locator): Promise<void> {
  await target.evaluate((el) => {
    (el as HTMLElement).click();
    (el as HTMLElement).click();
  });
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
