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
import Kiku from './kiku';
import { kikuWords } from './kiku-rules';

const NOON = new Date(2025, 2, 5, 12).getTime();
let kv: MemoryKV;
let speech: RecordingSpeech;
let audio: MemoryAudio;
let n = 0;
const card = (term: string): Card => ({
  id: `a1-${String((n += 1)).padStart(4, '0')}`, front: `meaning of ${term}`, term, accepted_answers: { de: term, alternates: [] }, tags: ['', 'T'], freq: 1, glosses: ['x'],
});
const DECK = ['der Tisch', 'gehen', 'das Haus', 'rot', 'die Katze', 'Hund', 'essen', 'gut'].map(card);

const stored = () => JSON.parse(kv.data.get(DB_KEY) ?? 'null') as ReturnType<typeof freshDB>;
const settle = () => act(async () => { await drained(); await Promise.resolve(); });
const wait = (ms: number) => act(async () => { vi.advanceTimersByTime(ms); await Promise.resolve(); });
const flush = () => act(async () => { for (let k = 0; k < 10; k += 1) await Promise.resolve(); });
const show = (el: React.ReactElement) => render(<TestScreen>{el}</TestScreen>);
const button = (name: string) => screen.getByRole('button', { name });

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

describe('dictation screen', () => {
  it('charges each hint once, ignores a blank check, and pays 10 + 3 × score', async () => {
    const run = kikuWords(DECK, 'A1', NOON);
    show(<Kiku />);
    await screen.findByText(`1 / ${run.length}`);
    await flush();
    await wait(310);
    expect(speech.spoken.at(-1)).toEqual({ text: wordOf(run[0]!), rate: 0.9 });
    fireEvent.click(button('Slower'));
    fireEvent.click(button('Slower'));
    expect(speech.spoken.filter((s) => s.rate === 0.45)).toHaveLength(2);
    fireEvent.click(button('What it means'));
    expect(screen.getByText('WORTH 3')).toBeTruthy();
    fireEvent.click(button('Check'));
    expect(screen.getByText('WORTH 3')).toBeTruthy();
    for (const [k, w] of run.entries()) {
      const field = screen.getByRole('textbox');
      fireEvent.change(field, { target: { value: k === 1 ? 'nein' : w.term.toUpperCase() } });
      fireEvent.keyDown(field, { key: 'Enter' });
      expect(screen.getByText(k === 1 ? '✗' : k === 0 ? '✓ +3' : '✓ +5')).toBeTruthy();
      expect(screen.queryByText('Slower')).toBeNull();
      fireEvent.click(button(k + 1 === run.length ? 'Finish ▸' : 'Next ▸'));
    }
    const score = 3 + 5 * (run.length - 2);
    await settle();
    expect(screen.getByText(`of ${5 * run.length} · +${10 + 3 * score} XP`)).toBeTruthy();
    expect(stored().coins).toBe(5 + score);
  });
});
