// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readingOf, setContentForTests, type Card } from '../core/content';
import { dayRng } from '../core/day';
import { drained } from '../core/queue';
import { DB_KEY, freshDB, resetRecordState } from '../core/record';
import { memoryKV, type MemoryKV } from '../platform/kv';
import { installServices } from '../platform/services';
import { recordingSpeech } from '../platform/speech';
import { TestScreen } from '../platform/stack';
import Anagram from './anagram';
import { anagramWords } from './anagram-rules';
import Cryptogram from './cryptogram';
import { cryptoWords } from './cryptogram-rules';
import Kotoba from './kotoba';
import { answerFor } from './kotoba-rules';
import Ladder from './ladder';
import { ladderWords } from './ladder-rules';
import Tsukuru from './tsukuru';
import { setsFor } from './tsukuru-rules';

// vi.mock is hoisted above the imports, so the screens load with this stub. It knows two words
// whatever length is asked for, and "qqqqq" is not one of them.
vi.mock('../dictionary/db.ts', () => ({ readingsOfLength: vi.fn(async () => ['hallo', 'kanne']) }));

const NOON = new Date(2025, 2, 5, 12, 0).getTime();
let kv: MemoryKV;
/**
 * The services read this variable through a closure, so assigning it moves their clock without
 * installing them again.
 */
let now = NOON;
let n = 0;
const card = (term: string, alternates: string[] = []): Card => ({
  id: `a1-${String((n += 1)).padStart(4, '0')}`, front: `meaning of ${term}`, term, accepted_answers: { de: term, alternates }, tags: ['', 'X'], freq: 1, glosses: ['x'],
});
/**
 * Only two of the three cards are playable in the letter games, since Café has an é. That is why
 * the screens below count to 2.
 */
const DECK = [card('der Tisch', ['Tisch']), card('gehen'), card('das Café', ['Café'])];

/**
 * Reads what was really written to storage and not the state held in memory, so pending writes
 * must be settled first.
 */
const stored = () => JSON.parse(kv.data.get(DB_KEY) ?? 'null') as ReturnType<typeof freshDB>;
/**
 * Waits for the write queue and then one more microtask, inside act, so that the result text which
 * depends on the saved reward is rendered.
 */
const settle = () => act(async () => { await drained(); await Promise.resolve(); });
const wait = (ms: number) => act(async () => { vi.advanceTimersByTime(ms); await Promise.resolve(); });
const show = (el: React.ReactElement) => render(<TestScreen>{el}</TestScreen>);
/** Taps the enabled button showing exactly this letter, within a container. */
const tap = (letter: string, box: HTMLElement = document.body) => fireEvent.click(within(box).getAllByRole('button', { name: letter }).find((b) => !(b as HTMLButtonElement).disabled)!);

beforeEach(() => {
  // Promises stay real because only these three are faked. The faked clock also moves along with
  // real time, so code that waits on a timeout is not stuck until wait() is called.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true });
  vi.setSystemTime(NOON);
  now = NOON;
  // The record is put into storage before the services are installed and the record state is
  // reset, so no test sees the pay or the cards of an earlier one.
  kv = memoryKV({ [DB_KEY]: JSON.stringify({ ...freshDB(), onboarded: true }) });
  installServices({ kv, speech: recordingSpeech(), now: () => now });
  resetRecordState();
  setContentForTests({ A1: DECK });
});
afterEach(() => {
  // Unmounting comes before the real timers return, so a timeout cleared on unmount is cleared by
  // the same faked clock that set it.
  cleanup();
  vi.useRealTimers();
});

describe('anagram screen', () => {
  it('plays through, shakes a wrong spelling back to the bank, pays once a day', async () => {
    // The same draw with the same deck and time as the screen's, which tells the test the order in
    // which the words will appear.
    const words = anagramWords(DECK, NOON);
    expect(words.map((c) => c.term).sort()).toEqual(['der Tisch', 'gehen']);
    // The second run mounts the screen again on the same storage, so it plays the same words but
    // finds the day's reward already taken.
    for (const run of [1, 2]) {
      show(<Anagram />);
      await screen.findByText('UNSCRAMBLE');
      for (const [k, w] of words.entries()) {
        expect(screen.getByText(`${k + 1}/2`)).toBeTruthy();
        const letters = Array.from(readingOf(w));
        if (k === 0 && run === 1) {
          // Spelling the first word backwards gives "hcsit" or "neheg", depending on the draw, and
          // both are wrong. The full correct spelling below then works only if every tile went
          // back to the bank.
          for (const l of [...letters].reverse()) tap(l);
          if (letters.join('') !== [...letters].reverse().join('')) expect(screen.getByText('tap the letters in order')).toBeTruthy();
        }
        for (const l of letters) tap(l, document.querySelector('.anagram-bank') as HTMLElement);
        // The next word, or the result after the last one, appears only after a delay that these
        // 450 ms must cover.
        await wait(450);
      }
      expect(screen.getByText('Score 20')).toBeTruthy();
      await settle();
      expect(screen.getByText(run === 1 ? '+20 XP · +10 coins' : 'Daily reward already collected — back tomorrow')).toBeTruthy();
      cleanup();
    }
    // Still 20 after two full runs at 10 per word, so the second run paid nothing.
    expect(stored().xp).toBe(20);
    expect(Object.keys(stored().cards).sort()).toEqual(words.map((c) => c.id).sort());
  });

  it('shows the empty view for a level without playable words', async () => {
    setContentForTests({ A1: [card('das Café', ['Café']), card('a')] });
    show(<Anagram />);
    expect(await screen.findByText('No words to spell for this level yet.')).toBeTruthy();
  });
});

describe('cryptogram screen', () => {
  it('solves every word from the bank and pays 10 XP and 5 coins per word', async () => {
    const words = cryptoWords(DECK, NOON);
    show(<Cryptogram />);
    await screen.findByText('DECODE');
    for (const w of words) {
      const uniq = [...new Set(Array.from(readingOf(w)))];
      // The first letter is given at the start. Tapping the rest in order of first appearance
      // matches the active number as it moves up from 2: for "gehen", g is given and e, h, n
      // follow.
      for (const l of uniq.slice(1)) tap(l, document.querySelector('.frame-tiles') as HTMLElement);
      await wait(650);
    }
    expect(screen.getByText('Score 20')).toBeTruthy();
    await settle();
    expect(screen.getByText('+20 XP · +10 coins')).toBeTruthy();
  });
});

describe('ladder screen', () => {
  it('pays 5 per life left, loses a word after three misses and credits only climbed words', async () => {
    const words = ladderWords(DECK, NOON);
    show(<Ladder />);
    await screen.findByText('1/2');
    // First word: three wrong picks lose it.
    const first = Array.from(readingOf(words[0]!));
    for (let miss = 0; miss < 3; miss += 1) {
      // Any option other than the word's first letter costs a life. The options are queried afresh
      // on each pass in case the screen has redrawn them.
      const wrong = [...document.querySelectorAll('.ladder-option')].find((b) => b.textContent !== first[0])!;
      fireEvent.click(wrong);
    }
    expect(screen.getByText('···')).toBeTruthy();
    await wait(600);
    for (const l of Array.from(readingOf(words[1]!))) tap(l, document.querySelector('.ladder-options') as HTMLElement);
    await wait(600);
    // The lost word pays 0 and the second, climbed with all three lives, pays 3 × 5.
    expect(screen.getByText('Score 15')).toBeTruthy();
    await settle();
    // The 8 coins are half of 15, rounded up.
    expect(screen.getByText('+15 XP · +8 coins')).toBeTruthy();
    expect(Object.keys(stored().cards)).toEqual([words[1]!.id]);
  });
});

describe('kotoba screen', () => {
  it('refuses unknown words without a try, wins with the day’s answer', async () => {
    setContentForTests({ A1: [card('die Kanne', ['Kanne']), card('Hallo'), card('der Tisch', ['Tisch'])] });
    // All three cards have five-letter readings, so any of them may be the answer. It is computed
    // after the content is set because it is drawn from that content.
    const answer = answerFor('A1', 5, NOON)!;
    show(<Kotoba />);
    await screen.findByText('5 letters · 6 tries');
    for (const l of 'qqqqq') tap(l);
    fireEvent.click(screen.getByText('Enter'));
    expect(screen.getByText('not a word I know')).toBeTruthy();
    await wait(1400);
    expect(screen.queryByText('not a word I know')).toBeNull();
    // A refused guess stays in the row, so its five letters have to be deleted before the real one
    // is typed.
    for (let k = 0; k < 5; k += 1) fireEvent.click(screen.getByLabelText('Delete last letter'));
    fireEvent.click(screen.getByText('meaning'));
    expect(screen.getByText(answer.front)).toBeTruthy();
    for (const l of Array.from(readingOf(answer))) tap(l);
    fireEvent.click(screen.getByText('Enter'));
    // The count is 1 although "qqqqq" was entered first, so the refusal used up no try.
    expect(screen.getByText('Got it in 1')).toBeTruthy();
    await settle();
    // 25 + 6 × 5 − 8 for the hint
    expect(screen.getByText('+47 XP · +20 coins')).toBeTruthy();
    expect(screen.getByRole('button', { name: '4' }).hasAttribute('disabled')).toBe(true);
  });
});

describe('tsukuru screen', () => {
  it('refuses, accepts, finishes and lists the missed words', async () => {
    const sets = setsFor('A1');
    // Picks the day's letter set the way the screen does, with the same salt and time, so that the
    // cards below can be built from its letters.
    const set = sets[Math.floor(dayRng('bee:A1', NOON)() * sets.length)]!;
    const [a = '', b = ''] = set.letters.filter((l) => l !== set.centre);
    const c = set.centre;
    // Both words use only letters of the set and contain the centre, so exactly these two can be
    // found, whatever set the day brings.
    const words = [card(`${a}${c}${b}`), card(`${b}${c}${c}${a}`)];
    setContentForTests({ A1: words });
    show(<Tsukuru />);
    await screen.findByText('0 / 2 FOUND');
    tap(a);
    fireEvent.click(screen.getByText('Enter'));
    expect(screen.getByText('too short')).toBeTruthy();
    for (const l of [a, b, a]) tap(l);
    fireEvent.click(screen.getByText('Enter'));
    expect(screen.getByText(`must use „${c}“`)).toBeTruthy();
    // Nothing is deleted first: the refused entry must already be gone for these three letters to
    // spell the first card.
    for (const l of [a, c, b]) tap(l);
    fireEvent.click(screen.getByText('Enter'));
    expect(screen.getByText('1 / 2 FOUND')).toBeTruthy();
    fireEvent.click(screen.getByText('Finish and see the rest'));
    expect(screen.getByText('1/2')).toBeTruthy();
    expect(screen.getByText(`· ${words[1]!.front}`, { exact: false })).toBeTruthy();
    await settle();
    expect(screen.getByText('+14 XP · +7 coins')).toBeTruthy();
    // The word revealed at the finish earns no credit; only the one that was found does.
    expect(Object.keys(stored().cards)).toEqual([words[0]!.id]);
  });
});
