import { sanitizeHtml } from './richText'

// Cleaning a rich text parses it twice. A question that is shown again (a slide back, a page
// seen before, the same slide drawn anew) brings the same texts, so their cleaned markup is kept
// for a while under the key of the text's place (the question and its field). A text that
// changed at that place is cleaned again; the cleaning itself is the sanitiser's, untouched.

/** Texts kept: a few pages of questions with their options. */
export const KEPT_TEXTS = 400

const kept = new Map<string, { html: string; clean: string }>()

/** The cleaned markup of `html` shown at `key`, cleaned only when that place showed another text. */
export function cleanedAt(key: string, html: unknown, clean: (html: unknown) => string = sanitizeHtml): string {
  if (typeof html !== 'string') return clean(html)
  const hit = kept.get(key)
  if (hit) {
    kept.delete(key)
    if (hit.html === html) {
      kept.set(key, hit)
      return hit.clean
    }
  }
  const entry = { html, clean: clean(html) }
  kept.set(key, entry)
  // the oldest go first
  if (kept.size > KEPT_TEXTS) kept.delete(kept.keys().next().value as string)
  return entry.clean
}
