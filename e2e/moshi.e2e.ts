/*
 * Sits the mock exam twice: once letting a faked clock run out after three answers, once answering
 * all 28 questions right in real time. The right answers come from the same deck and grammar data
 * that the lookup tables below are built from. `rightText` reads the kind of question from the
 * card's heading and looks the answer up. Listening questions need `listen` installed before the
 * first page load, since it records the spoken texts. Both runs end by comparing the result screen
 * with the stored record.
 */
import AxeBuilder from '@axe-core/playwright';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import a1 from '../src/content/decks/a1.json';
import a1Grammar from '../src/content/grammar/a1.json';
import { getRecord, holdClock, launch, onboard, phone, shot } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

type Example = { jp: string; en: string };
type DeckCard = { term: string; front: string; example?: string; example_gloss?: string };
const CARDS = (a1 as { cards: DeckCard[] }).cards;
const FRONT = new Map(CARDS.map((c) => [c.term, c.front]));
/**
 * Maps an example sentence to its translation, for questions where a whole sentence is spoken;
 * `FRONT` does the same for single words.
 */
const GLOSS = new Map(CARDS.filter((c) => c.example).map((c) => [c.example as string, c.example_gloss ?? '']));
const EXAMPLES: Example[] = (a1Grammar as { cards: Array<{ examples: Example[] }> }).cards.flatMap((p) => p.examples);
const CARD_EXAMPLES: Example[] = CARDS.filter((c) => c.example && c.example_gloss).map((c) => ({ jp: c.example as string, en: c.example_gloss as string }));
const BLANK = '____';

/** Records what the page speaks, so that a listening question can be answered. */
async function listen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { spoken: string[] };
    w.spoken = [];
    const synth = window.speechSynthesis;
    if (!synth) return;
    // Bound to `synth`, because the native method throws when called without its object.
    const speak = synth.speak.bind(synth);
    synth.speak = (u: SpeechSynthesisUtterance) => {
      // Recorded before the real call, so the text counts even if speaking fails.
      w.spoken.push(u.text);
      try {
        speak(u);
      } catch {
        // no voice in the test browser
      }
    };
  });
}

const spoken = (page: Page) => page.evaluate(() => (window as unknown as { spoken: string[] }).spoken.slice());

/**
 * The right option's text of the question on screen, as a learner who knows A1 would pick it.
 * `since` is how many texts had been spoken before it showed: a listening question is answered
 * by what is spoken after that, never by the word of the question before.
 */
async function rightText(page: Page, since: number): Promise<string | undefined> {
  const kicker = (await page.locator('.moshi-card .kicker').textContent()) ?? '';
  const texts = await page.locator('.moshi-text').allTextContents();
  if (kicker === 'WHAT DOES IT MEAN?') return FRONT.get((await page.locator('.moshi-target').textContent()) ?? '');
  if (kicker === 'WHAT DID IT SAY?' || kicker === 'WHAT DID YOU HEAR?') {
    // Spoken 350 ms after the question shows.
    const meaning = kicker === 'WHAT DID IT SAY?' ? GLOSS : FRONT;
    await expect.poll(async () => (await spoken(page)).length).toBeGreaterThan(since);
    return meaning.get((await spoken(page)).at(-1) ?? '');
  }
  // Read only once the kinds above have returned, because `textContent` waits until the element
  // exists.
  const jp = (await page.locator('.moshi-sentence').textContent()) ?? '';
  if (kicker === 'WHAT DOES IT SAY?') return EXAMPLES.find((e) => e.jp === jp)?.en;
  if (kicker === 'WHICH PATTERN FITS?' || kicker === 'WHAT FITS THE BLANK?') {
    // With "Komm ____ her!" the parts are "Komm " and " her!". "Komm mal her!" has 13 characters,
    // so the slice from 5 to 8 gives "mal". "Komm her!" fits both parts too, but its slice is
    // empty and is not among the options.
    const [before = '', after = ''] = jp.split(BLANK);
    const en = ((await page.locator('.moshi-gloss').textContent()) ?? '').replace(/^“|”$/g, '');
    // Two examples may share a translation ("Komm her!", "Komm mal her!"): the one whose blanked part is offered.
    return (kicker === 'WHAT FITS THE BLANK?' ? CARD_EXAMPLES : EXAMPLES)
      .filter((e) => e.en === en && e.jp.startsWith(before) && e.jp.endsWith(after))
      .map((e) => e.jp.slice(before.length, e.jp.length - after.length).trim())
      .find((t) => texts.includes(t));
  }
  // An unknown heading gives no answer, and the caller then fails with the question's number.
  return undefined;
}

async function openMoshi(page: Page): Promise<void> {
  // Matches the start of the label, since after a run the button also carries the last result.
  await page.getByRole('button', { name: /^Modelltest/ }).click();
  await page.waitForSelector('section[data-route="/moshi"]:not([hidden])');
  await page.getByText('A1 · MODELLTEST').waitFor();
}

const clock = (page: Page) => page.locator('.moshi-clock').textContent();

/** Serious or critical accessibility problems of the screen on top. */
async function axeProblems(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).include('section.screen:not([hidden])').disableRules(['color-contrast']).analyze();
  return result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.help}`);
}

describe('mock exam', () => {
  it('runs out of time: unanswered questions count wrong, the result is paid and stored once', async () => {
    const { context, page } = await phone(browser);
    // Installed before the first load, so that the app's timers run on the faked clock from the
    // start.
    await page.clock.install();
    await onboard(page);
    await openMoshi(page);
    await page.getByText('⏱ 14:00 · no feedback until the end · unanswered = wrong').waitFor();
    await shot(page, 'moshi-intro');
    // The exam clock moves only when the journey moves it.
    await holdClock(page);
    await page.getByRole('button', { name: 'Start ▸' }).click();
    await page.getByText('Wortschatz · 1/28').waitFor();
    expect(await clock(page)).toBe('⏱ 14:00');
    await shot(page, 'moshi-paper');
    // Picks the first option whether right or wrong, so the number of right answers is not known
    // beforehand, only that it is at most three.
    for (let i = 0; i < 3; i += 1) await page.locator('.moshi-option').first().click();
    await page.getByText('Wortschatz · 4/28').waitFor();

    // The exam lasts 840 seconds; running 779 of them leaves 61. That is one second above the low
    // mark, and the next second, at 1:00, must switch it on.
    await page.clock.runFor((840 - 61) * 1000);
    await expect.poll(() => clock(page)).toBe('⏱ 1:01');
    expect(await page.locator('.moshi-clock.low').count()).toBe(0);
    await page.clock.runFor(1000);
    await expect.poll(() => clock(page)).toBe('⏱ 1:00');
    expect(await page.locator('.moshi-clock.low').count()).toBe(1);
    await shot(page, 'moshi-low-clock');
    await page.clock.runFor(60_000);
    await page.getByText('A1 · RESULT').waitFor();
    await page.getByText('Not yet').waitFor();
    await shot(page, 'moshi-timeout');
    // The scan needs the page's timers: the result is final, so real time may flow again.
    await page.clock.resume();
    expect(await axeProblems(page)).toEqual([]);
    const right = Number(await page.locator('.moshi-right').textContent());
    expect(right).toBeLessThanOrEqual(3);
    expect(await page.locator('.moshi-of').textContent()).toBe(' of 28');
    // More time passing changes nothing: the end ran once.
    await page.clock.runFor(30_000);
    await expect.poll(async () => (await getRecord(page))?.moshi).toMatchObject({ A1: { right, total: 28, pass: false } });
    const rec = await getRecord(page);
    // A failed run pays 8 XP and 2 coins for each right answer and nothing on top: 2 right would
    // give 16 XP and 4 coins.
    expect(rec).toMatchObject({ xp: 8 * right, coins: 2 * right, streak: 1 });
    await context.close();
  });

  it('answered to the end: passes, pays once, stores the result, and Home shows it', async () => {
    const { context, page } = await phone(browser);
    await listen(page);
    await onboard(page);
    await openMoshi(page);
    await page.getByRole('button', { name: 'Start ▸' }).click();
    const sections: string[] = [];
    const kinds = new Set<string>();
    let since = 0;
    for (let i = 1; i <= 28; i += 1) {
      const where = page.locator('.moshi-where');
      // The separator before the number keeps question 1 from matching "11/28" or "21/28".
      await expect.poll(() => where.textContent()).toMatch(new RegExp(` · ${i}/28$`));
      sections.push(((await where.textContent()) ?? '').split(' · ')[0] ?? '');
      const kicker = (await page.locator('.moshi-card .kicker').textContent()) ?? '';
      if (!kinds.has(kicker)) {
        kinds.add(kicker);
        // One picture for each kind of question: "WHAT DID IT SAY?" gives the name
        // "moshi-what-did-it-say".
        await shot(page, `moshi-${kicker.toLowerCase().replace(/[^a-z]+/g, '-').replace(/-$/, '')}`);
      }
      if (i === 1) expect(await axeProblems(page)).toEqual([]);
      const want = await rightText(page, since);
      const texts = await page.locator('.moshi-text').allTextContents();
      // `indexOf` gives -1 for a missing answer, and the check below stops the test before that
      // question is answered.
      const at = Math.max(0, texts.indexOf(want ?? ''));
      expect(want && texts.includes(want), `no right option for question ${i}: ${want} in ${texts.join(' | ')}`).toBeTruthy();
      // Counted before the click, because the click brings the next question. A later count could
      // already include that question's speech, and `rightText` would wait for a further text.
      since = (await spoken(page)).length;
      await page.locator('.moshi-option').nth(at).click();
    }
    expect(sections.slice(0, 10).every((s) => s === 'Wortschatz')).toBe(true);
    expect(sections.slice(10, 20).every((s) => s === 'Grammatik')).toBe(true);
    expect(sections.slice(20).every((s) => s === 'Hören')).toBe(true);

    await page.getByText('Pass estimate ✓').waitFor();
    expect(await page.locator('.moshi-right').textContent()).toBe('28');
    await page.getByText('+284 XP · right answers count toward your reviews').waitFor();
    await shot(page, 'moshi-pass');
    const rec = await getRecord(page);
    // 28 right answers give 28 × 8 = 224 XP and 56 coins; passing adds 60 XP and 30 coins.
    expect(rec).toMatchObject({ xp: 284, coins: 86, moshi: { A1: { right: 28, total: 28, pass: true } } });
    // As many card states as questions, so no two questions were credited to the same card.
    expect(Object.keys((rec?.cards ?? {}) as object)).toHaveLength(28);

    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByRole('button', { name: 'Modelltest  (last: 28/28 ✓)' }).waitFor();
    await openMoshi(page);
    await page.getByText('Last run: 28/28 · pass estimate ✓').waitFor();
    await context.close();
  });
});
