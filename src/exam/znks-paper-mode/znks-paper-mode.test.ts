/*
 * Runs the timed smart-exam page on a fake clock, with its player child and the api, navigation
 * and feedback modules replaced. Each case sets the list reply, the query or the global time limit
 * before open(), because the page takes its limit while it loads. Advancing the clock through
 * settle() or emitting the player's submit event then drives the page to its end, and the case
 * checks the countdown text, the posted answers and the chosen page move. `w` and `ctx` are shared
 * and belong to the latest open().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { globalData } from '@/app/globalData'
import type { PageContext } from '@/platform/navigation'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/page'
import { answer, fakePlayer, FakePlayer, pageReply, postedQids } from '@/test/session'
import { useTestSettings } from '@/test/settings'
import Smart from './znks-paper-mode.vue'

// The smart-exam paper around a stand-in player, on a fake clock: where its limit comes from,
// its report and its ways out.

const { nav, feedback } = await vi.hoisted(async () => (await import('@/test/doubles')).pageDoubles())
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
vi.mock('@/platform/feedback', async (importOriginal) => ({ ...(await importOriginal<object>()), ...feedback.calls }))
const api = vi.hoisted(() => ({ getZnksList: vi.fn(), saveErrRecords: vi.fn(), advert: vi.fn(), userinfo: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))

const ROUTE = 'exam/znks-paper-mode/znks-paper-mode'
/** What the set-up sends to start an exam. */
const QUERY = { jumpurl: 'znks', gpid: '1', mid: '101', tid: '1002', kid: '0', know_id: '0', typeid: '0', zntype: '3', buytry: '0', try_do: '0', menuid: '4', recordsid: '9100', lastid: '0', page: '1' }
/**
 * The report carries record 77, not the 9100 the page was opened with, and isks 0; try_do is left
 * out.
 */
const REPORT = '/exam/answer-report/answer-report?gpid=1&mid=101&tid=1002&kid=0&know_id=0&menuid=4&recordsid=77&typeid=0&buytry=0&lastid=0&zntype=3&jumpurl=znks&isks=0&page=1'

let w: VueWrapper
let ctx: PageContext
async function settle(ms = 5): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
async function open(query: Record<string, string> = QUERY): Promise<void> {
  const m = mountPage(Smart, { route: ROUTE, query, global: { stubs: { sgDoExercise: FakePlayer } } })
  w = m.wrapper
  ctx = m.ctx
  await settle()
}
const clock = () => w.find('[data-testid="countdown"]').text()
const player = () => w.findComponent(FakePlayer)
/**
 * An empty title submits at once, without a question to confirm.
 */
const submit = async () => {
  player().vm.$emit('submitPapers', { detail: { istijiao: 1, title: '' } })
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  useTestSettings()
  clearStorageSync()
  setStorageSync('uid', 42)
  setStorageSync('is_login', 1)
  setStorageSync('userinfo', { id: 42, errshow: 1 })
  // A stored time of 300 must not reach the player: the first case expects its useTime to be 0.
  setStorageSync('useTime', 300)
  Object.assign(globalData, { try_do: 0, buytry: 0, totaltime: 0 })
  feedback.clear()
  fakePlayer.reset()
  fakePlayer.entries = [answer(101)]
  // Both values describe the same limit, as 45 minutes × 60 = 2700 seconds, so only replies with
  // time 0 show which fallback is used.
  api.getZnksList.mockResolvedValue(pageReply({ time: 2700 }, { paper_time: 45 }))
  api.saveErrRecords.mockResolvedValue({ errno: 0 })
  api.advert.mockResolvedValue({ errno: 0, data: { ad_have: 1, info: { adtype: 2 } } })
})
afterEach(() => {
  w?.unmount()
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('the smart exam', () => {
  it('asks for the exam’s record on list kind 5, under its own title, with no arrow; the player counts no time of its own', async () => {
    await open()
    // recordsid and page stay the texts of the query while limit and isks are numbers; the
    // comparison is strict about that.
    expect(api.getZnksList.mock.calls[0][0]).toMatchObject({ recordsid: '9100', zntype: '3', menuid: '4', page: '1', limit: 10, isks: 1 })
    expect(w.find('.session-page__title').text()).toBe('智能考试')
    expect(w.find('[data-testid="nav-back"]').exists()).toBe(false)
    expect(clock()).toBe('00:45:00')
    expect(fakePlayer.attrs).toMatchObject({ mode: 3, totaltime: 2700, useTime: 0 })
  })

  // The fallbacks run in order, minutes turned into seconds: with time 0, paper_time 30 gives 1800
  // s and beats the set-up's 90; without paper_time the 90 gives 5400 s, shown as 01:30:00; with
  // neither, the limit is 120 s.
  it.each([
    ['the exam’s paper_time, in minutes', { time: 0 }, { paper_time: 30 }, 90, '00:30:00'],
    ['the set-up’s paper_time, in minutes', { time: 0 }, {}, 90, '01:30:00'],
    ['nothing: 120 s', { time: 0 }, {}, 0, '00:02:00'],
  ])('without a time of its own takes %s', async (_, over, extra, global, text) => {
    // Has to be set before open(), as the page's policy reads this global when it works out the
    // limit.
    globalData.totaltime = global
    api.getZnksList.mockResolvedValue(pageReply(over, extra))
    await open()
    expect(clock()).toBe(text)
  })

  it('shows the empty block for an exam without questions, and its clock still runs out', async () => {
    api.getZnksList.mockResolvedValue(pageReply({ list: [], time: 60 }))
    await open()
    expect(w.find('[data-testid="session-empty"]').text()).toBe('当前练习页暂无数据')
    // The reply's limit is 60 s, so advancing 60,000 ms brings the countdown to its end even with
    // an empty list.
    await settle(60_000)
    expect(w.find('[data-testid="showmodal"]').text()).toContain('考试时间已到，是否提交本次答题？')
  })

  it('posts a confirmed submission and opens the report naming the smart-exam mode', async () => {
    await open()
    await submit()
    expect(postedQids(api.saveErrRecords.mock.calls)).toEqual([[101]])
    expect(nav.redirectTo).toHaveBeenCalledWith(REPORT)
  })

  it('with return code home posts too, then goes back', async () => {
    // "home" is not among SMART_SAVING_CODES, yet the answers are still posted; what changes is
    // the way out, one step back and no report.
    await open({ ...QUERY, jumpurl: 'home' })
    await submit()
    expect(postedQids(api.saveErrRecords.mock.calls)).toEqual([[101]])
    expect([nav.redirectTo.mock.calls.length, nav.navigateBack.mock.calls.length]).toEqual([0, 1])
  })

  it('left by the system back: the warning shared with the paper page, the save, the report', async () => {
    await open()
    // False holds the system back, because the page makes its own move to the report.
    await expect(ctx.mayLeave()).resolves.toBe(false)
    expect(feedback.asked.map((a) => a.title)).toEqual(['提示'])
    expect(nav.redirectTo).toHaveBeenCalledWith(REPORT)
  })

  it('a sample exam at time up goes back to the set-up, saving nothing', async () => {
    await open({ ...QUERY, buytry: '1', try_do: '1' })
    // The whole limit passes, 2700 s in milliseconds. With buytry and try_do both 1 the answers
    // are dropped, not posted.
    await settle(2700 * 1000)
    expect([nav.navigateBack.mock.calls.length, api.saveErrRecords.mock.calls.length]).toEqual([1, 0])
  })
})
