// Query strings of app routes: built with encodeURIComponent (never "+" for a space) and read
// back as texts.

export type Query = Record<string, string>
export type QueryInput = Record<string, string | number | boolean | null | undefined>

function decode(part: string): string {
  try {
    return decodeURIComponent(part)
  } catch {
    return part
  }
}

export function parseQuery(search: string): Query {
  const query: Query = {}
  const text = search.startsWith('?') ? search.slice(1) : search
  if (!text) return query
  for (const pair of text.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decode(eq < 0 ? pair : pair.slice(0, eq))
    if (!key) continue
    query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
  }
  return query
}

/** `a=1&b=x%20y`; absent (null/undefined) values are left out. */
export function buildQuery(values: QueryInput): string {
  return Object.entries(values)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
}

/** A route with its query: `/exam/znks/znks?tid=1`. */
export function routeUrl(route: string, values: QueryInput = {}): string {
  const q = buildQuery(values)
  const path = route.startsWith('/') ? route : `/${route}`
  return q ? `${path}?${q}` : path
}

/** Splits `/a/b/c?x=1` into the registry form `a/b/c` and its query. */
export function parseUrl(url: string): { route: string; query: Query } {
  const qAt = url.indexOf('?')
  const path = qAt < 0 ? url : url.slice(0, qAt)
  const route = path.trim().replace(/^\/+/, '').replace(/\/+$/, '')
  return { route, query: qAt < 0 ? {} : parseQuery(url.slice(qAt + 1)) }
}
