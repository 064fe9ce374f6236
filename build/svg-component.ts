import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'
import { compileTemplate } from 'vue/compiler-sfc'

// "picture.svg?component" imports an SVG file of the app as a Vue component that draws it inline.
// The file stays the one source of the drawing; the page gets elements instead of an <img>,
// which the browser would build as a separate document on the main thread.

const QUERY = 'component'

/** The module of a component that draws `svg` (the text of an SVG file). */
export function svgComponentModule(svg: string, filename: string): string {
  const source = svg.replace(/<\?xml[^>]*\?>/, '').replace(/<!--[\s\S]*?-->/g, '').trim()
  if (!/^<svg[\s>]/.test(source)) throw new Error(`svg-component: ${filename} is not an SVG drawing`)
  const { code, errors } = compileTemplate({ source, filename, id: filename })
  if (errors.length) throw new Error(`svg-component: ${filename}: ${String(errors[0])}`)
  return `${code}\nexport default { name: 'Drawing', render }\n`
}

export default function svgComponents(): Plugin {
  return {
    name: 'svg-component',
    enforce: 'pre',
    load(id) {
      const [file, query] = id.split('?')
      if (query !== QUERY || !file.endsWith('.svg')) return
      return svgComponentModule(readFileSync(file, 'utf8'), file)
    },
  }
}
