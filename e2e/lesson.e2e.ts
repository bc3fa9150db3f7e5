/*
 * Plays whole lessons through the screens and checks what they pay, what they store and what other
 * screens show afterwards. `playLesson` does the work common to the tests: it learns the word
 * pairs from the "meet" stage, then uses them to answer Recognise, Build and Recall, with mistakes
 * where its plan asks for them. The tests reach a lesson from the course list, by address, from a
 * topic or from a word set, and compare the stored record with what was shown. One browser serves
 * all of them, but each test has its own context and so its own storage.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { doubleTap, getRecord, launch, onboard, open, phone, putRecord, shot, topRoute } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The `:not([hidden])` part ties each selector to a screen on show, so waiting for one also proves
 * that the navigation has happened.
 */
const LESSON = 'section[data-route="/lesson"]:not([hidden])';
const COURSE = 'section[data-route="/course"]:not([hidden])';
const HOME = 'section[data-route="/"]:not([hidden])';

/**
 * Gives the letters to tap in Build: the article goes first, while its case still matches, then
 * everything outside a-z and äöüß. "der Zug" becomes "zug", "das Café" becomes "caf" and
 * "Ü30-Party" becomes "üparty".
 */
const reading = (term: string): string => term.replace(/^(?:der|die|das) /, '').toLowerCase().replace(/[^a-zäöüß]/g, '');

/**
 * The three numbers are zero-based positions of the word to get wrong in that stage. One left out
 * equals no `k`, so the stage is answered right throughout. `shots` is the prefix of the
 * screenshot names; without it no screenshots are taken.
 */
type Plan = { wrongQuiz?: number; wrongBuild?: number; wrongRecall?: number; shots?: string };

/** Plays the lesson on show from "meet" to "done", answering as the plan says. Answers the words met. */
async function playLesson(page: Page, plan: Plan = {}): Promise<Map<string, string>> {
  const screen = page.locator(LESSON);
  await screen.locator('.lesson-meet-row').first().waitFor();
  // Two directions are needed: Recognise shows the term and asks for its meaning, while Build and
  // Recall show the meaning and ask for the term. The maps rely on both being unique within a
  // lesson; with a repeated meaning the later term would replace the earlier one in `byFront`.
  const byFront = new Map<string, string>();
  const byTerm = new Map<string, string>();
  for (const row of await screen.locator('.lesson-meet-row').all()) {
    const term = ((await row.locator('.lesson-meet-text > span').first().textContent()) ?? '').trim();
    const front = ((await row.locator('.lesson-front').textContent()) ?? '').trim();
    byFront.set(front, term);
    byTerm.set(term, front);
  }
  const w = byTerm.size;
  if (plan.shots) await shot(page, `${plan.shots}-meet`);
  await screen.locator('.lesson-meet-row').first().click();
  await screen.getByRole('button', { name: "I've met them ▸" }).click();

  // The pattern stage is optional. A lesson without one goes from "meet" straight to Recognise,
  // and then this block is passed over.
  if ((await screen.locator('.lesson-stage').textContent())?.startsWith('The pattern')) {
    if (plan.shots) await shot(page, `${plan.shots}-pattern`);
    await screen.getByRole('button', { name: 'Got it ▸' }).click();
  }

  // Recognise
  await expect.poll(() => screen.locator('.lesson-stage').textContent()).toMatch(/^Recognise · /);
  for (let k = 0; k < w; k += 1) {
    // Waiting for the counter proves that question k + 1 is drawn. Without it the term could be
    // read from the question just answered, and the answer would be for the wrong word.
    await expect.poll(() => screen.locator('.lesson-counter').textContent()).toBe(`${k + 1} / ${w}`);
    const term = ((await screen.locator('.lesson-term').textContent()) ?? '').trim();
    const front = byTerm.get(term) as string;
    const options = screen.locator('.lesson-option');
    if (k === plan.wrongQuiz) {
      const all = await options.allTextContents();
      // Takes the first option whose text is not the right meaning, wherever the right one stands.
      await options.nth(all.findIndex((t) => t !== front)).click();
      // Joins class and text, as in "lesson-option right|the train", so one list shows both how an
      // option is marked and which option it is. After a wrong pick exactly one option is marked
      // wrong, and the right one is revealed.
      const marks = await screen.locator('.lesson-option').evaluateAll((els) => els.map((e) => `${e.className.trim()}|${e.textContent}`));
      expect(marks.filter((m) => m.includes(' wrong|'))).toHaveLength(1);
      expect(marks.filter((m) => m.includes(' right|'))).toEqual([`lesson-option right|${front}`]);
      if (plan.shots) await shot(page, `${plan.shots}-recognise-wrong`);
    } else {
      // The meaning is escaped because it may hold characters such as "(" or "?". The anchors
      // demand the whole text: "the sea" must not also match "the season", since a click on two
      // matches throws.
      await options.filter({ hasText: new RegExp(`^${front.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) }).click();
    }
  }

  // Build
  await expect.poll(() => screen.locator('.lesson-stage').textContent()).toMatch(/^Build · /);
  for (let k = 0; k < w; k += 1) {
    await expect.poll(() => screen.locator('.lesson-counter').textContent()).toBe(`${k + 1} / ${w} · spell it`);
    const front = ((await screen.locator('.lesson-prompt-text').textContent()) ?? '').trim();
    const letters = reading(byFront.get(front) as string);
    // Equal letters have equal labels, so `first()` picks one of them, and disabled tiles are
    // passed over. A word with a double letter can thus take a second tile.
    const tap = async (ch: string) => screen.locator(`.lesson-bank button[aria-label="letter ${ch}"]:not([disabled])`).first().click();
    if (k === plan.wrongBuild) {
      // Backwards spelling needs just the tiles the word has: "zug" becomes "guz". A word that
      // reads the same both ways would be no mistake, so the next line stops the test there.
      const wrong = [...letters].reverse().join('');
      expect(wrong).not.toBe(letters);
      // The last letter is held back because completing the word triggers the check; up to then
      // the picked letters can be photographed.
      for (const ch of wrong.slice(0, -1)) await tap(ch);
      if (plan.shots) await shot(page, `${plan.shots}-build-picking`);
      await tap(wrong.at(-1) as string);
      await expect.poll(() => screen.locator('.lesson-answer.lesson-shake').count()).toBe(1);
      // A misspelled word shakes, then its tiles clear while the counter stays on the same word.
      // The right letters may be tapped only after the clearing, or they would be added to the
      // wrong answer.
      await expect.poll(() => screen.locator('.lesson-answer .lesson-tile').count()).toBe(0);
      await expect.poll(() => screen.locator('.lesson-counter').textContent()).toBe(`${k + 1} / ${w} · spell it`);
    }
    for (const ch of letters) await tap(ch);
    if (k === 0 && plan.shots) await shot(page, `${plan.shots}-build-right`);
  }

  // Recall
  await expect.poll(() => screen.locator('.lesson-stage').textContent()).toMatch(/^Recall · /);
  const field = screen.getByPlaceholder('auf Deutsch');
  for (let k = 0; k < w; k += 1) {
    await expect.poll(() => screen.locator('.lesson-counter').textContent()).toBe(`${k + 1} / ${w} · no help this time`);
    const front = ((await screen.locator('.lesson-prompt-text').textContent()) ?? '').trim();
    const term = byFront.get(front) as string;
    // An empty field: "Check" does nothing.
    await screen.getByRole('button', { name: 'Check' }).click();
    expect(await screen.locator('.lesson-verdict').count()).toBe(0);
    const wrong = k === plan.wrongRecall;
    // Typed without the article and in capitals, so "das Meer" is entered as "MEER" and must still
    // be accepted. `toUpperCase` also turns "ß" into "SS".
    await field.fill(wrong ? 'xyzzy' : term.replace(/^(?:der|die|das) /, '').toUpperCase());
    await field.press('Enter');
    await expect.poll(() => screen.locator('.lesson-verdict').textContent()).toContain(wrong ? '✗ answer:' : '✓ correct');
    if (wrong && plan.shots) await shot(page, `${plan.shots}-recall-wrong`);
    // The last button has another label and gets a double tap. Finishing twice would show in the
    // totals the callers check, such as the XP stored after the lesson.
    const last = k === w - 1;
    const next = screen.getByRole('button', { name: last ? 'Finish ▸' : 'Next ▸' });
    if (last) await doubleTap(next);
    else await next.click();
  }
  await expect.poll(() => screen.locator('.lesson-stage').textContent()).toBe('Done');
  return byTerm;
}

describe('lesson', () => {
  it('Home → course → lesson 1 with right and wrong answers → prize → Home counts it; a second lesson pays no second prize', async () => {
    const { context, page } = await phone(browser);
    await onboard(page);
    const home = page.locator(HOME);
    await home.getByRole('button', { name: 'All lessons' }).click();
    await page.waitForSelector(COURSE);
    const course = page.locator(COURSE);
    await expect.poll(() => course.locator('header h1').textContent()).toBe('A1 Course');
    await expect.poll(() => course.locator('.course-count').textContent()).toBe('0 of 63 lessons');
    await expect.poll(() => course.locator('.course-row.next .course-mark').textContent()).toBe('next ›');
    await shot(page, 'course');
    // A double tap opens one lesson.
    await doubleTap(course.locator('.course-row').first());
    await page.waitForSelector(LESSON);
    await expect.poll(() => page.locator(`${LESSON} header h1`).textContent()).toBe('A1 · Lesson 1');
    await expect.poll(() => page.locator(`${LESSON} .lesson-stage`).textContent()).toBe('Meet the words · 1 of 4');

    // Each mistake falls on another word: the second in Recognise, the fourth in Build, the third
    // in Recall. The Build mistake is not among the 2 wrong answers counted below, because that
    // word is then spelled right on the second go.
    await playLesson(page, { wrongQuiz: 1, wrongBuild: 3, wrongRecall: 2, shots: 'lesson' });
    const screen = page.locator(LESSON);
    // 8 words; 24 answers, 2 wrong: 22 right → 10 + 66 XP.
    await expect.poll(() => screen.locator('.lesson-score-big').textContent()).toBe('8 / 8');
    await expect.poll(() => screen.locator('.lesson-score-line').textContent()).toBe('words learned · +76 XP');
    await expect.poll(() => screen.locator('.lesson-prize-amount').textContent()).toBe('+20 XP · +15 coins');
    expect(await screen.getByText('Day 1 — come back tomorrow to grow it').count()).toBe(1);
    expect(await screen.getByText('LESSON OF THE DAY').count()).toBe(1);
    await shot(page, 'lesson-done');

    const rec = (await getRecord(page)) as Record<string, unknown>;
    // The 96 XP are 76 for the lesson and 20 for the prize. Of the 42 coins 15 are the prize,
    // which leaves 27 for the lesson.
    expect(rec).toMatchObject({ xp: 96, coins: 42, lessons: { 'A1-1': true }, lessonStreak: 1, streak: 1 });
    const states = rec.cards as Record<string, { reps: number }>;
    expect(Object.values(states).filter((s) => s.reps > 0)).toHaveLength(8);

    // Done goes back to the course list, which now shows lesson 1 done and lesson 2 next.
    await doubleTap(screen.getByRole('button', { name: 'Done' }));
    // Arriving here also shows that the double tap went back one step: a second step would have
    // left the course list.
    await page.waitForSelector(COURSE);
    await expect.poll(() => course.locator('.course-count').textContent()).toBe('1 of 63 lessons');
    await expect.poll(() => course.locator('.course-row').first().locator('.course-mark').textContent()).toBe('✓');
    await expect.poll(() => course.locator('.course-row.next .course-badge').textContent()).toBe('2');

    await page.goBack();
    await page.waitForSelector(HOME);
    await expect.poll(() => home.locator('.home-learned .big').textContent()).toBe('8');
    await expect.poll(() => home.getByText(/today's lesson done/).count()).toBe(1);

    // The second lesson of the day: paid, credited, but no second prize.
    await home.getByRole('button', { name: 'All lessons' }).click();
    await page.waitForSelector(COURSE);
    await course.locator('.course-row.next').click();
    await page.waitForSelector(LESSON);
    await expect.poll(() => page.locator(`${LESSON} header h1`).textContent()).toBe('A1 · Lesson 2');
    // Without a plan all 24 answers are right, so the lesson pays 10 + 72 = 82 XP.
    await playLesson(page);
    const second = page.locator(LESSON);
    await expect.poll(() => second.locator('.lesson-score-line').textContent()).toBe('words learned · +82 XP');
    await expect.poll(() => second.getByText("Today's prize is already claimed").count()).toBe(1);
    expect(await second.getByText('1 day running · a new one tomorrow').count()).toBe(1);
    await shot(page, 'lesson-done-again');
    const after = (await getRecord(page)) as Record<string, unknown>;
    // Adds the second lesson's own pay to the first totals, with no further 20 XP or 15 coins. The
    // lesson streak stays at 1 because both lessons fall on the same day.
    expect(after).toMatchObject({ xp: 96 + 82, coins: 42 + 29, lessons: { 'A1-1': true, 'A1-2': true }, lessonStreak: 1 });
    await context.close();
  }, 90_000);

  it('a lesson with a pattern, a topic lesson from the list, and parameters that name nothing', async () => {
    const { context, page } = await phone(browser);
    await onboard(page);
    // Opening by address loads the app anew; the learner is still onboarded because the context
    // keeps its storage.
    await open(page, '/lesson?n=4');
    const screen = page.locator(LESSON);
    await expect.poll(() => screen.locator('.lesson-stage').textContent()).toBe('Meet the words · 1 of 5');
    await doubleTap(screen.getByRole('button', { name: "I've met them ▸" }));
    // A double tap moves one step only.
    await expect.poll(() => screen.locator('.lesson-stage').textContent()).toBe('The pattern · 2 of 5');
    expect(await screen.getByText('One pattern this lesson').count()).toBe(1);
    await shot(page, 'lesson-pattern');

    // Zero, no number, a number past the last lesson, an unknown set and an unknown topic. Each
    // must end in the empty view under the plain title "Lesson", not in some other lesson.
    for (const path of ['/lesson?n=0', '/lesson?n=abc', '/lesson?n=999', '/lesson?set=nope', '/lesson?category=no-such-topic']) {
      await open(page, path);
      await expect.poll(() => page.locator(`${LESSON} .empty-view`).textContent()).toBe('Not enough words with readings at this level yet.');
      expect(await page.locator(`${LESSON} header h1`).textContent()).toBe('Lesson');
    }

    // The course list opens with the next lesson third from the top.
    const rec = (await getRecord(page)) as Record<string, unknown>;
    // With lessons 1 to 9 done the next one is 10, so the list should open with 8 and 9 above it.
    await putRecord(page, { ...rec, lessons: Object.fromEntries([1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => [`A1-${n}`, true])) });
    await open(page, '/course');
    const course = page.locator('section[data-route="/course"]:not([hidden])');
    await expect.poll(() => course.locator('.course-row.next .course-badge').textContent()).toBe('10');
    const firstShown = await course.locator('.course-row').evaluateAll((rows) => {
      // Row positions are compared with the top edge of the scrolling box, and the first row at or
      // below it counts as the first shown. The 1 pixel of slack keeps a row that sits a fraction
      // too high after scrolling.
      const top = (rows[0]?.closest('.course') as HTMLElement).getBoundingClientRect().top;
      const shown = rows.filter((r) => r.getBoundingClientRect().top >= top - 1).map((r) => r.querySelector('.course-badge')?.textContent);
      return shown[0];
    });
    expect(firstShown).toBe('8');
    await shot(page, 'course-scrolled');

    await open(page, '/categories');
    const topics = page.locator('section[data-route="/categories"]:not([hidden])');
    await expect.poll(() => topics.locator('.topics-heading').textContent()).toMatch(/^A1 · \d+ CATEGORIES · 500 WORDS$/);
    await shot(page, 'categories');
    const first = topics.locator('.topic-row').first();
    // Read before the tap, because the lesson's title is compared with it once the topic list is
    // no longer on top.
    const name = ((await first.locator('.topic-name').textContent()) ?? '').trim();
    await first.click();
    await page.waitForSelector(LESSON);
    await expect.poll(() => page.locator(`${LESSON} header h1`).textContent()).toBe(name);
    await expect.poll(() => page.locator(`${LESSON} .lesson-stage`).textContent()).toBe('Meet the words · 1 of 4');
    expect(await topRoute(page)).toBe('/lesson');
    await context.close();
  }, 60_000);

  it('a word-set lesson plays own words, also one with letters the tiles lack', async () => {
    const { context, page } = await phone(browser);
    await onboard(page);
    const rec = (await getRecord(page)) as Record<string, unknown>;
    // Builds one of the learner's own words in stored form. The fixed id lets the test find the
    // word's card state afterwards.
    const own = (term: string, front: string, n: number) => ({ term, kana: term, front, id: `u-test-${n}` });
    await putRecord(page, {
      ...rec,
      sets: [
        {
          id: 's-test-0',
          name: 'Trip',
          ids: ['a2-0001', 'no-such-card'],
          own: [own('das Café', 'the café', 1), own('der Zug', 'the train', 2), own('Ü30-Party', 'over-30s party', 3), own('das Meer', 'the sea', 4)],
          created: 1,
        },
      ],
    });
    // Names a set, a topic and a lesson number at once. The title "Trip" shows that the set wins.
    await open(page, '/lesson?set=s-test-0&category=food-drink&n=3');
    const screen = page.locator(LESSON);
    await expect.poll(() => screen.locator('header h1').textContent()).toBe('Trip');
    // The set lists two card ids and four own words, yet five rows appear: the id that names no
    // card is dropped without spoiling the lesson.
    await expect.poll(() => screen.locator('.lesson-meet-row').count()).toBe(5);
    const words = await playLesson(page, { shots: 'set' });
    expect(words.has('das Café')).toBe(true);
    await expect.poll(() => screen.locator('.lesson-score-big').textContent()).toBe('5 / 5');
    // A set lesson also earns the daily prize when it is the first lesson of the day.
    await expect.poll(() => screen.locator('.lesson-prize-amount').count()).toBe(1);
    const after = (await getRecord(page)) as Record<string, unknown>;
    const states = after.cards as Record<string, { reps: number }>;
    // The word was answered right in three stages but counts as one repetition, stored under its
    // own id.
    expect(states['u-test-1']?.reps).toBe(1);
    // No course lesson is ticked off, although the address carried `n=3`.
    expect(after.lessons).toEqual({});
    await context.close();
  }, 60_000);
});
