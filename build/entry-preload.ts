import type { HtmlTagDescriptor, Plugin, ResolvedConfig } from 'vite'

// The entry page is opened on every start (a deep link opens it beneath the linked page), so
// index.html names its code and styles: the browser fetches them together with the app's own
// script, instead of the start-up code finding them out and inserting a tag for each one while
// the first page waits.

/** The part of an output chunk this step reads. */
export interface ChunkInfo {
  type: 'chunk'
  fileName: string
  imports: string[]
  facadeModuleId?: string | null
  viteMetadata?: { importedCss: Set<string> }
}

/**
 * The tags for the page chunk whose module ends with `pageFile`: a module preload for it and for
 * each chunk it imports that the entry does not load already, and the style sheets of those, each
 * after the style sheets of what it imports (the order in which the loader would add them).
 */
export function entryPageTags(
  bundle: Record<string, ChunkInfo | { type: 'asset' }>,
  entry: ChunkInfo,
  pageFile: string,
  base: string,
): HtmlTagDescriptor[] {
  const chunks = new Map<string, ChunkInfo>()
  for (const c of Object.values(bundle)) if (c.type === 'chunk') chunks.set(c.fileName, c)
  const page = [...chunks.values()].find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(pageFile))
  if (!page) throw new Error(`entry-page-preload: no chunk for ${pageFile}`)

  const loaded = new Set<string>()
  const loadedCss = new Set<string>()
  const markLoaded = (c: ChunkInfo) => {
    if (loaded.has(c.fileName)) return
    loaded.add(c.fileName)
    for (const css of c.viteMetadata?.importedCss ?? []) loadedCss.add(css)
    for (const i of c.imports) {
      const next = chunks.get(i)
      if (next) markLoaded(next)
    }
  }
  markLoaded(entry)

  const scripts: string[] = []
  const styles: string[] = []
  const visit = (c: ChunkInfo) => {
    if (loaded.has(c.fileName)) return
    loaded.add(c.fileName)
    scripts.push(c.fileName)
    for (const i of c.imports) {
      const next = chunks.get(i)
      if (next) visit(next)
    }
    for (const css of c.viteMetadata?.importedCss ?? []) {
      if (loadedCss.has(css)) continue
      loadedCss.add(css)
      styles.push(css)
    }
  }
  visit(page)

  return [
    ...scripts.map((f): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' })),
    ...styles.map((f): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + f }, injectTo: 'head' })),
  ]
}

export default function entryPagePreload(pageFile: string): Plugin {
  let config: ResolvedConfig
  return {
    name: 'entry-page-preload',
    apply: 'build',
    configResolved(c) {
      config = c
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk }) {
        if (!bundle || !chunk) return
        return entryPageTags(bundle as unknown as Record<string, ChunkInfo>, chunk as unknown as ChunkInfo, pageFile, config.base)
      },
    },
  }
}
