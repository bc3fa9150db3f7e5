/*
 * Measures what a returning learner gets at the first load of Home: which figures appear and how
 * many bytes come before them. Both tests store a record first, while the page is on a plain image
 * of the same origin, and only then open the app, so that its first start already finds the
 * learner. One test watches every change of the figures from inside the page; the other compares
 * the browser's own resource timings with the mark set by Home.
 */
import { describe, expect, it } from 'vitest';
import { BASE, phone, putRecord, sharedBrowser } from './harness';

const browser = sharedBrowser();

const home = 'section[data-route="/"]:not([hidden])';
const BUDGET = 150 * 1024;

/** A learner at A1 with 8 words learned, 1,200 XP, 90 coins and a streak of 3. */
function learner() {
  const cards: Record<string, unknown> = {};
  // Eight cards with ids a1-0001 to a1-0008; the fixed zeros hold for one digit only. Each falls
  // due in 86,400,000 ms, one day, so none is due during the test.
  for (let i = 1; i <= 8; i += 1) cards[`a1-000${i}`] = { ease: 2.5, interval: 3, reps: 1, due: Date.now() + 86_400_000, s: 3, d: 5, last: Date.now() };
  return { level: 'A1', onboarded: true, xp: 1200, coins: 90, streak: 3, cards };
}

describe('the first start', () => {
  it("draws Home's figures from the learner's record in its very first frame", async () => {
    const { context, page } = await phone(browser());
    // Every text Home's figures ever show, from the page's start.
    await context.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { seen: string[] }).seen = seen;
      // Observes the document itself, since an init script runs before the page's elements exist.
      // A text is kept only when it differs from the last one, so redraws with the same figures
      // add nothing.
      new MutationObserver(() => {
        const s = document.querySelector('section[data-route="/"] .home-learned');
        const chips = document.querySelector('section[data-route="/"] .home-chips');
        const text = s && chips ? `${chips.textContent} | ${s.textContent}` : null;
        if (text && seen[seen.length - 1] !== text) seen.push(text);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await page.goto(`${BASE}/favicon.svg`);
    await putRecord(page, learner());
    await page.goto(`${BASE}/`);
    await page.locator(home).getByText('8 of 500 learned').waitFor();
    const seen = await page.evaluate(() => (window as unknown as { seen: string[] }).seen);
    // Exactly one entry: a zero or a placeholder shown first, even briefly, would be listed ahead
    // of it.
    expect(seen).toEqual(['⬆ Lv 3🔥 3◈ 90⚙ | 8 of 500 learned']);
    await expect.poll(() => page.locator(home).getByText('1200 XP · 90 coins').count()).toBe(1);
    await context.close();
  });

  it('fetches less than its budget before Home shows its figures, and neither decks nor dictionary', async () => {
    const { context, page } = await phone(browser(), { serviceWorkers: 'allow' });
    await page.goto(`${BASE}/favicon.svg`);
    await putRecord(page, learner());
    await page.goto(`${BASE}/`);
    await page.locator(home).getByText('8 of 500 learned').waitFor();
    // The moment Home drew its figures (its own mark).
    const shown = await page.evaluate(() => performance.getEntriesByName('volmira:home-ready')[0]?.startTime ?? 0);
    // Requests under way at that moment count whole: wait for the decks, which load behind Home.
    await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => e.name.includes('content-data')))).toBe(true);
    const early = await page.evaluate((shown) => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const list = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.startTime <= shown);
      // Adds the page itself to the resources begun by that moment. Names are cut to their path,
      // so that the patterns ending in $ are not defeated by a query string.
      return { bytes: nav.transferSize + list.reduce((n, e) => n + e.transferSize, 0), names: list.map((e) => new URL(e.name).pathname) };
    }, shown);
    expect(early.names.filter((n) => /content-data|\.db$|\.wasm$|sqlite/.test(n))).toEqual([]);
    // A total of zero would meet the budget without having measured anything.
    expect(early.bytes).toBeGreaterThan(0);
    expect(early.bytes).toBeLessThanOrEqual(BUDGET);
    await context.close();
  });
});
