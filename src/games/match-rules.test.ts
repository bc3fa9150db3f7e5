/*
 * Exercises the pairs game as pure state changes, from laying the tiles through tapping them to
 * credit, pay and text sizes. Each tap returns a new state, or the same object when nothing
 * happens, and the tests feed it into the next tap. Layouts depend only on deck and time, so
 * start() gives an equal board at every call.
 */
import { describe, expect, it } from 'vitest';
import type { Card } from '../core/content';
import { dayRng, seededPick } from '../core/day';
import { clockText, creditedIds, endFlash, layTiles, matchXp, startMatch, tapTile, termSize, type MatchState } from './match-rules';

const NOON = new Date(2025, 2, 5, 12).getTime();
const card = (k: number, front = `meaning ${k}`): Card => ({
  id: `a1-${String(k).padStart(4, '0')}`, front, term: `Wort${k}`, accepted_answers: { de: `Wort${k}`, alternates: [] }, tags: ['', 'X'], freq: 1, glosses: [front],
});
const DECK = Array.from({ length: 20 }, (_x, k) => card(k + 1));
/**
 * Threads the state through a row of taps and keeps only the final state, dropping the wrong and
 * cleared flags of each step.
 */
const tapAll = (state: MatchState, keys: string[]) => keys.reduce((s, k) => tapTile(s, k).state, state);

describe('laying the board', () => {
  it('draws six cards with "match" and lays their twelve tiles with "match-layout"', () => {
    const drawn = seededPick(DECK, 6, dayRng('match', NOON));
    const tiles = drawn.flatMap((c) => [`${c.id}-jp`, `${c.id}-en`]);
    // The second generator shuffles the tiles in the order the first one drew the cards, German
    // before English, so a change to either order would move every day's board.
    expect(layTiles(DECK, NOON).map((t) => t.key)).toEqual(seededPick(tiles, undefined, dayRng('match-layout', NOON)));
    expect(layTiles(DECK, NOON + 3_600_000)).toEqual(layTiles(DECK, NOON));
    expect(layTiles([], NOON)).toEqual([]);
  });
});

describe('tapping tiles', () => {
  const start = () => startMatch(layTiles(DECK, NOON));
  // The six distinct card ids in the order their first tile lies on the board, which is also the
  // order creditedIds returns.
  const ids = () => [...new Set(start().tiles.map((t) => t.cardId))];

  it('selects, unselects without a miss, and clears a pair', () => {
    const [a] = ids() as [string];
    let s = tapTile(start(), `${a}-jp`).state;
    expect(s.selected).toBe(`${a}-jp`);
    s = tapTile(s, `${a}-jp`).state;
    // Tapping the selected tile again must not count as a wrong pair of the tile with itself.
    expect(s).toMatchObject({ selected: null, missed: [], wrong: [] });
    s = tapAll(s, [`${a}-en`, `${a}-jp`]);
    expect(s.pairsLeft).toBe(5);
    expect(s.tiles.filter((t) => t.gone).map((t) => t.key).sort()).toEqual([`${a}-en`, `${a}-jp`]);
    // A cleared tile keeps its place and does nothing.
    expect(s.tiles).toHaveLength(12);
    // toBe checks that the same object comes back, so a tap on a cleared tile changes nothing at
    // all.
    expect(tapTile(s, `${a}-jp`).state).toBe(s);
  });

  it.each([
    ['two German tiles', 'jp', 'jp'],
    ['two English tiles', 'en', 'en'],
    ['a German tile with another card\u2019s English tile', 'jp', 'en'],
  ])('%s are a miss: both cards lose their credit even when paired later', (_name, k1, k2) => {
    const [a, b] = ids() as [string, string];
    const tapped = tapTile(tapTile(start(), `${a}-${k1}`).state, `${b}-${k2}`);
    expect(tapped.wrong).toBe(true);
    expect(tapped.state).toMatchObject({ selected: null, wrong: [`${a}-${k1}`, `${b}-${k2}`], missed: [a, b], pairsLeft: 6 });
    // The flash ends after its time, unless a later wrong pair replaced it.
    expect(endFlash(tapped.state, [`${a}-${k1}`, `${b}-${k2}`]).wrong).toEqual([]);
    // A flash timer passes along the keys it was started for. When they differ from the current
    // wrong pair, the newer flash is left alone.
    expect(endFlash(tapped.state, ['x', 'y'])).toBe(tapped.state);
    let s = tapped.state;
    // Cards a and b are paired here as well. The board can still be cleared, but their earlier
    // miss keeps them out of the credit.
    for (const id of ids()) s = tapAll(s, [`${id}-jp`, `${id}-en`]);
    expect(s.cleared).toBe(true);
    expect(creditedIds(s)).toEqual(ids().filter((id) => id !== a && id !== b));
  });

  it('clears the board on the sixth pair; misses on every card credit none', () => {
    let s = start();
    const all = ids();
    // Steps of two match cards 0 and 1, 2 and 3, 4 and 5 by their German tiles, so three wrong
    // pairs mark all six cards as missed.
    for (let k = 0; k < all.length; k += 2) s = tapAll(s, [`${all[k]}-jp`, `${all[k + 1]}-jp`]);
    // No tile has this key, so the state comes back unchanged, wrapped in the result type that the
    // loop needs as its start value.
    let last = tapTile(s, 'none');
    for (const id of all) {
      last = tapTile(tapTile(last.state, `${id}-en`).state, `${id}-jp`);
    }
    expect(last.cleared).toBe(true);
    expect(last.state.pairsLeft).toBe(0);
    expect(creditedIds(last.state)).toEqual([]);
    expect(tapTile(last.state, `${all[0]}-jp`).state).toBe(last.state);
  });

  it('pairs the German word with an English tile that reads exactly its meaning, then the two left over', () => {
    // Two twins and four other cards make exactly six, so both twins are certain to be drawn.
    const twins = [card(1, 'table'), card(2, 'table'), ...DECK.slice(2, 6)];
    let s = startMatch(layTiles(twins, NOON));
    const [a, b] = [twins[0]?.id, twins[1]?.id];
    const first = tapTile(tapTile(s, `${a}-jp`).state, `${b}-en`);
    expect(first.wrong).toBe(false);
    // The two tiles left over belong to different cards too and pair by the same meaning. That
    // makes two pairs of six, leaving four.
    s = tapAll(first.state, [`${b}-jp`, `${a}-en`]);
    expect(s.pairsLeft).toBe(4);
    expect(s.missed).toEqual([]);
  });

  it('a deck of fewer than six cards gives a board that can still be cleared', () => {
    let s = startMatch(layTiles(DECK.slice(0, 2), NOON));
    expect(s.pairsLeft).toBe(2);
    for (const c of DECK.slice(0, 2)) s = tapAll(s, [`${c.id}-jp`, `${c.id}-en`]);
    expect(s.cleared).toBe(true);
  });
});

describe('reward and clock', () => {
  // 12.5 s leaves 27.5, which rounds up to 28, and 29.5 s leaves 10.5, which gives 11. From there
  // the floor of 10 holds, even at 45 s where the difference is negative.
  it.each([
    [0, 40],
    [12.5, 28],
    [29.5, 11],
    [30.4, 10],
    [45, 10],
  ])('cleared in %ss pays %i XP', (secs, xp) => {
    expect(matchXp(secs)).toBe(xp);
  });

  // The size is 150 divided by the longest word's letters, rounded down and kept between 11 and
  // 16. Twelve letters give 12, "Baum" would give 37 and is capped, and the 26-letter word would
  // give 5 and is raised to 11.
  it.each([
    ['der Baum', 16],
    ['verschwinden', 12],
    ['Getränk', 16],
    ['die Geschwindigkeitsbegrenzung', 11],
  ])('sets %s at %i px', (term, size) => {
    expect(termSize(term)).toBe(size);
  });

  it('shows seconds to one decimal', () => {
    expect(clockText(12_345)).toBe('12.3s');
    expect(clockText(0)).toBe('0.0s');
  });
});
