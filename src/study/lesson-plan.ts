/**
 * The lesson player's rules: which words a lesson plays, its step list, the progress frame,
 * the score and the finish (award, then the lesson prize). Pure: the screen only draws them.
 */
import { categoryBySlug } from '../core/categories';
import { readingOf, wordOf, type AcceptedAnswers, type GrammarPoint } from '../core/content';
import type { DB } from '../core/record';
import type { LessonResult } from '../core/rewards';
import { byUsefulness, lessonAt, lessonKey, nextLesson, type CourseLesson } from '../core/syllabus';
import { cardsOf, MAX_OWN_WORD, MIN_LESSON_WORDS, nameOf, setById } from './sets-lib';

/** The fewest words a lesson plays (the set screens offer a set's lesson from this many words on). */
export { MIN_LESSON_WORDS };
/** How many words a topic lesson plays. */
export const TOPIC_WORDS = 8;
/** Lesson words and patterns are spoken a little slower than elsewhere. */
export const LESSON_RATE = 0.85;

export const EMPTY_TITLE = 'Lesson';
export const EMPTY_TEXT = 'Not enough words with readings at this level yet.';

/** What a lesson plays: a deck card, or an own word made into a card. */
export type LessonWord = {
  readonly id: string;
  readonly term: string;
  readonly front: string;
  readonly accepted_answers: AcceptedAnswers;
  readonly tags: readonly string[];
  readonly freq?: number;
};

export type LessonKind = 'course' | 'topic' | 'set';

export type LessonPlan = {
  kind: LessonKind;
  title: string;
  words: readonly LessonWord[];
  grammar: readonly GrammarPoint[];
  /** Only in a course lesson: the lesson whose key the finish marks done. */
  course?: CourseLesson;
};

export type LessonParams = { set?: string; category?: string; n?: string };

/**
 * A word can be played when its reading is not empty. An own word longer than the set screen
 * takes (only old data or a backup holds one) is left out too: its steps would lay out a tile
 * per letter.
 */
export function playable(word: { readonly term?: string | null }): boolean {
  return readingOf(word) !== '' && wordOf(word).length <= MAX_OWN_WORD;
}

// ---- choosing the words ----

const given = (v: string | undefined): v is string => typeof v === 'string' && v !== '';

function unseen(db: Pick<DB, 'cards'>, id: string): boolean {
  const state = Object.prototype.hasOwnProperty.call(db.cards, id) ? db.cards[id] : undefined;
  return !state || !(state.reps > 0);
}

/**
 * The lesson the parameters name, for the record's level: a set first, then a topic, then a
 * course lesson by number (or the next one). Fewer than MIN_LESSON_WORDS playable words, or a
 * parameter that names nothing, gives no lesson.
 */
export function planLesson(db: Pick<DB, 'level' | 'lessons' | 'cards' | 'sets'>, params: LessonParams): LessonPlan | null {
  const level = typeof db.level === 'string' && db.level !== '' ? db.level : 'A1';
  let plan: LessonPlan | null = null;
  if (given(params.set)) {
    const set = setById(db, params.set);
    if (set) {
      plan = { kind: 'set', title: nameOf(set), words: cardsOf(set).filter(playable), grammar: [] };
    }
  } else if (given(params.category)) {
    const category = categoryBySlug(level, params.category);
    const pool = (category?.cards ?? []).filter(playable);
    const fresh = pool.filter((c) => unseen(db, c.id));
    const choice = fresh.length >= MIN_LESSON_WORDS ? fresh : pool;
    const words = choice.slice().sort(byUsefulness).slice(0, TOPIC_WORDS);
    plan = { kind: 'topic', title: category?.name ?? EMPTY_TITLE, words, grammar: [] };
  } else {
    const course = given(params.n) ? lessonAt(level, Number(params.n)) : nextLesson(level, db.lessons);
    if (course) {
      plan = { kind: 'course', title: `${course.level} · Lesson ${course.n}`, words: course.cards, grammar: course.grammar, course };
    }
  }
  if (!plan || plan.words.length < MIN_LESSON_WORDS) return null;
  return plan;
}

// ---- steps and the frame ----

export type StepKey = 'meet' | 'pattern' | 'recognise' | 'build' | 'recall' | 'done';

export const STAGE_NAMES: Readonly<Record<StepKey, string>> = {
  meet: 'Meet the words',
  pattern: 'The pattern',
  recognise: 'Recognise',
  build: 'Build',
  recall: 'Recall',
  done: 'Done',
};

/** The lesson's steps in order; "pattern" only when it has grammar points. "done" follows them. */
export function stepsOf(grammarCount: number): StepKey[] {
  return grammarCount > 0 ? ['meet', 'pattern', 'recognise', 'build', 'recall'] : ['meet', 'recognise', 'build', 'recall'];
}

/** "Recognise · 2 of 4", or "Done" at the end. */
export function stageLine(step: StepKey, steps: readonly StepKey[]): string {
  const at = steps.indexOf(step);
  if (step === 'done' || at < 0) return STAGE_NAMES.done;
  return `${STAGE_NAMES[step]} · ${at + 1} of ${steps.length}`;
}

export type RailMark = 'done' | 'current' | 'later';

/** One mark per step: those before the current one done, the current one marked, later ones pale. At the end all are done. */
export function railOf(step: StepKey, steps: readonly StepKey[]): RailMark[] {
  const at = step === 'done' ? steps.length : steps.indexOf(step);
  return steps.map((_, i) => (i < at ? 'done' : i === at ? 'current' : 'later'));
}

// ---- the player's state ----

export type LessonState = {
  step: StepKey;
  i: number;
  right: number;
  /** The id of each right answer, in answer order, repeats kept. */
  credited: string[];
  /** Which (step, index) have been answered, so a repeated report counts once. */
  answered: string[];
};

export type LessonAction =
  | { type: 'advance'; from: StepKey }
  | { type: 'setI'; step: StepKey; from: number; to: number }
  | { type: 'score'; step: StepKey; i: number; id: string; right: boolean };

export function startState(): LessonState {
  return { step: 'meet', i: 0, right: 0, credited: [], answered: [] };
}

/**
 * The player's state change. Every action names the step (and word) it was made on, so a second
 * tap that lands after the first has moved on changes nothing: a step is never skipped, a word
 * never counted twice.
 */
export function lessonReducer(steps: readonly StepKey[], state: LessonState, action: LessonAction): LessonState {
  switch (action.type) {
    case 'advance': {
      if (state.step === 'done' || action.from !== state.step) return state;
      const at = steps.indexOf(state.step);
      const next: StepKey = at >= 0 && at + 1 < steps.length ? (steps[at + 1] as StepKey) : 'done';
      return { ...state, step: next, i: 0 };
    }
    case 'setI':
      if (action.step !== state.step || action.from !== state.i) return state;
      return { ...state, i: action.to };
    case 'score': {
      if (action.step !== state.step || action.i !== state.i) return state;
      const key = `${action.step}:${action.i}`;
      if (state.answered.includes(key)) return state;
      const answered = [...state.answered, key];
      if (!action.right) return { ...state, answered };
      return { ...state, answered, right: state.right + 1, credited: [...state.credited, action.id] };
    }
    default:
      return state;
  }
}

// ---- the finish ----

export function lessonXP(right: number): number {
  return 10 + 3 * right;
}

export function lessonCoins(right: number): number {
  return 5 + right;
}

/** What the finish asks for: the award (credited words, then the lesson's grammar points) and the lesson key. */
export function finishOf(plan: LessonPlan, state: Pick<LessonState, 'right' | 'credited'>): { xp: number; coins: number; ids: string[]; key?: string } {
  const ids = [...state.credited, ...plan.grammar.map((g) => g.id)];
  const out: { xp: number; coins: number; ids: string[]; key?: string } = { xp: lessonXP(state.right), coins: lessonCoins(state.right), ids };
  if (plan.kind === 'course' && plan.course) out.key = lessonKey(plan.course.level, plan.course.n);
  return out;
}

/** "<k> / <w>": distinct words answered right at least once, of all. */
export function learnedCount(credited: readonly string[]): number {
  return new Set(credited).size;
}

export type PrizeView =
  | { claimed: true; amount: string; streakLine: string; capLine: string | null }
  | { claimed: false; line: string };

/** The lines of the prize panel for the lesson finish's answer. */
export function prizeView(prize: LessonResult): PrizeView {
  const s = prize.streak;
  if (prize.claimedNow) {
    const streakLine = s === 1 ? 'Day 1 — come back tomorrow to grow it' : `${s} days running`;
    const capLine =
      prize.toCap > 0 && s > 1 ? `${prize.toCap} more ${prize.toCap === 1 ? 'day' : 'days'} until the biggest prize` : null;
    return { claimed: true, amount: `+${prize.xp} XP · +${prize.coins} coins`, streakLine, capLine };
  }
  return { claimed: false, line: `${s} ${s === 1 ? 'day' : 'days'} running · a new one tomorrow` };
}
