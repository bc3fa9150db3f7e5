// @vitest-environment jsdom
// Every daily game, walked under jsdom: with a level that has no words (its empty view) and with a
// small deck (its playing view), no text on screen is in a foreign script or names one.
import type { ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { GAME_ROUTES } from '../core/routes';
import { foreignTexts } from '../core/test-kit/foreign-script';
import { card, flush, gameWorld, show, wait } from './test-kit/screens';

vi.mock('../dictionary/db.ts', () => ({
  readingsOfLength: vi.fn(async () => []),
  lookupWord: vi.fn(async () => []),
  examplesFor: vi.fn(async () => []),
}));

const screens = import.meta.glob<{ default: ComponentType }>(['./*.tsx', '!./*.test.tsx'], { eager: true });
const gameScreen = (name: string): ComponentType => {
  const mod = screens[`./${name}.tsx`];
  if (!mod) throw new Error(`no screen for ${name}`);
  return mod.default;
};

// Five topics of eight nouns: enough for every game's playing view (groups, races, the pyramid).
const TOPICS: Record<string, string[]> = {
  Food: ['der Apfel', 'das Brot', 'die Milch', 'der Käse', 'die Suppe', 'der Reis', 'das Ei', 'die Butter'],
  Home: ['der Tisch', 'die Lampe', 'das Haus', 'das Bett', 'die Tür', 'das Fenster', 'der Stuhl', 'die Küche'],
  Animals: ['der Hund', 'die Katze', 'das Pferd', 'die Maus', 'der Vogel', 'die Kuh', 'das Schaf', 'der Fisch'],
  Travel: ['der Zug', 'das Auto', 'der Bus', 'die Straße', 'das Schiff', 'der Koffer', 'die Karte', 'das Ticket'],
  School: ['das Buch', 'der Stift', 'die Schule', 'das Heft', 'die Tafel', 'der Lehrer', 'die Klasse', 'das Papier'],
};
const DECK = Object.entries(TOPICS).flatMap(([topic, terms]) =>
  terms.map((t) => ({ ...card(t, topic), accepted_answers: { de: t, alternates: [t.slice(4)] }, gender: t.slice(0, 3) as 'der' })),
);

async function walk(name: string): Promise<string[]> {
  const Game = gameScreen(name);
  show(<Game />);
  await flush();
  await wait(600);
  await flush();
  return foreignTexts(document.body);
}

describe('a level with no words: each game\'s empty view', () => {
  gameWorld(() => [], { intervals: true });
  it.each(GAME_ROUTES.map((name) => [name]))('%s speaks German-app words', async (name) => {
    expect(await walk(name)).toEqual([]);
    expect(document.body.textContent?.trim()).not.toBe('');
  });
});

// The grammar games play on grammar content; their screen tests walk their playing and end views.
const VOCABULARY_GAMES = GAME_ROUTES.filter((name) => name !== 'link' && name !== 'misfit');

describe('a small deck: each game\'s playing view', () => {
  gameWorld(() => DECK, { intervals: true });
  it.each(VOCABULARY_GAMES.map((name) => [name]))('%s speaks German-app words', async (name) => {
    expect(await walk(name)).toEqual([]);
    expect(document.querySelector('.empty-view'), 'the game plays').toBeNull();
  });
});
