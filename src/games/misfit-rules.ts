/**
 * The odd-sentence game: rounds of four sentences from one frame, one of them with a word put
 * into the wrong slot. Frame packs are built-in content (misfit-frames.json), listed per level.
 */
import { deckFor, readingOf, type Deck } from '../core/content';
import { seededPick, type Rng } from '../core/day';
import { services } from '../platform/services';
import { gameRng, saltFor } from './frame';
import FRAME_PACKS from './misfit-frames.json';

export type FramePack = {
  slug: string;
  title: string;
  /** Sentence templates with {name} placeholders; only the first is played. */
  frames: readonly string[];
  slots: Readonly<Record<string, readonly string[]>>;
};

export type Round = { jp: string[]; odd: number; why: string; ids: string[] };

export const SENTENCES = 4;
export const MAX_ROUNDS = 6;
export const MIN_ROUNDS = 3;
export const RIGHT_MS = 500;
export const WRONG_MS = 1300;

const PACKS = FRAME_PACKS as unknown as Readonly<Record<string, readonly FramePack[]>>;
const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;

/** The packs of a level; none for a level code without an entry. */
export function packsFor(level: string): readonly FramePack[] {
  return Object.prototype.hasOwnProperty.call(PACKS, level) ? (PACKS[level] ?? []) : [];
}

/** The slot names of a template's placeholders, in order, repeats included. */
export function slotsOf(template: string): string[] {
  return [...template.matchAll(PLACEHOLDER)].map((m) => m[1] as string);
}

/** The template with each placeholder replaced by its value; one without a value stays as written. */
export function fill(template: string, values: Readonly<Record<string, string | undefined>>): string {
  return template.replace(PLACEHOLDER, (whole, name: string) => {
    const value = Object.prototype.hasOwnProperty.call(values, name) ? values[name] : undefined;
    return value === undefined ? whole : value;
  });
}

// One reading table per deck, made on first use: readings of the deck's cards, first card wins.
const tables = new WeakMap<Deck, Map<string, string>>();

/** The id of the level's card whose reading equals the text exactly, or nothing. */
export function idOf(level: string, text: string | undefined): string | undefined {
  if (!text) return undefined;
  const deck = deckFor(level);
  let table = tables.get(deck);
  if (!table) {
    table = new Map();
    for (const card of deck.cards) {
      const reading = readingOf(card);
      if (reading !== '' && !table.has(reading)) table.set(reading, card.id);
    }
    tables.set(deck, table);
  }
  return table.get(text);
}

/** The entry at floor(next × length); nothing from an empty or missing list, which still uses a number. */
function pick<T>(list: readonly T[] | undefined, rng: Rng): T | undefined {
  const r = rng();
  if (!list || list.length === 0) return undefined;
  return list[Math.floor(r * list.length)];
}

/** One value per name occurrence, in order: a name without a list fills as the empty text. */
function values(pack: FramePack, names: readonly string[], rng: Rng): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {};
  for (const name of names) {
    const list = Object.prototype.hasOwnProperty.call(pack.slots, name) ? pack.slots[name] : undefined;
    const value = pick(list, rng);
    out[name] = list === undefined ? '' : value;
  }
  return out;
}

/** A round from the pack's first frame, or nothing when it cannot give one. */
export function makeRound(pack: FramePack, level: string, rng: Rng): Round | null {
  const template = pack.frames[0] ?? '';
  const names = slotsOf(template);
  if (names.length < 2) return null;
  const distinct = [...new Set(names)];
  const jp: string[] = [];
  const ids: string[] = [];
  for (let s = 0; s < SENTENCES; s += 1) {
    const v = values(pack, names, rng);
    jp.push(fill(template, v));
    for (const name of distinct) {
      const id = idOf(level, v[name]);
      if (id !== undefined) ids.push(id);
    }
  }
  const a = pick(names, rng) as string;
  const b = pick(
    names.filter((n) => n !== a),
    rng,
  );
  if (b === undefined) return null;
  const inA = new Set(pack.slots[a] ?? []);
  const candidates = (pack.slots[b] ?? []).filter((t) => !inA.has(t));
  if (candidates.length === 0) return null;
  const why = pick(candidates, rng) as string;
  const odd = Math.floor(rng() * SENTENCES);
  const spoilt = values(pack, names, rng);
  spoilt[a] = why;
  jp[odd] = fill(template, spoilt);
  if (new Set(jp).size !== SENTENCES) return null;
  return { jp, odd, why, ids };
}

/** The day's rounds: the level's packs in seeded order under "misfit:<level>", a round from each until six. */
export function dayRounds(level: string, now: number = services.now(), packs: readonly FramePack[] = packsFor(level)): Round[] {
  const rng = gameRng(saltFor('misfit', level), now);
  const rounds: Round[] = [];
  for (const pack of seededPick(packs, undefined, rng)) {
    if (rounds.length >= MAX_ROUNDS) break;
    const round = makeRound(pack, level, rng);
    if (round) rounds.push(round);
  }
  return rounds;
}

export function misfitXp(right: number): number {
  return 10 + 5 * right;
}

export function misfitCoins(right: number): number {
  return 5 + 2 * right;
}
