/*
 * Checks which addresses may be framed, which sandbox each one gets, and whose messages cross the
 * channel between app and frame. The address cases are plain input and output; the channel tests
 * put a fake window behind a real iframe element, and the last test mounts the component and
 * changes its `src`. A page on the app's own origin is a case of its own throughout, because it
 * runs with an opaque origin. Channels listen on the shared `window`, so each channel test
 * disposes the one it creates.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createWebViewChannel, OWN_ORIGIN_SANDBOX, postToWebView, WebView, WEBVIEW_SANDBOX, webLink, webViewSandbox } from './webview'

describe('webLink', () => {
  // Accepted links come back as the URL parser writes them, trimmed and with scheme and host in
  // lower case. `//site.test/a` and `/pages/home/home` give null because the parser gets no base
  // address and throws.
  it.each([
    ['https://site.test/api/help.php?act=privacy', 'https://site.test/api/help.php?act=privacy'],
    ['  http://site.test/a  ', 'http://site.test/a'],
    ['HTTPS://Site.Test/', 'https://site.test/'],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['vbscript:msgbox', null],
    ['file:///etc/passwd', null],
    ['//site.test/a', null],
    ['/pages/home/home', null],
    ['', null],
    [undefined, null],
    [42, null],
  ])('%s → %s', (link, href) => {
    expect(webLink(link)).toBe(href)
  })
})

describe('webViewSandbox', () => {
  const app = 'https://app.test'
  it.each([
    ['the app\'s own origin', 'https://app.test/site/help.php', OWN_ORIGIN_SANDBOX],
    ['the app\'s own origin, spelt with its default port', 'https://APP.test:443/x', OWN_ORIGIN_SANDBOX],
    ['another port of the app\'s host', 'https://app.test:8443/x', WEBVIEW_SANDBOX],
    ['the app\'s host over http', 'http://app.test/x', WEBVIEW_SANDBOX],
    ['another site', 'https://site.test/x', WEBVIEW_SANDBOX],
  ])('%s', (_name, href, sandbox) => {
    expect(webViewSandbox(href, app)).toBe(sandbox)
  })

  it('never lets a page of the app\'s origin keep it', () => {
    expect(OWN_ORIGIN_SANDBOX.split(' ')).not.toContain('allow-same-origin')
    // Both lists are sorted, so the order of the flags is free, but the two sandboxes may differ
    // in that one flag alone.
    expect(OWN_ORIGIN_SANDBOX.split(' ').sort()).toEqual(WEBVIEW_SANDBOX.split(' ').filter((f) => f !== 'allow-same-origin').sort())
  })
})

/** A frame whose window the test can stand in for. */
function frameWith(win: { postMessage: (m: unknown, origin: string) => void }) {
  const frame = document.createElement('iframe')
  // An iframe outside the document has a null `contentWindow`; an own property on the element
  // hides the inherited getter.
  Object.defineProperty(frame, 'contentWindow', { value: win })
  return frame
}

describe('web view channel', () => {
  afterEach(() => vi.restoreAllMocks())

  it('posts records to the framed page at its own origin only, and can be reached by name', () => {
    const win = { postMessage: vi.fn() }
    const channel = createWebViewChannel(frameWith(win), 'https://site.test/teacher/deepseek.php?uid=5', 'webview1')
    expect(postToWebView('webview1', { action: 'updateCart', data: { count: 5 } })).toBe(true)
    // The target is the bare origin; the path and `?uid=5` of the loaded address are dropped.
    expect(win.postMessage).toHaveBeenCalledWith({ action: 'updateCart', data: { count: 5 } }, 'https://site.test')
    channel.dispose()
    expect(postToWebView('webview1', {})).toBe(false)
  })

  it('hears the framed page alone, at the origin it was loaded from', () => {
    const win = { postMessage: vi.fn() }
    const channel = createWebViewChannel(frameWith(win), 'https://site.test/page')
    const heard = vi.fn()
    channel.onMessage(heard)
    // A message is heard only if both its origin and its source window match, so each of the two
    // refused sends below gets exactly one of them wrong.
    const send = (origin: string, source: unknown) =>
      window.dispatchEvent(new MessageEvent('message', { data: { from: origin }, origin, source: source as Window }))
    send('https://site.test', win)
    send('https://evil.test', win)
    send('https://site.test', window)
    expect(heard).toHaveBeenCalledTimes(1)
    expect(heard).toHaveBeenCalledWith({ from: 'https://site.test' })
    channel.dispose()
    send('https://site.test', win)
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it('speaks with a page of the app\'s own origin, which runs with an opaque one, through its window alone', () => {
    const win = { postMessage: vi.fn() }
    const channel = createWebViewChannel(frameWith(win), `${location.origin}/site/page`)
    const heard = vi.fn()
    channel.onMessage(heard)
    const send = (origin: string, source: unknown) =>
      window.dispatchEvent(new MessageEvent('message', { data: { from: origin }, origin, source: source as Window }))
    // The frame's window with origin "null" is the one accepted pair. The app's real origin is
    // refused even from that window, and "null" from another window is refused by its source.
    send('null', win)
    send(location.origin, win)
    send('null', window)
    expect(heard.mock.calls).toEqual([[{ from: 'null' }]])
    expect(channel.post({ action: 'leave' })).toBe(true)
    // An opaque origin cannot be named as a target, hence `*`; the message still goes to this one
    // window.
    expect(win.postMessage).toHaveBeenCalledWith({ action: 'leave' }, '*')
    channel.dispose()
  })
})

describe('WebView', () => {
  it('frames an http(s) address in the sandbox and refuses any other', async () => {
    // `about:blank` parses as a URL, so it is refused for its protocol and not as malformed text.
    const w = mount(WebView, { props: { src: 'about:blank' } })
    expect(w.find('iframe').exists()).toBe(false)
    expect(w.emitted('refused')).toEqual([['about:blank']])
    await w.setProps({ src: 'https://site.test/page' })
    const frame = w.find('iframe')
    expect(frame.attributes('src')).toBe('https://site.test/page')
    expect(frame.attributes('sandbox')).toBe(WEBVIEW_SANDBOX)
    expect(WEBVIEW_SANDBOX).not.toContain('allow-top-navigation')
    await w.setProps({ src: `${location.origin}/site/page` })
    expect(w.get('iframe').attributes('sandbox')).toBe(OWN_ORIGIN_SANDBOX)
    await w.setProps({ src: 'javascript:parent.document.body.remove()' })
    expect(w.find('iframe').exists()).toBe(false)
    w.unmount()
  })
})
