/*
 * Plays Connected, Match and Artikel through in a phone-sized browser page and checks what each
 * pays, and looks at the empty views of Link and Misfit. Each played game first works out its
 * expected board or word list in the test process, then uses it both to check the screen and to
 * choose the taps. The played games run twice in one browser context: the first pass covers
 * layout, screenshots and the reward, the second has to show the already-collected text. The
 * stored record is read only after the second pass, so its totals prove that one reward was paid.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { loadContent, deckFor } from '../src/core/content';
import { artikelRun } from '../src/games/artikel-rules';
import { connectedBoard } from '../src/games/connected-rules';
import { layTiles } from '../src/games/match-rules';
import { getRecord, onboard, open, phone, settled, sharedBrowser, shot, top, topRoute } from './harness';

// The journeys read today's content from the same rules and decks as the app, on the same clock.
const browser = sharedBrowser(loadContent);

const ALREADY = 'Daily reward already collected — back tomorrow';

/** Every control matched is at least 44 px both ways and its text fits inside it, at 390 px and at 360 px wide. */
async function fits(page: Page, area: Locator, selector: string): Promise<void> {
  // The wider size comes last, so the page stays at 390 px for the taps and screenshots that
  // follow.
  for (const width of [360, 390]) {
    await page.setViewportSize({ width, height: 844 });
    await fitsAt(area, selector, width);
  }
}

async function fitsAt(area: Locator, selector: string, width: number): Promise<void> {
  // The boxes are measured in one call inside the page, so they belong to the same layout.
  // Elements without an offsetParent, such as those under display: none, are dropped because their
  // zero size would fail the check.
  const boxes = await area.locator(selector).evaluateAll((els) =>
    els.filter((e) => (e as HTMLElement).offsetParent !== null).map((e) => {
      const r = e.getBoundingClientRect();
      return { w: r.width, h: r.height, over: e.scrollWidth - e.clientWidth, right: r.right, text: e.textContent };
    }),
  );
  // With no match the loop below would pass without checking anything, so a selector that finds
  // nothing has to fail here.
  expect(boxes.length).toBeGreaterThan(0);
  for (const b of boxes) {
    // The smaller side decides: a button of 120 by 40 px gives 40 and fails. The element's text is
    // passed as the message, so a failure says which control it was.
    expect(Math.min(b.w, b.h), String(b.text)).toBeGreaterThanOrEqual(44);
    // scrollWidth and clientWidth are whole numbers, so one pixel of difference is put down to
    // rounding and not to text running over.
    expect(b.over, String(b.text)).toBeLessThanOrEqual(1);
    expect(b.right, String(b.text)).toBeLessThanOrEqual(width);
  }
}

describe('group and matching games', () => {
  it('Connected: finds the four groups, opens a word, pays once and repeats the board', async () => {
    const board = connectedBoard('A1');
    if (!board) throw new Error('A1 has no board');
    const { context, page } = await phone(browser());
    await onboard(page);
    // Both passes share one context, so the second meets the record that the first one left.
    for (const run of [1, 2]) {
      await open(page, '/connected');
      const screen = top(page, '/connected');
      await screen.getByText('FIND THE FOUR GROUPS').waitFor();
      // Compares order as well as content, so the tiles have to lie on screen exactly as in the
      // computed board.
      expect(await screen.locator('.connected-tile').allTextContents()).toEqual(board.items.map((t) => t.card.term));
      if (run === 1) await fits(page, screen, '.connected-tile, .btn');
      for (const [gi, group] of board.groups.entries()) {
        // Leaving out tiles that are already on keeps a click from landing on one picked before,
        // and the exact match keeps a short term from also finding a longer one that contains it.
        for (const c of group.cards) await screen.locator('.connected-tile:not(.connected-tile-on)').getByText(c.term, { exact: true }).click();
        if (run === 1 && gi === 1) {
          await settled(page); // "Submit" fades in
          await shot(page, 'games-connected');
        }
        // The count is part of the button's name, so this click also proves that four picks were
        // registered.
        await screen.getByRole('button', { name: 'Submit (4/4)' }).click();
        // Waits until the solved group's theme is shown before the next group's tiles are picked.
        await screen.locator('.connected-theme', { hasText: group.theme }).waitFor();
      }
      await screen.getByText(run === 1 ? 'Connected! · +40 XP' : ALREADY).waitFor();
      if (run === 1) {
        await shot(page, 'games-connected-end');
        const word = board.groups[0]?.cards[0];
        await screen.locator('.connected-word', { hasText: word?.term ?? '' }).first().click();
        await page.locator('.word-sheet').waitFor();
        await page.locator('.word-sheet-looking').waitFor({ state: 'detached' });
        await shot(page, 'games-connected-sheet');
        await page.getByRole('button', { name: 'Close' }).click();
        // The sheet has to be gone before "Done" is pressed on the screen beneath it.
        await page.locator('.word-sheet').waitFor({ state: 'detached' });
      }
      await screen.getByRole('button', { name: 'Done' }).click();
      await top(page, '/').waitFor();
    }
    const rec = await getRecord(page);
    // These are the totals after two full passes; a second payment would give 80 XP.
    expect(rec).toMatchObject({ xp: 40, coins: 30 });
    // Four groups of four words give 16 separate card entries, and repeating the board adds none.
    expect(Object.keys((rec?.cards ?? {}) as object)).toHaveLength(16);
    await context.close();
  });

  it('Link and Misfit show their empty views with the built-in content', async () => {
    const { context, page } = await phone(browser());
    await onboard(page);
    await open(page, '/link');
    await top(page, '/link').getByText('This level needs four grammar functions with 4+ points each. Not there yet.').waitFor();
    // textContent reads the heading once, so the poll repeats the read until the title is there.
    await expect.poll(() => top(page, '/link').locator('.header h1').textContent()).toBe('Link');
    await shot(page, 'games-link-empty');
    await open(page, '/misfit');
    await top(page, '/misfit').getByText('Not enough sentence frames with two slots at this level.').waitFor();
    await shot(page, 'games-misfit-empty');
    await context.close();
  });

  it('Match: clears the six pairs against the clock and pays once', async () => {
    const tiles = layTiles(deckFor('A1').cards);
    // Each card lies on two tiles, so the set reduces twelve tiles to six ids, in the order in
    // which they first appear.
    const ids = [...new Set(tiles.map((t) => t.cardId))];
    const { context, page } = await phone(browser());
    await onboard(page);
    for (const run of [1, 2]) {
      await open(page, '/match');
      const screen = top(page, '/match');
      await screen.getByText('Pairs 6').waitFor();
      const grid = screen.locator('.match-tile');
      expect(await grid.count()).toBe(12);
      if (run === 1) {
        await fits(page, screen, '.match-tile');
        // Tiles are found by position: the index in the computed layout is used as the index in
        // the grid, so both must have the same order.
        await grid.nth(tiles.findIndex((t) => t.key === `${ids[0]}-jp`)).click();
        await settled(page); // the border's colour fades in
        await shot(page, 'games-match');
      }
      for (const id of ids) {
        for (const kind of ['jp', 'en']) {
          const at = tiles.findIndex((t) => t.key === `${id}-${kind}`);
          // In the first pass this tile was already tapped for the screenshot, so the loop goes
          // straight to its partner.
          if (run === 1 && id === ids[0] && kind === 'jp') continue;
          // The index comes from the starting layout, so a matched pair has to keep its place in
          // the grid or later taps would hit the wrong tiles.
          await grid.nth(at).click();
        }
      }
      await screen.getByText(/^Cleared in \d+\.\ds$/).waitFor();
      // The XP figure is left open while the coins are fixed at 25; the record check below asks
      // for at least 10 XP.
      await screen.getByText(run === 1 ? /^\+\d+ XP · \+25 ◈$/ : ALREADY).waitFor();
      if (run === 1) await shot(page, 'games-match-end');
      await screen.getByRole('button', { name: 'Done' }).click();
      await top(page, '/').waitFor();
    }
    const rec = await getRecord(page);
    expect(rec?.coins).toBe(25);
    expect(Number(rec?.xp)).toBeGreaterThanOrEqual(10);
    expect(Object.keys((rec?.cards ?? {}) as object).sort()).toEqual([...ids].sort());
    await context.close();
  });

  it('Artikel: the welcome screen\u2019s third way in drills ten A1 nouns, and Done goes home', async () => {
    const items = artikelRun('A1');
    // The onboarding helper is not called here: the welcome button itself has to set the level and
    // the onboarded flag, which the record check at the end confirms.
    const { context, page } = await phone(browser());
    await open(page, '/');
    await page.getByRole('button', { name: /Start with der, die, das/ }).click();
    for (const run of [1, 2]) {
      if (run === 2) await open(page, '/artikel');
      const screen = top(page, '/artikel');
      await screen.getByText(`1 / ${items.length}`).waitFor();
      for (const [k, item] of items.entries()) {
        await screen.getByText(`___ ${item.noun}`, { exact: true }).waitFor();
        if (run === 1 && k === 0) {
          await fits(page, screen, '.btn');
          await shot(page, 'games-artikel');
        }
        // The first pass picks the right article each time. The second is right at even positions
        // only, so 0, 2, 4, 6 and 8 give 5 of 10; at odd ones it picks "die" when the answer is
        // "der", and "der" otherwise.
        await screen.locator('.artikel-option', { hasText: new RegExp(`^${run === 1 || k % 2 === 0 ? item.answer : item.answer === 'der' ? 'die' : 'der'}$`) }).click();
        // The right article has to appear with the noun after a wrong pick too.
        await screen.getByText(`${item.answer} ${item.noun}`, { exact: true }).waitFor();
        if (run === 1 && k === 0) await shot(page, 'games-artikel-picked');
        await screen.getByRole('button', { name: k === items.length - 1 ? 'Finish ▸' : 'Next ▸' }).click();
      }
      await screen.getByText(`${run === 1 ? 10 : 5} / 10`).waitFor();
      await screen.getByText(run === 1 ? '+40 XP' : ALREADY).waitFor();
      if (run === 1) await shot(page, 'games-artikel-end');
      await screen.getByRole('button', { name: 'Done' }).click();
      await top(page, '/').waitFor();
      expect(await topRoute(page)).toBe('/');
    }
    const rec = await getRecord(page);
    // The second pass, with its lower score, leaves the 40 XP and 15 coins of the first unchanged.
    expect(rec).toMatchObject({ xp: 40, coins: 15, level: 'A1', onboarded: true });
    await context.close();
  });
});
