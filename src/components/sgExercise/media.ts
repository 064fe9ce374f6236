// Addresses the question views put into media elements: only web addresses and paths of the
// site. Anything else (script or data addresses) is dropped.

const SCHEME = /^([a-z][a-z0-9+.-]*):/i

/** The address when it is http(s) or relative, else the empty text. */
export function safeMediaUrl(value: unknown): string {
  if (typeof value !== 'string') return ''
  const t = value.trim()
  if (!t) return ''
  // browsers ignore blanks and control characters inside a scheme
  let compact = ''
  for (const ch of t) if (ch.charCodeAt(0) > 0x20) compact += ch
  const scheme = SCHEME.exec(compact)?.[1]?.toLowerCase()
  if (scheme === undefined) return compact.startsWith('//') ? `https:${compact}` : t
  return scheme === 'http' || scheme === 'https' ? t : ''
}
