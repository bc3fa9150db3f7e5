/**
 * The article drill's rules: the pool of gendered nouns of the levels up to the learner's, the
 * day's run of ten, and the reward.
 */
import { deckFor, LEVELS, type Card, type Gender } from '../core/content';
import { seededPick } from '../core/day';
import { services } from '../platform/services';
import { gameRng, saltFor } from './frame';

/** The answers, in the order of their buttons. */
export const OPTIONS: readonly Gender[] = Object.freeze(['der', 'die', 'das'] as const);
export const ARTIKEL_RUN = 10;
/** A run shorter than this shows the too-few line. */
export const ARTIKEL_MIN = 3;
export const ARTIKEL_RATE = 0.9;

export type ArticleItem = { noun: string; gloss: string; answer: Gender; id: string };

const ARTICLE = /^(?:der|die|das) /;
const isGender = (g: unknown): g is Gender => g === 'der' || g === 'die' || g === 'das';

/**
 * The article items of one deck, in deck order: cards whose `gender` is one of the three articles
 * and whose term without its leading article is not empty; a bare noun met before in the same
 * list is skipped. The answer is the card's `gender`, not the article written in its term.
 */
export function artikelPool(cards: readonly Card[] | null | undefined): ArticleItem[] {
  const out: ArticleItem[] = [];
  const seen = new Set<string>();
  for (const card of cards ?? []) {
    const noun = (typeof card.term === 'string' ? card.term : '').replace(ARTICLE, '');
    if (!isGender(card.gender) || noun === '' || seen.has(noun)) continue;
    seen.add(noun);
    out.push({ noun, gloss: card.front, answer: card.gender, id: card.id });
  }
  return out;
}

/** The levels whose decks feed the drill: A1 through the stored level, or A1 alone for an unknown code. */
export function artikelLevels(level: string): string[] {
  const at = (LEVELS as readonly string[]).indexOf(level);
  return at < 0 ? ['A1'] : LEVELS.slice(0, at + 1);
}

/** The day's run: the first ten of the seeded shuffle of the joined pools, under "artikel:<stored level>". */
export function artikelRun(level: string, now: number = services.now()): ArticleItem[] {
  const pool = artikelLevels(level).flatMap((l) => artikelPool(deckFor(l)?.cards));
  return seededPick(pool, ARTIKEL_RUN, gameRng(saltFor('artikel', level), now));
}

export function artikelXp(right: number): number {
  return 10 + 3 * right;
}

export function artikelCoins(right: number): number {
  return 5 + right;
}

/** What is spoken and shown after a pick: the article, one space, the bare noun. */
export function spokenOf(item: Pick<ArticleItem, 'answer' | 'noun'>): string {
  return `${item.answer} ${item.noun}`;
}
