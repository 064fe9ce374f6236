/*
 * Weighs the files that the built index.html names in its script, module preload and stylesheet
 * tags, raw and gzipped. Chunks that scripts import later count only if the page names them too.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

export interface InitialSize {
  js: { files: number; bytes: number; gzip: number }
  css: { files: number; bytes: number; gzip: number }
}

/** What the browser loads before the first page: index.html's scripts, preloads and styles. */
export function initialAssets(distDir: string): { js: string[]; css: string[] } {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8')
  const attr = (tag: string, name: string) => new RegExp(`${name}="([^"]+)"`).exec(tag)?.[1]
  // Sets, so a file named by both a script tag and a preload is weighed once.
  const js = new Set<string>()
  const css = new Set<string>()
  for (const tag of html.match(/<script[^>]*>/g) ?? []) {
    const src = attr(tag, 'src')
    if (src) js.add(src)
  }
  for (const tag of html.match(/<link[^>]*>/g) ?? []) {
    const href = attr(tag, 'href')
    if (!href) continue
    if (/rel="modulepreload"/.test(tag)) js.add(href)
    else if (/rel="stylesheet"/.test(tag)) css.add(href)
  }
  return { js: [...js], css: [...css] }
}

export function measureInitialSize(distDir: string): InitialSize {
  const { js, css } = initialAssets(distDir)
  const sum = (files: string[]) => {
    let bytes = 0
    let gzip = 0
    for (const f of files) {
      // "./assets/a.js" and "/assets/a.js" both become "assets/a.js" under the build folder; a
      // named file that is not there makes the read throw.
      const data = readFileSync(join(distDir, f.replace(/^\.?\//, '')))
      bytes += data.length
      // Each file is compressed by itself, so the total is a sum of separate gzip sizes, not that
      // of one archive.
      gzip += gzipSync(data, { level: 9 }).length
    }
    return { files: files.length, bytes, gzip }
  }
  return { js: sum(js), css: sum(css) }
}
