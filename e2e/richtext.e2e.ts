/*
 * Opens the gallery page in Chromium and inspects what the rich-text component really put into the
 * document. The fixtures are imported here as well as drawn by the gallery, and a sample's index
 * in its list is the link between the two, as in rich-keep-0 for the first harmless one.
 * openGallery() starts each test and also collects dialogs and page errors. The checks then run
 * inside the page, where markup can be compared as the browser itself parses it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from './harness'
import { BOXED_MARKUP, HARMLESS_MARKUP, XSS_PAYLOADS } from '../src/components/richText.fixtures'

// The sanitiser in a real browser: the gallery page draws every payload through the rich-text
// component; none may run, load a frame or navigate, and harmless markup comes through.

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h.close())
beforeEach(() => h.reset())

const gallery = (page: Page) => page.locator('.page-frame:visible .gallery')

async function openGallery(): Promise<{ page: Page; dialogs: string[]; errors: string[] }> {
  const dialogs: string[] = []
  const errors: string[] = []
  const page = await h.open('/dev/gallery/gallery')
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    // Once a listener is attached, Playwright leaves the dialog to it; without the dismissal the
    // page would hang.
    void d.dismiss()
  })
  page.on('pageerror', (e) => errors.push(e.message))
  // Waits for the box of the last payload. It asks for attached and not visible, since a box whose
  // content was removed may be empty and have no size.
  await gallery(page).locator(`[data-testid="rich-xss-${XSS_PAYLOADS.length - 1}"]`).waitFor({ state: 'attached' })
  return { page, dialogs, errors }
}

describe('rich text in Chromium', () => {
  it('runs none of the payloads and leaves nothing live in the page', async () => {
    const { page, dialogs, errors } = await openGallery()
    // give pictures time to fail and events time to fire
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined()
    expect(dialogs).toEqual([])
    expect(errors).toEqual([])
    // Walks the parsed elements and not the markup text, because what matters is what the browser
    // made of it. Each finding is a short label, so a failure names the tag and attribute.
    const live = await page.evaluate(() => {
      const found: string[] = []
      for (const box of document.querySelectorAll('.page-frame .rich-text')) {
        for (const el of box.querySelectorAll('*')) {
          // SVG names can contain capitals, as in foreignObject, so they are lowered before being
          // looked up.
          const tag = el.localName.toLowerCase()
          if (['script', 'iframe', 'object', 'embed', 'style', 'form', 'input', 'button', 'select', 'textarea', 'base', 'meta', 'link', 'foreignobject', 'use', 'animate', 'set'].includes(tag)) found.push(tag)
          for (const a of el.getAttributeNames()) {
            // Browsers ignore tabs and line breaks inside an address's scheme, so characters up to
            // the space are dropped first: "java", a tab and "script:" together read as
            // "javascript:".
            const v = [...(el.getAttribute(a) ?? '')].filter((c) => c.charCodeAt(0) > 0x20).join('').toLowerCase()
            if (a.startsWith('on') || a === 'target' || a === 'srcdoc' || a === 'formaction') found.push(`${tag}[${a}]`)
            if (/^(javascript|vbscript):/.test(v)) found.push(`${tag}[${a}] script address`)
            // Embedded data is accepted only as a picture, and only on an element that draws one.
            if (v.startsWith('data:') && !(v.startsWith('data:image/') && ['img', 'image'].includes(tag))) found.push(`${tag}[${a}] data address`)
          }
        }
      }
      return found
    })
    expect(live).toEqual([])
    expect(await page.locator('iframe').count()).toBe(0)
  })

  it('shows harmless markup as the server sent it', async () => {
    const { page } = await openGallery()
    // The samples are passed in as an argument because the function runs in the page, where this
    // module's imports do not exist.
    const results = await page.evaluate((samples) => {
      return samples.map(([name, html], i) => {
        const box = document.createElement('div')
        // Parsing the sample and reading it back gives both sides the browser's own spelling;
        // class=x, for instance, turns into class="x". A sample that was not drawn is undefined
        // and counts as different.
        box.innerHTML = html
        const drawn = document.querySelector(`.page-frame [data-testid="rich-keep-${i}"]`)?.innerHTML
        return { name, same: drawn === box.innerHTML, drawn }
      })
    }, HARMLESS_MARKUP as [string, string][])
    expect(results.filter((r) => !r.same)).toEqual([])
  })

  it('draws markup that would leave its box without those styles and controls', async () => {
    const { page } = await openGallery()
    const results = await page.evaluate((samples) => {
      // the same markup whatever the order and spelling of its declarations
      const normal = (html: string) => {
        const box = document.createElement('div')
        box.innerHTML = html
        for (const el of box.querySelectorAll<HTMLElement>('[style]')) {
          const d = el.style
          // Rewrites each style as its sorted single properties. Both "margin:0" and four separate
          // zero margins become margin-bottom:0px;margin-left:0px;margin-right:0px;margin-top:0px.
          el.setAttribute('style', [...Array(d.length).keys()].map((i) => `${d.item(i)}:${d.getPropertyValue(d.item(i))}`).sort().join(';'))
        }
        return box.innerHTML
      }
      // The middle element, the markup as sent, is skipped: the drawn result is compared with the
      // expected one.
      return samples.map(([name, , expected], i) => {
        const drawn = normal(document.querySelector(`.page-frame [data-testid="rich-boxed-${i}"]`)?.innerHTML ?? '')
        return { name, drawn, expected: normal(expected) }
      })
    }, BOXED_MARKUP as [string, string, string][])
    expect(results.filter((r) => r.drawn !== r.expected)).toEqual([])
  })

  it('holds what the app\'s own style sheet fixes to the screen inside the text\'s box', async () => {
    const { page } = await openGallery()
    // Looked up by name, so samples can be added or reordered without breaking the test id built
    // from the index.
    const i = HARMLESS_MARKUP.findIndex(([n]) => n.startsWith('the app\'s overlay'))
    const held = await page.evaluate((testId) => {
      const box = document.querySelector(`.page-frame [data-testid="${testId}"]`) as HTMLElement
      const overlay = box.firstElementChild as HTMLElement
      const [b, o] = [box.getBoundingClientRect(), overlay.getBoundingClientRect()]
      // The overlay must still compute to fixed, so its style has not been taken away; what is
      // tested is that its rectangle stays within the box on all four sides.
      return { position: getComputedStyle(overlay).position, inside: o.top >= b.top && o.left >= b.left && o.bottom <= b.bottom && o.right <= b.right }
    }, `rich-keep-${i}`)
    expect(held).toEqual({ position: 'fixed', inside: true })
  })

  it('fits pictures to the width and hands links to the app without navigating', async () => {
    const { page } = await openGallery()
    const i = HARMLESS_MARKUP.findIndex(([n]) => n === 'a web link')
    await gallery(page).locator(`[data-testid="rich-keep-${i}"] a`).click()
    await expect.poll(() => gallery(page).getByTestId('rich-link').textContent()).toBe('https://site.test/x?a=1&b=2')
    // The app has been handed the address, yet the route is still the gallery's.
    expect(await page.evaluate(() => location.hash)).toBe('#/dev/gallery/gallery')
    const xssLink = XSS_PAYLOADS.findIndex(([n]) => n === 'javascript: link')
    await gallery(page).locator(`[data-testid="rich-xss-${xssLink}"]`).getByText('tap').click()
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined()
    const width = await page.evaluate(() => {
      // Here the index is fixed: the third harmless sample has to contain a picture.
      const box = document.querySelector('.page-frame [data-testid="rich-keep-2"]') as HTMLElement
      const img = box.querySelector('img') as HTMLImageElement
      // An inline width of 2000px beats ordinary width rules, so only a limit such as a maximum
      // width can keep the picture within its box.
      img.style.width = '2000px'
      return { img: img.getBoundingClientRect().width, box: box.clientWidth }
    })
    expect(width.img).toBeLessThanOrEqual(width.box)
  })
})
