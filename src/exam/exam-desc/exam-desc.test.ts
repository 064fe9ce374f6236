/*
 * Mounts the exam introduction page against a mocked API and checks what it shows, what it writes
 * to `globalData` and where its start buttons lead. Two replies feed the page: `preExamInfo`
 * brings the score bands and switches, `userinfo` brings a fresh user record that takes the place
 * of the stored one. The fixtures differ on purpose in name, bank and switches, so an expected
 * value reveals which source it came from. Storage, `globalData` and the toast list are shared by
 * the tests and are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { globalData } from '@/app/globalData'
import { ApiError } from '@/common/http'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/page'
import { useTestSettings } from '@/test/settings'
import ExamDesc from './exam-desc.vue'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // `void` drops the new length that `push` returns, so the mock returns undefined.
  showToast: (o: { title: string }) => void toasts.push(o.title),
}))
const api = vi.hoisted(() => ({ preExamInfo: vi.fn(), userinfo: vi.fn() }))
// Replaces the whole module, unlike the two mocks above, so a call to any other API method would
// throw here.
vi.mock('@/common/api', () => ({ api }))

/**
 * The switches differ from those of RECORD in `znks1`, and `highest` is null to cover a user
 * without a best score.
 */
const INFO = { excellent: 90, good: 75, pass: 60, paper_time: 120, highest: null, znks1: 1, znks2: 0, znks3: 1, znks4: 0, znks5: 0 }
const RECORD = { id: 42, nickname: '刷题同学', headimg: '', gpid: 1, mid: 101, tid: 1001, kid: 0, know_id: 0, istk: 1, iskm: 0, znks1: 0, znks2: 0, znks3: 1, znks4: 0, znks5: 0 }

let w: VueWrapper
function open() {
  w = mountPage(ExamDesc, { route: 'exam/exam-desc/exam-desc', query: { type: '0' } }).wrapper
}
const cells = () => w.findAll('.exam-desc__cell').map((c) => c.text())

beforeEach(() => {
  useTestSettings()
  clearStorageSync()
  setStorageSync('uid', 42)
  setStorageSync('is_login', 1)
  // The stored copy has another nickname and no bank (`tid` 0), which lets the tests tell it from
  // the refreshed record.
  setStorageSync('userinfo', { ...RECORD, nickname: '存储的', tid: 0 })
  // `know_id` starts at 5 so that its reset to 0 on opening can be seen.
  Object.assign(globalData, { gpid: 0, mid: 0, tid: 0, kid: 0, know_id: 5, istk: 1, zntype: 0, znks1: 0, znks2: 0, znks3: 0, znks4: 0, znks5: 0 })
  toasts.length = 0
  // Set again before each test because `vi.clearAllMocks` forgets the calls but not the replies a
  // test has put in place.
  api.preExamInfo.mockResolvedValue({ errno: 0, data: INFO })
  api.userinfo.mockResolvedValue({ errno: 0, data: { info: RECORD, askinfo: {} } })
})
afterEach(() => {
  w?.unmount()
  vi.clearAllMocks()
})

describe('the introduction', () => {
  it('shows the defaults, then the server\'s bands, and copies its switches', async () => {
    let answer!: (v: unknown) => void
    // Both calls to `preExamInfo` get this one pending promise, which holds the page in its
    // default state until `answer` settles it.
    api.preExamInfo.mockReturnValue(new Promise((r) => (answer = r)))
    open()
    // Before the reply the three bands have no number, while the time limit already shows its
    // default of 90 minutes.
    expect(cells()).toEqual(['分优异(分)', '分良好(分)', '分及格(分)', '90分时限(分钟)'])
    expect(w.find('[data-testid="best"]').text()).toBe('最佳成绩：0分')
    expect(globalData.know_id).toBe(0)
    expect(getStorageSync('jump')).toBe(0)
    answer({ errno: 0, data: INFO })
    await flushPromises()
    // once from the load, once from the show
    expect(api.preExamInfo.mock.calls).toEqual([[{ uid: 42 }], [{ uid: 42 }]])
    expect(cells()).toEqual(['90分优异(分)', '75分良好(分)', '60分及格(分)', '120分时限(分钟)'])
    expect(w.find('[data-testid="best"]').text()).toBe('最佳成绩：0分')
    // These follow INFO, where `znks1` is 1, and not the user record, where it is 0.
    expect([globalData.znks1, globalData.znks2, globalData.znks3, globalData.znks4, globalData.znks5]).toEqual([1, 0, 1, 0, 0])
    // the refreshed record replaces the stored one and writes its bank path
    expect(w.text()).toContain('刷题同学')
    expect([globalData.gpid, globalData.mid, globalData.tid, globalData.kid, globalData.know_id]).toEqual([1, 101, 1001, 0, 0])
  })

  it('keeps the switches and the record when the requests fail', async () => {
    api.preExamInfo.mockRejectedValue(new ApiError('network', 'x'))
    api.userinfo.mockRejectedValue(new ApiError('network', 'x'))
    globalData.znks3 = 1
    open()
    await flushPromises()
    expect(globalData.znks3).toBe(1)
    expect(cells()[3]).toBe('90分时限(分钟)')
    expect(w.text()).toContain('存储的')
    // Both API methods reject, but the user sees a single toast.
    expect(toasts).toEqual(['加载失败'])
  })

  it('shows a placeholder for a user without an avatar', async () => {
    open()
    await flushPromises()
    expect(w.find('.exam-desc__avatar[data-testid="image-placeholder"]').exists()).toBe(true)
  })

  it('sends a user without a log-in state to the log-in page once', async () => {
    clearStorageSync()
    open()
    await flushPromises()
    expect(nav.navigateTo.mock.calls).toEqual([['/pages/login/login']])
    expect(api.userinfo).not.toHaveBeenCalled()
  })
})

describe('the start buttons', () => {
  it('智能考试 starts the set-up on the record\'s bank path', async () => {
    open()
    await flushPromises()
    // Spoils the global value after loading, so the 0 expected in the URL and afterwards in
    // `globalData` can only come from the record's path being written back.
    globalData.know_id = 9
    await w.find('[data-testid="start-3"]').trigger('click')
    expect(globalData.zntype).toBe(3)
    expect(nav.navigateTo).toHaveBeenLastCalledWith('/exam/znks/znks?gpid=1&mid=101&tid=1001&kid=0&know_id=0&zntype=3')
    expect(globalData.know_id).toBe(0)
  })

  it('reads the stored record until the refresh returns: without a bank it chooses a scope first', async () => {
    // A promise that never settles keeps the page on the stored record. Its `tid` of 0 means no
    // bank, and with only the bank level switched on the button opens the bank list.
    api.userinfo.mockReturnValue(new Promise(() => {}))
    open()
    await flushPromises()
    await w.find('[data-testid="start-2"]').trigger('click')
    expect(globalData.zntype).toBe(2)
    expect(nav.navigateTo).toHaveBeenLastCalledWith('/exam/exam-list/exam-list?gpid=1&mid=101&tid=0&kid=0&know_id=0&zntype=2')
  })

  it('says the exam is not switched on when no level is', async () => {
    // Every switch of the record is now off. INFO still turns on `znks1` and `znks3` in
    // `globalData`, so the toast shows that the buttons go by the record.
    api.userinfo.mockResolvedValue({ errno: 0, data: { info: { ...RECORD, znks3: 0 }, askinfo: {} } })
    open()
    await flushPromises()
    await w.find('[data-testid="start-3"]').trigger('click')
    expect(toasts).toEqual(['管理员还没开通智能考试，请联系管理员开通！'])
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })
})
