/*
 * Mounts the two report pages and follows them from the stored run parameters, through the
 * encrypted reply, to the figures shown and the routes opened next. The parameters come from
 * storage, from the page's own defaults or from the reply, and the fixtures give each source its
 * own record id so that a route reveals which one was used. Navigation, toasts, the API and the
 * launch scene are mocked. Storage and globalData carry state from one page to the next, so they
 * are reset for each case and must be arranged before `open`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { globalData } from '@/app/globalData'
import { encryptJson, parseKey } from '@/common/cipher'
import { ApiError } from '@/common/http'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/page'
import { TEST_KEY, useTestSettings } from '@/test/settings'
import AnswerReport from './answer-report.vue'
import AnswerReportB from '../answer-reportb/answer-reportb.vue'

const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve(true)),
  redirectTo: vi.fn(() => Promise.resolve(true)),
  reLaunch: vi.fn(() => Promise.resolve(true)),
  switchTab: vi.fn(() => Promise.resolve(true)),
}))
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/feedback', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: (o: { title: string }) => void toasts.push(o.title) }))
const api = vi.hoisted(() => ({ getreport: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))
/**
 * Kept in an object because the mocked launchScene reads `value` at each call; a case can change
 * it after the module has been mocked.
 */
const scene = vi.hoisted(() => ({ value: undefined as number | undefined }))
vi.mock('@/platform/update', () => ({ launchScene: () => scene.value }))

const key = parseKey(TEST_KEY)
const STORED = { typeid: 1, gpid: 1, mid: 101, tid: 1001, kid: 0, uid: 42, know_id: 30003, recordsid: 9007, zntype: 0, limit: 10, isks: 0, menuid: 1, try_do: 0, buytry: 0, typelist: '', jumpurl: 'exam_detail', page: 2 }
/**
 * Differs from STORED mainly in recordsid (9100 against 9007) and isks, so a route shows whether
 * the stored parameters or the reply's were used.
 */
const PARAM = { ...STORED, recordsid: 9100, isks: 1, page: 1, jumpurl: '' }
/**
 * `over` replaces whole top-level fields: passing `haibao` swaps the complete object and does not
 * merge into it.
 */
const report = (over: Record<string, unknown> = {}) => ({
  list: [
    { id: 1, qid: 501, isRight: 1, action: 0, page: 1 },
    { id: 2, qid: 502, isRight: 2, action: 1, page: 1 },
    { id: 3, qid: 503, isRight: 3, action: 1, page: 2 },
  ],
  totalCount: 3,
  allCount: 1,
  rightCount: 1,
  wrongCount: 1,
  rate: 33,
  userscore: 33,
  participatecount: 8,
  passCount: 5,
  satisfactionrate: '97%',
  haibao: { hbopen: 999, btnname: '分享成绩' },
  param: PARAM,
  ...over,
})
/**
 * `data` carries the report as encrypted JSON, so each case also runs the page's decryption with
 * the test key.
 */
const reply = (r = report()) => ({ errno: 0, data: encryptJson(key, r) })

let w: VueWrapper
/**
 * Both pages are mounted under the same route; only the component differs.
 */
async function open(page = AnswerReport): Promise<void> {
  w = mountPage(page, { route: 'exam/answer-report/answer-report' }).wrapper
  await flushPromises()
}
const text = (id: string) => w.find(`[data-testid="${id}"]`).text()

beforeEach(() => {
  useTestSettings()
  clearStorageSync()
  setStorageSync('uid', 42)
  // The nickname is empty, so the greeting has to fall back to the phone number.
  setStorageSync('userinfo', { id: 42, nickname: '', phone: '13812345678' })
  // Leftovers of an earlier run: recordsid, iserror and producttypeid are not 0, so the zeros
  // expected at the end of the file prove a reset.
  Object.assign(globalData, { menuid: 3, try_do: 0, typelist: 0, gpid: 0, recordsid: 5, iserror: 2, producttypeid: 1 })
  toasts.length = 0
  scene.value = undefined
  api.getreport.mockResolvedValue(reply())
})
afterEach(() => {
  w?.unmount()
  vi.clearAllMocks()
})

describe('the answer report', () => {
  it('asks for the stored run, then shows the summary, the score and the sheet; a question reopens in its page', async () => {
    setStorageSync('currentParams', STORED)
    setStorageSync('currentExerciseList', { currentIndex: 1, list: [{ qid: 501 }, { qid: 502 }] })
    await open()
    expect(api.getreport).toHaveBeenCalledWith(STORED)
    expect(getStorageSync('jump')).toBe(1)
    expect(text('summary')).toContain('亲爱的13812345678，恭喜您完成答题')
    expect([text('fig-right'), text('fig-half'), text('fig-wrong'), text('fig-rate'), text('fig-satisfaction')]).toEqual(['1', '1', '1', '33%', '97%'])
    expect(text('score')).toBe('你的成绩：33分')
    const entries = w.findAll('[data-testid="sheet-entry"]')
    // Index 1 of the stored exercise list makes the second question the current one, and that
    // class takes the place of a result class. The two outlined entries are those whose `action`
    // is 1.
    expect(entries.map((e) => e.classes().filter((c) => c.startsWith('is-')))).toEqual([['is-right'], ['is-current', 'is-outlined'], ['is-wrong', 'is-outlined']])
    expect(w.findAll('[data-testid^="poster"]')).toHaveLength(2)

    await w.find('[data-testid="summary-ok"]').trigger('click')
    expect(w.find('[data-testid="summary"]').exists()).toBe(false)
    await entries[2].trigger('click')
    expect(getStorageSync('currentParams')).toMatchObject({ page: 2, recordsid: 9007 })
    // The stored id is the question's `qid`, 503, and not its place in the sheet, 3.
    expect(getStorageSync('lastid')).toBe(503)
    // The stored record id 9007 goes into the route, not the reply's 9100. The report is replaced
    // by the question page, whereas the wrong-answer page below is pushed.
    expect(nav.redirectTo).toHaveBeenCalledWith(expect.stringMatching(/^\/exam\/exercise-answer-mode\/exercise-answer-mode\?.*&recordsid=9007&.*&page=2&jump=1&lastid=503$/))
  })

  it('takes the run’s own parameters when none are stored, even with a snapshot left from before', async () => {
    setStorageSync('currentExerciseList', { currentIndex: 0, list: [{ qid: 1 }] })
    await open()
    // Without stored parameters the request takes menuid 3 from globalData, but recordsid is 0
    // even though globalData holds 5.
    expect(api.getreport.mock.calls[0][0]).toMatchObject({ uid: 42, recordsid: 0, limit: 10, menuid: 3, znks: {} })
    await w.find('[data-testid="wrong"]').trigger('click')
    // With nothing stored, the parameters in the reply take over: record 9100 and isks 1.
    expect(nav.navigateTo).toHaveBeenCalledWith(expect.stringMatching(/^\/exam\/wrong-exercise-answer-mode\/.*&recordsid=9100&.*&isks=1&.*&page=1&jump=0&iserror=1$/))
    await w.find('[data-testid="poster"]').trigger('click')
    expect(nav.navigateTo).toHaveBeenLastCalledWith('/share/haibao/haibao?recordsid=9100')
  })

  it('keeps stored parameters over the server’s', async () => {
    setStorageSync('currentParams', STORED)
    await open()
    await w.find('[data-testid="wrong"]').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith(expect.stringContaining('&recordsid=9007&'))
  })

  it('shows a failed report as a failure, not as a finished run with zeros', async () => {
    setStorageSync('currentParams', STORED)
    api.getreport.mockRejectedValue(new ApiError('network', 'x'))
    await open()
    expect(toasts).toEqual(['加载失败'])
    expect(w.find('[data-testid="summary"]').exists()).toBe(false)
    // The score line itself names the failure, so zeros can't be mistaken for a result.
    expect(text('score')).toBe('加载失败')
    await w.find('[data-testid="wrong"]').trigger('click')
    // Without a loaded report there are no wrong answers to open, so the tap ends in a message and
    // not in a route.
    expect(toasts).toEqual(['加载失败', '您没有错题哦~'])
  })

  it.each([
    ['no wrong answers', { wrongCount: 0, rightCount: 2 }, 0],
    ['no poster', { haibao: { hbopen: 998, btnname: 'x' } }, 1],
  ])('with %s', async (_, over, wrongPushes) => {
    setStorageSync('currentParams', STORED)
    api.getreport.mockResolvedValue(reply(report(over)))
    await open()
    await w.find('[data-testid="wrong"]').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledTimes(wrongPushes)
    // Overriding `haibao` with 998 removes both poster elements; the case that leaves it at 999
    // keeps the two.
    expect(w.findAll('[data-testid^="poster"]')).toHaveLength('haibao' in over ? 0 : 2)
  })

  it.each([1007, 1154, 1155])('opens home at launch scene %i without asking', async (s) => {
    scene.value = s
    await open()
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/home/home')
    expect(api.getreport).not.toHaveBeenCalled()
  })

  it('opens the log-in page without a stored user record', async () => {
    // The uid is still stored here, so it is the missing user record alone that leads to the
    // log-in page.
    setStorageSync('userinfo', '')
    await open()
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/login/login')
    expect(api.getreport).not.toHaveBeenCalled()
  })

  it('returns home by relaunch, and to the home tab by its arrow', async () => {
    await open()
    await w.find('[data-testid="home"]').trigger('click')
    await w.find('[data-testid="nav-back"]').trigger('click')
    // Whole argument lists are compared, so each call is shown to pass the route and nothing more.
    expect([nav.reLaunch.mock.calls[0], nav.switchTab.mock.calls[0]]).toEqual([['/pages/home/home'], ['/pages/home/home']])
  })
})

describe('the summary card', () => {
  it('fills its card from the reply, and “继续刷题” starts a new run of the set at its page', async () => {
    setStorageSync('currentParams', STORED)
    setStorageSync('lastid', 503)
    await open(AnswerReportB)
    expect([text('fig-right'), text('fig-half'), text('fig-total')]).toEqual(['1', '1', '3'])
    expect(w.find('[data-testid="fig-participants"]').exists()).toBe(false)
    await w.find('[data-testid="continue"]').trigger('click')
    // The new run keeps the set's page 2 but sends recordsid 0. The pattern ends right after
    // jump=1, so the lastid stored above must not be passed on.
    expect(nav.navigateTo).toHaveBeenCalledWith(expect.stringMatching(/^\/exam\/exercise-answer-mode\/exercise-answer-mode\?.*&recordsid=0&.*&page=2&jump=1$/))
    // Both leftovers of the finished run are cleared; otherwise the new run would start with the
    // old parameters and question.
    expect([getStorageSync('currentParams'), getStorageSync('lastid')]).toEqual(['', 0])
    // gpid and know_id are taken from the stored parameters, while the record, error and product
    // values set in beforeEach drop to 0.
    expect([globalData.gpid, globalData.know_id, globalData.recordsid, globalData.iserror, globalData.producttypeid]).toEqual([1, 30003, 0, 0, 0])
  })

  it('shows the failure in its card', async () => {
    api.getreport.mockRejectedValue(new ApiError('network', 'x'))
    await open(AnswerReportB)
    expect(w.find('[data-testid="report-failed"]').text()).toBe('加载失败')
  })
})
