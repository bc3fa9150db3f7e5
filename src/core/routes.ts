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

/** Titles the stack gives before a screen sets its own. */
export const STACK_TITLES: Record<string, string> = { '/': 'Volmira', '/review': 'Review' };

/** Screens drawn without a header. */
export const HEADERLESS = new Set(['/welcome', '/placement']);
