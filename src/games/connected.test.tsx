// @vitest-environment jsdom
import { foreignTexts } from '../core/test-kit/foreign-script';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setContentForTests, type Card, type GrammarPoint } from '../core/content';
import { drained } from '../core/queue';
import { DB_KEY, freshDB, resetRecordState } from '../core/record';
import { memoryKV, type MemoryKV } from '../platform/kv';
import { installServices } from '../platform/services';
import { recordingSpeech } from '../platform/speech';
import { TestScreen } from '../platform/stack';
import Connected from './connected';
import { connectedBoard } from './connected-rules';
import Link from './link';
import { build } from './link-rules';

// Dictionary lookups find nothing here, so the word sheet has to fall back on the card's own
// meaning, which the winning run checks. Vitest hoists this call above the imports, so the
// components load with the mock in place.
vi.mock('../dictionary/db.ts', () => ({ lookupWord: vi.fn(async () => []), examplesFor: vi.fn(async () => []) }));

const NOON = new Date(2025, 2, 5, 12).getTime();
const TOPICS = ['Animals', 'Food & Drink', 'Colours', 'Sport'];
let kv: MemoryKV;
let now = NOON;
/**
 * Sixteen cards, four to a topic, with the topic as the second tag. Ids run without a gap or
 * repeat: topic 2, word 1 gives 2 * 4 + 1 + 1 = 10, so "a1-0010". Four lists of four are the least
 * a board accepts, so each card lands on the board and the draw decides only the order.
 */
const cards: Card[] = TOPICS.flatMap((topic, t) =>
  Array.from({ length: 4 }, (_x, k) => {
    const term = `Wort ${t}${k}`;
    return { id: `a1-${String(t * 4 + k + 1).padStart(4, '0')}`, front: `meaning ${t}${k}`, term, accepted_answers: { de: term, alternates: [] }, tags: ['', topic], freq: 1, glosses: ['x'] };
  }),
);
/**
 * The same shape for grammar: the function is the third tag, and function 3, point 0 gets
 * "a1g-013". Again nothing is left over, so a full win must credit all sixteen points.
 */
const points: GrammarPoint[] = ['Cases', 'Tenses', 'Modal Verbs', 'Negation'].flatMap((fn, f) =>
  Array.from({ length: 4 }, (_x, k) => ({ id: `a1g-${String(f * 4 + k + 1).padStart(3, '0')}`, structure: `Muster ${f}${k}`, meaning: 'm', tags: ['A1', 'grammar', fn], romaji: '', formation: '', examples: [] })),
);

const back = vi.fn();
/**
 * Reads back what was written to the store, so a check on it proves the award was saved and not
 * just shown.
 */
const stored = () => JSON.parse(kv.data.get(DB_KEY) ?? 'null') as ReturnType<typeof freshDB>;
/**
 * Waits for queued work, then lets one more promise turn pass, all inside act so the state updates
 * that follow are rendered before the next check.
 */
const settle = () => act(async () => { await drained(); await Promise.resolve(); });
/** The unselected tile that shows this text (role queries are slow on a board of sixteen). */
const tile = (text: string) => {
  // Selected tiles are left out, so asking for a tile that is already on throws instead of
  // silently unselecting it and spoiling the selection.
  const found = Array.from(document.querySelectorAll<HTMLButtonElement>('.connected-tile:not(.connected-tile-on)')).find((b) => b.textContent === text);
  if (!found) throw new Error(`no tile ${text}`);
  return found;
};
/**
 * The label carries the count, as in "Submit (4/4)", so only its start is matched.
 */
const submit = () => fireEvent.click(screen.getByText(/^Submit/));

// Each test gets a new store, clock and content; otherwise a reward paid in one test would count
// as already collected in the next.
beforeEach(() => {
  now = NOON;
  kv = memoryKV({ [DB_KEY]: JSON.stringify({ ...freshDB(), onboarded: true }) });
  installServices({ kv, speech: recordingSpeech(), now: () => now });
  resetRecordState();
  setContentForTests({ A1: cards }, { A1: points });
  back.mockReset();
});
afterEach(cleanup);

describe('Connected', () => {
  it('plays to a win, pays once a day, and opens the word sheet from a solved group', async () => {
    // The test draws its own board for the same level and moment as the screen, whose clock is
    // fixed at NOON. The seeded draw gives both the same groups and tile order, so the test knows
    // the solution.
    const board = connectedBoard('A1', NOON);
    if (!board) throw new Error('no board');
    // Both runs share one store and one day: the first is paid, the second must play the same
    // puzzle without a reward.
    for (const run of [1, 2]) {
      render(<TestScreen nav={{ back }}><Connected /></TestScreen>);
      await screen.findByText('FIND THE FOUR GROUPS');
      expect(screen.getByText('●●●●')).toBeTruthy();
      expect(screen.getByText('Same puzzle for everyone, every day.')).toBeTruthy();
      // The tiles lie in the day's order.
      expect(Array.from(document.querySelectorAll('.connected-tile')).map((b) => b.textContent)).toEqual(board.items.map((t) => t.card.term));
      for (const [gi, group] of board.groups.entries()) {
        for (const c of group.cards) fireEvent.click(tile(c.term));
        if (gi === 0) {
          expect(screen.getByText('Submit (4/4)').closest('button')).toHaveProperty('disabled', false);
          // A fifth tap on a free tile must change nothing: toggle returns the play as it was once
          // four are selected.
          fireEvent.click(tile(board.groups[1]?.cards[0]?.term ?? ''));
          expect(document.querySelectorAll('.connected-tile-on')).toHaveLength(4);
        }
        submit();
        expect(screen.getByText(group.theme)).toBeTruthy();
      }
      expect(screen.getByText('Connected!')).toBeTruthy();
      expect(screen.queryByText(/^Submit/)).toBeNull();
      // The headline shows at once, but the award line depends on the queued write, so it is
      // looked for only after this wait.
      await settle();
      if (run === 1) expect(screen.getByText('Connected! · +40 XP')).toBeTruthy();
      else expect(screen.getByText('Daily reward already collected — back tomorrow')).toBeTruthy();
      // A word of a solved group opens the sheet, with the card's meaning when the dictionary lacks it.
      const word = board.groups[2]?.cards[1] as Card;
      fireEvent.click(screen.getByRole('button', { name: word.term }));
      expect(await screen.findByText(word.front)).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: 'Close' }));
      fireEvent.click(screen.getByRole('button', { name: 'Done' }));
      // The mock is reset between tests, not between runs, so the count equals the run number.
      expect(back).toHaveBeenCalledTimes(run);
      cleanup();
    }
    // One award, not two: a second payment would make this 80 XP and 60 coins.
    expect(stored()).toMatchObject({ xp: 40, coins: 30 });
    expect(Object.keys(stored().cards)).toHaveLength(16);
  });

  it('loses on the fourth miss, shows the groups in drawn order and credits the groups solved before', async () => {
    const board = connectedBoard('A1', NOON);
    if (!board) throw new Error('no board');
    render(<TestScreen nav={{ back }}><Connected /></TestScreen>);
    await screen.findByText('FIND THE FOUR GROUPS');
    // Three tiles of group 0 and one of group 1 give the group indices 0, 0, 0, 1, which is a
    // miss. A submission clears the selection, so the same four tiles can be tapped again.
    const wrong = () => {
      for (const c of [...(board.groups[0]?.cards.slice(0, 3) ?? []), board.groups[1]?.cards[0]]) fireEvent.click(tile(c?.term ?? ''));
      submit();
    };
    wrong();
    wrong();
    expect(screen.getByText('●●○○')).toBeTruthy();
    // A group solved between the misses must leave the count at two, so it takes two more wrong
    // submissions to reach the fourth miss.
    for (const c of board.groups[3]?.cards ?? []) fireEvent.click(tile(c.term));
    submit();
    wrong();
    wrong();
    expect(screen.getByText('Out of tries')).toBeTruthy();
    // Group 3 was solved first, yet it must come last: a loss replaces the solved list with 0, 1,
    // 2, 3 instead of adding to it.
    expect(Array.from(document.querySelectorAll('.connected-theme')).map((e) => e.textContent)).toEqual(board.groups.map((g) => g.theme));
    expect(document.querySelectorAll('.connected-tile')).toHaveLength(0);
    await settle();
    expect(screen.getByText('Out of tries · +10 XP')).toBeTruthy();
    // The ids are taken from the groups solved before the loss, so the three groups merely
    // revealed earn no credit.
    expect(Object.keys(stored().cards).sort()).toEqual(board.groups[3]?.cards.map((c) => c.id).sort());
    expect(stored().coins).toBe(5);
  });

  it('shows the empty view with fewer than four categories', async () => {
    // Twelve cards cover only three topics, one list short of a board, so the draw gives null.
    setContentForTests({ A1: cards.slice(0, 12) });
    render(<TestScreen><Connected /></TestScreen>);
    expect(await screen.findByText('This level needs four concrete categories with 4+ words each. Not there yet.')).toBeTruthy();
  });
});

describe('Link', () => {
  it('groups grammar points by function to a win and pays once', async () => {
    const board = build('A1', NOON);
    if (!board) throw new Error('no board');
    render(<TestScreen nav={{ back }}><Link /></TestScreen>);
    await screen.findByText('GROUP BY WHAT THEY DO');
    for (const group of board.groups) {
      for (const p of group.cards) fireEvent.click(tile(p.structure));
      submit();
      expect(Array.from(document.querySelectorAll('.link-line')).map((e) => e.textContent)).toContain(group.cards.map((p) => p.structure).join('\u2002·\u2002'));
    }
    await settle();
    expect(screen.getByText('Linked! · +40 XP')).toBeTruthy();
    expect(foreignTexts(document.body)).toEqual([]);
    // Both sides are sorted because the board's order comes from the draw, while the points are
    // listed by id.
    expect(Object.keys(stored().cards).sort()).toEqual(points.map((p) => p.id).sort());
    expect(stored().plays).toHaveProperty('link');
  });

  it('shows the empty view when every point is of a broad function', async () => {
    // With one function shared by all points, there can be no four groups to draw.
    setContentForTests({ A1: cards }, { A1: points.map((p) => ({ ...p, tags: ['A1', 'grammar', 'Core Patterns'] })) });
    render(<TestScreen><Link /></TestScreen>);
    expect(await screen.findByText('This level needs four grammar functions with 4+ points each. Not there yet.')).toBeTruthy();
  });
});
