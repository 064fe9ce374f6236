/*
 * Mounts the photo-search tab with navigation, feedback, image picking and the server calls
 * replaced, then checks what its controls send, open or show. The replacements record into hoisted
 * objects that `beforeEach` puts back to a known state, together with storage and the clock. A
 * stored `uid` decides between the signed-in and signed-out cases, and the tests that need one
 * store it before `open()`, because the first requests go out while the page opens. Time is faked,
 * so anything the tab delays happens only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { globalData } from '@/app/globalData'
import { ApiError } from '@/common/http'
import { ImagePickCancelled } from '@/platform/media'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/page'
import PhotoTab from './index.vue'

/**
 * `vi.mock` factories are lifted above the imports, so the objects they use come from
 * `vi.hoisted`; a plain `const` would not be initialised yet when a factory runs.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
const feedback = vi.hoisted(() => ({ toasts: [] as string[], loading: 0, answer: true }))
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (o: { title: string }) => void feedback.toasts.push(o.title),
  showLoading: () => void feedback.loading++,
  // Resets to 0 instead of counting down, so a final 0 means nothing was shown after the last
  // hide, however many shows came before it.
  hideLoading: () => void (feedback.loading = 0),
  showModal: () => Promise.resolve({ confirm: feedback.answer, cancel: !feedback.answer }),
}))
const media = vi.hoisted(() => ({ chooseImage: vi.fn() }))
vi.mock('@/platform/media', async (importOriginal) => ({ ...(await importOriginal<object>()), chooseImage: media.chooseImage }))
const api = vi.hoisted(() => ({ downlist: vi.fn(), indexData: vi.fn(), DeleteRecords: vi.fn(), Gettabbar: vi.fn() }))
// Nothing of the real module is kept here, unlike in the mocks above: an API method the tab starts
// to call must be added to the hoisted object or it is undefined.
vi.mock('@/common/api', () => ({ api }))

beforeEach(() => {
  vi.useFakeTimers()
  // Forgets calls but keeps implementations, so `navigateTo` still resolves to true.
  vi.clearAllMocks()
  clearStorageSync()
  // Has to follow the clear, which would wipe it.
  setStorageSync('menulist', [])
  // Changed in place because the mocked functions hold this very object; they look up `toasts` at
  // each call and so find the new array.
  Object.assign(feedback, { toasts: [], loading: 0, answer: true })
  api.downlist.mockResolvedValue({ errno: 0, data: { list: [{ title: '真题', url: '/down/detail/detail?documentId=101', pages: 12, ViewHits: 9, downloads: 3 }] } })
  api.indexData.mockResolvedValue({ errno: 0, data: { keywords: [{ keyword: '光合', imgurl: '', id: 1, qid: 9 }], notice: [{ id: 12, title: '公告一' }] } })
})
afterEach(() => vi.useRealTimers())

async function open() {
  const m = mountPage(PhotoTab, { route: 'pages/index/index' })
  await flushPromises()
  return m
}

describe('the photo-search tab', () => {
  it('signed out: opens the log-in page, still loads, and sends nobody’s id', async () => {
    const { wrapper } = await open()
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/login/login')
    expect(api.downlist).toHaveBeenCalledWith(expect.objectContaining({ uid: '', page: 1, keyWords: '' }))
    // The two requests spell a missing user differently: an empty string for the preview, 0 for
    // the home data.
    expect(api.indexData).toHaveBeenCalledWith({ uid: 0 })
    expect(wrapper.findAll('[data-testid="keyword-chip"]').map((c) => c.text())).toEqual(['光合'])
    expect(wrapper.findAll('[data-testid="preview-row"]')).toHaveLength(1)
  })

  it('signed out, the check-in and a notice lead to the log-in page and nowhere else', async () => {
    const { wrapper } = await open()
    // Drops the log-in navigation made by opening, so that the exact list below holds the two
    // clicks alone.
    nav.navigateTo.mockClear()
    globalData.id = undefined
    await wrapper.find('[data-testid="sign"]').trigger('click')
    await wrapper.find('[data-testid="notice"]').trigger('click')
    // Gives a delayed navigation or pop-up the time to appear before its absence is checked.
    await vi.advanceTimersByTimeAsync(500)
    expect(nav.navigateTo.mock.calls).toEqual([['/pages/login/login'], ['/pages/login/login']])
    expect(globalData.id).toBeUndefined()
    expect(wrapper.find('[data-testid="ad-popup"]').exists()).toBe(false)
  })

  it('every show filters the preview by the box’s text; a failed preview says why and keeps the list', async () => {
    setStorageSync('uid', 42)
    const { wrapper, ctx } = await open()
    await wrapper.find('[data-testid="doc-search-input"]').setValue('高数')
    // Typing sends nothing by itself; the one call is the load on opening.
    expect(api.downlist).toHaveBeenCalledTimes(1)
    // Refuses the next call only. The row still found at the end therefore comes from the first
    // load.
    api.downlist.mockRejectedValueOnce(new ApiError('refused', '资源维护中', { errno: 1, message: '资源维护中' }))
    ctx.hide()
    ctx.show()
    await flushPromises()
    expect(api.downlist).toHaveBeenLastCalledWith(expect.objectContaining({ uid: 42, keyWords: '高数' }))
    expect(feedback.toasts).toEqual(['资源维护中'])
    expect(wrapper.findAll('[data-testid="preview-row"]')).toHaveLength(1)
  })

  it('a picked picture goes to the crop page; a cancelled pick does nothing', async () => {
    setStorageSync('uid', 42)
    const { wrapper } = await open()
    nav.navigateTo.mockClear()
    // Queued answers are used in order: the first click meets the cancelled pick, the second gets
    // the picture.
    media.chooseImage.mockRejectedValueOnce(new ImagePickCancelled()).mockResolvedValueOnce([{ path: 'blob:http://app/1', file: new Blob(), size: 1 }])
    await wrapper.find('[data-testid="photo-search"]').trigger('click')
    await flushPromises()
    expect(nav.navigateTo).not.toHaveBeenCalled()
    await wrapper.find('[data-testid="photo-search"]').trigger('click')
    await flushPromises()
    expect(media.chooseImage).toHaveBeenCalledWith({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    expect(nav.navigateTo).toHaveBeenCalledWith('/keyserch/crop/crop?queryImage=blob%3Ahttp%3A%2F%2Fapp%2F1')
  })

  it('"清除数据" clears the searches after asking and shows the reply’s text a moment later', async () => {
    setStorageSync('uid', 42)
    api.DeleteRecords.mockResolvedValue({ errno: 0, msg: '删除成功' })
    const { wrapper } = await open()
    await wrapper.find('[data-testid="clear-searches"]').trigger('click')
    await flushPromises()
    expect(api.DeleteRecords).toHaveBeenCalledWith({ actNum: 0, uid: 42, subNum: 0 })
    // The reply has arrived but its text is held back by a timer, which the 100 ms below run out.
    expect(feedback.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(100)
    expect(feedback.toasts).toEqual(['删除成功'])
    expect(feedback.loading).toBe(0)
  })
})
