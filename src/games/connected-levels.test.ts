// Which levels the group and matching games can play with the content that comes with the app.
import { beforeAll, describe, expect, it } from 'vitest';
import { categoryOf } from '../core/categories';
import { deckFor, grammarFor, LEVELS, loadContent } from '../core/content';
import { artikelRun } from './artikel-rules';
import { connectedBoard } from './connected-rules';
import { build } from './link-rules';
import { layTiles } from './match-rules';
import { dayRounds, packsFor } from './misfit-rules';

const NOON = new Date(2025, 2, 5, 12).getTime();
const DAY = 86_400_000;

// Loaded once for the whole run, since the tests only read the decks.
beforeAll(async () => {
  await loadContent();
});

describe.each(LEVELS)('%s with the built-in content', (level) => {
  it('Connected plays: four different topics, sixteen different words, each in its own topic', () => {
    // The draw depends on the day, so twenty days in a row are tried; one good day would say
    // little about the content.
    for (let d = 0; d < 20; d += 1) {
      const board = connectedBoard(level, NOON + d * DAY);
      expect(board).not.toBeNull();
      // Only narrows the type for the lines below; a null board has already failed the expectation
      // above.
      if (!board) return;
      expect(new Set(board.groups.map((g) => g.theme)).size).toBe(4);
      expect(new Set(board.items.map((t) => t.card.id)).size).toBe(16);
      // No word shows twice on one board, so no tile can be read as two groups.
      expect(new Set(board.items.map((t) => t.card.term)).size).toBe(16);
      // Ties each tile to its group through the index it carries, using the card's own category as
      // the independent check.
      for (const t of board.items) expect(categoryOf(t.card)).toBe(board.groups[t.gi]?.theme);
    }
  });

  it('Link cannot play: every grammar point has the broad function "Core Patterns"', () => {
    // Shows first that the level has grammar points, so the null below cannot come from an empty
    // list.
    expect(grammarFor(level).length).toBeGreaterThan(0);
    expect(build(level, NOON)).toBeNull();
  });

  it('Match plays with twelve tiles of six different words', () => {
    // Twelve tiles with six different card ids, so the tiles stand for six cards and not twelve.
    const tiles = layTiles(deckFor(level).cards, NOON);
    expect(tiles).toHaveLength(12);
    expect(new Set(tiles.map((t) => t.cardId)).size).toBe(6);
  });

  it('Artikel plays ten nouns', () => {
    // A full run of ten needs at least ten distinct nouns in the decks from A1 up to this level.
    expect(artikelRun(level, NOON)).toHaveLength(10);
  });

  it('Misfit cannot play: fewer than three rounds on any day', () => {
    // The first two levels do have packs, yet these still yield fewer than three rounds on each of
    // the ten days tried.
    expect(packsFor(level).length).toBe(level === 'A1' || level === 'A2' ? 4 : 0);
    for (let d = 0; d < 10; d += 1) expect(dayRounds(level, NOON + d * DAY).length).toBeLessThan(3);
  });
});

// From A2 on, the lower decks are joined in, so A1 is the level where a single deck must supply
// the whole run.
it('Artikel at A1, for a learner who has just begun, draws only A1 nouns', () => {
  const ids = new Set(deckFor('A1').cards.map((c) => c.id));
  for (const item of artikelRun('A1', NOON)) expect(ids.has(item.id)).toBe(true);
});
