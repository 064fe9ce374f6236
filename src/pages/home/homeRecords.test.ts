/*
 * Mounts the home page over a mocked API and checks when its records and banks blocks appear
 * relative to the home data request. Each test decides how `indexData` answers through a one-time
 * implementation set before mounting, while the other calls get their defaults from `beforeEach`.
 * Time is faked, so a test moves the clock or flushes promises before it looks at the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { globalData } from '@/app/globalData'
import { ApiError } from '@/common/http'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/page'
import Home from './home.vue'

// The records and my banks lie below the first screen of the home tab: they come once the home
// has been drawn from its data, or at once when that data is lost, and never go missing.

const api = vi.hoisted(() => ({
  indexData: vi.fn(),
  advert: vi.fn(),
  kfinfo: vi.fn(),
  study: vi.fn(),
  TikuList: vi.fn(),
}))
// `vi.mock` is lifted above the imports, so its factory can use `api` just because `vi.hoisted`
// creates it equally early.
vi.mock('@/common/api', () => ({ api }))

const reply = (data: unknown) => Promise.resolve({ errno: 0, message: 'ok', data })

let w: VueWrapper
const has = (id: string) => w.find(`[data-testid="${id}"]`).exists()

beforeEach(() => {
  vi.useFakeTimers()
  clearStorageSync()
  setStorageSync('uid', 42)
  globalData.siteInfo = { ...globalData.siteInfo, siteurl: 'https://s/', imgsrc: 'https://s/newimages/' }
  api.advert.mockImplementation(() => reply({}))
  api.kfinfo.mockImplementation(() => reply({ kfinfo: {} }))
  api.study.mockImplementation(() => reply({ question: [{ recordsid: 1, name: '第一章', item_num: 10, use_item_num: 2 }] }))
  api.TikuList.mockImplementation(() => reply({ question: [] }))
})
afterEach(() => {
  // Unmounting comes first, while the timers are still fake, so that teardown clears them on the
  // clock that made them.
  w?.unmount()
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('the records and my banks', () => {
  it('come after the home is drawn from its data, and then load their lists', async () => {
    // Takes the promise's resolver once the page calls `indexData`, which keeps the request open
    // until the test answers it.
    let answer: (v: unknown) => void = () => {}
    api.indexData.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    w = mountPage(Home, { route: 'pages/home/home', isTab: true }).wrapper
    await vi.advanceTimersByTimeAsync(1000)
    // still waiting for the home data: the first screen is drawn without them
    expect([has('home-loading'), has('records-block'), api.study.mock.calls.length]).toEqual([true, false, 0])

    answer({ errno: 0, message: 'ok', data: { ztopen: 1, woopen: 1 } })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(500)
    expect([has('card-rate'), has('records-block'), has('banks-block')]).toEqual([true, true, true])
    expect(api.study).toHaveBeenCalledWith({ uid: 42 })
    expect(w.findAll('[data-testid="home-record"]')).toHaveLength(1)
  })

  it('come at once when the home data is lost', async () => {
    api.indexData.mockImplementationOnce(() => Promise.reject(new ApiError('network', '网络异常，请稍后重试')))
    w = mountPage(Home, { route: 'pages/home/home', isTab: true }).wrapper
    // No time is advanced here: the blocks must appear from settled promises alone.
    await flushPromises()
    expect([has('home-failed'), has('records-block'), has('banks-block')]).toEqual([true, true, true])
  })
})
