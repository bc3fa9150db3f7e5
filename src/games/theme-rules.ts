/** Rules of the theme word search: the topic of the day, its six words, and the reward. */
import { readingOf } from '../core/content';
import { seededPick } from '../core/day';
import type { WordCategory } from '../core/categories';
import { services } from '../platform/services';
import { gameRng, saltFor } from './frame.ts';
import { lineCells, type Cell } from './grid.ts';
import { hideable, pickDistinct, puzzleOf, type Drag, type SearchPuzzle } from './search-rules.ts';

export const THEME_WORDS = 6;
/** A topic needs this many hideable words of distinct readings. */
export const THEME_MIN = 6;
export const THEME_BONUS = 15;

export type ThemePuzzle = SearchPuzzle & { theme: string };

/** The topic's cards that can be hidden, in topic order. */
function usable(cat: WordCategory) {
  return cat.cards.filter(hideable);
}

/** Whether a topic has enough hideable words, counting each reading once. */
export function qualifies(cat: WordCategory): boolean {
  return new Set(usable(cat).map(readingOf)).size >= THEME_MIN;
}

/**
 * The day's theme puzzle from the level's puzzle topics (`puzzleCategoriesFor`), or null when no
 * topic has six hideable words. The salt holds the level code as stored.
 */
export function themePuzzle(topics: readonly WordCategory[], level: string, now: number = services.now()): ThemePuzzle | null {
  const rng = gameRng(saltFor('theme', level), now);
  const kept = topics.filter(qualifies);
  const topic = seededPick(kept, 1, rng)[0];
  if (!topic) return null;
  const puzzle = puzzleOf(pickDistinct(usable(topic), THEME_WORDS, rng), rng);
  return { ...puzzle, theme: topic.name };
}

/**
 * The theme search's release: only a straight line of two cells or more is checked; a tap or
 * a line that is not straight does nothing.
 */
export function themeRelease(drag: Drag): Cell[] | null {
  const line = lineCells(drag.start[0], drag.start[1], drag.current[0], drag.current[1]);
  return line && line.length >= 2 ? line : null;
}

/** The award: 12 XP a word, 15 more when the clues were never shown; 5 coins a word. */
export function themeReward(found: number, cluesShown: boolean): { xp: number; coins: number } {
  return { xp: 12 * found + (cluesShown ? 0 : THEME_BONUS), coins: 5 * found };
}
