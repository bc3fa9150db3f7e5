/** Query parameters of a route: always strings. */
export type Params = Record<string, string>;

/** Splits a location into the route path and its parameters. */
export function parseLocation(pathname: string, search: string): { path: string; params: Params } {
  const base = pathname.replace(/\/+$/, '') || '/';
  const params: Params = {};
  for (const [k, v] of new URLSearchParams(search)) {
    Object.defineProperty(params, k, { value: v, enumerable: true, writable: true, configurable: true });
  }
  return { path: base.startsWith('/') ? base : `/${base}`, params };
}

export function toUrl(path: string, params: Params): string {
  const q = new URLSearchParams(params).toString();
  return q ? `${path}?${q}` : path;
}
