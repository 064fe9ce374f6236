/*
 * Exercises the paging arithmetic, the reply reader and the two request functions against a mocked
 * `ocrresult` and mocked loading indicator. The paging and reader cases are pure calls, while the
 * request cases run on fake timers because a page goes out only after a delay. A test starts a
 * request, advances the clock to send it, then settles the mocked promise and checks the
 * callbacks. Stored values and recorded calls are shared through module state, so they are cleared
 * before each request test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '@/common/http'
import { setStorageSync, clearStorageSync } from '@/platform/storage'
import { getInitcurrentPage, getInitPageList, readSearchPage, request, requestMulti, type SearchPageReply } from './resultLoader'

/**
 * `vi.mock` is moved above the imports, so the object its factory returns must be built in
 * `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ ocrresult: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))
const feedback = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/feedback', () => feedback)

describe('paging rules', () => {
  it.each([
    [0, 1, 1],
    [4, 1, 5],
    [9, 10, 1],
    [10, 10, 2],
    [0, 10, 1],
    [99, 10, 10],
  ])('question %i with %i to a page is on page %i', (index, size, page) => {
    expect(getInitcurrentPage(index, size)).toBe(page)
  })

  // With size 1, `(index + 1) % 1` is 0 for every index, so the rule that brings the page before
  // can't apply. Index 4 of 10 gives [5, 6], and index 9 equals `total - 1`, so it gives [10].
  it.each([
    // one question to a page: this page and the next, the last question alone
    { index: 0, size: 1, total: 10, pages: [1, 2] },
    { index: 4, size: 1, total: 10, pages: [5, 6] },
    { index: 9, size: 1, total: 10, pages: [10] },
    { index: 0, size: 1, total: 1, pages: [1] },
    // ten to a page: a question opening its page brings the one before, closing it the one after
    { index: 0, size: 10, total: 100, pages: [1] },
    { index: 9, size: 10, total: 100, pages: [1, 2] },
    { index: 10, size: 10, total: 100, pages: [1, 2] },
    { index: 15, size: 10, total: 100, pages: [2] },
    { index: 99, size: 10, total: 100, pages: [10] },
  ])('starting at $index ($size to a page, $total in all) fetches $pages', ({ index, size, total, pages }) => {
    expect(getInitPageList(index, size, getInitcurrentPage(index, size), total)).toEqual(pages)
  })
})

describe('reading a reply', () => {
  it('takes the fields at the top level and makes anything unusable an empty page', () => {
    // Only objects survive in the question list, so null and 'x' are dropped. In the second reply
    // the page falls back to the one asked for, 2, and a total of -4 is raised to 0.
    expect(readSearchPage({ currentPage: '3', questionList: [{ index: 2 }, null, 'x'], total: '12', ismember: 1, isanalysis: '0' }, 3)).toEqual({
      currentPage: 3,
      questionList: [{ index: 2 }],
      total: 12,
      ismember: 1,
      isanalysis: 0,
    })
    expect(readSearchPage({ questionList: 'garbage', total: -4 }, 2)).toEqual({ currentPage: 2, questionList: [], total: 0, ismember: 0, isanalysis: 0 })
  })
})

const key = { imagePath: 'http://site/ocr-1.png', keyword: '', qid: 0, id: 0, size: 1 }
const page = (n: number, total = 5): SearchPageReply => ({ currentPage: n, questionList: [{ index: n - 1, currentPage: n }], total, ismember: 0, isanalysis: 1 })

describe('requests', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.clearAllMocks()
    clearStorageSync()
  })
  afterEach(() => vi.useRealTimers())

  it('a page goes out 500 ms after it is asked for, with the user stored at that moment', async () => {
    const post = api.ocrresult.mockResolvedValue({ currentPage: 2, questionList: [], total: 5 })
    const onSuccess = vi.fn()
    // 41 is stored when the request is made and 42 before it goes out. The call must carry 42,
    // since the id is read inside the timer callback.
    setStorageSync('uid', 41)
    request({ ...key, currentPage: 2, onSuccess, onFailed: vi.fn() })
    setStorageSync('uid', 42)
    await vi.advanceTimersByTimeAsync(499)
    expect(post).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(post).toHaveBeenCalledWith({ page: 2, imagePath: key.imagePath, keyword: '', qid: 0, id: 0, uid: 42 })
    expect(onSuccess).toHaveBeenCalledWith({ currentPage: 2, questionList: [], total: 5, ismember: 0, isanalysis: 0 })
  })

  it('several pages go out together and come back in page order, whatever order they answer in', async () => {
    const resolvers = new Map<number, (v: SearchPageReply) => void>()
    api.ocrresult.mockImplementation((r: { page: number }) => new Promise((ok) => resolvers.set(Number(r.page), ok as (v: SearchPageReply) => void)))
            const onSuccess = vi.fn()
    requestMulti({ ...key, pageList: [4, 5], onSuccess, onFailed: vi.fn() })
    expect(feedback.showLoading).toHaveBeenCalledWith({ title: '识别中……', mask: false })
    await vi.advanceTimersByTimeAsync(500)
    expect([...resolvers.keys()]).toEqual([4, 5])
    resolvers.get(5)!(page(5))
    // Advancing by 0 ms only lets promise callbacks run. Page 5 has filled the second position,
    // but one reply is still outstanding, so nothing is reported yet.
    await vi.advanceTimersByTimeAsync(0)
    expect(onSuccess).not.toHaveBeenCalled()
    resolvers.get(4)!(page(4))
    await vi.advanceTimersByTimeAsync(0)
    expect(onSuccess).toHaveBeenCalledWith([page(4), page(5)])
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('the first failure ends the call once; the other replies are dropped', async () => {
    // Page 1 succeeds and page 2 rejects. One success leaves the count at 1, so success can't be
    // reported, and the failure ends the call and hides the indicator once.
    api.ocrresult.mockImplementation((r: { page: number }) => (Number(r.page) === 2 ? Promise.reject(new ApiError('timeout', '网络异常，请稍后重试')) : Promise.resolve(page(1))))
        const onSuccess = vi.fn()
    const onFailed = vi.fn()
    requestMulti({ ...key, pageList: [1, 2], onSuccess, onFailed })
    await vi.advanceTimersByTimeAsync(600)
    expect(onFailed).toHaveBeenCalledTimes(1)
    expect(onSuccess).not.toHaveBeenCalled()
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1)
  })
})
