import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { boxedStyle, isInert, sanitizeHtml, hostTag } from './richText'
import { BOXED_MARKUP, XSS_PAYLOADS } from './richText.fixtures'
import { strcharacterDiscode } from '@/common/format'

// The DOM stand-in of these tests is not a browser; the same payloads are checked in Chromium
// (e2e/richtext.e2e.ts), where harmless markup must also come through unchanged.

describe('sanitizeHtml', () => {
  it.each(XSS_PAYLOADS)('leaves nothing that can run: %s', (_name, html) => {
    expect(isInert(sanitizeHtml(html))).toBe(true)
  })

  // what the browser draws of it: no control, and no element styled out of its box
  it.each(BOXED_MARKUP)('keeps %s in its box, without controls', (_name, html) => {
    const drawn = document.createElement('template')
    drawn.innerHTML = sanitizeHtml(html)
    const elements = [...drawn.content.querySelectorAll('*')]
    expect(elements.filter((el) => ['input', 'button', 'select', 'textarea', 'form'].includes(el.localName))).toEqual([])
    expect(elements.map((el) => el.getAttribute('style') ?? '').filter((style) => boxedStyle(style) !== style)).toEqual([])
  })

  it('also cleans markup that entity decoding brings back', () => {
    const decoded = strcharacterDiscode('&lt;img src=x onerror=&quot;window.__xss=1&quot;&gt;&amp;lt;script&amp;gt;x&amp;lt;/script&amp;gt;')
    expect(decoded).toBe("<img src=x onerror='window.__xss=1'><script>x</script>")
    expect(isInert(sanitizeHtml(decoded))).toBe(true)
  })

  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [12, '12'],
    ['纯文本', '纯文本'],
  ])('turns %j into %j', (input, out) => {
    expect(sanitizeHtml(input)).toBe(out)
  })
})

describe('boxedStyle', () => {
  /** The properties a style sets, as the browser reads them. */
  const properties = (style: string) => {
    const d = document.createElement('div').style
    d.cssText = style
    return [...Array(d.length).keys()].map((i) => d.item(i)).sort()
  }

  it.each([
    'color:red;font-size:18px;font-weight:bold',
    'position:relative;top:-2px;left:3px',
    'position: static',
    'margin:0 auto 12px;text-indent:-2em',
    'width:100%;border-collapse:collapse',
    '',
  ])('keeps %j as written', (style) => {
    expect(boxedStyle(style)).toBe(style)
  })

  it.each([
    ['position:fixed;top:0;left:0;z-index:2147483647', ['left', 'top']],
    ['position:sticky;top:0', ['top']],
    ['position:ABSOLUTE !important;color:red', ['color']],
    ['z-index:3', []],
    ['margin:-10px 0 0', ['margin-bottom', 'margin-left', 'margin-right']],
    ['margin-left:-1em;margin-right:4px', ['margin-right']],
    ['margin-top:calc(4px - 50vh)', []],
    ['margin-bottom:var(--x)', []],
  ])('drops what leaves the box from %j', (style, left) => {
    expect(properties(boxedStyle(style))).toEqual(left)
  })
})

describe('isInert', () => {
  it.each([
    ['<p onclick="x()">a</p>', false],
    ['<a href="  javascript:x()">a</a>', false],
    ['<a href="data:text/html,x">a</a>', false],
    ['<img src="data:image/png;base64,AA">', true],
    ['<video src="data:video/mp4;base64,AA"></video>', false],
    ['<svg><a xlink:href="javascript:x()"></a></svg>', false],
    ['<p style="color:red">a</p><a href="https://a.test/">b</a>', true],
    ['<template><script>x()</script></template>', false],
  ])('judges %s as inert: %s', (html, inert) => {
    expect(isInert(html)).toBe(inert)
  })
})

describe('hostTag', () => {
  it.each([
    ['span', 'span'],
    ['P', 'p'],
    ['h3', 'h3'],
    [undefined, 'div'],
    ['', 'div'],
    ['script', 'div'],
    ['iframe', 'div'],
    ['x-widget', 'div'],
    ['img onerror=x', 'div'],
  ])('draws %j as <%s>', (tag, out) => {
    expect(hostTag(tag)).toBe(out)
  })
})

// The component's wiring, with the sanitiser left out: links and host element.
vi.mock('./richText', async (importOriginal) => {
  const real = await importOriginal<typeof import('./richText')>()
  return { ...real, sanitizeHtml: vi.fn(real.sanitizeHtml) }
})

describe('RichText', async () => {
  const { default: RichText } = await import('./RichText.vue')
  const richText = await import('./richText')
  const passThrough = () => vi.mocked(richText.sanitizeHtml).mockImplementation((h) => String(h ?? ''))

  afterEach(() => {
    vi.mocked(richText.sanitizeHtml).mockReset()
  })

  it('draws the sanitised text, in the tag asked for', async () => {
    vi.mocked(richText.sanitizeHtml).mockImplementation((h) => `[${String(h)}]`)
    const w = mount(RichText, { props: { html: '<p>一</p>', tag: 'span' } })
    expect(w.element.tagName).toBe('SPAN')
    expect(w.element.innerHTML).toBe('[<p>一</p>]')
    await w.setProps({ html: '<p>二</p>' })
    expect(w.element.innerHTML).toBe('[<p>二</p>]')
  })

  it.each([
    ['a plain link', '<a href="https://site.test/a">x</a>', 'a', 'https://site.test/a'],
    ['a link around a picture', '<a href="/pages/mine/mine"><img src="https://site.test/p.png"></a>', 'img', '/pages/mine/mine'],
    ['a link in an svg', '<svg><a href="https://site.test/s"><text>x</text></a></svg>', 'text', 'https://site.test/s'],
  ])('hands %s to the host and keeps the window where it is', (_name, html, target, href) => {
    passThrough()
    const w = mount(RichText, { props: { html } })
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.element.querySelector(target)!.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    expect(w.emitted('link')).toEqual([[href]])
  })

  it('lets a click outside links through, without an event', () => {
    passThrough()
    const w = mount(RichText, { props: { html: '<p>文字</p>' } })
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.element.querySelector('p')!.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(false)
    expect(w.emitted('link')).toBeUndefined()
  })
})
