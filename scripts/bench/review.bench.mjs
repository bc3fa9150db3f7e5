// Review benchmark: from an answer to the next card in the built app, in Chromium, with a stored
// record of 6,400 card states (every card of every level). Two timed steps per card: "Check" until
// the verdict shows (judge), and "Good" until the next prompt shows (the save goes behind it through the
// serial write queue, draw). `npm run bench` calls `run`; run this file alone with
// `node scripts/bench/review.bench.mjs` (it builds and serves dist/ itself) for the table.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { putRecord } from '../page-store.mjs';
import { CHROMIUM_ARGS, findChromium } from '../chromium.mjs';
import { runAlone, startedAlone } from './alone.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const LEVELS = ['a1', 'a2', 'b1', 'b2', 'c1', 'c2'];
const REVIEWS = 5;
const DAY = 86_400_000;

function decks() {
  return LEVELS.flatMap((l) => JSON.parse(fs.readFileSync(path.join(ROOT, `src/content/decks/${l}.json`), 'utf8')).cards ?? []);
}

/** Every card has a state; A1's are all due (earliest first in deck order), the others are not. */
function record(cards, now) {
  const states = {};
  cards.forEach((c, i) => {
    const due = c.id.startsWith('a1-') ? now - DAY - (cards.length - i) * 60_000 : now + 5 * DAY;
    states[c.id] = { ease: 2.5, interval: 3, reps: 2, due, s: 3, d: 5, last: due - 3 * DAY };
  });
  return { level: 'A1', onboarded: true, xp: 0, coins: 0, streak: 0, lastDayNum: null, cards: states };
}

async function seed(page, url, rec) {
  await page.goto(`${url}/favicon.svg`);
  await putRecord(page, rec);
}

/** Clicks the button and resolves with the ms until `done` holds, watched by a MutationObserver. */
const timeStep = (page, button, done) =>
  page.evaluate(
    ([button, done]) =>
      new Promise((resolve) => {
        const screen = () => document.querySelector('section[data-route="/review"]:not([hidden])');
        const holds = () => {
          const s = screen();
          if (!s) return false;
          if (done.kind === 'answer') return s.querySelector('.review-answer') !== null;
          return s.querySelector('.review-count')?.textContent !== done.count;
        };
        const btn = [...screen().querySelectorAll('button')].find((b) => b.textContent?.trim() === button);
        let t0 = 0;
        const obs = new MutationObserver(() => {
          if (holds()) {
            obs.disconnect();
            resolve(performance.now() - t0);
          }
        });
        obs.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
        t0 = performance.now();
        btn.click();
      }),
    [button, done],
  );

async function measure(browser, url, throttle) {
  const cards = decks();
  const termOf = new Map();
  for (const c of cards) if (c.id.startsWith('a1-') && !termOf.has(c.front)) termOf.set(c.front, c.term);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  await seed(page, url, record(cards, Date.now()));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const judge = [];
  const next = [];
  try {
    for (let r = 0; r < REVIEWS; r += 1) {
      await page.goto(`${url}/review`);
      const screen = page.locator('section[data-route="/review"]:not([hidden])');
      await screen.locator('.review-count').waitFor();
      const total = Number((await screen.locator('.review-count').textContent()).split(' / ')[1]);
      // The last card ends the review (pay, then back), so it has no next card to time.
      for (let i = 0; i < total - 1; i += 1) {
        const count = `${i + 1} / ${total}`;
        await screen.getByText(count, { exact: true }).waitFor();
        const front = await screen.locator('.review-front').textContent();
        await screen.getByLabel('Your answer in German').fill(termOf.get(front) ?? 'x');
        judge.push(await timeStep(page, 'Check', { kind: 'answer' }));
        next.push(await timeStep(page, 'Good', { kind: 'next', count }));
      }
    }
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
  const total = judge.map((t, i) => t + (next[i] ?? 0));
  return { judge: stats(judge), next: stats(next), total: stats(total), n: total.length };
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
    const tag = `(${fast.n} cards, 6,400 states)`;
    return [
      { name: `review: Check → verdict (judge) median ${tag}`, value: fast.judge.median, unit: 'ms', target: '—' },
      { name: 'review: Good → next card (the save runs behind it on the write queue) median', value: fast.next.median, unit: 'ms', target: '—' },
      { name: 'review: answer → next card, median', value: fast.total.median, unit: 'ms', target: '< 50' },
      { name: 'review: answer → next card, p95', value: fast.total.p95, unit: 'ms', target: '< 50' },
      { name: 'review: answer → next card, median, CPU ×4', value: slow.total.median, unit: 'ms', target: '—' },
      { name: 'review: answer → next card, p95, CPU ×4', value: slow.total.p95, unit: 'ms', target: '—' },
    ];
  } finally {
    await browser.close();
  }
}

if (startedAlone(import.meta.url)) await runAlone(run);
