/*
 * Two tables pin resolveSiteUrl: the first varies the address under one fixed site, the second
 * keeps one relative address and varies the site.
 */
import { describe, expect, it } from 'vitest'
import { resolveSiteUrl } from './siteUrl'

describe('an address the server names, against the site address', () => {
  // The /app/ part shows where a leading slash lands: /upload/a.png comes out under /app/, not at
  // the host's root.
  const site = 'https://site.example/app/'
  // The tab hides the scheme of the java\tscript row from the SCHEME pattern, but the URL parser
  // drops the tab, so the protocol check still refuses it.
  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    [' HTTP://cdn.example/a.png ', 'http://cdn.example/a.png'],
    ['upload/2024/a.png', 'https://site.example/app/upload/2024/a.png'],
    ['/upload/a.png', 'https://site.example/app/upload/a.png'],
    ['./upload/a.png', 'https://site.example/app/upload/a.png'],
    ['//other.example/a.png', 'https://site.example/app/other.example/a.png'],
    ['javascript:alert(1)', undefined],
    [' java\tscript:alert(1)', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['ftp://site.example/a.png', undefined],
    ['blob:https://site.example/x', undefined],
    ['', undefined],
    ['   ', undefined],
    [5, undefined],
    [null, undefined],
  ])('%j → %j', (address, resolved) => {
    expect(resolveSiteUrl(address, site)).toBe(resolved)
  })

  it.each([
    ['https://site.example', 'https://site.example/upload/a.png'],
    ['', undefined],
    ['javascript:x/', undefined],
  ])('a relative address under the site address %j → %j', (siteurl, resolved) => {
    expect(resolveSiteUrl('upload/a.png', siteurl)).toBe(resolved)
  })
})
