/** The footer's credit lines: the data sets the app ships, with their licences. */
export const CREDITS: readonly string[] = [
  'Dictionary from the Ding German–English list (GPL-2+) and FreeDict (GPL); word forms from german-pos-dict (CC BY-SA 4.0).',
  'Word frequencies from OpenSubtitles and Wikipedia lists (zxcvbn-ts, MIT/CC BY); example sentences, grammar and stories written for Volmira.',
];
