import {
  createContext,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import { Button, Spinner } from './ui';
import { parseLocation, toUrl, type Params } from './location';

/** One screen on the stack. */
export type Entry = { key: string; path: string; params: Params };

export type RouteDef = {
  component: ComponentType;
  /** The header title the stack gives this route before the screen sets its own. */
  title?: string;
  headerHidden?: boolean;
};

export type Nav = {
  push(path: string, params?: Params): void;
  replace(path: string, params?: Params): void;
  back(): void;
  /** Leaves `path` as the only screen on the stack (the browser history goes back to its start). */
  reset(path: string, params?: Params): void;
  depth: number;
};

type HeaderOptions = { title?: string; hidden?: boolean };

type ScreenCtx = {
  entry: Entry;
  isTop: boolean;
  setHeader: (h: HeaderOptions) => void;
};

const NavContext = createContext<Nav | null>(null);
const ScreenContext = createContext<ScreenCtx | null>(null);

/** A reset waiting for the browser history to arrive at the stack's first entry. */
let pendingReset: { path: string; params: Params } | null = null;

/** Handlers that take the system back before the stack does (an open sheet closes first). */
const backHandlers: Array<() => void> = [];

let counter = 0;
const newKey = (): string => `s${Date.now().toString(36)}-${(counter++).toString(36)}`;

type HistoryState = { volmira: true; stack: Entry[] };

function readHistory(): Entry[] | null {
  const st = window.history.state as Partial<HistoryState> | null;
  if (st && st.volmira && Array.isArray(st.stack) && st.stack.length > 0) return st.stack;
  return null;
}

/** The stack a fresh page load starts with: Home, and the deep-linked route above it. */
function initialStack(): Entry[] {
  const restored = readHistory();
  if (restored) return restored;
  const { path, params } = parseLocation(window.location.pathname, window.location.search);
  const home: Entry = { key: newKey(), path: '/', params: {} };
  if (path === '/') {
    window.history.replaceState({ volmira: true, stack: [home] } satisfies HistoryState, '', toUrl('/', {}));
    return [home];
  }
  const top: Entry = { key: newKey(), path, params };
  window.history.replaceState({ volmira: true, stack: [home] } satisfies HistoryState, '', toUrl('/', {}));
  window.history.pushState({ volmira: true, stack: [home, top] } satisfies HistoryState, '', toUrl(path, params));
  return [home, top];
}

function split(target: string, params?: Params): { path: string; params: Params } {
  const q = target.indexOf('?');
  if (q < 0) return { path: target, params: { ...(params ?? {}) } };
  const parsed = parseLocation(target.slice(0, q), target.slice(q));
  return { path: parsed.path, params: { ...parsed.params, ...(params ?? {}) } };
}

/**
 * The root screen stack. Every history entry of the browser carries the whole stack, so the
 * browser's back and forward buttons act as the system back gesture.
 */
export function StackHost({ routes, fallback }: { routes: Record<string, RouteDef>; fallback: RouteDef }) {
  const [stack, setStack] = useState<Entry[]>(initialStack);
  const stackRef = useRef(stack);
  stackRef.current = stack;

  useEffect(() => {
    const onPop = () => {
      if (pendingReset) {
        const target = pendingReset;
        pendingReset = null;
        const s = [{ key: newKey(), ...target }];
        window.history.replaceState({ volmira: true, stack: s } satisfies HistoryState, '', toUrl(target.path, target.params));
        stackRef.current = s;
        setStack(s);
        return;
      }
      const handler = backHandlers[backHandlers.length - 1];
      if (handler) {
        // The browser has already gone back one entry: put the stack's entry back, then close.
        const current = stackRef.current;
        const top = current[current.length - 1] as Entry;
        window.history.pushState({ volmira: true, stack: current } satisfies HistoryState, '', toUrl(top.path, top.params));
        handler();
        return;
      }
      const restored = readHistory();
      if (restored) setStack(restored);
      else {
        const { path, params } = parseLocation(window.location.pathname, window.location.search);
        const s = [{ key: newKey(), path, params }];
        window.history.replaceState({ volmira: true, stack: s } satisfies HistoryState, '', toUrl(path, params));
        setStack(s);
      }
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, []);

  const nav = useMemo<Nav>(() => {
    const commit = (next: Entry[], mode: 'push' | 'replace') => {
      const top = next[next.length - 1] as Entry;
      const state: HistoryState = { volmira: true, stack: next };
      if (mode === 'push') window.history.pushState(state, '', toUrl(top.path, top.params));
      else window.history.replaceState(state, '', toUrl(top.path, top.params));
      stackRef.current = next;
      setStack(next);
    };
    return {
      push(target, params) {
        const t = split(target, params);
        commit([...stackRef.current, { key: newKey(), ...t }], 'push');
      },
      replace(target, params) {
        const t = split(target, params);
        commit([...stackRef.current.slice(0, -1), { key: newKey(), ...t }], 'replace');
      },
      back() {
        if (stackRef.current.length > 1) window.history.back();
        // A lone screen has nothing beneath it: going back leads home.
        else commit([{ key: newKey(), path: '/', params: {} }], 'replace');
      },
      reset(target, params) {
        const t = split(target, params);
        const below = stackRef.current.length - 1;
        if (below <= 0) {
          commit([{ key: newKey(), ...t }], 'replace');
          return;
        }
        pendingReset = t;
        window.history.go(-below);
      },
      get depth() {
        return stackRef.current.length;
      },
    };
  }, []);

  return (
    <NavContext.Provider value={nav}>
      {stack.map((entry, i) => (
        <ScreenFrame key={entry.key} entry={entry} isTop={i === stack.length - 1} canBack={stack.length > 1 || entry.path !== '/'} route={routes[entry.path] ?? fallback} />
      ))}
    </NavContext.Provider>
  );
}

function ScreenFrame({ entry, isTop, canBack, route }: { entry: Entry; isTop: boolean; canBack: boolean; route: RouteDef }) {
  const [header, setHeaderState] = useState<HeaderOptions>({});
  const nav = useContext(NavContext) as Nav;
  const setHeader = useCallback((h: HeaderOptions) => setHeaderState((old) => (old.title === h.title && old.hidden === h.hidden ? old : h)), []);
  const ctx = useMemo(() => ({ entry, isTop, setHeader }), [entry, isTop, setHeader]);
  const hidden = header.hidden ?? route.headerHidden ?? false;
  const title = header.title ?? route.title ?? '';
  useEffect(() => {
    if (isTop) document.title = title ? `${title} · Volmira` : 'Volmira';
  }, [isTop, title]);
  const Screen = route.component;
  return (
    <ScreenContext.Provider value={ctx}>
      <section className="screen" hidden={!isTop} aria-hidden={!isTop} data-route={entry.path}>
        {!hidden && (
          <header className="header" role="banner">
            {canBack && (
              <button className="back" aria-label="Back" onClick={() => nav.back()}>
                ‹
              </button>
            )}
            <h1>{title}</h1>
          </header>
        )}
        <main className="content">
          <ErrorBoundary FallbackComponent={ScreenFailed}>
            <Suspense fallback={<Spinner />}>
              <Screen />
            </Suspense>
          </ErrorBoundary>
        </main>
      </section>
    </ScreenContext.Provider>
  );
}

/** What a screen shows in place of itself when it fails while drawing: never a blank page. */
function ScreenFailed() {
  const nav = useNav();
  return (
    <div className="empty-view screen-failed" role="alert">
      <p>Something went wrong on this screen</p>
      <Button variant="primary" onClick={() => nav.reset('/')}>
        Go Home
      </Button>
    </div>
  );
}

export function useNav(): Nav {
  const nav = useContext(NavContext);
  if (!nav) throw new Error('useNav outside the screen stack');
  return nav;
}

/** The screen's query parameters, all strings. */
export function useParams(): Params {
  return useContext(ScreenContext)?.entry.params ?? {};
}

/** Sets this screen's header: its title, or hidden. */
export function useHeader(h: HeaderOptions): void {
  const ctx = useContext(ScreenContext);
  const setHeader = ctx?.setHeader;
  useLayoutEffect(() => {
    setHeader?.(h);
  }, [setHeader, h.title, h.hidden]); // eslint-disable-line react-hooks/exhaustive-deps
}

/** Whether this screen is at the top of the stack. */
export function useIsTop(): boolean {
  return useContext(ScreenContext)?.isTop ?? true;
}

/**
 * Runs `effect` each time the screen comes to the top of the stack, its first opening included.
 * The effect may return a cleanup, run when the screen loses the top or unmounts.
 */
export function useFocusEffect(effect: () => void | (() => void)): void {
  const isTop = useIsTop();
  const ref = useRef(effect);
  ref.current = effect;
  useEffect(() => {
    if (!isTop) return undefined;
    return ref.current();
  }, [isTop]);
}

/** While `active`, the system back runs `onBack` (closing a sheet, say) instead of leaving the screen. */
export function useBackHandler(active: boolean, onBack: () => void): void {
  const ref = useRef(onBack);
  ref.current = onBack;
  useEffect(() => {
    if (!active) return undefined;
    const handler = () => ref.current();
    backHandlers.push(handler);
    return () => {
      const i = backHandlers.lastIndexOf(handler);
      if (i >= 0) backHandlers.splice(i, 1);
    };
  }, [active]);
}

/** Leaves Home as the only screen as soon as it draws, whatever lay beneath. */
export function ResetHome() {
  const nav = useNav();
  useEffect(() => {
    nav.reset('/');
  }, [nav]);
  return null;
}

/** For tests: a stack of one screen without the browser history. */
export function TestScreen({ children, params = {}, nav }: { children: ReactNode; params?: Params; nav?: Partial<Nav> }) {
  const n: Nav = { push: () => {}, replace: () => {}, back: () => {}, reset: () => {}, depth: 1, ...nav };
  const entry = useMemo(() => ({ key: 'test', path: '/test', params }), [params]);
  const ctx = useMemo(() => ({ entry, isTop: true, setHeader: () => {} }), [entry]);
  return (
    <NavContext.Provider value={n}>
      <ScreenContext.Provider value={ctx}>{children}</ScreenContext.Provider>
    </NavContext.Provider>
  );
}
