/**
 * Prompts that several words share. Different cards can ask the same English prompt ("already"
 * is both "schon" and "bereits"), so a typed answer is right when it is an accepted answer of any
 * deck card of the six levels, or of any of the learner's own words, whose prompt reads the same.
 * The card asked is still the one rated; the screen shows its own term beside the learner's.
 */
import { contentLoaded, deckFor, LEVELS, type AcceptedAnswers, type Deck } from '../core/content';
import { matchesAny } from '../core/matching';
import type { DB } from '../core/record';
import { ownAsCard, shownSets } from './sets-lib';

/** What judging reads of a word: a deck card, or an own word made into a card. */
export type Answerable = {
  readonly id: string;
  readonly term: string;
  readonly front: string;
  readonly accepted_answers: AcceptedAnswers;
};

/** The verdict on a typed answer; `via` is the other word's term when the answer was that word's. */
export type Verdict = { right: boolean; via: string | null };

/** Prompts are the same when their texts agree after trimming ("May" and "may" are not the same). */
const promptKey = (front: unknown): string => (typeof front === 'string' ? front.trim() : '');

let byPrompt: Map<string, Answerable[]> | null = null;
let indexed: readonly Deck[] = [];

function deckIndex(): Map<string, Answerable[]> {
  const decks = LEVELS.map((level) => deckFor(level));
  // Rebuilt only when the decks themselves were replaced (tests install fixtures).
  if (!byPrompt || decks.some((d, i) => d !== indexed[i])) {
    byPrompt = new Map();
    for (const deck of decks) {
      for (const card of deck.cards) {
        const key = promptKey(card.front);
        if (key === '') continue;
        const list = byPrompt.get(key);
        if (list) list.push(card);
        else byPrompt.set(key, [card]);
      }
    }
    indexed = decks;
  }
  return byPrompt;
}

/** Every own word of the learner's sets, as cards. */
export function ownWordsOf(db: Pick<DB, 'sets'>): Answerable[] {
  const out: Answerable[] = [];
  for (const set of shownSets(db)) {
    const own: unknown = set.own;
    if (!Array.isArray(own)) continue;
    for (const word of own) if (typeof word === 'object' && word !== null) out.push(ownAsCard(word));
  }
  return out;
}

/** The other words, deck cards and own words, whose prompt reads as this word's. */
export function alikeOf(word: Answerable, own: readonly Answerable[] = []): Answerable[] {
  const key = promptKey(word.front);
  if (key === '') return [];
  const deck = (contentLoaded() && deckIndex().get(key)) || [];
  return [...deck, ...own.filter((w) => promptKey(w.front) === key)].filter((w) => w.id !== word.id);
}

/**
 * The verdict on a typed answer, or null when there is nothing to judge (empty or blank). The
 * word's own forms come first; then those of every word that shares its prompt.
 */
export function judgeShared(text: string, word: Answerable, own: readonly Answerable[] = []): Verdict | null {
  const answer = text.trim();
  if (answer === '') return null;
  if (matchesAny(answer, word.accepted_answers).isCorrect) return { right: true, via: null };
  const other = alikeOf(word, own).find((w) => matchesAny(answer, w.accepted_answers).isCorrect);
  return other ? { right: true, via: other.term } : { right: false, via: null };
}

/** The verdict line of a right answer: "✓ correct", or "✓ bereits · also: schon". */
export function rightLine(verdict: Verdict, word: Answerable): string {
  return verdict.via === null ? '✓ correct' : `✓ ${verdict.via} · also: ${word.term}`;
}
