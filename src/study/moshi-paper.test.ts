/*
 * Checks how exam papers are built and scored. The first group builds papers from the real decks
 * with seeded generators and tests rules that hold for each draw, such as section sizes, unique
 * ids and four different options. The second group uses small hand-made cards and grammar points
 * to force single edge cases, and the third scores made-up papers against the pass limits. Content
 * has to be loaded before a deck is read, and one running counter keeps the hand-made ids apart.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { deckFor, grammarFor, LEVELS, loadContent, type Card, type GrammarPoint } from '../core/content';
import { mulberry32 } from '../core/day';
import { canGap, canSense } from './grammar-drill';
import { buildMoshi, scoreMoshi, secondsFor, SECTION_MIN, surfaceOf, wordIndex, type MoshiPaper, type MoshiQuestion } from './moshi-paper';

// Vitest runs describe bodies while collecting tests, before this hook, so decks and grammar are
// read inside the tests and not at describe level.
beforeAll(async () => {
  await loadContent();
});

const all = (paper: MoshiPaper): MoshiQuestion[] => paper.sections.flatMap((s) => s.questions);
const kinds = (qs: readonly MoshiQuestion[]) => qs.reduce<Record<string, number>>((m, q) => ({ ...m, [q.kind]: (m[q.kind] ?? 0) + 1 }), {});

/**
 * Shared by card and point, so no two hand-made items get the same id. buildMoshi skips ids it has
 * already used and would silently leave out a duplicate.
 */
let serial = 0;
function card(term: string, front: string, extra: Partial<Card> = {}): Card {
  serial += 1;
  const id = `t1-${String(serial).padStart(4, '0')}`;
  // The extras are spread last, so a test can override any default. Without them a card has no
  // example and can't become a context or listening-sentence question.
  return { id, front, term, accepted_answers: { de: term, alternates: [] }, tags: ['', 'Topic'], freq: 1, glosses: [front], ...extra };
}
function point(structure: string, meaning: string, examples: GrammarPoint['examples']): GrammarPoint {
  serial += 1;
  return { id: `t1g-${serial}`, structure, meaning, tags: ['A1', 'grammar', 'Core'], romaji: '', formation: '', examples };
}
/**
 * Terms and meanings all differ, which makes these cards usable as decoys for one another and for
 * the card under test.
 */
const filler = (n: number): Card[] => Array.from({ length: n }, (_, i) => card(`Wort${i}`, `word ${i}`));

describe('the paper with the built-in content', () => {
  it.each(LEVELS.map((l) => [l]))('%s: full sections, the kinds the content allows, every id once', (level) => {
    const cards = deckFor(level).cards;
    const points = grammarFor(level);
    const byId = new Map(cards.map((c) => [c.id, c]));
    const gapCount = Math.min(6, points.filter(canGap).length);
    // The same conditions buildMoshi uses to admit cards are worked out again here, with length in
    // code points, so the expected counts follow the deck.
    const withExample = cards.filter((c) => c.example && c.example_gloss);
    const contextable = withExample.filter((c) => wordIndex(c.example ?? '', surfaceOf(c)) >= 0).length;
    const hearable = withExample.filter((c) => [...(c.example ?? '')].length <= 34).length;
    for (let seed = 1; seed <= 8; seed += 1) {
      const paper = buildMoshi(level, cards, points, mulberry32(seed * 7919));
      const [vocab, grammar, listening] = paper.sections;
      expect(paper.sections.map((s) => s.key)).toEqual(['vocab', 'grammar', 'listening']);
      expect(paper.sections.map((s) => s.questions.length)).toEqual([10, 10, 8]);
      expect(paper.total).toBe(28);
      expect(paper.seconds).toBe(secondsFor(level));
      const v = kinds(vocab?.questions ?? []);
      // A deck with example sentences gives three context questions, one without gives none.
      expect(v.context ?? 0).toBe(contextable >= 10 ? 3 : Math.min(3, v.context ?? 0));
      // kinds creates a key only when it meets that kind, so an absent kind reads as undefined and
      // not 0.
      if (contextable === 0) expect(v.context).toBeUndefined();
      expect((v.context ?? 0) + (v.meaning ?? 0)).toBe(10);
      const g = kinds(grammar?.questions ?? []);
      // Gap questions may fall short of the cap when a draw gives fewer than four options.
      expect(g.gap ?? 0).toBeLessThanOrEqual(gapCount);
      // Gaps fill at most six of the ten places, which leaves at least four for sense questions;
      // word meanings take what remains. That is why the next check can ask for at least one sense
      // question.
      expect((g.gap ?? 0) + (g.sense ?? 0) + (g.meaning ?? 0)).toBe(10);
      expect(g.sense ?? 0).toBeGreaterThan(0);
      const l = kinds(listening?.questions ?? []);
      // With ten or more usable sentences the count must be exactly 3. With fewer, min(3, x)
      // equals x whenever x is 3 or less, so the check sets just the upper limit, as decoys may
      // run out.
      expect(l['listen-sentence'] ?? 0).toBe(hearable >= 10 ? 3 : Math.min(3, l['listen-sentence'] ?? 0));
      expect((l['listen-sentence'] ?? 0) + (l['listen-word'] ?? 0)).toBe(8);
      const qs = all(paper);
      // One set of used ids serves all three sections, so a card asked in vocabulary can't come
      // back in listening.
      expect(new Set(qs.map((q) => q.id)).size).toBe(qs.length);
      for (const q of qs) {
        expect(q.options).toHaveLength(4);
        expect(new Set(q.options.map((o) => o.trim().toLowerCase())).size).toBe(4);
        expect(q.answer).toBeGreaterThanOrEqual(0);
        expect(q.answer).toBeLessThan(4);
        // The map holds cards, not grammar points, so a point's id gives undefined here and the
        // card checks below are skipped.
        const c = byId.get(q.id);
        if (q.kind === 'context' && c) {
          expect(q.options[q.answer]).toBe(surfaceOf(c));
          expect(q.jp).toContain('____');
          // Looks for each option anywhere in the sentence, even inside a longer word. A decoy
          // found there would look like a second fitting answer, so the right word must be the one
          // match.
          expect(q.options.filter((o) => c.example?.includes(o))).toEqual([surfaceOf(c)]);
        }
        if (q.kind === 'listen-sentence' && c) {
          expect(q.speak).toBe(c.example);
          expect(q.options[q.answer]).toBe(c.example_gloss);
        }
      }
    }
  });

  it('asks gap and sense questions of the right points, and words by their meaning', () => {
    const cards = deckFor('A2').cards;
    const points = grammarFor('A2');
    const byId = new Map<string, Card | GrammarPoint>([...cards, ...points].map((x) => [x.id, x]));
    const paper = buildMoshi('A2', cards, points, mulberry32(5));
    // The cap is six, but gap options come from the system's random source even with a seeded
    // generator, so a lower bound is tested and not an exact number.
    expect(all(paper).filter((q) => q.kind === 'gap').length).toBeGreaterThanOrEqual(4);
    for (const q of all(paper)) {
      const item = byId.get(q.id);
      if (q.kind === 'meaning' || q.kind === 'listen-word') {
        const c = item as Card;
        expect(q.options[q.answer]).toBe(c.front);
        if (q.kind === 'meaning') expect(q.target).toBe(c.term);
        else expect(q.speak).toBe(c.term);
      } else if (q.kind === 'sense') {
        const p = item as GrammarPoint;
        expect(canSense(p)).toBe(true);
        // The question shows the point's last example, while decoys take the first example of
        // other points.
        const last = p.examples[p.examples.length - 1];
        expect(q.jp).toBe(last?.jp);
        expect(q.options[q.answer]).toBe(last?.en);
      } else if (q.kind === 'gap') {
        expect(q.jp).toContain('____');
        expect(q.en).toBeTruthy();
      }
    }
  });

  it('repeats the orders and the right places for one generator, and varies without one', () => {
    const cards = deckFor('B1').cards;
    const points = grammarFor('B1');
    const a = buildMoshi('B1', cards, points, mulberry32(42));
    const b = buildMoshi('B1', cards, points, mulberry32(42));
    // Decoys included: the walks for them start where the generator says.
    const pick = (p: MoshiPaper) => all(p).filter((q) => q.kind !== 'gap' && q.kind !== 'sense').map((q) => [q.id, q.answer, q.options]);
    // Gap and sense questions are left out because their options don't come from the given
    // generator; the next line compares just their ids.
    expect(pick(a)).toEqual(pick(b));
    expect(all(a).map((q) => q.id)).toEqual(all(b).map((q) => q.id));
    const c = buildMoshi('B1', cards, points);
    expect(all(c).map((q) => q.id)).not.toEqual(all(a).map((q) => q.id));
  });

  it.each([['B1'], ['A1']])('%s: the questions of one paper do not share one set of decoys', (level) => {
    const cards = deckFor(level).cards;
    for (let seed = 1; seed <= 5; seed += 1) {
      const paper = buildMoshi(level, cards, grammarFor(level), mulberry32(seed));
      // The right option is removed and the rest sorted, so the same three decoys in another order
      // count as one set.
      const decoySets = (kind: string) =>
        all(paper)
          .filter((q) => q.kind === kind)
          .map((q) => q.options.filter((_, i) => i !== q.answer).sort().join(' | '));
      for (const kind of ['meaning', 'listen-word', 'context', 'listen-sentence']) {
        // With seven questions of a kind, at least four different sets are needed, since the count
        // must exceed 3.5.
        const sets = decoySets(kind);
        // Two walks may start close together; one set on every question is the fault.
        if (sets.length > 1) expect(new Set(sets).size).toBeGreaterThan(sets.length / 2);
      }
      // The decoys of one meaning question and one listen-word question differ too.
      expect(new Set([...decoySets('meaning'), ...decoySets('listen-word')]).size).toBeGreaterThan(1);
    }
  });

  it('puts the right option at each of the four places about as often', () => {
    const cards = deckFor('A1').cards;
    const counts = [0, 0, 0, 0];
    const rng = mulberry32(9);
    // With no grammar points there are no gap questions, so place draws the position of each
    // answer from the generator. The fair share is 0.25 and the limit 0.2 leaves room for chance.
    // One generator runs on through all 200 papers; a new one each time would repeat the same
    // draws.
    for (let i = 0; i < 200; i += 1) for (const q of all(buildMoshi('A1', cards, [], rng))) counts[q.answer] = (counts[q.answer] ?? 0) + 1;
    const n = counts.reduce((x, y) => x + y, 0);
    for (const c of counts) expect(c / n).toBeGreaterThan(0.2);
  });

  it('leaves the given lists as they were', () => {
    const cards = deckFor('A1').cards;
    // The ids are copied before the build. Comparing the array with itself afterwards would pass
    // even if it had been reordered in place.
    const before = cards.map((c) => c.id);
    buildMoshi('A1', cards, grammarFor('A1'), mulberry32(1));
    expect(cards.map((c) => c.id)).toEqual(before);
  });
});

describe('the paper with small content', () => {
  it('gives three empty sections and no pass for no content; 900 s for another level code', () => {
    const paper = buildMoshi('X9', [], []);
    expect(paper.sections.map((s) => s.questions.length)).toEqual([0, 0, 0]);
    expect(paper.total).toBe(0);
    expect(paper.seconds).toBe(900);
    const score = scoreMoshi(paper, []);
    // An empty section passes because its total is 0, which avoids dividing 0 by 0. The paper as a
    // whole needs at least one question to pass.
    expect(score.sections.every((s) => s.pass)).toBe(true);
    expect(score.pass).toBe(false);
  });

  it('blanks a whole word only, the first whole occurrence, with decoys absent from the sentence', () => {
    // The first "ein" stands at index 1 inside "Kein" and is rejected because a letter comes
    // before it; the one at index 14 is blanked, and the later one stays.
    const ein = card('ein', 'a', { example: 'Kein Problem, ein Freund hilft, ein Tag.', example_gloss: 'No problem, a friend helps.' });
    const kein = card('kein', 'no', { example: 'Das ist keine Lösung.', example_gloss: 'That is no solution.' });
    const freund = card('der Freund', 'friend', { example: 'Der Freund kommt.', example_gloss: 'The friend comes.' });
    const words = filler(12);
    const paper = buildMoshi('A1', [ein, kein, freund, ...words], [], mulberry32(3));
    const ctx = all(paper).filter((q) => q.kind === 'context');
    const q = ctx.find((x) => x.id === ein.id);
    expect(q?.jp).toBe('Kein Problem, ____ Freund hilft, ein Tag.');
    expect(q?.options[q.answer]).toBe('ein');
    // "kein" occurs only inside "keine", and "Der Freund" only with a capital article.
    expect(ctx.map((x) => x.id)).toEqual([ein.id]);
    for (const o of q?.options ?? []) if (o !== 'ein') expect(q?.jp?.includes(o)).toBe(false);
    // A card that was no context question can still be asked by its meaning.
    expect(all(paper).some((x) => x.id === kein.id || x.id === freund.id)).toBe(true);
  });

  // Each row gives word, sentence and expected index, while wordIndex takes the sentence first. In
  // the second row "Verein" holds a match at 7, rejected for the "r" before it, so the search goes
  // on to 18. In the last, "Bank" at 4 is followed by a letter and 19 wins.
  it.each([
    ['ein', 'Der Verein spielt.', -1],
    ['ein', 'Der Verein spielt ein Spiel.', 18],
    ['über', 'Darüber reden wir über alles.', 18],
    ['die Bank', 'Ich sitze auf die Bank.', 14],
    ['Bank', 'Die Bankkarte, die Bank.', 19],
  ])('wordIndex(%j) in %j is %i', (word, sentence, at) => {
    expect(wordIndex(sentence, word)).toBe(at);
  });

  it('never offers the same text twice, in any case', () => {
    // "Morgen" is not in the example by exact case, so it stays in the decoy pool for "morgen".
    // pick3 then skips it because the two read the same in lower case.
    const cards = [card('morgen', 'tomorrow', { example: 'Ich komme morgen.', example_gloss: 'I come tomorrow.' }), card('der Morgen', 'morning'), card('Morgen', 'morning (n.)'), ...filler(3)];
    for (let seed = 1; seed < 40; seed += 1) {
      for (const q of all(buildMoshi('A1', cards, [], mulberry32(seed)))) {
        expect(new Set(q.options.map((o) => o.toLowerCase())).size).toBe(4);
      }
    }
  });

  it('makes no sense question whose decoy reads as its answer', () => {
    // Two points share this sentence, so one could supply a decoy equal to the other's answer.
    // buildMoshi drops a sense question unless its four texts differ.
    const same = { jp: 'Ich gehe.', en: 'I go.' };
    const points = [
      point('gehen', 'going', [same]),
      point('laufen', 'running', [same]),
      point('x', 'x meaning', [{ jp: 'X.', en: 'X.' }]),
      point('y', 'y meaning', [{ jp: 'Y.', en: 'Y.' }]),
    ];
    for (let seed = 1; seed < 30; seed += 1) {
      for (const q of all(buildMoshi('A1', [], points, mulberry32(seed)))) {
        expect(q.kind).toBe('sense');
        expect(new Set(q.options).size).toBe(4);
      }
    }
  });

  it('does not ask a pattern that occurs only inside a longer word', () => {
    // The only "am" in this sentence is inside "kam", so wordIndex gives -1, which is not the
    // place of the blank, and the question is dropped.
    const points = [
      point('am', 'on the', [{ jp: 'Er kam spät.', en: 'He came late.' }]),
      point('im', 'in the', [{ jp: 'Wir sind im Park.', en: 'We are in the park.' }]),
      point('zum', 'to the', [{ jp: 'Ich gehe zum Arzt.', en: 'I go to the doctor.' }]),
      point('beim', 'at the', [{ jp: 'Sie ist beim Arzt.', en: 'She is at the doctor.' }]),
      point('vom', 'from the', [{ jp: 'Er kommt vom Arzt.', en: 'He comes from the doctor.' }]),
    ];
    const paper = buildMoshi('A1', [], points, mulberry32(2));
    const gapIds = all(paper).filter((q) => q.kind === 'gap').map((q) => q.id);
    expect(gapIds).not.toContain(points[0]?.id);
    // Makes sure the check above doesn't pass merely because no gap questions were made.
    expect(gapIds.length).toBeGreaterThan(0);
  });

  it('keeps long sentences out of listening and same-sounding words out of listen-word decoys', () => {
    // This example has 41 code points, over the limit of 34; the short one has 18.
    const long = card('lang', 'long', { example: 'Dieser Satz ist ganz sicher viel zu lang.', example_gloss: 'This sentence is surely far too long.' });
    const short = card('kurz', 'short', { example: 'Der Satz ist kurz.', example_gloss: 'The sentence is short.' });
    const glossed = [0, 1, 2].map((i) => card(`Satz${i}`, `sentence ${i}`, { example: `Satz ${i}.`, example_gloss: `Sentence ${i}.` }));
    // Two cards are spoken alike but mean different things. If "die Bank" is heard, both "bank"
    // and "bench" would be right, so neither may be a decoy for the other.
    const bank = card('die Bank', 'bank');
    const bench = card('die Bank', 'bench');
    const cards = [long, short, ...glossed, bank, bench, ...filler(20)];
    for (let seed = 1; seed < 30; seed += 1) {
      const paper = buildMoshi('A1', cards, [], mulberry32(seed));
      const qs = all(paper);
      expect(qs.some((q) => q.kind === 'listen-sentence' && q.id === long.id)).toBe(false);
      for (const q of qs.filter((x) => x.kind === 'listen-word' && (x.id === bank.id || x.id === bench.id))) {
        expect(q.options).not.toContain(q.id === bank.id ? 'bench' : 'bank');
      }
    }
  });
});

describe('scoreMoshi', () => {
  // Ids run on across sections as q1, q2 and so on, and the right option is index 1 throughout, so
  // an answer of 0 counts as wrong.
  const paper = (sizes: number[], level = 'A1'): MoshiPaper => {
    let n = 0;
    const sections = (['vocab', 'grammar', 'listening'] as const).map((key, s) => ({
      key,
      title: key,
      jp: key,
      questions: Array.from({ length: sizes[s] ?? 0 }, (): MoshiQuestion => ({ kind: 'meaning', id: `q${(n += 1)}`, options: ['a', 'b', 'c', 'd'], answer: 1 })),
    }));
    return { level, sections, total: sizes.reduce((a, b) => a + b, 0), seconds: 840 };
  };
  /** Answers with the given right counts per section, the rest wrong or left empty. */
  const answers = (sizes: number[], right: number[], rest: number | null = 0) =>
    sizes.flatMap((size, s) => Array.from({ length: size }, (_, i) => (i < (right[s] ?? 0) ? 1 : rest)));

  // The floor of one third means 4 of 10 and 3 of 8, as 3/10 and 2/8 fall short. Level A1 needs
  // 60% overall: 16.8 of 28, so 17 pass and 16 don't. An unlisted level needs half, which is 14.
  it.each([
    [[10, 10, 8], [4, 4, 3], 'A1', false, 'three sections on their floors but 11 of 28 overall'],
    [[10, 10, 8], [8, 6, 3], 'A1', true, '17 of 28 with every floor met'],
    [[10, 10, 8], [10, 10, 2], 'A1', false, '22 of 28 but listening under its floor'],
    [[10, 10, 8], [7, 6, 3], 'A1', false, '16 of 28'],
    [[10, 10, 8], [5, 6, 3], 'X9', true, '14 of 28 at another level code'],
    [[10, 10, 8], [5, 5, 3], 'X9', false, '13 of 28 at another level code'],
    [[3, 6, 1], [1, 4, 1], 'A1', true, 'exactly one third of a section, exactly 60% of the paper'],
    [[9, 0, 1], [3, 0, 1], 'A1', false, 'an empty section passes; 4 of 10 does not'],
  ])('%j right %j at %s → pass %s (%s)', (sizes, right, level, pass) => {
    const score = scoreMoshi(paper(sizes, level), answers(sizes, right));
    expect(score.pass).toBe(pass);
    expect(score.right).toBe(right.reduce((a, b) => a + b, 0));
    expect(score.sections.map((s) => s.right)).toEqual(right);
  });

  it('counts empty and missing answers as wrong and lists the right ids in paper order', () => {
    const p = paper([2, 2, 2]);
    // Four answers for six questions: the last two read as undefined and count as wrong. The
    // answer index runs across sections, so the fourth entry belongs to q4, the second grammar
    // question.
    const score = scoreMoshi(p, [1, null, undefined, 1]);
    expect(score.right).toBe(2);
    expect(score.rightIds).toEqual(['q1', 'q4']);
    expect(score.sections.map((s) => [s.right, s.total, s.pass])).toEqual([
      [1, 2, true],
      [1, 2, true],
      [0, 2, false],
    ]);
    // The floor must be the exact double of 1/3, so that 1 of 3 or 3 of 9 meets it with >=; a
    // rounded-up value would turn them down.
    expect(SECTION_MIN).toBe(0.3333333333333333);
  });

  it('surfaceOf removes square-bracketed readings', () => {
    // With the reading left in, the term would not be found in its example sentence, and the
    // brackets would show up on the options.
    expect(surfaceOf({ term: 'das Mädchen[ˈmɛːtçən]' })).toBe('das Mädchen');
  });
});
