/*
 * Checks how grammar points are grouped by function and how a four-group board is drawn from the
 * groups. The points are synthetic, and the expected boards are recomputed from drawBoard with a
 * generator seeded by salt and time, which pins down both the filter and the salt.
 */
import { describe, expect, it } from 'vitest';
import { setContentForTests, type GrammarPoint } from '../core/content';
import { dayRng } from '../core/day';
import { drawBoard } from './connected-rules';
import { build, functionLists, structuresLine } from './link-rules';

const NOON = new Date(2025, 2, 5, 12).getTime();
let n = 0;
/**
 * The default structure is evaluated before the id raises the counter, so both carry the same
 * number: S1 goes with a1g-001. A null function leaves the third tag out, while an empty string
 * keeps it but blank.
 */
const point = (fn: string | null, structure = `S${n + 1}`): GrammarPoint => ({
  id: `a1g-${String((n += 1)).padStart(3, '0')}`, structure, meaning: 'm', tags: fn === null ? ['A1', 'grammar'] : ['A1', 'grammar', fn], romaji: '', formation: '', examples: [],
});
const many = (fn: string | null, k: number) => Array.from({ length: k }, () => point(fn));

describe('link board', () => {
  it('groups by function, skipping the broad ones, short tags and empty functions, in order of first point', () => {
    const points = [point('Cases'), ...many('Core Patterns', 3), point(null), point(''), ...many('Adverbs & Expressions', 5), point('Tenses'), point('Cases')];
    // The last point joins the Cases group opened by the first, so Cases counts 2 and stays ahead
    // of Tenses.
    expect(functionLists(points).map((l) => [l.name, l.cards.length])).toEqual([['Cases', 2], ['Tenses', 1]]);
  });

  it('builds from exactly the four functions with 4+ points, under the level salt; none with fewer', () => {
    const A1 = [...many('Cases', 4), ...many('Tenses', 6), ...many('Word Order', 3), ...many('Modal Verbs', 5), ...many('Negation', 4), ...many('Core Patterns', 9)];
    // The first twenty points end two into Negation (4 + 6 + 3 + 5 + 2), which drops it below the
    // four it needs.
    const B1 = A1.slice(0, 20);
    setContentForTests({}, { A1, B1 });
    const board = build('A1', NOON);
    expect(board?.groups.map((g) => g.name).sort()).toEqual(['Cases', 'Modal Verbs', 'Negation', 'Tenses']);
    expect(new Set(board?.items.map((t) => t.card.id)).size).toBe(16);
    expect(board).toEqual(drawBoard(functionLists(A1).filter((l) => l.cards.length >= 4), dayRng('link:A1', NOON)));
    // An unknown code plays A1's points with its own salt.
    expect(build('X9', NOON)).toEqual(drawBoard(functionLists(A1).filter((l) => l.cards.length >= 4), dayRng('link:X9', NOON)));
    // B1 keeps Cases, Tenses and Modal Verbs only (Word Order has three): no board.
    expect(build('B1', NOON)).toBeNull();
  });

  it('joins a solved group line with ideographic spaces round the dot', () => {
    expect(structuresLine([{ structure: 'weil …' }, { structure: 'dass …' }])).toBe('weil …\u2002·\u2002dass …');
  });
});
