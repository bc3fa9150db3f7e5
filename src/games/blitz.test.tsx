// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setContentForTests, type Card } from '../core/content';
import { drained } from '../core/queue';
import { DB_KEY, freshDB, resetRecordState } from '../core/record';
import { memoryKV, type MemoryKV } from '../platform/kv';
import { installServices } from '../platform/services';
import { recordingSpeech } from '../platform/speech';
import { TestScreen } from '../platform/stack';
import Blitz from './blitz';

vi.mock('../dictionary/db.ts', () => ({ lookupWord: vi.fn(async () => []), examplesFor: vi.fn(async () => []) }));

const NOON = new Date(2025, 2, 5, 12).getTime();
let kv: MemoryKV;
let n = 0;
const card = (term: string, topic = 'Animals', front = `meaning of ${term}`): Card => ({
  id: `a1-${String((n += 1)).padStart(4, '0')}`, front, term, accepted_answers: { de: term, alternates: [] }, tags: ['', topic], freq: 1, glosses: [front],
});
const ANIMALS = ['die Katze', 'der Hund', 'die Maus', 'das Pferd', 'die Kuh', 'der Vogel', 'der Fisch', 'das Schaf'].map((t) => card(t));

const stored = () => JSON.parse(kv.data.get(DB_KEY) ?? 'null') as ReturnType<typeof freshDB>;
const settle = () => act(async () => { await drained(); await Promise.resolve(); });
const wait = (ms: number) => act(async () => { vi.advanceTimersByTime(ms); await Promise.resolve(); });
const show = (el: React.ReactElement) => render(<TestScreen>{el}</TestScreen>);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], shouldAdvanceTime: true });
  vi.setSystemTime(NOON);
  kv = memoryKV({ [DB_KEY]: JSON.stringify({ ...freshDB(), onboarded: true }) });
  installServices({ kv, speech: recordingSpeech(), now: () => Date.now() });
  resetRecordState();
  setContentForTests({ A1: ANIMALS });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('speed quiz screen', () => {
  const FOUR = ['one', 'two', 'three', 'four'].map((f, k) => card(`Wort${k}`, 'X', f));
  const rightOption = () => {
    const term = document.querySelector('.blitz-question [lang="de"]')?.textContent ?? '';
    const front = FOUR.find((c) => c.term === term)!.front;
    return [...document.querySelectorAll<HTMLButtonElement>('.blitz-option')].find((b) => b.textContent === front)!;
  };
  const wrongOption = () => [...document.querySelectorAll<HTMLButtonElement>('.blitz-option')].find((b) => b !== rightOption())!;

  it('locks taps between questions, costs 2 s for a wrong answer and ends once with the award', async () => {
    setContentForTests({ A1: FOUR });
    show(<Blitz />);
    await screen.findByText('WHAT DOES THIS MEAN?');
    fireEvent.click(rightOption());
    fireEvent.click(wrongOption());
    await wait(200);
    fireEvent.click(rightOption());
    await wait(200);
    expect(screen.getByText('🔥 2× combo')).toBeTruthy();
    fireEvent.click(wrongOption());
    await wait(650);
    expect(document.querySelector('.blitz-score')?.textContent).toBe('30');
    // 30 s less the 1 s spent and the 2 s penalty: the quiz ends after 27 s more.
    await wait(26_700);
    expect(screen.queryByText('Score 30')).toBeNull();
    await wait(400);
    expect(screen.getByText('Score 30')).toBeTruthy();
    expect(screen.getByText('+8 XP')).toBeTruthy();
    await wait(5_000);
    await settle();
    expect(stored().xp).toBe(8);
    expect(stored().coins).toBe(3);
  });

  it('shows its own sentence with fewer than 4 cards', async () => {
    setContentForTests({ A1: FOUR.slice(0, 3) });
    show(<Blitz />);
    expect(await screen.findByText('Not enough cards for this level yet.')).toBeTruthy();
  });
});
