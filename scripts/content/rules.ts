// The card rules shared by the content build (which refuses to write a broken card) and the
// deck test.

export const LEVEL_SIZES: Record<string, number> = { A1: 500, A2: 700, B1: 1000, B2: 1200, C1: 1400, C2: 1600 };

export const TOPICS = [
  'General Vocabulary',
  'Feelings & Mind',
  'Time & Dates',
  'Family & People',
  'Numbers & Counting',
  'Work & Money',
  'Places & Buildings',
  'School & Study',
  'Body & Health',
  'Nature & Weather',
  'Food & Drink',
  'Clothes & Things',
  'Transport & Travel',
  'Home & Objects',
  'Animals',
];

export const POS_LABELS = [
  'Substantiv', 'Verb', 'Adjektiv', 'Adverb', 'Personalpronomen', 'Präposition', 'Indefinitpronomen',
  'Pronominaladverb', 'Konjunktion', 'Subjunktion', 'Kontraktion', 'Artikel', 'Possessivpronomen',
  'Numerale', 'Lokaladverb', 'Antwortpartikel', 'Reflexivpronomen', 'Temporaladverb', 'Partikel',
  'Pronomen', 'Fokuspartikel', 'Gradpartikel', 'Modaladverb', 'Demonstrativpronomen', 'Postposition',
];

export type Card = {
  id: string;
  front: string;
  term: string;
  accepted_answers: { de: string; alternates: string[] };
  tags: [string, string] | string[];
  freq: number;
  glosses: string[];
  gender?: string;
  pos?: string;
  example?: string;
  example_gloss?: string;
};

const ARTICLE = /^(der|die|das) (.+)$/;

/** The rules one card must keep on its own; answers what is wrong, or nothing. */
export function checkCard(c: Card): string[] {
  const out: string[] = [];
  if (c.front !== c.glosses[0]) out.push('front is not the first gloss');
  if (c.glosses.length < 1 || c.glosses.length > 6) out.push('needs 1 to 6 glosses');
  if (c.glosses.some((g) => !g.trim())) out.push('empty gloss');
  if (new Set(c.glosses).size !== c.glosses.length) out.push('repeated gloss');
  if (c.accepted_answers.de !== c.term) out.push('de differs from term');
  const m = ARTICLE.exec(c.term);
  if (m) {
    if (c.gender !== m[1]) out.push('gender differs from the article');
    if (c.accepted_answers.alternates.length !== 1 || c.accepted_answers.alternates[0] !== m[2]) out.push('alternates must hold the bare noun');
  } else {
    if (c.gender !== undefined) out.push('gender without an article');
    if (c.accepted_answers.alternates.length) out.push('alternates without an article');
  }
  if (c.tags.length !== 2) out.push('needs two tags');
  if ((c.tags[0] ?? '') !== (c.pos ?? '')) out.push('first tag is not the label');
  if (c.pos !== undefined && !POS_LABELS.includes(c.pos)) out.push(`unknown label ${c.pos}`);
  if (!TOPICS.includes(c.tags[1] ?? '')) out.push(`unknown topic ${c.tags[1]}`);
  if ((c.example === undefined) !== (c.example_gloss === undefined)) out.push('example without translation');
  if (c.example !== undefined && (!c.example.trim() || !c.example_gloss?.trim())) out.push('empty example');
  if (/[[\]()]/.test(c.term) || /[[\]()]/.test(c.example ?? '')) out.push('brackets in term or example');
  if (c.pos === 'Verb' && c.glosses.some((g) => !g.startsWith('to '))) out.push('verb gloss without "to "');
  return out;
}

const bare = (term: string) => term.replace(ARTICLE, '$2');
const fold = (s: string) =>
  s.normalize('NFC').toLowerCase().replace(/ä/g, 'a').replace(/ö/g, 'o').replace(/ü/g, 'u').replace(/ß/g, 'ss');

/**
 * The written form two spellings of one word share ("Geographie" and "Geografie", "Club" and
 * "Klub", "aufwändig" and "aufwendig"): lower case, ph as f, gh as g, th as t, a c outside "ch"
 * as k, ä as e, ß as ss.
 */
export function spellingKey(term: string): string {
  return bare(term)
    .replace(/^Ph/, 'F')
    .replace(/^C(?!h)/, 'K')
    .replace(/ph/g, 'f')
    .replace(/gh/g, 'g')
    .replace(/th/g, 't')
    .replace(/c(?!h)/g, 'k')
    .replace(/ä/g, 'e')
    .replace(/ß/g, 'ss')
    .replace(/stst/g, 'st');
}

/** A gloss without its clarifications, its leading "to " or "the ", in plain lower case. */
const plainGloss = (g: string) => fold(g.replace(/\([^)]*\)/g, '').replace(/^(to|the|a|an) /, '').trim());

/** Whether an English gloss names something: a capitalised word (not "I", not an initialism such as "TV"). */
const namesSomething = (g: string) => /^(?:the )?[A-Z][a-zäöüé]/.test(g.trim());

/**
 * What marks a card as a proper name or a regional adjective: a noun or adjective whose every
 * English sense is written as a name ("Mars", "Hessian"). Answers the reason, or ''. Names a
 * learner needs (months, days, countries, languages) are listed in `allowed`.
 */
export function nameReason(term: string, pos: string, glosses: string[], allowed: ReadonlySet<string>): string {
  if (allowed.has(term) || !glosses.length || !glosses.every(namesSomething)) return '';
  if (pos === 'Adjektiv' || (!ARTICLE.test(term) && /isch$/.test(term))) return 'regional or proper adjective';
  if (pos === 'Substantiv' || ARTICLE.test(term)) return 'proper name';
  return '';
}

/** Whether one of the glosses only repeats the German word ("Superintendent" for der Superintendent). */
export function echoesTerm(term: string, glosses: string[]): boolean {
  const word = fold(bare(term));
  return glosses.some((g) => g.split('; ').some((sense) => plainGloss(sense) === word));
}

/** Whether the prompt holds the German word itself ("to hurry (sich beeilen)"), which gives a typed answer away. */
export function promptNamesTerm(term: string, front: string): boolean {
  const word = bare(term).toLowerCase();
  return front.toLowerCase().split(/[^a-zäöüß]+/).includes(word);
}

export type StoryWords = { id: string; level: string; glossary?: { term: string }[] };

export type DeckContext = {
  core: { term: string; level: string }[];
  stories: StoryWords[];
  /** Terms whose English word is rightly the same as the German one ("das Hotel"). */
  sameInEnglish: ReadonlySet<string>;
  /** Names a learner needs: months, days, countries, languages. */
  names: ReadonlySet<string>;
};

const LEVEL_ORDER = Object.keys(LEVEL_SIZES);

/** The rules the six decks keep together; answers each offence with the words it concerns. */
export function checkDecks(decks: Record<string, Card[]>, ctx: DeckContext): string[] {
  const out: string[] = [];
  const levelOf = new Map<string, string>();
  const byBare = new Map<string, { card: Card; level: string }[]>();
  for (const level of LEVEL_ORDER) {
    for (const card of decks[level] ?? []) {
      levelOf.set(card.term, level);
      const list = byBare.get(bare(card.term)) ?? [];
      list.push({ card, level });
      byBare.set(bare(card.term), list);
    }
  }
  for (const w of ctx.core) {
    const at = levelOf.get(w.term);
    if (!at) out.push(`core word "${w.term}" (${w.level}) is in no deck`);
    else if (at !== w.level) out.push(`core word "${w.term}" belongs to ${w.level} but stands in ${at}`);
  }
  const variants = new Map<string, Card[]>();
  for (const level of LEVEL_ORDER) {
    const cards = decks[level] ?? [];
    // "to talk; to speak" and "to speak; to talk" are one prompt
    const senses = (front: string) => front.split('; ').map((x) => x.trim()).sort().join('; ');
    const byFront = new Map<string, Card[]>();
    for (const c of cards) byFront.set(senses(c.front), [...(byFront.get(senses(c.front)) ?? []), c]);
    for (const [front, same] of byFront) {
      if (same.length > 1) out.push(`${level}: one prompt "${front}" for ${same.map((c) => `${c.term} (${c.id})`).join(', ')}`);
    }
    for (const c of cards) {
      const key = spellingKey(c.term);
      variants.set(key, [...(variants.get(key) ?? []), c]);
      const name = nameReason(c.term, c.pos ?? '', c.glosses, ctx.names);
      if (name) out.push(`${c.id} ${c.term}: ${name} (${c.glosses.join(' / ')})`);
      if (!ctx.sameInEnglish.has(c.term) && echoesTerm(c.term, c.glosses)) out.push(`${c.id} ${c.term}: a gloss only repeats the German word (${c.glosses.join(' / ')})`);
      if (!ctx.sameInEnglish.has(c.term) && promptNamesTerm(c.term, c.front)) out.push(`${c.id} ${c.term}: the prompt gives the answer away (${c.front})`);
    }
  }
  for (const same of variants.values()) {
    const spellings = new Set(same.map((c) => bare(c.term)));
    if (spellings.size > 1) out.push(`spelling variants of one word: ${same.map((c) => `${c.term} (${c.id})`).join(', ')}`);
  }
  for (const story of ctx.stories) {
    const reach = LEVEL_ORDER.indexOf(story.level);
    for (const entry of story.glossary ?? []) {
      const term = entry.term.replace(/\([^)]*\)/g, '').trim();
      const hits = [...(byBare.get(bare(term)) ?? [])].filter((h) => h.card.term === term || bare(h.card.term) === term || !ARTICLE.test(term));
      if (!hits.length) out.push(`story ${story.id}: glossary word "${entry.term}" is in no deck`);
      else if (!hits.some((h) => LEVEL_ORDER.indexOf(h.level) <= reach)) out.push(`story ${story.id}: glossary word "${entry.term}" stands in ${hits.map((h) => h.level).join(', ')}, above ${story.level}`);
    }
  }
  return out;
}

/**
 * Whether a word with "ß" is the spelling from before the 1996 reform ("Fluß", "daß", "läßt"), given
 * that the lists also hold its "ss" form. The reform only changed "ß" after a short vowel at the
 * end of a syllable; "ß" between vowels ("abschließen", "Straße") or after a diphthong or "ie"
 * ("heiß", "gießt") was and is right, and its "ss" form is the Swiss one.
 */
export function isOldSpelling(word: string, hasSsForm: boolean): boolean {
  if (!hasSsForm) return false;
  return /(?:^|[^aeiouäöüy])[aeiouäöü]ß(?![aeiouäöüy])/i.test(word) && !/(?:ai|ei|au|eu|äu|ie)ß/i.test(word);
}

/**
 * A card's glosses with no sense twice: a later gloss loses the senses ("; "-separated) that an
 * earlier one already gives, and is left out when none is left ("page; side" / "page").
 */
export function distinctSenses(glosses: string[]): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  for (const g of glosses) {
    const senses = g.split('; ').map((s) => s.trim()).filter((s) => s && !seen.has(s));
    senses.forEach((s) => seen.add(s));
    if (senses.length) out.push(out.length ? senses.join('; ') : g);
  }
  return out;
}
