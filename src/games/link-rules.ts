/**
 * The grammar four-groups puzzle: the level's grammar points grouped by the function they serve.
 * The moves and the award are those of the topic puzzle (connected-rules).
 */
import { grammarFor, type GrammarPoint } from '../core/content';
import { services } from '../platform/services';
import { BROAD_FUNCTIONS, functionOf } from '../study/grammar-drill';
import { drawBoard, PER_GROUP, type Board, type NamedList } from './connected-rules';
import { gameRng, saltFor } from './frame';

/** The level's functions outside the broad ones, in order of their first point, each with its points in stored order. */
export function functionLists(points: readonly GrammarPoint[]): NamedList<GrammarPoint>[] {
  const lists = new Map<string, GrammarPoint[]>();
  for (const point of points) {
    const fn = functionOf(point);
    if (BROAD_FUNCTIONS.has(fn)) continue;
    const list = lists.get(fn);
    if (list) list.push(point);
    else lists.set(fn, [point]);
  }
  return [...lists].map(([name, cards]) => ({ name, cards }));
}

/**
 * The board of the level (the stored level code, "A1" when empty): four functions with four or
 * more points each, drawn under "link:<level>". Null when the level has fewer than four.
 */
export function build(level: string, now: number = services.now()): Board<GrammarPoint> | null {
  const kept = functionLists(grammarFor(level)).filter((l) => l.cards.length >= PER_GROUP);
  return drawBoard(kept, gameRng(saltFor('link', level), now));
}

/** A solved panel's line: the group's structures joined by "·" with an en space each side. */
export function structuresLine(points: readonly Pick<GrammarPoint, 'structure'>[]): string {
  return points.map((p) => p.structure).join('\u2002·\u2002');
}
