import type { Changes } from './services';

/**
 * The writers' lock shared by every tab and window of the app's origin (Web Locks). Where the
 * browser has no Web Locks, each tab keeps only its own queue.
 */
export function webExclusive(name: string): <T>(job: () => Promise<T>) => Promise<T> {
  return (job) => {
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    return locks ? (locks.request(name, job) as Promise<Awaited<ReturnType<typeof job>>>) : job();
  };
}

/** Word between tabs over a broadcast channel; nothing where the browser has none. */
export function webChanges(name: string): Changes {
  if (typeof BroadcastChannel === 'undefined') return { tell: () => undefined, listen: () => () => undefined };
  const channel = new BroadcastChannel(name);
  const listeners = new Set<() => void>();
  channel.onmessage = () => {
    for (const heard of [...listeners]) heard();
  };
  return {
    tell: () => channel.postMessage('changed'),
    listen(heard) {
      listeners.add(heard);
      return () => listeners.delete(heard);
    },
  };
}
