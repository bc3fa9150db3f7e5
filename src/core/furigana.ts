/** A piece of annotated text: plain text, or a word with its reading. */
export type Segment = { type: 'text'; value: string } | { type: 'ruby'; base: string; reading: string };

// A base is a run of characters that are neither whitespace nor brackets, directly followed by a
// reading in square or round brackets: "[" then at least one character other than "[" and "]"
// then "]", or "(" then at least one character other than "(" and ")" then ")". A base takes the
// whole run before its bracket, but never reaches back into the annotation before it.
//
// The text is read in one pass. A run that is not followed by a reading is passed over whole: no
// later start inside it could end anywhere else. The end of each reading is found with a forward
// search whose result is kept, so every character is looked at a bounded number of times and the
// time grows with the length of the text, whatever it holds.

/** A run of base characters: anything but whitespace and brackets. */
const RUN = /[^\s[\]()]+/g;

/**
 * `next(ch, from)`: the index of the first `ch` at or after `from`, or the text's length. Calls
 * come with a `from` that never decreases, so each answer is searched for at most once.
 */
function seeker(s: string): (ch: string, from: number) => number {
  const found = new Map<string, number>();
  return (ch, from) => {
    const known = found.get(ch);
    if (known !== undefined && known >= from) return known;
    const at = s.indexOf(ch, from);
    const index = at < 0 ? s.length : at;
    found.set(ch, index);
    return index;
  };
}

const CLOSER: Record<string, string> = { '[': ']', '(': ')' };

/** Cuts an annotated text into text and ruby segments. Never answers an empty list. */
export function parseJP(text?: string | null): Segment[] {
  const s = text ?? '';
  const n = s.length;
  const next = seeker(s);
  const out: Segment[] = [];
  let plain = 0; // where the plain text not yet given out begins
  const run = new RegExp(RUN);
  for (let m = run.exec(s); m !== null; m = run.exec(s)) {
    const start = m.index;
    const i = start + m[0].length;
    const open = s[i];
    const close = open === undefined ? undefined : CLOSER[open];
    if (open === undefined || close === undefined) continue;
    // The reading ends at the first bracket of either kind of its pair; it must be the closer.
    const end = Math.min(next(open, i + 1), next(close, i + 1));
    if (end >= n || s[end] !== close || end === i + 1) continue;
    if (start > plain) out.push({ type: 'text', value: s.slice(plain, start) });
    out.push({ type: 'ruby', base: m[0], reading: s.slice(i + 1, end) });
    plain = end + 1;
    run.lastIndex = plain;
  }
  if (plain < n) out.push({ type: 'text', value: s.slice(plain) });
  if (out.length === 0) out.push({ type: 'text', value: '' });
  return out;
}

/** Removes every square-bracketed part, brackets included; round brackets stay. */
export function stripFuri(text: string): string {
  // One forward pass: a "[" with no "]" after it ends the search, since none can follow.
  let out = '';
  let from = 0;
  for (;;) {
    const open = text.indexOf('[', from);
    if (open < 0) break;
    const close = text.indexOf(']', open + 1);
    if (close < 0) break;
    out += text.slice(from, open);
    from = close + 1;
  }
  return from === 0 ? text : out + text.slice(from);
}
