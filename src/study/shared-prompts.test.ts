/*
 * Checks how a typed answer is judged when several words share one English prompt. Small decks on
 * three levels and one own word feed a table of verdicts, followed by checks of the list of other
 * words and the line shown for a right answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setContentForTests } from '../core/content';
import { card } from './lesson-fixtures';
import { alikeOf, judgeShared, ownWordsOf, rightLine } from './shared-prompts';

const schon = card('A1', 1, 'schon', 'already');
const mai = card('A1', 2, 'der Mai', 'May');
const bereits = card('B1', 1, 'bereits', 'already');
const duerfen = card('B1', 2, 'dürfen', 'may');
/**
 * The spaces are deliberate: prompts are trimmed before they are compared, so this card still
 * shares "already" with `schon`.
 */
const dort = card('C1', 1, 'dort', ' already ');

beforeEach(() => {
  setContentForTests({ A1: [schon, mai], B1: [bereits, duerfen], C1: [dort] });
});

describe('answers of words that share a prompt', () => {
  const own = ownWordsOf({
    sets: [{ id: 's-1', name: 'Mine', ids: [], own: [{ id: 'w-1', term: 'längst', kana: '', front: 'already' }], created: 1 }],
  });

  // A null `via` beside `right: true` means the asked word's own form matched; blank input gives
  // no verdict at all.
  it.each([
    ['schon', schon, { right: true, via: null }],
    ['Bereits', schon, { right: true, via: 'bereits' }],
    ['dort', schon, { right: true, via: 'dort' }],
    ['laengst', schon, { right: true, via: 'längst' }],
    ['schon', bereits, { right: true, via: 'schon' }],
    // "May" and "may" are different prompts.
    ['dürfen', mai, { right: false, via: null }],
    ['Mai', mai, { right: true, via: null }],
    ['gestern', schon, { right: false, via: null }],
    ['   ', schon, null],
  ])('%j for %s', (typed, word, want) => {
    expect(judgeShared(typed, word, own)).toEqual(want);
  });

  it('never counts the word itself among the others, and shows the word asked beside the answer', () => {
    // No own words are passed here, so "längst" is absent; the rest follow level order.
    expect(alikeOf(schon).map((w) => w.id)).toEqual(['b1-0001', 'c1-0001']);
    expect(rightLine({ right: true, via: 'bereits' }, schon)).toBe('✓ bereits · also: schon');
    expect(rightLine({ right: true, via: null }, schon)).toBe('✓ correct');
  });
});
