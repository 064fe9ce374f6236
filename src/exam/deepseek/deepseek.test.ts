/*
 * Mounts the AI explanation page with navigation and web-view messaging replaced by recorders,
 * then checks the framed address, the message sent on leaving and the log-in check. Storage
 * supplies the user, the query supplies the question. Each test starts from a logged-in user 56
 * set up in `beforeEach`, and a test that needs another state changes it before calling `open`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/page'
import { useTestSettings } from '@/test/settings'
import Deepseek from './deepseek.vue'

/**
 * Hoisted because `vi.mock` factories are moved above the imports and could not reach an ordinary
 * constant. `getCurrentPages` reports two pages, so there is one to go back to.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve(true)), navigateBack: vi.fn(() => Promise.resolve(true)), getCurrentPages: vi.fn(() => [{}, {}]) }))
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
const posted = vi.hoisted(() => [] as [string, unknown][])
vi.mock('@/platform/webview', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Records the call instead of posting to a real frame, and returns true as if the message had
  // been delivered.
  postToWebView: (name: string, message: unknown) => {
    posted.push([name, message])
    return true
  },
}))

let w: VueWrapper
function open(query: Record<string, string>) {
  const mounted = mountPage(Deepseek, { route: 'exam/deepseek/deepseek', query })
  w = mounted.wrapper
  return mounted.ctx
}
const frameSrc = () => w.find('iframe').attributes('src')

beforeEach(() => {
  useTestSettings()
  clearStorageSync()
  setStorageSync('uid', 56)
  setStorageSync('is_login', 1)
  // Emptied in place, since the mock above keeps pushing into this same array.
  posted.length = 0
})
afterEach(() => {
  w?.unmount()
  // The status bar height set by one test would otherwise change the title bar in the next.
  delete window.__platformScript
  vi.clearAllMocks()
})

describe('AI explanation page', () => {
  it('frames the site\'s AI tutor for the stored user (not the query\'s) and the question', async () => {
    window.__platformScript = { statusBarHeight: 24 }
    open({ qid: '1234', uid: '7' })
    await flushPromises()
    expect(frameSrc()).toBe('https://api.test/teacher/deepseek.php?uid=56&qid=1234')
    expect(w.find('iframe').attributes('name')).toBe('webview1')
    // With a status bar of 24 the height is 32 + 2 × (48 − 24) = 80, which is also the upper
    // bound.
    expect(w.find('.deepseek__bar').attributes('style')).toContain('height: 80px')
    expect(document.title).toBe('PellucorAI老师')
  })

  it('asks about question 0 without a qid', async () => {
    open({})
    await flushPromises()
    expect(frameSrc()).toBe('https://api.test/teacher/deepseek.php?uid=56&qid=0')
  })

  it('tells the site page once on leaving', async () => {
    const ctx = open({ qid: '1' })
    await flushPromises()
    await w.find('[data-testid="nav-back"]').trigger('click')
    expect(nav.navigateBack).toHaveBeenCalledOnce()
    // the stack asks the page before it leaves, whichever back was used
    expect(await ctx.mayLeave()).toBe(true)
    expect(await ctx.mayLeave()).toBe(true)
    // The back button and both `mayLeave` calls came before this, yet just one message may be
    // recorded: the page has to remember that it has already told the site.
    expect(posted).toEqual([['webview1', { action: 'updateCart', data: { count: 5 } }]])
  })

  it('sends a user who is not logged in to the log-in page and frames nothing', async () => {
    // Overrides the log-in flag from `beforeEach` while uid 56 stays stored, so a uid alone is not
    // enough to open the frame.
    setStorageSync('is_login', 0)
    open({ qid: '1' })
    await flushPromises()
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/login/login')
    expect(w.find('iframe').exists()).toBe(false)
  })
})
