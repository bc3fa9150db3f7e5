/**
 * Hot paths of the core, on synthetic content of the real sizes (1,600 cards in the largest
 * deck, 6,400 card states). Run with `npx vitest bench --run src/core/core.bench.ts`.
 * Each task should take well under 16 ms (one frame).
 */
import { bench, describe } from 'vitest';
import { dayRng, mulberry32, seededPick } from './day';
import { LEVELS, levels, setContentForTests, type Card } from './content';
import { buildQueue, DAY, schedule, type CardState, type Rating } from './scheduler';
import { categoriesFor } from './categories';
import { percentOf, progressOf, syllabus } from './syllabus';

const NOW = Date.UTC(2025, 2, 5, 12);
const rng = mulberry32(2025);

function deck(level: string, total: number): Card[] {
  const topics = ['General Vocabulary', 'Food & Drink', 'Animals', 'Time & Dates', 'Work & Money'];
  return Array.from({ length: total }, (_, i) => {
    const id = `${level.toLowerCase()}-${String(i + 1).padStart(4, '0')}`;
    const term = `${['der', 'die', 'das', ''][i % 4]} Wört${i}`.trim();
    return {
      id,
      front: `word ${i}`,
      term,
      accepted_answers: { de: term, alternates: [] },
      tags: ['', topics[i % topics.length] as string],
      freq: total - i,
      glosses: [`word ${i}`],
    };
  });
}

const decks = Object.fromEntries(LEVELS.map((l) => [l, deck(l, levels[l].total)])) as Record<(typeof LEVELS)[number], Card[]>;
setContentForTests(decks);

// 6,400 states over every card of every level: a third new-ish, the rest spread around now.
const states: Record<string, CardState> = {};
for (const l of LEVELS) {
  for (const c of decks[l]) {
    const reps = rng() < 0.3 ? 0 : 1 + Math.floor(rng() * 5);
    states[c.id] = { ease: 2.5, interval: 3, reps, due: NOW + Math.floor((rng() - 0.5) * 20) * DAY, s: 3, d: 5, last: NOW - 3 * DAY };
  }
}
const c2 = decks.C2;
const lessons: Record<string, true> = {};
for (let n = 1; n <= 90; n += 1) lessons[`C2-${n}`] = true;

const ratings: Rating[] = Array.from({ length: 1000 }, () => Math.floor(rng() * 3) as Rating);

/** Keeps the derived figures alive so the work is not optimised away. */
export let sink = 0;

describe('core', () => {
  bench('schedule × 1,000 steps', () => {
    let state: CardState | undefined;
    let now = NOW;
    for (const r of ratings) {
      state = schedule(state, r, now);
      now += DAY;
    }
  });

  bench('buildQueue: 1,600 cards, 6,400 states', () => {
    buildQueue(c2, states, 12, NOW);
  });

  bench('home: learned, due and progress of 1,600 cards over 6,400 states', () => {
    let learned = 0;
    let due = 0;
    for (const c of c2) {
      const s = states[c.id];
      if (s && s.reps > 0) {
        learned += 1;
        if (s.due <= NOW) due += 1;
      }
    }
    const p = progressOf('C2', lessons);
    sink = percentOf(learned, c2.length) + due + p.done;
  });

  bench('daily pick: 10 of 1,600 cards', () => {
    seededPick(c2, 10, dayRng('anagram', NOW));
  });

  bench('first build of the C2 syllabus and categories (once per run)', () => {
    setContentForTests(decks);
    syllabus('C2');
    categoriesFor('C2');
  });
});
