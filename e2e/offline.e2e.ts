import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import { SCREEN_ROUTES } from '../src/core/routes';
import { BASE, launch, onboard, phone } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** The paths the worker precaches, as its generated script lists them. */
async function precacheList(page: Page): Promise<string[]> {
  const text = await page.evaluate(async () => (await fetch('/sw.js')).text());
  return [...text.matchAll(/url:"([^"]+)"/g)].map((m) => `/${(m[1] ?? '').replace(/^\//, '')}`);
}

/** The paths the page's caches hold. */
async function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const out: string[] = [];
    for (const name of await caches.keys()) {
      for (const req of await (await caches.open(name)).keys()) out.push(new URL(req.url).pathname);
    }
    return out;
  });
}

/** Waits until the route's screen is on top and has drawn something other than a spinner. */
async function drawn(page: Page, route: string): Promise<void> {
  const top = page.locator(`section.screen[data-route="${route}"]:not([hidden])`);
  await top.waitFor();
  await expect
    .poll(
      () =>
        top.evaluate((el) => {
          const main = el.querySelector('main.content');
          if (!main || main.querySelector('.spinner')) return '';
          return (main.textContent ?? '').trim();
        }),
      { message: `${route} draws its screen` },
    )
    .not.toBe('');
}

describe('offline and installable', () => {
  it('the manifest passes the installability check', async () => {
    // A browser profile on disk: the check refuses throwaway (incognito-like) contexts outright.
    const dir = mkdtempSync(join(tmpdir(), 'volmira-install-'));
    const context = await chromium.launchPersistentContext(dir, {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'allow',
    });
    context.setDefaultTimeout(60_000);
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await onboard(page);
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      const cdp = await context.newCDPSession(page);
      const manifest = await cdp.send('Page.getAppManifest');
      expect(manifest.errors).toEqual([]);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
    } finally {
      await context.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('after one visit every route, the dictionary included, works with the network off', async () => {
    const { context, page } = await phone(browser, { serviceWorkers: 'allow' });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await onboard(page);
    const wanted = await precacheList(page);
    expect(wanted).toContain('/index.html');
    expect(wanted.some((p) => /^\/assets\/vaskel-dict-[\w-]+\.db$/.test(p))).toBe(true);

    // The worker turns active once its install has put every precached file in the cache.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const cached = new Set(await cachedPaths(page));
    expect(wanted.filter((p) => !cached.has(p))).toEqual([]);

    await context.setOffline(true);
    await page.reload();
    await drawn(page, '/');
    // Every route as a fresh page load, four tabs at a time (the whole context is offline).
    const tabs = [page, ...(await Promise.all([1, 2, 3].map(() => context.newPage())))];
    for (const tab of tabs) tab.on('pageerror', (e) => errors.push(e.message));
    await Promise.all(
      tabs.map(async (tab, i) => {
        for (const name of SCREEN_ROUTES.filter((_, j) => j % tabs.length === i)) {
          await tab.goto(`${BASE}/${name}`);
          await drawn(tab, `/${name}`);
        }
      }),
    );

    // The dictionary was never opened online: its engine and database come from the precache.
    await page.goto(`${BASE}/dict`);
    const screen = 'section[data-route="/dict"]:not([hidden])';
    await page.locator(`${screen} input[type="search"]`).fill('haus');
    const first = page.locator(`${screen} .dict-row`).first();
    await expect.poll(() => first.locator('.dict-row-meaning').textContent()).toMatch(/^house/);
    // The headword draws its reading above the term: "das haus" over "Haus".
    expect(await first.locator('.dict-row-head').textContent()).toMatch(/^das \S*Haus$/);
    expect(errors).toEqual([]);
    await context.close();
  });
});
