/*
 * Checks that writes from two tabs at the same moment do not overwrite each other. Pages a and b
 * share one browser context, and so one stored record, and each fires 50 awards and 50 ratings
 * through the race object its page puts on window. A third page sits on Home throughout and must
 * show the result without being reloaded. The record has to be planted before that page opens, as
 * it first waits for a count of zero.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { BASE, getRecord, phone, putRecord, sharedBrowser } from './harness';

const browser = sharedBrowser();

const home = 'section[data-route="/"]:not([hidden])';
type Race = { award(xp: number): Promise<boolean>; rate(id: string, at: number): Promise<boolean> };

/** Fires the tab's writes all at once: `awards` awards of 1 XP and a Good rating for each id. */
const fire = (page: Page, awards: number, ids: string[]) =>
  page.evaluate(
    ([awards, ids]) => {
      // This function runs inside the page, so it can use only its arguments and the page's own
      // globals.
      const race = (window as unknown as { race: Race }).race;
      const jobs: Promise<boolean>[] = [];
      // Awards and ratings are started alternately and not awaited here, so many writes are in
      // flight together. The longer of the two counts sets the number of rounds.
      for (let i = 0; i < Math.max(awards, ids.length); i += 1) {
        if (i < awards) jobs.push(race.award(1));
        if (i < ids.length) jobs.push(race.rate(ids[i] as string, Date.now()));
      }
      return Promise.all(jobs).then((oks) => oks.every(Boolean));
    },
    [awards, ids] as const,
  );

describe('two tabs of the app', () => {
  it('race 200 awards and ratings and lose none; a Home open in a third tab shows the outcome', async () => {
    const { context, page: a } = await phone(browser());
    // A plain image on the app's origin lets the record be stored before any app page loads.
    await a.goto(`${BASE}/favicon.svg`);
    await putRecord(a, { level: 'A1', onboarded: true, xp: 0, coins: 0, cards: {} });
    const viewer = await context.newPage();
    await viewer.goto(`${BASE}/`);
    await viewer.locator(home).getByText('0 of 500 learned').waitFor();

    await a.goto(`${BASE}/e2e/pages/race.html`);
    const b = await context.newPage();
    await b.goto(`${BASE}/e2e/pages/race.html`);
    for (const p of [a, b]) await p.waitForFunction(() => 'race' in window);
    // Tab a gets a1-0001 to a1-0050 and tab b a1-0051 to a1-0100, so no card is rated twice.
    const ids = (tab: string) => Array.from({ length: 50 }, (_, i) => `a1-${String(i + (tab === 'a' ? 1 : 51)).padStart(4, '0')}`);
    const [okA, okB] = await Promise.all([fire(a, 50, ids('a')), fire(b, 50, ids('b'))]);
    expect([okA, okB]).toEqual([true, true]);

    const rec = (await getRecord(a)) as { xp: number; cards: Record<string, { reps: number }> };
    // 50 awards of 1 XP from each tab; a lost update would leave fewer than 100.
    expect(rec.xp).toBe(100);
    expect(Object.keys(rec.cards).sort()).toEqual([...ids('a'), ...ids('b')].sort());
    expect(Object.values(rec.cards).every((s) => s.reps === 1)).toBe(true);
    // The Home left open elsewhere was told and drew the new figures without a focus.
    await expect.poll(() => viewer.locator(home).locator('.home-learned').textContent()).toBe('100 of 500 learned');
    await expect.poll(() => viewer.locator(home).getByText('100 XP · 0 coins').count()).toBe(1);
    await context.close();
  });
});
