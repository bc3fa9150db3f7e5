/**
 * The one serial queue for every writer of the stored record.
 *
 * Jobs run strictly one after another, in call order. A job that fails rejects only its own
 * promise; the queue goes on with the next job.
 */
let tail: Promise<unknown> = Promise.resolve();

export function serial<T>(job: () => Promise<T> | T): Promise<T> {
  const run = tail.then(() => job());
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
