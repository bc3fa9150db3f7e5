// Browser benchmarks on the built app: cold start to an interactive welcome and Home.
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS } from '../chromium.mjs';
import { putRecord } from '../page-store.mjs';

const RUNS = 7;

async function coldStart(browser, url, mark, record, throttle) {
  const times = [];
  for (let i = 0; i < RUNS; i += 1) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
    const page = await context.newPage();
    if (record) {
      await page.goto(`${url}/favicon.svg`);
      await putRecord(page, record);
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.goto(`${url}/`);
    await page.waitForFunction((m) => performance.getEntriesByName(m).length > 0, mark, { timeout: 20000 });
    times.push(await page.evaluate((m) => performance.getEntriesByName(m)[0].startTime, mark));
    await context.close();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

export async function browserBenches({ url, executablePath }) {
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  const cards = {};
  for (let i = 1; i <= 500; i += 1) cards[`a1-${String(i).padStart(4, '0')}`] = { ease: 2.5, interval: 3, reps: 2, due: Date.now() + 86400000, s: 3, d: 5, last: Date.now() };
  const record = { level: 'A1', onboarded: true, xp: 1200, coins: 90, cards };
  const rows = [];
  try {
    rows.push({ name: 'cold start → interactive welcome (first visit)', value: await coldStart(browser, url, 'volmira:welcome-ready', null, 1), unit: 'ms', target: '< 1000' });
    rows.push({ name: 'cold start → interactive Home', value: await coldStart(browser, url, 'volmira:home-ready', record, 1), unit: 'ms', target: '< 1000' });
    rows.push({ name: 'cold start → interactive Home, CPU ×4', value: await coldStart(browser, url, 'volmira:home-ready', record, 4), unit: 'ms', target: '< 1500' });
  } finally {
    await browser.close();
  }
  return rows;
}
