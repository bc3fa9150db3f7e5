/*
 * Builds the three lines of figures for the welcome card: words and grammar points summed over all
 * levels, the size of the dictionary, and the number of game routes.
 */
import { grammarCount, levels, LEVELS } from './content';
import dictMeta from '../dictionary/dict-meta.json';
import { GAME_ROUTES } from './routes';

export type WelcomeFacts = { contentLine: string; dictLine: string; gamesLine: string };

/**
 * The index is the number itself, from 0 to 20. A larger count finds no word and is shown in
 * digits, so 21 gives "21 puzzles".
 */
const WORDS = ['No', 'One', 'Two', 'Three', 'Four', 'Five', 'Six', 'Seven', 'Eight', 'Nine', 'Ten', 'Eleven', 'Twelve',
  'Thirteen', 'Fourteen', 'Fifteen', 'Sixteen', 'Seventeen', 'Eighteen', 'Nineteen', 'Twenty'];

const grouped = (n: number) => new Intl.NumberFormat('en-US').format(n);

/** The welcome card's figures, counted from the content the app ships (no need to load the decks). */
export async function welcomeFacts(dictEntries: number = dictMeta.entries): Promise<WelcomeFacts> {
  const words = LEVELS.reduce((n, l) => n + levels[l].total, 0);
  const grammar = LEVELS.reduce((n, l) => n + grammarCount(l), 0);
  const games = GAME_ROUTES.length;
  // An entry count of 0 gives a dictionary line without a figure.
  return {
    contentLine: `${grouped(words)} words · ${grouped(grammar)} grammar points`,
    dictLine: dictEntries ? `A ${grouped(dictEntries)}-entry dictionary` : 'An offline dictionary',
    gamesLine: `${WORDS[games] ?? String(games)} puzzles, a new set every day`,
  };
}
