/*
 * Checks that text stays readable on the solid fills set in the style sheets under the source
 * folder. The sheets are read as plain text and reduced to one fill and one text colour per
 * selector, with colour variables resolved first. Each pair of hex colours is then measured
 * against the AA ratio, and a second test pins the contrast function itself to known figures.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { AA_RATIO, contrast, DARK_INK, over } from '../core/ink';

const SRC = path.resolve(__dirname, '..');

function cssFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const p = path.join(dir, d.name);
    return d.isDirectory() ? cssFiles(p) : d.name.endsWith('.css') ? [p] : [];
  });
}

type Decls = { background?: string; color?: string };

/** Every class selector of the app's style sheets with the fill and text colour its rules set. */
function rules(): Map<string, Decls & { file: string }> {
  // Comments are removed first, so a rule that is commented out or a brace inside a comment isn't
  // read as CSS.
  const text = cssFiles(SRC).map((f) => [f, fs.readFileSync(f, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '')] as const);
  const vars = new Map<string, string>();
  // Gathered over all sheets before any rule is read, since a rule may use a variable that another
  // file defines. A name defined twice keeps the last hex value.
  for (const [, css] of text) for (const m of css.matchAll(/(--[\w-]+)\s*:\s*(#[0-9a-f]{3,6})\b/gi)) vars.set(m[1] as string, m[2] as string);
  // Takes the first word of a value, so "#fff url(x)" gives "#fff", and replaces a plain var() by
  // its hex colour, or by undefined when none was found.
  const value = (v: string | undefined) => {
    const t = v?.trim().split(/\s+/)[0];
    const ref = /^var\((--[\w-]+)\)$/.exec(t ?? '');
    return ref ? vars.get(ref[1] as string) : t;
  };
  const out = new Map<string, Decls & { file: string }>();
  for (const [file, css] of text) {
    // Matches only innermost blocks, so rules inside a media query are read like top-level ones.
    for (const m of css.matchAll(/([^{}@]+)\{([^{}]*)\}/g)) {
      const body = m[2] as string;
      const bg = value(/(?:^|;)\s*background(?:-color)?\s*:\s*([^;]+)/.exec(body)?.[1]);
      // The property must follow the start of the block or a semicolon, which keeps "border-color"
      // from counting as a text colour.
      const fg = value(/(?:^|;)\s*color\s*:\s*([^;]+)/.exec(body)?.[1]);
      if (!bg && !fg) continue;
      for (const sel of (m[1] as string).split(',').map((s) => s.trim())) {
        const old = out.get(sel) ?? { file: path.relative(SRC, file) };
        // Later rules override fill and colour separately; a rule that sets one leaves the other
        // as it was.
        out.set(sel, { ...old, ...(bg ? { background: bg } : {}), ...(fg ? { color: fg } : {}) });
      }
    }
  }
  return out;
}

describe('the style sheets', () => {
  it('draw text on every solid fill in a colour that meets AA', () => {
    const failing: string[] = [];
    const all = rules();
    for (const [sel, d] of all) {
      if (sel.includes(':disabled')) continue; // disabled controls are exempt
      // A compound selector (".mic.recording") without a colour of its own keeps its base's.
      const color = d.color ?? all.get(sel.replace(/\.[\w-]+$/, ''))?.color;
      // Only hex pairs can be measured; gradients, keywords and selectors with no known text
      // colour are passed over.
      if (!d.background?.startsWith('#') || !color?.startsWith('#')) continue;
      const ratio = contrast(color, d.background);
      if (ratio < AA_RATIO) failing.push(`${d.file} ${sel}: ${color} on ${d.background} is ${ratio.toFixed(2)}`);
    }
    // Comparing the whole list shows every failing selector in one run.
    expect(failing).toEqual([]);
  });

  it('the contrast figures are the published ones', () => {
    expect(contrast('#ffffff', '#000000')).toBeCloseTo(21, 5);
    expect(contrast('#777777', '#ffffff')).toBeCloseTo(4.48, 2);
    expect(contrast(DARK_INK, over('#3aa76d', 0.55))).toBeGreaterThan(AA_RATIO);
  });
});
