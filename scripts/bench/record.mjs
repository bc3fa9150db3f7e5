// The stored record the benchmarks start from: a state for each of the 6,400 deck cards. A1's
// cards are all due, the earliest first in deck order; the other levels' are not due yet.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const LEVELS = ['a1', 'a2', 'b1', 'b2', 'c1', 'c2'];
const DAY = 86_400_000;

/** Every card of the six decks, in level and deck order. */
export function deckCards() {
  return LEVELS.flatMap((l) => JSON.parse(fs.readFileSync(path.join(ROOT, `src/content/decks/${l}.json`), 'utf8')).cards ?? []);
}

/** The record, and what Home shows of it: learned of size at A1. */
export function benchRecord(now, cards = deckCards()) {
  const states = {};
  cards.forEach((c, i) => {
    const due = c.id.startsWith('a1-') ? now - DAY - (cards.length - i) * 60_000 : now + 5 * DAY;
    states[c.id] = { ease: 2.5, interval: 3, reps: 2, due, s: 3, d: 5, last: due - 3 * DAY };
  });
  const a1 = cards.filter((c) => c.id.startsWith('a1-')).length;
  return {
    record: { level: 'A1', onboarded: true, xp: 1200, coins: 90, streak: 3, lastDayNum: null, cards: states },
    learned: a1,
    size: a1,
  };
}
