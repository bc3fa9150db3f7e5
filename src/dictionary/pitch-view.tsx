import { accentLabel, contour, firstAccent } from './pitch.ts';

const ACCENT = '#c9553e';

/** A reading as a row of morae, with a line over the high ones and down after the fall. */
export function Pitch({ reading, accents, size = 13 }: { reading: string; accents: string; size?: number }) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-end' }} aria-label={`pitch ${accentLabel(accents)}`}>
      {contour(reading, firstAccent(accents)).map((m, i) => (
        <span
          key={i}
          style={{
            fontSize: size,
            lineHeight: `${1.5 * size}px`,
            color: '#7a7090',
            borderTop: m.high ? `1.5px solid ${ACCENT}` : '1.5px solid transparent',
            borderRight: m.drop ? `1.5px solid ${ACCENT}` : undefined,
          }}
        >
          {m.text}
        </span>
      ))}
      <span style={{ marginLeft: 4, fontWeight: 700, color: ACCENT, fontSize: 0.9 * size }}>{accentLabel(accents)}</span>
    </div>
  );
}
