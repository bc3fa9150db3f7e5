/*
 * Plays word search, theme search, sudoku and pyramid through the real screens, from the opening
 * board to the reward. Each test first builds the day's puzzle in its own process with the app's
 * rules and then compares it with the board on show, so the moves can be taken from the known
 * solution. That holds only while both sides have the same decks, which is why the content is
 * loaded with the browser. After the end view each game is opened again on the same day and must
 * show the same puzzle.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { puzzleCategoriesFor } from '../src/core/categories';
import { deckFor, loadContent } from '../src/core/content';
import type { Cell } from '../src/games/grid';
import { layPyramid } from '../src/games/pyramid-rules';
import { searchPuzzle } from '../src/games/search-rules';
import { conflict } from '../src/games/sudoku-engine';
import { startCells, sudokuPuzzle } from '../src/games/sudoku-rules';
import { themePuzzle } from '../src/games/theme-rules';
import { getRecord, onboard, open, phone, settled, sharedBrowser, shot, top } from './harness';

// The journeys read today's puzzles from the same rules and decks as the app, on the same clock.
const browser = sharedBrowser(loadContent);


/** The centre of a board cell on the page. */
async function centre(page: Page, route: string, [r, c]: Cell): Promise<{ x: number; y: number }> {
  // Cells are found by their row and column attributes, not by their place in the list.
  // boundingBox gives viewport coordinates, the same that page.mouse takes, and null for a cell
  // that is not visible.
  const box = await top(page, route).locator(`.grid-cell[data-r="${r}"][data-c="${c}"]`).boundingBox();
  if (!box) throw new Error(`no cell ${r},${c}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Drags the mouse from one cell to another across the cells between. */
async function drag(page: Page, route: string, from: Cell, to: Cell): Promise<void> {
  const a = await centre(page, route, from);
  const b = await centre(page, route, to);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  // Stops halfway and sends several moves on each half, so that the board sees the pointer travel
  // and not just jump to the last cell.
  await page.mouse.move((a.x + b.x) / 2, (a.y + b.y) / 2, { steps: 3 });
  await page.mouse.move(b.x, b.y, { steps: 3 });
  await page.mouse.up();
}

/**
 * Presses and releases on one spot with the same raw mouse as drag, so a tap differs from a drag
 * only in that the pointer does not move while down.
 */
async function tapCell(page: Page, route: string, cell: Cell): Promise<void> {
  const a = await centre(page, route, cell);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.up();
}

/**
 * Cell texts in page order, which the tests compare with the grid's rows laid end to end.
 */
const boardText = (page: Page, route: string) => top(page, route).locator('.grid-cell').allTextContents();

/** Sizes [width, height] of the elements. */
const sizes = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => [r.width, r.height] as [number, number]));

describe('grid and number games', () => {
  it('word search: drag, drag backwards and two taps find every word; pays once; same grid again', async () => {
    const { grid } = searchPuzzle(deckFor('A1').cards);
    // Fixes the size of the day's grid at five words, enough for the steps below that single out
    // the words at k = 0, 1 and 2.
    expect(grid.placed.length).toBe(5);
    const { context, page } = await phone(browser());
    await onboard(page);
    await open(page, '/search');
    const screen = top(page, '/search');
    await screen.getByText(`0/${grid.placed.length}`).waitFor();
    expect(await boardText(page, '/search')).toEqual(grid.cells.flat());
    // The smaller side of a cell counts. Grids of up to 7 × 7 must offer 44 px for a finger;
    // larger ones may go down to 30 px.
    for (const [w, h] of await sizes(page, '.grid-cell')) expect(Math.min(w, h)).toBeGreaterThanOrEqual(grid.n <= 7 ? 44 : 30);
    await page.setViewportSize({ width: 360, height: 780 });
    // Waits until the board has taken its width for the narrow screen; cells measured sooner could
    // still have their old size.
    await expect.poll(async () => (await sizes(page, '.grid-board'))[0]?.[0]).toBe(328);
    for (const [w, h] of await sizes(page, '.grid-cell')) expect(Math.min(w, h)).toBeGreaterThanOrEqual(grid.n <= 7 ? 44 : 30);
    await shot(page, 'games-search-360');
    await page.setViewportSize({ width: 390, height: 844 });
    // The clues show, longest word first.
    expect(await screen.locator('.grid-chip').allTextContents()).toEqual(grid.placed.map((p) => p.en));
    // A crooked drag finds nothing.
    await drag(page, '/search', [0, 0], [1, 2]);
    await screen.getByText(`0/${grid.placed.length}`).waitFor();
    for (const [k, p] of grid.placed.entries()) {
      const first = p.cells[0]!;
      const last = p.cells[p.cells.length - 1]!;
      // The words take turns at the ways to mark them: the first by a tap on each end, the second
      // dragged from its last letter to its first, the rest dragged forwards.
      if (k === 0) {
        await tapCell(page, '/search', first);
        await shot(page, 'games-search');
        await tapCell(page, '/search', last);
      } else if (k === 1) await drag(page, '/search', last, first);
      else await drag(page, '/search', first, last);
      // The last word brings up the end view, so the counter is awaited only for the words before
      // it.
      if (k < grid.placed.length - 1) {
        await screen.getByText(`${k + 1}/${grid.placed.length}`).waitFor();
        expect(await screen.locator('.grid-chip-search').count()).toBe(k + 1);
      }
      if (k === 2) await shot(page, 'games-search-found');
    }
    await screen.getByText(`Found all ${grid.placed.length}`).waitFor();
    await screen.getByText('+50 XP · +25 coins').waitFor();
    await shot(page, 'games-search-end');
    // Leaves by the button and waits for Home before the record is read.
    await screen.getByRole('button', { name: 'Done' }).click();
    await top(page, '/').waitFor();
    const rec = await getRecord(page);
    expect(rec?.xp).toBe(50);
    expect(rec?.coins).toBe(25);
    // Only the game that was played may have an entry.
    expect(Object.keys((rec?.plays ?? {}) as object)).toEqual(['search']);
    await open(page, '/search');
    await top(page, '/search').getByText(`0/${grid.placed.length}`).waitFor();
    // Opening a finished game again on the same day gives the same letters with nothing marked,
    // not a new grid.
    expect(await boardText(page, '/search')).toEqual(grid.cells.flat());
    await context.close();
  });

  it('theme search: recall the topic\'s words, open the word sheet, pay with the bonus once', async () => {
    // The rules can answer with no puzzle; the ! states that the A1 categories do yield one.
    const puzzle = themePuzzle(puzzleCategoriesFor('A1'), 'A1')!;
    const { grid } = puzzle;
    const { context, page } = await phone(browser());
    await onboard(page);
    await open(page, '/theme');
    const screen = top(page, '/theme');
    await screen.getByText(puzzle.theme, { exact: true }).waitFor();
    await screen.getByText(`0 of ${grid.placed.length}`).waitFor();
    expect(await boardText(page, '/theme')).toEqual(grid.cells.flat());
    await screen.getByText(`${grid.placed.length} words about ${puzzle.theme.toLowerCase()}. No list — recall them.`).waitFor();
    // One chip for each hidden word, all masked, so the list gives away how many words there are
    // but not which.
    expect(await screen.locator('.grid-chip').allTextContents()).toEqual(grid.placed.map(() => '? ? ?'));
    await shot(page, 'games-theme');
    for (const [k, p] of grid.placed.entries()) {
      const first = p.cells[0]!;
      const last = p.cells[p.cells.length - 1]!;
      // A tap marks nothing in this game.
      if (k === 0) await tapCell(page, '/theme', first);
      // Even words are dragged forwards and odd ones backwards, so both directions are tried on
      // one board.
      if (k % 2 === 0) await drag(page, '/theme', first, last);
      else await drag(page, '/theme', last, first);
      if (k === 0) {
        await screen.getByText(`1 of ${grid.placed.length}`).waitFor();
        await screen.getByText('tap a word you found to see what it means').waitFor();
        // Once found, a word's chip is a button named after the word; pressing it opens the sheet.
        await screen.getByRole('button', { name: p.word, exact: true }).click();
        const sheet = page.getByRole('dialog');
        await sheet.getByText(p.word, { exact: true }).first().waitFor();
        // The sheet opens before its lookup has ended. The picture waits until the notice has gone
        // and the page has settled.
        await sheet.getByText('looking up…').waitFor({ state: 'hidden' });
        await settled(page);
        await shot(page, 'games-theme-sheet');
        await sheet.getByRole('button', { name: 'Close' }).click();
        // The next drag uses raw mouse positions, which do not check what lies on top, so an open
        // sheet would take the drag in place of the board.
        await sheet.waitFor({ state: 'hidden' });
      }
      if (k === 2) await shot(page, 'games-theme-found');
    }
    await screen.getByText(`All ${grid.placed.length}`).waitFor();
    await screen.getByText(`${puzzle.theme} · found without the list`).waitFor();
    // This award includes the bonus for never having shown the clues, which the line above it
    // announces.
    await screen.getByText('+87 XP · +30 coins').waitFor();
    await shot(page, 'games-theme-end');
    const rec = await getRecord(page);
    expect(rec?.xp).toBe(87);
    expect(Object.keys((rec?.plays ?? {}) as object)).toEqual(['theme']);
    // Again the same day: the same board, the clues can be shown, and the award is already collected.
    await open(page, '/theme');
    const again = top(page, '/theme');
    await again.getByText(`0 of ${grid.placed.length}`).waitFor();
    expect(await boardText(page, '/theme')).toEqual(grid.cells.flat());
    // Showing the clues turns every masked chip into its English text and gives up the bonus for
    // this run.
    await again.getByRole('button', { name: 'Show me the clues (drops the bonus)' }).click();
    expect(await again.locator('.grid-chip').allTextContents()).toEqual(grid.placed.map((p) => p.en));
    await shot(page, 'games-theme-clues');
    for (const p of grid.placed) await drag(page, '/theme', p.cells[0]!, p.cells[p.cells.length - 1]!);
    await again.getByText('Daily reward already collected — back tomorrow').waitFor();
    // The run finished with the clues on show, so the line about finding the words without the
    // list must be missing. XP stays at 87, as the day's award was paid by the first run.
    expect(await again.getByText('found without the list').count()).toBe(0);
    expect((await getRecord(page))?.xp).toBe(87);
    await context.close();
  });

  it('symbol sudoku: a clash shows, the solution pays once, the same puzzle comes back', async () => {
    const puzzle = sudokuPuzzle();
    const cells = startCells(puzzle);
    // The positions of the empty cells in ascending order: values null, 2, null would give 0 and
    // 2. The test for null matters because 0 is a symbol like the others.
    const open16 = cells.flatMap((v, i) => (v === null ? [i] : []));
    const { context, page } = await phone(browser());
    await onboard(page);
    await open(page, '/sudoku');
    const screen = top(page, '/sudoku');
    await screen.getByText('EACH LETTER ONCE PER ROW, COLUMN & BOX').waitFor();
    await screen.getByText(`${open16.length} LEFT`).waitFor();
    for (const [w, h] of await sizes(page, '.sudoku-cell, .sudoku-key')) expect(Math.min(w, h)).toBeGreaterThanOrEqual(44);
    const cell = (i: number) => screen.locator(`.sudoku-cell[data-i="${i}"]`);
    // Keys are picked by position, so the key at place v must enter symbol number v; the solution
    // stores the same numbers.
    const key = (v: number) => screen.locator('.sudoku-key').nth(v);
    // Keys do nothing while no cell is selected.
    await key(0).click({ force: true });
    // The prompt still asks for a square and the count has not moved, which shows that the key
    // press had no effect.
    await screen.getByText('tap an empty square').waitFor();
    await screen.getByText(`${open16.length} LEFT`).waitFor();
    // An open cell and a wrong symbol for it that clashes with a given.
    const [a, wrong] = open16
      .flatMap((i) => [0, 1, 2, 3].map((v) => [i, v] as const))
      .find(([i, v]) => v !== puzzle.solution[i] && conflict(cells.map((x, j) => (j === i ? v : x)), i))!;
    // Selecting comes before entering: the prompt changes to ask for a letter once a cell is
    // chosen.
    await cell(a).click();
    await screen.getByText('now pick a letter').waitFor();
    await shot(page, 'games-sudoku');
    await key(wrong).click();
    // Moves the selection to another open cell before the clash is looked for.
    await cell(open16.find((i) => i !== a)!).click();
    // One mark in all, although a clash takes at least two cells: the given is not marked.
    expect(await screen.locator('.sudoku-clash').count()).toBe(1);
    // A wrong entry counts as filled too, so the number left drops by one.
    await screen.getByText(`${open16.length - 1} LEFT`).waitFor();
    await shot(page, 'games-sudoku-clash');
    // Goes through all the open cells, the wrongly filled one included, so the right symbol
    // replaces the clashing one and the clash goes away.
    for (const i of open16) {
      await cell(i).click();
      await key(puzzle.solution[i]!).click();
    }
    await screen.getByText('Solved!').waitFor();
    await screen.getByText('+40 XP · +20 coins').waitFor();
    await shot(page, 'games-sudoku-end');
    expect((await getRecord(page))?.xp).toBe(40);
    await open(page, '/sudoku');
    const again = top(page, '/sudoku');
    await again.getByText(`${open16.length} LEFT`).waitFor();
    const shown = await again.locator('.sudoku-cell').evaluateAll((els) => els.map((e) => [Number(e.getAttribute('data-i')), e.textContent ?? '']));
    // A given must show its symbol and an open cell must be blank, so nothing entered in the
    // finished run is left over.
    for (const [i, text] of shown) expect(text).toBe(cells[i as number] === null ? '' : puzzle.symbols[cells[i as number]!]);
    for (const i of open16) {
      await again.locator(`.sudoku-cell[data-i="${i}"]`).click();
      await again.locator('.sudoku-key').nth(puzzle.solution[i]!).click();
    }
    // Solving it again the same day ends in the notice that the reward was already collected, and
    // XP stays at 40.
    await again.getByText('Daily reward already collected — back tomorrow').waitFor();
    expect((await getRecord(page))?.xp).toBe(40);
    await context.close();
  });

  it('pyramid: clears from the bottom up with one slip and pays once', async () => {
    // Slots are listed by the id that the page carries in data-id, so slots[id] gives the card
    // lying in that slot.
    const slots = layPyramid(deckFor('A1').cards);
    const { context, page } = await phone(browser());
    await onboard(page);
    await open(page, '/pyramid');
    const screen = top(page, '/pyramid');
    await screen.getByText('LEFT 21').waitFor();
    // The 21 slots stand in rows of 1 to 6, as 1 + 2 + 3 + 4 + 5 + 6 = 21. At the start only the
    // bottom row of six is free.
    expect(await screen.locator('.pyramid-free').count()).toBe(6);
    for (const [w, h] of await sizes(page, '.pyramid-slot')) expect(Math.min(w, h)).toBeGreaterThanOrEqual(44);
    // Each free word's text fits its slot.
    const overflow = await screen.locator('.pyramid-free').evaluateAll((els) => els.filter((e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1).length);
    expect(overflow).toBe(0);
    await shot(page, 'games-pyramid');
    // At 360 px the slots still take a finger and the words still fit.
    await page.setViewportSize({ width: 360, height: 780 });
    // Waits for the slots to shrink to the narrow screen, so that the sizes and the text fit are
    // not read from the old layout.
    await expect.poll(async () => (await sizes(page, '.pyramid-slot'))[0]?.[0]).toBeLessThan(55);
    for (const [w, h] of await sizes(page, '.pyramid-slot')) expect(Math.min(w, h)).toBeGreaterThanOrEqual(44);
    expect(await screen.locator('.pyramid-free').evaluateAll((els) => els.filter((e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1).length)).toBe(0);
    await shot(page, 'games-pyramid-360');
    await page.setViewportSize({ width: 390, height: 844 });
    let slipped = false;
    for (let n = 0; n < 21; n += 1) {
      // The counter shows that the previous word has been taken off: "LEFT 21" when n is 0, "LEFT
      // 1" when n is 20.
      await screen.getByText(`LEFT ${21 - n}`).waitFor();
      const want = await screen.locator('.pyramid-target').textContent();
      // Read again in every round, because clearing a slot can free others above it.
      const free = await screen.locator('.pyramid-free').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-id'))));
      // The target text is the front of one of the free cards. If none matched, the pyramid could
      // not be cleared, and the next line fails the test at once.
      const right = free.find((id) => slots[id]?.card.front === want);
      expect(right).toBeDefined();
      if (!slipped) {
        // Makes a single mistake, in the first round where a free card has a front other than the
        // target. If all the free ones matched, the slip would wait for a later round.
        const wrong = free.find((id) => slots[id]?.card.front !== want);
        if (wrong !== undefined) {
          await screen.locator(`.pyramid-slot[data-id="${wrong}"]`).click();
          await screen.getByText('✕').waitFor();
          // A wrong tap costs a slip but leaves the same target to be found.
          expect(await screen.locator('.pyramid-target').textContent()).toBe(want);
          slipped = true;
        }
      }
      // A covered slot takes no tap.
      if (n === 0) expect(await screen.locator('.pyramid-covered').first().isDisabled()).toBe(true);
      await screen.locator(`.pyramid-slot[data-id="${right}"]`).click();
      if (n === 8) await shot(page, 'games-pyramid-mid');
    }
    await screen.getByText('Cleared!').waitFor();
    // The single slip made above is counted in the end line.
    await screen.getByText('1 slip · +42 XP · +29 coins').waitFor();
    await shot(page, 'games-pyramid-end');
    const rec = await getRecord(page);
    expect(rec?.xp).toBe(42);
    // Every card of the pyramid is recorded, the one asked for during the slip included. Both
    // lists are sorted because the order of clearing differs from the order of the slots.
    expect(Object.keys((rec?.cards ?? {}) as object).sort()).toEqual(slots.map((s) => s.card.id).sort());
    await open(page, '/pyramid');
    const again = top(page, '/pyramid');
    await again.getByText('LEFT 21').waitFor();
    const terms = await again.locator('.pyramid-free').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    // Slots 15 to 20 are the bottom row, after the 1 + 2 + 3 + 4 + 5 = 15 above it. Their terms
    // must come back in the same order, read from the labels for screen readers.
    expect(terms).toEqual(slots.slice(15).map((s) => s.card.term));
    await context.close();
  });
});
