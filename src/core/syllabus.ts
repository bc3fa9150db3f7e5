/**
 * The syllabus: a level's words with a reading cut into numbered lessons of eight, most useful
 * first, with the level's grammar points spread evenly. Built once per level code and shared
 * read-only; only finished lessons are stored, under their lesson key.
 */
import { contentLoaded, deckFor, grammarFor, indexedCourseWords, readingOf, type Card, type Deck, type GrammarPoint } from './content';

export const PER_LESSON = 8;

export type CourseLesson = {
  readonly n: number;
  readonly level: string;
  readonly cards: readonly Card[];
  readonly grammar: readonly GrammarPoint[];
};

/** The stored map of finished lessons (lesson key to true). */
export type LessonMap = Readonly<Record<string, unknown>>;

type Rankable = { readonly id: string; readonly freq?: number };

/** Sort order by usefulness: higher freq first (missing counts as 0), then the lower id. */
export function byUsefulness(a: Rankable, b: Rankable): number {
  const byFreq = (b.freq ?? 0) - (a.freq ?? 0);
  if (byFreq !== 0) return byFreq;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

type Built = { deck: Deck; points: readonly GrammarPoint[]; lessons: readonly CourseLesson[] };
const built = new Map<string, Built>();

function build(level: string, deck: Deck, points: readonly GrammarPoint[]): readonly CourseLesson[] {
  const cards = deck.cards.filter((c) => readingOf(c) !== '').sort(byUsefulness);
  const g = points.length;
  const count = Math.ceil(cards.length / PER_LESSON);
  const lessons: CourseLesson[] = [];
  for (let i = 0; i < count; i += 1) {
    lessons.push(
      Object.freeze({
        n: i + 1,
        level,
        cards: Object.freeze(cards.slice(PER_LESSON * i, PER_LESSON * (i + 1))),
        // Whole-number quotients: every point lands in exactly one lesson, in deck order.
        grammar: Object.freeze(points.slice(Math.floor((i * g) / count), Math.floor(((i + 1) * g) / count))),
      }),
    );
  }
  return Object.freeze(lessons);
}

/** The level's course lessons in order (A1's content, but this code, for a value that is not a level). */
export function syllabus(level: string): readonly CourseLesson[] {
  const deck = deckFor(level);
  const points = grammarFor(level);
  const hit = built.get(level);
  if (hit && hit.deck === deck && hit.points === points) return hit.lessons;
  const lessons = build(level, deck, points);
  built.set(level, { deck, points, lessons });
  return lessons;
}

/** The lesson with exactly that number, or nothing. */
export function lessonAt(level: string, n: number): CourseLesson | undefined {
  const lessons = syllabus(level);
  return Number.isInteger(n) && n >= 1 && n <= lessons.length ? lessons[n - 1] : undefined;
}

/** The key under which a finished course lesson is stored: "A1-3". */
export function lessonKey(level: string, n: number): string {
  return `${level}-${n}`;
}

/** Whether the map marks the lesson done: present with a value other than false, null, 0 or "". */
export function isLessonDone(lessons: LessonMap, level: string, n: number): boolean {
  const key = lessonKey(level, n);
  if (!Object.prototype.hasOwnProperty.call(lessons, key)) return false;
  const v = lessons[key];
  return !(v === undefined || v === false || v === null || v === 0 || v === '');
}

/** How many course lessons the level has; known from the build's index while the decks are loading. */
export function lessonCount(level: string): number {
  return contentLoaded() ? syllabus(level).length : Math.ceil(indexedCourseWords(level) / PER_LESSON);
}

/** The number of the first lesson not done; the last when all are done; nothing when the level has none. */
export function nextLessonNumber(level: string, lessons: LessonMap): number | undefined {
  const count = lessonCount(level);
  for (let n = 1; n <= count; n += 1) if (!isLessonDone(lessons, level, n)) return n;
  return count > 0 ? count : undefined;
}

/** The first lesson not done; the last when all are done; nothing when the level has none. */
export function nextLesson(level: string, lessons: LessonMap): CourseLesson | undefined {
  const all = syllabus(level);
  return all.find((l) => !isLessonDone(lessons, level, l.n)) ?? all[all.length - 1];
}

/** How many of the level's lessons are done, of how many. */
export function progressOf(level: string, lessons: LessonMap): { done: number; total: number } {
  const total = lessonCount(level);
  let done = 0;
  for (let n = 1; n <= total; n += 1) if (isLessonDone(lessons, level, n)) done += 1;
  return { done, total };
}

/**
 * part / whole as a whole percentage, halves rounded up, computed in whole numbers so that
 * 5 of 1000 gives exactly 1. 0 when whole is 0 or less.
 */
export function percentOf(part: number, whole: number): number {
  if (!(whole > 0)) return 0;
  return Math.floor((200 * part + whole) / (2 * whole));
}
