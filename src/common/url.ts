// Route URLs as screens write them: "/pages/mine/account?agreement=1".

export type Query = Record<string, string>

export function parseQuery(text: string): Query {
  const query: Query = {}
  if (text === '') return query
  for (const part of text.split('&')) {
    if (part === '') continue
    // Only the first '=' splits, so "a=b=c" gives a the value "b=c"; a part without one becomes a
    // key with ''.
    const eq = part.indexOf('=')
    const rawKey = eq < 0 ? part : part.slice(0, eq)
    const rawValue = eq < 0 ? '' : part.slice(eq + 1)
    // A repeated key keeps its last value.
    query[decodePart(rawKey)] = decodePart(rawValue)
  }
  return query
}

/**
 * Malformed escapes such as "%zz" make decodeURIComponent throw; the text is then kept as it came,
 * pluses included.
 */
function decodePart(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

export function parseUrl(url: string): { path: string; query: Query } {
  const q = url.indexOf('?')
  const path = (q < 0 ? url : url.slice(0, q)).replace(/^\/+/, '')
  return { path, query: parseQuery(q < 0 ? '' : url.slice(q + 1)) }
}

/**
 * An empty value is written as a bare key, which parseQuery reads back as ''.
 */
export function buildUrl(path: string, query: Query): string {
  const parts = Object.entries(query).map(([key, value]) =>
    value === ''
      ? encodeURIComponent(key)
      : `${encodeURIComponent(key)}=${encodeURIComponent(value)}`,
  )
  return '/' + path.replace(/^\/+/, '') + (parts.length > 0 ? '?' + parts.join('&') : '')
}
