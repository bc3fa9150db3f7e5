import { memoryKV, type KV } from './kv';
import { recordingSpeech, type Speech } from './speech';

/** Word between the app's tabs and windows that the stored record changed. */
export type Changes = {
  /** Tells the other tabs that this one has just written the stored record. */
  tell(): void;
  /** Calls `heard` each time another tab tells; answers the way to stop listening. */
  listen(heard: () => void): () => void;
};

/**
 * The platform services the app's logic calls. The browser entry installs the real ones;
 * tests and plain Node get in-memory fakes.
 */
export type Services = {
  kv: KV;
  speech: Speech;
  /** Current time in ms since 1970-01-01 UTC. */
  now: () => number;
  /**
   * Runs the job while no other tab or window of the app runs one of its own (the writers'
   * lock); completes as the job does. Alone, the app's one queue is lock enough.
   */
  exclusive: <T>(job: () => Promise<T>) => Promise<T>;
  /** Completes once the frame being drawn is on screen (at once where nothing is drawn). */
  afterPaint: () => Promise<void>;
  /** Completes in a task of its own, after input that is waiting has been handled. */
  nextTask: () => Promise<void>;
  changes: Changes;
};

export const services: Services = {
  kv: memoryKV(),
  speech: recordingSpeech(),
  now: () => Date.now(),
  exclusive: (job) => job(),
  afterPaint: () => Promise.resolve(),
  nextTask: () => Promise.resolve(),
  changes: { tell: () => undefined, listen: () => () => undefined },
};

export function installServices(s: Partial<Services>): void {
  Object.assign(services, s);
}
