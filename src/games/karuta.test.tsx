// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { setContentForTests, wordOf } from '../core/content';
import Karuta from './karuta';
import { karutaBoard } from './karuta-rules';
import { card, gameWorld, NOON, flush, settle, show, wait } from './test-kit/screens';

/**
 * Exactly eight cards, each with a long enough reading, so the whole deck forms the board and
 * removing one card empties it.
 */
const DECK = ['der Tisch', 'gehen', 'das Haus', 'rot', 'die Katze', 'Hund', 'essen', 'gut'].map((t) => card(t));
const world = gameWorld(() => DECK);

describe('listening grab screen', () => {
  it('calls each word 450 ms after it becomes current, never the skipped one, and pays by time and slips', async () => {
    const board = karutaBoard(DECK, 'A1', NOON);
    show(<Karuta />);
    await screen.findByText('0 / 8');
    // Lets pending work finish before time is moved on, so the first call is already scheduled.
    await flush();
    // Grab before the first call: the call order is unknown, so find it by what is spoken.
    await wait(460);
    const first = world.speech.spoken.at(-1)!.text;
    expect(world.speech.spoken).toHaveLength(1);
    // The board serves only as a source of cards that were not called; its order says nothing
    // about the call order.
    const others = board.filter((c) => wordOf(c) !== first);
    fireEvent.click(screen.getByRole('button', { name: wordOf(others[0]!) }));
    expect(screen.getByText('1 wrong grab')).toBeTruthy();
    await wait(460);
    // A wrong grab leaves the current word unchanged, so no second call is scheduled.
    expect(world.speech.spoken).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: first }));
    // Each right grab makes the next word current, and 460 ms is just past the 450 ms delay. The
    // seventh pass takes the eighth card and ends the run.
    for (let k = 1; k < 8; k += 1) {
      await wait(460);
      expect(world.speech.spoken).toHaveLength(k + 1);
      fireEvent.click(screen.getByRole('button', { name: world.speech.spoken.at(-1)!.text }));
    }
    await settle();
    // 8 × 460 ms + 460 ms ≈ 4.1 s: R = 66, less 4 for the slip.
    expect(screen.getByText(/^4\.\ds$/)).toBeTruthy();
    expect(screen.getByText('+62 XP · +15 coins')).toBeTruthy();
    await wait(1_000);
    // Waiting well past the delay shows that the last grab schedules no further call.
    expect(world.speech.spoken).toHaveLength(8);
  });

  it('shows the empty view with 7 eligible cards', async () => {
    // One card short of eight makes karutaBoard return an empty list, which the screen turns into
    // its message.
    setContentForTests({ A1: DECK.slice(0, 7) });
    show(<Karuta />);
    expect(await screen.findByText('Not enough words with readings at this level yet.')).toBeTruthy();
  });
});
