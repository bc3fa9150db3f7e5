const marked = new Set<string>();

/** Marks a moment of the page's life once (read by the benchmarks: ms since navigation start). */
export function markOnce(name: string): void {
  if (marked.has(name) || typeof performance === 'undefined' || !performance.mark) return;
  marked.add(name);
  performance.mark(name);
}

const MEASURES_KEPT = 200;

/**
 * Records how long something took, from `start` (a `measureSince.now()`), as a performance
 * measure under `name` (read by the benchmarks). Only the latest measures of a name are kept.
 */
export function measureSince(name: string, start: number): void {
  if (typeof document === 'undefined' || typeof performance === 'undefined' || !performance.measure) return;
  if (performance.getEntriesByName(name).length >= MEASURES_KEPT) performance.clearMeasures(name);
  performance.measure(name, { start, end: performance.now() });
}

measureSince.now = (): number => (typeof performance === 'undefined' ? 0 : performance.now());
