/*
 * Exercises loading, saving, resetting and updating the stored record against an in-memory
 * key-value store, where a test can plant text, list the writes and make reads, writes or removes
 * fail. The checks follow two concerns: the learner's stored text must survive damage, failed
 * reads and failed writes, and what is kept in memory between calls must not show in the results.
 * Most tests plant text under DB_KEY, call the record functions and then look at the raw store as
 * well as at the returned record. Steps within a test build on one another, so their order
 * matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryKV, type MemoryKV } from '../platform/kv';
import { installServices } from '../platform/services';
import {
  CORRUPT_KEY,
  DB_KEY,
  freshDB,
  isOnboarded,
  loadDB,
  primeDB,
  resetDB,
  resetRecordState,
  saveDB,
  updateDB,
} from './record';
import { dayNum } from './day';

let kv: MemoryKV;
beforeEach(() => {
  kv = memoryKV();
  installServices({ kv });
  // The record module is loaded once for this file, so what it keeps in memory outlives a test and
  // has to be cleared along with the store.
  resetRecordState();
});

describe('loadDB', () => {
  it.each([
    ['no stored text', undefined],
    ['an empty text', ''],
  ])('%s gives a fresh record, not onboarded, and writes nothing', async (_name, text) => {
    // With undefined the key stays absent, which is a different case from a key that holds an
    // empty text.
    if (text !== undefined) kv.data.set(DB_KEY, text);
    const db = await loadDB();
    expect(db).toEqual(freshDB());
    expect(db.onboarded).toBe(false);
    expect(kv.writes).toEqual([]);
  });

  // The first text does not parse at all; the other four are valid JSON but not an object with
  // fields, and count as corrupt just the same.
  it.each([
    ['not JSON', '{"xp": 3'],
    ['JSON null', 'null'],
    ['a JSON list', '[1,2]'],
    ['a JSON number', '42'],
    ['a JSON text', '"hello"'],
  ])('%s gives a fresh record and keeps the exact text as the corrupt copy, every load', async (_n, text) => {
    kv.data.set(DB_KEY, text);
    expect(await loadDB()).toEqual(freshDB());
    expect(kv.data.get(CORRUPT_KEY)).toBe(text);
    // Removing the copy between two loads shows that the second load writes it again, though the
    // bad text is one already seen.
    kv.data.delete(CORRUPT_KEY);
    await loadDB();
    expect(kv.data.get(CORRUPT_KEY)).toBe(text);
    expect(kv.data.get(DB_KEY)).toBe(text);
    // The next save replaces the bad text.
    expect(await saveDB({ ...freshDB(), xp: 5 })).toBe(true);
    expect(JSON.parse(kv.data.get(DB_KEY) as string).xp).toBe(5);
  });

  it('merges stored fields over the defaults, keeps unknown fields after them, and round-trips', async () => {
    kv.data.set(DB_KEY, JSON.stringify({ xp: 40, level: 'B1', future: { a: 1 }, onboarded: false }));
    const db = await loadDB();
    expect(db.xp).toBe(40);
    expect(db.level).toBe('B1');
    expect(db.onboarded).toBe(false);
    expect(db.cards).toEqual({});
    // Order matters because JSON text follows key order. "future" was stored before "onboarded"
    // but must come out behind all the default fields.
    expect(Object.keys(db)).toEqual([...Object.keys(freshDB()), 'future']);
    await saveDB(db);
    expect(await loadDB()).toEqual(db);
  });

  // A missing flag in a stored record reads as true, whereas no stored record at all gives false.
  // A change to the default must keep these two cases apart.
  it('an old record with no flag counts as onboarded', async () => {
    kv.data.set(DB_KEY, JSON.stringify({ xp: 1 }));
    const db = await loadDB();
    expect(db.onboarded).toBe(true);
    expect(isOnboarded(db)).toBe(true);
  });

  // Unlike the fields in the next table, a flag of the wrong type is not replaced by its default.
  // "yes" and 1 are truthy, so isOnboarded has to compare with true itself.
  it.each([[false], [null], ['no'], ['yes'], [0], [1]])(
    'a stored flag %j is kept as it is, and only true counts as onboarded',
    async (flag) => {
      kv.data.set(DB_KEY, JSON.stringify({ xp: 1, onboarded: flag }));
      const db = await loadDB();
      expect(db.onboarded).toBe(flag);
      expect(isOnboarded(db)).toBe(false);
    },
  );

  // Lists and maps are told apart in both directions: a list is wrong for cards and plays, a map
  // is wrong for sets, and null is wrong for cards and xp.
  it.each([
    ['cards', null],
    ['cards', [1, 2]],
    ['sets', 'not a list'],
    ['sets', {}],
    ['xp', 'many'],
    ['xp', null],
    ['lastDayNum', 'yesterday'],
    ['level', 7],
    ['plays', []],
    ['moshi', 3],
  ])('a stored %s of the wrong type (%j) takes its default and keeps the rest', async (field, value) => {
    kv.data.set(DB_KEY, JSON.stringify({ [field]: value, coins: 9, onboarded: true }));
    const db = await loadDB();
    expect(db[field]).toEqual((freshDB() as Record<string, unknown>)[field]);
    expect(db.coins).toBe(9);
  });

  it('reads damaged card states as absent, keeps the sound ones, and keeps the stored text aside', async () => {
    const good = { ease: 2.5, interval: 3, reps: 2, due: 1000, s: 3.1, d: 5, last: 10 };
    // This state lacks s, d and last and still counts as sound. The same fields may be absent but
    // not wrong: 'a1-0007' has s as null and is dropped.
    const legacy = { ease: 2.3, interval: 4, reps: 1, due: 2000 };
    const text = JSON.stringify({
      onboarded: true,
      xp: 4,
      cards: {
        'a1-0001': null,
        'a1-0002': good,
        'a1-0003': { reps: 1 },
        'a1-0004': 'soon',
        'a1-0005': [1, 2],
        'a1-0006': legacy,
        'a1-0007': { ...good, s: null },
        'a1-0008': { ...good, due: '5' },
      },
    });
    kv.data.set(DB_KEY, text);
    const db = await loadDB();
    expect(db.cards).toEqual({ 'a1-0002': good, 'a1-0006': legacy });
    expect(db.xp).toBe(4);
    // The copy is the whole original text, so the six dropped states are still in it after a save
    // has replaced the record.
    expect(kv.data.get(CORRUPT_KEY)).toBe(text);
    // The stored text stays until the next save, which writes the sound record.
    expect(kv.data.get(DB_KEY)).toBe(text);
    await saveDB(db);
    // With the old copy gone, its absence after the next load proves that the saved record holds
    // nothing damaged.
    kv.data.delete(CORRUPT_KEY);
    expect((await loadDB()).cards).toEqual(db.cards);
    expect(kv.data.has(CORRUPT_KEY)).toBe(false);
  });

  it('a record whose card states are all sound writes no corrupt copy', async () => {
    // Zeros are proper values here; a check by truthiness would drop this state.
    kv.data.set(DB_KEY, JSON.stringify({ onboarded: true, cards: { x: { ease: 2.5, interval: 0, reps: 0, due: 0 } } }));
    await loadDB();
    expect(kv.writes).toEqual([]);
  });

  it('a "__proto__" key stays an ordinary field and changes no prototype', async () => {
    // The text is written by hand because "__proto__" in an object literal sets the prototype,
    // while JSON.parse makes it an own field. Copying that field by plain assignment would swap
    // the prototype of the loaded record.
    kv.data.set(DB_KEY, '{"__proto__": {"xp": 999}, "coins": 1}');
    const db = await loadDB();
    expect(db.xp).toBe(0);
    expect(Object.getPrototypeOf(db)).toBe(Object.prototype);
    expect(Object.prototype.hasOwnProperty.call(db, '__proto__')).toBe(true);
  });
});

describe('a store that cannot be read', () => {
  it('retries a passing read failure', async () => {
    kv.data.set(DB_KEY, JSON.stringify({ xp: 7, onboarded: true }));
    kv.faults.failReads = 1;
    expect((await loadDB()).xp).toBe(7);
  });

  it('never lets a save replace the learner\'s text while it cannot be read', async () => {
    const stored = JSON.stringify({ xp: 700, onboarded: true });
    kv.data.set(DB_KEY, stored);
    // While reads fail, loadDB hands out a fresh record. Saving that would wipe the 700 xp, so
    // both saveDB and updateDB must refuse, although writes themselves would work.
    kv.faults.failReads = Infinity;
    const db = await loadDB();
    expect(db).toEqual(freshDB());
    expect(await saveDB({ ...db, level: 'A1', onboarded: true })).toBe(false);
    const update = await updateDB((d) => {
      d.xp += 10;
    });
    expect(update.ok).toBe(false);
    expect(kv.data.get(DB_KEY)).toBe(stored);
    // Text that cannot be read is not treated as damaged, so no copy is made.
    expect(kv.data.has(CORRUPT_KEY)).toBe(false);
    // Once the store answers again, saving works.
    kv.faults.failReads = 0;
    // 700 + 1 gives 701: the update works on the stored record, not the fresh stand-by, and the
    // refused +10 is not made up for later.
    expect((await updateDB((d) => void (d.xp += 1))).ok).toBe(true);
    expect(JSON.parse(kv.data.get(DB_KEY) as string).xp).toBe(701);
  });
});

describe('saveDB, resetDB, updateDB', () => {
  it('saveDB tells whether the write succeeded', async () => {
    kv.faults.failWrites = 1;
    expect(await saveDB(freshDB())).toBe(false);
    expect(await saveDB(freshDB())).toBe(true);
  });

  it('resetDB removes only the record', async () => {
    kv.data.set(DB_KEY, JSON.stringify({ xp: 3 }));
    kv.data.set(CORRUPT_KEY, 'x');
    kv.data.set('volmira.backupDir', 'dir');
    expect(await resetDB()).toEqual(freshDB());
    expect(kv.data.has(DB_KEY)).toBe(false);
    expect(kv.data.get(CORRUPT_KEY)).toBe('x');
    expect(kv.data.get('volmira.backupDir')).toBe('dir');
    expect((await loadDB()).onboarded).toBe(false);
    // A failed remove is not reported: resetDB still resolves with a fresh record.
    kv.faults.failRemoves = 1;
    await expect(resetDB()).resolves.toEqual(freshDB());
  });

  it('quick updates all land, in order, and a failing change fails only its own call', async () => {
    await saveDB({ ...freshDB(), onboarded: true });
    // The four calls start without waiting for each other. If each did not read what the one
    // before it had saved, the last write would erase the earlier changes. A change may edit the
    // record in place or return a new one; both kinds are used here.
    const results = await Promise.allSettled([
      updateDB((d) => void (d.xp += 1)),
      updateDB(() => {
        throw new Error('bad change');
      }),
      updateDB((d) => ({ ...d, coins: d.coins + 2 })),
      updateDB((d) => void d.sets.push({ id: 's-1', name: 'A', ids: [], own: [], created: 1 })),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled', 'fulfilled']);
    const db = await loadDB();
    expect([db.xp, db.coins, db.sets.length]).toEqual([1, 2, 1]);
  });

  it('an update whose save fails says so and leaves the stored text as it was', async () => {
    await saveDB({ ...freshDB(), xp: 5, onboarded: true });
    kv.faults.failWrites = 1;
    const r = await updateDB((d) => void (d.xp = 50));
    expect(r.ok).toBe(false);
    // The refused value 50 must not linger in memory either: the next load gives the stored 5.
    expect((await loadDB()).xp).toBe(5);
  });
});

describe('the record kept between updates', () => {
  const state = (due: number) => ({ ease: 2.5, interval: 3, reps: 2, due, s: 3, d: 5, last: 1 });

  // JSON.stringify sets the standard for each row: it puts the key "2" ahead of 'a1-0001', leaves
  // out undefined fields, writes NaN as null and -0 as 0, and turns the date into a text.
  it.each([
    ['card states, odd ids and unknown fields', { ...freshDB(), cards: { 'a1-0001': state(1), '2': state(2), 'q"\\\u2028': state(3) }, future: { deep: [1, { x: null }] } }],
    ['values JSON drops or changes', { ...freshDB(), cards: { gone: undefined, nan: { reps: NaN, due: -0 }, list: [1] }, extra: undefined, when: new Date(0) }],
    ['a "__proto__" field and state', JSON.parse('{"__proto__": {"xp": 1}, "cards": {"__proto__": {"reps": 1}}, "xp": 2}')],
    ['a cards field that is no map', { ...freshDB(), cards: [state(1)] }],
  ])('writes exactly the JSON text of the record (%s), also on the next save', async (_n, db) => {
    expect(await saveDB(db as never)).toBe(true);
    expect(kv.data.get(DB_KEY)).toBe(JSON.stringify(db));
    // The second save gets the very same objects, so text kept from the first save may be reused
    // only if the result is still exact.
    expect(await saveDB(db as never)).toBe(true);
    expect(kv.data.get(DB_KEY)).toBe(JSON.stringify(db));
  });

  it('keeps writing exactly the JSON text as a record changes save after save', async () => {
    // A fixed seed makes every run take the same steps: the first draw is 1282168116, which modulo
    // 40 picks 'a1-36'.
    let seed = 7;
    const rnd = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    let cards: Record<string, unknown> = {};
    for (let i = 0; i < 40; i += 1) cards[`a1-${i}`] = state(i);
    for (let step = 0; step < 60; step += 1) {
      const ids = Object.keys(cards);
      const id = ids[rnd(ids.length)] as string;
      // The map is new at each step, but the states not picked remain the same objects, as in a
      // real run of updates.
      const next: Record<string, unknown> = { ...cards };
      const pick = rnd(6);
      // The picks replace, delete, append, store an odd shape, add a number-like id, or reverse
      // the order. A key such as "12" is listed before the other ids although it was added last,
      // so order cannot be taken from the time of adding.
      if (pick === 0) next[id] = state(step);
      else if (pick === 1) delete next[id];
      else if (pick === 2) next[`new-${step}`] = state(step);
      else if (pick === 3) next[id] = { nested: { step } };
      else if (pick === 4) next[`${step}`] = cards[id];
      else cards = Object.fromEntries(Object.entries(next).reverse());
      // Pick 5 has already put the reversed map in cards; assigning next here would undo it.
      if (pick !== 5) cards = next;
      const db = { ...freshDB(), xp: step, cards } as never;
      expect(await saveDB(db)).toBe(true);
      expect(kv.data.get(DB_KEY)).toBe(JSON.stringify(db));
    }
  });

  it('each load reads the store again: a text written by another tab is seen at once', async () => {
    await saveDB({ ...freshDB(), xp: 1, onboarded: true, cards: { a: state(1) } });
    expect((await loadDB()).xp).toBe(1);
    // Writing to the map directly stands for another tab: nothing tells the record module. The
    // update below must then give 9 + 1 = 10, not 2.
    kv.data.set(DB_KEY, JSON.stringify({ ...freshDB(), xp: 9, onboarded: true }));
    const db = await loadDB();
    expect([db.xp, Object.keys(db.cards)]).toEqual([9, []]);
    const { db: saved } = await updateDB((d) => void (d.xp += 1));
    expect(saved.xp).toBe(10);
    expect(JSON.parse(kv.data.get(DB_KEY) as string).xp).toBe(10);
  });

  it('hands out records that share nothing a caller can change: the card map is read-only', async () => {
    await saveDB({ ...freshDB(), onboarded: true, cards: { a: state(1) }, sets: [{ id: 's', name: 'S', ids: [], own: [], created: 1 }] });
    const one = await loadDB();
    one.xp = 99;
    one.sets[0]!.ids.push('x');
    one.lessons['A1-1'] = true;
    expect(() => {
      // Module code is strict, so writing to a read-only object throws instead of being ignored.
      // Both the map and each state in it must refuse changes.
      one.cards.b = state(2);
    }).toThrow(TypeError);
    expect(() => {
      (one.cards.a as { due: number }).due = 5;
    }).toThrow(TypeError);
    const two = await loadDB();
    expect([two.xp, two.sets[0]!.ids, two.lessons, Object.keys(two.cards), two.cards.a?.due]).toEqual([0, [], {}, ['a'], 1]);
    // A change in place that fails saves nothing and leaves nothing behind.
    const r = await updateDB((d) => {
      d.xp = 5;
      d.cards.c = state(3);
    }).catch((e: unknown) => e);
    expect(r).toBeInstanceOf(TypeError);
    expect((await loadDB()).xp).toBe(0);
  });

  it('an update starts only once the frame being drawn is on screen, and runs inside the writers\' lock', async () => {
    let painted: () => void = () => undefined;
    const inLock: string[] = [];
    installServices({
      // The stub keeps the resolver in painted, so the test decides when the frame counts as
      // drawn.
      afterPaint: () => new Promise<void>((r) => (painted = r)),
      exclusive: async (job) => {
        inLock.push('in');
        try {
          return await job();
        } finally {
          inLock.push('out');
        }
      },
    });
    try {
      await saveDB({ ...freshDB(), onboarded: true });
      const writes = kv.writes.length;
      const update = updateDB((d) => void (d.xp += 3));
      // A zero timeout lets all pending promise steps run first, so an update that did not wait
      // for the frame would have written by now.
      await new Promise((r) => setTimeout(r, 0));
      expect(kv.writes.length).toBe(writes);
      painted();
      expect((await update).db.xp).toBe(3);
      expect(kv.writes.length).toBe(writes + 1);
      // One pair for two calls: the plain saveDB above took no lock and did not wait for a frame.
      // Only the update did both.
      expect(inLock).toEqual(['in', 'out']);
    } finally {
      // Installed services outlast the test and beforeEach replaces just the store, so the stubs
      // are put back even when a check fails.
      installServices({ afterPaint: () => Promise.resolve(), exclusive: (job) => job() });
    }
  });

  it('a read begun at start-up serves only the first load outside the queue; an update reads afresh', async () => {
    // The store and the early text hold different xp, so each number below shows which of them was
    // read: 5 is the early text, 1 the store, and 1 + 1 = 2 an update that ignored the early 50.
    kv.data.set(DB_KEY, JSON.stringify({ ...freshDB(), xp: 1, onboarded: true }));
    primeDB(Promise.resolve({ text: JSON.stringify({ ...freshDB(), xp: 5, onboarded: true }) }));
    expect((await loadDB()).xp).toBe(5);
    expect((await loadDB()).xp).toBe(1);
    // Inside the queue the early text is never used: an update must see the store as it is.
    primeDB(Promise.resolve({ text: JSON.stringify({ ...freshDB(), xp: 50, onboarded: true }) }));
    expect((await updateDB((d) => void (d.xp += 1))).db.xp).toBe(2);
    // A text parsed at start-up is taken as parsed; the next load of the same text reuses it.
    const text = JSON.stringify({ ...freshDB(), xp: 7, onboarded: true, cards: { a: state(1) } });
    kv.data.set(DB_KEY, text);
    primeDB(Promise.resolve({ text, parsed: JSON.parse(text) }));
    const early = await loadDB();
    expect([early.xp, early.cards.a?.due]).toEqual([7, 1]);
    // The identity check shows that equal text yields the same card map, which can be shared
    // because callers cannot change it.
    expect((await loadDB()).cards).toBe(early.cards);
    // A failed early read falls back to the store.
    resetRecordState();
    primeDB(Promise.reject(new Error('no store yet')));
    expect((await loadDB()).xp).toBe(7);
  });

  it('tells the other tabs after each save, and not after a failed one', async () => {
    let told = 0;
    installServices({ changes: { tell: () => void (told += 1), listen: () => () => undefined } });
    try {
      await saveDB(freshDB());
      kv.faults.failWrites = 1;
      await saveDB(freshDB());
      expect(told).toBe(1);
    } finally {
      installServices({ changes: { tell: () => undefined, listen: () => () => undefined } });
    }
  });
});

describe('dayNum', () => {
  it('counts local dates', () => {
    // The dates are built from local parts, so the result holds in any time zone. 54 years of 365
    // days plus 13 leap days make 19723.
    expect(dayNum(0, new Date(2024, 0, 1, 12).getTime())).toBe(19723);
    const beforeMidnight = new Date(2024, 0, 1, 23, 59, 59, 999).getTime();
    expect(dayNum(0, beforeMidnight + 1) - dayNum(0, beforeMidnight)).toBe(1);
    // The first argument counts days back: one day before 2 January is again 19723.
    expect(dayNum(1, new Date(2024, 0, 2, 12).getTime())).toBe(19723);
  });
});
