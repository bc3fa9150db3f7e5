/**
 * The letter board of the two word-search games: draws the grid and turns a finger or mouse on
 * it into a drag from a start cell to the current cell (positions relative to the board).
 */
import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type PointerEvent } from 'react';
import type { Cell, WordGrid } from './grid.ts';
import { cellAt, cellKey, dragLine, sameCell, type Drag } from './search-rules.ts';
import './grid.css';

/** The window's width, kept up to date on resize. */
export function useWindowWidth(): number {
  const read = () => (typeof window === 'undefined' ? 390 : window.innerWidth);
  const [width, setWidth] = useState(read);
  useEffect(() => {
    const onResize = () => setWidth(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

type BoardProps = {
  grid: WordGrid;
  /** Board side in px. */
  side: number;
  /** Keys (`cellKey`) of the cells of found words. */
  found: ReadonlySet<string>;
  /** Cells marked besides the drag's line (the word search's pending cell). */
  marked?: readonly Cell[];
  /** The colour class of found cells. */
  tone: 'search' | 'theme';
  /** No touches are taken while true. */
  disabled?: boolean;
  /** A finger left the board: the drag it made (start and last cell). */
  onRelease: (drag: Drag) => void;
  /** The shake's class and style (from `useShake`). */
  shake: { className: string; style: CSSProperties };
};

export function GridBoard({ grid, side, found, marked = [], tone, disabled = false, onRelease, shake }: BoardProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [drag, setDrag] = useState<Drag | null>(null);
  const live = useRef<{ pointer: number; drag: Drag } | null>(null);

  const cellOf = (e: PointerEvent<HTMLDivElement>): Cell => {
    const box = (ref.current ?? e.currentTarget).getBoundingClientRect();
    return cellAt(e.clientX - box.left, e.clientY - box.top, box.width || side, grid.n);
  };
  const down = (e: PointerEvent<HTMLDivElement>) => {
    if (disabled || live.current) return;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    e.preventDefault();
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // A pointer the browser no longer knows: the move and release events still come here.
    }
    const cell = cellOf(e);
    live.current = { pointer: e.pointerId, drag: { start: cell, current: cell } };
    setDrag(live.current.drag);
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const now = live.current;
    if (!now || now.pointer !== e.pointerId) return;
    const cell = cellOf(e);
    if (sameCell(cell, now.drag.current)) return;
    now.drag = { start: now.drag.start, current: cell };
    setDrag(now.drag);
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    const now = live.current;
    if (!now || now.pointer !== e.pointerId) return;
    live.current = null;
    setDrag(null);
    if (!disabled) onRelease(now.drag);
  };
  const cancel = (e: PointerEvent<HTMLDivElement>) => {
    if (!live.current || live.current.pointer !== e.pointerId) return;
    live.current = null;
    setDrag(null);
  };

  // The keyboard's way in: arrows move a cursor over the cells, Enter or Space taps the cell under it.
  const [cursor, setCursor] = useState<Cell | null>(null);
  const onKey = (e: KeyboardEvent<HTMLDivElement>) => {
    const at: Cell = cursor ?? [0, 0];
    const step: Record<string, Cell> = { ArrowUp: [-1, 0], ArrowDown: [1, 0], ArrowLeft: [0, -1], ArrowRight: [0, 1] };
    const d = step[e.key];
    if (d) {
      e.preventDefault();
      const clamp = (v: number) => Math.max(0, Math.min(grid.n - 1, v));
      setCursor([clamp(at[0] + d[0]), clamp(at[1] + d[1])]);
    } else if ((e.key === 'Enter' || e.key === ' ') && !disabled) {
      e.preventDefault();
      setCursor(at);
      onRelease({ start: at, current: at });
    }
  };

  const selected = new Set([...dragLine(drag), ...marked].map(cellKey));
  const size = side / grid.n;
  return (
    <div {...shake} className={`${shake.className} grid-wrap`}>
      <div
        ref={ref}
        className={`grid-board grid-${tone}`}
        role="group"
        aria-label="Letter grid"
        title="Arrow keys move over the letters; Enter marks one"
        aria-disabled={disabled || undefined}
        tabIndex={0}
        onKeyDown={onKey}
        onBlur={() => setCursor(null)}
        style={{ width: side, height: side, gridTemplateColumns: `repeat(${grid.n}, 1fr)`, fontSize: Math.round(size * 0.5) }}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={cancel}
        onLostPointerCapture={cancel}
      >
        {grid.cells.map((row, r) =>
          row.map((ch, c) => {
            const key = cellKey([r, c]);
            const state = selected.has(key) ? ' grid-selected' : found.has(key) ? ' grid-found' : '';
            const here = cursor !== null && sameCell(cursor, [r, c]) ? ' grid-cursor' : '';
            return (
              <div key={key} className={`grid-cell${state}${here}`} data-r={r} data-c={c}>
                {ch}
              </div>
            );
          }),
        )}
      </div>
    </div>
  );
}
