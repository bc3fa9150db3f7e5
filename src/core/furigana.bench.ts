/**
 * Annotated text at the length of the longest text a learner could store (a 200,000-character own
 * word). Run: npx vitest bench --run src/core/furigana.bench.ts. Each task well under 16 ms.
 */
import { bench, describe } from 'vitest';
import { parseJP, stripFuri } from './furigana';

const N = 200_000;
const word = 'a'.repeat(N);
const openers = 'ab['.repeat(N / 3);
const annotated = 'Hund[hʊnt] '.repeat(N / 11);

/** Keeps the results alive so the work is not optimised away. */
export let sink = 0;

describe('annotated text', () => {
  bench('parseJP, a 200,000-character word', () => {
    sink += parseJP(word).length;
  });
  bench('parseJP, 200,000 characters of unclosed brackets', () => {
    sink += parseJP(openers).length;
  });
  bench('parseJP, 200,000 characters of readings', () => {
    sink += parseJP(annotated).length;
  });
  bench('stripFuri, 200,000 opening brackets', () => {
    sink += stripFuri('['.repeat(N)).length;
  });
});
