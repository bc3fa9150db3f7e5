// Memory benchmark: an onboarded learner tours every route three times; the JS heap after a
// forced garbage collection is read after the first and the third tour. A leak (a timer left
// running, a listener never removed, a cache that only grows) shows as growth between the two.
// `npm run bench` calls `run`; run this file alone against a served build with
// `node scripts/bench/memory.bench.mjs http://127.0.0.1:4173`.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS } from '../chromium.mjs';
import { putRecord } from '../page-store.mjs';

const TOURS = 3;
const ROUTES_FILE = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../src/core/routes.ts');

function routes() {
  const text = fs.readFileSync(ROUTES_FILE, 'utf8');
  const list = /SCREEN_ROUTES = \[([\s\S]*?)\]/.exec(text)?.[1] ?? '';
  return ['/', ...[...list.matchAll(/'([a-z]+)'/g)].map((m) => `/${m[1]}`)];
}

async function heapAfterGc(page, cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  return page.evaluate(() => performance.memory.usedJSHeapSize);
}

/**
 * One tour in the same page: each route opens above Home (as a history step the stack follows,
 * so the screen before it unmounts), draws, then the tour ends back on Home alone. Leaks only
 * add up inside one page's life, so no tour reloads.
 */
async function tourInPage(page, list) {
  const show = (stack) =>
    page.evaluate((s) => {
      history.pushState({ volmira: true, stack: s }, '', s[s.length - 1].path);
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    }, stack);
  const home = await page.evaluate(() => history.state.stack[0]);
  let n = 0;
  let missed = 0;
  for (const route of list) {
    if (route === '/') continue;
    await show([home, { key: `mem-${Date.now()}-${n++}`, path: route, params: {} }]);
    await page
      .waitForFunction(
        (r) => {
          const main = document.querySelector(`section.screen[data-route="${r}"]:not([hidden]) main.content`);
          return !!main && !main.querySelector('.spinner') && (main.textContent ?? '').trim() !== '';
        },
        route,
        { timeout: 10000 },
      )
      .catch(() => {
        missed++;
      });
    await page.waitForTimeout(100);
  }
  await show([home]);
  await page.waitForSelector('section[data-route="/"]:not([hidden])');
  await page.waitForTimeout(300);
  return missed;
}

export async function run({ url, executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' }) {
  const list = routes();
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS, '--enable-precise-memory-info'], headless: true });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto(`${url}/favicon.svg`);
    await putRecord(page, { level: 'A1', onboarded: true, xp: 1200, coins: 90 });
    await page.goto(`${url}/`);
    await page.waitForSelector('section[data-route="/"]:not([hidden])');
    const cdp = await context.newCDPSession(page);
    const heaps = [];
    let missed = 0;
    for (let t = 1; t <= TOURS; t++) {
      missed += await tourInPage(page, list);
      heaps.push(await heapAfterGc(page, cdp));
    }
    await context.close();
    const first = heaps[0];
    const last = heaps[TOURS - 1];
    return [
      { name: `JS heap after tour 1 of every route (${list.length} routes, in-app)`, value: first / 1048576, unit: 'MB', target: '—' },
      { name: `JS heap after tour ${TOURS}`, value: last / 1048576, unit: 'MB', target: '—' },
      { name: `JS heap growth, tour 1 → tour ${TOURS}`, value: ((last - first) / first) * 100, unit: '%', target: '< 10' },
      { name: 'memory tour: screens that did not draw', value: missed, unit: 'screens', target: '0' },
    ];
  } finally {
    await browser.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const url = (process.argv[2] ?? 'http://127.0.0.1:4173').replace(/\/$/, '');
  for (const r of await run({ url })) console.log(`${r.name.padEnd(60)}  ${r.value.toFixed(2).padStart(8)} ${r.unit}  ${r.target}`);
}
