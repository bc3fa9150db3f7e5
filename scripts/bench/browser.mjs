// Browser benchmarks on the built app, as the learner feels them: cold and warm start to a Home
// that shows the learner's own figures (the browser's paint time of those figures, Element
// Timing), and the bytes on the wire before that moment (every request the page makes, as the
// browser counts them). The stored record holds 6,400 card states.
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS } from '../chromium.mjs';
import { putRecord } from '../page-store.mjs';
import { benchRecord } from './record.mjs';

const RUNS = 7;
const THROTTLE = 4;
/** How long a start is left alone before the driver looks at the page. */
const SETTLE_MS = 2000;

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Notes, from the page's start, when the browser painted Home's figures (Element Timing). */
function watchFigures() {
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.identifier === 'home-figures') window.__figuresPainted ??= e.renderTime || e.loadTime;
  }).observe({ type: 'element', buffered: true });
}

/**
 * Resolves, in the page, with the ms from navigation start until Home's figures were painted
 * showing `want` (their paint time as the browser reports it, else the moment they were seen).
 */
const figuresShown = async (page, want) => {
  // Reading the page from the driver loads the driver's helper script into it, which costs a
  // phone-speed page some 50 ms of work; asking only once the page has had time to paint keeps
  // that work out of what is measured (the paint time itself comes from the page's own observer).
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  return page.evaluate(
    (want) =>
      new Promise((resolve) => {
        // Watched by a MutationObserver, so that the watching costs the page next to nothing.
        const check = () => {
          const el = document.querySelector('section[data-route="/"]:not([hidden]) .home-learned');
          if (!el || el.textContent !== want) return false;
          const seen = performance.now();
          // The paint entry arrives after the frame; give it two frames.
          requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => resolve(window.__figuresPainted ?? seen), 0)));
          return true;
        };
        if (check()) return;
        const watch = new MutationObserver(() => check() && watch.disconnect());
        watch.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
      }),
    want,
  );
};

async function seeded(browser, url, record, serviceWorkers) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers });
  await context.addInitScript(watchFigures);
  const page = await context.newPage();
  await page.goto(`${url}/favicon.svg`);
  await putRecord(page, record);
  return { context, page };
}

async function throttled(context, page, rate) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** A first visit: an empty cache, no service worker yet. */
async function coldStart(browser, url, record, want) {
  const times = [];
  for (let i = 0; i < RUNS; i += 1) {
    const { context, page } = await seeded(browser, url, record, 'block');
    await throttled(context, page, THROTTLE);
    await page.goto(`${url}/`);
    times.push(await figuresShown(page, want));
    await context.close();
  }
  return median(times);
}

/** A very first visit, no record: until the welcome screen is ready (its own mark). */
async function welcomeStart(browser, url) {
  const times = [];
  for (let i = 0; i < RUNS; i += 1) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto(`${url}/`);
    await page.waitForFunction(() => performance.getEntriesByName('volmira:welcome-ready').length > 0, null, { timeout: 20000 });
    times.push(await page.evaluate(() => performance.getEntriesByName('volmira:welcome-ready')[0].startTime));
    await context.close();
  }
  return median(times);
}

/** Later visits: the service worker installed on the first visit serves the app. */
async function warmStart(browser, url, record, want) {
  const { context, page } = await seeded(browser, url, record, 'allow');
  await page.goto(`${url}/`);
  await figuresShown(page, want);
  // The worker installs once the decks are in; the next visits start under it.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.close();
  const times = [];
  for (let i = 0; i < RUNS; i += 1) {
    const p = await context.newPage();
    await throttled(context, p, THROTTLE);
    await p.goto(`${url}/`);
    times.push(await figuresShown(p, want));
    await p.close();
  }
  await context.close();
  return median(times);
}

/**
 * Every request the page starts before Home shows its figures, with the bytes the browser
 * received for it (compressed as served, headers included: Resource Timing's transfer size);
 * requests still running at that moment are waited for and counted whole.
 */
async function firstLoadBytes(browser, url, record, want) {
  const { context, page } = await seeded(browser, url, record, 'allow');
  await page.goto(`${url}/`);
  const shown = await figuresShown(page, want);
  await page.waitForTimeout(1500);
  const { total, requests } = await page.evaluate((shown) => {
    const nav = performance.getEntriesByType('navigation')[0];
    const early = performance.getEntriesByType('resource').filter((e) => e.startTime <= shown);
    return { total: nav.transferSize + early.reduce((n, e) => n + e.transferSize, 0), requests: early.length + 1 };
  }, shown);
  await context.close();
  return { total, requests };
}

export async function browserBenches({ url, executablePath }) {
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  const { record, learned, size } = benchRecord(Date.now());
  const want = `${learned.toLocaleString('en-US')} of ${size.toLocaleString('en-US')} learned`;
  const rows = [];
  try {
    const bytes = await firstLoadBytes(browser, url, record, want);
    rows.push({ name: `bytes on the wire before Home shows its figures (${bytes.requests} requests)`, value: bytes.total / 1024, unit: 'kB', target: '≤ 150' });
    rows.push({ name: 'cold start → Home with its figures, CPU ×4, median (6,400 states)', value: await coldStart(browser, url, record, want), unit: 'ms', target: '≤ 600' });
    rows.push({ name: 'cold start → interactive welcome (first visit, no throttle)', value: await welcomeStart(browser, url), unit: 'ms', target: '< 1000' });
    rows.push({ name: 'warm start (service worker) → Home with its figures, CPU ×4, median', value: await warmStart(browser, url, record, want), unit: 'ms', target: '≤ 400' });
  } finally {
    await browser.close();
  }
  return rows;
}
