/**
 * The built-in decks, imported in one module so that the bundler puts them in their own chunk.
 * Only content.ts imports this, dynamically, through `loadContent()`.
 */
import type { Deck, GrammarDeck, Level } from './content';
import a1 from '../content/decks/a1.json';
import a2 from '../content/decks/a2.json';
import b1 from '../content/decks/b1.json';
import b2 from '../content/decks/b2.json';
import c1 from '../content/decks/c1.json';
import c2 from '../content/decks/c2.json';
import ga1 from '../content/grammar/a1.json';
import ga2 from '../content/grammar/a2.json';
import gb1 from '../content/grammar/b1.json';
import gb2 from '../content/grammar/b2.json';
import gc1 from '../content/grammar/c1.json';
import gc2 from '../content/grammar/c2.json';

export const DECKS = { A1: a1, A2: a2, B1: b1, B2: b2, C1: c1, C2: c2 } as unknown as Record<Level, Deck>;

export const GRAMMAR = { A1: ga1, A2: ga2, B1: gb1, B2: gb2, C1: gc1, C2: gc2 } as unknown as Record<Level, GrammarDeck>;
