// Page addresses: "path?key=value&..." with values URL-encoded.

export type Query = Record<string, string>

/** Builds "k=v&k2=v2" with every value URL-encoded; absent values are left out. */
export function encodeQuery(record: Record<string, unknown>): string {
  return Object.entries(record)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  }
  catch {
    // a stray "%" that is no escape stays as written
    return text
  }
}

/** The query part of an address as a record of texts, decoded once. */
export function decodeQuery(text: string): Query {
  const out: Query = {}
  if (!text)
    return out
  for (const pair of text.split('&')) {
    if (!pair)
      continue
    const eq = pair.indexOf('=')
    const key = decode(eq < 0 ? pair : pair.slice(0, eq))
    out[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
  }
  return out
}

export function splitUrl(url: string): { path: string, query: Query } {
  const q = url.indexOf('?')
  return q < 0
    ? { path: url, query: {} }
    : { path: url.slice(0, q), query: decodeQuery(url.slice(q + 1)) }
}

/**
 * Resolves a page path against the folder of the calling page's route:
 * "/pages/index/qtUser" is from the root, "../login/newlogin" and "model" are relative.
 */
export function resolvePath(fromRoute: string | undefined, target: string): string {
  if (target.startsWith('/'))
    return normalise(target.slice(1).split('/'))
  const base = fromRoute ? fromRoute.split('/').slice(0, -1) : []
  return normalise([...base, ...target.split('/')])
}

function normalise(parts: string[]): string {
  const out: string[] = []
  for (const p of parts) {
    if (p === '' || p === '.')
      continue
    if (p === '..')
      out.pop()
    else
      out.push(p)
  }
  return out.join('/')
}
