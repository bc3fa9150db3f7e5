/*
 * Checks the choice of text colour by contrast, first for sample fills with a known answer, then
 * for the colours the app's own tables supply. The second check reads the live tables, so a fill
 * added there is tested too, and fails if none of the three inks reaches the AA ratio.
 */
import { describe, expect, it } from 'vitest';
import { GROUP_COLOURS } from '../games/connected-rules';
import { LEVEL_COLORS } from './home-stats';
import { AA_RATIO, BLACK_INK, contrast, DARK_INK, inkOn, over, parseHex, WHITE_INK } from './ink';
import { TILES } from './tiles';

describe('ink on the design fills', () => {
  it.each([
    ['#7660c4', WHITE_INK], // the accent keeps white
    ['#1f7a4d', WHITE_INK],
    ['#f4a935', DARK_INK], // amber: white is about 2:1
    ['#3aa76d', DARK_INK],
    ['#6366f1', BLACK_INK], // neither white (4.47) nor the dark text (3.72) reaches 4.5
    ['#b9a9d6', DARK_INK],
  ])('%s takes %s', (fill, ink) => {
    expect(inkOn(fill)).toBe(ink);
  });

  it('every Home tile, level chip (current or dimmed), group panel and story Next meets AA', () => {
    const fills = [
      ...TILES.map((t) => t.color),
      ...Object.values(LEVEL_COLORS).flatMap((c) => [c, over(c, 0.55)]),
      ...GROUP_COLOURS,
      '#7660c4', '#a08cc9',
    ];
    for (const fill of fills) expect(contrast(inkOn(fill), fill), fill).toBeGreaterThanOrEqual(AA_RATIO);
  });

  it('reads short and long hex, lays a fill over white, and answers 1 for what it cannot read', () => {
    expect(parseHex('#fa0')).toEqual([255, 170, 0]);
    expect(parseHex('red')).toBeNull();
    // Black at half strength over white gives 127.5 per channel, which rounds up to 128, hex 80.
    expect(over('#000000', 0.5)).toBe('#808080');
    expect(contrast('red', '#fff')).toBe(1);
  });
});
