// Shared set-up for the games' screen tests: a fixed clock, in-memory store, speech and audio,
// small decks, and helpers that let timers and the award queue run.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import { setContentForTests, type Card, type Level } from '../../core/content';
import { drained } from '../../core/queue';
import { DB_KEY, freshDB, resetRecordState, type DB } from '../../core/record';
import { memoryKV, type MemoryKV } from '../../platform/kv';
import { installAudio, memoryAudio, type MemoryAudio } from '../../platform/recorder';
import { installServices } from '../../platform/services';
import { recordingSpeech, type RecordingSpeech } from '../../platform/speech';
import { TestScreen } from '../../platform/stack';

export const NOON = new Date(2025, 2, 5, 12).getTime();

let serial = 0;
/** A deck card of the given term, topic and meaning, with the next A1 id. */
export function card(term: string, topic = 'T', front = `meaning of ${term}`): Card {
  serial += 1;
  return { id: `a1-${String(serial).padStart(4, '0')}`, front, term, accepted_answers: { de: term, alternates: [] }, tags: ['', topic], freq: 1, glosses: [front] };
}

export type GameWorld = { kv: MemoryKV; speech: RecordingSpeech; audio: MemoryAudio };

/**
 * Registers, for the test file, a fresh onboarded record, fake speech and audio, the A1 deck given,
 * and fake timers on a clock that starts at NOON. Answers the world of the running test.
 */
export function gameWorld(deck: () => readonly Card[] | Partial<Record<Level, readonly Card[]>>, opts: { intervals?: boolean } = {}): GameWorld {
  const world = {} as GameWorld;
  beforeEach(() => {
    const timers: Array<'setTimeout' | 'clearTimeout' | 'Date' | 'setInterval' | 'clearInterval'> = ['setTimeout', 'clearTimeout', 'Date'];
    if (opts.intervals) timers.push('setInterval', 'clearInterval');
    vi.useFakeTimers({ toFake: timers, shouldAdvanceTime: true });
    vi.setSystemTime(NOON);
    world.kv = memoryKV({ [DB_KEY]: JSON.stringify({ ...freshDB(), onboarded: true }) });
    world.speech = recordingSpeech();
    installServices({ kv: world.kv, speech: world.speech, now: () => Date.now() });
    resetRecordState();
    const d = deck();
    setContentForTests(Array.isArray(d) ? { A1: d as readonly Card[] } : (d as Partial<Record<Level, readonly Card[]>>));
    world.audio = memoryAudio();
    installAudio(() => world.audio);
  });
  afterEach(() => {
    cleanup();
    installAudio(null);
    vi.useRealTimers();
  });
  return world;
}

/** The record as stored. */
export const stored = (kv: MemoryKV) => JSON.parse(kv.data.get(DB_KEY) ?? 'null') as DB;
/** Lets the award queue answer. */
export const settle = () => act(async () => { await drained(); await Promise.resolve(); });
/** Moves the fake clock on. */
export const wait = (ms: number) => act(async () => { vi.advanceTimersByTime(ms); await Promise.resolve(); });
/** Lets pending promises run. */
export const flush = () => act(async () => { for (let k = 0; k < 10; k += 1) await Promise.resolve(); });
export const show = (el: ReactElement) => render(<TestScreen>{el}</TestScreen>);
export const button = (name: string) => screen.getByRole('button', { name });
/** Types a text into the screen's field and presses Enter. */
export const type = (text: string) => {
  const field = screen.getByRole('textbox');
  fireEvent.change(field, { target: { value: text } });
  fireEvent.keyDown(field, { key: 'Enter' });
};
