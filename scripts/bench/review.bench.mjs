// Review benchmark: the answer taps of five reviews in one visit of the built app, in Chromium,
// with a stored record of 6,400 card states, timed as the learner feels them: from the input to
// the next frame painted after it (Event Timing: the longest event of the tap's interaction).
// Two taps per card: "Check" (the verdict shows) and "Good" (the next card shows; its rating is
// stored behind it). Also the app's own measure of each save of the whole record (serialise and
// store).
// `npm run bench` calls `run`; run this file alone with `node scripts/bench/review.bench.mjs`
// (it builds and serves dist/ itself) for the table.
import { chromium } from 'playwright-core';
import { putRecord } from '../page-store.mjs';
import { CHROMIUM_ARGS, findChromium } from '../chromium.mjs';
import { runAlone, startedAlone } from './alone.mjs';
import { benchRecord, deckCards } from './record.mjs';

const REVIEWS = 5;
/** Event Timing reports only events of 16 ms or more: a tap with no entry took less. */
const FLOOR = 16;

/** Collects every event timing entry of the page, from its start. */
function collectEvents() {
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId > 0) window.__events.push({ id: e.interactionId, start: e.startTime, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
}

const frames = (page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 20)))));

/**
 * Taps the button at its centre, the input sent straight to the browser (no checks run in the
 * page in between), and answers its input-to-next-paint time once `done` shows.
 */
async function tap(page, screen, name, done) {
  const box = await screen.getByRole('button', { name, exact: true }).boundingBox();
  const t0 = await page.evaluate(() => performance.now());
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await done();
  await frames(page);
  const times = await page.evaluate((t0) => window.__events.filter((e) => e.start >= t0).map((e) => e.duration), t0);
  return times.length ? Math.max(FLOOR, ...times) : FLOOR;
}

async function measure(browser, url, throttle) {
  const cards = deckCards();
  const termOf = new Map();
  for (const c of cards) if (c.id.startsWith('a1-') && !termOf.has(c.front)) termOf.set(c.front, c.term);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  await context.addInitScript(collectEvents);
  const page = await context.newPage();
  await page.goto(`${url}/favicon.svg`);
  await putRecord(page, benchRecord(Date.now(), cards).record);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const check = [];
  const rate = [];
  const saves = [];
  try {
    // One visit, as a learner has it: Home, then one review after another from Home's button.
    await page.goto(`${url}/`);
    const home = page.locator('section[data-route="/"]:not([hidden])');
    for (let r = 0; r < REVIEWS; r += 1) {
      await home.getByRole('button', { name: /^Review \d+ due ▸$/ }).click();
      const screen = page.locator('section[data-route="/review"]:not([hidden])');
      await screen.locator('.review-count').waitFor();
      const total = Number((await screen.locator('.review-count').textContent()).split(' / ')[1]);
      for (let i = 0; i < total; i += 1) {
        const count = `${i + 1} / ${total}`;
        await screen.getByText(count, { exact: true }).waitFor();
        const front = await screen.locator('.review-front').textContent();
        await screen.getByLabel('Your answer in German').fill(termOf.get(front) ?? 'x');
        check.push(await tap(page, screen, 'Check', () => screen.locator('.review-answer').waitFor()));
        // The last card ends the review (pay, then back to Home), so it has no next card to time.
        if (i + 1 < total) rate.push(await tap(page, screen, 'Good', () => screen.getByText(`${i + 2} / ${total}`, { exact: true }).waitFor()));
        else await screen.getByRole('button', { name: 'Good', exact: true }).click();
      }
      await home.waitFor();
    }
    await page.waitForFunction((n) => performance.getEntriesByName('volmira:save').length >= n, REVIEWS * 12, { timeout: 5000 }).catch(() => undefined);
    saves.push(...(await page.evaluate(() => performance.getEntriesByName('volmira:save').map((e) => e.duration))));
    const stored = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const req = indexedDB.open('volmira');
          req.onsuccess = () => {
            const get = req.result.transaction('kv', 'readonly').objectStore('kv').get('volmira.v1');
            get.onsuccess = () => resolve(Object.keys(JSON.parse(get.result).cards).length);
          };
        }),
    );
    if (stored < 6400) throw new Error(`the stored record lost states: ${stored}`);
  } finally {
    await context.close();
  }
  return { check: stats(check), rate: stats(rate), save: stats(saves), n: check.length };
}

function stats(times) {
  const s = [...times].sort((a, b) => a - b);
  const q = (p) => s[Math.min(s.length - 1, Math.floor(p * s.length))];
  return { median: q(0.5), p95: q(0.95), max: s[s.length - 1] };
}

export async function run({ url, executablePath = findChromium() }) {
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  try {
    const fast = await measure(browser, url, 1);
    const slow = await measure(browser, url, 4);
    const tag = `(${slow.n} cards, 6,400 states; ${FLOOR} = under ${FLOOR})`;
    return [
      { name: `review: Check, input → next paint, p95, CPU ×4 ${tag}`, value: slow.check.p95, unit: 'ms', target: '≤ 32' },
      { name: 'review: Good, input → next paint, p95, CPU ×4', value: slow.rate.p95, unit: 'ms', target: '≤ 32' },
      { name: 'review: Check, input → next paint, median, CPU ×4', value: slow.check.median, unit: 'ms', target: '—' },
      { name: 'review: Good, input → next paint, median, CPU ×4', value: slow.rate.median, unit: 'ms', target: '—' },
      { name: 'review: Check, input → next paint, p95', value: fast.check.p95, unit: 'ms', target: '—' },
      { name: 'review: Good, input → next paint, p95', value: fast.rate.p95, unit: 'ms', target: '—' },
      { name: 'save of the whole record (6,400 states: serialise + store), median', value: fast.save.median ?? NaN, unit: 'ms', target: '≤ 8' },
      { name: 'save of the whole record, p95', value: fast.save.p95 ?? NaN, unit: 'ms', target: '—' },
    ];
  } finally {
    await browser.close();
  }
}

if (startedAlone(import.meta.url)) await runAlone(run);
