// Reads the Ding German–English word list (one entry a line: German :: English, sub-entries
// split by " | ", synonyms by "; ") into dictionary-form headwords with short English meanings.

/** A headword of the general vocabulary, before ranking. */
export type DingWord = {
  /** The headword as the dictionary shows it: nouns with their article ("das Haus"). */
  term: string;
  /** The German part-of-speech label, "" when the list gives none. */
  pos: string;
  /** The plural of a noun, "" when not given. */
  plural: string;
  /** English senses, most important first. */
  senses: string[];
  /** A short example sentence pair from the same line, if any. */
  example: { jp: string; en: string } | null;
  /** How many sub-entries the line has: a word's main line lists its forms and phrases. */
  parts: number;
  /** The headword's place among the line's synonyms, 0 for the first. */
  place: number;
  /** Whether the line is labelled for a field, region or register ("[geol.]", "[ugs.]"). */
  labelled: boolean;
  /** An adjective's comparative and superlative as the line gives them ("älter", "am ältesten"). */
  comparison: readonly [string, string] | null;
  /** Whether the line writes the verb's perfect with "sein" ("er/sie ist/war gegangen"). */
  withSein: boolean;
};

const ARTICLE: Record<string, string> = { m: 'der', f: 'die', n: 'das', pl: 'die' };

const POS: Record<string, string> = {
  m: 'Substantiv', f: 'Substantiv', n: 'Substantiv', pl: 'Substantiv',
  adj: 'Adjektiv', adv: 'Adverb', vi: 'Verb', vt: 'Verb', vr: 'Verb', v: 'Verb',
  prp: 'Präposition', conj: 'Konjunktion', ppron: 'Personalpronomen', pron: 'Pronomen',
  art: 'Artikel', num: 'Numerale', interj: 'Interjektion',
};

/** Usage labels that mark a word a learner should not be shown first. */
const DROP_LABELS = new Set([
  'obs.', 'veraltet', 'archaic', 'altertümlich', 'rare', 'selten', 'vulg.', 'slang', 'poet.',
  'Ös.', 'Schw.', 'Bayr.', 'Süddt.', 'Norddt.', 'Mittelwestdt.', 'Westdt.', 'Ostdt.', 'BW',
  'Lux.', 'Südtirol', 'Liecht.', 'Berlin', 'Sächs.', 'Schwäb.', 'Westös.', 'Ostös.', 'dialect',
  'Dialekt', 'Jugendsprache',
]);

const WORD = /^(?:sich )?[A-Za-zÄÖÜäöüß]+(?:-[A-Za-zÄÖÜäöüß]+)*$/;
const NOUN_WITH_ARTICLE = /^(der|die|das) ([A-ZÄÖÜ][a-zäöüß]+(?:-[A-Za-zÄÖÜäöüß]+)*)$/;
const OBJECT_SLOT = /(?:^|\s)(?:etw|jdn|jdm|jds)\.(?:\/(?:etw|jdn|jdm|jds)\.)*(?=\s|$)/g;
const MAX_SENSE = 60;
const MAX_EXAMPLE = 70;

/** Splits at a separator outside round, square, curly and angle brackets. */
function splitTop(text: string, sep: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '(' || c === '[' || c === '{' || c === '<') depth++;
    else if (c === ')' || c === ']' || c === '}' || c === '>') depth = Math.max(0, depth - 1);
    else if (depth === 0 && text.startsWith(sep, i)) {
      out.push(text.slice(start, i));
      start = i + sep.length;
      i += sep.length - 1;
    }
  }
  out.push(text.slice(start));
  return out.map((s) => s.trim()).filter(Boolean);
}

/** Removes the list's annotations: {grammar}, [labels], <variants>, /abbreviations/. */
function stripMarks(text: string): string {
  return text
    .replace(/\{[^}]*\}|\[[^\]]*\]|<[^>]*>|\/[^/\s][^/]*\//g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

function labelsOf(text: string): string[] {
  return [...text.matchAll(/\[([^\]]*)\]/g)].map((m) => (m[1] ?? '').trim());
}

function grammarOf(text: string): string[] {
  return [...text.matchAll(/\{([^}]*)\}/g)].map((m) => (m[1] ?? '').trim());
}

/** A German synonym as a dictionary headword, or null when it is a phrase or a proper name. */
export function headword(raw: string): { term: string; pos: string } | null {
  if (labelsOf(raw).some((l) => DROP_LABELS.has(l))) return null;
  const grammar = grammarOf(raw);
  // Object slots ("etw. vergessen", "jdm. helfen") are not part of the headword.
  const bare = stripMarks(raw.replace(/\([^)]*\)/g, ' ').replace(OBJECT_SLOT, ' '));
  const withArticle = NOUN_WITH_ARTICLE.exec(bare);
  if (withArticle) return { term: bare, pos: 'Substantiv' };
  if (!WORD.test(bare) || bare.length > 30) return null;
  const gender = grammar.find((g) => ARTICLE[g]);
  if (gender) {
    if (!/^[A-ZÄÖÜ]/.test(bare) || bare.startsWith('sich ')) return null;
    return { term: `${ARTICLE[gender]} ${bare}`, pos: POS[gender] ?? '' };
  }
  // An untagged capitalised word is a name or a noun the list gives no gender for.
  if (/^[A-ZÄÖÜ]/.test(bare)) return null;
  const pos = grammar.map((g) => POS[g]).find(Boolean) ?? '';
  return { term: bare, pos };
}

/** An English sense without labels and abbreviations; "" when nothing is left or it is long. */
export function cleanSense(raw: string): string {
  const sense = stripMarks(raw).replace(/\s+([,;.])/g, '$1');
  if (!sense || sense.length > MAX_SENSE || /[{}[\]<>|…]|\.\.\.|^-|-$/.test(sense)) return '';
  return sense;
}

function exampleOf(deParts: string[], enParts: string[]): { jp: string; en: string } | null {
  for (let i = 1; i < deParts.length && i < enParts.length; i++) {
    const jp = stripMarks(deParts[i] ?? '');
    const en = stripMarks(enParts[i] ?? '');
    const sentence = /^[A-ZÄÖÜ„].*[.!?]$/;
    if (
      sentence.test(jp) && sentence.test(en) && jp.includes(' ') && !jp.includes(';') &&
      !en.includes(';') && jp.length <= MAX_EXAMPLE && en.length <= MAX_EXAMPLE &&
      !/[/…]/.test(jp + en)
    ) {
      return { jp, en };
    }
  }
  return null;
}

const COMPARATIVE = /^[a-zäöüß]+$/;
const SUPERLATIVE = /^am [a-zäöüß]+ten$/;

/**
 * The comparison of the line's synonym at `place`: the second and third parts list one form per
 * synonym ("größer; schwerer" for "groß; schwer"), or one form for the first synonym alone.
 */
function comparisonOf(deParts: readonly string[], place: number, count: number): readonly [string, string] | null {
  if (deParts.length < 3) return null;
  const forms = (i: number): string[] =>
    splitTop(deParts[i] ?? '', '; ').map((f) => stripMarks(f.replace(/\([^)]*\)/g, ' ')));
  const comparatives = forms(1);
  const superlatives = forms(2);
  const at = comparatives.length === count && superlatives.length === count ? place : place === 0 ? 0 : -1;
  if (at < 0 || comparatives.length !== superlatives.length) return null;
  const c = comparatives[at] ?? '';
  const s = superlatives[at] ?? '';
  return COMPARATIVE.test(c) && SUPERLATIVE.test(s) ? [c, s] : null;
}

/** An adjective or adverb, or an untagged synonym on a line of them ("groß; schwer {adj}"). */
function comparable(pos: string, head: string): boolean {
  return pos === 'Adjektiv' || pos === 'Adverb' || (pos === '' && /\{(adj|adv)\}/.test(head));
}

const PERFECT_WITH_SEIN = /(?:^|\s|\/)ist\/war \S+$/;

/** The headwords of one line of the list; none for comments and phrases. */
export function parseDingLine(line: string): DingWord[] {
  if (!line || line.startsWith('#')) return [];
  const sides = line.split(' :: ');
  if (sides.length !== 2) return [];
  const deParts = splitTop(sides[0] ?? '', ' | ');
  const enParts = splitTop(sides[1] ?? '', ' | ');
  const deHead = splitTop(deParts[0] ?? '', '; ');
  const senses = splitTop(enParts[0] ?? '', '; ').map(cleanSense).filter(Boolean);
  if (!deHead.length || !senses.length) return [];
  const plurals = deParts[1] && /\{pl\}/.test(deParts[1]) ? splitTop(deParts[1], '; ') : [];
  const example = exampleOf(deParts, enParts);
  const words: DingWord[] = [];
  deHead.forEach((raw, i) => {
    const head = headword(raw);
    if (!head) return;
    // One plural per synonym; a lone headword takes the first of its plurals ("Tage; Täge [Lux.]").
    const pluralAt = plurals.length === deHead.length ? i : deHead.length === 1 ? 0 : -1;
    const pluralRaw = head.pos === 'Substantiv' && pluralAt >= 0 ? plurals[pluralAt] ?? '' : '';
    const plural = /\{pl\}/.test(pluralRaw) ? stripMarks(pluralRaw.replace(/\([^)]*\)/g, ' ')) : '';
    words.push({
      term: head.term,
      pos: head.pos,
      plural: WORD.test(plural) ? plural : '',
      senses,
      example: i === 0 ? example : null,
      parts: deParts.length,
      place: i,
      labelled: labelsOf(deParts[0] ?? '').length > 0,
      comparison: comparable(head.pos, deParts[0] ?? '') ? comparisonOf(deParts, i, deHead.length) : null,
      withSein: head.pos === 'Verb' && deParts.some((p) => PERFECT_WITH_SEIN.test(p.trim())),
    });
  });
  return words;
}
