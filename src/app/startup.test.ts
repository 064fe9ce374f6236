import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startApp } from './startup'
import { globalData } from './globalData'
import { baseConfig } from './settings'
import { DEFAULT_POSITION } from './launch'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { TEST_SETTINGS } from '@/test/settings'
import builtin from '../../static/config.json'

// The pages themselves are not under test: each is an empty one, so the started app asks the
// network for nothing and loads nothing after a test ends.
vi.mock('@/pages', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/pages')>()
  const empty = () => Promise.resolve({ default: { render: () => null } })
  const pages = real.STACK_RULES.pages.map((p) => ({ ...p, load: empty }))
  return { ...real, PAGES: pages.slice(0, real.PAGES.length), STACK_RULES: { ...real.STACK_RULES, pages } }
})

function serveSettings(body: string | null, status = 200) {
  const fetchMock = vi.fn((_url: string) =>
    Promise.resolve(body === null ? new Response('not found', { status: 404 }) : new Response(body, { status })),
  )
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

const tick = () => new Promise((r) => setTimeout(r, 0))
const appText = () => document.querySelector('#app')?.textContent ?? ''

describe('start-up', () => {
  beforeEach(() => {
    document.body.innerHTML = '<div id="app"></div>'
    localStorage.clear()
    clearStorageSync()
    window.__platformScript = {}
    globalData.siteInfo = {} as typeof globalData.siteInfo
    globalData.titleBarHeight = 0
  })
  afterEach(() => vi.unstubAllGlobals())

  it('on Android reads the settings file, and copies the settings only after the launch handler', async () => {
    const fetchMock = serveSettings(JSON.stringify(TEST_SETTINGS))
    setStorageSync('position', { code: 1 })
    setStorageSync('Position', { code: 110000, province: '北京市' })
    await startApp()
    expect(fetchMock.mock.calls[0][0]).toMatch(/static\/config\.json$/)
    // the launch handler has returned; its 0 ms timer has not fired yet
    expect(globalData.siteInfo).toEqual({})
    expect(globalData.titleBarHeight).toBe(0)
    expect(getStorageSync('position')).toEqual(DEFAULT_POSITION)
    await tick()
    expect(globalData.siteInfo.siteroot).toBe('https://api.test/api/')
    expect(globalData.titleBarHeight).toBe(44)
    expect(getStorageSync('Position')).toEqual({ code: 110000, province: '北京市' })
    // the stored copy carries no key and no secrets of the deployment
    const stored = JSON.stringify(getStorageSync('configJson'))
    expect(stored).toContain('https://api.test/api/')
    for (const secret of [TEST_SETTINGS.aeskey, 'chat-app-id', 'map-key']) expect(stored).not.toContain(secret)
    expect(globalData.navBarHeight).toBe(0)
    expect(Number.isNaN(globalData.menuHeight)).toBe(false)
  })

  it('on iOS uses the built-in settings and reads no file', async () => {
    window.__platformScript = { platform: 'ios' }
    const fetchMock = serveSettings(JSON.stringify(TEST_SETTINGS))
    await startApp()
    await tick()
    expect(fetchMock.mock.calls.filter(([url]) => String(url).includes('config.json'))).toHaveLength(0)
    expect(globalData.siteInfo.siteroot).toBe(builtin.siteInfo.siteroot)
    expect(baseConfig().api).toBe('')
    expect(baseConfig().tt).toBeTypeOf('number')
  })

  it('does not start on another platform', async () => {
    window.__platformScript = { platform: 'windows' }
    serveSettings(JSON.stringify(TEST_SETTINGS))
    await startApp()
    expect(document.querySelector('#app')?.innerHTML).toBe('')
  })

  it.each([
    ['a missing file', null, '无法读取配置文件 /static/config.json'],
    ['a file that is not JSON', '{"siteInfo": ', '配置文件 /static/config.json 不是有效的 JSON'],
    ['no API base', JSON.stringify({ ...TEST_SETTINGS, siteInfo: { ...TEST_SETTINGS.siteInfo, siteroot: '' } }), 'siteInfo.siteroot'],
    ['no key', JSON.stringify({ ...TEST_SETTINGS, aeskey: undefined }), 'aeskey 缺失'],
    ['a short key', JSON.stringify({ ...TEST_SETTINGS, aeskey: 'AAECAwQFBgcICQoLDA0ODw==' }), 'aeskey 无效'],
  ])('names the problem of %s, and retries', async (_name, body, text) => {
    serveSettings(body)
    await startApp()
    expect(appText()).toContain('应用无法启动')
    expect(appText()).toContain(text)
    serveSettings(JSON.stringify(TEST_SETTINGS))
    ;(document.querySelector('#app button') as HTMLButtonElement).click()
    await vi.waitFor(() => expect(appText()).not.toContain('应用无法启动'))
  })

  it.each([
    ['a failed system-information read', { systemInfoFails: true }, 20],
    ['no status bar', {}, 0],
    ['a status bar', { statusBarHeight: 24 }, 24],
  ])('after %s the status-bar height is %i', async (_name, script, height) => {
    serveSettings(JSON.stringify(TEST_SETTINGS))
    window.__platformScript = script
    await startApp()
    expect(globalData.statusBarHeight).toBe(height)
  })

  it.each([
    ['at the home', '', 1],
    ['at another tab', '#/pages/mine/mine', 0],
    // the home beneath a linked page loads nothing until it is shown
    ['at a linked page', '#/my/vip/vip', 0],
  ])('opened %s, asks for the home data before the page stack starts (%s)', async (_name, hash, posts) => {
    history.replaceState(null, '', `${location.pathname}${hash}`)
    const fetchMock = serveSettings(JSON.stringify(TEST_SETTINGS))
    try {
      await startApp()
      expect(fetchMock.mock.calls.filter(([url]) => /\/Index\/\d+$/.test(String(url)))).toHaveLength(posts)
    } finally {
      history.replaceState(null, '', location.pathname)
    }
  })

  it('keeps the start screen of the page until the first page is built, and takes it away for a start-up error', async () => {
    // a fresh app: the pages of the tests before have been built already
    vi.resetModules()
    const fresh = await import('./startup')
    document.body.innerHTML = '<div id="app"></div><div id="start-screen"></div>'
    serveSettings(JSON.stringify(TEST_SETTINGS))
    await fresh.startApp()
    expect(document.getElementById('start-screen')).not.toBeNull()
    await vi.waitFor(() => expect(document.querySelector('.page-frame')).not.toBeNull())
    await vi.waitFor(() => expect(document.getElementById('start-screen')).toBeNull())

    document.body.innerHTML = '<div id="app"></div><div id="start-screen"></div>'
    serveSettings(null)
    await startApp()
    expect(appText()).toContain('应用无法启动')
    expect(document.getElementById('start-screen')).toBeNull()
  })

  it('never logs anybody in from the settings, even in debug', async () => {
    serveSettings(JSON.stringify({ ...TEST_SETTINGS, siteInfo: { ...TEST_SETTINGS.siteInfo, isdebug: 1, uid: '3' } }))
    await startApp()
    await tick()
    expect(getStorageSync('uid')).toBe('')
    expect(getStorageSync('is_login')).toBe('')
  })
})
