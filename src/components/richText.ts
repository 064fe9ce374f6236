import createDOMPurify, { type DOMPurify } from 'dompurify'

// Server HTML (stems, analyses, articles, agreements, notes, customer-service texts) is shown only
// after this clean-up: nothing the server sends may run script in the app, navigate the app's
// window, load a frame, restyle the app outside its own box, cover the app or pose as one of its
// forms. Formatting (colours, sizes, weights, pictures, tables) comes through as the site wrote it.

const FORBID_TAGS = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'base',
  'link',
  'meta',
  'noscript',
  'portal',
  'template',
]

// Attributes that submit, open or embed something elsewhere.
const FORBID_ATTR = ['action', 'formaction', 'srcdoc', 'ping', 'target', 'http-equiv']

// Attributes whose value is an address.
const URL_ATTRS = new Set(['src', 'href', 'xlink:href', 'poster', 'srcset', 'background', 'data', 'cite', 'action', 'formaction', 'longdesc'])

// A picture may come inline; nothing else may use a data: address.
const INLINE_PICTURE = /^data:image\/[a-z0-9.+-]+[;,]/i
const PICTURE_TAGS = new Set(['img', 'image'])

// Browsers ignore blanks and control characters in an address's scheme; so does this test.
function withoutControls(value: string): string {
  let out = ''
  for (const ch of value) if (ch.charCodeAt(0) > 0x20) out += ch
  return out
}

// Inline styles that would take a text out of its box, over the title bar and the rest of the app.
const FLOW_POSITIONS = new Set(['static', 'relative'])
const MARGINS = new Set(['margin-top', 'margin-right', 'margin-bottom', 'margin-left', 'margin-block-start', 'margin-block-end', 'margin-inline-start', 'margin-inline-end'])

function escapesItsBox(property: string, value: string): boolean {
  if (property === 'position') return !FLOW_POSITIONS.has(value.trim().toLowerCase())
  if (property === 'z-index') return true
  // negative, computed or borrowed from a variable: any of them can pull the text over its neighbours
  return MARGINS.has(property) && value.includes('-')
}

/** The inline style without what would leave the box; the text as written when nothing had to go. */
export function boxedStyle(style: string): string {
  if (typeof document === 'undefined') return ''
  // the browser's own reading of the declarations: shorthands, comments and escapes as it sees them
  const decl = document.createElement('div').style
  decl.cssText = style
  const out = [...Array(decl.length).keys()].map((i) => decl.item(i)).filter((p) => escapesItsBox(p, decl.getPropertyValue(p)))
  if (!out.length) return style
  for (const p of out) decl.removeProperty(p)
  return decl.cssText
}

let purifier: DOMPurify | null = null

function instance(): DOMPurify | null {
  if (purifier) return purifier
  if (typeof window === 'undefined') return null
  // our own instance, so its hooks touch nobody else's use of the library
  const p = createDOMPurify(window)
  if (!p.isSupported) return null
  // set once: reading the settings again on every call costs about as much as cleaning a short text
  p.setConfig({ FORBID_TAGS, FORBID_ATTR, ALLOW_UNKNOWN_PROTOCOLS: false, RETURN_TRUSTED_TYPE: false })
  p.addHook('uponSanitizeAttribute', (node, data) => {
    const name = data.attrName.toLowerCase()
    if (name === 'style') {
      data.attrValue = boxedStyle(data.attrValue)
      if (!data.attrValue.trim()) data.keepAttr = false
      return
    }
    if (!URL_ATTRS.has(name)) return
    const value = withoutControls(data.attrValue)
    if (!/^data:/i.test(value)) return
    const tag = node.nodeName.toLowerCase()
    const pictureSource = PICTURE_TAGS.has(tag) && (name === 'src' || name === 'href' || name === 'xlink:href')
    if (!(pictureSource && INLINE_PICTURE.test(value))) data.keepAttr = false
  })
  purifier = p
  return p
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;')
}

/** The server's HTML made safe to insert: tags and attributes that can run or load something are gone. */
export function sanitizeHtml(html: unknown): string {
  if (html === undefined || html === null) return ''
  const text = typeof html === 'string' ? html : String(html)
  if (!text) return ''
  const p = instance()
  // without a working sanitiser the text is shown as text, never as HTML
  if (!p) return escapeText(text)
  const clean = p.sanitize(text) as string
  // Checked once more the way it will be drawn (parsed again from the text): if anything live
  // is left, whatever the DOM implementation did, the text is shown as text.
  return isInert(clean) ? clean : escapeText(text)
}

const LIVE_TAGS = new Set([...FORBID_TAGS, 'foreignobject', 'use', 'animate', 'set', 'handler', 'listener'])
const SCRIPT_SCHEME = /^(javascript|vbscript|livescript):/i

/** True when the markup, parsed inertly, holds no element, attribute or address that can run or load anything. */
export function isInert(html: string): boolean {
  if (!html) return true
  if (typeof document === 'undefined') return false
  const holder = document.createElement('template')
  holder.innerHTML = html
  for (const el of holder.content.querySelectorAll('*')) {
    const tag = el.localName.toLowerCase()
    if (LIVE_TAGS.has(tag)) return false
    for (const attr of el.getAttributeNames()) {
      const name = attr.toLowerCase()
      if (name.startsWith('on') || FORBID_ATTR.includes(name)) return false
      if (!URL_ATTRS.has(name) && name !== 'style') continue
      const value = withoutControls(el.getAttribute(attr) ?? '')
      if (name === 'style') {
        if (/expression\(|javascript:|-moz-binding|behavior:/i.test(value)) return false
        continue
      }
      if (SCRIPT_SCHEME.test(value)) return false
      if (/^data:/i.test(value) && !(PICTURE_TAGS.has(tag) && INLINE_PICTURE.test(value))) return false
    }
  }
  return true
}

const XLINK = 'http://www.w3.org/1999/xlink'

/** The address of the link a click inside the rich text landed on, if any. */
export function clickedLink(event: Event, root: Element): string | null {
  let node = event.target as Node | null
  while (node && node !== root) {
    if (node.nodeType === 1) {
      const el = node as Element
      const tag = el.localName.toLowerCase()
      if (tag === 'a' || tag === 'area') {
        const href = el.getAttribute('href') ?? el.getAttributeNS(XLINK, 'href')
        if (href !== null) return href
      }
    }
    node = node.parentNode
  }
  return null
}

const SAFE_TAG = /^[a-z][a-z0-9]*$/
const UNSAFE_HOSTS = new Set(['script', 'style', 'iframe', 'object', 'embed', 'template', 'textarea', 'title', 'xmp', 'noscript'])

/** The element that holds the rich text: a plain tag, "div" when the host asks for anything odd. */
export function hostTag(tag: string | undefined): string {
  const t = (tag ?? '').toLowerCase()
  return SAFE_TAG.test(t) && !UNSAFE_HOSTS.has(t) ? t : 'div'
}
