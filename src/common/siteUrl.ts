// Addresses the server names for its files (an uploaded picture, say) come either whole or as a
// path on the site ("upload/…"). A path is taken under the site address (`siteurl`); whatever
// the address, only a web address comes out, so no other scheme reaches a picture or a page.

const SCHEME = /^[a-z][a-z\d+.-]*:/i

function webUrl(text: string, base?: string): string | undefined {
  let url: URL
  try {
    url = new URL(text, base)
  } catch {
    return undefined
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined
}

/**
 * The web address of `address`: a whole http(s) address as it is, a site path under `siteurl`
 * (leading slashes name the site, not the host's root); undefined for anything else.
 */
export function resolveSiteUrl(address: unknown, siteurl: string): string | undefined {
  if (typeof address !== 'string') return undefined
  const text = address.trim()
  if (!text) return undefined
  if (SCHEME.test(text)) return webUrl(text)
  const site = siteurl.trim()
  if (!/^https?:\/\//i.test(site)) return undefined
  // the parser drops blanks and control characters, so what it reads decides the scheme
  return webUrl(text.replace(/^[\s/\\]+/, ''), site.endsWith('/') ? site : `${site}/`)
}
