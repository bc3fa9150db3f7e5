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
