// The mock exam's run: the answers and the clock of one paper, its reward and its stored
// result. Pure: the screen passes each tick and tap in and does what the answers say.

import type { DB, MoshiResult } from '../core/record';
import type { MoshiPaper, MoshiScore, MoshiSection, QuestionKind } from './moshi-paper';

export const KIND_PROMPTS: Readonly<Record<QuestionKind, string>> = Object.freeze({
  context: 'WHAT FITS THE BLANK?',
  meaning: 'WHAT DOES IT MEAN?',
  gap: 'WHICH PATTERN FITS?',
  sense: 'WHAT DOES IT SAY?',
  'listen-word': 'WHAT DID YOU HEAR?',
  'listen-sentence': 'WHAT DID IT SAY?',
});

/** One clock tick, in ms. */
export const TICK_MS = 1000;
/** Delay before a listening question is spoken, in ms. */
export const SPEAK_DELAY = 350;
/** Speech rate of the listening questions. */
export const SPEAK_RATE = 0.9;
/** From this many seconds left, the clock turns red. */
export const LOW_SECONDS = 60;

export type MoshiRun = {
  paper: MoshiPaper;
  /** The current question, counted over the whole paper. */
  index: number;
  secondsLeft: number;
  answers: Array<number | null>;
  /** Set when the paper ends: its answers are fixed from then on. */
  finished: boolean;
};

export function startRun(paper: MoshiPaper): MoshiRun {
  return { paper, index: 0, secondsLeft: paper.seconds, answers: Array.from({ length: paper.total }, () => null), finished: false };
}

/** The section that holds the question at the index; past the end, the last section. */
export function sectionAt(paper: MoshiPaper, index: number): MoshiSection | undefined {
  let i = index;
  for (const s of paper.sections) {
    if (i < s.questions.length) return s;
    i -= s.questions.length;
  }
  return paper.sections[paper.sections.length - 1];
}

export function questionAt(paper: MoshiPaper, index: number) {
  let i = index;
  for (const s of paper.sections) {
    if (i < s.questions.length) return s.questions[i];
    i -= s.questions.length;
  }
  return undefined;
}

/**
 * A tap on an option of the current question. Ignored (null) once the paper has ended. `end`
 * says the paper is to be finished: the answer was the last one.
 */
export function answerRun(run: MoshiRun, option: number): { run: MoshiRun; end: boolean } | null {
  if (run.finished || run.index >= run.paper.total) return null;
  const answers = run.answers.slice();
  answers[run.index] = option;
  const last = run.index + 1 >= run.paper.total;
  return { run: { ...run, answers, index: last ? run.index : run.index + 1 }, end: last };
}

/** One second off the clock; `end` when the time has run out on a paper not yet ended. */
export function tickRun(run: MoshiRun): { run: MoshiRun; end: boolean } {
  const next = { ...run, secondsLeft: run.secondsLeft - 1 };
  return { run: next, end: next.secondsLeft <= 0 && !run.finished };
}

/** Seconds as minutes and two-digit seconds ("14:00", "1:01", "0:00"); never below zero. */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** XP and coins of a finished paper: 8 XP and 2 coins a right answer, 60 XP and 30 coins more for a pass. */
export function moshiReward(score: Pick<MoshiScore, 'right' | 'pass'>): { xp: number; coins: number } {
  return { xp: 8 * score.right + (score.pass ? 60 : 0), coins: 2 * score.right + (score.pass ? 30 : 0) };
}

/** The record with the level's latest result replaced; the other levels' entries stay. */
export function withMoshiResult(db: DB, level: string, score: Pick<MoshiScore, 'right' | 'total' | 'pass'>, when: number): DB {
  const moshi: Record<string, MoshiResult> = { ...db.moshi };
  // defineProperty, so that any level code (also "__proto__") is an ordinary key.
  Object.defineProperty(moshi, level, {
    value: { right: score.right, total: score.total, pass: score.pass, when },
    enumerable: true,
    writable: true,
    configurable: true,
  });
  return { ...db, moshi };
}

/** The stored result of a level, or nothing. */
export function lastResult(db: DB, level: string): MoshiResult | undefined {
  const moshi = db.moshi;
  if (!moshi || !Object.prototype.hasOwnProperty.call(moshi, level)) return undefined;
  const r = moshi[level];
  return r && typeof r === 'object' && typeof r.right === 'number' && typeof r.total === 'number' ? r : undefined;
}
