// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { foreignTexts, isForeign } from './foreign-script';

describe('the foreign-script check', () => {
  // The script names are matched between word boundaries and in any case, so "EACH KANA ONCE"
  // counts as foreign while "Kanal" and "kanadisch" do not. The marks 「 」 lie in the range U+3000
  // to U+303F; the German „ “ lie outside all the ranges.
  it.each([
    ['物語 Stories', true],
    ['さいふ', true],
    ['カタカナ', true],
    ['starts with 「s」', true],
    ['＿＿', true],
    ['〜', true],
    ['1 お手つき', true],
    ['romaji, kana, kanji or English…', true],
    ['EACH KANA ONCE', true],
    ['Furigana', true],
    ['der Kanal · Kanada · kanadisch', false],
    ['starts with „s“', false],
    ['Grüße, Straße, ÄÖÜ', false],
    ['✓ richtig · ✗ falsch · ○ ○ ○ · ● ◈ ⚙ 🔥', false],
    ['____', false],
  ])('%j is foreign: %s', (text, foreign) => {
    expect(isForeign(text)).toBe(foreign);
  });

  it('reads text, placeholders and labels, and skips styles and scripts', () => {
    document.body.innerHTML =
      '<div><style>.grammar-romaji{}</style><input placeholder="kana…"><button aria-label="Delete last kana">⌫</button>' +
      '<span title="Titel">水</span><p>Wasser</p></div>';
    // Texts come in document order. "Titel" and "Wasser" are collected too but filtered out; the
    // "romaji" inside the style element is never collected.
    expect(foreignTexts(document.body)).toEqual(['[placeholder] kana…', '[aria-label] Delete last kana', '水']);
  });
});
