// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setContentForTests, type GrammarPoint } from '../core/content';
import { dayNum } from '../core/day';
import { drained } from '../core/queue';
import { DB_KEY, freshDB, resetRecordState, type DB } from '../core/record';
import { memoryKV, type MemoryKV } from '../platform/kv';
import { installServices } from '../platform/services';
import { recordingSpeech, type RecordingSpeech } from '../platform/speech';
import { TestScreen } from '../platform/stack';
import { FORM_RIGHT_MS, RIGHT_PICK_MS, WRONG_PICK_MS } from './drill-rounds';
import { buildTiles, filler, gap } from './grammar-drill';
import Form from './form';
import Gap from './gap';
import Grammar from './grammar';
import Sense from './sense';

/**
 * Month 2 is March, because Date counts months from 0, and the time is local. The fake clock
 * starts here in each test, so the stored play day can be compared with TODAY.
 */
const NOON = new Date(2025, 2, 5, 12, 0).getTime();
const TODAY = dayNum(0, NOON);
let kv: MemoryKV;
let speech: RecordingSpeech;
const back = vi.fn();

const WORDS = ['weil', 'obwohl', 'damit', 'dass', 'wenn', 'als'];
/**
 * The number i + 1 goes into each example because the gap drill blanks the word itself. Without
 * it, the sentences of two points would read the same once blanked, and gapPoint could not tell
 * them apart. Fields passed in replace the defaults, since they are spread last.
 */
function point(i: number, fields: Partial<GrammarPoint> = {}): GrammarPoint {
  const w = WORDS[i] as string;
  return {
    id: `a1g-00${i + 1}`,
    structure: w,
    meaning: `meaning of ${w}`,
    tags: ['A1', 'grammar', 'Core Patterns'],
    romaji: '',
    formation: `Hauptsatz + ${w} + Nebensatz`,
    examples: [
      { jp: `Ich bleibe ${i + 1} Tage, ${w} es regnet.`, en: `I stay ${i + 1} days.` },
      { jp: `Er kommt um ${i + 1}, ${w} er Zeit hat.`, en: `He comes at ${i + 1}.` },
    ],
    ...fields,
  };
}
/**
 * Four points are the fewest that run the gap and sense drills in these tests: one right option
 * and three wrong ones. With three usable points both show their empty view.
 */
const POINTS = WORDS.slice(0, 4).map((_, i) => point(i));

/**
 * Must run before show, as the screens read this content and record when they open. The record
 * goes straight into kv.data, so this seed does not count in kv.writes, which a test below expects
 * to hold one entry. Values in db win over the defaults.
 */
function install(points: readonly GrammarPoint[], db: Partial<DB> = {}): void {
  setContentForTests({}, { A1: points });
  kv.data.set(DB_KEY, JSON.stringify({ ...freshDB(), onboarded: true, ...db }));
}
const stored = (): DB => JSON.parse(kv.data.get(DB_KEY) ?? 'null') as DB;
const show = (el: React.ReactElement) => render(<TestScreen nav={{ back }}>{el}</TestScreen>);
/**
 * Lets promise chains and the queue finish inside act, so the state updates they cause are
 * rendered before the next assertion. The turns before drained() let pending promises reach the
 * queue, and those after it let its results reach the screen. It moves no timers; wait does that.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
    await drained();
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
/**
 * Advances the fake clock, Date included, and renders what the due timers change.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * A missing element reads as '', so a check against a non-empty text also proves that the element
 * is there.
 */
const text = (sel: string) => document.querySelector(sel)?.textContent ?? '';
const option = (label: string) => screen.getByRole('button', { name: label });
const options = () => [...document.querySelectorAll<HTMLButtonElement>('.drill-option')];

/** The point on show in the gap drill, found by its blanked sentence. */
function gapPoint(points: readonly GrammarPoint[]): GrammarPoint {
  // GapPrompt splits the sentence around the blank, but textContent joins the pieces again, so the
  // result equals the jp that gap returned.
  const shown = text('.drill-sentence');
  const found = points.find((p) => gap(p)?.jp === shown);
  if (!found) throw new Error(`no point for ${shown}`);
  return found;
}
const gapAnswer = (p: GrammarPoint) => {
  // Mirrors how gapOptions labels the right answer: the filler of the blank, or the blank itself
  // when it has no filler.
  const blank = gap(p)?.blank as string;
  return filler(blank) ?? blank;
};

beforeEach(() => {
  // Only these three are faked. Promises keep running for real, which settle relies on.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(NOON);
  kv = memoryKV();
  speech = recordingSpeech();
  // The clock is read at each call, so it follows the fake time as wait advances it.
  installServices({ kv, speech, now: () => Date.now() });
  resetRecordState();
  back.mockReset();
});
afterEach(async () => {
  // Unmounting comes first, so that whatever it sets off is drained by settle while this test's
  // services and fake clock are still in place.
  cleanup();
  await settle();
  vi.useRealTimers();
});

describe('the gap drill', () => {
  it('plays the day’s rounds; a run with no right answer still pays 10 XP and 5 coins and credits nothing', async () => {
    install(POINTS);
    show(<Gap />);
    await settle();
    const order: string[] = [];
    for (let r = 0; r < 4; r += 1) {
      // The counter and the score are two neighbouring texts joined without a space: '1 / 4' and
      // '0 RIGHT' read as '1 / 40 RIGHT'. The score stays 0 here because each pick is wrong.
      expect(text('.drill-top')).toBe(`${r + 1} / 40 RIGHT`);
      const p = gapPoint(POINTS);
      order.push(p.id);
      expect(options()).toHaveLength(4);
      // The element is kept, not just its label, so its class can be checked after the click. A
      // wrong pick marks itself and also reveals the right option.
      const wrong = options().find((b) => b.textContent !== gapAnswer(p)) as HTMLButtonElement;
      fireEvent.click(wrong);
      expect(wrong.className).toContain('wrong');
      expect(option(gapAnswer(p)).className).toContain('right');
      expect(document.querySelector('.drill-prompt.drill-shake')).not.toBeNull();
      await wait(WRONG_PICK_MS);
    }
    expect(text('.drill-end-score')).toBe('0/4');
    // The score is on screen at once, but the reward line waits for the save, which is
    // asynchronous.
    await settle();
    expect(text('.drill-end-line')).toBe('+10 XP · +5 coins');
    const db = stored();
    expect([db.xp, db.coins, db.streak, db.plays.gap, Object.keys(db.cards)]).toEqual([10, 5, 1, TODAY, []]);
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    // The mocked back leaves the screen mounted, so the button is still there for a second tap,
    // which must not go back twice.
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(back).toHaveBeenCalledTimes(1);
    // Removes the first screen, or the queries would find two. The kv stays, so the second run
    // sees the reward already taken today.
    cleanup();

    // A second run the same day: the same rounds in the same order; right answers are credited, nothing is paid.
    show(<Gap />);
    await settle();
    for (let r = 0; r < 4; r += 1) {
      const p = gapPoint(POINTS);
      expect(p.id).toBe(order[r]);
      fireEvent.click(option(gapAnswer(p)));
      await wait(RIGHT_PICK_MS);
    }
    await settle();
    expect(text('.drill-end-score')).toBe('4/4');
    expect(text('.drill-end-line')).toBe('Daily reward already collected — back tomorrow');
    // Only the payment is limited to once a day. XP stays at 10 from the first run, while the four
    // right answers still add their cards.
    expect(stored().xp).toBe(10);
    expect(Object.keys(stored().cards).sort()).toEqual(POINTS.map((p) => p.id).sort());
  });

  it('ignores taps while a pick is on show', async () => {
    install(POINTS);
    show(<Gap />);
    await settle();
    const p = gapPoint(POINTS);
    const wrong = options().find((b) => b.textContent !== gapAnswer(p)) as HTMLButtonElement;
    fireEvent.click(wrong);
    // This tap on the right option must be dropped. Had it counted, the round would move on after
    // RIGHT_PICK_MS, yet the counter below still shows round 1 at that moment.
    fireEvent.click(option(gapAnswer(p)));
    await wait(RIGHT_PICK_MS);
    expect(text('.drill-top')).toBe('1 / 40 RIGHT');
    expect(wrong.className).toContain('wrong');
    // Waits out the rest of the longer delay for a wrong pick, after which round 2 opens with the
    // score still 0.
    await wait(WRONG_PICK_MS - RIGHT_PICK_MS);
    expect(text('.drill-top')).toBe('2 / 40 RIGHT');
  });

  it('leaving within the delay after the last answer still asks for the award, once', async () => {
    install(POINTS);
    const view = show(<Gap />);
    await settle();
    for (let r = 0; r < 4; r += 1) {
      fireEvent.click(option(gapAnswer(gapPoint(POINTS))));
      // The delay after the fourth answer is left pending, so the unmount below falls inside it.
      if (r < 3) await wait(RIGHT_PICK_MS);
    }
    view.unmount();
    await wait(RIGHT_PICK_MS);
    await settle();
    // Four right answers pay 26 XP and 13 coins. That fits the 10 and 5 paid for a run with none
    // right, plus 4 XP and 2 coins for each right answer.
    expect([stored().xp, stored().coins, stored().plays.gap]).toEqual([26, 13, TODAY]);
    // XP, coins, play day and cards land in one write, so a run cannot be saved by halves or paid
    // twice.
    expect(kv.writes).toHaveLength(1);
  });

  it('a save that fails shows the not-saved line, never the reward', async () => {
    install(POINTS);
    show(<Gap />);
    await settle();
    // Set only after the screen has opened, so the failure hits the save at the end of the run.
    // The score is still shown, and the stored record keeps its XP of 0.
    kv.faults.failWrites = 1;
    for (let r = 0; r < 4; r += 1) {
      fireEvent.click(option(gapAnswer(gapPoint(POINTS))));
      await wait(RIGHT_PICK_MS);
    }
    await settle();
    expect(text('.drill-end-score')).toBe('4/4');
    expect(text('.drill-end-line')).toBe('This result could not be saved — try again later.');
    expect(stored().xp).toBe(0);
  });

  it('shows the empty view with three usable points', async () => {
    // The fourth point is 'wenn', which does not occur in 'Kein Treffer.', so gap finds nothing to
    // blank and the level is one point short.
    install([...POINTS.slice(0, 3), point(4, { examples: [{ jp: 'Kein Treffer.', en: 'x' }] })]);
    show(<Gap />);
    await settle();
    expect(text('.empty-view')).toBe('Not enough grammar points with usable example sentences at this level.');
  });
});

describe('the sense drill', () => {
  it('prompts with the first example and the structure, and offers meanings', async () => {
    install(POINTS);
    show(<Sense />);
    await settle();
    const structure = text('.drill-structure');
    // The order of the rounds is not assumed; the point is looked up by the structure on screen.
    const p = POINTS.find((q) => q.structure === structure) as GrammarPoint;
    expect(text('.drill-sentence')).toBe(p.examples[0]?.jp);
    expect(text('.drill-hint')).toBe('what is this sentence doing?');
    // Both sides are sorted because the place of an option is not fixed. With four points in the
    // level, each meaning has to appear.
    expect(options().map((b) => b.textContent).sort()).toEqual(POINTS.map((q) => q.meaning).sort());
    fireEvent.click(option(p.meaning));
    expect(option(p.meaning).className).toContain('right');
    await wait(RIGHT_PICK_MS);
    // Round 2 of 4 with 1 right: '2 / 4' joined to '1 RIGHT'.
    expect(text('.drill-top')).toBe('2 / 41 RIGHT');
  });

  it('shows its empty view when the level has too few points with examples', async () => {
    install(POINTS.slice(0, 3));
    show(<Sense />);
    await settle();
    expect(text('.empty-view')).toBe('No grammar examples at this level yet.');
  });
});

describe('the form drill', () => {
  // Three buildable points are enough here, one fewer than the gap and sense drills need.
  const three = POINTS.slice(0, 3);
  // Looks in the bank only; placed pieces in the answer row also carry the form-tile class.
  const tiles = () => [...document.querySelectorAll<HTMLButtonElement>('.form-bank .form-tile')];
  const tapText = (t: string) => {
    // Skips used tiles, so a text that occurs twice would be tapped on its free copy.
    const tile = tiles().find((b) => !b.disabled && b.textContent === t);
    if (!tile) throw new Error(`no free tile ${t}`);
    fireEvent.click(tile);
  };

  it('shakes off a wrong order, takes a right one, and pays for every round', async () => {
    install(three);
    show(<Form />);
    await settle();
    for (let r = 0; r < 3; r += 1) {
      const p = three.find((q) => q.structure === text('.form-structure')) as GrammarPoint;
      const pieces = buildTiles(p) as string[];
      expect(text('.form-answer')).toBe('build the rule');
      if (r === 0) {
        // The pieces of the first point are 'Hauptsatz', 'weil' and 'Nebensatz', all different, so
        // the reversed order is sure to be wrong. The last tap fills the row, which is then
        // emptied: the hint returns, and round and score stay as they were.
        for (const t of [...pieces].reverse()) tapText(t);
        expect(text('.form-answer')).toBe('build the rule');
        expect(document.querySelector('.form-answer.drill-shake-a')).not.toBeNull();
        expect(text('.drill-top')).toBe('1 / 30 RIGHT');
      }
      tapText(pieces[0] as string);
      // Also shows that the failed attempt gave its pieces back, as only the one just tapped is
      // used.
      expect(tiles().filter((b) => b.disabled)).toHaveLength(1);
      for (const t of pieces.slice(1)) tapText(t);
      expect(document.querySelector('.form-answer.built')).not.toBeNull();
      expect(tiles().every((b) => b.disabled)).toBe(true);
      await wait(FORM_RIGHT_MS);
    }
    await settle();
    expect(text('.drill-end-score')).toBe('3/3');
    // 22 is 10 + 3 × 4 and 11 is 5 + 3 × 2, the same scale as the gap drill. The miss in the first
    // round costs nothing.
    expect(text('.drill-end-line')).toBe('+22 XP · +11 coins');
    expect([stored().xp, stored().coins, stored().plays.form]).toEqual([22, 11, TODAY]);
    expect(Object.keys(stored().cards).sort()).toEqual(three.map((p) => p.id).sort());
  });

  it('shows its empty view with two buildable points', async () => {
    // '+ nur eins' yields a single piece, too few to build, which leaves two usable points.
    install([...POINTS.slice(0, 2), point(2, { formation: '+ nur eins' })]);
    show(<Form />);
    await settle();
    expect(text('.empty-view')).toBe('Not enough grammar points with a formation at this level.');
  });
});

describe('the grammar study deck', () => {
  // Rates n cards without waiting between them, since the next card is there as soon as one is
  // rated. A button that is missing makes getByRole throw, so n must not exceed the cards left.
  const rateAll = async (label: string, n: number) => {
    for (let k = 0; k < n; k += 1) {
      fireEvent.click(screen.getByRole('button', { name: 'Show' }));
      fireEvent.click(screen.getByRole('button', { name: label }));
    }
    await settle();
  };

  it('rates only from the back; all "Again" pays 15 XP and 10 coins and credits nothing', async () => {
    install(POINTS);
    show(<Grammar />);
    await settle();
    // Card 1 of 4 with 0 known, joined as in the other drills.
    expect(text('.drill-top')).toBe('1/40 KNOWN');
    expect(text('.grammar-func')).toBe('Core Patterns');
    // queryByRole gives null for a missing button, where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Again' })).toBeNull();
    expect(document.querySelector('.grammar-romaji')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Show' }));
    expect(screen.queryByRole('button', { name: 'Show' })).toBeNull();
    expect(text('.deck-back')).toContain('FORMATION');
    expect(document.querySelectorAll('.grammar-example')).toHaveLength(2);
    expect(text('.deck-back')).not.toContain('REGISTER');
    fireEvent.click(screen.getByRole('button', { name: 'Again' }));
    // One card was rated by hand above, so three remain of the four.
    await rateAll('Again', 3);
    expect(text('.drill-end-score')).toBe('0/4 known');
    expect(text('.drill-end-line')).toBe('+15 XP · +10 coins');
    expect([stored().xp, stored().coins, Object.keys(stored().cards)]).toEqual([15, 10, []]);
  });

  it('pays a finished run every time; "Good" and "Easy" credit the point', async () => {
    install(POINTS);
    show(<Grammar />);
    await settle();
    await rateAll('Good', 2);
    await rateAll('Easy', 2);
    // 'Good' and 'Easy' pay alike: 15 + 4 × 4 = 31 XP and 10 + 4 × 3 = 22 coins, where 15 and 10
    // are what a run of only 'Again' earns.
    expect(text('.drill-end-line')).toBe('+31 XP · +22 coins');
    cleanup();
    show(<Grammar />);
    await settle();
    await rateAll('Good', 4);
    expect(text('.drill-end-score')).toBe('4/4 known');
    // Twice 31 and twice 22. Unlike the gap drill, the deck has no daily limit, but the cards are
    // stored by point id, so a repeat adds none.
    expect([stored().xp, stored().coins]).toEqual([62, 44]);
    expect(Object.keys(stored().cards)).toHaveLength(4);
  });

  it('speaks an example at rate 0.9 and stops speaking when it closes', async () => {
    install(POINTS);
    const view = show(<Grammar />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Show' }));
    const first = document.querySelector<HTMLButtonElement>('.grammar-example') as HTMLButtonElement;
    fireEvent.click(first);
    // Compares the whole list, so exactly one utterance was made, with the German text and not the
    // translation.
    expect(speech.spoken).toEqual([{ text: first.querySelector('.grammar-example-de')?.textContent, rate: 0.9 }]);
    // Stops made before closing are counted first; only a further one proves that unmounting
    // silences the speech.
    const stops = speech.stops;
    view.unmount();
    expect(speech.stops).toBeGreaterThan(stops);
  });

  it('shows a note under "REGISTER" when a point has one', async () => {
    install([point(0, { note: 'formal' })]);
    show(<Grammar />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Show' }));
    expect(text('.grammar-note')).toBe('formal');
  });

  it('with no points shows the empty text for the level', async () => {
    install([], { level: 'B2' });
    // Has to follow install, which would otherwise leave an A1 entry in the content. Here B2 has
    // no entry whatsoever, not just an empty list.
    setContentForTests({}, {});
    show(<Grammar />);
    await settle();
    expect(text('.empty-view')).toBe('No grammar for B2 yet.');
  });

  it('a save that fails turns the reward line into the not-saved line', async () => {
    install(POINTS);
    show(<Grammar />);
    await settle();
    kv.faults.failWrites = 1;
    await rateAll('Good', 4);
    expect(text('.drill-end-line')).toBe('This result could not be saved — try again later.');
  });
});
