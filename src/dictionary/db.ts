// The app's dictionary: search, lookup, examples, word lists and the entry count. The SQLite
// engine and the database are loaded on the first call, never before.
import { makeDictionary } from './dictionary.ts';

const dictionary = makeDictionary(async () => (await import('./store-browser.ts')).browserStore());

export const { searchDict, lookupWord, examplesFor, readingsOfLength, dictCount } = dictionary;
export type { DictEntry, SentencePair } from './query.ts';
