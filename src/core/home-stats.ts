import { deckIds, levelInfo, type LevelEntry } from './content';
import type { DB } from './record';
import { lessonDoneToday } from './rewards';
import { nextLessonNumber, percentOf, progressOf } from './syllabus';

/** The colour of each level's chips and bars. */
export const LEVEL_COLORS: Record<string, string> = {
  A1: '#3aa76d',
  A2: '#0ea5a5',
  B1: '#3a86ff',
  B2: '#7660c4',
  C1: '#9a6d00',
  C2: '#d5486a',
};

export type HomeStats = {
  level: string;
  entry: LevelEntry | undefined;
  size: number;
  learned: number;
  due: number;
  percent: number;
  done: number;
  total: number;
  nextN: number;
  prizeOpen: boolean;
  xpLevel: number;
};

/**
 * Everything Home shows, worked out from its copy of the record (none before the first load).
 * It needs only the deck's ids and the course's size, so it answers before the decks are loaded.
 */
export function homeStats(db: DB | null, now: number): HomeStats {
  const level = db && typeof db.level === 'string' && db.level ? db.level : 'A1';
  const ids = deckIds(level);
  let learned = 0;
  let due = 0;
  if (db) {
    for (const id of ids) {
      const s = db.cards[id];
      if (s && s.reps > 0) {
        learned += 1;
        if (s.due <= now) due += 1;
      }
    }
  }
  const progress = db ? progressOf(level, db.lessons) : { done: 0, total: 0 };
  const next = db ? nextLessonNumber(level, db.lessons) : undefined;
  return {
    level,
    entry: levelInfo(level),
    size: ids.length,
    learned,
    due,
    percent: percentOf(learned, ids.length),
    done: progress.done,
    total: progress.total,
    nextN: next ?? 1,
    prizeOpen: db !== null && !lessonDoneToday(db),
    xpLevel: Math.floor((db?.xp ?? 0) / 500) + 1,
  };
}

/** The TODAY card's line under the bar. */
export function todayLine(s: Pick<HomeStats, 'due' | 'learned'>, xp: number, coins: number): string {
  const lead = s.due > 0 ? `${s.due} due now · ` : s.learned > 0 ? "nothing due — you're clear · " : '';
  return `${lead}${xp} XP · ${coins} coins`;
}

/** The mock exam button's label. */
export function moshiLabel(db: DB | null, level: string): string {
  const moshi = db?.moshi;
  const r = moshi && Object.prototype.hasOwnProperty.call(moshi, level) ? moshi[level] : undefined;
  if (!r || typeof r !== 'object') return 'Modelltest';
  return `Modelltest  (last: ${r.right}/${r.total}${r.pass ? ' ✓' : ''})`;
}
