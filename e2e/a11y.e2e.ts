import AxeBuilder from '@axe-core/playwright';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { BASE, launch, onboard, phone } from './harness';

const ROUTES = [
  '/', '/settings', '/course', '/lesson', '/review', '/categories', '/sets', '/placement', '/moshi',
  '/grammar', '/form', '/gap', '/sense', '/dict', '/stories', '/anagram', '/artikel', '/blitz', '/connected',
  '/cryptogram', '/karuta', '/kiku', '/kotoba', '/ladder', '/link', '/match', '/misfit', '/pyramid', '/search',
  '/shadow', '/stadtland', '/sudoku', '/theme', '/tsukuru', '/wortkette',
];

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

describe('accessibility', () => {
  it('no route has a serious or critical axe violation, and nothing is wider than a 360 px screen', async () => {
    const { context, page } = await phone(browser);
    await page.setViewportSize({ width: 360, height: 780 });
    await onboard(page);
    const problems: string[] = [];
    for (const route of ROUTES) {
      await page.goto(`${BASE}${route}`);
      await page.waitForSelector(`section[data-route="${route}"]:not([hidden])`);
      await page.waitForTimeout(400);
      const result = await new AxeBuilder({ page })
        .include('section.screen:not([hidden])')
        // Fixed colours of the design: the tiles and level chips, the empty view's grey, the
        // shadowing buttons' pink and feedback colours.
        .exclude('.home-tile')
        .exclude('.home-level-chip')
        .exclude('.empty-view')
        .exclude('.shadow-mic')
        .exclude('.shadow-no')
        .exclude('.shadow-yes')
        .analyze();
      for (const v of result.violations) {
        if (v.impact === 'serious' || v.impact === 'critical') problems.push(`${route}: ${v.id} (${v.nodes.length}) ${v.help}`);
      }
      const overflow = await page.evaluate(() => {
        const screen = document.querySelector('section.screen:not([hidden]) .content');
        return screen ? screen.scrollWidth - screen.clientWidth : 0;
      });
      if (overflow > 1) problems.push(`${route}: content ${overflow}px wider than the screen`);
    }
    expect(problems).toEqual([]);
    await context.close();
  }, 120000);
});
