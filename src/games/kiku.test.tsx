// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { wordOf } from '../core/content';
import Kiku from './kiku';
import { kikuWords } from './kiku-rules';
import { card, gameWorld, NOON, button, flush, settle, show, stored, wait } from './test-kit/screens';

const DECK = ['der Tisch', 'gehen', 'das Haus', 'rot', 'die Katze', 'Hund', 'essen', 'gut'].map((t) => card(t));
const world = gameWorld(() => DECK);

describe('dictation screen', () => {
  it('charges each hint once, ignores a blank check, and pays 10 + 3 × score', async () => {
    const run = kikuWords(DECK, 'A1', NOON);
    show(<Kiku />);
    await screen.findByText(`1 / ${run.length}`);
    await flush();
    // Waits just past the 300 ms delay before a new card is spoken.
    await wait(310);
    expect(world.speech.spoken.at(-1)).toEqual({ text: wordOf(run[0]!), rate: 0.9 });
    fireEvent.click(button('Slower'));
    fireEvent.click(button('Slower'));
    // The second tap speaks slowly again but is not charged again, so both utterances are counted
    // here while the worth drops by one.
    expect(world.speech.spoken.filter((s) => s.rate === 0.45)).toHaveLength(2);
    fireEvent.click(button('What it means'));
    // Two distinct hints are in use, Slower and the meaning: 5 − 2 = 3.
    expect(screen.getByText('WORTH 3')).toBeTruthy();
    fireEvent.click(button('Check'));
    expect(screen.getByText('WORTH 3')).toBeTruthy();
    // The second word is answered wrong on purpose. The first pays 3 because of its two hints, the
    // others the full 5, which also proves that hints are reset between words. Upper-case answers
    // must be accepted.
    for (const [k, w] of run.entries()) {
      const field = screen.getByRole('textbox');
      fireEvent.change(field, { target: { value: k === 1 ? 'nein' : w.term.toUpperCase() } });
      fireEvent.keyDown(field, { key: 'Enter' });
      expect(screen.getByText(k === 1 ? '✗' : k === 0 ? '✓ +3' : '✓ +5')).toBeTruthy();
      expect(screen.queryByText('Slower')).toBeNull();
      fireEvent.click(button(k + 1 === run.length ? 'Finish ▸' : 'Next ▸'));
    }
    // With six words this is 3 + 5 × 4 = 23 points, giving 10 + 69 = 79 XP and 28 coins.
    const score = 3 + 5 * (run.length - 2);
    await settle();
    expect(screen.getByText(`of ${5 * run.length} · +${10 + 3 * score} XP`)).toBeTruthy();
    expect(stored(world.kv).coins).toBe(5 + score);
  });
});
