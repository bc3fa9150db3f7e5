/*
 * Plays the listening, speaking and clock-driven games in a phone-sized page. For sound, a script
 * placed in the page before it loads logs speech, playback and ended recordings on window, and the
 * tests read those logs back to learn which word was called or whether a take is over. Blitz and
 * stadtland install a controllable clock before the app opens, so a full round passes without real
 * waiting. Scores are predicted from deliberate mixes of right, wrong and hinted answers and then
 * compared with the end view. Several tests also read the stored record, and shadowing counts the
 * files in the browser's recording store.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { puzzleCategoriesFor } from '../src/core/categories';
import { bareOf, deckFor, loadContent, readingOf, wordOf } from '../src/core/content';
import { kikuWords } from '../src/games/kiku-rules';
import { karutaBoard } from '../src/games/karuta-rules';
import { shadowWords } from '../src/games/shadow-rules';
import { dayTopic } from '../src/games/stadtland-rules';
import { head, keyOf, knownWords, openingCard, tail } from '../src/games/wortkette-rules';
import { getRecord, holdClock, onboard, open, phone, sharedBrowser, shot, top } from './harness';

// The journeys read today's content from the same rules and decks as the app, on the same clock.
const browser = sharedBrowser(loadContent);


/** Records what the app speaks and what it plays, before the app loads. */
async function listen(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each document load, so this has to be
  // registered before the first page is opened. A full reload starts the logs and the counter
  // afresh.
  await page.addInitScript(() => {
    const w = window as unknown as { __spoken: Array<{ text: string; rate: number }>; __played: string[] };
    w.__spoken = [];
    w.__played = [];
    // The browser's own method is kept so that the replacement can still call it after logging.
    const speak = SpeechSynthesis.prototype.speak;
    // A plain function is used, not an arrow, because the native method must be called on the
    // object the app called it on.
    SpeechSynthesis.prototype.speak = function (this: SpeechSynthesis, u: SpeechSynthesisUtterance) {
      // Logged before the real call, so the entry exists even when speaking throws.
      w.__spoken.push({ text: u.text, rate: u.rate });
      try {
        speak.call(this, u);
      } catch {
        // no voice in the test browser
      }
    };
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // The address is noted at the moment of playing; the shadowing test later uses it to fetch
      // the recorded sound.
      w.__played.push(this.src);
      return play.call(this);
    };
    // Takes that have ended, whoever ended them.
    const r = window as unknown as { __takesEnded: number };
    r.__takesEnded = 0;
    const start = MediaRecorder.prototype.start;
    MediaRecorder.prototype.start = function (this: MediaRecorder, ...args: [number?]) {
      // The listener is in place before recording starts. It removes itself after one stop, so a
      // recorder that is started again counts each take once.
      this.addEventListener('stop', () => (r.__takesEnded += 1), { once: true });
      return start.apply(this, args);
    };
  });
}
const takesEnded = (page: Page) => page.evaluate(() => (window as unknown as { __takesEnded: number }).__takesEnded);
/**
 * evaluate hands back a copy of the list as it is now, so a caller waiting for new speech has to
 * ask again or poll.
 */
const spoken = (page: Page) => page.evaluate(() => (window as unknown as { __spoken: Array<{ text: string; rate: number }> }).__spoken);

/** The keys of the app's recording store. */
const recordings = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const req = indexedDB.open('volmira-recordings');
        // This runs when the database does not exist yet. Creating the store here keeps the check
        // from leaving an empty database without it, should it run before anything was recorded.
        req.onupgradeneeded = () => req.result.createObjectStore('files');
        req.onsuccess = () => {
          const db = req.result;
          if (!db.objectStoreNames.contains('files')) return resolve(0);
          const count = db.transaction('files', 'readonly').objectStore('files').count();
          count.onsuccess = () => {
            // An open connection could hold up a later upgrade or deletion of the database, so it
            // is closed before the count is handed back.
            db.close();
            resolve(count.result);
          };
        };
      }),
  );

/** Every button of the view is at least 44 px each way, and nothing runs past a 360 px screen. */
async function fits(page: Page, selector: string): Promise<void> {
  const sizes = await page.locator(selector).evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => [r.width, r.height, r.right]));
  expect(sizes.length).toBeGreaterThan(0);
  for (const [w, h, right] of sizes) {
    expect(Math.min(w ?? 0, h ?? 0)).toBeGreaterThanOrEqual(44);
    expect(right ?? 0).toBeLessThanOrEqual(390);
  }
  // Measures the whole document, so an element the selector does not name still fails the check if
  // it widens the page.
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(overflow).toBeLessThanOrEqual(390);
}

describe('listening and speaking games', () => {
  it('karuta: grabs each called card, counts a wrong grab, pays', async () => {
    const board = karutaBoard(deckFor('A1').cards, 'A1');
    expect(board).toHaveLength(8);
    const { context, page } = await phone(browser());
    await listen(page);
    await onboard(page);
    await open(page, '/karuta');
    const screen = top(page, '/karuta');
    await screen.getByText('0 / 8').waitFor();
    await fits(page, '.karuta-card, .karuta-speaker');
    for (let k = 0; k < 8; k += 1) {
      // Round k is matched with entry k of the speech log, which holds only while the game speaks
      // once per round. More than k entries means that this round's word has been called.
      await expect.poll(async () => (await spoken(page)).length).toBeGreaterThan(k);
      const said = (await spoken(page))[k]!;
      // An utterance stores its rate in single precision, so 0.9 reads back slightly off and is
      // compared approximately.
      expect(said.rate).toBeCloseTo(0.9);
      if (k === 0) {
        // The wrong card must carry a different word, since one that looks like the called card
        // could not be told apart here.
        const other = board.find((c) => wordOf(c) !== said.text)!;
        await screen.locator(`.karuta-card[aria-label="${wordOf(other)}"]`).first().click();
        await screen.getByText('1 wrong grab').waitFor();
        await shot(page, 'games-karuta');
      }
      const cards = screen.locator(`.karuta-card[aria-label="${said.text}"]`);
      // Two cards can look alike: only the one called counts.
      for (let t = 0; t < (await cards.count()); t += 1) {
        await cards.nth(t).click();
        // Winning round k brings the taken cards to k + 1, so the loop stops there. The end view
        // counts as well, because the last grab may replace the board before its cards can be
        // counted.
        if ((await screen.locator('.karuta-taken').count()) > k || (await screen.locator('.frame-end').count()) > 0) break;
      }
    }
    // The total has to stay at the one deliberate mistake from the first round.
    await screen.getByText('1 wrong grab').waitFor();
    // The coins are fixed at 15 while the XP figure is left open.
    await screen.getByText(/^\+\d+ XP · \+15 coins$/).waitFor();
    await shot(page, 'games-karuta-end');
    const rec = await getRecord(page);
    expect(Object.keys(rec?.plays ?? {})).toEqual(['karuta']);
    await context.close();
  });

  it('kiku: hints, checks each word and shows the score out of the maximum', async () => {
    const run = kikuWords(deckFor('A1').cards, 'A1');
    const { context, page } = await phone(browser());
    await listen(page);
    await onboard(page);
    await open(page, '/kiku');
    const screen = top(page, '/kiku');
    let score = 0;
    for (const [k, w] of run.entries()) {
      await screen.getByText(`${k + 1} / ${run.length}`).waitFor();
      if (k === 0) {
        // All four hints are used on the first word, which brings its worth down to the 1 point
        // checked below.
        for (const h of ['Slower', 'How many sounds?', 'First sound', 'What it means']) await screen.getByRole('button', { name: h }).click();
        await screen.getByText(`starts with „${Array.from(readingOf(w))[0]}“`).waitFor();
        await screen.getByText('WORTH 1').waitFor();
        // Looks for the slowed utterance anywhere in the log, because the word may also have been
        // spoken at normal speed. The small tolerance covers the single-precision rate.
        expect((await spoken(page)).some((s) => s.text === wordOf(w) && Math.abs(s.rate - 0.45) < 0.01)).toBe(true);
        await fits(page, '.kiku .btn, .kiku-speaker');
        await shot(page, 'games-kiku');
      }
      const field = screen.getByPlaceholder('type what you heard');
      // The second word is answered wrongly on purpose, so the run holds a hinted, a wrong and
      // otherwise full answers.
      await field.fill(k === 1 ? 'falsch falsch' : bareOf(w));
      await field.press('Enter');
      await screen.locator('.kiku-verdict').waitFor();
      // The first word adds 1, the second nothing and each other word 5. A run of ten would reach
      // 1 + 8 × 5 = 41.
      if (k !== 1) score += k === 0 ? 1 : 5;
      if (k === 0) await shot(page, 'games-kiku-verdict');
      await screen.getByRole('button', { name: k + 1 === run.length ? 'Finish ▸' : 'Next ▸' }).click();
    }
    await screen.locator('.kiku-score').getByText(String(score)).waitFor();
    // With ten words and a score of 41 this reads "of 50" and +133 XP, which is 10 plus 3 per
    // point.
    await screen.getByText(`of ${5 * run.length} · +${10 + 3 * score} XP`).waitFor();
    await shot(page, 'games-kiku-end');
    await context.close();
  });

  it('shadowing: records with the fake microphone, plays it back, and leaves no recording behind', async () => {
    const words = shadowWords(deckFor('A1').cards);
    const { context, page } = await phone(browser());
    await listen(page);
    await onboard(page);
    await open(page, '/shadow');
    const screen = top(page, '/shadow');
    await screen.getByText(`1/${words.length}`).waitFor();
    await screen.getByRole('button', { name: 'Record yourself' }).click();
    await screen.getByRole('button', { name: 'Stop recording' }).waitFor();
    await shot(page, 'games-shadow-recording');
    await page.waitForTimeout(700); // the take's own length: a real recording needs real sound
    await screen.getByRole('button', { name: 'Stop recording' }).click();
    await screen.getByRole('button', { name: '▶ Hear yourself' }).waitFor();
    await screen.getByText('Play both back. Close enough?').waitFor();
    // The take has to be in the store by the time it can be played back.
    expect(await recordings(page)).toBe(1);
    await screen.getByRole('button', { name: '▶ Hear yourself' }).click();
    // The log must hold exactly one entry: the take was played once, and nothing else was played
    // through a media element.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __played: string[] }).__played)).toEqual([expect.stringMatching(/^blob:/)]);
    // The kept take is a real recording, played from its start.
    const size = await page.evaluate(async () => {
      // A blob address is valid only in the browser that made it, so the fetch runs inside the
      // page and only the size comes back.
      const src = (window as unknown as { __played: string[] }).__played[0] ?? '';
      return (await (await fetch(src)).blob()).size;
    });
    // A recording with no sound data would be close to empty, so more than 100 bytes shows that
    // something was captured.
    expect(size).toBeGreaterThan(100);
    await fits(page, '.shadow .btn');
    await shot(page, 'games-shadow');
    for (const [k] of words.entries()) {
      await screen.getByText(`${k + 1}/${words.length}`).waitFor();
      // The first word's take may not be offered for the next one. The later words are rated
      // without a recording, so the button has to be absent each time.
      if (k > 0) expect(await screen.getByRole('button', { name: '▶ Hear yourself' }).count()).toBe(0);
      // The second word alone is rated "Not yet".
      await screen.getByRole('button', { name: k === 1 ? 'Not yet' : 'Got it' }).click();
    }
    // One word is lost to the "Not yet" above, unless the run has a single word and that rating
    // never happens. Five words would give 4 good, then +34 XP and +17 coins.
    const good = words.length - (words.length > 1 ? 1 : 0);
    await screen.getByText(`${good}/${words.length} good`).waitFor();
    await screen.getByText(`+${10 + 6 * good} XP · +${5 + 3 * good} coins`).waitFor();
    await shot(page, 'games-shadow-end');
    await screen.getByRole('button', { name: 'Done' }).click();
    await top(page, '/').waitFor();
    // Removal may finish after the home screen is showing, so the count is polled down to zero.
    await expect.poll(() => recordings(page)).toBe(0);

    // Closing in the middle of a take keeps nothing either.
    await open(page, '/shadow');
    const again = top(page, '/shadow');
    await again.getByRole('button', { name: 'Record yourself' }).click();
    await again.getByRole('button', { name: 'Stop recording' }).waitFor();
    // Read while the second take is still running. The earlier take may already be in the number,
    // so the check below looks for one more and not for a fixed total.
    const ended = await takesEnded(page);
    // Going back has to keep the same document alive, because a reload would reset the counter
    // being watched.
    await page.goBack();
    await top(page, '/').waitFor();
    // Once the take has ended, a file it kept would already be in the store.
    await expect.poll(() => takesEnded(page)).toBe(ended + 1);
    expect(await recordings(page)).toBe(0);
    await context.close();
  });

  it('shadowing: a refused microphone leaves listening and rating working', async () => {
    const words = shadowWords(deckFor('A1').cards);
    const { context, page } = await phone(browser());
    await page.addInitScript(() => {
      // NotAllowedError is the name browsers give when the user refuses the microphone. The
      // replacement is set before the app loads, so its first request already fails.
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
    });
    await onboard(page);
    await open(page, '/shadow');
    const screen = top(page, '/shadow');
    await screen.getByRole('button', { name: 'Record yourself' }).click();
    await screen.getByRole('button', { name: 'Microphone unavailable' }).waitFor();
    expect(await screen.getByRole('button', { name: 'Microphone unavailable' }).isDisabled()).toBe(true);
    await screen.getByText('Say it aloud and rate yourself — no mic needed.').waitFor();
    await shot(page, 'games-shadow-refused');
    // Each word must be rateable without a take; none is rated good, so the result is zero.
    for (let k = 0; k < words.length; k += 1) await screen.getByRole('button', { name: 'Not yet' }).click();
    await screen.getByText(`0/${words.length} good`).waitFor();
    await context.close();
  });
});

describe('timed games', () => {
  it('stadtland: names words, refuses others, ends once when the clock runs out', async () => {
    const topic = dayTopic(puzzleCategoriesFor('A1'), 'A1');
    expect(topic).not.toBeNull();
    const { context, page } = await phone(browser());
    // The clock is installed before any page is opened, so the app's timers are created under it.
    await page.clock.install();
    await onboard(page);
    await open(page, '/stadtland');
    const screen = top(page, '/stadtland');
    await screen.getByText('60s').waitFor();
    await holdClock(page);
    const field = screen.getByPlaceholder('auf Deutsch');
    // The field must have the focus without being tapped, so typing can start at once.
    expect(await field.evaluate((e) => e === document.activeElement)).toBe(true);
    const [a, b] = topic!.cards;
    for (const c of [a!, b!]) {
      await field.fill(bareOf(c));
      await field.press('Enter');
    }
    await field.fill(bareOf(a!));
    await screen.getByRole('button', { name: 'Say it ▸' }).click();
    await screen.getByText('already said').waitFor();
    // Pressing the button moves the focus away from the field, so the game has to put it back,
    // even after a refusal.
    expect(await field.evaluate((e) => e === document.activeElement)).toBe(true);
    await screen.getByText('2 NAMED').waitFor();
    await fits(page, '.stadtland .btn, .stadtland-stop');
    await shot(page, 'games-stadtland');
    // Of the 60 seconds about 9.5 are left after this jump, which has to bring up the late state.
    await page.clock.fastForward(50_500);
    await screen.locator('.stadtland-late').waitFor();
    await shot(page, 'games-stadtland-late');
    // The two jumps add up to 60.5 seconds, just past the end of the round.
    await page.clock.fastForward(10_000);
    await screen.locator('.stadtland-count').getByText('2').waitFor();
    await screen.getByText(`${topic!.name} · +17 XP`).waitFor();
    // The two words named are subtracted from the topic's full list.
    await screen.getByText(`YOU MISSED ${topic!.cards.length - 2}`).waitFor();
    await shot(page, 'games-stadtland-end');
    // Lets five more seconds pass after the end, so a timer still running would have the chance to
    // pay again before the record is read.
    await page.clock.fastForward(5_000);
    const rec = await getRecord(page);
    expect(rec?.xp).toBe(17);
    // The play is stored under this key, which differs from the route's name.
    expect(Object.keys(rec?.plays ?? {})).toEqual(['yamanote']);
    await context.close();
  });

  it('wortkette: chains a word, refuses a wrong letter, ends when stuck', async () => {
    const opening = openingCard(deckFor('A1').cards, 'A1')!;
    const known = knownWords((l) => deckFor(l).cards);
    // A fitting word starts with what the opening word ends on and is not the opening word itself,
    // which would be a repeat.
    const next = [...known.values()].find((c) => head(keyOf(c)) === tail(bareOf(opening)) && keyOf(c) !== keyOf(opening))!;
    const { context, page } = await phone(browser());
    await listen(page);
    await onboard(page);
    await open(page, '/wortkette');
    const screen = top(page, '/wortkette');
    await screen.getByText('0 CHAINED').waitFor();
    const field = screen.getByRole('textbox');
    await field.fill(wordOf(next));
    await screen.getByRole('button', { name: 'Chain it ▸' }).click();
    await screen.getByText('1 CHAINED').waitFor();
    // The log may hold other speech too, so the test only asks that the chained word is among it.
    await expect.poll(async () => (await spoken(page)).map((s) => s.text)).toContain(wordOf(next));
    // The refused entry must start with a letter other than the one asked for. It begins with x,
    // unless x is what the chain needs, in which case "qqq" is used.
    const wrongStart = tail(bareOf(next)) === 'x' ? 'qqq' : 'xylophonzz';
    await field.fill(wrongStart);
    await field.press('Enter');
    // The message names the letter that the accepted word ends on, so it also shows that the chain
    // moved on from the opening word.
    await screen.getByText(`must start with “${tail(bareOf(next)).toUpperCase()}”`).waitFor();
    await fits(page, '.wortkette .btn, .wortkette-stuck');
    await shot(page, 'games-wortkette');
    await screen.getByRole('button', { name: "I'm stuck — end here" }).click();
    // The refused entry adds nothing: the XP is that of one chained word.
    await screen.getByText('words chained · +10 XP').waitFor();
    await shot(page, 'games-wortkette-end');
    await context.close();
  });

  it('blitz: answers against the clock, a wrong answer costs time, ends with the award', async () => {
    const cards = deckFor('A1').cards;
    const { context, page } = await phone(browser());
    await page.clock.install();
    await onboard(page);
    await open(page, '/blitz');
    const screen = top(page, '/blitz');
    await screen.getByText('WHAT DOES THIS MEAN?').waitFor();
    await holdClock(page);
    let score = 0;
    for (let k = 0; k < 4; k += 1) {
      const term = (await screen.locator('.blitz-question [lang="de"]').textContent()) ?? '';
      // Several cards can share a term, so the fronts of each of them count as a right answer.
      const fronts = new Set(cards.filter((c) => c.term === term).map((c) => c.front));
      const options = screen.locator('.blitz-option');
      const texts = await options.allTextContents();
      const right = texts.findIndex((t) => fronts.has(t));
      // The first three answers are right and the fourth is wrong, so the combo grows to three
      // before it is broken.
      const pickAt = k === 3 ? texts.findIndex((t) => !fronts.has(t)) : right;
      await options.nth(pickAt).click();
      // The points rise with the combo: 10, 20 and 30 make 60.
      if (k < 3) score += 10 * (k + 1);
      if (k === 2) {
        await screen.getByText('🔥 3× combo').waitFor();
        await fits(page, '.blitz-option');
        await shot(page, 'games-blitz');
      }
      // The installed clock has to be moved on for the timers behind the answer's mark to fire;
      // without this the next question might not come.
      await page.clock.runFor(700);
      // The question and options are read at once at the top of the loop, so the old marks must be
      // gone or the previous question could be read again.
      await screen.locator('.blitz-right, .blitz-wrong').first().waitFor({ state: 'detached' });
    }
    // The score still stands at 60 after the wrong answer, which may cost time but no points.
    await screen.locator('.blitz-score').getByText(String(score)).waitFor();
    await page.clock.fastForward(30_000);
    await screen.getByText(`Score ${score}`).waitFor();
    // A quarter of the score, rounded to the nearest whole number: 60 gives 15.
    await screen.getByText(`+${Math.floor(score / 4 + 0.5)} XP`).waitFor();
    await shot(page, 'games-blitz-end');
    // One more second passes before the record is read, so a second award at the end of the round
    // would show in the XP.
    await page.clock.fastForward(1_000);
    const rec = await getRecord(page);
    expect(rec?.xp).toBe(Math.floor(score / 4 + 0.5));
    await context.close();
  });
});
