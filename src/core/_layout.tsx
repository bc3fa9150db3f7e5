import { lazy, type ComponentType } from 'react';
import { DialogHost } from '../platform/dialog';
import { loadContent } from './content';
import { ResetHome, StackHost, useHeader, type RouteDef } from '../platform/stack';
import Home from './index';
import { HEADERLESS, RETIRED_ROUTES, ROUTE_TITLES, SCREEN_ROUTES } from './routes';

type ScreenModule = { default: ComponentType };

// Each screen lives in a file named as its route; a route whose file is not there yet shows
// a plain "coming soon" view.
const screenFiles = import.meta.glob<ScreenModule>([
  './welcome.tsx',
  '../study/*.tsx',
  '../dictionary/*.tsx',
  '../stories/*.tsx',
  '../settings/*.tsx',
  '../games/*.tsx',
  '!../**/*.test.tsx',
]);

/** Screens that read no deck, and so open without waiting for the decks. */
const WITHOUT_DECKS = new Set(['welcome']);

/**
 * The screen's code. Home draws from the build's small index; every other screen opens once the
 * decks are in memory, so that each sees them as loaded from its first frame.
 */
function fileFor(name: string): (() => Promise<ScreenModule>) | undefined {
  const key = Object.keys(screenFiles).find((k) => k.endsWith(`/${name}.tsx`));
  const load = key ? screenFiles[key] : undefined;
  if (!load || WITHOUT_DECKS.has(name)) return load;
  return () => Promise.all([load(), loadContent()]).then(([screen]) => screen);
}

function ComingSoon() {
  useHeader({ title: 'Coming soon' });
  return <div className="empty-view">This part of Volmira is coming soon.</div>;
}

function buildRoutes(): Record<string, RouteDef> {
  const routes: Record<string, RouteDef> = {
    '/': { component: Home, title: ROUTE_TITLES['/'] },
  };
  for (const name of SCREEN_ROUTES) {
    const path = `/${name}`;
    const load = fileFor(name);
    routes[path] = {
      component: load ? lazy(load) : ComingSoon,
      title: ROUTE_TITLES[path],
      headerHidden: HEADERLESS.has(path),
    };
  }
  // Retired and unknown routes are reached only by their address: they lead to one Home.
  for (const name of RETIRED_ROUTES) routes[`/${name}`] = { component: ResetHome, headerHidden: true };
  return routes;
}

const ROUTES = buildRoutes();
const NOT_FOUND: RouteDef = { component: ResetHome, headerHidden: true };

/** The root stack: a safe-area root holding every screen of the app. */
export function RootLayout() {
  return (
    <div className="safe-root">
      <StackHost routes={ROUTES} fallback={NOT_FOUND} />
      <DialogHost />
    </div>
  );
}

export default RootLayout;
