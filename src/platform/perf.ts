const marked = new Set<string>();

/** Marks a moment of the page's life once (read by the benchmarks: ms since navigation start). */
export function markOnce(name: string): void {
  if (marked.has(name) || typeof performance === 'undefined' || !performance.mark) return;
  marked.add(name);
  performance.mark(name);
}
