/**
 * What no screen of a German app may show: characters of the Japanese and Chinese blocks (CJK
 * radicals, symbols and punctuation, Hiragana, Katakana, ideographs, fullwidth forms), which a
 * device without those fonts draws as empty boxes, and the names of scripts the app does not have.
 * Shared by the screen walks under jsdom and the browser journeys.
 */

/** One character of those blocks. */
export const FOREIGN_CHAR_SOURCE =
  '[\\u2E80-\\u2FDF\\u3000-\\u303F\\u3040-\\u309F\\u30A0-\\u30FF\\u31C0-\\u31FF\\u3200-\\u33FF\\u3400-\\u4DBF' +
  '\\u4E00-\\u9FFF\\uF900-\\uFAFF\\uFE30-\\uFE4F\\uFF00-\\uFFEF\\u{20000}-\\u{3FFFF}]';

/** A script name as a word of its own ("kana", not "Kanal"). */
export const FOREIGN_WORD_SOURCE = '\\b(?:kana|kanji|r[oō]maji|furigana|hiragana|katakana)\\b';

const CHAR = new RegExp(FOREIGN_CHAR_SOURCE, 'u');
const WORD = new RegExp(FOREIGN_WORD_SOURCE, 'iu');

/** Whether a text holds a foreign character or a script name. */
export function isForeign(text: string): boolean {
  return CHAR.test(text) || WORD.test(text);
}

/** Attributes whose text a learner reads or hears. */
export const SPOKEN_ATTRIBUTES = ['placeholder', 'aria-label', 'title', 'alt'] as const;

/** Every text under `root` that a learner sees or hears (text, placeholders, labels), with what holds it. */
export function textsOf(root: Element): string[] {
  const out: string[] = [];
  const walk = (node: Node) => {
    if (node.nodeType === 3) {
      const t = (node.textContent ?? '').trim();
      if (t) out.push(t);
      return;
    }
    if (node.nodeType !== 1) return;
    const el = node as Element;
    if (['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT'].includes(el.tagName)) return;
    for (const a of SPOKEN_ATTRIBUTES) {
      const v = el.getAttribute(a);
      if (v) out.push(`[${a}] ${v}`);
    }
    el.childNodes.forEach(walk);
  };
  walk(root);
  return out;
}

/** The texts under `root` that break the rule: empty when the screen is German through and through. */
export function foreignTexts(root: Element): string[] {
  return textsOf(root).filter(isForeign);
}
