/*
 * Drives the level check in a browser whose clock is faked, once from the welcome screen and once
 * as a retake from Home's level card. The answers come from the deck files themselves: the term on
 * screen is looked up in its level's map, and the option that matches, or one that does not, is
 * tapped. Each question is awaited before it is answered, then the page's clock is run forward
 * past the answer's delay. The tests end on the stored record and on the depth of the history
 * stack.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import a1 from '../src/content/decks/a1.json';
import a2 from '../src/content/decks/a2.json';
import b1 from '../src/content/decks/b1.json';
import { doubleTap, getRecord, holdClock, launch, onboard, open, phone, putRecord, shot, topRoute } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

type Deck = { cards: Array<{ term: string; front: string }> };
/**
 * Level to term to front. If a deck lists a term twice, the map keeps the front of the later card.
 */
const FRONTS: Record<string, Map<string, string>> = {};
for (const [level, deck] of [['A1', a1], ['A2', a2], ['B1', b1]] as const) {
  FRONTS[level] = new Map((deck as Deck).cards.map((c) => [c.term, c.front]));
}

/**
 * Depth of the app's own stack kept in history state, 0 when there is none. A lone Home reads as
 * 1.
 */
const stackDepth = (page: Page) => page.evaluate(() => (history.state as { stack?: unknown[] } | null)?.stack?.length ?? 0);

/** Answers the question on screen right or wrong, by the deck the rung is drawn from. */
async function answerQuestion(page: Page, level: string, right: boolean): Promise<void> {
  const term = (await page.locator('.placement-term').textContent())?.trim() ?? '';
  const front = FRONTS[level]?.get(term);
  // A missing card must fail here: for a wrong answer no option equals undefined, so the first one
  // would be tapped and the gap would go unnoticed.
  expect(front, `no card for ${term}`).toBeDefined();
  const options = page.locator('.placement-option');
  const texts = await options.allTextContents();
  // Comparing the match with `right` serves both cases: true finds the option equal to the front,
  // false the first that differs, so index 1 when the front sits at index 0.
  const at = texts.findIndex((t) => (t === front) === right);
  await options.nth(at).click();
  // The right option is marked after a wrong answer too. The delay is still pending on return, and
  // running the clock is left to the caller.
  await page.locator('.placement-option.right').waitFor();
}

/** Lets the page's faked clock run in small steps until the condition holds. */
async function runUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
  // At most 100 steps of 50 ms, so 5 seconds of page time. The condition is tested before each
  // step, and no time passes if it already holds.
  for (let i = 0; i < 100 && !(await done()); i += 1) await page.clock.runFor(50);
  // The loop also ends quietly when its steps run out; this turns that into a failure.
  expect(await done()).toBe(true);
}

async function waitQuestion(page: Page, level: string, n: number): Promise<void> {
  await page.getByText(`LEVEL CHECK · ${level}`).waitFor();
  await expect.poll(() => page.locator('.placement-count').textContent()).toBe(`${n}/4`);
  // The last answer's marking has to be gone, or answerQuestion would take the old mark for the
  // new one.
  await expect.poll(() => page.locator('.placement-option.right').count()).toBe(0);
}

describe('placement test', () => {
  it('welcome → placement: climbs A1 and A2, ends on B1, stores it once and leaves a lone Home', async () => {
    const { context, page } = await phone(browser);
    // A faked clock lets each answer's delay pass at once.
    await page.clock.install();
    await open(page, '/');
    await page.getByRole('button', { name: /Find my level/ }).click();
    await page.waitForSelector('section[data-route="/placement"]:not([hidden])');
    expect(await page.locator('section[data-route="/placement"] header').count()).toBe(0);
    // Three of four right still climbs out of A2, while one of four in B1 ends the test there.
    const plan: Array<[string, boolean[]]> = [
      ['A1', [true, true, true, true]],
      ['A2', [true, false, true, true]],
      ['B1', [false, true, false, false]],
    ];
    for (const [level, answers] of plan) {
      for (let i = 0; i < answers.length; i += 1) {
        await waitQuestion(page, level, i + 1);
        if (level === 'A2' && i === 1) await shot(page, 'placement-quiz');
        await answerQuestion(page, level, answers[i] as boolean);
        if (level === 'A2' && i === 1) await shot(page, 'placement-wrong');
        await page.clock.runFor(answers[i] ? 380 : 700);
      }
    }
    await page.getByText("YOU'RE STARTING AT").waitFor();
    expect(await page.locator('.placement-level').textContent()).toBe('B1');
    await page.getByText('A2 looks solid — this is where the new words are.').waitFor();
    await shot(page, 'placement-result');
    await expect.poll(async () => (await getRecord(page))?.level).toBe('B1');
    expect(await getRecord(page)).toMatchObject({ level: 'B1', onboarded: true });

    const go = page.getByRole('button', { name: 'Start learning ▸' });
    // Two quick taps must neither stack a second Home nor leave the placement screen beneath it.
    await doubleTap(go);
    await runUntil(page, async () => (await stackDepth(page)) === 1 && (await topRoute(page)) === '/');
    await expect.poll(() => page.locator('section.screen').count()).toBe(1);
    await page.getByRole('button', { name: /Level B1\./ }).waitFor();
    expect(await topRoute(page)).toBe('/');
    await shot(page, 'placement-home');
    await context.close();
  });

  it('a retake from the level card: stopping during an answer delay stores that rung once, and Home is left alone', async () => {
    const { context, page } = await phone(browser);
    await page.clock.install();
    await onboard(page);
    const before = await getRecord(page);
    // C1 makes the new A1 visible in the record, and the 40 XP show that a retake leaves the rest
    // alone.
    await putRecord(page, { ...before, level: 'C1', xp: 40 });
    await page.reload();
    await page.getByRole('button', { name: /Level C1\./ }).click();
    await waitQuestion(page, 'A1', 1);
    // Held before the answer, so its delay cannot run out before the stop button is tapped.
    await holdClock(page);
    await answerQuestion(page, 'A1', true);
    // The stop lands while the right answer's colours still show; the pending step then changes nothing.
    await page.getByRole('button', { name: 'Stop and start at A1' }).click();
    await page.getByText('Right at the beginning. Perfect place to start.').waitFor();
    // Longer than the 380 ms run after a right answer in the test above, so a leftover step would
    // show up here.
    await page.clock.runFor(800);
    expect(await page.locator('.placement-level').textContent()).toBe('A1');
    await page.clock.resume();
    await page.getByRole('button', { name: 'Start learning ▸' }).click();
    await page.waitForSelector('section[data-route="/"]:not([hidden])');
    await expect.poll(() => stackDepth(page)).toBe(1);
    await page.getByRole('button', { name: /Level A1\./ }).waitFor();
    expect(await getRecord(page)).toMatchObject({ level: 'A1', onboarded: true, xp: 40 });
    await context.close();
  });
});
