// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setContentForTests } from '../core/content';
import Yamanote from './stadtland';
import { card, gameWorld, settle, show, stored, type, wait } from './test-kit/screens';

// Word lookups and examples resolve to empty lists, so rendering the word sheet needs no
// dictionary data.
vi.mock('../dictionary/db.ts', () => ({ lookupWord: vi.fn(async () => []), examplesFor: vi.fn(async () => []) }));

// These decks are animals unless a topic is given.
const animal = (term: string, topic = 'Animals', front?: string) => card(term, topic, front);
/**
 * Eight words is exactly the minimum for a topic; dropping one, as the last test does, leaves no
 * topic at all.
 */
const ANIMALS = ['die Katze', 'der Hund', 'die Maus', 'das Pferd', 'die Kuh', 'der Vogel', 'der Fisch', 'das Schaf'].map((t) => animal(t));
const world = gameWorld(() => ANIMALS, { intervals: true });

describe('naming race screen', () => {
  it('names, refuses, turns red at 10s and ends once at 0 with what was named', async () => {
    show(<Yamanote />);
    await screen.findByText('60s');
    type('Katze');
    type('katze');
    expect(screen.getByText('already said')).toBeTruthy();
    type('constructor');
    expect(screen.getByText('not in this category')).toBeTruthy();
    type('   ');
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('   ');
    expect(screen.getByText('1 NAMED')).toBeTruthy();
    // Just longer than the 1,200 ms a refusal stays up.
    await wait(1_300);
    expect(screen.queryByText('not in this category')).toBeNull();
    // 50.3 s have now passed, leaving 9.7 s, which rounds up to 10 and turns the clock red.
    await wait(49_000);
    expect(screen.getByText('10s').className).toContain('stadtland-late');
    type('Hund');
    // Passes the deadline at 60.3 s with Katze and Hund named, so 6 of the 8 words are missed.
    await wait(10_000);
    expect(screen.getByText('YOU MISSED 6')).toBeTruthy();
    // The stop link is gone with the race, and a later tick cannot end it again.
    await wait(2_000);
    await settle();
    expect(screen.getByText('Animals · +17 XP')).toBeTruthy();
    // 5 + 6 × 2 = 17; a second payout would raise the stored sum.
    expect(stored(world.kv).xp).toBe(17);
    expect(Object.keys(stored(world.kv).cards).sort()).toEqual([ANIMALS[0]!.id, ANIMALS[1]!.id].sort());
  });

  it('stops early with nothing named for 5 XP, and pays nothing the second time today', async () => {
    // The screen is unmounted between runs but the stored data stays, so the second run meets the
    // reward already collected. The totals therefore remain 5 XP and 3 coins.
    for (const run of [1, 2]) {
      show(<Yamanote />);
      fireEvent.click(await screen.findByText('Stop early'));
      await settle();
      expect(screen.getByText(run === 1 ? 'Animals · +5 XP' : 'Daily reward already collected — back tomorrow')).toBeTruthy();
      cleanup();
    }
    expect(stored(world.kv).xp).toBe(5);
    expect(stored(world.kv).coins).toBe(3);
  });

  it('shows the empty view when no topic has 8 words', async () => {
    setContentForTests({ A1: ANIMALS.slice(0, 7) });
    show(<Yamanote />);
    expect(await screen.findByText('No category at this level has enough words yet.')).toBeTruthy();
  });
});
