/**
 * The built-in decks, unpacked from the lean form that the build makes of the deck files, in one
 * module so that the bundler puts them in their own chunk. Only content.ts imports this,
 * dynamically, through `loadContent()`.
 */
import type { Deck, GrammarDeck, Level } from './content';
import packed from 'virtual:volmira-content';
import { unpackContent } from './content-pack';

const unpacked = unpackContent(packed);

export const DECKS = unpacked.decks as Record<Level, Deck>;

export const GRAMMAR = unpacked.grammar as Record<Level, GrammarDeck>;
