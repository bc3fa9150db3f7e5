// Pitch-accent rows: a reading cut into morae, and the high and falling marks of an accent.

export type Mora = { text: string; high: boolean; drop: boolean };

/** Small kana that join the mora before them. */
const SMALL_KANA = new Set('ゃゅょぁぃぅぇぉャュョァィゥェォ');
/** Circled numbers for the accents 0 to 15. */
const LABELS = [...'⓪①②③④⑤⑥⑦⑧⑨⑩⑪⑫⑬⑭⑮'];

/** The morae of a text: each character starts one, except a small kana after another mora. */
export function morae(text: string): string[] {
  const out: string[] = [];
  for (const ch of text) {
    const last = out.length - 1;
    if (SMALL_KANA.has(ch) && last >= 0) out[last] += ch;
    else out.push(ch);
  }
  return out;
}

/** The morae of a reading with their pitch for one accent number. */
export function contour(reading: string, accent: number): Mora[] {
  const parts = morae(reading);
  return parts.map((text, i) => {
    const p = i + 1;
    const high =
      parts.length === 1 ? true : accent === 0 ? p > 1 : accent === 1 ? p === 1 : p >= 2 && p <= accent;
    return { text, high, drop: accent > 0 && p === accent };
  });
}

/** The first of comma-separated accents as a number; 0 when it is empty or not a number. */
export function firstAccent(accents: string): number {
  const first = accents.split(',')[0]?.trim() ?? '';
  const n = first === '' ? 0 : Number(first);
  return Number.isFinite(n) ? n : 0;
}

/** Each accent as its circled number, or in square brackets when it has none. */
export function accentLabel(accents: string): string {
  return accents
    .split(',')
    .map((part) => {
      const text = part.trim();
      const n = text === '' ? 0 : Number(text);
      return Number.isInteger(n) && n >= 0 && n < LABELS.length ? LABELS[n] : `[${part}]`;
    })
    .join('');
}

/**
 * The accent lookup: accent numbers for a term and its reading, or nothing. German words carry no
 * pitch accent, so there is no data and it answers nothing, and no pitch row is drawn.
 */
export function pitchFor(_term: string, _reading: string): string | undefined {
  return undefined;
}
