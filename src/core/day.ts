/** Milliseconds in a day of the scheduler and of day arithmetic. */
export const DAY = 86_400_000;

/** A local calendar day counted from 1970-01-01. */
export type DayNum = number;

/** A generator of numbers in [0, 1): one more number at each call. */
export type Rng = () => number;

/**
 * The number of the local calendar day that lies `back` days before now.
 * Counts local dates, so it changes at local midnight.
 */
export function dayNum(back = 0, now: number = Date.now()): DayNum {
  const at = new Date(now - back * DAY);
  return Math.floor(Date.UTC(at.getFullYear(), at.getMonth(), at.getDate()) / DAY);
}

/**
 * The local date as year-month-day with the month counted from 0 and no leading zeros
 * (5 March 2025 is "2025-2-5"). Daily seeds are drawn from it.
 */
export function dayKey(now: number = Date.now()): string {
  const at = new Date(now);
  return `${at.getFullYear()}-${at.getMonth()}-${at.getDate()}`;
}

/** 32-bit FNV-1a over the UTF-16 code units of the text, as an unsigned number. */
export function hashStr(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i += 1) {
    h = Math.imul(h ^ text.charCodeAt(i), 16777619) >>> 0;
  }
  return h >>> 0;
}

/** The mulberry32 generator; its state starts at the 32-bit seed. */
export function mulberry32(seed: number): Rng {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    t = (t + Math.imul(t ^ (t >>> 7), t | 61)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A new generator seeded from today's day key and the caller's salt: the same numbers all
 * local day, others after local midnight. The date is read when this is called.
 */
export function dayRng(salt: string, now: number = Date.now()): Rng {
  return mulberry32(hashStr(`${dayKey(now)}|${salt}`));
}

/**
 * A shuffled copy of the list (Fisher-Yates from the last index down), or its first n items.
 * Draws exactly one number fewer than the list has items, whatever n is; the list is not changed.
 */
export function seededPick<T>(list: readonly T[], n: number | undefined, rng: Rng): T[] {
  const out = list.slice();
  for (let i = out.length - 1; i > 0; i -= 1) {
    const j = Math.floor(rng() * (i + 1));
    const item = out[i] as T;
    out[i] = out[j] as T;
    out[j] = item;
  }
  return n === undefined ? out : out.slice(0, Math.max(0, n));
}

/** A copy in a fresh random order (the system's random source): different at every call. */
export function shuffle<T>(list: readonly T[]): T[] {
  return seededPick(list, undefined, Math.random);
}
