// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setContentForTests } from '../core/content';
import Blitz from './blitz';
import { card, gameWorld, settle, show, stored, wait } from './test-kit/screens';

// Vitest hoists this call above the imports, so modules that load the dictionary get lookups that
// resolve to empty lists.
vi.mock('../dictionary/db.ts', () => ({ lookupWord: vi.fn(async () => []), examplesFor: vi.fn(async () => []) }));

// These decks are animals unless a topic is given.
const animal = (term: string, topic = 'Animals', front?: string) => card(term, topic, front);
const ANIMALS = ['die Katze', 'der Hund', 'die Maus', 'das Pferd', 'die Kuh', 'der Vogel', 'der Fisch', 'das Schaf'].map((t) => animal(t));
const world = gameWorld(() => ANIMALS, { intervals: true });

describe('speed quiz screen', () => {
  // Exactly the minimum deck, with four distinct meanings, so each question offers all four cards
  // and the helpers below can always find a right and a wrong button.
  const FOUR = ['one', 'two', 'three', 'four'].map((f, k) => animal(`Wort${k}`, 'X', f));
  // Reads the page afresh on each call, because the question changes between taps. It matches the
  // shown term to its card and then the card's meaning to a button.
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
    // This tap falls in the pause after the first answer. If it counted, the combo would be reset
    // and the 2× line below would not appear.
    fireEvent.click(wrongOption());
    // Just longer than the 180 ms pause after a right answer; the 650 ms further down likewise
    // outlasts the 620 ms after a wrong one.
    await wait(200);
    fireEvent.click(rightOption());
    await wait(200);
    expect(screen.getByText('🔥 2× combo')).toBeTruthy();
    fireEvent.click(wrongOption());
    await wait(650);
    // Two right answers in a row score 10 + 20, and the wrong one takes no points away.
    expect(document.querySelector('.blitz-score')?.textContent).toBe('30');
    // 30 s less the 1 s spent and the 2 s penalty: the quiz ends after 27 s more.
    await wait(26_700);
    // The penalty puts the end at 28,000 ms. About 27,750 ms have passed here, and the next wait
    // goes beyond the end.
    expect(screen.queryByText('Score 30')).toBeNull();
    await wait(400);
    expect(screen.getByText('Score 30')).toBeTruthy();
    // A score of 30 gives 7.5, rounded up to 8 XP, and 3 coins.
    expect(screen.getByText('+8 XP')).toBeTruthy();
    // Time keeps running after the end, so a clock that was not stopped would show up as a second
    // payment in the stored totals.
    await wait(5_000);
    await settle();
    expect(stored(world.kv).xp).toBe(8);
    expect(stored(world.kv).coins).toBe(3);
  });

  it('shows its own sentence with fewer than 4 cards', async () => {
    setContentForTests({ A1: FOUR.slice(0, 3) });
    show(<Blitz />);
    expect(await screen.findByText('Not enough cards for this level yet.')).toBeTruthy();
  });
});
