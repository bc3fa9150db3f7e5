/** Persistent asynchronous key-value store of strings. */
export type KV = {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};

/** Faults a test can switch on in the in-memory store. */
export type KVFaults = {
  /** Fail the next N reads (Infinity: all of them). */
  failReads: number;
  /** Fail the next N writes. */
  failWrites: number;
  /** Fail the next N removals. */
  failRemoves: number;
};

export type MemoryKV = KV & {
  data: Map<string, string>;
  faults: KVFaults;
  /** Every write in order, for assertions. */
  writes: Array<[string, string]>;
};

/** An in-memory store for tests, which can be told to fail reads, writes or removals. */
export function memoryKV(initial: Record<string, string> = {}): MemoryKV {
  const data = new Map(Object.entries(initial));
  const faults: KVFaults = { failReads: 0, failWrites: 0, failRemoves: 0 };
  const writes: Array<[string, string]> = [];
  const take = (k: keyof KVFaults): boolean => {
    if (faults[k] > 0) {
      faults[k] -= 1;
      return true;
    }
    return false;
  };
  return {
    data,
    faults,
    writes,
    async get(key) {
      await Promise.resolve();
      if (take('failReads')) throw new Error('read failed');
      return data.has(key) ? (data.get(key) as string) : null;
    },
    async set(key, value) {
      await Promise.resolve();
      if (take('failWrites')) throw new Error('quota exceeded');
      data.set(key, value);
      writes.push([key, value]);
    },
    async remove(key) {
      await Promise.resolve();
      if (take('failRemoves')) throw new Error('remove failed');
      data.delete(key);
    },
  };
}
