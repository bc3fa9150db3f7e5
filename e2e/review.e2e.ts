/*
 * Plays the review screen in three situations: cards that are due, a topic of new cards, and a
 * store that refuses writes. Records are written straight into the store and the page is loaded
 * afresh so the app starts from them. Answers come from the A1 deck file, where the front on
 * screen leads to the term to type. The outcome is read both from the stored record and from what
 * Home offers afterwards.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { getRecord, launch, onboard, phone, putRecord, shot, topRoute } from './harness';

type DeckCard = { id: string; front: string; term: string };
/**
 * The path is relative to the working directory, so the tests have to be started from the project
 * root.
 */
const A1 = (JSON.parse(readFileSync('src/content/decks/a1.json', 'utf8')) as { cards: DeckCard[] }).cards;
const DAY = 86_400_000;

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Tied to the section that is showing, so a hidden one for the same route never matches.
 */
const home = 'section[data-route="/"]:not([hidden])';
const review = 'section[data-route="/review"]:not([hidden])';

/** The first three A1 cards, seen before and due 3, 2 and 1 days ago, laid into the stored record. */
async function seedThreeDue(page: Page, extra: Record<string, unknown> = {}): Promise<[DeckCard, DeckCard, DeckCard]> {
  const now = Date.now();
  // The last review lies one interval before the due time: for 3 days ago, due is now minus 3 days
  // and last is now minus 6.
  const seen = (daysAgo: number) => ({ ease: 2.5, interval: 3, reps: 2, due: now - daysAgo * DAY, s: 3, d: 5, last: now - (daysAgo + 3) * DAY });
  const [c1, c2, c3] = A1 as [DeckCard, DeckCard, DeckCard];
  const rec = await getRecord(page);
  // The cards replace the whole map, whatever `extra` holds, so exactly these three are due.
  // Callers reload afterwards to make the app read them.
  await putRecord(page, { ...rec, ...extra, cards: { [c1.id]: seen(3), [c2.id]: seen(2), [c3.id]: seen(1) } });
  return [c1, c2, c3];
}

describe('review', () => {
  it('reviews a due card right, the next wrong as Again, and Home counts one fewer due', async () => {
    const { context, page } = await phone(browser);
    await onboard(page);
    const now = Date.now();
    const [c1, c2] = await seedThreeDue(page, { xp: 0, coins: 0 });
    await page.reload();
    const screen = page.locator(home);
    await screen.getByRole('button', { name: 'Review 3 due ▸' }).click();
    const r = page.locator(review);
    // The run has 12 cards although three are due. The seeded ones come first, the longest overdue
    // leading.
    await r.getByText('1 / 12').waitFor();
    expect(await r.locator('.review-front').textContent()).toBe(c1.front);
    await shot(page, 'review-input');

    const field = r.getByLabel('Your answer in German');
    await field.fill(c1.term);
    await field.press('Enter');
    await r.getByText('✓ correct').waitFor();
    await shot(page, 'review-right');
    await r.getByRole('button', { name: 'Good' }).click();
    await r.getByText('2 / 12').waitFor();
    // The rating is stored behind the next card.
    type Stored = { cards: Record<string, { due: number; reps: number; interval: number }> };
    // One more than the seeded 2.
    await expect.poll(async () => ((await getRecord(page)) as Stored).cards[c1.id]?.reps).toBe(3);
    const after1 = (await getRecord(page)) as Stored;
    // `now` was taken before seeding, so Good has moved the card more than a full day ahead.
    expect(after1.cards[c1.id]?.due).toBeGreaterThan(now + DAY);

    expect(await r.locator('.review-front').textContent()).toBe(c2.front);
    await field.fill('Quatsch');
    await r.getByRole('button', { name: 'Check' }).click();
    await r.getByText('✗ answer below').waitFor();
    await shot(page, 'review-wrong');
    // After a wrong answer the button's own grade does not count: Easy is tapped, yet the card is
    // stored with interval 0, its reps still 2, and due at once.
    await r.getByRole('button', { name: 'Easy' }).click();
    await r.getByText('3 / 12').waitFor();
    await expect.poll(async () => ((await getRecord(page)) as Stored).cards[c2.id]?.interval).toBe(0);
    const after2 = (await getRecord(page)) as Stored;
    expect(after2.cards[c2.id]).toMatchObject({ reps: 2, interval: 0 });
    expect(after2.cards[c2.id]?.due).toBeLessThanOrEqual(Date.now());

    // Leaving early keeps what was rated and pays nothing.
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('/');
    // Three were due. The first card moved on, the second is due again already, and the third was
    // not reached, which leaves 2.
    await expect.poll(() => screen.getByRole('button', { name: 'Review 2 due ▸' }).count()).toBe(1);
    expect(await getRecord(page)).toMatchObject({ xp: 0, coins: 0 });
    await context.close();
  });

  it('a topic review of all-new cards pays at the end and goes home', async () => {
    const { context, page } = await phone(browser);
    await onboard(page);
    const rec = (await getRecord(page)) as Record<string, unknown>;
    // With no streak and no last day, finishing one review must give a streak of exactly 1.
    await putRecord(page, { ...rec, streak: 0, lastDayNum: null });
    // The second tag names the topic. The first one in deck order that is not the general group is
    // used.
    const topic = A1.map((c) => (c as DeckCard & { tags: string[] }).tags[1]).find((t) => t && t !== 'General Vocabulary') as string;
    // Has to give the slug the app knows the topic by: "Food & Drink" becomes "food-drink", and a
    // dash left at either end is cut. The heading check below fails if the two disagree.
    const slug = topic.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');
    await page.goto(`${new URL(page.url()).origin}/review?category=${slug}`);
    const r = page.locator(review);
    await r.locator('.review-count').waitFor();
    await expect.poll(() => page.locator('section.screen:not([hidden]) .header h1').textContent()).toBe(topic);
    // The run's length is read from the counter, as "1 / 12" gives 12, so the loop does not depend
    // on the topic's size.
    const total = Number(((await r.locator('.review-count').textContent()) ?? '').split(' / ')[1]);
    for (let i = 0; i < total; i += 1) {
      await r.getByText(`${i + 1} / ${total}`).waitFor();
      const front = await r.locator('.review-front').textContent();
      // The topic is compared as well, since another topic may share the front. The fallback still
      // gets past the card, because a wrong answer can be rated too.
      const term = A1.find((c) => c.front === front && (c as DeckCard & { tags: string[] }).tags[1] === topic)?.term ?? 'x';
      await r.getByLabel('Your answer in German').fill(term);
      await r.getByRole('button', { name: 'Check' }).click();
      await r.getByRole('button', { name: 'Good' }).click();
    }
    await expect.poll(() => topRoute(page)).toBe('/');
    const done = (await getRecord(page)) as { xp: number; coins: number; streak: number };
    expect(done.streak).toBe(1);
    // A flat 10 coins plus 2 for every 10 XP: 120 XP would make 10 + 24 = 34. The next check is
    // needed because 0 XP with 10 coins would fit as well.
    expect(done.coins).toBe(10 + 2 * (done.xp / 10));
    expect(done.xp).toBeGreaterThan(0);
    await context.close();
  });

  it('leaving with ratings the store refused says "Not saved": Leave goes home without them, Try again stores them', async () => {
    const { context, page } = await phone(browser);
    await onboard(page);
    const [c1, c2] = await seedThreeDue(page);
    // A store that refuses every write while the flag is up, as a full disk does.
    await page.addInitScript(() => {
      // Init scripts run at page load, hence the reload below. The patch does nothing until the
      // flag is raised, and a reload would drop the flag along with the window.
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (...args: Parameters<typeof put>) {
        if ((window as { storageFull?: boolean }).storageFull) throw new DOMException('The disk is full.', 'QuotaExceededError');
        return put.apply(this, args);
      };
    });
    await page.reload();
    // The value is passed as an argument because the function runs in the page and cannot see this
    // scope.
    const full = (on: boolean) => page.evaluate((v) => ((window as { storageFull?: boolean }).storageFull = v), on);
    const screen = page.locator(home);
    const r = page.locator(review);
    // Waiting for the count first keeps the previous card's front from being read.
    const rateRight = async (c: DeckCard, count: string) => {
      await r.getByText(count).waitFor();
      expect(await r.locator('.review-front').textContent()).toBe(c.front);
      await r.getByLabel('Your answer in German').fill(c.term);
      await r.getByRole('button', { name: 'Check' }).click();
      await r.getByRole('button', { name: 'Good' }).click();
    };
    const dialog = page.getByRole('alertdialog');
    // Taken after seeding, so it can be compared whole once the unsaved ratings are dropped.
    const before = await getRecord(page);

    await screen.getByRole('button', { name: 'Review 3 due ▸' }).click();
    await full(true);
    await rateRight(c1, '1 / 12');
    await rateRight(c2, '2 / 12');
    await r.getByText('3 / 12').waitFor();
    await page.goBack();
    await dialog.getByText('The cards you rated could not be stored on the phone.').waitFor();
    await shot(page, 'review-leave-not-saved');
    // Going back is held up while the dialog asks, so the review stays on top.
    expect(await topRoute(page)).toBe('/review');
    // Still full: trying again asks again.
    await dialog.getByRole('button', { name: 'Try again' }).click();
    await dialog.getByRole('button', { name: 'Leave' }).click();
    await expect.poll(() => topRoute(page)).toBe('/');
    await screen.getByRole('button', { name: 'Review 3 due ▸' }).waitFor();
    expect(await getRecord(page)).toEqual(before);

    // The flag is still up from the first half, so this rating is refused too. This time the way
    // out is the header's back button.
    await screen.getByRole('button', { name: 'Review 3 due ▸' }).click();
    await rateRight(c1, '1 / 12');
    await r.getByText('2 / 12').waitFor();
    await r.locator('.header .back').click();
    await dialog.getByText('Not saved').waitFor();
    await full(false);
    await dialog.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => topRoute(page)).toBe('/');
    await screen.getByRole('button', { name: 'Review 2 due ▸' }).waitFor();
    const after = (await getRecord(page)) as { cards: Record<string, { reps: number }>; xp: number };
    // 3 and not 4: only the second visit's rating arrived, and the one dropped by Leave did not
    // come back. The XP stay put because the run was left early.
    expect(after.cards[c1.id]?.reps).toBe(3);
    expect(after.xp).toBe((before as { xp: number }).xp);
    await context.close();
  });
});
