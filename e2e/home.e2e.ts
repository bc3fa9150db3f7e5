/*
 * Checks the Home screen twice: as a newly onboarded learner sees it, and after the stored record
 * was changed while another screen was on top. Both tests share one browser, launched before them
 * and closed after. Each opens its own phone context with empty storage, so neither test sees the
 * other's record.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { getRecord, launch, onboard, phone, putRecord, shot } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const home = 'section[data-route="/"]:not([hidden])';

describe('home', () => {
  it('shows a new A1 learner zero learned, every call and all 26 tiles', async () => {
    const { context, page } = await phone(browser);
    await onboard(page);
    const screen = page.locator(home);
    await expect.poll(() => screen.getByText('of 500 learned').count()).toBe(1);
    await expect.poll(() => screen.locator('.home-learned .big').textContent()).toBe('0');
    for (const name of ['Start Lesson 1 ▸', 'Start review ▸', 'All lessons', 'By category', 'My sets', 'Modelltest']) {
      await expect.poll(() => screen.getByRole('button', { name, exact: false }).count()).toBeGreaterThan(0);
    }
    await expect.poll(() => screen.locator('.home-tile').count()).toBe(26);
    await expect.poll(() => screen.getByText('500 words').count()).toBe(1);
    await shot(page, 'home');
    await context.close();
  });

  it('reloads the record on focus: an award made elsewhere shows on return', async () => {
    const { context, page } = await phone(browser);
    await onboard(page);
    const rec = await getRecord(page);
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.waitForSelector('section[data-route="/settings"]:not([hidden])');
    // Written while Settings is on top, so the Home drawn earlier still holds the old numbers. The
    // expectations after `goBack` pass when Home reads the record again. Spreading `rec` keeps the
    // fields the test does not touch.
    await putRecord(page, { ...rec, xp: 1234, coins: 56, streak: 3 });
    await page.goBack();
    const screen = page.locator(home);
    await expect.poll(() => screen.getByText('1234 XP · 56 coins').count()).toBe(1);
    await expect.poll(() => screen.getByText('⬆ Lv 3').count()).toBe(1);
    await expect.poll(() => screen.getByText('🔥 3').count()).toBe(1);
    await context.close();
  });
});
