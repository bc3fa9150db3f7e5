import AxeBuilder from '@axe-core/playwright';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { SCREEN_ROUTES } from '../src/core/routes';
import { FOREIGN_CHAR_SOURCE, FOREIGN_WORD_SOURCE, SPOKEN_ATTRIBUTES } from '../src/core/test-kit/foreign-script';
import { BASE, launch, onboard, phone, settled } from './harness';

// Every route of the app (the welcome screen too), with a story to read, the reader without one and a set that does not exist.
const ROUTES = ['/', ...SCREEN_ROUTES.filter((r) => r !== 'story' && r !== 'set').map((r) => `/${r}`), '/story?id=a1-v1-s1', '/story', '/set?id=s-none'];

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

// No transitions or animations while a screen is scanned: a state change mid-scan shows at once,
// never half faded.
const STILL = '*, *::before, *::after { transition: none !important; animation-duration: 0s !important; animation-delay: 0s !important; }';

/** Waits until the visible screen has drawn its content: no spinner left, some text shown, no fade running. */
async function drawn(page: Page, path: string): Promise<void> {
  const sel = `section[data-route="${path}"]:not([hidden])`;
  await page.waitForSelector(sel);
  await page.waitForFunction((s) => {
    const screen = document.querySelector(s);
    const content = screen?.querySelector('.content');
    // Fades (a button coming out of its disabled look, a sheet fading in) have run their course.
    const fading = document.getAnimations().some((a) => {
      const t = a as Animation & { transitionProperty?: string; animationName?: string };
      return a.playState === 'running' && (t.transitionProperty === 'opacity' || /color/.test(t.transitionProperty ?? '') || t.animationName === 'fade');
    });
    return !!content && !content.querySelector('.spinner') && (content.textContent ?? '').trim().length > 0 && !fading;
  }, sel);
}

/** The learner-facing texts of the visible screen (and the page title) in a foreign script or naming one. */
async function foreignOnScreen(page: Page): Promise<string[]> {
  return page.evaluate(({ charSource, wordSource, attrs }) => {
    const chars = new RegExp(charSource, 'u');
    const words = new RegExp(wordSource, 'iu');
    const screen = document.querySelector('section.screen:not([hidden])') as HTMLElement | null;
    const texts = [document.title, screen?.innerText ?? ''];
    screen?.querySelectorAll(attrs.map((a) => `[${a}]`).join(',')).forEach((el) => {
      for (const a of attrs) texts.push(el.getAttribute(a) ?? '');
    });
    return texts.flatMap((t) => t.split('\n')).filter((t) => chars.test(t) || words.test(t));
  }, { charSource: FOREIGN_CHAR_SOURCE, wordSource: FOREIGN_WORD_SOURCE, attrs: [...SPOKEN_ATTRIBUTES] });
}

describe('accessibility and readability', () => {
  it('every route: no serious axe violation, its content in landmarks, nothing wider than 360 px, no foreign script', async () => {
    const { context, page } = await phone(browser);
    await page.setViewportSize({ width: 360, height: 780 });
    await onboard(page);
    const problems: string[] = [];
    for (const route of ROUTES) {
      const path = route.split('?')[0] as string;
      await page.goto(`${BASE}${route}`);
      try {
        await drawn(page, path);
      } catch (e) {
        problems.push(`${route}: did not draw (${String(e).split('\n')[0]})`);
        continue;
      }
      // Colours are read at rest: nothing is half faded in.
      await page.addStyleTag({ content: STILL });
      await settled(page);
      const result = await new AxeBuilder({ page }).analyze();
      for (const v of result.violations) {
        if (v.impact === 'serious' || v.impact === 'critical' || v.id === 'region') {
          problems.push(`${route}: ${v.id} (${v.nodes.length}) ${v.help} ${v.nodes.slice(0, 3).map((n) => n.target.join(' ')).join(' | ')}`);
        }
      }
      const overflow = await page.evaluate(() => {
        const screen = document.querySelector('section.screen:not([hidden]) .content');
        return screen ? screen.scrollWidth - screen.clientWidth : 0;
      });
      if (overflow > 1) problems.push(`${route}: content ${overflow}px wider than the screen`);
      for (const t of await foreignOnScreen(page)) problems.push(`${route}: foreign script in "${t}"`);
    }
    expect(problems).toEqual([]);
    await context.close();
  }, 180000);
});
