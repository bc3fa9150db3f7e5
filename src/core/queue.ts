/**
 * The one serial queue for every writer of the stored record.
 *
 * Jobs run strictly one after another, in call order, and each holds the writers' lock shared
 * by every tab and window of the app while it runs, so the one-writer rule holds across tabs.
 * A job that fails rejects only its own promise; the queue goes on with the next job.
 */
import { services } from '../platform/services';

let tail: Promise<unknown> = Promise.resolve();
let running = 0;

/** Whether a job of the queue is under way (its reads must be fresh, inside the lock). */
export const inQueue = (): boolean => running > 0;

export function serial<T>(job: () => Promise<T> | T): Promise<T> {
  const run = tail.then(() =>
    services.exclusive(async () => {
      running += 1;
      try {
        return await job();
      } finally {
        running -= 1;
      }
    }),
  );
  // Keep the chain alive whatever this job does.
  tail = run.then(
    () => undefined,
    () => undefined,
  );
  return run;
}

/** Resolves once every job queued so far has finished (for tests and for orderly shutdown). */
export function drained(): Promise<void> {
  return serial(() => undefined);
}
