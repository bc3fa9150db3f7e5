/** A piece of annotated text: plain text, or a word with its reading. */
export type Segment = { type: 'text'; value: string } | { type: 'ruby'; base: string; reading: string };

// A base is a run of characters that are neither whitespace nor brackets, directly followed by a
// reading in square or round brackets. The leftmost match starts the base as early as possible.
const ANNOTATION = /[^\s[\]()]+(?:\[([^[\]]+)\]|\(([^()]+)\))/gu;

/** Cuts an annotated text into text and ruby segments. Never answers an empty list. */
export function parseJP(text?: string | null): Segment[] {
  const s = text ?? '';
  const out: Segment[] = [];
  let at = 0;
  for (const m of s.matchAll(ANNOTATION)) {
    const start = m.index;
    if (start > at) out.push({ type: 'text', value: s.slice(at, start) });
    const reading = m[1] ?? m[2] ?? '';
    const base = m[0].slice(0, m[0].length - reading.length - 2);
    out.push({ type: 'ruby', base, reading });
    at = start + m[0].length;
  }
  if (at < s.length) out.push({ type: 'text', value: s.slice(at) });
  if (out.length === 0) out.push({ type: 'text', value: '' });
  return out;
}

/** Removes every square-bracketed part, brackets included; round brackets stay. */
export function stripFuri(text: string): string {
  return text.replace(/\[[^\]]*\]/g, '');
}
