import type { Plugin } from 'postcss'

// Fonts come with the app: a font face's sources on another host (a library's fallback on its
// CDN) are dropped, so the app never asks a third party for a font and its policy need not allow it.

/** The entries of a comma-separated list, commas inside brackets or quotes left alone. */
function entries(value: string): string[] {
  const out: string[] = []
  let depth = 0
  let quote = ''
  let start = 0
  for (let i = 0; i < value.length; i++) {
    const c = value[i]
    if (quote) {
      if (c === '\\') i++
      else if (c === quote) quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(') depth++
    else if (c === ')') depth--
    else if (c === ',' && depth === 0) {
      out.push(value.slice(start, i).trim())
      start = i + 1
    }
  }
  out.push(value.slice(start).trim())
  return out
}

const REMOTE = /^url\(\s*["']?\s*(https?:|\/\/)/i

/** A font face's `src` without its sources on other hosts; null when it has no other. */
export function localFontSources(src: string): string | null {
  const kept = entries(src).filter((e) => !REMOTE.test(e))
  return kept.length ? kept.join(', ') : null
}

export default function postcssLocalFonts(): Plugin {
  return {
    postcssPlugin: 'postcss-local-fonts',
    AtRule: {
      'font-face'(rule) {
        rule.walkDecls('src', (decl) => {
          const local = localFontSources(decl.value)
          if (local === null) decl.remove()
          else if (local !== decl.value) decl.value = local
        })
      },
    },
  }
}
postcssLocalFonts.postcss = true
