// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setContentForTests } from '../core/content';
import { recordingSpeech } from '../platform/speech';
import { installServices } from '../platform/services';
import Wortkette from './wortkette';
import { card, gameWorld, settle, show, stored, type } from './test-kit/screens';

// With both dictionary calls answering an empty list, nothing in this test depends on dictionary
// data.
vi.mock('../dictionary/db.ts', () => ({ lookupWord: vi.fn(async () => []), examplesFor: vi.fn(async () => []) }));

// These decks are animals unless a topic is given.
const animal = (term: string, topic = 'Animals', front?: string) => card(term, topic, front);
const ANIMALS = ['die Katze', 'der Hund', 'die Maus', 'das Pferd', 'die Kuh', 'der Vogel', 'der Fisch', 'das Schaf'].map((t) => animal(t));
const world = gameWorld(() => ANIMALS, { intervals: true });

describe('word chain screen', () => {
  it('chains and speaks a known word, refuses built-in names as unknown, pays on "I\'m stuck"', async () => {
    const speech = recordingSpeech();
    installServices({ speech });
    // Every opening candidate ends in "s", "t" or "h" here; each has a follower.
    setContentForTests({ A1: [animal('das Haus'), animal('der Hut')], A2: [animal('die Sonne'), animal('der Tisch'), animal('hallo'), animal('toString'.toLowerCase())] });
    show(<Wortkette />);
    await screen.findByText('0 CHAINED');
    const letter = document.querySelector('.wortkette-big')?.textContent ?? '';
    // Picks the follower by the letter on screen, so the test holds whichever candidate the draw
    // gives: "das Haus" shows S and leads to "Sonne".
    const next = { S: 'Sonne', T: 'Tisch', H: 'hallo' }[letter]!;
    // Begins with an underscore, so the letter rule refuses it before any look-up in the known
    // words.
    type('__proto__');
    expect(screen.getByText(`must start with “${letter}”`)).toBeTruthy();
    // Putting the needed letter in front gets the text past the letter rule, for example
    // "sconstructor" after "Haus", so the refusal must come from the look-up itself.
    type(`${letter.toLowerCase()}constructor`);
    expect(screen.getByText('not a word I know')).toBeTruthy();
    type(next);
    expect(screen.getByText('1 CHAINED')).toBeTruthy();
    // Only the end is matched, so a spoken article before the word is accepted.
    expect(speech.spoken.at(-1)?.text).toMatch(new RegExp(`${next}$`));
    fireEvent.click(screen.getByText("I'm stuck — end here"));
    await settle();
    // One chained word pays 5 + 5 × 1 = 10 XP and 3 + 2 × 1 = 5 coins; the opening word doesn't
    // count.
    expect(screen.getByText('words chained · +10 XP')).toBeTruthy();
    expect(stored(world.kv).coins).toBe(5);
  });
});
