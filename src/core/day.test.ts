/*
 * Pins down the day arithmetic, the text hash, the seeded generator and the shuffle that rests on
 * them. Most expected values are fixed literals or are recomputed in the test, since a changed
 * constant or step would alter the picks drawn for a given day. Dates are built from local
 * calendar parts, so the expected keys do not depend on the machine's offset from UTC. Randomness
 * comes from fixed seeds or a scripted generator, except in the test of `shuffle`, which checks
 * only what holds for any order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dayKey, dayNum, dayRng, hashStr, mulberry32, seededPick, shuffle, type Rng } from './day';

/** A generator that answers the given numbers and counts its calls. */
function scripted(values: number[]): Rng & { calls: number } {
  const rng = (() => {
    // The count goes up first, so call 1 reads index 0. The list wraps round: with [0.99, 0] a
    // third call would answer 0.99 again.
    rng.calls += 1;
    return values[(rng.calls - 1) % values.length] as number;
  }) as Rng & { calls: number };
  // Must be set before the first call: adding 1 to a missing count gives NaN, and every answer
  // would then be undefined.
  rng.calls = 0;
  return rng;
}

afterEach(() => {
  // Runs after failed tests too, so a frozen clock cannot leak into the next test.
  vi.useRealTimers();
});

describe('day key and day number', () => {
  it.each([
    [new Date(2025, 2, 5, 0, 0), '2025-2-5'],
    [new Date(2025, 0, 1, 12, 0), '2025-0-1'],
    [new Date(2024, 11, 31, 23, 59, 59, 999), '2024-11-31'],
  ])('%s has the day key %s', (date, key) => expect(dayKey(date.getTime())).toBe(key));

  it('changes at local midnight, and dayNum counts back whole days', () => {
    const before = new Date(2025, 2, 5, 23, 59, 59, 999).getTime();
    const after = before + 1;
    expect(dayKey(before)).not.toBe(dayKey(after));
    expect(dayNum(0, after)).toBe(dayNum(0, before) + 1);
    // One day back from 6 March 00:00 is 5 March 00:00, which has the same number as 5 March
    // 23:59:59.999: the time of day drops out.
    expect(dayNum(1, after)).toBe(dayNum(0, before));
  });

  it('reads the clock by default', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 2, 5, 8));
    expect(dayKey()).toBe('2025-2-5');
    expect(dayNum()).toBe(dayNum(0, new Date(2025, 2, 5, 20).getTime()));
  });
});

describe('hashStr and mulberry32', () => {
  it.each([
    ['', 2166136261],
    ['abc', 440920331],
    ['a', 0xe40c292c],
    ['foobar', 0xbf9cf968],
  ])('FNV-1a of %j is %i', (text, h) => expect(hashStr(text)).toBe(h));

  it('mixes each UTF-16 unit in one step, not as bytes', () => {
    // One unit 0x00e4 ("ä") versus its two UTF-8 bytes.
    const oneStep = Math.imul(2166136261 ^ 0xe4, 16777619) >>> 0;
    expect(hashStr('ä')).toBe(oneStep);
    const emoji = '😀';
    let h = 2166136261;
    // The emoji is one character but two UTF-16 units, so it takes two hash steps. Walking the
    // text by code points would take one step and give another hash.
    for (const unit of [0xd83d, 0xde00]) h = Math.imul(h ^ unit, 16777619) >>> 0;
    expect(hashStr(emoji)).toBe(h);
  });

  it('seed 1 gives the published first numbers', () => {
    const rng = mulberry32(1);
    expect([rng(), rng(), rng()]).toEqual([0.6270739405881613, 0.002735721180215478, 0.5274470399599522]);
  });

  it('seed 9: answers stay in [0, 1) as multiples of 2^-32', () => {
    const rng = mulberry32(9);
    for (let i = 0; i < 2000; i += 1) {
      const x = rng();
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x).toBeLessThan(1);
      // Scaling by 2^32 is exact in floating point, so a whole result shows that the answer was a
      // 32-bit integer divided by 2^32.
      expect(Number.isInteger(x * 4294967296)).toBe(true);
    }
  });
});

describe('dayRng', () => {
  const at = new Date(2025, 2, 5, 10).getTime();
  const take = (rng: Rng, n = 5) => Array.from({ length: n }, () => rng());

  it('is mulberry32 of the hash of the day key, "|" and the salt', () => {
    // Fixes the seed text itself. Swapping its parts or counting the month from 1 would give every
    // day a different sequence.
    expect(take(dayRng('form:A1', at))).toEqual(take(mulberry32(hashStr('2025-2-5|form:A1'))));
  });

  it('repeats all day, differs by salt and by day', () => {
    const morning = take(dayRng('anagram', new Date(2025, 2, 5, 0, 0, 1).getTime()));
    const night = take(dayRng('anagram', new Date(2025, 2, 5, 23, 59).getTime()));
    expect(night).toEqual(morning);
    expect(take(dayRng('match', at))).not.toEqual(morning);
    expect(take(dayRng('anagram', new Date(2025, 2, 6, 0, 0).getTime()))).not.toEqual(morning);
    expect(take(dayRng('grüße', at))).toEqual(take(mulberry32(hashStr('2025-2-5|grüße'))));
  });

  it('each call starts a new sequence and reads the clock', () => {
    vi.useFakeTimers();
    vi.setSystemTime(at);
    const a = dayRng('kiku:A1');
    const b = dayRng('kiku:A1');
    // Taking five numbers from `a` leaves `b` at its start, because each generator keeps its own
    // state.
    expect(take(a)).toEqual(take(b));
  });
});

describe('seededPick and shuffle', () => {
  it('follows the worked example: A..E, n = 2, seed 1 gives E, C', () => {
    const list = ['A', 'B', 'C', 'D', 'E'];
    // Seed 1 draws 0.627, 0.003, 0.527. At i = 4, j = 3 gives A B C E D; at i = 3, j = 0 gives E B
    // C A D; at i = 2, j = 1 gives E C B A D. The cut to two items comes after the whole shuffle.
    expect(seededPick(list, 2, mulberry32(1))).toEqual(['E', 'C']);
    expect(seededPick(list, undefined, mulberry32(1))).toEqual(['E', 'C', 'B', 'A', 'D']);
    expect(list).toEqual(['A', 'B', 'C', 'D', 'E']);
  });

  // The script answers 0.99 then 0: on a, b, c, i = 2 keeps c (j = 2) and i = 1 swaps a and b.
  it.each([
    [[], undefined, 0, []],
    [['x'], undefined, 0, ['x']],
    [['x'], 0, 0, []],
    [['a', 'b', 'c'], undefined, 2, ['b', 'a', 'c']],
    [['a', 'b', 'c'], 10, 2, ['b', 'a', 'c']],
    [['a', 'b', 'c'], 1, 2, ['b']],
    [['a', 'b', 'c'], 0, 2, []],
    [['a', 'b', 'c'], -1, 2, []],
  ] as Array<[string[], number | undefined, number, string[]]>)('%j with n %s draws %i numbers', (list, n, draws, want) => {
    const rng = scripted([0.99, 0]);
    expect(seededPick(list, n, rng)).toEqual(want);
    // The count depends on the list's length alone, so a caller sharing one generator gets the
    // same later numbers whatever n was.
    expect(rng.calls).toBe(draws);
  });

  it('shuffle keeps every item once and leaves the list alone', () => {
    const list = Array.from({ length: 50 }, (_, i) => i);
    const out = shuffle(list);
    expect(out).not.toBe(list);
    // The comparison function matters: the default sort compares as text and would put 10 before
    // 2.
    expect(out.slice().sort((a, b) => a - b)).toEqual(list);
  });

  it('seed 31: every order of three items comes out about equally often', () => {
    const rng = mulberry32(31);
    const counts = new Map<string, number>();
    for (let i = 0; i < 6000; i += 1) {
      // One generator serves all the rounds; a new one with the same seed would repeat a single
      // order 6,000 times.
      const key = seededPick([1, 2, 3], undefined, rng).join('');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    // Six orders share 6,000 rounds, so each is expected 1,000 times with a standard deviation
    // near 29. The bound of 120 is about four of those, and the fixed seed makes the outcome
    // repeatable.
    for (const n of counts.values()) expect(Math.abs(n - 1000)).toBeLessThan(120);
  });
});
