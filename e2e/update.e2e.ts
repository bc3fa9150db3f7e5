import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { build, type Plugin } from 'vite';
import { getRecord, launch, phone, putRecord } from './harness';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** Writes which build this is into index.html, so the page can tell the two versions apart. */
function buildMarker(id: string): Plugin {
  return {
    name: 'volmira-build-marker',
    transformIndexHtml: () => [{ tag: 'meta', attrs: { name: 'volmira-build', content: id }, injectTo: 'head' }],
  };
}

/** Builds the app into its own folder (never dist/, which the other journeys are served from). */
async function buildInto(dir: string, id: string): Promise<void> {
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ root: ROOT, logLevel: 'silent', build: { outDir: dir, emptyOutDir: true }, plugins: [buildMarker(id)] });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

/** A static server on one port whose folder can be switched, as a host deploying a new build does. */
function switchableServer(): { root: { dir: string }; server: Server; ready: Promise<string> } {
  const root = { dir: '' };
  const server = createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = resolve(root.dir, `.${pathname}`);
    if (file !== root.dir && !file.startsWith(root.dir + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      // The app's own routes answer with the page; a missing file is a 404.
      if (extname(pathname)) {
        res.writeHead(404).end();
        return;
      }
      file = join(root.dir, 'index.html');
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
    createReadStream(file).pipe(res);
  });
  const ready = new Promise<string>((ok) => {
    server.listen(0, '127.0.0.1', () => {
      const addr = server.address();
      ok(`http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`);
    });
  });
  return { root, server, ready };
}

/** The build marker of the page on show, or null while it is reloading. */
async function shownBuild(page: Page): Promise<string | null> {
  try {
    return await page.evaluate(() => document.querySelector('meta[name="volmira-build"]')?.getAttribute('content') ?? null);
  } catch {
    return null;
  }
}

let browser: Browser;
let work: string;
let distA: string;
let distB: string;
let host: ReturnType<typeof switchableServer>;
let base: string;

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'volmira-update-'));
  distA = join(work, 'a');
  distB = join(work, 'b');
  await buildInto(distA, 'A');
  await buildInto(distB, 'B');
  host = switchableServer();
  base = await host.ready;
  browser = await launch();
}, 240_000);

afterAll(async () => {
  await browser?.close();
  await new Promise((ok) => (host ? host.server.close(ok) : ok(undefined)));
  if (work) rmSync(work, { recursive: true, force: true });
});

describe('update', () => {
  it('a new build waits while a screen is open, takes over when Home comes back, and keeps the record', async () => {
    host.root.dir = distA;
    const { context, page } = await phone(browser, { serviceWorkers: 'allow' });
    const home = 'section[data-route="/"]:not([hidden])';
    await page.goto(`${base}/`);
    await page.getByRole('button', { name: /begin at A1/ }).click();
    await page.waitForSelector(home);
    const onboarded = await getRecord(page);
    expect(onboarded).toMatchObject({ onboarded: true, level: 'A1' });
    const record = { ...onboarded, xp: 345, coins: 67 };
    await putRecord(page, record);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await page.waitForSelector(home);
    await expect.poll(() => page.locator(`${home} .chip`).allTextContents()).toContain('◈ 67');
    expect(await shownBuild(page)).toBe('A');

    // The host now serves build B; the learner is on another screen when it arrives.
    host.root.dir = distB;
    await page.locator(`${home} button[aria-label="Settings"]`).click();
    await page.waitForSelector('section[data-route="/settings"]:not([hidden])');
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null))
      .toBe('installed');
    // Waiting, not taking over: the open screen stays as it is.
    await page.waitForTimeout(300);
    expect(await shownBuild(page)).toBe('A');
    expect(new URL(page.url()).pathname).toBe('/settings');

    // Back on Home, the new version takes over (one reload) with the record as it was.
    await page.goBack();
    await expect.poll(() => shownBuild(page)).toBe('B');
    await page.waitForSelector(home);
    await expect.poll(() => page.locator(`${home} .chip`).allTextContents()).toContain('◈ 67');
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
    expect(await getRecord(page)).toEqual(record);
    await context.close();
  });
});
