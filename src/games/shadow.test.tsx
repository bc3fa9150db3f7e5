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
import Shadow from './shadow';
import { shadowWords } from './shadow-rules';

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

describe('shadowing screen', () => {
  it('records, plays back, hides the take on the next word, pays every run and deletes the file on close', async () => {
    const words = shadowWords(DECK, NOON);
    for (const run of [1, 2]) {
      show(<Shadow />);
      await screen.findByText(`1/${words.length}`);
      await flush();
      await wait(260);
      expect(speech.spoken.at(-1)).toEqual({ text: wordOf(words[0]!), rate: 0.85 });
      if (run === 1) {
        fireEvent.click(button('Record yourself'));
        await flush();
        expect(audio.log).toEqual(['permission', 'mode:on', 'prepare', 'record']);
        fireEvent.click(button('Stop recording'));
        await flush();
        fireEvent.click(button('▶ Hear yourself'));
        expect(audio.log.slice(4)).toEqual(['stop', 'mode:off', `replace:${audio.recorder.uri()}`, 'play']);
        expect(screen.getByText('Play both back. Close enough?')).toBeTruthy();
      }
      for (let k = 0; k < words.length; k += 1) {
        if (k > 0) expect(screen.queryByText('▶ Hear yourself')).toBeNull();
        fireEvent.click(button(k === 0 ? 'Not yet' : 'Got it'));
      }
      const good = words.length - 1;
      expect(screen.getByText(`${good}/${words.length} good`)).toBeTruthy();
      expect(screen.getByText(`+${10 + 6 * good} XP · +${5 + 3 * good} coins`)).toBeTruthy();
      await settle();
      cleanup();
      await flush();
      expect(audio.stored.size).toBe(0);
      expect(audio.log.filter((l) => l.startsWith('delete:'))).toHaveLength(1);
    }
    expect(stored().xp).toBe(2 * (10 + 6 * (words.length - 1)));
  });

  it('stops a take when rating while recording, shows no take on the next word', async () => {
    show(<Shadow />);
    fireEvent.click(await screen.findByRole('button', { name: 'Record yourself' }));
    await flush();
    fireEvent.click(button('Got it'));
    await flush();
    expect(audio.log.slice(-1)).toEqual(['stop']);
    expect(button('Record yourself')).toBeTruthy();
    expect(screen.queryByText('▶ Hear yourself')).toBeNull();
  });

  it('keeps the microphone off for the visit after a refusal or a failed request', async () => {
    for (const permission of [false, 'fail'] as const) {
      audio = memoryAudio({ permission });
      show(<Shadow />);
      fireEvent.click(await screen.findByRole('button', { name: 'Record yourself' }));
      await flush();
      expect((button('Microphone unavailable') as HTMLButtonElement).disabled).toBe(true);
      expect(screen.getByText('Say it aloud and rate yourself — no mic needed.')).toBeTruthy();
      cleanup();
      expect(audio.log.filter((l) => l.startsWith('delete'))).toEqual([]);
    }
  });

  it('shows the not-ready toast for 1600 ms when preparing fails, and lets the learner tap again', async () => {
    audio = memoryAudio({ failPrepare: true });
    show(<Shadow />);
    fireEvent.click(await screen.findByRole('button', { name: 'Record yourself' }));
    await flush();
    expect(screen.getByText("recorder wasn't ready — tap again")).toBeTruthy();
    await wait(1_000);
    audio.options.failPrepare = false;
    fireEvent.click(button('Record yourself'));
    await flush();
    expect(button('Stop recording')).toBeTruthy();
    await wait(700);
    expect(screen.queryByText("recorder wasn't ready — tap again")).toBeNull();
  });

  it('closing mid-take drops it and leaves no file', async () => {
    show(<Shadow />);
    fireEvent.click(await screen.findByRole('button', { name: 'Record yourself' }));
    await flush();
    cleanup();
    await flush();
    expect(audio.log.slice(-1)[0]).toBe('release');
    expect(audio.stored.size).toBe(0);
  });
});
