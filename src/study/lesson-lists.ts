/**
 * What the course list and the topic list show, worked out from the stored record and the
 * built-in content. Pure: the two screens only draw it.
 */
import { categoriesFor } from '../core/categories';
import { stripFuri } from '../core/furigana';
import { counted } from '../platform/format';
import type { DB } from '../core/record';
import { isLessonDone, nextLesson, percentOf, progressOf, syllabus } from '../core/syllabus';

/** Course rows are 62 high with 6 between them: a fixed pitch, so the list never measures a row. */
export const ROW_PITCH = 68;
export const ROW_HEIGHT = 62;

export function levelOf(db: Pick<DB, 'level'> | null): string {
  return db && typeof db.level === 'string' && db.level !== '' ? db.level : 'A1';
}

export type CourseRow = {
  n: number;
  words: string;
  sub: string;
  done: boolean;
  next: boolean;
  mark: '✓' | 'next ›' | '›';
};

export type CourseView = {
  level: string;
  done: number;
  total: number;
  percent: number;
  line: string;
  rows: CourseRow[];
  /** The row that opens at the top of the list. */
  firstRow: number;
};

export function courseView(db: Pick<DB, 'level' | 'lessons'>): CourseView {
  const level = levelOf(db);
  const lessons = db.lessons ?? {};
  const all = syllabus(level);
  const { done, total } = progressOf(level, lessons);
  const next = nextLesson(level, lessons);
  const rows = all.map((l): CourseRow => {
    const isDone = isLessonDone(lessons, level, l.n);
    const isNext = next?.n === l.n;
    const grammar = l.grammar.length > 0 ? ` · ${l.grammar.map((g) => g.structure).join(', ')}` : '';
    return {
      n: l.n,
      words: l.cards.map((c) => stripFuri(c.term)).join('  '),
      sub: `${counted(l.cards.length, 'word')}${grammar}`,
      done: isDone,
      next: isNext,
      mark: isDone ? '✓' : isNext ? 'next ›' : '›',
    };
  });
  return {
    level,
    done,
    total,
    percent: percentOf(done, total),
    line: `Every ${level} word and grammar point, eight words at a time.`,
    rows,
    firstRow: next ? Math.max(0, next.n - 3) : 0,
  };
}

/** The rows to draw for a scroll position: those in view, and a few either side. */
export function visibleRows(scrollTop: number, viewHeight: number, rowsTop: number, count: number, overscan = 4): { from: number; to: number } {
  const top = Math.max(0, scrollTop - rowsTop);
  const bottom = Math.max(0, scrollTop + Math.max(0, viewHeight) - rowsTop);
  const from = Math.min(count, Math.max(0, Math.floor(top / ROW_PITCH) - overscan));
  const to = Math.min(count, Math.ceil(bottom / ROW_PITCH) + overscan);
  return { from, to: Math.max(from, to) };
}

export type TopicRow = { name: string; slug: string; learned: number; count: number; percent: number; line: string };

export type TopicView = { heading: string; rows: TopicRow[] };

/** The topic list: the level's categories, largest first, with how many of each are learned. */
export function topicView(db: Pick<DB, 'level' | 'cards'>, group: (n: number) => string = String): TopicView {
  const level = levelOf(db);
  const states = db.cards ?? {};
  const cats = categoriesFor(level);
  let words = 0;
  const rows = cats.map((c): TopicRow => {
    words += c.cards.length;
    let learned = 0;
    for (const card of c.cards) {
      const s = Object.prototype.hasOwnProperty.call(states, card.id) ? states[card.id] : undefined;
      if (s && s.reps > 0) learned += 1;
    }
    return {
      name: c.name,
      slug: c.slug,
      learned,
      count: c.cards.length,
      percent: percentOf(learned, c.cards.length),
      line: `${learned} of ${c.cards.length} learned`,
    };
  });
  return { heading: `${level} · ${cats.length} CATEGORIES · ${group(words)} WORDS`, rows };
}
