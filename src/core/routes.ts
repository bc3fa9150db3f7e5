/** Every route of the app, by name ("/" is "index"). */
export const SCREEN_ROUTES = [
  'welcome', 'settings', 'course', 'lesson', 'review', 'categories', 'sets', 'set', 'placement', 'moshi',
  'grammar', 'form', 'gap', 'sense', 'dict', 'stories', 'story',
  'anagram', 'artikel', 'blitz', 'connected', 'cryptogram', 'karuta', 'kiku', 'kotoba', 'ladder', 'link',
  'match', 'misfit', 'pyramid', 'search', 'shadow', 'stadtland', 'sudoku', 'theme', 'tsukuru', 'wortkette',
] as const;

/** Routes of screens the app retired; they lead straight home. */
export const RETIRED_ROUTES = ['kana', 'kanji', 'read', 'write'] as const;

/** The daily games (Home's game tiles), by route. */
export const GAME_ROUTES = [
  'kotoba', 'karuta', 'stadtland', 'wortkette', 'tsukuru', 'theme', 'match', 'blitz', 'connected', 'anagram',
  'cryptogram', 'ladder', 'search', 'kiku', 'shadow', 'sudoku', 'pyramid', 'artikel', 'link', 'misfit',
] as const;

/** The daily games' names: each game's header title, and the label of its tile on Home. */
export const GAME_TITLES = {
  anagram: 'Anagram', artikel: 'Artikel', blitz: 'Blitz', connected: 'Connected', cryptogram: 'Cryptogram',
  karuta: 'Lauschen', kiku: 'Diktat', kotoba: 'Wortle', ladder: 'Ladder', link: 'Link', match: 'Match',
  misfit: 'Misfit', pyramid: 'Pyramid', search: 'Search', shadow: 'Shadowing', stadtland: 'Stadt Land Fluss',
  sudoku: 'Sudoku', theme: 'Theme', tsukuru: 'Wortbiene', wortkette: 'Wortkette',
} as const satisfies Record<(typeof GAME_ROUTES)[number], string>;

/**
 * The header title of every route, drawn from the first frame on, while the screen's code still
 * loads; a screen may then set a title of its own (a lesson's, a story's). Headerless routes have none.
 */
export const ROUTE_TITLES: Readonly<Record<string, string>> = Object.freeze({
  '/': 'Volmira',
  '/settings': 'Settings',
  '/course': 'Course',
  '/lesson': 'Lesson',
  '/review': 'Review',
  '/categories': 'Categories',
  '/sets': 'My Sets',
  '/set': 'Set',
  '/moshi': 'Modelltest',
  '/grammar': 'Grammar',
  '/form': 'Form',
  '/gap': 'Gap',
  '/sense': 'Sense',
  '/dict': 'Dictionary',
  '/stories': 'Stories',
  '/story': 'Story',
  ...Object.fromEntries(Object.entries(GAME_TITLES).map(([name, title]) => [`/${name}`, title])),
});

/** Screens drawn without a header. */
export const HEADERLESS = new Set(['/welcome', '/placement']);
