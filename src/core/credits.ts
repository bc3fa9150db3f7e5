/** The footer's credit lines: the data sets the app ships, with their licences. */
export const CREDITS: readonly string[] = [
  'Dictionary and glosses from the Ding German–English list (GNU GPL 2+) and FreeDict (GNU GPL 3+); word forms and genders from german-pos-dict (CC BY-SA 4.0).',
  'Word frequencies from OpenSubtitles 2024 via OPUS (ODC-BY) and Wikipedia; example sentences, grammar and stories written for Volmira.',
];
