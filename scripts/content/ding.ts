// Reads the Ding German-English list into entries keyed by headword, and picks short English
// glosses for a lemma from them.
import type { DingLine } from './sources.ts';

export type DingEntry = {
  head: string; // headword as written ("Haus", "gehen", "sich freuen")
  marker: string; // word-class marker: m, f, n, pl, v, vi, vt, vr, adj, adv, …
  tags: string[]; // labels of the German side, without brackets ("zool.", "ugs.")
  en: string[]; // English alternatives of the first part, raw
  more: string[]; // the further German parts (plural, verb forms, phrases)
  order: number; // line number in the file
  alone: boolean; // the headword is the only German alternative of the first part
  slot: number; // its place among those alternatives
};

const HEAD = /^((?:sich )?[A-Za-zÄÖÜäöüß][A-Za-zÄÖÜäöüß-]*) \{([a-z]+)\}((?: \[[^\]]+\])*)$/;

/** Splits on "; " outside braces and parentheses. */
export function splitAlts(text: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let cur = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i] ?? '';
    if (ch === '{' || ch === '(' || ch === '[') depth++;
    else if (ch === '}' || ch === ')' || ch === ']') depth = Math.max(0, depth - 1);
    if (depth === 0 && ch === ';' && text[i + 1] === ' ') {
      out.push(cur.trim());
      cur = '';
      i++;
      continue;
    }
    cur += ch;
  }
  if (cur.trim()) out.push(cur.trim());
  return out;
}

export function indexDing(lines: DingLine[]): Map<string, DingEntry[]> {
  const out = new Map<string, DingEntry[]>();
  lines.forEach((line, order) => {
    const alts = splitAlts(line.de[0] ?? '');
    const en = splitAlts(line.en[0] ?? '');
    // a marker written after the last alternative ("groß; schwer {adj}") holds for all of them
    const shared = /\{([a-z]+)\}(?:\s*\[[^\]]+\])*\s*(?:\([^)]*\))?(?:\s*\[[^\]]+\])*$/.exec(alts[alts.length - 1] ?? '')?.[1];
    alts.forEach((raw, slot) => {
      let alt = raw.replace(/ \([^)]*\)/g, '').replace(/ \/[^/]+\//g, '').trim();
      if (!/\{[a-z]+\}/.test(alt) && shared) alt = alt.replace(/^([^[]*?)((?: \[[^\]]+\])*)$/, `$1 {${shared}}$2`);
      const m = HEAD.exec(alt);
      if (!m?.[1] || !m[2]) return;
      const tags = [...(m[3] ?? '').matchAll(/\[([^\]]+)\]/g)].map((t) => t[1] ?? '');
      const e: DingEntry = { head: m[1], marker: m[2], tags, en, more: line.de.slice(1), order, alone: alts.length === 1, slot };
      const list = out.get(m[1]);
      if (list) list.push(e);
      else out.set(m[1], [e]);
    });
  });
  return out;
}

const MARKERS: Record<string, string[]> = {
  noun: ['m', 'f', 'n', 'pl'],
  verb: ['v', 'vi', 'vt', 'vr'],
  adj: ['adj', 'adv'],
  word: ['adv', 'adj', 'prp', 'conj', 'pron', 'art', 'num', 'interj', 'ppron', 'v'],
};

const AVOID = new Set(['vulg.', 'slang', 'archaic', 'obs.', 'veraltet', 'altertümlich', 'poet.', 'humor.', 'pej.', 'euphem.', 'Ös.', 'Schw.', 'BW', 'Lux.', 'Süddt.', 'Norddt.', 'Mittelwestdt.', 'Westös.', 'Ostös.', 'Bayr.', 'Sächs.', 'Schwäb.', 'Berlin', 'DDR', 'hist.', 'selten', 'rare', 'Jugendsprache', 'Dialekt', 'geh.', 'Kindersprache']);
const TECHNICAL = new Set(['jur.', 'techn.', 'mil.', 'comp.', 'chem.', 'ling.', 'mus.', 'math.', 'phys.', 'geol.', 'electr.', 'mach.', 'constr.', 'min.', 'naut.', 'print', 'telco.', 'statist.', 'astron.', 'biochem.', 'pharm.', 'mineral.', 'arch.', 'biol.', 'relig.', 'philos.', 'psych.', 'adm.', 'econ.', 'pol.', 'fin.', 'sport', 'textil.', 'agr.', 'geogr.', 'art', 'lit.', 'photo.', 'envir.', 'zool.', 'bot.', 'med.', 'anat.', 'cook.', 'aviat.', 'auto', 'railw.', 'transp.', 'school', 'stud.', 'meteo.', 'mach.', 'ornith.', 'ichthy.']);
// Labels that name a field but mark a word's everyday sense, not a specialist one.
const EVERYDAY = new Set(['zool.', 'bot.', 'cook.', 'anat.', 'meteo.', 'school', 'stud.', 'ornith.', 'auto', 'railw.', 'transp.', 'textil.', 'sport', 'fin.', 'econ.', 'pol.', 'med.', 'aviat.', 'geogr.', 'relig.', 'mus.', 'art', 'adm.', 'envir.']);

function rank(e: DingEntry): number {
  if (e.tags.some((t) => AVOID.has(t))) return 3;
  if (e.tags.some((t) => TECHNICAL.has(t) && !EVERYDAY.has(t))) return 2;
  return e.alone ? 0 : 1;
}

/** Entries for a lemma of a word class, best first: everyday senses in file order. */
export function entriesFor(ding: Map<string, DingEntry[]>, lemma: string, kind: string): DingEntry[] {
  const markers = MARKERS[kind] ?? [];
  const heads = kind === 'verb' ? [lemma, 'sich ' + lemma] : [lemma];
  const found: DingEntry[] = [];
  for (const h of heads) for (const e of ding.get(h) ?? []) if (markers.includes(e.marker)) found.push(e);
  return found
    .filter((e) => !e.tags.includes('vulg.'))
    .sort((a, b) => rank(a) - rank(b) || a.order - b.order);
}

const EN_AVOID = /\[(?:vulg\.|slang|archaic|obs\.|dated|rare|humor\.|pej\.|poet\.|euphem\.|dialect|Sc\.|Ir\.|Austr\.|NZ|Can\.|Ind\.|S\.Afr\.)\]/;

/** Cleans one English alternative; answers '' when it is not fit to show a learner. */
export function cleanGloss(raw: string, verb: boolean): string {
  if (EN_AVOID.test(raw)) return '';
  let g = raw
    .replace(/\{[^}]*\}/g, '')
    .replace(/\[[^\]]*\]/g, '')
    .replace(/<[^>]*>/g, '')
    .replace(/\/[^/]*\//g, '');
  g = g.replace(/\(([^)]*)\)/g, (all, inner: string) => (inner.length <= 24 && !/[…]/.test(inner) ? all : ''));
  g = g.replace(/\b(?:sb\.|sth\.|oneself|sb|sth)(?:’s)?/g, '').replace(/\s+/g, ' ').trim();
  g = g.replace(/\s+([,;)])/g, '$1').replace(/\(\s*\)/g, '').replace(/\s+/g, ' ').trim();
  g = g.replace(/\s+(?:to|for|of|on|with|at|about|from|into)$/, (m) => (verb ? m : '')).trim();
  if (!g || g.length > 40 || /[…=]/.test(g)) return '';
  if (verb && !g.startsWith('to ')) return '';
  return g;
}

/** How often each English word or phrase is given as a translation anywhere in Ding: a rough
 * measure of how common it is in English, used to put the plain word first. */
export function englishCounts(lines: DingLine[]): Map<string, number> {
  const out = new Map<string, number>();
  for (const line of lines) {
    for (const part of line.en) {
      for (const alt of splitAlts(part)) {
        const k = cleanGloss(alt, alt.startsWith('to ')).toLowerCase();
        if (k) out.set(k, (out.get(k) ?? 0) + 1);
      }
    }
  }
  return out;
}

/** Up to `max` distinct glosses from the best entries, the commonest English first. */
export function pickGlosses(entries: DingEntry[], kind: string, english: Map<string, number>, max = 3): string[] {
  const cands: { g: string; score: number }[] = [];
  const seen = new Set<string>();
  entries.slice(0, 4).forEach((e, i) => {
    e.en.slice(0, 5).forEach((raw, j) => {
      const g = cleanGloss(raw, kind === 'verb');
      const k = g.toLowerCase();
      if (!g || seen.has(k)) return;
      if (kind === 'adj' && /ly$/.test(g) && !/(ly|ily)$/.test(k.replace(/ly$/, '')) && e.marker === 'adv') return;
      seen.add(k);
      const bare = k.replace(/ \([^)]*\)/g, '');
      const score = Math.log((english.get(k) ?? 0) + (english.get(bare) ?? 0) + 1) - 0.6 * i - 0.2 * j - (g.length > 24 ? 1 : 0);
      cands.push({ g, score });
    });
  });
  return cands
    .sort((x, y) => y.score - x.score)
    .slice(0, max)
    .map((c) => c.g);
}

/** Plural forms that a noun entry gives in its second part ("Häuser {pl}"). */
export function pluralsOf(e: DingEntry): string[] {
  const second = splitAlts(e.more[0] ?? '');
  // plurals stand in the order of the headwords ("Spieler {m}; Spielerin {f} | Spieler {pl}; Spielerinnen {pl}")
  const p = /^([A-ZÄÖÜ][A-Za-zÄÖÜäöüß-]*) \{pl\}/.exec(second[e.alone ? 0 : e.slot] ?? '')?.[1];
  return p && (!e.head.endsWith('in') || p.endsWith('innen')) ? [p] : [];
}

/** Single-word forms that a verb entry lists for its headword ("gehend", "gegangen", "er/sie geht"). */
export function verbFormsOf(e: DingEntry): string[] {
  const out: string[] = [];
  for (const part of e.more.slice(0, 8)) {
    const alts = splitAlts(part);
    const p = alts[e.alone ? 0 : e.slot] ?? '';
    const w = p.replace(/^(?:ich|du|er|sie|es|wir|ihr)(?:\/(?:ich|du|er|sie|es|wir|ihr))*\s+/, '').replace(/\s*\{[^}]*\}/g, '').trim();
    if (/^[a-zäöüß]+$/.test(w)) out.push(w);
  }
  return out;
}

/** Glosses from a FreeDict entry text ("haben /…/ <v, trans>\nhold <v>, have <v>\n…") for a word class. */
export function freeDictGlosses(texts: string[], kind: string, max = 3): string[] {
  const out: string[] = [];
  const seen = new Set<string>();
  for (const text of texts) {
    const [head = '', senses = ''] = text.split('\n');
    const pos = /<([^>]*)>/.exec(head)?.[1] ?? '';
    const fits =
      kind === 'verb' ? pos.startsWith('v') : kind === 'noun' ? pos.startsWith('n') || pos === 'pl' : kind === 'adj' ? pos === 'adj' || pos === 'adv' : true;
    if (!fits || /\[(?:ugs\.|vulg\.|slang|veraltet|Ös\.|Schw\.)\]/.test(senses.slice(0, 12))) continue;
    const first = senses.replace(/\[[^\]]*\]/g, '').split(/>,\s*/)[0] ?? '';
    let g = first.replace(/<[^>]*>?/g, '').replace(/\s+/g, ' ').trim();
    if (kind === 'verb' && g && !g.startsWith('to ')) g = 'to ' + g;
    g = cleanGloss(g, kind === 'verb');
    if (!g || seen.has(g.toLowerCase())) continue;
    seen.add(g.toLowerCase());
    out.push(g);
    if (out.length >= max) break;
  }
  return out;
}
