/*
 * Takes one word set through its whole life: created, filled from the decks and by hand, studied,
 * renamed and deleted. A second test opens the set screen with ids that lead nowhere. The steps of
 * the first build on each other: the word counts rely on each earlier add and removal, and the
 * record read at three words supplies the id expected in the lesson's address.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { getRecord, launch, onboard, open, phone, shot, topRoute } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Looked up again at each use, so it follows the navigation to whichever screen is showing.
 */
const top = (page: Page) => page.locator('section.screen:not([hidden])');
const title = (page: Page) => top(page).locator('.header h1').textContent();
/**
 * Just the fields these tests read: `ids` holds deck words, `own` the words typed by hand.
 */
type Stored = { sets: Array<{ id: string; name: string; ids: string[]; own: Array<{ term: string; kana: string; front: string }> }> };

describe('word sets', () => {
  it('makes a set of deck words and an own word, studies, renames and deletes it', async () => {
    const { context, page } = await phone(browser);
    await onboard(page);
    await top(page).getByRole('button', { name: 'My sets' }).click();
    await expect.poll(() => topRoute(page)).toBe('/sets');
    await top(page).getByText('Your own word lists').waitFor();
    const create = top(page).getByRole('button', { name: 'Create' });
    // A name made of spaces alone must not enable Create.
    await top(page).getByLabel('Name of the new set').fill('   ');
    expect(await create.isDisabled()).toBe(true);
    await shot(page, 'sets-empty');
    await top(page).getByLabel('Name of the new set').fill('Trip');
    await create.click();
    await expect.poll(() => topRoute(page)).toBe('/set');
    await expect.poll(() => title(page)).toBe('Trip');

    // Still a live lookup and not a fixed element, so it means the set screen only while that is
    // on top.
    const set = top(page);
    const search = set.getByLabel('Search every level');
    // A lower-case word without its article finds the noun, and "oe" finds "ö".
    for (const [query, term] of [['hund', 'der Hund'], ['schoen', 'schön']] as const) {
      await search.fill(query);
      await set.getByRole('button', { name: `Add ${term}`, exact: true }).click();
      // The button's label changes once the word is in. Waiting for that keeps the next query from
      // overtaking the add.
      await set.getByRole('button', { name: `${term}, in the set` }).waitFor();
    }
    await search.fill('qqqq');
    await set.getByText('No deck word matches. Type it yourself on the other tab.').waitFor();

    await set.getByRole('tab', { name: 'Type my own' }).click();
    await set.getByPlaceholder('what it means').fill('bicycle');
    const word = set.getByLabel('German word (required)');
    // The bracketed part is not stored: term and kana are both expected as plain "das Fahrrad".
    await word.fill('das Fahrrad[faːʁaːt]');
    await set.getByRole('button', { name: 'Add to set' }).click();
    await set.getByText('3 WORDS').waitFor();
    // Study needs four words, and two from the deck plus one typed make three.
    await set.getByText('1 more to study').waitFor();
    // The field is emptied after an add, ready for the next word.
    expect(await word.inputValue()).toBe('');
    await shot(page, 'set-own');
    const stored = (await getRecord(page)) as Stored;
    expect(stored.sets[0]?.ids).toHaveLength(2);
    expect(stored.sets[0]?.own).toEqual([expect.objectContaining({ term: 'das Fahrrad', kana: 'das Fahrrad', front: 'bicycle' })]);

    // A fourth word opens the lesson.
    await set.getByRole('tab', { name: 'Find words' }).click();
    await search.fill('haus');
    await shot(page, 'set-search');
    // Hits already in the set are skipped, so the tap adds a word and the count reaches 4.
    await set.locator('.set-hit:not(.held)').first().click();
    await set.getByText('4 WORDS').waitFor();
    await search.fill('');
    await shot(page, 'set');
    await set.getByRole('button', { name: 'Study ▸' }).click();
    await expect.poll(() => topRoute(page)).toBe('/lesson');
    // The snapshot predates the fourth word, but a set's id does not change as words are added.
    expect(new URL(page.url()).searchParams.get('set')).toBe(stored.sets[0]?.id);
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('/set');

    // Rename, removing a word on the way.
    await top(page).getByRole('button', { name: 'Remove der Hund' }).click();
    await top(page).getByText('3 WORDS').waitFor();
    await top(page).getByRole('button', { name: 'Rename' }).click();
    // Outer spaces are trimmed on renaming, inner ones kept.
    await top(page).getByLabel('Set name').fill('  Reise nach Wien  ');
    await top(page).getByLabel('Set name').press('Enter');
    await expect.poll(() => title(page)).toBe('Reise nach Wien');

    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('/sets');
    const card = top(page).locator('.sets-card');
    await expect.poll(() => card.locator('.sets-name').textContent()).toBe('Reise nach Wien');
    await expect.poll(() => card.getByText('3 words').count()).toBe(1);
    await shot(page, 'sets');
    await card.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('alertdialog').getByText('Delete "Reise nach Wien"?').waitFor();
    // Scoped to the dialog because the card's button is called Delete too; that one only asks.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await top(page).getByText('Your own word lists').waitFor();
    expect(((await getRecord(page)) as Stored).sets).toEqual([]);
    await context.close();
  });

  it('says a set is gone for an unknown or missing id', async () => {
    const { context, page } = await phone(browser);
    await onboard(page);
    // An unknown id and no id at all end the same way, under the plain heading "Set".
    for (const path of ['/set?id=s-nope-0', '/set']) {
      await open(page, path);
      await top(page).getByText('That set is gone.').waitFor();
      expect(await title(page)).toBe('Set');
    }
    await context.close();
  });
});
