/*
 * Runs source lists through the filter that drops fonts on other hosts.
 */
import { describe, expect, it } from 'vitest'
import { localFontSources } from './postcss-local-fonts'

describe('local font sources', () => {
  // The data address holds commas inside its brackets, which must not split it; a list with only
  // remote sources gives null, not an empty string.
  it.each([
    ['url(data:font/woff2;charset=utf-8;base64,d09G,Mg==) format("woff2"),url(//cdn.test/f.woff?t=1) format("woff")', 'url(data:font/woff2;charset=utf-8;base64,d09G,Mg==) format("woff2")'],
    ['url("./f.woff2") format("woff2"), url(\'https://cdn.test/a,b.woff\'), local("Icons")', 'url("./f.woff2") format("woff2"), local("Icons")'],
    ['url( HTTP://cdn.test/f.ttf )', null],
    ['url(/assets/f.woff2)', 'url(/assets/f.woff2)'],
  ])('%s → %s', (src, out) => {
    expect(localFontSources(src)).toBe(out)
  })
})
