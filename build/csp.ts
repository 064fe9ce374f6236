import type { Plugin } from 'vite'

// The built page carries its Content-Security-Policy: the app runs only its own scripts, whatever
// a server text holds. The dev server has none (its module reloading needs inline styles and a
// socket); the test build, which the end-to-end tests run, has the same policy as the release.

/** What the app needs, directive by directive. */
export const POLICY: Readonly<Record<string, readonly string[]>> = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  // server texts keep their inline styles; style elements come only from the app's own sheets
  'style-src': ["'self'"],
  'style-src-attr': ["'unsafe-inline'"],
  // the icon font is inlined in the app's style sheet
  'font-src': ["'self'", 'data:'],
  // pictures and media are wherever the server's texts and records put them
  'img-src': ["'self'", 'data:', 'blob:', 'http:', 'https:'],
  'media-src': ["'self'", 'blob:', 'http:', 'https:'],
  // the web view frames site pages and any web address the server hands out
  'frame-src': ['http:', 'https:'],
  // the API, and downloads (documents, attachments, pictures to save) from the addresses the server
  // hands out: the site's own origin is another than the app's, named only by the settings read
  // at run time, and its files may lie on any host
  'connect-src': ["'self'", 'blob:', 'http:', 'https:'],
  'object-src': ["'none'"],
  'base-uri': ["'none'"],
  'form-action': ["'none'"],
}

export function policyText(policy: Readonly<Record<string, readonly string[]>> = POLICY): string {
  return Object.entries(policy)
    .map(([directive, sources]) => `${directive} ${sources.join(' ')}`)
    .join('; ')
}

/** The page with the policy right after its character set, before anything it governs. */
export function withPolicy(html: string, policy = policyText()): string {
  const charset = /<meta\s+charset=[^>]*>/i.exec(html)
  if (!charset) throw new Error('content-security-policy: index.html has no <meta charset>')
  const at = charset.index + charset[0].length
  const indent = /\n([ \t]*)<meta\s+charset/i.exec(html)?.[1] ?? ''
  return `${html.slice(0, at)}\n${indent}<meta http-equiv="Content-Security-Policy" content="${policy}" />${html.slice(at)}`
}

export default function contentSecurityPolicy(): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html) => withPolicy(html) },
  }
}
