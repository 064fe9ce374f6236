/*
 * Feeds a hand-made bundle to the tag builder and checks which files get tags and in what order,
 * with no real build involved.
 */
import { describe, expect, it } from 'vitest'
import { entryPageTags, type ChunkInfo } from './entry-preload'

/**
 * Shared chunks keep a null facadeModuleId, so they can never be taken for the page itself.
 */
const chunk = (fileName: string, imports: string[] = [], css: string[] = [], facadeModuleId: string | null = null): ChunkInfo => ({
  type: 'chunk',
  fileName,
  imports,
  facadeModuleId,
  viteMetadata: { importedCss: new Set(css) },
})

describe('the entry page named in index.html', () => {
  it('preloads the page and what it imports, less what the entry loads, with their styles in the loader\'s order', () => {
    const entry = chunk('assets/index.js', ['assets/vue.js'], ['assets/index.css'], '/app/src/main.ts')
    // The entry already brings vue.js and index.css, so neither may appear again, though home.js
    // imports the one and base.js carries the other. Nothing reachable from the home page imports
    // login.js, and the asset has no imports to follow.
    const bundle = {
      'assets/index.js': entry,
      'assets/vue.js': chunk('assets/vue.js'),
      'assets/home.js': chunk('assets/home.js', ['assets/swipe.js', 'assets/vue.js', 'assets/layout.js'], ['assets/home.css'], '/app/src/pages/home/home.vue'),
      'assets/swipe.js': chunk('assets/swipe.js', ['assets/base.js'], ['assets/swipe.css']),
      'assets/base.js': chunk('assets/base.js', [], ['assets/base.css', 'assets/index.css']),
      'assets/layout.js': chunk('assets/layout.js', ['assets/base.js'], ['assets/layout.css']),
      'assets/login.js': chunk('assets/login.js', ['assets/base.js'], [], '/app/src/pages/login/login.vue'),
      'assets/logo.png': { type: 'asset' as const },
    }
    const tags = entryPageTags(bundle, entry, 'src/pages/home/home.vue', './')
    // Scripts are listed on the way down and styles on the way back up: home, swipe, base, then
    // layout, whose import of base is already done. Base has nothing left to import, so its style
    // comes first and home's last.
    expect(tags.map((t) => [t.attrs?.rel, t.attrs?.href])).toEqual([
      ['modulepreload', './assets/home.js'],
      ['modulepreload', './assets/swipe.js'],
      ['modulepreload', './assets/base.js'],
      ['modulepreload', './assets/layout.js'],
      ['stylesheet', './assets/base.css'],
      ['stylesheet', './assets/swipe.css'],
      ['stylesheet', './assets/layout.css'],
      ['stylesheet', './assets/home.css'],
    ])
    expect(tags.every((t) => t.tag === 'link' && t.injectTo === 'head' && t.attrs?.crossorigin === true)).toBe(true)
  })

  it('stops the build when the page has no chunk of its own', () => {
    const entry = chunk('assets/index.js')
    expect(() => entryPageTags({ 'assets/index.js': entry }, entry, 'src/pages/home/home.vue', '/')).toThrow(/src\/pages\/home\/home\.vue/)
  })
})
