/*
 * Mounts the real page component with its player child swapped for a fake one, then watches which
 * requests and page moves result. A case calls open() with a query, acts as the player by emitting
 * its events or as the user by tapping, and reads the recorded calls of the api, navigation and
 * feedback doubles. open() fills the shared `w` and `ctx`, so player(), taps and ctx calls work
 * only after it. The set-up before each case rebuilds storage, global state and the default
 * replies, and the teardown unmounts the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { globalData } from '@/app/globalData'
import { ApiError } from '@/common/http'
import type { PageContext } from '@/platform/navigation'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/page'
import { answer, fakePlayer, FakePlayer, pageReply, postedQids } from '@/test/session'
import { useTestSettings } from '@/test/settings'
import Wrong from './wrong-exercise-answer-mode.vue'

// The wrong-question page around a stand-in player: what it asks for, and that the answers are
// posted however the run ends.

const { nav, feedback } = await vi.hoisted(async () => (await import('@/test/doubles')).pageDoubles())
// Vitest lifts vi.mock above the imports, so whatever a factory uses has to come out of
// vi.hoisted. Spreading the original first keeps every export that `nav` does not override.
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
vi.mock('@/platform/feedback', async (importOriginal) => ({ ...(await importOriginal<object>()), ...feedback.calls }))
/**
 * The api module is replaced whole: a method missing from this object is undefined, and the page
 * calling it would throw.
 */
const api = vi.hoisted(() => ({ getErrorKonwItemList: vi.fn(), saveErrRecords: vi.fn(), advert: vi.fn(), userinfo: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))

const ROUTE = 'exam/wrong-exercise-answer-mode/wrong-exercise-answer-mode'
/** What the wrong-question book sends. */
const QUERY = { iserror: '2', gpid: '1', mid: '101', tid: '1001', kid: '0', know_id: '30003', menuid: '0', recordsid: '9200', typeid: '1', buytry: '0', isks: '0', lastid: '0', jumpurl: 'errorrecord', page: '0' }
const BOOK = '/pages/my-error-record-list/my-error-record-list'

let w: VueWrapper
let ctx: PageContext
/**
 * Timers are faked, so a plain wait would not end. The clock is advanced first, then the promises
 * those timers started are let through.
 */
async function settle(ms = 5): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
async function open(query: Record<string, string> = QUERY): Promise<void> {
  const m = mountPage(Wrong, { route: ROUTE, query, global: { stubs: { sgDoExercise: FakePlayer } } })
  w = m.wrapper
  ctx = m.ctx
  await settle()
}
const player = () => w.findComponent(FakePlayer)
/**
 * `n` counts list requests from 0, so sent(1) is the second one; it throws when fewer requests
 * were made.
 */
const sent = (n = 0) => api.getErrorKonwItemList.mock.calls[n][0] as Record<string, unknown>
const posted = () => postedQids(api.saveErrRecords.mock.calls)

beforeEach(() => {
  vi.useFakeTimers()
  useTestSettings()
  clearStorageSync()
  setStorageSync('uid', 42)
  setStorageSync('is_login', 1)
  setStorageSync('userinfo', { id: 42, errshow: 0 })
  // These globals start opposite to what the first case expects (try_do 0, buytry '0', paperMode
  // 0), so a value left over from another session would show.
  Object.assign(globalData, { try_do: 1, buytry: 1, iserror: 1, paperMode: 1, jumpurl: undefined })
  feedback.clear()
  fakePlayer.reset()
  // One answered question is why posted() reads [[101]]: one save call carrying one question id.
  fakePlayer.entries = [answer(101)]
  api.getErrorKonwItemList.mockResolvedValue(pageReply({ ksmode: 1, okjump: 1 }))
  api.saveErrRecords.mockResolvedValue({ errno: 0 })
  api.advert.mockResolvedValue({ errno: 0, data: { ad_have: 1, info: { adtype: 2 } } })
})
afterEach(() => {
  // The page is unmounted while the clock is still fake, so timers it clears on the way out are
  // the fake ones it started.
  w?.unmount()
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('launch and load', () => {
  it('asks for the run’s wrong questions from the report, resuming where the server says, never as an exam', async () => {
    // The stored flag wins over the query's jump '0': the request carries jump 1. The query's isks
    // '1' goes out as 0 in the same way.
    setStorageSync('jump', 1)
    await open({ ...QUERY, iserror: '1', isks: '1', jump: '0', page: '1', jumpurl: 'exam_detail' })
    expect(sent()).toMatchObject({ iserror: '1', recordsid: '9200', jump: 1, isks: 0, try_do: 0, buytry: '0', qid: 0, tt: -1 })
    // The reply says ksmode 1 and okjump 1 and the stored user has errshow 0, yet the player gets
    // 0, '0' and 1: the page sets these itself.
    expect(fakePlayer.attrs).toMatchObject({ mode: 1, paperMode: 0, isError: true, isFavorite: false, ksmode: 0, okjump: '0', errshow: 1 })
    expect(fakePlayer.inits).toBe(1)
    expect(globalData.paperMode).toBe(0)
    expect(w.find('.session-page__title').text()).toBe('错题')
  })

  it('from the home shortcut, which names no kind, asks for the book’s wrong questions rather than the last session’s kind', async () => {
    // No iserror in this query, while the global state holds 1 from the set-up; the request must
    // still carry 2.
    await open({ jumpurl: 'home', gpid: '1', mid: '101', tid: '1001', kid: '0', know_id: '30003', typeid: '1', recordsid: '0', menuid: '1' })
    expect(sent()).toMatchObject({ iserror: 2, jump: 0, recordsid: '0' })
  })

  it('shows the empty block for a book without wrong questions', async () => {
    setStorageSync('jump', 1)
    api.getErrorKonwItemList.mockResolvedValue(pageReply({ list: [] }))
    await open()
    expect(w.find('[data-testid="session-empty"]').text()).toBe('当前练习页暂无数据')
  })
})

describe('saving', () => {
  it('posts the page’s answers on the way to the next page', async () => {
    await open()
    player().vm.$emit('RunGoPageJump', { detail: { page: 2, lastid: 103 } })
    await settle()
    expect(posted()).toEqual([[101]])
    expect(api.saveErrRecords.mock.calls[0][0]).toMatchObject({ page: 2, status: 1, records_type: 1, uid: 42 })
    // By the second request the record number is 77 instead of the query's 9200, and jump is 0,
    // since page and lastid now come from the player's event.
    expect(sent(1)).toMatchObject({ page: 2, jump: 0, lastid: 103, recordsid: 77 })
  })

  // A row without a url means the page goes one step back instead of relaunching.
  it.each<[string, { url?: string }]>([
    ['errorrecord', { url: BOOK }],
    ['myExam', { url: '/my/myExam/myExam?gpid=1&mid=101&tid=1001&kid=0&menuid=0&typeid=1&zntype=0' }],
    ['home', { url: '/pages/home/home' }],
    ['myerrrecord', {}],
  ])('on the back arrow posts, then %s leads on', async (jumpurl, move) => {
    await open({ ...QUERY, jumpurl })
    await w.find('[data-testid="nav-back"]').trigger('click')
    await flushPromises()
    expect(posted()).toEqual([[101]])
    if (move.url) expect(nav.reLaunch).toHaveBeenCalledWith(move.url)
    else expect(nav.navigateBack).toHaveBeenCalledWith({ force: true })
    // A leave whose save succeeds asks the user nothing.
    expect(feedback.asked).toEqual([])
  })

  it('on the system back posts, then lets the back go', async () => {
    await open()
    await expect(ctx.mayLeave()).resolves.toBe(true)
    expect(posted()).toEqual([[101]])
    // Unloading after the answers were posted must not post them a second time, so the count below
    // stays at 1.
    ctx.unload()
    await flushPromises()
    expect(api.saveErrRecords).toHaveBeenCalledTimes(1)
  })

  it('stays when that save fails; the next leave asks, and “不保存” leaves', async () => {
    await open()
    // Just the first save is rejected; a second would succeed, so the final count of 1 proves that
    // declining sends none.
    api.saveErrRecords.mockRejectedValueOnce(new ApiError('network', 'x'))
    await w.find('[data-testid="nav-back"]').trigger('click')
    await flushPromises()
    expect([feedback.toasts, nav.reLaunch.mock.calls.length]).toEqual([['处理失败'], 0])
    // The reply to the coming question has to be queued before the tap that raises it; false is
    // “不保存”.
    feedback.answers.push(false)
    await w.find('[data-testid="nav-back"]').trigger('click')
    await flushPromises()
    expect(feedback.asked.map((a) => a.content)).toEqual(['中途退出，是否要保存做题记录？'])
    expect(nav.reLaunch).toHaveBeenCalledWith(BOOK)
    expect(api.saveErrRecords).toHaveBeenCalledTimes(1)
  })
})

describe('the end of the list', () => {
  it('asks the player’s question; “确定” posts, then relaunches the papers page with the whole query', async () => {
    await open({ ...QUERY, jumpurl: 'exam_ksdetail' })
    player().vm.$emit('submitPapers', { detail: { istijiao: 1, title: '这是第一题，点击“确定”结束本次答题？' } })
    await flushPromises()
    expect(w.find('[data-testid="showmodal"]').text()).toContain('这是第一题，点击“确定”结束本次答题？')
    await w.find('[data-testid="modal-cancel"]').trigger('click')
    expect([api.saveErrRecords.mock.calls.length, nav.reLaunch.mock.calls.length]).toEqual([0, 0])
    // The same event is sent again because a cancelled question must leave the page able to ask
    // once more.
    player().vm.$emit('submitPapers', { detail: { istijiao: 1, title: '这是最后一题，点击“确定”提交本次答题？' } })
    await flushPromises()
    await w.find('[data-testid="modal-confirm"]').trigger('click')
    await flushPromises()
    expect(posted()).toEqual([[101]])
    // The record number is 77 rather than 9200, page is 1 rather than 0, and iserror is dropped;
    // the other keys go through as they came.
    expect(nav.reLaunch).toHaveBeenCalledWith(
      '/exam/exam-ksdetail/exam-ksdetail?gpid=1&mid=101&tid=1001&kid=0&know_id=30003&menuid=0&recordsid=77&typeid=1&buytry=0&lastid=0&jumpurl=exam_ksdetail&isks=0&page=1',
    )
  })

  it('on the submit-now button posts and relaunches the book for other return codes', async () => {
    await open({ ...QUERY, jumpurl: 'myerrrecord' })
    // An empty title means there is nothing to ask, so the save and the relaunch follow without a
    // modal.
    player().vm.$emit('submitPapers', { detail: { istijiao: 1, title: '' } })
    await flushPromises()
    expect([posted(), nav.reLaunch.mock.calls]).toEqual([[[101]], [[BOOK]]])
  })
})
