// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ResetHome, StackHost, type RouteDef } from './stack';

function HomeView() {
  return <p>home view</p>;
}

/**
 * Throws on every draw, so the screen's error boundary has to show its fallback.
 */
function Broken(): never {
  throw new TypeError("Cannot read properties of null (reading 'due')");
}

const ROUTES: Record<string, RouteDef> = {
  '/': { component: HomeView, title: 'Volmira' },
  '/broken': { component: Broken, title: 'Review' },
  '/kana': { component: ResetHome, headerHidden: true },
};
/**
 * Serves paths absent from ROUTES, such as /no-such-screen.
 */
const NOT_FOUND: RouteDef = { component: ResetHome, headerHidden: true };

/** Opens the app at `path` as a fresh page load does. */
function openAt(path: string) {
  // The null state matters: a stack left in the history by an earlier test would be restored
  // instead of one built from the path. For /broken the fresh stack is Home with /broken above it.
  window.history.replaceState(null, '', path);
  return render(<StackHost routes={ROUTES} fallback={NOT_FOUND} />);
}

/**
 * Covered screens stay mounted but hidden, so this count is the depth of the stack.
 */
const screens = (c: HTMLElement) => Array.from(c.querySelectorAll('section.screen'));

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
// Unmounting also removes the host's popstate listener, so an old host doesn't react to the next
// test's history moves.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the screen stack', () => {
  it('shows a calm message in place of a screen that fails to draw, with a way Home', async () => {
    const { container } = openAt('/broken');
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain('Something went wrong on this screen');
    // The header stays, so the back arrow works too.
    expect(screen.getByRole('heading', { name: 'Review' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Go Home' }));
    // With two entries the reset goes back one in the browser history, and the stack shrinks only
    // when popstate arrives, so the result has to be awaited.
    await waitFor(() => expect(screens(container)).toHaveLength(1));
    expect(screens(container)[0]?.getAttribute('data-route')).toBe('/');
    expect(screen.getByText('home view')).toBeTruthy();
  });

  it.each(['/kana', '/no-such-screen'])('%s opened by its address leaves one Home, with no back arrow', async (path) => {
    const { container } = openAt(path);
    await waitFor(() => expect(screens(container).map((s) => s.getAttribute('data-route'))).toEqual(['/']));
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(window.location.pathname).toBe('/');
  });
});
