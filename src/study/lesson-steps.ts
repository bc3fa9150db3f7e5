/**
 * The rules of the lesson's test steps: the meaning options of "recognise", the letter tiles of
 * "build" and the judging of spelled and typed answers. The shuffles use the system's random
 * source (a fresh order on every visit); tests pass their own.
 */
import { readingOf, type AcceptedAnswers } from '../core/content';
import { shuffle } from '../core/day';
import { matchesAny } from '../core/matching';
import type { LessonWord } from './lesson-plan';
import { judgeShared, type Answerable, type Verdict } from './shared-prompts';

export type Shuffle = <T>(list: readonly T[]) => T[];

/** Feedback delays and the shake's three timings, in ms. */
export const RIGHT_PICK_MS = 380;
export const WRONG_PICK_MS = 750;
export const BUILD_RIGHT_MS = 420;
export const SHAKE_STEP_MS = 55;
/** How many meanings a recognise question offers at most. */
export const OPTION_COUNT = 4;

/**
 * The options for the word: up to three decoys of distinct meanings, none with the word's own,
 * taken from the other words in a random order, then mixed with the word itself.
 */
export function quizOptions(word: LessonWord, words: readonly LessonWord[], mix: Shuffle = shuffle): LessonWord[] {
  const others = mix(words.filter((w) => w !== word && w.front !== word.front));
  const decoys: LessonWord[] = [];
  const meanings = new Set<string>();
  for (const w of others) {
    if (decoys.length >= OPTION_COUNT - 1) break;
    if (meanings.has(w.front)) continue;
    meanings.add(w.front);
    decoys.push(w);
  }
  return mix([word, ...decoys]);
}

export type LetterTile = { ch: string; id: number };

/** One tile per letter of the reading (no article), each with its place in the reading, shuffled. */
export function buildTiles(word: LessonWord, mix: Shuffle = shuffle): LetterTile[] {
  return mix(Array.from(readingOf(word), (ch, id) => ({ ch, id })));
}

/**
 * The forms a spelling is judged against. The tiles hold only the letters of the reading, so a
 * word whose forms have other characters (digits, "é"...) could never be spelled from them: for
 * such a word the reading itself is accepted too, and the step stays answerable.
 */
export function buildForms(word: LessonWord): AcceptedAnswers {
  const forms = word.accepted_answers;
  const reading = readingOf(word);
  if (reading === '' || matchesAny(reading, forms).isCorrect) return forms;
  return { de: forms?.de ?? word.term, alternates: [...(forms?.alternates ?? []), reading] };
}

/** The letters of the picked tiles in tap order. */
export function spelled(tiles: readonly LetterTile[], picked: readonly number[]): string {
  const byId = new Map(tiles.map((t) => [t.id, t.ch]));
  return picked.map((id) => byId.get(id) ?? '').join('');
}

/** Whether a full spelling is right: only the spelled text counts, so equal letters are interchangeable. */
export function spellingRight(word: LessonWord, text: string): boolean {
  return matchesAny(text, buildForms(word)).isCorrect;
}

/**
 * The verdict on a typed answer, or null when there is nothing to judge (empty or blank). An
 * accepted answer of another word with the same prompt is right too (`via` names that word).
 */
export function judgeTyped(word: LessonWord, text: string, own: readonly Answerable[] = []): Verdict | null {
  return judgeShared(text, word, own);
}

/** The pattern step's lead line. */
export function patternLead(count: number): string {
  return count === 1 ? 'One pattern this lesson' : `${count} patterns this lesson`;
}
