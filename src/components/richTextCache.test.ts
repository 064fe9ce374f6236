/*
 * Checks the cache of cleaned markup by passing in a counting cleaner, so that a hit shows up as a
 * call that was not made. The cache is one map shared by the whole module and is not emptied
 * between tests, so each test uses keys of its own.
 */
import { describe, expect, it } from 'vitest'
import { cleanedAt, KEPT_TEXTS } from './richTextCache'

/** A cleaning that counts what it was given. */
function counting() {
  const seen: unknown[] = []
  return { seen, clean: (html: unknown) => (seen.push(html), `clean:${String(html)}`) }
}

describe('the cleaned texts kept by their place', () => {
  it('cleans a text once at its place, and again once the place shows another text', () => {
    const c = counting()
    expect(cleanedAt('k1/title', '<p>a</p>', c.clean)).toBe('clean:<p>a</p>')
    expect(cleanedAt('k1/title', '<p>a</p>', c.clean)).toBe('clean:<p>a</p>')
    expect(cleanedAt('k1/title', '<p>b</p>', c.clean)).toBe('clean:<p>b</p>')
    expect(cleanedAt('k1/title', '<p>a</p>', c.clean)).toBe('clean:<p>a</p>')
    // another place with the same text has its own cleaning
    cleanedAt('k2/title', '<p>a</p>', c.clean)
    // Five calls gave four cleanings: only the second was a hit. The fourth call cleans "a" again
    // because a place remembers just its latest text, which was "b" by then.
    expect(c.seen).toEqual(['<p>a</p>', '<p>b</p>', '<p>a</p>', '<p>a</p>'])
  })

  it('keeps no value that is not a text', () => {
    const c = counting()
    cleanedAt('k3/title', 12, c.clean)
    cleanedAt('k3/title', 12, c.clean)
    expect(c.seen).toEqual([12, 12])
  })

  it('lets the texts used least lately go once it holds its share', () => {
    const c = counting()
    cleanedAt('old/0', 'x', c.clean)
    cleanedAt('old/1', 'x', c.clean)
    // With 400 kept texts, old/1 is read again at i = 200 and moves behind new/200. The last
    // additions push out the front of the map, which reaches old/0 but not old/1. The halfway read
    // needs KEPT_TEXTS to be even, or it would not happen.
    for (let i = 0; i < KEPT_TEXTS; i++) {
      cleanedAt(`new/${i}`, 'x', c.clean)
      // one old text stays in use
      if (i === KEPT_TEXTS / 2) cleanedAt('old/1', 'x', c.clean)
    }
    // Emptied in place, because the cleaner keeps pushing to this same array.
    c.seen.length = 0
    cleanedAt('old/1', 'x', c.clean)
    expect(c.seen).toEqual([])
    cleanedAt('old/0', 'x', c.clean)
    expect(c.seen).toEqual(['x'])
  })
})
