/*
 * Mounts the search result page with a fake `ocrresult` and follows it from its query to the
 * requests, the favourite button, the back arrow and the answer card. Opening loads the first
 * questions one page at a time, and the item view and pager then show them. Favouriting acts on
 * the question shown and depends on the stored `uid`, so tests that send it store the user first.
 * Time is faked, and `open()` moves it on far enough for the page to settle before a test looks at
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ApiError } from '@/common/http'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/page'
import ResultPage from './result.vue'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve(true)), reLaunch: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
/**
 * The back arrow leaves through these two helpers, so they are replaced separately from the
 * navigation module.
 */
const helpers = vi.hoisted(() => ({ goback: vi.fn(() => Promise.resolve(true)), openOrBack: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/app/menu', async (importOriginal) => ({ ...(await importOriginal<object>()), ...helpers }))
const feedback = vi.hoisted(() => ({ toasts: [] as string[], loading: 0 }))
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (o: { title: string }) => void feedback.toasts.push(o.title),
  showLoading: () => void feedback.loading++,
  hideLoading: () => void (feedback.loading = 0),
  // Dialogs are confirmed at once, so no test here has to answer one.
  showModal: () => Promise.resolve({ confirm: true, cancel: false }),
}))
const api = vi.hoisted(() => ({ ocrresult: vi.fn(), saveFavorites: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))

/**
 * `index` counts from 0 while `currentPage` and `xh` count from 1: `question(2)` is number 3 with
 * `qid` 702.
 */
const question = (i: number) => ({ index: i, currentPage: i + 1, xh: i + 1, qid: 700 + i, type: 1, typeName: '单选题', title: 'q', isFavorite: 0 })

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  clearStorageSync()
  Object.assign(feedback, { toasts: [], loading: 0 })
  // One question per page: page 2 returns `question(1)`, and pages past 3 return an empty list.
  // `total` stays 3 on all of them, so the size of the result is known from the first answer.
  api.ocrresult.mockImplementation((r: { page: number }) => Promise.resolve({ currentPage: r.page, questionList: r.page <= 3 ? [question(r.page - 1)] : [], total: 3, ismember: 1, isanalysis: 1 }))
})
afterEach(() => vi.useRealTimers())

async function open(query: Record<string, string>) {
  const m = mountPage(ResultPage, { route: 'keyserch/result/result', query })
  // Fake time goes first so that waiting timers fire, then the remaining promises are settled.
  await vi.advanceTimersByTimeAsync(600)
  await flushPromises()
  return m
}

describe('the search result page', () => {
  it('takes the uploaded picture’s address over a stored search’s, and turns the ids into numbers', async () => {
    setStorageSync('uid', 42)
    const { wrapper } = await open({ imagePath: 'http://site/uploads/ocr-1.png', imgurl: 'http://site/old.png', keyword: '', id: '5', qid: '9' })
    // Opening asks for pages 1 and 2, so the next question is ready before the user swipes. Query
    // values arrive as strings, and `qid` and `id` must be sent as the numbers 9 and 5.
    expect(api.ocrresult.mock.calls.map(([r]) => r)).toEqual([
      { page: 1, imagePath: 'http://site/uploads/ocr-1.png', keyword: '', qid: 9, id: 5, uid: 42 },
      { page: 2, imagePath: 'http://site/uploads/ocr-1.png', keyword: '', qid: 9, id: 5, uid: 42 },
    ])
    expect(wrapper.find('[data-testid="searched-picture"] img').attributes('src')).toBe('http://site/uploads/ocr-1.png')
    // This is the same switch the item view reads for composite questions, where 0 leaves the
    // answers open.
    expect(getStorageSync('is_sf')).toBe(0)
  })

  it('favourites the question shown and takes it back', async () => {
    setStorageSync('uid', 42)
    api.saveFavorites.mockResolvedValue({ errno: 0 })
    const { wrapper } = await open({ keyword: '光合' })
    const button = wrapper.find('[data-testid="favourite"]')
    expect(button.text()).toBe('收藏')
    await button.trigger('click')
    await flushPromises()
    // `itemId` 700 is the first question's `qid`. `state` 1 adds the favourite and 0 takes it
    // back, chosen from the question's present state.
    expect(api.saveFavorites).toHaveBeenLastCalledWith({ kid: 0, itemId: 700, uid: 42, pid: 0, type: 0, state: 1, mainType: 0, userAnswer: '' })
    expect(button.text()).toBe('已收藏')
    await button.trigger('click')
    await flushPromises()
    expect(api.saveFavorites).toHaveBeenLastCalledWith(expect.objectContaining({ state: 0 }))
    expect(feedback.toasts).toEqual(['收藏成功', '取消收藏成功'])
    expect(button.text()).toBe('收藏')
  })

  it('a refused favourite closes the indicator, says why and changes nothing', async () => {
    setStorageSync('uid', 42)
    api.saveFavorites.mockRejectedValue(new ApiError('refused', '请先登录', { errno: 1, message: '请先登录' }))
    const { wrapper } = await open({ keyword: '光合' })
    await wrapper.find('[data-testid="favourite"]').trigger('click')
    await flushPromises()
    // One comparison covers the three effects of a refusal: the indicator is closed, the server's
    // text is the sole toast, and the label has not changed.
    expect([feedback.loading, feedback.toasts, wrapper.find('[data-testid="favourite"]').text()]).toEqual([0, ['请先登录'], '收藏'])
  })

  it('without a user the favourite is not sent: the indicator closes and the log-in page opens', async () => {
    // No `uid` is stored, yet the page still opens and shows its result; just the favourite needs
    // a user.
    const { wrapper } = await open({ keyword: '光合' })
    await wrapper.find('[data-testid="favourite"]').trigger('click')
    await flushPromises()
    expect(api.saveFavorites).not.toHaveBeenCalled()
    expect(feedback.loading).toBe(0)
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/login/login')
  })

  // The `jump` value in the query decides the way back: coming from the records list leads to the
  // hub's first tab, coming from the search page simply goes back.
  it.each([
    ['keyserch_list_list', 'hub'],
    ['keyserch_index_index', 'back'],
  ])('the back arrow with jump %s goes %s', async (jump, where) => {
    const { wrapper } = await open({ keyword: 'x', jump })
    await wrapper.find('[data-testid="nav-back"]').trigger('click')
    if (where === 'hub') expect(helpers.openOrBack).toHaveBeenCalledWith('/keyserch/list/list?actNum=0&subNum=0&page=1')
    else expect(helpers.goback).toHaveBeenCalled()
  })

  it('the answer card lists the result once its size is known and jumps to a cell', async () => {
    setStorageSync('uid', 42)
    const { wrapper } = await open({ keyword: 'x' })
    await wrapper.find('[data-testid="answer-card"]').trigger('click')
    await vi.advanceTimersByTimeAsync(50)
    const cells = wrapper.findAll('[data-testid="answer-cell"]')
    // The cells come from `total`, not from the loaded questions, so number 3 is listed although
    // opening asked just for pages 1 and 2.
    expect(cells.map((c) => c.text())).toEqual(['1', '2', '3'])
    await cells[2].trigger('click')
    // Choosing cell 3 may need its page loaded first, so time and promises are both moved on
    // before the current slide is read.
    await vi.advanceTimersByTimeAsync(600)
    await flushPromises()
    expect(wrapper.find('.slide-pager__slide.is-current [data-testid="item-number"]').text()).toBe('3/3')
    expect(wrapper.find('[data-testid="answer-sheet"]').exists()).toBe(false)
  })
})
