/*
 * Exercises the timed paper page as mounted, with navigation, feedback and the API replaced by
 * doubles and the question player by FakePlayer. Each test opens the page, then drives it through
 * player events, clicks in the page, the page context's back and unload hooks, or moves of the
 * fake clock. Results are read from the rendered countdown and dialogs, the calls the doubles
 * recorded, storage and globalData. The page under test, its context, the storage and the doubles
 * are shared by the tests, so beforeEach resets them, and a second open within one test inherits
 * what the first one stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { globalData } from '@/app/globalData'
import { ApiError } from '@/common/http'
import type { PageContext } from '@/platform/navigation'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/page'
import { answer, fakePlayer, FakePlayer, pageReply, postedQids } from '@/test/session'
import { useTestSettings } from '@/test/settings'
import Paper from './exercise-paper-mode.vue'

// The timed paper around a stand-in player, on a fake clock: its countdown, time up, and the
// ways out of a started exam.

const { nav, feedback } = await vi.hoisted(async () => (await import('@/test/doubles')).pageDoubles())
// Vitest hoists vi.mock above the imports, so the doubles have to come from vi.hoisted to exist by
// then. Spreading the original first keeps the exports that the doubles don't override working.
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
vi.mock('@/platform/feedback', async (importOriginal) => ({ ...(await importOriginal<object>()), ...feedback.calls }))
/**
 * The API object is replaced whole, without the original spread in, so a call to an endpoint that
 * isn't listed here would fail as undefined.
 */
const api = vi.hoisted(() => ({ getAllItemDedicat: vi.fn(), saveErrRecords: vi.fn(), advert: vi.fn(), userinfo: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))

const ROUTE = 'exam/exercise-paper-mode/exercise-paper-mode'
const QUERY = { gpid: '1', mid: '101', tid: '1001', kid: '0', know_id: '40001', menuid: '0', recordsid: '0', typeid: '2', zntype: '0', lastid: '0', jump: '0', jumpurl: 'exam_detail', page: '1' }
/**
 * The query carries recordsid 0, yet the report gets 77, the id the page holds once a load has
 * been answered. isks is 0 here although the question request itself is sent with isks 1.
 */
const REPORT = '/exam/answer-report/answer-report?gpid=1&mid=101&tid=1001&kid=0&know_id=40001&menuid=0&recordsid=77&typeid=2&buytry=0&lastid=0&jumpurl=exam_detail&isks=0&page=1'
const BANK = '/exam/exam-detail/exam-detail?gpid=1&mid=101&tid=1001&kid=0&menuid=0&typeid=2&zntype=0'
const EXIT_QUESTION = '中途退出，是否要保存做题记录？'
const WARNING = '友情提示：退出考试页面时末点击下方立即交卷按钮将不会记录考试成绩，如末点击请重新考试。'

let w: VueWrapper
let ctx: PageContext
/**
 * Moves the fake clock and then drains pending promises. The default 5 ms lets an answered request
 * land without using up a whole second of the countdown.
 */
async function settle(ms = 5): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
async function open(query: Record<string, string> = QUERY): Promise<void> {
  const m = mountPage(Paper, { route: ROUTE, query, global: { stubs: { sgDoExercise: FakePlayer } } })
  w = m.wrapper
  ctx = m.ctx
  await settle()
}
const clock = () => w.find('[data-testid="countdown"]').text()
const player = () => w.findComponent(FakePlayer)
const modalText = () => w.find('[data-testid="showmodal"]').text()

beforeEach(() => {
  // Has to come before the page is mounted, since only timers started after this call run on the
  // fake clock.
  vi.useFakeTimers()
  useTestSettings()
  clearStorageSync()
  setStorageSync('uid', 42)
  setStorageSync('is_login', 1)
  setStorageSync('userinfo', { id: 42, errshow: 1 })
  // try_do and buytry start at 1 on purpose: the launch test expects 0 afterwards, which proves
  // the page overwrites leftovers of an earlier run.
  Object.assign(globalData, { try_do: 1, buytry: 1, totaltime: 0, jumpurl: undefined, qid: undefined })
  feedback.clear()
  fakePlayer.reset()
  // One answered question, so a save shows up as exactly one post holding 101.
  fakePlayer.entries = [answer(101)]
  api.getAllItemDedicat.mockResolvedValue(pageReply({ time: 1800 }))
  api.saveErrRecords.mockResolvedValue({ errno: 0 })
  api.advert.mockResolvedValue({ errno: 0, data: { ad_have: 1, info: { adtype: 2 } } })
})
afterEach(() => {
  // Unmounted while the fake clock is still installed, so the page's teardown meets the same
  // timers it started. The optional call covers a test that failed before anything was mounted.
  w?.unmount()
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('launch', () => {
  it('sits the paper as an exam with this run’s own sample flags, sends no question id and keeps it global', async () => {
    await open({ ...QUERY, qid: '555', jump: '' })
    const [sent] = api.getAllItemDedicat.mock.calls[0] as [Record<string, unknown>]
    // The query's qid 555 goes out as an empty string, while the global state keeps '555'. An
    // empty jump is likewise passed on as it is and not turned into 0.
    expect(sent).toMatchObject({ isks: 1, try_do: 0, buytry: 0, jump: '', qid: '', know_id: '40001', uid: 42 })
    expect([globalData.try_do, globalData.buytry, globalData.qid]).toEqual([0, 0, '555'])
    expect(fakePlayer.attrs).toMatchObject({ mode: 3, paperMode: '1', okjump: 0, totaltime: 1800 })
    expect(w.find('[data-testid="nav-back"]').exists()).toBe(true)
    expect(w.find('.session-page__title').text()).toBe('模拟考试')
  })

  it('opened without any of its keys, continues the stored run', async () => {
    // With an empty query the stored parameters are the only source of page 2 and record 91. After
    // the reply the stored record id is 77, so the request sees the old id and storage ends with
    // the new one.
    setStorageSync('currentParams', { ...QUERY, isks: 1, recordsid: 91, jumpurl: 'typelx', page: 2 })
    await open({})
    expect(api.getAllItemDedicat.mock.calls[0][0]).toMatchObject({ recordsid: 91, page: 2, isks: 1 })
    expect(getStorageSync('currentParams')).toMatchObject({ jumpurl: 'typelx', recordsid: 77 })
  })

  it('draws no arrow for zntype 6 and no empty block before the questions', async () => {
    // A promise that never settles holds the page in the state before its first reply.
    api.getAllItemDedicat.mockReturnValue(new Promise(() => {}))
    await open({ ...QUERY, zntype: '6' })
    expect(w.find('[data-testid="nav-back"]').exists()).toBe(false)
    expect(w.find('[data-testid="session-empty"]').exists()).toBe(false)
  })
})

describe('the countdown', () => {
  // The limit is in seconds and the reply wins over the global value: 1800 gives 30 minutes, and a
  // reply of 0 falls back to the global 5400, an hour and a half. When neither is a usable number,
  // as with 0 or 'abc', the limit is 120 seconds.
  it.each([
    [1800, 0, '00:30:00'],
    [0, 5400, '01:30:00'],
    [0, 0, '00:02:00'],
    [0, 'abc', '00:02:00'],
  ])('reply time %o, global %o: starts at %s', async (time, global, text) => {
    globalData.totaltime = global
    api.getAllItemDedicat.mockResolvedValue(pageReply({ time }))
    await open()
    expect(clock()).toBe(text)
  })

  it('counts down by the second and leaves every page load out, not only the latest', async () => {
    await open()
    await settle(10_000)
    expect(clock()).toBe('00:29:50')
    // The promise executor runs at once and puts its resolver in here, so the test decides when
    // the page reply lands. The three seconds before that must not count.
    let arrive: (v: unknown) => void = () => {}
    api.getAllItemDedicat.mockReturnValueOnce(new Promise((r) => (arrive = r)))
    player().vm.$emit('RunGoPageJump', { detail: { page: 2, lastid: 103 } })
    await settle(3000)
    expect(clock()).toBe('00:29:50')
    arrive(pageReply({ page: 2, time: 1800 }))
    await settle(10_000)
    expect(clock()).toBe('00:29:40')
    api.getAllItemDedicat.mockReturnValueOnce(new Promise((r) => setTimeout(() => r(pageReply({ time: 1800 })), 2000)))
    player().vm.$emit('RunGoPageJump', { detail: { page: 1, lastid: 101 } })
    await settle(7000)
    // The second load takes 2 of these 7 seconds, so 5 count: 29:40 becomes 29:35. If only the
    // latest wait were left out, the earlier 3 seconds would come back and the clock would read
    // 29:32.
    expect(clock()).toBe('00:29:35')
    // a switch to exam mode restarts nothing
    player().vm.$emit('startTimeDown')
    await settle(1000)
    expect(clock()).toBe('00:29:34')
    // The stored time is the exam time without the waits: 10 + 10 + 5 + 1 = 26 seconds, which
    // matches 1800 - 26 = 1774, or 29:34.
    expect(getStorageSync('useTime')).toBe(26)
  })

  // The replies are given as functions so that a rejected promise is created only when the page
  // asks for it; one created in the table would count as an unhandled rejection. The last case
  // succeeds as a request but carries data the page can't use, and has to end like the others.
  it.each([
    ['refused', () => Promise.reject(new ApiError('refused', '无权限', { errno: 1, message: '无权限' }))],
    ['lost on the network', () => Promise.reject(new ApiError('network', 'x'))],
    ['undecipherable', () => Promise.resolve({ errno: 0, data: 'bm90IGEgY2lwaGVy' })],
  ])('runs on after a page load %s, over the page still on screen', async (_what, reply) => {
    await open()
    api.getAllItemDedicat.mockImplementationOnce(reply)
    player().vm.$emit('RunGoPageJump', { detail: { page: 2, lastid: 103 } })
    // the clock stood only for the few milliseconds the request ran
    await settle(11_000)
    // A clock left stopped by the failed load would still read 00:30:00 here.
    expect([feedback.toasts, clock()]).toEqual([['加载失败'], '00:29:50'])
    expect(player().exists()).toBe(true)
  })

  it('at time up asks; “确定” posts and opens the report', async () => {
    await open()
    await settle(1800 * 1000)
    expect(clock()).toBe('00:00:00')
    expect(modalText()).toContain('考试时间已到，是否提交本次答题？')
    await w.find('[data-testid="modal-confirm"]').trigger('click')
    await flushPromises()
    expect(postedQids(api.saveErrRecords.mock.calls)).toEqual([[101]])
    // The whole limit is reported as used, 1800 seconds, because the clock ran down to zero.
    expect(api.saveErrRecords.mock.calls[0][0]).toMatchObject({ useTime: 1800, status: 1, records_type: 1 })
    expect(nav.redirectTo).toHaveBeenCalledWith(REPORT)
    expect(getStorageSync('tryend')).toBe(0)
  })

  it('after “取消” stays at 00:00:00 and asks no more, also after a page load', async () => {
    await open()
    await settle(1800 * 1000)
    await w.find('[data-testid="modal-cancel"]').trigger('click')
    // The reply to this load again carries a time of 1800, which must neither refill the expired
    // clock nor bring the question back during the next minute.
    player().vm.$emit('RunGoPageJump', { detail: { page: 2, lastid: 103 } })
    await settle(60_000)
    expect([clock(), w.find('[data-testid="showmodal"]').exists()]).toEqual(['00:00:00', false])
    expect(nav.redirectTo).not.toHaveBeenCalled()
  })

  it('ends a sample at time up by its return route, saving nothing', async () => {
    await open({ ...QUERY, try_do: '1' })
    await settle(1800 * 1000)
    expect(nav.reLaunch).toHaveBeenCalledWith(BANK)
    // A sample leaves tryend at 1, whereas the submitted exam above leaves it at 0.
    expect([api.saveErrRecords.mock.calls.length, getStorageSync('tryend')]).toEqual([0, 1])
    expect(w.find('[data-testid="showmodal"]').exists()).toBe(false)
  })

  it('is frozen while a submission saves, and runs on when it fails', async () => {
    await open()
    let fail: (e: unknown) => void = () => {}
    api.saveErrRecords.mockReturnValueOnce(new Promise((_, r) => (fail = r)))
    player().vm.$emit('submitPapers', { detail: { istijiao: 1, title: '' } })
    await settle(30_000)
    expect(clock()).toBe('00:30:00')
    fail(new ApiError('network', 'x'))
    await settle(5000)
    // Only the 5 seconds after the failure count. Had the 30 seconds of saving been charged too,
    // the clock would read 29:25.
    expect([feedback.toasts, clock()]).toEqual([['处理失败'], '00:29:55'])
  })
})

describe('leaving a started exam', () => {
  it('by the arrow asks first: “保存” posts and opens the report, “不保存” returns unsaved', async () => {
    await open()
    // Queues the reply to the next confirmation: true stands for the confirming button, false for
    // the other one.
    feedback.answers.push(true)
    await w.find('[data-testid="nav-back"]').trigger('click')
    await flushPromises()
    expect(feedback.asked).toEqual([{ title: '', content: EXIT_QUESTION }])
    expect(postedQids(api.saveErrRecords.mock.calls)).toEqual([[101]])
    expect(nav.redirectTo).toHaveBeenCalledWith(REPORT)
    w.unmount()
    vi.clearAllMocks()
    await open()
    feedback.answers.push(false)
    await w.find('[data-testid="nav-back"]').trigger('click')
    await flushPromises()
    expect(nav.reLaunch).toHaveBeenCalledWith(BANK)
    // Unloading is a further point at which answers could be saved, so it is run as well: after
    // “不保存” it must post nothing.
    ctx.unload()
    await flushPromises()
    expect(api.saveErrRecords).not.toHaveBeenCalled()
  })

  it('by the arrow before the questions arrived, or in a sample, leaves at once', async () => {
    await open({ ...QUERY, try_do: '1' })
    await w.find('[data-testid="nav-back"]').trigger('click')
    await flushPromises()
    expect([feedback.asked, nav.reLaunch.mock.calls]).toEqual([[], [[BANK]]])
  })

  it('by the system back: the warning the first time on this installation, then the save and the report, the stack moving once', async () => {
    await open()
    // False holds the system back, because the page has already replaced itself with the report.
    // Letting the back through as well would move the stack twice.
    await expect(ctx.mayLeave()).resolves.toBe(false)
    expect(feedback.asked).toEqual([{ title: '提示', content: WARNING }])
    expect(getStorageSync('ists')).toBe(1)
    expect(postedQids(api.saveErrRecords.mock.calls)).toEqual([[101]])
    expect(nav.redirectTo).toHaveBeenCalledWith(REPORT)
    w.unmount()
    await open()
    await expect(ctx.mayLeave()).resolves.toBe(false)
    // The ists flag survives the unmount, so the second exam adds no warning. The redirect count
    // of two covers both exams, as the mocks aren't cleared in between.
    expect(feedback.asked).toHaveLength(1)
    expect(nav.redirectTo).toHaveBeenCalledTimes(2)
  })

  it('by the system back with a return code that has no report: posts, then lets the back go', async () => {
    await open({ ...QUERY, jumpurl: 'myexercise' })
    // Here the page makes no move of its own, so the back must be let go. The unload that follows
    // must find the answers already posted, hence the single save below.
    await expect(ctx.mayLeave()).resolves.toBe(true)
    expect([feedback.asked, postedQids(api.saveErrRecords.mock.calls)]).toEqual([[], [[101]]])
    ctx.unload()
    await flushPromises()
    expect(api.saveErrRecords).toHaveBeenCalledTimes(1)
  })

  it('stays when the save fails, and the next back asks, so that it can also leave unsaved', async () => {
    // Marks the warning as already shown, so that the only question recorded later is the exit
    // question.
    setStorageSync('ists', 1)
    await open()
    api.saveErrRecords.mockRejectedValueOnce(new ApiError('network', 'x'))
    await expect(ctx.mayLeave()).resolves.toBe(false)
    expect([feedback.toasts, nav.redirectTo.mock.calls.length]).toEqual([['处理失败'], 0])
    feedback.answers.push(false)
    // False again, although the user does leave: the page itself relaunches the return route.
    await expect(ctx.mayLeave()).resolves.toBe(false)
    expect(feedback.asked).toEqual([{ title: '', content: EXIT_QUESTION }])
    expect(nav.reLaunch).toHaveBeenCalledWith(BANK)
  })
})

describe('submitting', () => {
  it('posts the answers of an ordered menu too, then relaunches the type chooser', async () => {
    await open({ ...QUERY, menuid: '14', jumpurl: 'typelx', typelist: '1,4' })
    player().vm.$emit('submitPapers', { detail: { istijiao: 1, title: '' } })
    await flushPromises()
    expect(postedQids(api.saveErrRecords.mock.calls)).toEqual([[101]])
    expect(nav.reLaunch).toHaveBeenCalledWith(
      '/exam/type-lx/type-lx?gpid=1&mid=101&tid=1001&kid=0&know_id=40001&menuid=14&recordsid=77&typeid=2&zntype=0&buytry=0&try_do=0&lastid=0&typelist=1%2C4&page=1',
    )
    expect(nav.redirectTo).not.toHaveBeenCalled()
  })

  it('leaves by the return route at once when the sample quota is used up', async () => {
    await open({ ...QUERY, try_do: '1', buytry: '1' })
    // Although the event carries a title, no dialog has to be confirmed before the page leaves.
    player().vm.$emit('submitPapers', { detail: { istijiao: 2, title: '试做数量已用完' } })
    await flushPromises()
    expect([nav.reLaunch.mock.calls, api.saveErrRecords.mock.calls.length]).toEqual([[[BANK]], 0])
  })

  it('ends a sample with its toast and home, never the membership page', async () => {
    await open({ ...QUERY, try_do: '1', buytry: '1' })
    // Set after opening, so the submission finds tryend at 1. Together with istijiao 1 this leads
    // home, not to the bank as in the test above.
    setStorageSync('tryend', 1)
    player().vm.$emit('submitPapers', { detail: { istijiao: 1, title: '' } })
    await settle(1000)
    expect(feedback.toasts).toEqual(['此为试做题，只能试做2题'])
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/home/home')
    expect(api.saveErrRecords).not.toHaveBeenCalled()
  })
})
