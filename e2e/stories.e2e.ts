/*
 * Plays the first story of the story data through the app, from the list to the reader, its
 * questions and the done view, and then plays it again. Texts and answers come from the same JSON
 * that the test imports, while totals such as 11/11 and +58 XP are written out here. The stored
 * record is read after each pass, to show that the first one pays and the second changes neither
 * XP nor coins.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import a1 from '../src/content/decks/a1.json';
import data from '../src/stories/story-data.json';
import type { Card } from '../src/core/content';
import type { Story } from '../src/stories/storyIndex';
import { matchGlossary } from '../src/stories/storyRules';
import { getRecord, launch, onboard, open, phone, shot, topRoute } from './harness';

const story = (data as { stories: Story[] }).stories[0] as Story;
/**
 * The expected credit is worked out with matchGlossary, so it follows changes to the story or the
 * A1 deck instead of being a fixed number.
 */
const credited = matchGlossary(story, (a1 as { cards: Card[] }).cards).length;

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Locators look the page up when used, so these can be made before their screen is on show.
 */
const reader = (page: Page) => page.locator('section[data-route="/story"]:not([hidden])');
const list = (page: Page) => page.locator('section[data-route="/stories"]:not([hidden])');

/** Answers every question of the first story rightly and waits for the done view. */
async function answerAll(page: Page, shots = false): Promise<void> {
  // Needs the reader open with its Questions button in view, and leaves the page on the done view.
  const r = reader(page);
  await r.getByRole('button', { name: 'Questions ▸' }).click();
  for (const [i, q] of story.questions.entries()) {
    if (shots && i === 0) await shot(page, 'story-question');
    // Index 7 is the eighth question; moving questions in the data changes what this picture
    // shows.
    if (shots && i === 7) await shot(page, 'story-order');
    // The answer is an index into options. The exact match keeps an option from also matching a
    // longer one that contains it. For the remaining type the tiles are pressed in their stored
    // order, so that order has to be the right answer.
    if (q.type === 'mc') await r.getByRole('button', { name: q.options[q.answer] as string, exact: true }).click();
    else if (q.type === 'tf') await r.getByRole('button', { name: q.answer ? '✓ richtig (true)' : '✗ falsch (false)' }).click();
    else for (const t of q.tiles) await r.getByRole('button', { name: t, exact: true }).click();
    await r.getByRole('button', { name: '✓ Next' }).click();
  }
  await r.getByText('11/11').waitFor();
}

describe('stories', () => {
  it('read the first A1 story, answer everything, get the prize once, and see it marked read', async () => {
    const { context, page } = await phone(browser);
    await onboard(page);
    await open(page, '/stories');
    await list(page).getByText('12 sentences · unread').waitFor();
    expect(await page.locator('section[data-route="/stories"] header h1').textContent()).toBe('Stories');
    await list(page).getByText('A1 · VOLUME 1 · ERSTE GESCHICHTEN').waitFor();
    await shot(page, 'stories-list');

    await list(page).getByRole('link', { name: /Annas Morgen/ }).click();
    await reader(page).getByText(story.sentences[0]?.jp as string).click();
    await reader(page).getByText(story.sentences[0]?.en as string).waitFor();
    await shot(page, 'story-reader');
    await reader(page).getByText('GRAMMAR IN THIS STORY').scrollIntoViewIfNeeded();
    await shot(page, 'story-notes');

    await answerAll(page, true);
    await reader(page).getByText('+58 XP · first read of this story').waitFor();
    await reader(page).getByText(`${credited} story words credited to your reviews`).waitFor();
    await shot(page, 'story-done');
    const first = await getRecord(page);
    expect(first).toMatchObject({ xp: 58, coins: 26, stories: { 'a1-v1-s1': { right: 11, total: 11 } } });
    // The count matches only if the record holds no cards beyond the credited ones.
    expect(Object.keys(first?.cards as object).length).toBe(credited);

    await reader(page).getByRole('button', { name: 'Done' }).click();
    await list(page).getByText('✓ read · 11/11 on the questions').waitFor();
    expect(await topRoute(page)).toBe('/stories');

    await list(page).getByRole('link', { name: /Annas Morgen/ }).click();
    await answerAll(page);
    await reader(page).getByText('already read — no second prize').waitFor();
    const second = await getRecord(page);
    // The same totals as after the first pass: a second prize would have raised 58 and 26.
    expect(second).toMatchObject({ xp: 58, coins: 26 });
    await context.close();
  });
});
