// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setContentForTests, wordOf, type Card } from '../core/content';
import { drained } from '../core/queue';
import { DB_KEY, freshDB, resetRecordState } from '../core/record';
import { memoryKV, type MemoryKV } from '../platform/kv';
import { installAudio, memoryAudio, type MemoryAudio } from '../platform/recorder';
import { installServices } from '../platform/services';
import { recordingSpeech, type RecordingSpeech } from '../platform/speech';
import { TestScreen } from '../platform/stack';
import Karuta from './karuta';
import { karutaBoard } from './karuta-rules';

const NOON = new Date(2025, 2, 5, 12).getTime();
let kv: MemoryKV;
let speech: RecordingSpeech;
let audio: MemoryAudio;
let n = 0;
const card = (term: string): Card => ({
  id: `a1-${String((n += 1)).padStart(4, '0')}`, front: `meaning of ${term}`, term, accepted_answers: { de: term, alternates: [] }, tags: ['', 'T'], freq: 1, glosses: ['x'],
});
const DECK = ['der Tisch', 'gehen', 'das Haus', 'rot', 'die Katze', 'Hund', 'essen', 'gut'].map(card);

const settle = () => act(async () => { await drained(); await Promise.resolve(); });
const wait = (ms: number) => act(async () => { vi.advanceTimersByTime(ms); await Promise.resolve(); });
const flush = () => act(async () => { for (let k = 0; k < 10; k += 1) await Promise.resolve(); });
const show = (el: React.ReactElement) => render(<TestScreen>{el}</TestScreen>);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true });
  vi.setSystemTime(NOON);
  kv = memoryKV({ [DB_KEY]: JSON.stringify({ ...freshDB(), onboarded: true }) });
  speech = recordingSpeech();
  installServices({ kv, speech, now: () => Date.now() });
  resetRecordState();
  setContentForTests({ A1: DECK });
  audio = memoryAudio();
  installAudio(() => audio);
});
afterEach(() => {
  cleanup();
  installAudio(null);
  vi.useRealTimers();
});

describe('listening grab screen', () => {
  it('calls each word 450 ms after it becomes current, never the skipped one, and pays by time and slips', async () => {
    const board = karutaBoard(DECK, 'A1', NOON);
    show(<Karuta />);
    await screen.findByText('0 / 8');
    await flush();
    // Grab before the first call: the call order is unknown, so find it by what is spoken.
    await wait(460);
    const first = speech.spoken.at(-1)!.text;
    expect(speech.spoken).toHaveLength(1);
    const others = board.filter((c) => wordOf(c) !== first);
    fireEvent.click(screen.getByRole('button', { name: wordOf(others[0]!) }));
    expect(screen.getByText('1 お手つき')).toBeTruthy();
    await wait(460);
    expect(speech.spoken).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: first }));
    for (let k = 1; k < 8; k += 1) {
      await wait(460);
      expect(speech.spoken).toHaveLength(k + 1);
      fireEvent.click(screen.getByRole('button', { name: speech.spoken.at(-1)!.text }));
    }
    await settle();
    // 8 × 460 ms + 460 ms ≈ 4.1 s: R = 66, less 4 for the slip.
    expect(screen.getByText(/^4\.\ds$/)).toBeTruthy();
    expect(screen.getByText('+62 XP · +15 coins')).toBeTruthy();
    await wait(1_000);
    expect(speech.spoken).toHaveLength(8);
  });

  it('shows the empty view with 7 eligible cards', async () => {
    setContentForTests({ A1: DECK.slice(0, 7) });
    show(<Karuta />);
    expect(await screen.findByText('Not enough words with readings at this level yet.')).toBeTruthy();
  });
});
