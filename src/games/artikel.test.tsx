// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setContentForTests, type Card } from '../core/content';
import { drained } from '../core/queue';
import { DB_KEY, freshDB, resetRecordState } from '../core/record';
import { memoryKV, type MemoryKV } from '../platform/kv';
import { installServices } from '../platform/services';
import { recordingSpeech, type RecordingSpeech } from '../platform/speech';
import { TestScreen } from '../platform/stack';
import Artikel from './artikel';
import { artikelRun } from './artikel-rules';

const NOON = new Date(2025, 2, 5, 12).getTime();
let kv: MemoryKV;
let speech: RecordingSpeech;
let now = NOON;
const GENDERS = ['der', 'die', 'das'] as const;
/**
 * Twelve cards cycle through the three articles, so k = 0 gives id a1-0001 and "der Ding0", and k
 * = 1 gives "die Ding1". Twelve is two more than a run, so the ten nouns drawn are a real
 * selection. The term carries its article because the pool has to strip it to the bare noun.
 */
const DECK: Card[] = Array.from({ length: 12 }, (_x, k) => {
  const gender = GENDERS[k % 3] ?? 'der';
  const term = `${gender} Ding${k}`;
  return { id: `a1-${String(k + 1).padStart(4, '0')}`, front: `thing ${k}`, term, accepted_answers: { de: term, alternates: [`Ding${k}`] }, tags: ['noun', 'X'], freq: 1, glosses: ['x'], gender };
});
const back = vi.fn();
const stored = () => JSON.parse(kv.data.get(DB_KEY) ?? 'null') as ReturnType<typeof freshDB>;
/**
 * Awaits drained() and one further microtask inside act, so React updates that follow from them
 * are flushed before the next assertion.
 */
const settle = () => act(async () => { await drained(); await Promise.resolve(); });
/**
 * Finds the span inside an answer button, not the button itself, so checks on the button's class
 * have to climb with closest('button').
 */
const option = (g: string) => screen.getByText(g, { selector: '.artikel-option span' });

// Each test gets an empty record, silent speech and the clock back at noon, so a reward collected
// in one test cannot block payment in the next.
beforeEach(() => {
  now = NOON;
  kv = memoryKV({ [DB_KEY]: JSON.stringify({ ...freshDB(), onboarded: true }) });
  speech = recordingSpeech();
  installServices({ kv, speech, now: () => now });
  resetRecordState();
  setContentForTests({ A1: DECK });
  back.mockReset();
});
afterEach(cleanup);

describe('Artikel', () => {
  it('drills ten nouns, speaks each answer, counts only the first tap, and pays once a day', async () => {
    // The expected run is computed from the same level and instant that the screen should read,
    // which lets the loop below check the nouns one by one in order.
    const items = artikelRun('A1', NOON);
    expect(items).toHaveLength(10);
    // Both passes share one record and one day, since only the rendered tree is cleaned up between
    // them. The first pass must pay and the second must not.
    for (const run of [1, 2]) {
      render(<TestScreen nav={{ back }}><Artikel /></TestScreen>);
      await screen.findByText('1 / 10');
      let right = 0;
      for (const [k, item] of items.entries()) {
        expect(screen.getByText(`___ ${item.noun}`)).toBeTruthy();
        expect(screen.getByText(item.gloss)).toBeTruthy();
        expect(screen.getByText('the article is part of the word — guess, then hear it')).toBeTruthy();
        // Even items right, odd items wrong.
        const pick = k % 2 === 0 ? item.answer : GENDERS.find((g) => g !== item.answer) ?? 'der';
        if (pick === item.answer) right += 1;
        fireEvent.click(option(pick));
        // A second tap on the correct article must be ignored. On an odd item it would otherwise
        // raise the tally after a wrong first tap.
        fireEvent.click(option(item.answer));
        expect(screen.getByText(`${right} RIGHT`)).toBeTruthy();
        expect(option(item.answer).closest('button')?.className).toContain('right');
        if (pick !== item.answer) expect(option(pick).closest('button')?.className).toContain('wrong');
        expect(screen.getByText(`${item.answer} ${item.noun}`)).toBeTruthy();
        expect(speech.spoken.at(-1)).toEqual({ text: `${item.answer} ${item.noun}`, rate: 0.9 });
        fireEvent.click(screen.getByText(k === 9 ? 'Finish ▸' : 'Next ▸'));
      }
      // Items 0, 2, 4, 6 and 8 were answered right, which makes 5 of 10.
      expect(screen.getByText('5 / 10')).toBeTruthy();
      expect(screen.getByText('Learn the noun WITH its article — der Hund, not Hund.')).toBeTruthy();
      await settle();
      // Five right answers pay 10 + 3 × 5 = 25 XP and 5 + 5 = 10 coins, the totals still stored
      // after the second, unpaid pass.
      if (run === 1) expect(screen.getByText('+25 XP')).toBeTruthy();
      else {
        expect(screen.getByText('Daily reward already collected — back tomorrow')).toBeTruthy();
        expect(screen.queryByText(/XP/)).toBeNull();
      }
      fireEvent.click(screen.getByText('Done'));
      expect(back).toHaveBeenCalledTimes(run);
      cleanup();
    }
    // Two passes of ten nouns with one utterance each make 20, so the ignored second taps spoke
    // nothing.
    expect(speech.spoken).toHaveLength(20);
    expect(stored()).toMatchObject({ xp: 25, coins: 10 });
    // The record holds exactly the ten drilled cards, the five answered wrong included.
    expect(Object.keys(stored().cards).sort()).toEqual(items.map((i) => i.id).sort());
  });

  it('shows its own line with fewer than three nouns, and a short pool plays whole', async () => {
    // Two nouns fall just below ARTIKEL_MIN and three just reach it. In the second case the
    // counter must show the pool's real length, not the usual ten.
    setContentForTests({ A1: DECK.slice(0, 2) });
    render(<TestScreen><Artikel /></TestScreen>);
    expect(await screen.findByText('Not enough gendered nouns at this level yet.')).toBeTruthy();
    cleanup();
    setContentForTests({ A1: DECK.slice(0, 3) });
    render(<TestScreen><Artikel /></TestScreen>);
    expect(await screen.findByText('1 / 3')).toBeTruthy();
  });
});
