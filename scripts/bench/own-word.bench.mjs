// Long own words: a set holding a 200,000-character own word (as a restored backup can carry in)
// opens from the sets list, and the same text typed into the own-word form is refused with its
// message. Both timed from the tap or the input until the screen shows the result, in Chromium,
// once the decks have loaded.
// `npm run bench` calls `run`; run alone with `node scripts/bench/own-word.bench.mjs`.
import { chromium } from 'playwright-core';
import { putRecord } from '../page-store.mjs';
import { CHROMIUM_ARGS, findChromium } from '../chromium.mjs';
import { runAlone, startedAlone } from './alone.mjs';

const RUNS = 5;
const LONG = 200_000;

function record() {
  const huge = 'a'.repeat(LONG);
  const set = { id: 's-long-0', name: 'Long', ids: ['a1-0001'], own: [{ term: huge, kana: huge, front: 'long', id: 'u-long-1' }], created: 1 };
  return { level: 'A1', onboarded: true, cards: {}, sets: [set] };
}

/** Runs `act` in the page and resolves with the ms until `selector` exists and has been drawn. */
const timeUntil = (page, act, selector) =>
  page.evaluate(
    ([act, selector]) =>
      new Promise((resolve) => {
        const screen = () => document.querySelector('section.screen:not([hidden])');
        let t0 = 0;
        const obs = new MutationObserver(() => {
          if (screen()?.querySelector(selector)) {
            obs.disconnect();
            // The frame after the one that lays the result out and paints it.
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t0)));
          }
        });
        obs.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
        t0 = performance.now();
        if (act === 'open') screen().querySelector('.sets-open').click();
        else {
          const field = [...screen().querySelectorAll('label')].find((l) => l.textContent.includes('German word'))?.querySelector('input');
          const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
          set.call(field, 'b'.repeat(200_000));
          field.dispatchEvent(new Event('input', { bubbles: true }));
        }
      }),
    [act, selector],
  );

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function run({ url, executablePath = findChromium() }) {
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  const open = [];
  const typed = [];
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto(`${url}/favicon.svg`);
    await putRecord(page, record());
    for (let i = 0; i < RUNS; i += 1) {
      await page.goto(`${url}/sets`);
      const list = page.locator('section[data-route="/sets"]:not([hidden]) .sets-open');
      // The first open loads every level's deck (the set screen searches all of them); time the next.
      await list.click();
      await page.locator('section[data-route="/set"]:not([hidden]) .set-chip').first().waitFor();
      await page.goBack();
      await list.waitFor();
      open.push(await timeUntil(page, 'open', '.set-chip'));
      await page.locator('section[data-route="/set"]:not([hidden])').getByRole('tab', { name: 'Type my own' }).click();
      typed.push(await timeUntil(page, 'type', '[role="alert"]'));
    }
    await context.close();
  } finally {
    await browser.close();
  }
  return [
    { name: 'set with a 200,000-character own word: tap → set drawn, median', value: median(open), unit: 'ms', target: '< 50' },
    { name: 'own-word form: 200,000 characters typed → refused with its message, median', value: median(typed), unit: 'ms', target: '< 50' },
  ];
}

if (startedAlone(import.meta.url)) await runAlone(run);
