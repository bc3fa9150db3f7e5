/**
 * Rewards: the main writer of the stored record. `award`, `awardDaily` and `finishLesson` each
 * load, change and save the whole record, strictly one after another on the one serial queue
 * (the same queue as `updateDB`). Each answers only after its save; when the save fails (or the
 * store could not be read) it rejects, so a screen never shows a reward that was not stored.
 * A failure rejects only its own caller; the queue goes on.
 */
import { services } from '../platform/services';
import { dayNum, type DayNum } from './day';
import { serial } from './queue';
import { loadDB, put, saveDB, type DB } from './record';
import { schedule, type CardState } from './scheduler';

/** The lesson prize of a first day, what each further day of the lesson streak adds, and where it stops growing. */
export const LESSON_PRIZE = Object.freeze({ xp: 20, coins: 15, xpPerDay: 5, coinsPerDay: 3, cap: 7 });

/** The keys under which the daily activities record their paid day in `plays`. */
export const GAME_KEYS = Object.freeze([
  'anagram', 'artikel', 'connected', 'cryptogram', 'form', 'gap', 'karuta', 'kiku', 'kotoba', 'ladder', 'link',
  'match', 'misfit', 'pyramid', 'search', 'sense', 'sudoku', 'theme', 'tsukuru', 'wortkette', 'yamanote',
] as const);

export type DailyResult = { db: DB; paid: boolean; xp: number; coins: number };
export type LessonResult = { claimedNow: boolean; streak: number; xp: number; coins: number; toCap: number };

/** The message of the failure an award rejects with when its record was not stored. */
export const NOT_SAVED = 'Progress could not be saved';


/**
 * The day-streak rule: unchanged when the last active day is today, one more when it was
 * yesterday, else 1 (also before the first day, and when the last day lies after today).
 */
export function nextDayStreak(
  streak: number | null | undefined,
  lastDayNum: DayNum | null | undefined,
  today: DayNum,
): { streak: number; lastDayNum: DayNum } {
  if (lastDayNum === today) return { streak: streak ?? 0, lastDayNum: today };
  return { streak: lastDayNum === today - 1 ? (streak ?? 0) + 1 : 1, lastDayNum: today };
}

/** The record with the day streak counted for today: a new record when it changes (the review uses this too). */
export function withDayStreak(db: DB, today: DayNum = dayNum(0, services.now())): DB {
  if (db.lastDayNum === today) return db;
  return { ...db, ...nextDayStreak(db.streak, db.lastDayNum, today) };
}

/**
 * A new card-state map in which each distinct id (first appearance first) that is unseen, has
 * no passing review yet, or is due gets one Good review at `now`. Learned cards not yet due keep
 * their state. The given map is not changed.
 */
export function creditCards(
  cards: Readonly<Record<string, CardState>>,
  ids: readonly string[],
  now: number,
): Record<string, CardState> {
  const out: Record<string, CardState> = { ...cards };
  const seen = new Set<string>();
  for (const raw of ids) {
    const id = String(raw);
    if (seen.has(id)) continue;
    seen.add(id);
    const state = Object.hasOwn(out, id) ? out[id] : undefined;
    if (state && state.reps > 0 && state.due > now) continue;
    put(out, id, schedule(state, 1, now));
  }
  return out;
}

async function store(db: DB): Promise<void> {
  if (!(await saveDB(db))) throw new Error(NOT_SAVED);
}

/** The body of `award` and `awardDaily`, run on the queue. */
async function awardNow(xp: number, coins: number, ids: readonly string[], gameKey?: string): Promise<DailyResult> {
  let db = await loadDB();
  let paid = true;
  if (gameKey) {
    const today = dayNum(0, services.now());
    if (Object.hasOwn(db.plays, gameKey) && db.plays[gameKey] === today) {
      paid = false;
      xp = 0;
      coins = 0;
    } else {
      const plays = { ...db.plays };
      put(plays, gameKey, today);
      db = { ...db, plays };
    }
  }
  db = { ...db, xp: db.xp + xp, coins: db.coins + coins };
  if (ids.length > 0) db = { ...db, cards: creditCards(db.cards, ids, services.now()) };
  db = withDayStreak(db, dayNum(0, services.now()));
  await store(db);
  return { db, paid, xp, coins };
}

/** The body of `finishLesson`, run on the queue. */
async function finishLessonNow(key?: string): Promise<LessonResult> {
  let db = await loadDB();
  if (key) {
    const lessons = { ...db.lessons };
    put(lessons, key, true as const);
    db = { ...db, lessons };
  }
  const today = dayNum(0, services.now());
  const claimedNow = db.lessonDay !== today;
  if (claimedNow) {
    const lessonStreak = db.lessonDay === today - 1 ? (db.lessonStreak ?? 0) + 1 : 1;
    db = { ...db, lessonStreak, lessonDay: today };
  }
  const streak = db.lessonStreak ?? 0;
  const k = Math.min(Math.max(streak - 1, 0), LESSON_PRIZE.cap - 1);
  const xp = claimedNow ? LESSON_PRIZE.xp + k * LESSON_PRIZE.xpPerDay : 0;
  const coins = claimedNow ? LESSON_PRIZE.coins + k * LESSON_PRIZE.coinsPerDay : 0;
  db = { ...db, xp: db.xp + xp, coins: db.coins + coins };
  await store(db);
  return { claimedNow, streak, xp, coins, toCap: Math.max(LESSON_PRIZE.cap - streak, 0) };
}

/** Pays xp and coins without limit, credits the cards and counts the day; answers the saved record. */
export function award(xp: number, coins: number, ids: readonly string[] = []): Promise<DB> {
  return serial(() => awardNow(xp, coins, ids)).then((r) => r.db);
}

/**
 * Pays only the first call of the local day for the game key (an empty key pays every time);
 * every call still credits its cards and counts the day.
 */
export function awardDaily(gameKey: string, xp: number, coins: number, ids: readonly string[] = []): Promise<DailyResult> {
  return serial(() => awardNow(xp, coins, ids, gameKey));
}

/** Marks a course lesson done (when a key is given) and pays the day's lesson prize once. */
export function finishLesson(key?: string): Promise<LessonResult> {
  return serial(() => finishLessonNow(key));
}

/** Whether today's lesson prize is already taken in this record. */
export function lessonDoneToday(db: Pick<DB, 'lessonDay'>, today: DayNum = dayNum(0, services.now())): boolean {
  return db.lessonDay === today;
}
