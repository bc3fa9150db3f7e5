/*
 * Follows a lesson from choosing its words to paying out its rewards. planLesson turns the stored
 * record and the request's parameters into a plan or null, the step helpers name the stages, and
 * lessonReducer moves the state through them. finishOf then combines the plan with the final state
 * into XP, coins, credited ids and a lesson key. Content is put back before each test, so a test
 * may swap in its own deck without affecting the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setContentForTests } from '../core/content';
import { freshDB, type DB, type WordSet } from '../core/record';
import { card, cards, point } from './lesson-fixtures';
import {
  finishOf,
  learnedCount,
  lessonReducer,
  planLesson,
  prizeView,
  railOf,
  stageLine,
  startState,
  stepsOf,
  type LessonAction,
  type LessonPlan,
  type LessonState,
} from './lesson-plan';

// A1: 20 food words (3 lessons: 8, 8, 4) and one grammar point; 12 travel words; a word with no reading.
const food = cards('A1', 20, 'Food');
/**
 * Serials carry on from 21, so the ids do not clash with the food cards and every travel word
 * ranks below them in freq.
 */
const travel = cards('A1', 12, 'Travel', 21);
/**
 * A term of digits only is not playable, so lessons must leave this card out although it is in the
 * deck.
 */
const noReading = card('A1', 40, '123', 'one two three', 'Food', 1);
const b2 = card('B2', 7, 'der Zug', 'the train', 'Travel');

beforeEach(() => {
  setContentForTests({ A1: [...food, ...travel, noReading], B2: [b2] }, { A1: [point('A1', 1, 'sein')] });
});

const db = (over: Partial<DB> = {}): DB => ({ ...freshDB(), onboarded: true, ...over });
/**
 * A null plan gives undefined, not an empty list, so a missing lesson cannot pass for one without
 * words.
 */
const ids = (plan: LessonPlan | null) => plan?.words.map((w) => w.id);
/**
 * One passing review is enough to count as seen; the due time lies far in the future.
 */
const learned = (list: readonly { id: string }[]) => Object.fromEntries(list.map((c) => [c.id, { ease: 2.5, interval: 3, reps: 1, due: 9e15 }]));

function set(id: string, cardIds: string[], own: WordSet['own'] = []): WordSet {
  return { id, name: `Set ${id}`, ids: cardIds, own, created: 1 };
}

describe('choosing the words', () => {
  // Holds five entries, of which one id matches no card. The four that remain are just enough for
  // a lesson.
  const withSet = db({ sets: [set('s-1', [food[0]!.id, food[1]!.id, b2.id, 'gone-0001'], [{ term: 'das Café', kana: 'Cafe', front: 'the café', id: 'u-1' }])] });

  // Each row gives lower-ranking parameters alongside the winning one, so the order set, topic,
  // number is what is tested. Empty strings must fall through as if they were not given.
  it.each([
    ['set wins over topic and number', { set: 's-1', category: 'travel', n: '2' }, 'set'],
    ['topic wins over number', { category: 'travel', n: '2' }, 'topic'],
    ['number alone', { n: '2' }, 'course'],
    ['empty values count as absent', { set: '', category: '', n: '' }, 'course'],
  ])('%s', (_, params, kind) => {
    expect(planLesson(withSet, params)?.kind).toBe(kind);
  });

  // Lessons take eight words each, so lesson 2 holds the ninth to the sixteenth. Without a number
  // the first unfinished lesson is chosen. The single grammar point lands in lesson 4, the last
  // one, and lesson 1 has none.
  it('a course lesson by number, or the next one; its title and grammar', () => {
    const second = planLesson(db(), { n: '2' });
    expect(second?.title).toBe('A1 · Lesson 2');
    expect(ids(second)).toEqual(food.slice(8, 16).map((c) => c.id));
    const next = planLesson(db({ lessons: { 'A1-1': true } }), {});
    expect(next?.course?.n).toBe(2);
    // Every lesson done: the last one again.
    expect(planLesson(db({ lessons: { 'A1-1': true, 'A1-2': true, 'A1-3': true, 'A1-4': true } }), {})?.course?.n).toBe(4);
    expect(planLesson(db(), { n: '1' })?.grammar).toEqual([]);
    expect(planLesson(db(), { n: '4' })?.grammar.map((g) => g.id)).toEqual(['a1g-001']);
  });

  // Bad numbers are refused, not rounded or clamped: 1.5 does not become lesson 1, and 99 does not
  // become the last lesson.
  it.each(['0', 'abc', '99', '-1', '1.5'])('a number that names no lesson (%s) gives no lesson', (n) => {
    expect(planLesson(db(), { n })).toBeNull();
  });

  // The deck has four cards, but only three are playable, so the minimum of four is checked after
  // the unplayable ones are removed. The same holds for a course lesson and a topic.
  it('a lesson of fewer than four playable words gives no lesson', () => {
    setContentForTests({ A1: [...cards('A1', 3), noReading] });
    expect(planLesson(db(), {})).toBeNull();
    expect(planLesson(db(), { category: 'food' })).toBeNull();
  });

  // The B2 card stays although the learner's level is A1, because a set looks its ids up across
  // levels. The own word is turned into a full card, with its kana field as the alternate answer,
  // so the steps can treat it like any other.
  it('a set: its deck cards of any level in order, unknown ids dropped, then its own words as cards', () => {
    const plan = planLesson(withSet, { set: 's-1' });
    expect(plan?.title).toBe('Set s-1');
    expect(ids(plan)).toEqual([food[0]!.id, food[1]!.id, b2.id, 'u-1']);
    expect(plan?.grammar).toEqual([]);
    expect(plan?.words[3]).toMatchObject({ term: 'das Café', accepted_answers: { de: 'das Café', alternates: ['Cafe'] }, tags: ['Custom', 'My Words'] });
  });

  it('a set plays every playable word, uncapped; one that is short after the playable test is empty', () => {
    setContentForTests({ A1: cards('A1', 30) });
    const big = db({ sets: [set('s-big', cards('A1', 30).map((c) => c.id))] });
    expect(planLesson(big, { set: 's-big' })?.words).toHaveLength(30);
    // Four entries, but 42 has no letters and drops out; three are left, which is too few.
    const short = db({ sets: [set('s-4', cards('A1', 3).map((c) => c.id), [{ term: '42', kana: '', front: 'forty-two', id: 'u-9' }])] });
    expect(planLesson(short, { set: 's-4' })).toBeNull();
    // An own word far longer than the set screen takes, as a backup can carry in, is not played.
    const huge = 'a'.repeat(200_000);
    // Four ordinary cards keep the set long enough without the huge word, so the result shows that
    // only this word is dropped and not the whole lesson.
    const long = db({ sets: [set('s-5', cards('A1', 4).map((c) => c.id), [{ term: huge, kana: huge, front: 'long', id: 'u-8' }])] });
    expect(ids(planLesson(long, { set: 's-5' }))).toEqual(cards('A1', 4).map((c) => c.id));
    expect(planLesson(big, { set: 'nope' })).toBeNull();
  });

  // Kana equal to the term would only repeat the main answer, so the alternates stay empty. The
  // three deck cards are there to reach the minimum of four.
  it('an own word whose other form is empty or the same accepts only its term', () => {
    const s = db({ sets: [set('s', [food[0]!.id, food[1]!.id, food[2]!.id], [{ term: 'Haus', kana: 'Haus', front: 'house', id: 'u-2' }])] });
    expect(planLesson(s, { set: 's' })?.words[3]?.accepted_answers).toEqual({ de: 'Haus', alternates: [] });
  });

  describe('a topic', () => {
    it('plays up to eight of the most useful unseen words', () => {
      expect(ids(planLesson(db(), { category: 'travel' }))).toEqual(travel.slice(0, 8).map((c) => c.id));
      // Six of twelve are learned and six remain, which is enough, so the lesson is shorter than
      // eight and is not filled up with seen words.
      const plan = planLesson(db({ cards: learned(travel.slice(0, 6)) }), { category: 'travel' });
      expect(ids(plan)).toEqual(travel.slice(6).map((c) => c.id));
      expect(plan?.title).toBe('Travel');
    });

    // Nine of twelve are learned, leaving three. That is below the minimum, so the choice starts
    // over from the whole topic and takes its first eight.
    it('with fewer than four unseen words it plays the most useful of all, seen ones included', () => {
      const plan = planLesson(db({ cards: learned(travel.slice(0, 9)) }), { category: 'travel' });
      expect(ids(plan)).toEqual(travel.slice(0, 8).map((c) => c.id));
    });

    // Sixteen words are learned and the seventeenth has reps 0, so exactly four count as unseen.
    // Were the seventeenth taken as seen, three would be left and the first eight of the topic
    // would come back instead.
    it('counts a state with no passing review as unseen, and leaves out words without a reading', () => {
      const states = { ...learned(food.slice(0, 16)), [food[16]!.id]: { ease: 2.5, interval: 0, reps: 0, due: 0 } };
      expect(ids(planLesson(db({ cards: states }), { category: 'food' }))).toEqual(food.slice(16).map((c) => c.id));
      expect(ids(planLesson(db(), { category: 'food' }))).not.toContain(noReading.id);
    });

    // Topics are matched by slug with case respected: travel is the slug, Travel is only the
    // display name.
    it('a slug that names no topic is empty', () => {
      expect(planLesson(db(), { category: 'Travel' })).toBeNull();
    });
  });
});

// The pattern step appears only when the lesson has grammar, and the numbering follows the list
// passed in, so build is 3 of 4 here. Done is not a step: it has no number, and on the rail it
// marks every step as done.
describe('the frame', () => {
  it('has four steps, or five with a pattern, and names each place', () => {
    const four = stepsOf(0);
    const five = stepsOf(2);
    expect(four).toEqual(['meet', 'recognise', 'build', 'recall']);
    expect(five).toEqual(['meet', 'pattern', 'recognise', 'build', 'recall']);
    expect(four.map((s) => stageLine(s, four))).toEqual(['Meet the words · 1 of 4', 'Recognise · 2 of 4', 'Build · 3 of 4', 'Recall · 4 of 4']);
    expect(stageLine('pattern', five)).toBe('The pattern · 2 of 5');
    expect(stageLine('done', five)).toBe('Done');
    expect(railOf('build', four)).toEqual(['done', 'done', 'current', 'later']);
    expect(railOf('done', four)).toEqual(['done', 'done', 'done', 'done']);
  });
});

describe('the player', () => {
  const steps = stepsOf(0);
  // Feeds the actions through the reducer one after another, from a fresh state unless another is
  // given, as a row of taps would.
  const run = (actions: LessonAction[], from: LessonState = startState()) => actions.reduce((s, a) => lessonReducer(steps, s, a), from);

  /** Plays a lesson: every word in every test step, right or wrong as `right` says. */
  function play(words: string[], right: (step: string, i: number) => boolean): LessonState {
    // Meeting the words asks nothing, so one advance leaves it without any score.
    const actions: LessonAction[] = [{ type: 'advance', from: 'meet' }];
    for (const step of ['recognise', 'build', 'recall'] as const) {
      words.forEach((id, i) => {
        // Build reports only the right spelling, once per word.
        actions.push({ type: 'score', step, i, id, right: step === 'build' || right(step, i) });
        // Every word but the last moves the index on by one; the last one leaves the step, and the
        // next step starts again at index 0.
        actions.push(i + 1 < words.length ? { type: 'setI', step, from: i, to: i + 1 } : { type: 'advance', from: step });
      });
    }
    return run(actions);
  }

  const words = cards('A1', 8).map((c) => c.id);
  // The key A1-3 is built from this course entry's level and number. Its card and grammar lists
  // can stay empty, since the words and grammar credited at the end come from the plan itself.
  const plan8: LessonPlan = { kind: 'course', title: 'A1 · Lesson 3', words: cards('A1', 8), grammar: [point('A1', 4, 'weil')], course: { n: 3, level: 'A1', cards: [], grammar: [] } };

  // Eight words in three steps make 24 right answers. Each right answer credits its word again, so
  // every id appears three times, followed by the grammar point; learnedCount counts distinct
  // words and gives 8.
  it('eight words all right: 24 right, 82 XP and 29 coins, every word and the grammar point credited, the lesson key', () => {
    const end = play(words, () => true);
    expect(end.step).toBe('done');
    expect(end.right).toBe(24);
    expect(learnedCount(end.credited)).toBe(8);
    expect(finishOf(plan8, end)).toEqual({ xp: 82, coins: 29, ids: [...words, ...words, ...words, 'a1g-004'], key: 'A1-3' });
  });

  // Build still reports each word as right, which leaves 8 right answers and one credit per word.
  // Together with the full score, the totals fit 10 XP plus 3 per right answer, and 5 coins plus 1
  // per right answer. Without a course there is no lesson key.
  it('eight words, all wrong in recognise and recall: 34 XP and 13 coins, and still 8 / 8', () => {
    const end = play(words, () => false);
    expect(finishOf({ ...plan8, kind: 'topic', grammar: [], course: undefined }, end)).toEqual({ xp: 34, coins: 13, ids: words });
    expect(learnedCount(end.credited)).toBe(8);
  });

  // Each action carries the step and index it was sent from, and the reducer drops it when these
  // no longer match the state. The second advance from meet therefore cannot skip recognise, and
  // the repeated setI from 0 finds the index already at 1.
  it('a second tap changes nothing: one step at a time, one answer per word, no word skipped', () => {
    const s1 = run([{ type: 'advance', from: 'meet' }, { type: 'advance', from: 'meet' }]);
    expect(s1).toMatchObject({ step: 'recognise', i: 0 });
    const s2 = run(
      [
        { type: 'score', step: 'recognise', i: 0, id: 'a', right: true },
        { type: 'score', step: 'recognise', i: 0, id: 'a', right: true },
        { type: 'setI', step: 'recognise', from: 0, to: 1 },
        { type: 'setI', step: 'recognise', from: 0, to: 1 },
        // a late report for the word before changes nothing
        { type: 'score', step: 'recognise', i: 0, id: 'a', right: true },
        { type: 'score', step: 'build', i: 1, id: 'b', right: true },
      ],
      s1,
    );
    expect(s2).toMatchObject({ step: 'recognise', i: 1, right: 1, credited: ['a'] });
    const done = run([{ type: 'advance', from: 'recall' }], { ...s2, step: 'recall' });
    // toBe compares identity: an ignored action hands back the very same state object, not an
    // equal copy.
    expect(run([{ type: 'advance', from: 'recall' }, { type: 'advance', from: 'done' }], done)).toBe(done);
  });

  // The first answer to a word stands. A right answer sent afterwards for the same index adds
  // nothing, so a mistake cannot be tapped away.
  it('a wrong answer is counted as answered but credits nothing', () => {
    const s = run([{ type: 'advance', from: 'meet' }, { type: 'score', step: 'recognise', i: 0, id: 'a', right: false }]);
    expect(s).toMatchObject({ right: 0, credited: [] });
    expect(run([{ type: 'score', step: 'recognise', i: 0, id: 'a', right: true }], s).right).toBe(0);
  });
});

// The line about the biggest prize shows with 2 or 1 days to go, in plural and singular, but not
// at 6 or 0. On the first day the streak line is an invitation instead of a count. When nothing
// was claimed now, the view has a single line and no amounts.
describe('the prize panel', () => {
  it.each([
    [{ claimedNow: true, streak: 1, xp: 20, coins: 15, toCap: 6 }, { claimed: true, amount: '+20 XP · +15 coins', streakLine: 'Day 1 — come back tomorrow to grow it', capLine: null }],
    [{ claimedNow: true, streak: 5, xp: 40, coins: 27, toCap: 2 }, { claimed: true, amount: '+40 XP · +27 coins', streakLine: '5 days running', capLine: '2 more days until the biggest prize' }],
    [{ claimedNow: true, streak: 6, xp: 45, coins: 30, toCap: 1 }, { claimed: true, amount: '+45 XP · +30 coins', streakLine: '6 days running', capLine: '1 more day until the biggest prize' }],
    [{ claimedNow: true, streak: 9, xp: 50, coins: 33, toCap: 0 }, { claimed: true, amount: '+50 XP · +33 coins', streakLine: '9 days running', capLine: null }],
    [{ claimedNow: false, streak: 1, xp: 0, coins: 0, toCap: 6 }, { claimed: false, line: '1 day running · a new one tomorrow' }],
    [{ claimedNow: false, streak: 3, xp: 0, coins: 0, toCap: 4 }, { claimed: false, line: '3 days running · a new one tomorrow' }],
  ])('%o', (prize, view) => {
    expect(prizeView(prize)).toEqual(view);
  });
});
