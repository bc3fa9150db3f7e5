/**
 * The four text keys of a card, worked out from its German term on every call: the word (what
 * screens show and speak), the bare term, the reading and the folded term. They apply to deck
 * cards and to own words alike; `content.ts` hands them out with the rest of content access.
 */
import { foldUmlauts } from './matching.ts';

/** What the card keys read: any record with a German term (deck card or own word). */
export type Termed = { readonly term?: string | null };

/** The whole term, article included: the text screens show and speak. */
export function wordOf(card: Termed): string {
  const term = card.term;
  return term === undefined || term === null ? '' : String(term);
}

const ARTICLE = /^(?:der|die|das) /;

/** The term without a leading "der ", "die " or "das " (lower case, one space, removed once). */
export function bareOf(card: Termed): string {
  return wordOf(card).replace(ARTICLE, '');
}

/**
 * The card's reading: the bare term in lower case with only a-z, ä, ö, ü and ß kept. Other
 * letters (é, ç...), digits, spaces and punctuation are dropped, so it may be empty and it is not
 * always an accepted answer ("Café" reads "caf").
 */
export function readingOf(card: Termed): string {
  return bareOf(card).toLowerCase().replace(/[^a-zäöüß]/g, '');
}

/** The same function as `readingOf`, under its other name. */
export const kanaOf = readingOf;

/** The bare term in lower case with ä, ö, ü, ß written ae, oe, ue, ss; all else kept. */
export function foldedOf(card: Termed): string {
  return foldUmlauts(bareOf(card).toLowerCase());
}
