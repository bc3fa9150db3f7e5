/**
 * Home's tiles: games, drills, stories and the dictionary, in order. A game's label is its name
 * (its header title, or the start of a long one); the label is drawn in `inkOn` of the colour.
 */
export type Tile = { route: string; glyph: string; label: string; color: string };

export const TILES: readonly Tile[] = [
  { route: '/kotoba', glyph: 'W', label: 'Wortle', color: '#1f7a4d' },
  { route: '/karuta', glyph: '👂', label: 'Lauschen', color: '#9a3412' },
  { route: '/stadtland', glyph: '🏙\uFE0F', label: 'StadtLand', color: '#7c2d12' },
  { route: '/wortkette', glyph: '⛓\uFE0F', label: 'Wortkette', color: '#b45309' },
  { route: '/tsukuru', glyph: '🐝', label: 'Wortbiene', color: '#f4a935' },
  { route: '/theme', glyph: '🏷\uFE0F', label: 'Theme', color: '#0d9488' },
  { route: '/match', glyph: '🃏', label: 'Match', color: '#3aa76d' },
  { route: '/blitz', glyph: '⚡', label: 'Blitz', color: '#f4a935' },
  { route: '/connected', glyph: '🟪', label: 'Connected', color: '#3a86ff' },
  { route: '/anagram', glyph: '🔀', label: 'Anagram', color: '#f97316' },
  { route: '/cryptogram', glyph: '🔤', label: 'Cryptogram', color: '#e0518a' },
  { route: '/ladder', glyph: '🪜', label: 'Ladder', color: '#0ea5a5' },
  { route: '/search', glyph: '🔎', label: 'Search', color: '#0284c7' },
  { route: '/kiku', glyph: '✏\uFE0F', label: 'Diktat', color: '#be185d' },
  { route: '/shadow', glyph: '🎙\uFE0F', label: 'Shadow', color: '#e0518a' },
  { route: '/sudoku', glyph: '🔢', label: 'Sudoku', color: '#6366f1' },
  { route: '/pyramid', glyph: '🔺', label: 'Pyramid', color: '#d5486a' },
  { route: '/artikel', glyph: '🚻', label: 'Artikel', color: '#7660c4' },
  { route: '/grammar', glyph: '🧩', label: 'Grammar', color: '#8b5cf6' },
  { route: '/gap', glyph: '__', label: 'Gap', color: '#a855f7' },
  { route: '/sense', glyph: '💡', label: 'Sense', color: '#6366f1' },
  { route: '/form', glyph: '📝', label: 'Form', color: '#7c3aed' },
  { route: '/link', glyph: '🔗', label: 'Link', color: '#c026d3' },
  { route: '/misfit', glyph: '🙃\uFE0F', label: 'Misfit', color: '#db2777' },
  { route: '/stories', glyph: '📚', label: 'Stories', color: '#0d9488' },
  { route: '/dict', glyph: '📖', label: 'Dictionary', color: '#7660c4' },
];
