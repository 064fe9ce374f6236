import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createWebViewChannel, postToWebView, WebView, WEBVIEW_SANDBOX, webLink } from './webview'

describe('webLink', () => {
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

/** A frame whose window the test can stand in for. */
function frameWith(win: { postMessage: (m: unknown, origin: string) => void }) {
  const frame = document.createElement('iframe')
  Object.defineProperty(frame, 'contentWindow', { value: win })
  return frame
}

describe('web view channel', () => {
  afterEach(() => vi.restoreAllMocks())

  it('posts records to the framed page at its own origin only, and can be reached by name', () => {
    const win = { postMessage: vi.fn() }
    const channel = createWebViewChannel(frameWith(win), 'https://site.test/teacher/deepseek.php?uid=5', 'webview1')
    expect(postToWebView('webview1', { action: 'updateCart', data: { count: 5 } })).toBe(true)
    expect(win.postMessage).toHaveBeenCalledWith({ action: 'updateCart', data: { count: 5 } }, 'https://site.test')
    channel.dispose()
    expect(postToWebView('webview1', {})).toBe(false)
  })

  it('hears the framed page alone, at the origin it was loaded from', () => {
    const win = { postMessage: vi.fn() }
    const channel = createWebViewChannel(frameWith(win), 'https://site.test/page')
    const heard = vi.fn()
    channel.onMessage(heard)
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
})

describe('WebView', () => {
  it('frames an http(s) address in the sandbox and refuses any other', async () => {
    const w = mount(WebView, { props: { src: 'about:blank' } })
    expect(w.find('iframe').exists()).toBe(false)
    expect(w.emitted('refused')).toEqual([['about:blank']])
    await w.setProps({ src: 'https://site.test/page' })
    const frame = w.find('iframe')
    expect(frame.attributes('src')).toBe('https://site.test/page')
    expect(frame.attributes('sandbox')).toBe(WEBVIEW_SANDBOX)
    expect(WEBVIEW_SANDBOX).not.toContain('allow-top-navigation')
    await w.setProps({ src: 'javascript:parent.document.body.remove()' })
    expect(w.find('iframe').exists()).toBe(false)
    w.unmount()
  })
})
