import type { CSSProperties } from 'react';
import { parseJP } from '../core/furigana';
import { Furigana } from '../core/views';

/**
 * Annotated story text. The reading band above the line is drawn only when the text carries
 * readings, so plain lines sit centred in their cards and buttons.
 */
export function StoryText({ text, size, color, style }: { text: string; size: number; color?: string; style?: CSSProperties }) {
  const annotated = parseJP(text).some((seg) => seg.type === 'ruby');
  return <Furigana text={text} size={size} color={color} style={style} mode={annotated ? 'furi' : 'plain'} />;
}
