/*
 * Draws text whose words can carry a reading, and a plain notice for screens without content.
 * parseJP cuts the text into segments, and in the default mode each becomes a small column: a band
 * on top for the reading, the word below. Plain text and words with a hidden reading get an empty
 * band of the same height, so that all words stay on one line.
 */
import type { CSSProperties } from 'react';
import { useHeader } from '../platform/stack';
import { parseJP } from './furigana';

type FuriganaProps = {
  text?: string;
  size?: number;
  mode?: string;
  color?: string;
  rubyColor?: string;
  showReading?: (base: string, reading: string) => boolean;
  style?: CSSProperties;
};

/** Draws annotated text, each reading small above its word. */
export function Furigana({ text = '', size = 28, mode = 'furi', color = '#221a33', rubyColor = '#5a44a6', showReading, style }: FuriganaProps) {
  // The reading has 0.42 of the word's size but at least 9 px, and its band is 1.25 times as high:
  // size 46 gives 19.32 and 24.15, size 19 gives 9 and 11.25.
  const r = Math.max(9, 0.42 * size);
  const band = 1.25 * r;
  // `style` is spread last, so a caller's values win over the size, colour and line height set
  // here.
  const baseStyle: CSSProperties = { fontSize: size, color, lineHeight: `${1.15 * size}px`, ...style };
  const readingStyle: CSSProperties = {
    fontSize: r,
    lineHeight: `${band}px`,
    height: band,
    color: rubyColor,
    fontWeight: 700,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'clip',
    display: 'block',
    textAlign: 'center',
  };
  const furi = mode === 'furi';
  return (
    <span style={{ display: 'inline-flex', flexWrap: 'wrap', alignItems: 'flex-end' }}>
      {parseJP(text).map((seg, i) => {
        if (seg.type === 'text') {
          return (
            <span key={i} style={{ display: 'inline-flex', flexDirection: 'column', whiteSpace: 'pre-wrap' }}>
              {furi && <span style={{ height: band }} aria-hidden="true" />}
              <span style={baseStyle}>{seg.value}</span>
            </span>
          );
        }
        if (mode === 'kana') return <span key={i} style={baseStyle}>{seg.reading}</span>;
        // Any mode other than 'furi' and 'kana' ends here, with the bare word and no band.
        if (!furi) return <span key={i} style={baseStyle}>{seg.base}</span>;
        const shown = showReading ? showReading(seg.base, seg.reading) : true;
        return (
          <span key={i} style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center' }}>
            {shown ? <span style={readingStyle}>{seg.reading}</span> : <span style={{ height: band }} aria-hidden="true" />}
            <span style={baseStyle}>{seg.base}</span>
          </span>
        );
      })}
    </span>
  );
}

/** What a lesson, drill or game shows when the level lacks content for it. */
export function Empty({ title, text }: { title: string; text: string }) {
  useHeader({ title });
  return <div className="empty-view">{text}</div>;
}
