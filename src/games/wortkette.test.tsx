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
import Wortkette from './wortkette';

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

describe('word chain screen', () => {
  it('chains and speaks a known word, refuses built-in names as unknown, pays on "I\'m stuck"', async () => {
    const speech = recordingSpeech();
    installServices({ speech });
    // Every opening candidate ends in "s", "t" or "h" here; each has a follower.
    setContentForTests({ A1: [card('das Haus'), card('der Hut')], A2: [card('die Sonne'), card('der Tisch'), card('hallo'), card('toString'.toLowerCase())] });
    show(<Wortkette />);
    await screen.findByText('0 CHAINED');
    const letter = document.querySelector('.wortkette-big')?.textContent ?? '';
    const next = { S: 'Sonne', T: 'Tisch', H: 'hallo' }[letter]!;
    type('__proto__');
    expect(screen.getByText(`must start with “${letter}”`)).toBeTruthy();
    type(`${letter.toLowerCase()}constructor`);
    expect(screen.getByText('not a word I know')).toBeTruthy();
    type(next);
    expect(screen.getByText('1 CHAINED')).toBeTruthy();
    expect(speech.spoken.at(-1)?.text).toMatch(new RegExp(`${next}$`));
    fireEvent.click(screen.getByText("I'm stuck — end here"));
    await settle();
    expect(screen.getByText('words chained · +10 XP')).toBeTruthy();
    expect(stored().coins).toBe(5);
  });
});
