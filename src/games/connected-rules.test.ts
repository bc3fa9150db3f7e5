/*
 * Tests the four-groups puzzle from drawing a board to the final award. Boards come from seeded
 * generators, so a test can replay a draw or compare days. The play tests treat the game as a
 * chain of values: tiles are toggled into a selection, the selection is submitted, and the play
 * that comes back feeds the next step.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setContentForTests, type Card } from '../core/content';
import { dayRng, seededPick } from '../core/day';
import { connectedBoard, drawBoard, GROUP_COLOURS, START, submit, submitLabel, toggle, triesLine, type Board, type Play } from './connected-rules';

const NOON = new Date(2025, 2, 5, 12).getTime();
const DAY = 86_400_000;
let n = 0;
/**
 * The default term is worked out before the id raises the counter, so both carry the same number:
 * w1 belongs to a1-0001. The topic sits in the second tag, and an empty topic leaves that tag out.
 */
const card = (topic: string, term = `w${n + 1}`): Card => ({
  id: `a1-${String((n += 1)).padStart(4, '0')}`, front: term, term, accepted_answers: { de: term, alternates: [] }, tags: topic === '' ? [''] : ['', topic], freq: 1, glosses: [term],
});
const many = (topic: string, k: number) => Array.from({ length: k }, () => card(topic));

describe('drawing the board', () => {
  // The lists hold 4, 5, 6, 7 and 8 cards, so one list is always left out and the smallest has
  // just enough.
  const lists = ['Animals', 'Food', 'Colours', 'Sport', 'Weather'].map((name, k) => ({ name, cards: many(name, 4 + k) }));

  it('draws four lists, four cards each, then the tiles, from one generator in that order', () => {
    const board = drawBoard(lists, dayRng('connected', NOON)) as Board<Card>;
    // A second generator with the same salt and time repeats the same numbers. The steps below
    // must therefore draw in the same order as drawBoard: lists, then cards list by list, then
    // tiles. Any change of that order would change the board of every day.
    const rng = dayRng('connected', NOON);
    const picked = seededPick(lists, 4, rng);
    const cards = picked.map((l) => seededPick(l.cards, 4, rng));
    // With no count given, the whole list is shuffled, so all sixteen tiles stay in play.
    const tiles = seededPick(cards.flatMap((cs, gi) => cs.map((c) => ({ card: c, gi }))), undefined, rng);
    expect(board.groups.map((g) => g.name)).toEqual(picked.map((l) => l.name));
    expect(board.groups.map((g) => g.cards)).toEqual(cards);
    expect(board.groups.map((g) => g.colour)).toEqual([...GROUP_COLOURS]);
    expect(board.items).toEqual(tiles);
  });

  it.each([0, 1, 2, 3, 4, 5, 6, 7])('day %i: four different groups, sixteen different cards, each tile in its own group', (d) => {
    const board = drawBoard(lists, dayRng('connected', NOON + d * DAY)) as Board<Card>;
    expect(new Set(board.groups.map((g) => g.name)).size).toBe(4);
    expect(new Set(board.items.map((t) => t.card.id)).size).toBe(16);
    for (const t of board.items) {
      expect(board.groups[t.gi]?.cards).toContain(t.card);
      expect(t.card.tags[1]).toBe(board.groups[t.gi]?.name);
    }
  });

  it('uses exactly four lists of exactly four cards whole, and none with fewer than four lists', () => {
    // Cut to the bare minimum, the draw has nothing to choose and can only change the order, so
    // names and cards are sorted before comparing.
    const four = lists.slice(0, 4).map((l) => ({ ...l, cards: l.cards.slice(0, 4) }));
    const board = drawBoard(four, dayRng('x', NOON)) as Board<Card>;
    expect(board.groups.map((g) => g.name).sort()).toEqual(four.map((l) => l.name).sort());
    // The ids are zero-padded, so sorting them as text restores the order in which the cards were
    // made.
    for (const g of board.groups) expect([...g.cards].sort((a, b) => a.id.localeCompare(b.id))).toEqual(four.find((l) => l.name === g.name)?.cards);
    expect(drawBoard(lists.slice(0, 3), dayRng('x', NOON))).toBeNull();
  });
});

describe('connectedBoard', () => {
  beforeEach(() => {
    // Restarts the ids at a1-0001, so each test's deck is numbered the same way whatever ran
    // before it.
    n = 0;
  });

  it('draws from concrete categories of 4+ words, Uncategorised included, broad topics and small ones left out', () => {
    // Six topics go in and four are eligible: General Vocabulary is left out as too broad despite
    // its nine words, and Sport has only three. Cards without a topic count as Uncategorised.
    setContentForTests({
      A1: [...many('Animals', 5), ...many('', 4), ...many('General Vocabulary', 9), ...many('Food', 4), ...many('Sport', 3), ...many('Weather', 4)],
    });
    const board = connectedBoard('A1', NOON);
    expect(board?.groups.map((g) => g.theme).sort()).toEqual(['Animals', 'Food', 'Uncategorised', 'Weather']);
    // The same all day, for every level (no level code in the salt), and new the next day.
    expect(connectedBoard('A1', NOON + 3_600_000)).toEqual(board);
    // The four groups are fixed by this deck, so boards differ by which cards are picked and how
    // they are laid. Two different boards among six days are enough to show that the day matters.
    const days = Array.from({ length: 6 }, (_x, d) => connectedBoard('A1', NOON + d * DAY)?.items.map((t) => t.card.id).join());
    expect(new Set(days).size).toBeGreaterThan(1);
  });

  it('is null with fewer than four eligible categories', () => {
    // Only Animals and Food qualify: Sport is one word short, and Measure & Degree is left out
    // although it has six.
    setContentForTests({ A1: [...many('Animals', 8), ...many('Food', 4), ...many('Sport', 3), ...many('Measure & Degree', 6)] });
    expect(connectedBoard('A1', NOON)).toBeNull();
  });
});

describe('selecting and submitting', () => {
  const lists = ['A', 'B', 'C', 'D'].map((name) => ({ name, cards: many(name, 4) }));
  const board = drawBoard(lists, dayRng('moves', NOON)) as Board<Card>;
  // Turns a group's index into the places of its four tiles, since the shuffle scatters them over
  // the board.
  const placesOf = (gi: number) => board.items.flatMap((t, p) => (t.gi === gi ? [p] : []));
  const select = (play: Play, places: number[]) => places.reduce(toggle, play);
  // Three tiles of group 0 and one of group 1. It remains a valid wrong choice only while both
  // groups are unsolved.
  const wrongFour = () => [placesOf(0)[0], placesOf(0)[1], placesOf(0)[2], placesOf(1)[0]] as number[];

  it('selects up to four, ignores a fifth, unselects on a second tap, and labels Submit', () => {
    let play = select(START, [0, 1, 2, 3]);
    expect(submitLabel(play)).toBe('Submit (4/4)');
    // Compares identity, not content: a refused tap must return the very same object. An
    // incomplete submit below is held to the same rule.
    expect(toggle(play, 4)).toBe(play);
    play = toggle(play, 1);
    expect(play.selected).toEqual([0, 2, 3]);
    expect(submitLabel(play)).toBe('Submit (3/4)');
    expect(submit(board, play).play).toBe(play);
    expect(submitLabel(START)).toBe('Submit');
  });

  it('wins with all four groups, in solving order, crediting all sixteen cards', () => {
    let play = START;
    // Groups are solved out of index order, so the solved list can be told apart from a plain
    // count upwards.
    for (const gi of [2, 0, 3]) {
      const r = submit(board, select(play, placesOf(gi)));
      expect(r.award).toBeNull();
      play = r.play;
    }
    const won = submit(board, select(play, placesOf(1)));
    expect(won.play).toMatchObject({ outcome: 'won', solved: [2, 0, 3, 1], selected: [] });
    // The ids follow the order of the groups on the board and not the order of solving.
    expect(won.award).toEqual({ xp: 40, coins: 30, ids: board.groups.flatMap((g) => g.cards.map((c) => c.id)) });
    expect(toggle(won.play, 0)).toBe(won.play);
  });

  it('three tiles of one group are a plain miss; three misses, a solve, then the fourth miss loses', () => {
    let play = START;
    for (let k = 1; k <= 3; k += 1) {
      // Selecting the same four again works only because a miss clears the selection; otherwise
      // these taps would unselect them.
      const r = submit(board, select(play, wrongFour()));
      expect(r).toMatchObject({ miss: true, award: null });
      play = r.play;
      expect(play.misses).toBe(k);
    }
    // One filled dot is left after three misses, and the correct group solved next does not give a
    // try back.
    expect(triesLine(play.misses)).toBe('●○○○');
    play = submit(board, select(play, placesOf(3))).play;
    expect(play.solved).toEqual([3]);
    const lost = submit(board, select(play, wrongFour()));
    // The fourth miss fills the solved list with all four groups in index order, although only
    // group 3 was found.
    expect(lost.play).toMatchObject({ outcome: 'lost', misses: 4, solved: [0, 1, 2, 3] });
    // The award credits only the group the player solved, not those revealed by the loss.
    expect(lost.award).toEqual({ xp: 10, coins: 5, ids: board.groups[3]?.cards.map((c) => c.id) });
    expect(triesLine(4)).toBe('○○○○');
  });

  it('losing with no group solved pays 10 XP and 5 coins with no ids', () => {
    let r = submit(board, select(START, wrongFour()));
    // One miss above and three here make the four that end the game.
    for (let k = 0; k < 3; k += 1) r = submit(board, select(r.play, wrongFour()));
    expect(r.award).toEqual({ xp: 10, coins: 5, ids: [] });
  });
});
