/*
 * Solves five letter puzzles by tapping their tiles and keys, with the solutions computed in the
 * test process from the A1 deck. Each test opens its own phone context, goes through onboarding,
 * opens the game's route and spells words through the small helpers at the top. The on-screen
 * counter or a result text serves as the signal that the game is ready for the next step. Wrong or
 * refused input is mixed in where its cost can be checked against the final score. Anagram and
 * tsukuru are also opened a second time, to show that the day's puzzle stays the same.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { deckFor, loadContent, readingOf, type Card } from '../src/core/content';
import { anagramWords } from '../src/games/anagram-rules';
import { cryptoWords } from '../src/games/cryptogram-rules';
import { answerFor, deckReadings } from '../src/games/kotoba-rules';
import { ladderWords } from '../src/games/ladder-rules';
import { beePuzzle } from '../src/games/tsukuru-rules';
import { getRecord, onboard, open, phone, sharedBrowser, shot, top } from './harness';

// The journeys read today's puzzles from the same rules and decks as the app, on the same clock.
const browser = sharedBrowser(loadContent);

/**
 * Array.from splits by code point, so a character outside the basic plane would stay whole instead
 * of breaking into two halves.
 */
const letters = (c: Card) => Array.from(readingOf(c));
/**
 * A tile that has been used up is skipped by the disabled filter, and first() picks one of several
 * equal tiles. A word with a double letter therefore takes a fresh tile for the second tap
 * wherever used tiles are disabled.
 */
const tapIn = (page: Page, box: string, letter: string) => page.locator(`${box} button[aria-label="${letter}"]:not([disabled])`).first().click();
/**
 * text-is compares the whole text, so a key whose label merely contains the letter is not hit.
 */
const key = (page: Page, letter: string) => page.locator(`.kotoba-keys button:text-is("${letter}")`).click();

/** Every button and tile of the playing view is at least 44 px in both directions. */
async function tapTargetsOk(page: Page, selector: string): Promise<void> {
  const sizes = await page.locator(selector).evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => [r.width, r.height]));
  // An empty list would let the loop pass without measuring anything.
  expect(sizes.length).toBeGreaterThan(0);
  for (const [w, h] of sizes) expect(Math.min(w ?? 0, h ?? 0)).toBeGreaterThanOrEqual(44);
}

describe('letter games', () => {
  it('anagram: plays through, pays, and shows the same words on a second visit', async () => {
    const words = anagramWords(deckFor('A1').cards);
    const { context, page } = await phone(browser());
    await onboard(page);
    await open(page, '/anagram');
    const screen = top(page, '/anagram');
    for (const [k, w] of words.entries()) {
      // No button is pressed between words, so the game has to move on by itself after the last
      // letter. Waiting for the counter keeps the prompt below from being read while the previous
      // word is still up.
      await screen.getByText(`${k + 1}/${words.length}`).waitFor();
      expect(await screen.locator('.frame-prompt').textContent()).toBe(w.front);
      const ls = letters(w);
      if (k === 0) {
        await tapTargetsOk(page, '.anagram-bank button');
        await tapIn(page, '.anagram-bank', ls[0] ?? '');
        await shot(page, 'games-anagram');
        // Tapping the letter in the answer takes it back, so the full spelling below starts from
        // an empty answer with its first letter in the bank again.
        await screen.locator('.anagram-answer button').first().click();
      }
      for (const l of ls) await tapIn(page, '.anagram-bank', l);
    }
    await screen.getByText(`Score ${words.length * 10}`).waitFor();
    // Each word is worth 10 XP and 5 coins: a run of 8 words would show +80 XP and +40 coins.
    await screen.getByText(`+${words.length * 10} XP · +${words.length * 5} coins`).waitFor();
    await shot(page, 'games-anagram-end');
    await screen.getByRole('button', { name: 'Done' }).click();
    await top(page, '/').waitFor();
    const rec = await getRecord(page);
    expect(rec?.xp).toBe(words.length * 10);
    // The list must be exactly this one key, so the visit may not log a play for another game.
    expect(Object.keys(rec?.plays ?? {})).toEqual(['anagram']);
    // A second visit the same day starts again at the same first word.
    await open(page, '/anagram');
    await top(page, '/anagram').getByText(`1/${words.length}`).waitFor();
    expect(await top(page, '/anagram').locator('.frame-prompt').textContent()).toBe(words[0]?.front);
    await context.close();
  });

  it('cryptogram: decodes every word from the bank', async () => {
    const words = cryptoWords(deckFor('A1').cards);
    const { context, page } = await phone(browser());
    await onboard(page);
    await open(page, '/cryptogram');
    const screen = top(page, '/cryptogram');
    for (const [k, w] of words.entries()) {
      await screen.getByText(`${k + 1}/${words.length}`).waitFor();
      expect(await screen.locator('.frame-prompt').textContent()).toBe(w.front);
      // Each different letter is kept once, in order of first appearance, because a single tap has
      // to fill every place where it occurs.
      const uniq = [...new Set(letters(w))];
      if (k === 0) {
        await tapTargetsOk(page, '.frame-tiles button, .crypto-box');
        await shot(page, 'games-cryptogram');
      }
      // The first different letter is not tapped, so the puzzle has to supply it. For the letters
      // a, b, b, a the set is a, b, and the one tap on b must complete the word.
      for (const l of uniq.slice(1)) await tapIn(page, '.frame-tiles', l);
    }
    await screen.getByText(`+${words.length * 10} XP · +${words.length * 5} coins`).waitFor();
    await shot(page, 'games-cryptogram-end');
    await context.close();
  });

  it('ladder: climbs every word, one wrong pick costs a life', async () => {
    const words = ladderWords(deckFor('A1').cards);
    const { context, page } = await phone(browser());
    await onboard(page);
    await open(page, '/ladder');
    const screen = top(page, '/ladder');
    for (const [k, w] of words.entries()) {
      await screen.getByText(`${k + 1}/${words.length}`).waitFor();
      expect(await screen.locator('.frame-prompt').textContent()).toBe(w.front);
      const ls = letters(w);
      for (const [r, l] of ls.entries()) {
        // One mistake is made on purpose, at the second letter of the first word. It is the only
        // one in the run, so the score below can subtract a fixed amount.
        if (k === 0 && r === 1) {
          await tapTargetsOk(page, '.ladder-option');
          // The anchored pattern rules out just the option that is exactly the right letter, and
          // the first of the others is taken.
          const wrong = screen.locator('.ladder-option').filter({ hasNotText: new RegExp(`^${l}$`) }).first();
          await wrong.click();
          await screen.getByText('❤❤·').waitFor();
          await shot(page, 'games-ladder');
        }
        // After the wrong pick the same letter must still be on offer, since the right option for
        // it is clicked here.
        await screen.locator('.ladder-option', { hasText: new RegExp(`^${l}$`) }).click();
      }
    }
    // Each word gives 15 points and the one mistake costs 5, so six words would give 85.
    const score = 15 * words.length - 5;
    await screen.getByText(`Score ${score}`).waitFor();
    // Adding 0.5 before flooring rounds a half upwards: a score of 85 gives 42.5 and so 43 coins.
    await screen.getByText(`+${score} XP · +${Math.floor(score / 2 + 0.5)} coins`).waitFor();
    await context.close();
  });

  it('kotoba: a known wrong word uses a try, the answer wins', async () => {
    const answer = answerFor('A1', 5);
    // Checked first because the lines below use the answer as present.
    expect(answer).not.toBeNull();
    // Takes a reading from the deck's own list that is not the answer, so the guess is accepted as
    // a word but cannot win.
    const other = [...deckReadings(5)].find((r) => r !== readingOf(answer!))!;
    const { context, page } = await phone(browser());
    await onboard(page);
    await open(page, '/kotoba');
    const screen = top(page, '/kotoba');
    // No length is chosen in the test, so the game has to open on five letters.
    await screen.getByText('5 letters · 6 tries').waitFor();
    await tapTargetsOk(page, '.kotoba-actions button, .kotoba-length');
    // Only the height of the keys is held to 44 px; their width is not checked.
    const keyHeights = await page.locator('.kotoba-key:not(.kotoba-blank)').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
    expect(Math.min(...keyHeights)).toBeGreaterThanOrEqual(44);
    for (const l of 'xxxxx') await key(page, l);
    await screen.getByRole('button', { name: 'Enter' }).click();
    await screen.getByText('not a word I know').waitFor();
    // The refused word stays in the row, so its five letters are deleted one by one before the
    // next guess.
    for (let i = 0; i < 5; i += 1) await screen.getByRole('button', { name: 'Delete last letter' }).click();
    for (const l of other) await key(page, l);
    await screen.getByRole('button', { name: 'Enter' }).click();
    // Each letter of the guess ends up with one of three marks, so together they must number five.
    // The count is polled because it is read at once and the marks may still be on their way.
    await expect.poll(() => screen.locator('.kotoba-row').first().locator('.kotoba-exact, .kotoba-present, .kotoba-absent').count()).toBe(5);
    await shot(page, 'games-kotoba');
    for (const l of readingOf(answer!)) await key(page, l);
    await screen.getByRole('button', { name: 'Enter' }).click();
    // Two tries, for the other word and the answer: the refused entry must not have counted.
    await screen.getByText('Got it in 2').waitFor();
    await screen.getByText('+49 XP · +20 coins').waitFor();
    await shot(page, 'games-kotoba-end');
    await context.close();
  });

  it('tsukuru: finds words, refuses others, finishes and lists the rest', async () => {
    const puzzle = beePuzzle('A1')!;
    const { context, page } = await phone(browser());
    await onboard(page);
    await open(page, '/tsukuru');
    const screen = top(page, '/tsukuru');
    await screen.getByText(`0 / ${puzzle.words.length} FOUND`).waitFor();
    await tapTargetsOk(page, '.bee-tiles button, .bee .row button');
    // Two words are enough to tell the fixed part of the reward from the part paid per word.
    const found = puzzle.words.slice(0, 2).map(readingOf);
    for (const w of found) {
      for (const l of w) await tapIn(page, '.bee-tiles', l);
      await screen.getByRole('button', { name: 'Enter' }).click();
    }
    // The centre letter alone is a legal tap but too short a word, so the refusal is about length.
    await tapIn(page, '.bee-tiles', puzzle.set.centre);
    await screen.getByRole('button', { name: 'Enter' }).click();
    await screen.getByText('too short').waitFor();
    await shot(page, 'games-tsukuru');
    await screen.getByText('Finish and see the rest').click();
    await screen.getByText(`2/${puzzle.words.length}`).waitFor();
    // Two finds give 10 + 8 = 18 XP and 5 + 4 = 9 coins.
    await screen.getByText(`+${10 + 4 * 2} XP · +${5 + 2 * 2} coins`).waitFor();
    await shot(page, 'games-tsukuru-end');
    const rec = await getRecord(page);
    // Only the two words found may enter the card record, not those listed after giving up. Both
    // sides are sorted because the order of the keys does not matter.
    expect(Object.keys((rec?.cards ?? {}) as object).sort()).toEqual(puzzle.words.slice(0, 2).map((c) => c.id).sort());
    // The same day: the same letters again, and no second payment.
    await screen.getByRole('button', { name: 'Done' }).click();
    await open(page, '/tsukuru');
    const again = top(page, '/tsukuru');
    await again.getByText(`0 / ${puzzle.words.length} FOUND`).waitFor();
    // The letters have to come back in the same order, not just as the same set.
    expect(await again.locator('.bee-tiles button').allTextContents()).toEqual(puzzle.set.letters);
    await again.getByText('Finish and see the rest').click();
    await again.getByText('Daily reward already collected — back tomorrow').waitFor();
    // Compares with the XP read before the second round, so a further payment of any size would
    // show.
    expect((await getRecord(page))?.xp).toBe(rec?.xp);
    await context.close();
  });
});
