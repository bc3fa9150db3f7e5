/**
 * The word chain: each word must begin with the last letter of the word before it, be a word of
 * one of the six decks, and not have been used in this chain. Every look-up of a typed word goes
 * through a Map or a Set, so a text such as "constructor" or "__proto__" is an ordinary word.
 */
import { bareOf, LEVELS, type Card } from '../core/content';
import { gameRng, saltFor } from './frame.ts';

export const CHAIN_REFUSAL_MS = 1600;
export const CHAIN_RATE = 0.9;
export const TOO_SHORT = 'too short';
export const ALREADY_USED = 'already used';
export const UNKNOWN_WORD = 'not a word I know';

/** The last character of the word in lower case, "ß" given as "s". */
export function tail(word: string): string {
  const last = Array.from(word).pop() ?? '';
  const l = last.toLowerCase();
  return l === 'ß' ? 's' : l;
}

/** The first character of the word in lower case. */
export function head(word: string): string {
  return (Array.from(word)[0] ?? '').toLowerCase();
}

export type Follows = { ok: true } | { ok: false; why: string };

/** Whether a word may follow the previous one: long enough, unused, and starting with its last letter. */
export function follows(word: string, previous: string, used: ReadonlySet<string>): Follows {
  if (Array.from(word).length < 2) return { ok: false, why: TOO_SHORT };
  if (used.has(word.toLowerCase())) return { ok: false, why: ALREADY_USED };
  if (previous !== '' && head(word) !== tail(previous)) return { ok: false, why: `must start with “${tail(previous).toUpperCase()}”` };
  return { ok: true };
}

/** A card's key: its bare term in lower case. */
export function keyOf(card: Card): string {
  return bareOf(card).toLowerCase();
}

const PLAYABLE = /^[a-zäöüß]{2,}$/;

export function isPlayable(key: string): boolean {
  return PLAYABLE.test(key);
}

/** Playable key → its first card over all six decks, lowest level first, then deck order. */
export function knownWords(deckOf: (level: string) => readonly Card[]): Map<string, Card> {
  const map = new Map<string, Card>();
  for (const level of LEVELS) {
    for (const card of deckOf(level)) {
      const key = keyOf(card);
      if (isPlayable(key) && !map.has(key)) map.set(key, card);
    }
  }
  return map;
}

/** The opening word: one draw of the day's generator over the level's playable cards; null when there is none. */
export function openingCard(cards: readonly Card[] | null | undefined, level: string, now?: number): Card | null {
  const candidates = (cards ?? []).filter((c) => isPlayable(keyOf(c)));
  if (candidates.length === 0) return null;
  const r = gameRng(saltFor('wortkette', level), now)();
  return candidates[Math.floor(r * candidates.length)] ?? null;
}

/** The typed text trimmed, in lower case, with one leading "der ", "die " or "das " dropped. */
export function typedForm(text: string): string {
  return text.trim().toLowerCase().replace(/^(?:der|die|das) /, '');
}

/** The typed form with "ae", "oe" and "ue" read as "ä", "ö" and "ü", from the left. */
export function umlautForm(typed: string): string {
  return typed.replace(/ae|oe|ue/g, (m) => (m === 'ae' ? 'ä' : m === 'oe' ? 'ö' : 'ü'));
}

export type Chaining = { kind: 'nothing' } | { kind: 'chained'; card: Card; key: string } | { kind: 'refused'; why: string };

/** Judges a typed text as the next word after `current`, with the keys used so far. */
export function chainWord(text: string, known: ReadonlyMap<string, Card>, current: Card, used: ReadonlySet<string>): Chaining {
  const typed = typedForm(text);
  if (typed === '') return { kind: 'nothing' };
  const umlauts = umlautForm(typed);
  const candidate = known.has(umlauts) ? umlauts : typed;
  const rule = follows(candidate, bareOf(current), used);
  if (!rule.ok) return { kind: 'refused', why: rule.why };
  const card = known.get(candidate);
  if (!card) return { kind: 'refused', why: UNKNOWN_WORD };
  return { kind: 'chained', card, key: candidate };
}

/** The letter the next word must start with, in upper case. */
export function neededLetter(current: Card): string {
  return tail(bareOf(current)).toUpperCase();
}

export function chainReward(n: number): { xp: number; coins: number } {
  return { xp: 5 + 5 * n, coins: 3 + 2 * n };
}
