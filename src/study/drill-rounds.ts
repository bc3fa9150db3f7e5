// The rules of the daily grammar drills (gap, sense, form) and of the grammar study deck:
// the day's rounds, each round's options, the run states and their steps, and the rewards.
// The screens only draw these states and start the timers between them.

import type { GrammarPoint } from '../core/content';
import { dayRng, seededPick } from '../core/day';
import type { DailyResult } from '../core/rewards';
import { buildTiles, canBuild, canGap, canSense, decoys, gap, gapOptions, shuffled, type AnswerOption, type Random } from './grammar-drill';

export type { AnswerOption } from './grammar-drill';

/** Rounds a day of the gap and sense drills, and the fewest they play. */
export const QUIZ_ROUNDS = 8;
export const QUIZ_MIN_ROUNDS = 4;
/** Rounds a day of the form drill, and the fewest it plays. */
export const FORM_ROUNDS = 6;
export const FORM_MIN_ROUNDS = 3;
/** Cards a day of a study deck. */
export const DECK_CARDS = 8;

/** How long a pick stays on show before the run moves on (ms). */
export const RIGHT_PICK_MS = 420;
export const WRONG_PICK_MS = 1100;
/** How long a built formation stays on show before the run moves on (ms). */
export const FORM_RIGHT_MS = 450;
/** A shake goes 0 → 1 → −1 → 0 in three steps of this length, 8 px per unit. */
export const SHAKE_STEP_MS = 55;
export const SHAKE_PX = 8;

export const ALREADY_COLLECTED = 'Daily reward already collected — back tomorrow';
export const NOT_SAVED_LINE = 'This result could not be saved — try again later.';

export type QuizKind = 'gap' | 'sense';

/** What tells the gap drill and the sense drill apart. */
export type QuizDrill = {
  title: string;
  /** The game key of the daily award. */
  slug: QuizKind;
  /** The seed salt, before the level code. */
  salt: string;
  uses: (point: GrammarPoint) => boolean;
  emptyText: string;
  hint: string;
};

export const QUIZ_DRILLS: Readonly<Record<QuizKind, QuizDrill>> = Object.freeze({
  gap: {
    title: 'Gap',
    slug: 'gap',
    salt: 'gap:',
    uses: canGap,
    emptyText: 'Not enough grammar points with usable example sentences at this level.',
    hint: 'every option could fit — the translation decides',
  },
  sense: {
    title: 'Sense',
    slug: 'sense',
    salt: 'sense:',
    uses: canSense,
    emptyText: 'No grammar examples at this level yet.',
    hint: 'what is this sentence doing?',
  },
});

export const FORM_TITLE = 'Form';
export const FORM_EMPTY_TEXT = 'Not enough grammar points with a formation at this level.';
export const FORM_HINT = 'How is it formed? Tap the pieces in order.';

/**
 * The day's rounds of a multiple-choice drill: the first 8 of a seeded shuffle of the points it
 * can use (in pool order), or none when fewer than 4 are left.
 */
export function quizRounds<P extends GrammarPoint>(kind: QuizKind, pool: readonly P[], level: string, now?: number): P[] {
  const drill = QUIZ_DRILLS[kind];
  const rounds = seededPick(pool.filter(drill.uses), QUIZ_ROUNDS, dayRng(`${drill.salt}${level}`, now));
  return rounds.length >= QUIZ_MIN_ROUNDS ? rounds : [];
}

/** The day's points of the form drill: up to 6 buildable ones, or none when fewer than 3. */
export function formRounds<P extends GrammarPoint>(pool: readonly P[], level: string, now?: number): P[] {
  const rounds = seededPick(pool.filter(canBuild), FORM_ROUNDS, dayRng(`form:${level}`, now));
  return rounds.length >= FORM_MIN_ROUNDS ? rounds : [];
}

/** The day's cards of a study deck: up to 8 of the items, in a seeded order. */
export function deckCards<T>(items: readonly T[], seed: string, now?: number): T[] {
  return seededPick(items, Math.min(DECK_CARDS, items.length), dayRng(seed, now));
}

/** The default options of a round: the point and up to three decoys of other meanings, shuffled. */
export function defaultOptions(
  point: GrammarPoint,
  pool: readonly GrammarPoint[],
  label: (p: GrammarPoint) => string = (p) => p.structure,
  random: Random = Math.random,
): AnswerOption[] {
  const picked = [point, ...decoys(point, pool, 3, random)];
  return shuffled(picked, random).map((p) => ({ id: p.id, label: label(p), correct: p.id === point.id }));
}

/** The gap drill's options: the missing form and up to three forms of other points near its length. */
export function gapRoundOptions(point: GrammarPoint, pool: readonly GrammarPoint[], random: Random = Math.random): AnswerOption[] {
  const sentence = gap(point);
  return sentence ? gapOptions(point, pool, sentence.blank, 3, random) : [];
}

/** The daily award of a drill run: 10 XP and 5 coins, plus 4 XP and 2 coins per right round. */
export function drillReward(score: number): { xp: number; coins: number } {
  return { xp: 10 + 4 * score, coins: 5 + 2 * score };
}

/** The plain award of a finished study deck: 15 XP and 10 coins, plus 4 XP and 3 coins per known card. */
export function deckReward(known: number): { xp: number; coins: number } {
  return { xp: 15 + 4 * known, coins: 10 + 3 * known };
}

export function rewardText(xp: number, coins: number): string {
  return `+${xp} XP · +${coins} coins`;
}

/** The end view's reward line: waiting (nothing), paid, already paid today, or not stored. */
export type AwardOutcome = { state: 'waiting' } | { state: 'done'; result: DailyResult } | { state: 'failed' };

export function awardLine(outcome: AwardOutcome): string | null {
  if (outcome.state === 'waiting') return null;
  if (outcome.state === 'failed') return NOT_SAVED_LINE;
  return outcome.result.paid ? rewardText(outcome.result.xp, outcome.result.coins) : ALREADY_COLLECTED;
}

// ---------------------------------------------------------------- multiple-choice run

export type QuizRun = {
  index: number;
  /** The id of the option on show, or none. */
  picked: string | null;
  /** Whether the option on show is the right one. */
  pickedRight: boolean;
  score: number;
  finished: boolean;
  credited: string[];
};

export const startQuiz = (): QuizRun => ({ index: 0, picked: null, pickedRight: false, score: 0, finished: false, credited: [] });

/** A tap on an option: ignored while a pick is on show or after the end. */
export function pickOption(run: QuizRun, option: AnswerOption, pointId: string): QuizRun {
  if (run.picked !== null || run.finished) return run;
  return {
    ...run,
    picked: option.id,
    pickedRight: option.correct,
    score: run.score + (option.correct ? 1 : 0),
    credited: option.correct ? [...run.credited, pointId] : run.credited,
  };
}

/** The end of the delay after a pick: the next round, or the end after the last one. */
export function afterPick(run: QuizRun, rounds: number): QuizRun {
  if (run.picked === null || run.finished) return run;
  const last = run.index >= rounds - 1;
  return { ...run, picked: null, pickedRight: false, index: last ? run.index : run.index + 1, finished: last };
}

// ---------------------------------------------------------------- form run

export type Tile = { text: string; pos: number };

export type FormRun = {
  index: number;
  score: number;
  finished: boolean;
  credited: string[];
  /** The round's bank, fixed when the round begins. */
  bank: Tile[];
  /** Positions of the tiles placed so far, in tapping order. */
  placed: number[];
  /** Counts the wrong full arrangements, so that each one shakes the row anew. */
  misses: number;
};

/** The bank of a round: one tile per piece, in a fresh random order (it may come out right). */
export function bankOf(point: GrammarPoint, random: Random = Math.random): Tile[] {
  return shuffled((buildTiles(point) ?? []).map((text, pos) => ({ text, pos })), random);
}

export function startForm(first: GrammarPoint | undefined, random: Random = Math.random): FormRun {
  return { index: 0, score: 0, finished: false, credited: [], bank: first ? bankOf(first, random) : [], placed: [], misses: 0 };
}

/** Whether the row is full and right, so the run waits to move on. */
export function formBuilt(run: FormRun): boolean {
  return run.bank.length > 0 && run.placed.length === run.bank.length;
}

/**
 * A tap on a bank tile. Placed tiles and taps while a built row is on show change nothing. A full
 * row is compared by its texts, so equal pieces may go in either order; a wrong one empties the row.
 */
export function tapTile(run: FormRun, point: GrammarPoint, pos: number): FormRun {
  if (run.finished || formBuilt(run) || run.placed.includes(pos) || !run.bank.some((t) => t.pos === pos)) return run;
  const placed = [...run.placed, pos];
  const pieces = buildTiles(point) ?? [];
  if (placed.length < pieces.length) return { ...run, placed };
  const text = (p: number) => run.bank.find((t) => t.pos === p)?.text ?? '';
  if (placed.map(text).join(' + ') !== pieces.join(' + ')) return { ...run, placed: [], misses: run.misses + 1 };
  return { ...run, placed, score: run.score + 1, credited: [...run.credited, point.id] };
}

/** The end of the delay after a built row: the next round with a new bank, or the end. */
export function afterBuilt(run: FormRun, rounds: readonly GrammarPoint[], random: Random = Math.random): FormRun {
  if (!formBuilt(run) || run.finished) return run;
  const next = rounds[run.index + 1];
  if (!next) return { ...run, finished: true };
  return { ...run, index: run.index + 1, bank: bankOf(next, random), placed: [], misses: 0 };
}

// ---------------------------------------------------------------- study deck run

export type DeckRun = { index: number; shown: boolean; known: number; recorded: string[]; finished: boolean };
export type Rating = 'again' | 'good' | 'easy';

export const startDeck = (): DeckRun => ({ index: 0, shown: false, known: 0, recorded: [], finished: false });

export function showBack(run: DeckRun): DeckRun {
  return run.finished || run.shown ? run : { ...run, shown: true };
}

/** A rating, taken only once the back is shown; "Good" and "Easy" count alike. */
export function rateCard(run: DeckRun, id: string, rating: Rating, cards: number): DeckRun {
  if (run.finished || !run.shown) return run;
  const knew = rating !== 'again';
  const known = run.known + (knew ? 1 : 0);
  const recorded = knew ? [...run.recorded, id] : run.recorded;
  if (run.index >= cards - 1) return { ...run, known, recorded, finished: true };
  return { index: run.index + 1, shown: false, known, recorded, finished: false };
}
