import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { globalData } from '@/app/globalData'
import { encryptJson, parseKey } from '@/common/cipher'
import { ApiError } from '@/common/http'
import type { PageContext } from '@/platform/navigation'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/page'
import { TEST_KEY, useTestSettings } from '@/test/settings'
import Practice from './exercise-answer-mode.vue'

// The practice page's host around a stand-in player: what it posts and where it goes.

const { nav, feedback } = await vi.hoisted(async () => (await import('@/test/doubles')).pageDoubles(false))
// The doubles come from a module that can only be imported dynamically inside the hoisted block,
// so that block is awaited; they then exist before this factory uses them.
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
vi.mock('@/platform/feedback', async (importOriginal) => ({ ...(await importOriginal<object>()), ...feedback.calls }))
const api = vi.hoisted(() => ({ getAllItemDedicat: vi.fn(), saveErrRecords: vi.fn(), advert: vi.fn(), userinfo: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))

/** The player as the host sees it: a queue that the test fills. */
const queue = vi.hoisted(() => ({ entries: [] as unknown[], saved: [] as unknown[][], inits: 0 }))
/**
 * Takes the place of the real player through the mount stubs, and exposes just the methods that
 * the tests rely on the page calling.
 */
const FakePlayer = defineComponent({
  name: 'SgDoExercise',
  setup(_, { expose }) {
    expose({
      init: () => void queue.inits++,
      // Hands out a copy, so nothing the page does to its list can change the queue.
      getExerciseList: () => [...queue.entries],
      // Only records the batch and takes nothing off the queue. A test can therefore tell whether
      // a save was confirmed, while the same entries would be posted again by another save.
      markSaved: (e: unknown[]) => void queue.saved.push(e),
    })
    return () => h('div', { 'data-testid': 'player' })
  },
})

const key = parseKey(TEST_KEY)
const question = (n: number) => ({ qid: 100 + n, type: 1, options: [], userAnswer: { id: '', confirm: 0, showAnswer: 0 } })
/**
 * One page of a three-question set: the list holds questions 101 and 102, while the sheet names
 * all three and places 103 on page 2. With a size of 2, a count of 3 makes 2 pages.
 */
const pageReply = (page = 1) => ({
  errno: 0,
  data: encryptJson(key, { list: [question(1), question(2)], datklist: [{ qid: 101, xh: 1, page: 1 }, { qid: 102, xh: 2, page: 1 }, { qid: 103, xh: 1, page: 2 }], page, size: 2, count: 3, pageCount: 2, tinum: 3, lastid: 0, recordsid: 77, ksmode: 1, isbtmode: 1, okjump: 1, isanalysis: 1, time: 0 }),
})
/**
 * The one queued answer. Its userAnswer.id of 1011 is what the posted answer has to be, and its
 * pid is posted as fid.
 */
const entry = { qid: 101, pid: 101, type: 1, know_id: 5, recordsid: 77, userAnswer: { id: 1011, content: '', confirm: true, showAnswer: true } }
const QUERY = { gpid: '1', mid: '101', tid: '1001', kid: '0', know_id: '30003', menuid: '1', recordsid: '0', typeid: '1', zntype: '0', isks: '0', lastid: '0', jump: '0', jumpurl: 'exam_detail', page: '1' }

let w: VueWrapper
let ctx: PageContext
/**
 * Mounts the page and carries it through launch and first load, so a test starts with the outcome
 * of that load on screen. Anything that should affect the load has to be arranged before this
 * call.
 */
async function open(query: Record<string, string> = QUERY): Promise<void> {
  const m = mountPage(Practice, { route: 'exam/exercise-answer-mode/exercise-answer-mode', query, global: { stubs: { sgDoExercise: FakePlayer } } })
  w = m.wrapper
  ctx = m.ctx
  await vi.advanceTimersByTimeAsync(5)
  await flushPromises()
}
/**
 * The answers travel as a JSON string inside the request, so they are parsed to compare them by
 * content.
 */
const posted = () => api.saveErrRecords.mock.calls.map(([r]) => JSON.parse((r as { answerData: string }).answerData))

beforeEach(() => {
  vi.useFakeTimers()
  useTestSettings()
  clearStorageSync()
  setStorageSync('uid', 42)
  setStorageSync('is_login', 1)
  setStorageSync('userinfo', { id: 42, errshow: 1 })
  // Leaves both sample flags on, as if an earlier sample run had set them; a normal run has to put
  // them back to 0.
  Object.assign(globalData, { try_do: 1, buytry: 1, jumpurl: undefined, userInfo: null })
  feedback.clear()
  queue.entries = [entry]
  queue.saved.length = 0
  queue.inits = 0
  api.getAllItemDedicat.mockResolvedValue(pageReply())
  api.saveErrRecords.mockResolvedValue({ errno: 0 })
  api.advert.mockResolvedValue({ errno: 0, data: { ad_have: 1, info: { adtype: 2 } } })
})
afterEach(() => {
  w?.unmount()
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('launch and load', () => {
  it('loads page 1 as the query names it, with this run’s own sample flags, and stores the parameters', async () => {
    // A stored lastid wins over the 0 in the query, whereas the stored page 9 below must not win
    // over the page the query names.
    setStorageSync('lastid', 55)
    setStorageSync('currentParams', { page: 9 })
    await open()
    expect(api.getAllItemDedicat).toHaveBeenCalledTimes(1)
    expect(api.getAllItemDedicat.mock.calls[0][0]).toMatchObject({ know_id: '30003', lastid: 55, uid: 42, try_do: 0, buytry: 0, tt: -1, qid: 0 })
    expect([globalData.try_do, globalData.buytry, globalData.know_id]).toEqual([0, 0, '30003'])
    // The stored parameters mix sources: the record id 77 comes from the reply, since the query
    // said 0, and the lastid 55 from storage.
    expect(getStorageSync('currentParams')).toMatchObject({ page: 1, limit: 2, recordsid: 77, lastid: 55 })
    expect(getStorageSync('is_sf')).toBe(0)
    expect(w.find('[data-testid="player"]').exists()).toBe(true)
    expect(api.advert).toHaveBeenCalledWith({ op: 'second', uid: 42 })
  })

  it('without a log-in opens the log-in page and loads nothing', async () => {
    setStorageSync('is_login', '')
    await open()
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/login/login')
    expect(api.getAllItemDedicat).not.toHaveBeenCalled()
  })

  // Each row holds a function that arranges the failure, run inside the test so that it overrides
  // the replies set up beforehand.
  it.each([
    ['refused', () => api.getAllItemDedicat.mockRejectedValue(new ApiError('refused', '无权限', { errno: 1, message: '无权限' }))],
    ['lost on the network', () => api.getAllItemDedicat.mockRejectedValue(new ApiError('network', 'x'))],
    ['undecipherable', () => api.getAllItemDedicat.mockResolvedValue({ errno: 0, data: 'bm90IGEgY2lwaGVy' })],
    ['without its user record', () => {
      // Neither storage nor the server can supply the user record here, and the load has to end
      // like any other failure instead of leaving its spinner up.
      setStorageSync('userinfo', '')
      api.userinfo.mockRejectedValue(new ApiError('network', 'x'))
    }],
  ])('a first load %s ends its spinner and shows 加载失败', async (_what, arrange) => {
    arrange()
    await open()
    // Exactly one toast is expected, and a null title means that the loading indicator was taken
    // down.
    expect([feedback.toasts, feedback.loading.title]).toEqual([['加载失败'], null])
    expect(w.find('[data-testid="session-empty"]').text()).toBe('加载失败')
    expect(w.find('[data-testid="player"]').exists()).toBe(false)
  })

  it('keeps the page on screen, and the parameters naming it, when the next page fails', async () => {
    await open()
    // Set after the first load, so it hits the request for page 2 only.
    api.getAllItemDedicat.mockRejectedValueOnce(new ApiError('network', 'x'))
    w.findComponent(FakePlayer).vm.$emit('RunGoPageJump', { detail: { page: 2, lastid: 103 } })
    await vi.advanceTimersByTimeAsync(5)
    await flushPromises()
    expect(feedback.toasts).toEqual(['加载失败'])
    // The parameters must go on naming page 1, the one still on screen, or a later resume would
    // start from a page that never arrived.
    expect(getStorageSync('currentParams')).toMatchObject({ page: 1 })
    // the page change's save went out all the same, with the page it was for
    expect(api.saveErrRecords.mock.calls[0][0]).toMatchObject({ page: 2, status: 1, records_type: 1, uid: 42 })
  })
})

describe('the answer sheet over the run', () => {
  // Question numbers follow from the page: page 2 lists numbers 3 and 4, which are ids 103 and
  // 104. The count is the length of the given sheet, so a longer sheet describes a larger set.
  const sheetReply = (page: number, datklist: Record<string, unknown>[]) => ({
    errno: 0,
    data: encryptJson(key, { list: [question(page * 2 - 1), question(page * 2)], datklist, page, size: 2, count: datklist.length, pageCount: 2, tinum: 3, lastid: 0, recordsid: 77, ksmode: 1, isbtmode: 1, okjump: 1, isanalysis: 1, time: 0 }),
  })
  const sheetOf = () => w.findComponent(FakePlayer).vm.$attrs.datikalist as Record<string, unknown>[]
  async function pageJump(): Promise<void> {
    w.findComponent(FakePlayer).vm.$emit('RunGoPageJump', { detail: { page: 2, lastid: 103 } })
    await vi.advanceTimersByTimeAsync(5)
    await flushPromises()
  }

  it('is one sheet for the session: a later page writes its values into the entries the player holds', async () => {
    await open()
    const sheet = sheetOf()
    // Copies the array but not its entries, so each object can later be compared with the one that
    // was there before the page change.
    const entries = [...sheet]
    // The reply mixes strings and numbers and leaves out isRight twice. The sheet must come out
    // numeric, with 0 for what was missing.
    api.getAllItemDedicat.mockResolvedValueOnce(sheetReply(2, [{ qid: 101, xh: 1, page: 1, isRight: '1', action: 0 }, { qid: 102, xh: 2, page: 1, action: 0 }, { qid: '103', xh: 1, page: 2, action: 1 }]))
    await pageJump()
    // Identity matters, not just equal content: the player holds these objects, so a replaced
    // array or entry would leave it showing old values.
    expect(sheetOf()).toBe(sheet)
    expect(sheet.every((e, i) => e === entries[i])).toBe(true)
    expect(sheet.map((e) => [e.qid, e.isRight, e.action])).toEqual([
      [101, 1, 0],
      [102, 0, 0],
      [103, 0, 1],
    ])
  })

  it('gives way to the sheet of a reply over another set', async () => {
    await open()
    const sheet = sheetOf()
    // Four questions against the three of the running sheet, so this is a different set and cannot
    // be written into the old entries.
    const other = [{ qid: 101, xh: 1, page: 1 }, { qid: 102, xh: 2, page: 1 }, { qid: 103, xh: 1, page: 2 }, { qid: 104, xh: 2, page: 2 }]
    api.getAllItemDedicat.mockResolvedValueOnce(sheetReply(2, other))
    await pageJump()
    expect(sheetOf()).not.toBe(sheet)
    expect(sheetOf().map((e) => e.qid)).toEqual([101, 102, 103, 104])
  })
})

describe('leaving', () => {
  it('asks on the system back; “保存” posts, then the bank page is relaunched and the back itself stays', async () => {
    await open()
    // Queues the reply to the next dialog: true is the choice to save, false the choice not to.
    feedback.answers.push(true)
    // False holds the system back, because the page has already relaunched elsewhere; letting the
    // back go through as well would move the user twice.
    await expect(ctx.mayLeave()).resolves.toBe(false)
    expect(feedback.asked.map((a) => a.content)).toEqual(['中途退出，是否要保存做题记录？'])
    expect(posted()).toEqual([[{ qid: 101, fid: 101, type: 1, know_id: 5, recordsid: 77, answer: 1011 }]])
    // The batch is confirmed to the player once, after the post has succeeded.
    expect(queue.saved).toHaveLength(1)
    expect(nav.reLaunch).toHaveBeenCalledWith('/exam/exam-detail/exam-detail?gpid=1&mid=101&tid=1001&kid=0&menuid=1&typeid=1&zntype=0')
  })

  it('a return code without a route of its own lets the back go through, once', async () => {
    // This return code has no page to relaunch, so the system back itself does the leaving and the
    // page must not add a navigateBack of its own.
    await open({ ...QUERY, jumpurl: 'myexercise' })
    feedback.answers.push(false)
    await expect(ctx.mayLeave()).resolves.toBe(true)
    expect(api.saveErrRecords).not.toHaveBeenCalled()
    expect(nav.navigateBack).not.toHaveBeenCalled()
    // gone: a later unload saves nothing
    ctx.unload()
    // The answer is still in the queue at this point, so without a note that the user has left,
    // the unload would save what they chose not to keep.
    await flushPromises()
    expect(api.saveErrRecords).not.toHaveBeenCalled()
  })

  it('stays when the save to leave fails, and asks again next time, so “不保存” remains a choice', async () => {
    await open()
    api.saveErrRecords.mockRejectedValueOnce(new ApiError('network', 'x'))
    // Two answers for two dialogs: save on the first attempt, which fails, and leave without
    // saving on the second.
    feedback.answers.push(true, false)
    await w.find('[data-testid="nav-back"]').trigger('click')
    await flushPromises()
    expect(feedback.toasts).toEqual(['处理失败'])
    expect(nav.reLaunch).not.toHaveBeenCalled()
    // A failed save confirms nothing to the player, so the answers remain there for another
    // attempt.
    expect(queue.saved).toEqual([])
    await w.find('[data-testid="nav-back"]').trigger('click')
    await flushPromises()
    expect(feedback.asked).toHaveLength(2)
    // Still the one failed post, since the second time the user declined to save, and that alone
    // was enough to leave.
    expect(api.saveErrRecords).toHaveBeenCalledTimes(1)
    expect(nav.reLaunch).toHaveBeenCalledTimes(1)
  })

  it('shows “数据提交中...” from “保存” until a slow save answers; a second tap meanwhile starts nothing', async () => {
    await open()
    let answer: (v: unknown) => void = () => {}
    // Keeps the save unanswered, which leaves time to try a second tap and a system back while it
    // is running.
    api.saveErrRecords.mockReturnValueOnce(new Promise((r) => (answer = r)))
    feedback.answers.push(true)
    await w.find('[data-testid="nav-back"]').trigger('click')
    await flushPromises()
    expect(feedback.loading).toEqual({ title: '数据提交中...', mask: true })
    await w.find('[data-testid="nav-back"]').trigger('click')
    await expect(ctx.mayLeave()).resolves.toBe(false)
    // One post, one dialog and no navigation: both further attempts were swallowed while the save
    // was under way.
    expect([api.saveErrRecords.mock.calls.length, feedback.asked.length, nav.reLaunch.mock.calls.length]).toEqual([1, 1, 0])
    answer({ errno: 0 })
    await flushPromises()
    expect(feedback.loading.title).toBe(null)
    expect(nav.reLaunch).toHaveBeenCalledTimes(1)
    expect(api.saveErrRecords).toHaveBeenCalledTimes(1)
  })

  it('saves the queue when the page is taken away without leaving by its own steps', async () => {
    await open()
    // Unloading directly skips the leaving steps, so there is no chance to ask; the queue is
    // posted without a dialog and without navigating.
    ctx.unload()
    await flushPromises()
    expect(posted()).toHaveLength(1)
    expect(feedback.asked.map((a) => a.content)).toEqual([])
    expect(nav.reLaunch).not.toHaveBeenCalled()
  })
})

describe('submitting', () => {
  // Emits the player's request and confirms the dialog it leads to. It works only when a dialog
  // really opens, because triggering a click on an element that was not found throws.
  const submit = async (title = '这是最后一题，点击“确定”提交本次答题？') => {
    w.findComponent(FakePlayer).vm.$emit('submitPapers', { detail: { istijiao: 1, title } })
    await flushPromises()
    await w.find('[data-testid="modal-confirm"]').trigger('click')
    await flushPromises()
  }

  it('posts and replaces the page with the report', async () => {
    await open()
    await submit()
    expect(posted()).toHaveLength(1)
    // The report gets record id 77 from the loaded session, not the 0 of the query. The page is
    // replaced, not stacked, so a back from the report does not return to the finished run.
    expect(nav.redirectTo).toHaveBeenCalledWith(
      '/exam/answer-report/answer-report?gpid=1&mid=101&tid=1001&kid=0&know_id=30003&menuid=1&recordsid=77&typeid=1&buytry=0&lastid=0&jumpurl=exam_detail&isks=0&page=1',
    )
    expect(getStorageSync('isfinishok')).toBe(1)
  })

  it('keeps the answers of a run whose return code has no report: they are posted before the page goes', async () => {
    // This code leads to the record list instead of a report, so the post has to happen on this
    // path as well or the answers would be lost.
    await open({ ...QUERY, jumpurl: 'my_exercise_record_list' })
    await submit()
    expect(posted()).toHaveLength(1)
    expect(nav.reLaunch).toHaveBeenCalledWith('/my/my-exercise-record-list/my-exercise-record-list')
    expect(nav.redirectTo).not.toHaveBeenCalled()
  })

  it('stays on a failed submission, and leaves nothing lost: the next one posts again', async () => {
    await open()
    api.saveErrRecords.mockRejectedValueOnce(new ApiError('network', 'x'))
    await submit()
    // The toast is shown, the page stays and the loading indicator is gone, so the user can submit
    // again.
    expect([feedback.toasts, nav.redirectTo.mock.calls.length, feedback.loading.title]).toEqual([['处理失败'], 0, null])
    expect(queue.saved).toEqual([])
    await submit()
    // Two posts for two attempts, but a single redirect, which belongs to the second.
    expect([api.saveErrRecords.mock.calls.length, nav.redirectTo.mock.calls.length]).toEqual([2, 1])
  })

  it('keeps “数据提交中...” until the save answers; another submission or a back meanwhile does nothing', async () => {
    await open()
    let answer: (v: unknown) => void = () => {}
    // With the answer held back, the submission stays in progress until the test resolves it
    // below.
    api.saveErrRecords.mockReturnValueOnce(new Promise((r) => (answer = r)))
    await submit()
    expect(feedback.loading).toEqual({ title: '数据提交中...', mask: true })
    // the player asks again, with its question and without: no dialog, no second submission
    w.findComponent(FakePlayer).vm.$emit('submitPapers', { detail: { istijiao: 1, title: '这是最后一题，点击“确定”提交本次答题？' } })
    w.findComponent(FakePlayer).vm.$emit('submitPapers', { detail: { istijiao: 1, title: '' } })
    await flushPromises()
    expect(w.find('[data-testid="modal-confirm"]').exists()).toBe(false)
    await expect(ctx.mayLeave()).resolves.toBe(false)
    expect([api.saveErrRecords.mock.calls.length, feedback.loading.title]).toEqual([1, '数据提交中...'])
    answer({ errno: 0 })
    await flushPromises()
    // When the answer comes, the one submission finishes with one redirect; the requests made
    // meanwhile were dropped, not queued up.
    expect([api.saveErrRecords.mock.calls.length, nav.redirectTo.mock.calls.length, nav.reLaunch.mock.calls.length]).toEqual([1, 1, 0])
    expect(feedback.loading.title).toBe(null)
  })

  it('ends a sample with its toast after nothing is saved, then home a second later', async () => {
    // The flag in the query makes this run a sample, whose answers are not kept.
    await open({ ...QUERY, try_do: '1' })
    await submit()
    expect(feedback.toasts).toEqual(['此为试做题，只能试做2题'])
    expect(api.saveErrRecords).not.toHaveBeenCalled()
    // Checked before the clock moves, so the toast has its second on screen before the home page
    // replaces it.
    expect(nav.reLaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/home/home')
    // The queue still holds an answer, yet unloading a finished sample must not post it either.
    ctx.unload()
    await flushPromises()
    expect(api.saveErrRecords).not.toHaveBeenCalled()
  })

  it('cancelled, leaves the run as it was', async () => {
    await open()
    w.findComponent(FakePlayer).vm.$emit('submitPapers', { detail: { istijiao: 1, title: '这是第一题，点击“确定”结束本次答题？' } })
    await flushPromises()
    await w.find('[data-testid="modal-cancel"]').trigger('click')
    await flushPromises()
    // Nothing was posted, and the finished flag reads 0 where a completed submission leaves 1.
    expect([api.saveErrRecords.mock.calls.length, getStorageSync('isfinishok')]).toEqual([0, 0])
  })
})
