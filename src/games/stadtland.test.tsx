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
import Yamanote from './stadtland';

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
const type = (text: string) => {
  const field = screen.getByRole('textbox');
  fireEvent.change(field, { target: { value: text } });
  fireEvent.keyDown(field, { key: 'Enter' });
};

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

describe('naming race screen', () => {
  it('names, refuses, turns red at 10s and ends once at 0 with what was named', async () => {
    show(<Yamanote />);
    await screen.findByText('60s');
    type('Katze');
    type('katze');
    expect(screen.getByText('already said')).toBeTruthy();
    type('constructor');
    expect(screen.getByText('not in this category')).toBeTruthy();
    type('   ');
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('   ');
    expect(screen.getByText('1 NAMED')).toBeTruthy();
    await wait(1_300);
    expect(screen.queryByText('not in this category')).toBeNull();
    await wait(49_000);
    expect(screen.getByText('10s').className).toContain('stadtland-late');
    type('Hund');
    await wait(10_000);
    expect(screen.getByText('YOU MISSED 6')).toBeTruthy();
    // The stop link is gone with the race, and a later tick cannot end it again.
    await wait(2_000);
    await settle();
    expect(screen.getByText('Animals · +17 XP')).toBeTruthy();
    expect(stored().xp).toBe(17);
    expect(Object.keys(stored().cards).sort()).toEqual([ANIMALS[0]!.id, ANIMALS[1]!.id].sort());
  });

  it('stops early with nothing named for 5 XP, and pays nothing the second time today', async () => {
    for (const run of [1, 2]) {
      show(<Yamanote />);
      fireEvent.click(await screen.findByText('Stop early'));
      await settle();
      expect(screen.getByText(run === 1 ? 'Animals · +5 XP' : 'Daily reward already collected — back tomorrow')).toBeTruthy();
      cleanup();
    }
    expect(stored().xp).toBe(5);
    expect(stored().coins).toBe(3);
  });

  it('shows the empty view when no topic has 8 words', async () => {
    setContentForTests({ A1: ANIMALS.slice(0, 7) });
    show(<Yamanote />);
    expect(await screen.findByText('No category at this level has enough words yet.')).toBeTruthy();
  });
});
