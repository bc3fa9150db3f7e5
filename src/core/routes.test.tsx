// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GAMES, type GameName } from '../games/frame';
import { memoryKV } from '../platform/kv';
import { installServices } from '../platform/services';
import { recordingSpeech } from '../platform/speech';
import { RootLayout } from './_layout';
import { DB_KEY, freshDB, resetRecordState } from './record';
import { GAME_ROUTES, GAME_TITLES, HEADERLESS, ROUTE_TITLES, SCREEN_ROUTES } from './routes';
import { TILES } from './tiles';
import { isForeign } from './test-kit/foreign-script';

// Home's update check needs the service worker's module, which only the app build has.
vi.mock('../platform/offline', () => ({ applyPendingUpdate: () => () => {} }));

/**
 * Whitespace is dropped on both sides before comparing, so a label may space or break its words
 * differently from the title: "Stadt Land Fluss" becomes "StadtLandFluss".
 */
const squeeze = (t: string) => t.replace(/\s+/g, '');

describe('the route table', () => {
  it('titles every route that has a header, in German-app words', () => {
    // The empty name stands for the index route, giving the path "/".
    for (const name of ['', ...SCREEN_ROUTES]) {
      const path = `/${name}`;
      if (HEADERLESS.has(path)) expect(ROUTE_TITLES[path], path).toBeUndefined();
      else expect(ROUTE_TITLES[path], path).toMatch(/\S/);
      expect(isForeign(ROUTE_TITLES[path] ?? ''), path).toBe(false);
    }
  });

  it('gives each game one name: its header title, and its tile label or the title\'s start', () => {
    for (const name of GAME_ROUTES) {
      expect(GAMES[name as GameName].title).toBe(GAME_TITLES[name]);
      const tile = TILES.find((t) => t.route === `/${name}`);
      expect(tile, name).toBeDefined();
      // The label need only be the start of the title, so a tile may carry a shortened name.
      expect(squeeze(GAME_TITLES[name]).startsWith(squeeze(tile!.label)), `${name}: ${tile!.label} / ${GAME_TITLES[name]}`).toBe(true);
    }
    // These four routes differ from the names shown to the user, so both the tile and the title
    // are pinned literally.
    expect(['Wortle', 'Lauschen', 'Diktat', 'Wortbiene'].map((l) => TILES.find((t) => t.label === l)?.route)).toEqual(['/kotoba', '/karuta', '/kiku', '/tsukuru']);
    expect([GAME_TITLES.kotoba, GAME_TITLES.karuta, GAME_TITLES.kiku, GAME_TITLES.tsukuru]).toEqual(['Wortle', 'Lauschen', 'Diktat', 'Wortbiene']);
  });
});

describe('the header on the first frame', () => {
  beforeEach(() => {
    // The stored record is already onboarded, and it is in place before the record state is reset
    // and anything renders.
    installServices({ kv: memoryKV({ [DB_KEY]: JSON.stringify({ ...freshDB(), onboarded: true }) }), speech: recordingSpeech(), now: () => Date.now() });
    resetRecordState();
  });
  afterEach(() => {
    cleanup();
    window.history.replaceState(null, '', '/');
  });

  it.each([['/ladder', 'Ladder'], ['/kotoba', 'Wortle'], ['/stories', 'Stories'], ['/dict', 'Dictionary']])(
    '%s reads %j while its screen code is still loading',
    async (path, title) => {
      // The URL is set before rendering, so the first frame already belongs to this route.
      window.history.replaceState(null, '', path);
      const view = render(<RootLayout />);
      const top = view.container.querySelector(`section[data-route="${path}"]`) as HTMLElement;
      // The spinner proves the screen's code has not arrived, so the title checked next cannot
      // have come from the screen itself.
      expect(top.querySelector('.spinner'), 'the screen is still loading').not.toBeNull();
      expect(top.querySelector('header h1')?.textContent).toBe(title);
      // Lets pending loads settle inside act, before cleanup unmounts the tree.
      await act(async () => {});
    },
  );
});
