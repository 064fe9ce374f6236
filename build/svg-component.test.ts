/*
 * Checks that svgComponentModule turns SVG text into a module with a default export and drops
 * comments, and that it throws an error naming svg-component for text without an svg root or with
 * malformed markup.
 */
import { describe, expect, it } from 'vitest'
import { svgComponentModule } from './svg-component'

describe('an SVG file as a component', () => {
  it('renders the drawing, without the file\'s prologue and comments', () => {
    const code = svgComponentModule('<?xml version="1.0"?>\n<!-- mark --><svg viewBox="0 0 2 2"><path d="M0 0h2"/></svg>', 'a.svg')
    expect(code).toContain('export default')
    expect(code).toContain('"M0 0h2"')
    expect(code).not.toContain('mark')
  })

  it.each([
    ['no drawing', '<html><body></body></html>'],
    ['broken markup', '<svg><path d="M0 0"</svg>'],
  ])('refuses %s', (_name, text) => {
    expect(() => svgComponentModule(text, 'b.svg')).toThrow(/svg-component/)
  })
})
