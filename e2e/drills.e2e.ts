/*
 * Plays the four grammar drills in a browser as a learner would and checks the score, the reward
 * and the stored record after each run. The right answers are not written down here: they are
 * worked out from the text on show with the content and rules the app itself uses, which is why
 * the content is loaded before the tests start. Each test onboards a learner in a context of its
 * own, plays a drill twice and compares what the two runs pay. In the shared quiz player the round
 * counter sets the pace, since an answer read too early would belong to the round before.
 */
import AxeBuilder from '@axe-core/playwright';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { grammarFor, loadContent, type GrammarPoint } from '../src/core/content';
import { buildTiles, filler, gap } from '../src/study/grammar-drill';
import { getRecord, launch, onboard, open, phone, putRecord, shot, topRoute } from './harness';

let browser: Browser;
beforeAll(async () => {
  // The content is loaded in the test process too, apart from the copy in the browser, because
  // grammarFor is called on this side to find answers.
  browser = await launch();
  await loadContent();
});
afterAll(async () => {
  await browser?.close();
});

const ALREADY = 'Daily reward already collected — back tomorrow';
const screenOf = (page: Page, route: string): Locator => page.locator(`section[data-route="${route}"]:not([hidden])`);
/**
 * Matches a label as a whole. A plain string given to hasText also matches inside longer labels,
 * so "der" would pick "oder" as well; the escaping keeps dots, brackets and question marks in a
 * label literal.
 */
const exact = (text: string): RegExp => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

type Plays = { xp: number; coins: number; plays: Record<string, number>; cards: Record<string, unknown> };
const record = async (page: Page): Promise<Plays> => (await getRecord(page)) as unknown as Plays;

/** Sets the stored level of an onboarded learner and reloads. */
async function atLevel(page: Page, level: string): Promise<void> {
  // Spreads the stored record first, so that the level is the one field that differs in what is
  // written back.
  await putRecord(page, { ...(await getRecord(page)), level });
}

/** The right answer of the round on show: found from what the round shows, with the app's own rules. */
type Answerer = (screen: Locator) => Promise<string>;

/**
 * Looks up the point whose gap sentence equals the trimmed text on show, among the A1 points only,
 * so it serves an A1 learner. The answer is what filler gives for the blank, or the blank itself
 * where filler gives null or undefined.
 */
const gapAnswer: Answerer = async (screen) => {
  const shown = ((await screen.locator('.drill-sentence').textContent()) ?? '').trim();
  const point = grammarFor('A1').find((p) => gap(p)?.jp === shown) as GrammarPoint;
  const blank = gap(point)?.blank as string;
  return filler(blank) ?? blank;
};

/**
 * Goes from the structure on show to its meaning. find takes the first match, so this relies on no
 * two A1 points sharing a structure with different meanings.
 */
const senseAnswer: Answerer = async (screen) => {
  const structure = ((await screen.locator('.drill-structure').textContent()) ?? '').trim();
  return (grammarFor('A1').find((p) => p.structure === structure) as GrammarPoint).meaning;
};

/**
 * Plays a multiple-choice drill to its end, right every time but in the round `wrongAt`.
 * Answers the number of rounds.
 */
async function playQuiz(page: Page, route: string, answer: Answerer, opts: { wrongAt?: number; shots?: string } = {}): Promise<number> {
  const screen = screenOf(page, route);
  await screen.locator('.drill-top').waitFor();
  // Reads the total from a counter such as "1 / 4", which gives 4. Without a match the result is
  // NaN: the loop is then skipped, and a caller that compares the returned count fails.
  const rounds = Number(/\/ (\d+)/.exec((await screen.locator('.drill-top span').first().textContent()) ?? '')?.[1]);
  for (let r = 0; r < rounds; r += 1) {
    // The drill moves on by itself after an answer. Waiting for the new number, "2 / 4" when r is
    // 1, keeps the answer below from being worked out from the previous round.
    await expect.poll(() => screen.locator('.drill-top span').first().textContent()).toBe(`${r + 1} / ${rounds}`);
    const right = await answer(screen);
    if (opts.shots && r === 0) await shot(page, `${opts.shots}-round`);
    const options = screen.locator('.drill-option');
    if (r === opts.wrongAt) {
      const labels = await options.allTextContents();
      // Any label other than the right one will do; the first such is clicked. The drill must then
      // mark one option wrong and still point out the right one.
      await options.nth(labels.findIndex((l) => l !== right)).click();
      await expect.poll(() => screen.locator('.drill-option.wrong').count()).toBe(1);
      await expect.poll(() => screen.locator('.drill-option.right').textContent()).toBe(right);
      if (opts.shots) await shot(page, `${opts.shots}-wrong`);
    } else {
      await options.filter({ hasText: exact(right) }).click();
      await expect.poll(() => screen.locator('.drill-option.right').count()).toBe(1);
      if (opts.shots && r === 1) await shot(page, `${opts.shots}-right`);
    }
  }
  return rounds;
}

/** Waits for the end view's reward line and answers it. */
async function endLine(page: Page, route: string, score: string): Promise<string> {
  const screen = screenOf(page, route);
  await expect.poll(() => screen.locator('.drill-end-score').textContent()).toBe(score);
  // The score can be on show before the reward line has its text, so the line is polled until it
  // is not empty and only then read.
  await expect.poll(async () => ((await screen.locator('.drill-end-line').textContent()) ?? '').length).toBeGreaterThan(0);
  return (await screen.locator('.drill-end-line').textContent()) ?? '';
}

/** Serious or critical axe findings on the screen on show. */
async function axe(page: Page): Promise<string[]> {
  // The contrast rule is left out here. The scan in e2e/a11y.e2e.ts runs with it on, after it has
  // stopped transitions and animations.
  const result = await new AxeBuilder({ page }).include('section.screen:not([hidden])').disableRules(['color-contrast']).analyze();
  return result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.help}`);
}

/**
 * Leaves the end view and waits until Home is the top route, so that a following open does not
 * race with the way back.
 */
async function done(page: Page, route: string): Promise<void> {
  await screenOf(page, route).getByRole('button', { name: 'Done' }).click();
  await expect.poll(() => topRoute(page)).toBe('/');
}

describe('grammar drills', () => {
  it('gap: plays A1 to the end, pays once, a second run is not paid; B2 shows the empty view', async () => {
    const { context, page } = await phone(browser);
    await onboard(page);
    await open(page, '/gap');
    const rounds = await playQuiz(page, '/gap', gapAnswer, { wrongAt: 0, shots: 'gap' });
    expect(rounds).toBe(4);
    expect(await endLine(page, '/gap', '3/4')).toBe('+22 XP · +11 coins');
    await shot(page, 'gap-end');
    expect(await axe(page)).toEqual([]);
    let db = await record(page);
    // The play is stored under the drill's name. Its value is only checked to be a number, while
    // XP and coins must equal the sums in the reward line.
    expect([db.xp, db.coins, typeof db.plays.gap]).toEqual([22, 11, 'number']);
    // Four rounds with the first one missed leave three cards: the missed point gets none.
    expect(Object.keys(db.cards)).toHaveLength(3);
    await done(page, '/gap');

    await open(page, '/gap');
    await playQuiz(page, '/gap', gapAnswer);
    expect(await endLine(page, '/gap', '4/4')).toBe(ALREADY);
    await shot(page, 'gap-again');
    db = await record(page);
    // The unpaid run still counts for learning: XP and coins stay at 22 and 11, while the point
    // missed before now has its card, which makes four.
    expect([db.xp, db.coins, Object.keys(db.cards).length]).toEqual([22, 11, 4]);

    await atLevel(page, 'B2');
    await open(page, '/gap');
    await expect.poll(() => screenOf(page, '/gap').locator('.empty-view').textContent()).toBe(
      'Not enough grammar points with usable example sentences at this level.',
    );
    await shot(page, 'gap-empty');
    await context.close();
  });

  it('sense: plays to the end, pays once, a second run is not paid', async () => {
    const { context, page } = await phone(browser);
    await onboard(page);
    await open(page, '/sense');
    expect(await playQuiz(page, '/sense', senseAnswer, { wrongAt: 2, shots: 'sense' })).toBe(8);
    // One miss in eight pays 38 XP. The quiz rewards here fit 10 XP plus 4 for each right answer,
    // 10 + 4 × 7 = 38, with half as many coins.
    expect(await endLine(page, '/sense', '7/8')).toBe('+38 XP · +19 coins');
    await shot(page, 'sense-end');
    await done(page, '/sense');

    await open(page, '/sense');
    await playQuiz(page, '/sense', senseAnswer);
    expect(await endLine(page, '/sense', '8/8')).toBe(ALREADY);
    const db = await record(page);
    expect([db.xp, db.coins, Object.keys(db.cards).length]).toEqual([38, 19, 8]);
    await context.close();
  });

  it('form: builds every round, a wrong order is shaken off, pays once, a second run is not paid', async () => {
    const { context, page } = await phone(browser);
    await onboard(page);
    const play = async (shots?: string) => {
      await open(page, '/form');
      const screen = screenOf(page, '/form');
      await screen.locator('.drill-top').waitFor();
      for (let r = 0; r < 6; r += 1) {
        await expect.poll(() => screen.locator('.drill-top span').first().textContent()).toBe(`${r + 1} / 6`);
        if (shots && r === 0) await shot(page, `${shots}-round`);
        const structure = ((await screen.locator('.form-structure').textContent()) ?? '').trim();
        const pieces = buildTiles(grammarFor('A1').find((p) => p.structure === structure) as GrammarPoint) as string[];
        // Skips disabled tiles and takes the first that is left, so a structure that uses the same
        // piece twice can still be built.
        const tap = (t: string) => screen.locator('.form-bank .form-tile:not([disabled])').filter({ hasText: exact(t) }).first().click();
        if (shots && r === 0) {
          // Taps the last piece first and then the others, so pieces a, b, c go down as c, a, b.
          // The full but wrong row must empty itself and leave the count at 0 before the right
          // order is tried.
          await tap(pieces[pieces.length - 1] as string);
          await shot(page, `${shots}-placing`);
          expect(await axe(page)).toEqual([]);
          for (const t of pieces.slice(0, -1)) await tap(t);
          await expect.poll(() => screen.locator('.form-answer .form-tile').count()).toBe(0);
          await expect.poll(() => screen.locator('.drill-top span').nth(1).textContent()).toBe('0 RIGHT');
        }
        for (const t of pieces) await tap(t);
        await expect.poll(() => screen.locator('.form-answer.built').count()).toBe(1);
        if (shots && r === 0) await shot(page, `${shots}-built`);
      }
    };
    await play('form');
    // 6/6 although the first round began with a wrong order: a failed try does not cost the round.
    expect(await endLine(page, '/form', '6/6')).toBe('+34 XP · +17 coins');
    await shot(page, 'form-end');
    await done(page, '/form');
    await play();
    expect(await endLine(page, '/form', '6/6')).toBe(ALREADY);
    const db = await record(page);
    expect([db.xp, db.coins, Object.keys(db.cards).length]).toEqual([34, 17, 6]);
    await context.close();
  });

  it('grammar study deck: eight cards turned and rated, every finished run pays', async () => {
    const { context, page } = await phone(browser);
    await onboard(page);
    const play = async (shots?: string) => {
      await open(page, '/grammar');
      const screen = screenOf(page, '/grammar');
      for (let k = 0; k < 8; k += 1) {
        await expect.poll(() => screen.locator('.drill-top span').first().textContent()).toBe(`${k + 1}/8`);
        if (shots && k === 0) await shot(page, `${shots}-front`);
        await screen.getByRole('button', { name: 'Show' }).click();
        if (shots && k === 0) {
          await shot(page, `${shots}-back`);
          expect(await axe(page)).toEqual([]);
        }
        // Only the first card is rated Again, which gives the 7/8 known below.
        await screen.getByRole('button', { name: k === 0 ? 'Again' : 'Good' }).click();
      }
      await expect.poll(() => screen.locator('.drill-end-score').textContent()).toBe('7/8 known');
      expect(await screen.locator('.drill-end-line').textContent()).toBe('+43 XP · +31 coins');
      if (shots) await shot(page, `${shots}-end`);
    };
    await play('grammar');
    await done(page, '/grammar');
    await play();
    // Unlike the other three drills, the second run is paid as well: 2 × 43 = 86 XP.
    await expect.poll(async () => (await record(page)).xp).toBe(86);
    // Seven cards and not eight, after two runs that each rated one card Again.
    expect(Object.keys((await record(page)).cards)).toHaveLength(7);
    await context.close();
  });
});
