/*
 * Mounts the poster page with a chosen query and checks what it requests, shows, shares and saves.
 * Navigation, toasts, the photo album and the API are replaced by mocks, while storage and the
 * share card run for real. The page sends its request on opening, so a test sets the API reply
 * before calling `open`, which waits for pending promises before the assertions read the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { globalData } from '@/app/globalData'
import { ApiError } from '@/common/http'
import { shareCardOf } from '@/platform/share'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/page'
import Haibao from './haibao.vue'

/**
 * `vi.mock` factories are moved above the imports, so the mocks they use must be created in
 * `vi.hoisted` to exist by then.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve(true)), navigateBack: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
const shown = vi.hoisted(() => ({ toasts: [] as string[], loading: [] as string[] }))
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (o: { title: string }) => void shown.toasts.push(o.title),
  showLoading: (o: { title: string }) => void shown.loading.push(o.title),
  hideLoading: () => {},
}))
const saved = vi.hoisted(() => vi.fn(() => Promise.resolve(true)))
vi.mock('../picture', async (importOriginal) => ({ ...(await importOriginal<object>()), savePhoto: saved }))
const api = vi.hoisted(() => ({ gethaibao: vi.fn() }))
// Unlike the other mocks this one keeps nothing of the real module: `gethaibao` is the only API
// call there is.
vi.mock('@/common/api', () => ({ api }))

/**
 * Ends with a slash because the background's path, `appimg/report/beijin.png`, is appended to it
 * directly.
 */
const SITE = 'https://s/'
let w: VueWrapper
let ctx: ReturnType<typeof mountPage>['ctx']
async function open(query: Record<string, string>) {
  const m = mountPage(Haibao, { route: 'share/haibao/haibao', query })
  w = m.wrapper
  ctx = m.ctx
  await flushPromises()
}
const card = () => shareCardOf(ctx, 'session')

beforeEach(() => {
  globalData.siteInfo = { ...globalData.siteInfo, siteurl: SITE }
  clearStorageSync()
  // The stored id serves twice: as `uid` in the poster request and as `parentId=42` in the shared
  // path.
  setStorageSync('uid', 42)
  // The arrays are emptied in place, because the mocked feedback functions keep pushing to these
  // same objects.
  shown.toasts.length = 0
  shown.loading.length = 0
})
afterEach(() => {
  w?.unmount()
  // Forgets the recorded calls, so that `not.toHaveBeenCalled` in a later test does not see those
  // of an earlier one.
  vi.clearAllMocks()
})

describe('the share poster', () => {
  it('draws the poster of the record, shares it with the sharer id and saves it to the album', async () => {
    api.gethaibao.mockResolvedValue({ errno: 0, data: 'https://s/data/haibao/9100.png', info: { ShareTitle: '我得了90分' } })
    await open({ recordsid: '9100' })
    expect(api.gethaibao).toHaveBeenCalledWith({ uid: 42, recordsid: '9100' })
    expect(shown.loading).toEqual(['海报生成中...'])
    expect(shown.toasts).toEqual(['海报生成完毕，你可以保存海报并分享到朋友圈了。'])
    expect(w.find('[data-testid="poster-picture"]').attributes('src')).toBe('https://s/data/haibao/9100.png')
    // The card leads to the home page with the sharer's id, not to the poster page itself.
    expect(card()).toEqual({ title: '我得了90分', path: '/pages/home/home?parentId=42', imageUrl: 'https://s/data/haibao/9100.png' })
    await w.find('[data-testid="poster-save"]').trigger('click')
    expect(saved).toHaveBeenCalledWith('https://s/data/haibao/9100.png', '海报已保存到你手机相册，你可以分享海报到微信朋友圈了。')
    await w.find('[data-testid="poster-cancel"]').trigger('click')
    expect(nav.navigateBack).toHaveBeenCalled()
  })

  // The arrangements are functions so that each reply is set inside its own test. The server's own
  // message, 记录不存在, is not what the user sees: both cases show the same toast.
  it.each([
    ['a failed request', () => api.gethaibao.mockRejectedValue(new ApiError('refused', 'x', { errno: 1, message: '记录不存在' }))],
    ['a reply without a poster', () => api.gethaibao.mockResolvedValue({ errno: 0, data: '', info: { ShareTitle: 't' } })],
  ])('%s: "加载失败", no poster, and the background is what a save would take', async (_name, arrange) => {
    arrange()
    await open({ recordsid: '9100' })
    expect(shown.toasts).toEqual(['加载失败'])
    expect(w.find('[data-testid="poster-picture"]').exists()).toBe(false)
    expect(card()?.imageUrl).toBe(`${SITE}appimg/report/beijin.png`)
    await w.find('[data-testid="poster-save"]').trigger('click')
    expect(saved).toHaveBeenCalledWith(`${SITE}appimg/report/beijin.png`, expect.any(String))
  })

  it('opened without a record, opens the answer report and asks nothing', async () => {
    await open({})
    // This path depends on the query alone, so no API reply is arranged.
    expect(nav.navigateTo).toHaveBeenCalledWith('/exam/answer-report/answer-report')
    expect(api.gethaibao).not.toHaveBeenCalled()
  })
})

