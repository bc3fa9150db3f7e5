// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { puzzleCategoriesFor } from '../core/categories';
import { deckFor, setContentForTests, type Card } from '../core/content';
import { drained } from '../core/queue';
import { DB_KEY, freshDB, resetRecordState } from '../core/record';
import { memoryKV, type MemoryKV } from '../platform/kv';
import { installServices } from '../platform/services';
import { recordingSpeech } from '../platform/speech';
import { TestScreen } from '../platform/stack';
import type { Cell } from './grid.ts';
import { layPyramid } from './pyramid-rules.ts';
import { Pyramid } from './pyramid.tsx';
import { searchPuzzle } from './search-rules.ts';
import { Search } from './search.tsx';
import { startCells, sudokuPuzzle } from './sudoku-rules.ts';
import { Sudoku } from './sudoku.tsx';
import { themePuzzle } from './theme-rules.ts';
import { Theme } from './theme.tsx';

/**
 * The month index 2 is March. The tests pass this instant to the puzzle builders and the screens
 * read it through `services.now()`, so both sides draw the same day's content.
 */
const NOON = new Date(2025, 2, 5, 12).getTime();
let kv: MemoryKV;

/**
 * Ids are padded, so `card(1, …)` gets "a1-0001", and `freq` falls as `n` rises. The topic sits
 * second in `tags`, after an empty first entry.
 */
const card = (n: number, term: string, front: string, topic = 'Animals'): Card => ({
  id: `a1-${String(n).padStart(4, '0')}`, front, term, accepted_answers: { de: term, alternates: [] }, tags: ['', topic], freq: 100 - n, glosses: [front],
});
/**
 * Seven animals leave one to spare for the six-word theme puzzle. With the 20 cards below, the
 * deck holds 27, enough for the pyramid's 21.
 */
const ANIMALS = ['der Hund', 'die Katze', 'die Maus', 'die Kuh', 'das Pferd', 'der Esel', 'die Ente'].map((t, i) => card(i + 1, t, `animal ${i}`));
const OTHERS = Array.from({ length: 20 }, (_, i) => card(20 + i, `Wort${'abcdefghijklmnopqrst'[i]}`, `word ${i}`, 'Other'));

/**
 * Parses what was written to the store, not the state in memory, so an assertion on it proves that
 * the record was saved. With nothing stored it yields null.
 */
const stored = () => JSON.parse(kv.data.get(DB_KEY) ?? 'null') as ReturnType<typeof freshDB>;
/**
 * Waits for the queued record work, then one more microtask, inside `act` so that the award's
 * state update is drawn. Until then the award line holds only a blank.
 */
const settle = () => act(async () => { await drained(); await Promise.resolve(); });
const show = (el: React.ReactElement) => render(<TestScreen nav={{ back: vi.fn() }}>{el}</TestScreen>);

// Each test starts from its own store and a fresh record. The clock never moves, so a game already
// paid in a shared record would show the collected line instead of its XP and coins.
beforeEach(() => {
  kv = memoryKV({ [DB_KEY]: JSON.stringify({ ...freshDB(), onboarded: true }) });
  installServices({ kv, speech: recordingSpeech(), now: () => NOON });
  resetRecordState();
  setContentForTests({ A1: [...ANIMALS, ...OTHERS] });
});
afterEach(() => cleanup());

/** A board of side 340 in jsdom (which lays nothing out): a cell's centre in board coordinates. */
function at(n: number, [r, c]: Cell) {
  // An unlaid box measures zero, so the board falls back to its `side` prop, and 340 must match
  // what the screen passes. With n = 10 a cell is 34 px, and [1, 2] has its centre at x = 85, y =
  // 51.
  const size = 340 / n;
  return { clientX: c * size + size / 2, clientY: r * size + size / 2, pointerId: 1, button: 0, pointerType: 'touch' };
}
/**
 * The move event is essential: the board releases the last cell it saw in a move and does not read
 * the position of the release. One move is enough, as the line comes from the two end cells.
 */
function dragOn(board: HTMLElement, n: number, from: Cell, to: Cell) {
  fireEvent.pointerDown(board, at(n, from));
  fireEvent.pointerMove(board, at(n, to));
  fireEvent.pointerUp(board, at(n, to));
}

describe('word search screen', () => {
  it('marks words by drag and by two taps, shakes on a crooked line, and pays 10 a word', async () => {
    // Rebuilt from the same cards and instant as the screen's own puzzle, so `grid.placed` tells
    // where each word lies.
    const { grid } = searchPuzzle(deckFor('A1').cards, NOON);
    show(<Search />);
    const board = await screen.findByRole('group', { name: 'Letter grid' });
    expect(screen.getByText(`0/${grid.placed.length}`)).toBeTruthy();
    const shakeBox = board.parentElement!;
    // One row down and two columns across is neither straight nor diagonal, so it can't be a
    // word's line.
    dragOn(board, grid.n, [0, 0], [1, 2]);
    // The resting class `frame-shakable` does not match this pattern; only `frame-shake-a` or
    // `frame-shake-b` does.
    expect(shakeBox.className).toMatch(/frame-shake/);
    const [a, b] = grid.placed;
    // Two taps: the first sets the pending cell (violet), the second checks the line.
    fireEvent.pointerDown(board, at(grid.n, a!.cells[0]!));
    fireEvent.pointerUp(board, at(grid.n, a!.cells[0]!));
    // The drag is cleared on release, so the one selected cell comes from the board's `marked`
    // prop.
    expect(board.querySelectorAll('.grid-selected')).toHaveLength(1);
    fireEvent.pointerDown(board, at(grid.n, a!.cells.at(-1)!));
    fireEvent.pointerUp(board, at(grid.n, a!.cells.at(-1)!));
    expect(screen.getByText(`1/${grid.placed.length}`)).toBeTruthy();
    // The same word again is a miss; backwards counts for a new one.
    const before = shakeBox.className;
    dragOn(board, grid.n, a!.cells[0]!, a!.cells.at(-1)!);
    expect(screen.getByText(`1/${grid.placed.length}`)).toBeTruthy();
    // The shake class alternates between two names, b after the first shake and a after the
    // second, so a changed class proves a new shake.
    expect(shakeBox.className).not.toBe(before);
    dragOn(board, grid.n, b!.cells.at(-1)!, b!.cells[0]!);
    expect(screen.getByText(`2/${grid.placed.length}`)).toBeTruthy();
    for (const p of grid.placed.slice(2)) dragOn(board, grid.n, p.cells[0]!, p.cells.at(-1)!);
    expect(screen.getByText(`Found all ${grid.placed.length}`)).toBeTruthy();
    await settle();
    expect(screen.getByText(`+${10 * grid.placed.length} XP · +${5 * grid.placed.length} coins`)).toBeTruthy();
    expect(stored().plays.search).toBeDefined();
  });

  it('plays with the keyboard alone: arrows move the cursor, Enter taps the cell under it', async () => {
    const { grid } = searchPuzzle(deckFor('A1').cards, NOON);
    show(<Search />);
    const board = await screen.findByRole('group', { name: 'Letter grid' });
    // The cursor stops at the edges, so n steps up and left reach [0, 0] from anywhere, and the
    // target is then counted from there. Enter releases a drag with equal ends, the same as a tap.
    const goTo = (cell: readonly [number, number]) => {
      for (let k = 0; k < grid.n; k += 1) {
        fireEvent.keyDown(board, { key: 'ArrowUp' });
        fireEvent.keyDown(board, { key: 'ArrowLeft' });
      }
      for (let k = 0; k < cell[0]; k += 1) fireEvent.keyDown(board, { key: 'ArrowDown' });
      for (let k = 0; k < cell[1]; k += 1) fireEvent.keyDown(board, { key: 'ArrowRight' });
      fireEvent.keyDown(board, { key: 'Enter' });
    };
    const [a] = grid.placed;
    goTo(a!.cells[0]!);
    expect(board.querySelector('.grid-cursor')).toBeTruthy();
    goTo(a!.cells.at(-1)!);
    expect(screen.getByText(`1/${grid.placed.length}`)).toBeTruthy();
  });

  it('shows the empty view when no card can be hidden', async () => {
    // The deck is not empty here: it has cards, but none that the puzzle can use.
    setContentForTests({ A1: [card(1, 'das Café', 'café'), card(2, 'die Straßenbahn', 'tram')] });
    show(<Search />);
    expect(await screen.findByText('No words the right length for a grid at this level yet.')).toBeTruthy();
  });
});

describe('theme screen', () => {
  it('drops the bonus once the clues are shown; taps mark nothing', async () => {
    const puzzle = themePuzzle(puzzleCategoriesFor('A1'), 'A1', NOON)!;
    const { grid } = puzzle;
    show(<Theme />);
    const board = await screen.findByRole('group', { name: 'Letter grid' });
    expect(screen.getByText(puzzle.theme)).toBeTruthy();
    expect(screen.getAllByText('? ? ?')).toHaveLength(6);
    const first = grid.placed[0]!;
    fireEvent.pointerDown(board, at(grid.n, first.cells[0]!));
    fireEvent.pointerUp(board, at(grid.n, first.cells[0]!));
    expect(board.parentElement!.className).not.toMatch(/frame-shake/);
    dragOn(board, grid.n, first.cells[0]!, first.cells.at(-1)!);
    expect(screen.getByText('1 of 6')).toBeTruthy();
    fireEvent.click(screen.getByText('Show me the clues (drops the bonus)'));
    expect(screen.queryByText('Show me the clues (drops the bonus)')).toBeNull();
    for (const p of grid.placed.slice(1)) expect(screen.getByText(p.en)).toBeTruthy();
    for (const p of grid.placed.slice(1)) dragOn(board, grid.n, p.cells.at(-1)!, p.cells[0]!);
    expect(screen.getByText('All 6')).toBeTruthy();
    expect(screen.queryByText(/found without the list/)).toBeNull();
    await settle();
    // Six words come to 12 XP and 5 coins each, with nothing added for the word found before the
    // clues were shown.
    expect(screen.getByText('+72 XP · +30 coins')).toBeTruthy();
  });

  it('shows the no-topic view when no topic has six words', async () => {
    // Eight cards in all, but five in one topic and three in the other, so neither reaches six.
    setContentForTests({ A1: [...ANIMALS.slice(0, 5), ...OTHERS.slice(0, 3)] });
    show(<Theme />);
    expect(await screen.findByText('No category at this level has enough short words yet.')).toBeTruthy();
  });
});

describe('sudoku screen', () => {
  it('shows at once, ignores keys with no cell selected, marks clashes and pays on the solution', async () => {
    const p = sudokuPuzzle(NOON);
    const cells = startCells(p);
    const { container } = show(<Sudoku />);
    const open = cells.flatMap((v, i) => (v === null ? [i] : []));
    expect(screen.getByText(`${open.length} LEFT`)).toBeTruthy();
    const cell = (i: number) => container.querySelector(`.sudoku-cell[data-i="${i}"]`) as HTMLElement;
    // Keys 0 to 3 enter the values used in `p.solution`; key 4 clears the selected cell.
    const keys = container.querySelectorAll<HTMLElement>('.sudoku-key');
    fireEvent.click(keys[0]!);
    expect(screen.getByText(`${open.length} LEFT`)).toBeTruthy();
    // A given cell cannot be selected.
    fireEvent.click(cell(p.givens.indexOf(true)));
    expect(screen.getByText('tap an empty square')).toBeTruthy();
    // Fill every open cell with its answer.
    for (const i of open) {
      fireEvent.click(cell(i));
      fireEvent.click(keys[p.solution[i]!]!);
    }
    expect(screen.getByText('Solved!')).toBeTruthy();
    await settle();
    expect(screen.getByText('+40 XP · +20 coins')).toBeTruthy();
    // The sudoku award credits no cards, so the record's cards stay empty.
    expect(stored().cards).toEqual({});
  });

  it('keeps going while a full grid has a clash, until it is mended', () => {
    const p = sudokuPuzzle(NOON);
    const open = startCells(p).flatMap((v, i) => (v === null ? [i] : []));
    const { container } = show(<Sudoku />);
    const cell = (i: number) => container.querySelector(`.sudoku-cell[data-i="${i}"]`) as HTMLElement;
    const keys = container.querySelectorAll<HTMLElement>('.sudoku-key');
    const last = open.at(-1)!;
    for (const i of open) {
      fireEvent.click(cell(i));
      // The last cell gets the next value, with 3 wrapping to 0. Its row is otherwise full, so any
      // wrong value there must clash.
      fireEvent.click(keys[i === last ? (p.solution[i]! + 1) % 4 : p.solution[i]!]!);
    }
    expect(screen.getByText('0 LEFT')).toBeTruthy();
    expect(screen.queryByText('Solved!')).toBeNull();
    // The last cell is still selected, so it can be cleared and refilled without another click on
    // it.
    fireEvent.click(keys[4]!);
    expect(screen.getByText('1 LEFT')).toBeTruthy();
    fireEvent.click(keys[p.solution[last]!]!);
    expect(screen.getByText('Solved!')).toBeTruthy();
  });
});

describe('pyramid screen', () => {
  it('counts slips, ignores covered slots and pays by slips', async () => {
    const slots = layPyramid(deckFor('A1').cards, NOON);
    const { container } = show(<Pyramid />);
    await screen.findByText('LEFT 21');
    // The first target is drawn just after the board.
    await waitFor(() => expect(container.querySelector('.pyramid-target')!.textContent).not.toBe('—'));
    const slot = (id: number) => container.querySelector(`.pyramid-slot[data-id="${id}"]`) as HTMLButtonElement;
    // Slot 0 is still covered at the start, so this click must neither remove it nor count as a
    // slip.
    fireEvent.click(slot(0));
    expect(container.querySelector('.pyramid-slips')!.textContent).toBe('');
    let slips = 0;
    // Each round removes one card. The target and the free slots are read again every time,
    // because a removal changes the target and can uncover more slots.
    for (let n = 0; n < 21; n += 1) {
      const want = container.querySelector('.pyramid-target')!.textContent;
      const free = [...container.querySelectorAll('.pyramid-free')].map((e) => Number(e.getAttribute('data-id')));
      // Every card has a different `front`, so comparing it with the target identifies the card.
      // Nothing is found when the only free slot holds the target, hence the check below.
      const wrong = free.find((id) => slots[id]!.card.front !== want);
      if (slips < 2 && wrong !== undefined) {
        fireEvent.click(slot(wrong));
        slips += 1;
        // A slip keeps the target, so the right card can still be clicked in the same round.
        expect(container.querySelector('.pyramid-target')!.textContent).toBe(want);
      }
      // Relies on the target being among the free slots; otherwise no slot would be found and the
      // click would throw.
      fireEvent.click(slot(free.find((id) => slots[id]!.card.front === want)!));
    }
    expect(screen.getByText('Cleared!')).toBeTruthy();
    await settle();
    expect(screen.getByText('2 slips · +39 XP · +28 coins')).toBeTruthy();
  });

  it('shows its own line for a deck under 21 cards', async () => {
    setContentForTests({ A1: OTHERS }); // 20 cards
    show(<Pyramid />);
    expect(await screen.findByText('Needs 21 cards — this level doesn\'t have enough yet.')).toBeTruthy();
  });
});
