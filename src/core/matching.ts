/** German answer matching: forgives case, punctuation, spacing, umlaut spellings and a missing article. */

export type AcceptedAnswers = { de: string; alternates: readonly string[] };
export type MatchResult = { isCorrect: boolean; matchedForm: 'de' | 'alternate' | null };
type Labelled = { label: 'de' | 'alternate'; text: string };

const asText = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** ä, ö, ü, ß as ae, oe, ue, ss. Only the lower-case letters are folded: lower-case first. */
export function foldUmlauts(value: unknown): string {
  return asText(value).replace(/[äöüß]/g, (ch) => FOLD[ch] ?? ch);
}
const FOLD: Record<string, string> = { ä: 'ae', ö: 'oe', ü: 'ue', ß: 'ss' };

/**
 * The text clean-up under the matching: NFKC, lower case, every character that is not a letter,
 * number, whitespace or underscore made a space, whitespace runs collapsed, trimmed.
 */
export function normalise(value: unknown): string {
  return asText(value)
    .normalize('NFKC')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}\s_]/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

const compareText = (v: unknown): string => foldUmlauts(normalise(v));
const noSpaces = (s: string): string => s.replace(/ /g, '');
const ARTICLE = /^(?:der|die|das) (.+)$/s;

function isBlank(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === false || v === 0;
}

function fromList(list: readonly unknown[], out: Labelled[]): void {
  for (const item of list) {
    if (item === undefined || item === null) continue;
    const text = String(item);
    if (text !== '') out.push({ label: 'alternate', text });
  }
}

/** The labelled forms of an accepted-answers record, a single text or a list of texts. */
function collectForms(forms: unknown): Labelled[] {
  const out: Labelled[] = [];
  if (isBlank(forms)) return out;
  if (Array.isArray(forms)) fromList(forms, out);
  else if (typeof forms === 'string') out.push({ label: 'alternate', text: forms });
  else if (typeof forms === 'object') {
    const rec = forms as { de?: unknown; alternates?: unknown };
    const de = asText(rec.de);
    if (de !== '') out.push({ label: 'de', text: de });
    if (Array.isArray(rec.alternates)) fromList(rec.alternates, out);
  }
  return out;
}

/**
 * Whether the answer is one of the accepted forms. An article the learner gives must be the
 * form's own; a noun without its article matches the form with it.
 */
export function matchesAny(answer: unknown, forms: AcceptedAnswers | string | readonly string[] | null | undefined): MatchResult {
  const a = compareText(answer);
  if (a === '') return { isCorrect: false, matchedForm: null };
  const a0 = noSpaces(a);
  for (const form of collectForms(forms)) {
    const f = compareText(form.text);
    let ok = f === a || noSpaces(f) === a0;
    if (!ok) {
      const rest = ARTICLE.exec(f)?.[1];
      ok = rest !== undefined && (rest === a || noSpaces(rest) === a0);
    }
    if (ok) return { isCorrect: true, matchedForm: form.label };
  }
  return { isCorrect: false, matchedForm: null };
}
