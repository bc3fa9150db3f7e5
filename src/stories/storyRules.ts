/**
 * The story reader's rules: judging answers, matching a glossary to deck cards, the first-read
 * prize, crediting, the stored result, and the reader's state from reading to the finish.
 */
import { readingOf, type Card } from '../core/content';
import { parseJP, stripFuri } from '../core/furigana';
import type { DB, StoryResult } from '../core/record';
import type { Story, StoryQuestion } from './storyIndex';

/** The share of right answers from which a story's words are credited to the reviews. */
export const CREDIT_THRESHOLD = 0.6;

/** Whether `given` answers the question: an option index, true or false, or the picked tiles' texts. */
export function isRight(question: StoryQuestion, given: unknown): boolean {
  switch (question.type) {
    case 'mc':
      return given === question.answer;
    case 'tf':
      return given === question.answer;
    case 'order':
      return Array.isArray(given) && given.join(' ') === question.answer;
    default:
      return false;
  }
}

/** The forms under which a glossary term is looked up: without its bracketed parts, then without only the brackets. */
export function termForms(term: string): string[] {
  const base = term.replace(/[～〜]/g, '').trim();
  const withoutParts = base.replace(/[(（][^)）]*[)）]/g, '').trim();
  const withoutBrackets = base.replace(/[()（）]/g, '').trim();
  const out: string[] = [];
  if (withoutParts !== '') out.push(withoutParts);
  if (withoutBrackets !== '' && withoutBrackets !== withoutParts) out.push(withoutBrackets);
  return out;
}

/** The text with each annotated word replaced by its reading. */
function readAloud(text: string): string {
  return parseJP(text)
    .map((seg) => (seg.type === 'ruby' ? seg.reading : seg.value))
    .join('');
}

type CardKeys = Pick<Card, 'id' | 'term'>;

/**
 * The ids of the deck cards that the story's glossary names, distinct, in order of first finding.
 * A key is tried first against the cards' readings, then against their whole terms; keys are
 * exact texts (case, umlauts, article and spaces count).
 */
export function matchGlossary(story: Pick<Story, 'glossary'>, cards: readonly CardKeys[]): string[] {
  const byReading = new Map<string, string>();
  const byTerm = new Map<string, string>();
  for (const card of cards) {
    const reading = readingOf(card);
    if (reading !== '' && !byReading.has(reading)) byReading.set(reading, card.id);
    const term = stripFuri(card.term ?? '');
    if (term !== '' && !byTerm.has(term)) byTerm.set(term, card.id);
  }
  const found: string[] = [];
  const seen = new Set<string>();
  for (const entry of story.glossary ?? []) {
    const forms = termForms(entry.term);
    if (entry.kanji) forms.push(...termForms(entry.kanji));
    let hit: string | undefined;
    for (const form of forms) {
      for (const key of [form, stripFuri(form), readAloud(form)]) {
        hit = byReading.get(key) ?? byTerm.get(key);
        if (hit !== undefined) break;
      }
      if (hit !== undefined) break;
    }
    if (hit !== undefined && !seen.has(hit)) {
      seen.add(hit);
      found.push(hit);
    }
  }
  return found;
}

/** The glossary's cards when the share of right answers reaches the threshold, else none. */
export function creditIds(story: Pick<Story, 'glossary'>, cards: readonly CardKeys[], right: number, total: number): string[] {
  if (!(total > 0) || right / total < CREDIT_THRESHOLD) return [];
  return matchGlossary(story, cards);
}

export type Prize = { xp: number; coins: number };

/** The first-read prize. */
export function storyPrize(right: number, _total?: number): Prize {
  return { xp: 25 + 3 * right, coins: 15 + right };
}

/** What the finish pays and credits: no prize when the record loaded at opening already holds a result. */
export function finishPlan(
  story: Story,
  cards: readonly CardKeys[],
  right: number,
  openingDB: Pick<DB, 'stories'>,
): Prize & { ids: string[] } {
  const total = story.questions.length;
  const readBefore = Object.prototype.hasOwnProperty.call(openingDB.stories, story.id);
  const prize = readBefore ? { xp: 0, coins: 0 } : storyPrize(right, total);
  return { ...prize, ids: creditIds(story, cards, right, total) };
}

/** The record with the story's result set (a new `stories` map); the other entries stay. */
export function withStoryResult(db: DB, storyId: string, result: StoryResult): DB {
  const stories: Record<string, StoryResult> = { ...db.stories };
  Object.defineProperty(stories, storyId, { value: result, enumerable: true, writable: true, configurable: true });
  return { ...db, stories };
}

/** The finish's outcome as the done view shows it. */
export type Outcome = { xp: number; credited: number };

/** The done view's prize line. */
export function prizeLine(xp: number): string {
  return xp > 0 ? `+${xp} XP · first read of this story` : 'already read — no second prize';
}

/** The done view's credit line, or nothing. */
export function creditLine(credited: number, right: number, total: number): string | null {
  if (credited > 0) return `${credited} story words credited to your reviews`;
  if (total > 0 && right / total < CREDIT_THRESHOLD) return 'under 60% — read again and the words will count';
  return null;
}

// ---- The reader's state ----

export type Phase = 'read' | 'quiz' | 'done';
export type Verdict = 'right' | 'wrong' | null;

export type ReaderState = {
  phase: Phase;
  /** Positions of the sentences whose English is shown. */
  open: number[];
  /** Position of the current question. */
  pos: number;
  /** The drawn order of the current "order" question's tiles, as positions in `tiles`. */
  tileOrder: number[];
  /** Positions in `tiles` of the tiles picked so far, in picking order. */
  picked: number[];
  verdict: Verdict;
  right: number;
  /** Set once, when the finish starts: from then on no answer is taken. */
  finishing: boolean;
  outcome: Outcome | null;
};

/** A way to lay out tiles: a shuffle of the given positions. */
export type DrawOrder = (positions: number[]) => number[];

function tileOrderFor(question: StoryQuestion | undefined, draw: DrawOrder): number[] {
  if (question?.type !== 'order') return [];
  return draw(question.tiles.map((_, i) => i));
}

export function initialReader(): ReaderState {
  return { phase: 'read', open: [], pos: 0, tileOrder: [], picked: [], verdict: null, right: 0, finishing: false, outcome: null };
}

/** Shows or hides one sentence's English. */
export function toggleTranslation(state: ReaderState, index: number): ReaderState {
  const open = state.open.includes(index) ? state.open.filter((i) => i !== index) : [...state.open, index];
  return { ...state, open };
}

/** "Questions ▸": to the first question. A story without questions stays on its text. */
export function startQuiz(state: ReaderState, story: Story, draw: DrawOrder): ReaderState {
  if (state.phase !== 'read' || story.questions.length === 0) return state;
  return { ...state, phase: 'quiz', pos: 0, picked: [], verdict: null, tileOrder: tileOrderFor(story.questions[0], draw) };
}

/** Whether the current question still takes an answer. */
export function takesAnswers(state: ReaderState, story: Story): boolean {
  return state.phase === 'quiz' && !state.finishing && state.verdict === null && story.questions[state.pos] !== undefined;
}

function judge(state: ReaderState, question: StoryQuestion, given: unknown): ReaderState {
  const ok = isRight(question, given);
  return { ...state, verdict: ok ? 'right' : 'wrong', right: state.right + (ok ? 1 : 0) };
}

/** A tap on an "mc" option (its index) or a "tf" button (true or false); only the first tap counts. */
export function answer(state: ReaderState, story: Story, given: number | boolean): ReaderState {
  const question = story.questions[state.pos];
  if (!takesAnswers(state, story) || question === undefined || question.type === 'order') return state;
  return judge(state, question, given);
}

/** A tap on a tile (its position in `tiles`); the question is judged when the last tile is placed. */
export function pickTile(state: ReaderState, story: Story, tile: number): ReaderState {
  const question = story.questions[state.pos];
  if (!takesAnswers(state, story) || question?.type !== 'order') return state;
  if (tile < 0 || tile >= question.tiles.length || state.picked.includes(tile)) return state;
  const picked = [...state.picked, tile];
  const next = { ...state, picked };
  if (picked.length < question.tiles.length) return next;
  return judge(next, question, picked.map((i) => question.tiles[i]));
}

/** "clear": empties the picked tiles of an unjudged question; the drawn order stays. */
export function clearTiles(state: ReaderState, story: Story): ReaderState {
  if (!takesAnswers(state, story)) return state;
  return { ...state, picked: [] };
}

/**
 * "Next": on to the following question, or, on the last one, the start of the finish. `finish`
 * is true exactly once per reader: when this call starts it.
 */
export function next(state: ReaderState, story: Story, draw: DrawOrder): { state: ReaderState; finish: boolean } {
  if (state.phase !== 'quiz' || state.verdict === null || state.finishing) return { state, finish: false };
  const cleared = { ...state, verdict: null, picked: [] };
  const pos = state.pos + 1;
  if (pos < story.questions.length) {
    return { state: { ...cleared, pos, tileOrder: tileOrderFor(story.questions[pos], draw) }, finish: false };
  }
  return { state: { ...cleared, finishing: true }, finish: true };
}

/** The finish has paid and stored: show the done view. */
export function finished(state: ReaderState, outcome: Outcome): ReaderState {
  return { ...state, phase: 'done', outcome };
}

/** The stored result of a finished run. */
export function resultOf(story: Story, right: number, now: number): StoryResult {
  return { right, total: story.questions.length, when: now };
}
