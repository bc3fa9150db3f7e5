/*
 * Runs real searches on the shipped database file through the Node store, to check that each
 * suggestion of the idle view finds something and leads to the entry it is meant to show.
 */
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { HINT_SEARCHES } from './dict-rules.ts';
import { makeDictionary, type Dictionary } from './dictionary.ts';
import { nodeStore } from './store-node.ts';
import { isForeign } from '../core/test-kit/foreign-script';

const ASSET = path.resolve(__dirname, '../../assets/dict/vaskel-dict.db');

describe('the idle view\'s suggested searches', () => {
  let dict: Dictionary;
  beforeAll(() => {
    dict = makeDictionary(async () => nodeStore(ASSET));
  });

  // it.each takes a list of arguments per case, hence the one-element arrays.
  it.each(HINT_SEARCHES.map((s) => [s]))('%s finds something in the shipped dictionary', async (text) => {
    expect(isForeign(text)).toBe(false);
    expect((await dict.searchDict(text)).length).toBeGreaterThan(0);
  });

  it('offer a German word, an inflected form, a spelling without umlauts and an English word', async () => {
    // "Wasser" and "Schluessel" must bring their noun first; for "ging" and "wallet" the entry
    // only has to be among the results.
    expect((await dict.searchDict('Wasser'))[0]?.term).toBe('das Wasser');
    expect((await dict.searchDict('ging')).map((e) => e.term)).toContain('gehen');
    expect((await dict.searchDict('Schluessel'))[0]?.term).toBe('der Schlüssel');
    expect((await dict.searchDict('wallet')).map((e) => e.term)).toContain('die Brieftasche');
  });
});
