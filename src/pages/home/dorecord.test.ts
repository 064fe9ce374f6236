/*
 * Mounts the `Dorecord` component under fake timers, with API, navigation and feedback mocked, and
 * checks its two lists, its buttons and the clearing of the banks. The component asks for its data
 * 200 ms after creation, so a test stores a user, calls `open` and moves the clock with `settle`
 * before it looks at the lists. What a button does depends on the stored user and the shared
 * `globalData`, which are both reset before a test. Outcomes are read from the rendered blocks,
 * the opened addresses and the recorded toasts and dialogs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { globalData } from '@/app/globalData'
import { ApiError } from '@/common/http'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import Dorecord from './dorecord.vue'
import type { MyBankEntry, PracticeRecordEntry } from './practice'

/**
 * The unused parameter gives the mock's calls a type, so that the addresses can be read from them
 * below.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn((_url: string) => Promise.resolve(true)) }))
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
/**
 * `confirm` is the answer the mocked dialog gives; a test sets it to false to cancel.
 */
const feedback = vi.hoisted(() => ({ toasts: [] as string[], modals: [] as Record<string, unknown>[], confirm: true }))
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (o: { title: string }) => void feedback.toasts.push(o.title),
  showModal: (o: Record<string, unknown>) => {
    feedback.modals.push(o)
    return Promise.resolve({ confirm: feedback.confirm, cancel: !feedback.confirm })
  },
}))
const api = vi.hoisted(() => ({ study: vi.fn(), TikuList: vi.fn(), SaveTkType: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))

/**
 * The first record has an entity in its date and 9 of 12 questions done. The second has an
 * `item_num` of 0 and a time of 5400, for the progress bar and the timed paper.
 */
const RECORDS: PracticeRecordEntry[] = [
  { name: '极限', use_item_num: 9, item_num: 12, error_item_num: 2, create_time: '2025-05-10&nbsp;20:15', gpid: 1, mid: 101, tid: 1001, kid: 0, know_id: 30002, producttypeid: 0, recordsid: 9006, records_type: 0, time: 0 },
  { name: '模拟试卷（一）', use_item_num: 5, item_num: 0, error_item_num: 1, create_time: '2025-05-09 10:00', gpid: 1, mid: 101, tid: 1001, kid: 0, know_id: 30500, producttypeid: 2, recordsid: 9005, records_type: 2, time: 5400 },
]
/**
 * `errornum` is 0, which the test about wrong questions relies on.
 */
const BANKS: MyBankEntry[] = [
  { id: 30010, title: '完形填空', usernum: 5, totalnum: 27, errornum: 0, gpid: 1, mid: 101, tid: 1002, kid: 0, know_id: 30010, menuid: 0, typeid: 1 },
]
const reply = (data: unknown) => Promise.resolve({ errno: 0, message: 'ok', data })

let w: VueWrapper
/**
 * Keeps the wrapper in `w`, where the lookups below and the unmounting after a test find it.
 */
function open(props: Record<string, unknown> = {}) {
  w = mount(Dorecord, { props })
  return w
}
/**
 * Moves the fake clock, then lets pending promises finish; with 0 ms it only settles work that is
 * already due.
 */
const settle = async (ms = 0) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
const byTest = (id: string) => w.find(`[data-testid="${id}"]`)
const allByTest = (id: string) => w.findAll(`[data-testid="${id}"]`)
/**
 * In these tests an `ismember` of 1 is a member and 2 a non-member. The user id and the user
 * record are stored separately, so a test can leave the record out.
 */
const member = (ismember: number) => {
  setStorageSync('uid', 42)
  setStorageSync('userinfo', { id: 42, ismember })
}

beforeEach(() => {
  // Has to come before the mount, or the component's 200 ms delay would run on the real clock.
  vi.useFakeTimers()
  clearStorageSync()
  globalData.istk = 1
  // Values other than 0, so that the test of the bank choice can see them being reset.
  globalData.menuid = 4
  globalData.zntype = 3
  feedback.toasts.length = 0
  feedback.modals.length = 0
  feedback.confirm = true
  // Set for each test, because clearing the mocks afterwards keeps a rejection that a test has put
  // in.
  api.study.mockImplementation(() => reply({ question: RECORDS }))
  api.TikuList.mockImplementation(() => reply({ question: BANKS, iskm: 0 }))
  api.SaveTkType.mockImplementation(() => reply(''))
})
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('loading', () => {
  it('asks for both lists 200 ms after it is created, once, with the stored user', async () => {
    member(2)
    open()
    // One millisecond short of the delay nothing may have been sent; the next `settle` completes
    // the 200 ms.
    await settle(199)
    expect(api.study).not.toHaveBeenCalled()
    await settle(1)
    expect(api.study).toHaveBeenCalledWith({ uid: 42 })
    expect(api.TikuList).toHaveBeenCalledWith({ uid: 42 })
    expect(allByTest('home-record')).toHaveLength(2)
    // entities of the date are decoded, as text
    expect(allByTest('home-record')[0].text()).toContain('2025-05-10 20:15')
    expect(allByTest('home-bank')).toHaveLength(1)
    // A long wait shows that the request is not repeated.
    await settle(10_000)
    expect(api.study).toHaveBeenCalledTimes(1)
  })

  it('shows both empty states for a visitor and asks for nothing', async () => {
    open()
    // Well past the 200 ms, so a missing request is not just a late one.
    await settle(300)
    expect(api.study).not.toHaveBeenCalled()
    expect(byTest('records-empty').exists()).toBe(true)
    expect(byTest('banks-empty').exists()).toBe(true)
    // Nothing was asked for, so nothing may be reported as failed.
    expect(byTest('records-failed').exists()).toBe(false)
  })

  it('keeps one block when the other fails', async () => {
    member(2)
    // Only the records fail; the banks keep their default reply.
    api.study.mockImplementation(() => Promise.reject(new ApiError('network', 'x')))
    open()
    await settle(200)
    expect(byTest('records-empty').exists()).toBe(true)
    // the failed block says so instead of "nothing yet"
    expect(byTest('records-failed').text()).toBe('加载失败')
    expect(byTest('banks-failed').exists()).toBe(false)
    expect(allByTest('home-bank')).toHaveLength(1)
    // The failure is told inside its block and not by a toast as well.
    expect(feedback.toasts).toEqual([])
  })

  it('draws a progress bar for an empty set without dividing by zero', async () => {
    member(2)
    open()
    await settle(200)
    const widths = allByTest('record-progress').map((b) => (b.element as HTMLElement).getAttribute('style'))
    // 9 of 12 is 0.75, and 337.5 is three quarters of 450. The second record would divide 5 by 0
    // and gets a width of 0 instead.
    expect(widths).toEqual(['width: calc(337.5 * var(--rpx));', 'width: calc(0 * var(--rpx));'])
  })

  // The switches come as numbers, strings or booleans. '0' has to hide its block although a
  // non-empty string is truthy in JavaScript, and 2 shows its block like 1.
  it.each([
    [0, '0', false, false],
    ['1', true, true, true],
    [false, 2, false, true],
  ])('shows the blocks for the switches %o and %o: %s, %s', async (ztopen, woopen, records, banks) => {
    member(2)
    open({ ztopen, woopen })
    await settle(200)
    expect(byTest('records-block').exists()).toBe(records)
    expect(byTest('banks-block').exists()).toBe(banks)
  })
})

describe('the buttons', () => {
  it('reopens a record for a non-member, and sits a paper record as a timed paper', async () => {
    member(2)
    // A marker value: reopening a record must leave `lastid` alone, while `currentParams` becomes
    // 0.
    setStorageSync('lastid', 55)
    open()
    await settle(200)
    const go = allByTest('record-go')
    await go[0].trigger('click')
    // The address carries the record's own `recordsid`, and `menuid` is 0 although
    // `globalData.menuid` was 4.
    expect(nav.navigateTo).toHaveBeenLastCalledWith('/exam/exercise-answer-mode/exercise-answer-mode?jumpurl=home&gpid=1&mid=101&tid=1001&kid=0&know_id=30002&typeid=1&recordsid=9006&menuid=0')
    expect([getStorageSync('currentParams'), getStorageSync('lastid')]).toEqual([0, 55])
    await go[1].trigger('click')
    expect(nav.navigateTo).toHaveBeenLastCalledWith('/exam/exercise-paper-mode/exercise-paper-mode?jumpurl=home&gpid=1&mid=101&tid=1001&kid=0&know_id=30500&typeid=3&recordsid=9005&menuid=0')
    // The paper page's address has no duration; the record's 5400 is left in `globalData` together
    // with the record itself.
    expect(globalData).toMatchObject({ paperMode: 1, totaltime: 5400, recordsid: 9005, item: RECORDS[1] })
  })

  // A bank entry has no `recordsid`, so its address holds 0. Title and practise button lead a
  // member to the same place; the practise button sends a non-member to membership.
  it.each([
    ['a non-member', 2, 'bank-practise', '/my/vip/vip'],
    ['a member', 1, 'bank-practise', '/exam/exercise-answer-mode/exercise-answer-mode?jumpurl=home&gpid=1&mid=101&tid=1002&kid=0&know_id=30010&typeid=1&recordsid=0&menuid=0'],
    ['a member', 1, 'bank-title', '/exam/exercise-answer-mode/exercise-answer-mode?jumpurl=home&gpid=1&mid=101&tid=1002&kid=0&know_id=30010&typeid=1&recordsid=0&menuid=0'],
  ])('%s taps %s of a bank entry', async (_who, ismember, button, url) => {
    member(ismember)
    open()
    await settle(200)
    await byTest(button).trigger('click')
    expect(nav.navigateTo).toHaveBeenLastCalledWith(url)
  })

  it('says there are no wrong questions instead of opening an empty practice', async () => {
    member(1)
    open()
    await settle(200)
    await byTest('bank-wrong').trigger('click')
    expect(feedback.toasts).toEqual(['您还没有错题哦'])
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('sends a user with no stored record to the log-in page from every gated button', async () => {
    // The id alone is enough for the lists to load and their buttons to appear, but the user
    // record is missing.
    setStorageSync('uid', 42)
    open({ btnlist: [{ title: '签到', subtype: 3, link: 'sign' }] })
    await settle(200)
    for (const id of ['record-go', 'bank-practise', 'shortcut']) await byTest(id).trigger('click')
    // One log-in address per button: none of the three taps may reach its real target.
    expect(nav.navigateTo.mock.calls.map(([url]) => url)).toEqual(['/pages/login/login', '/pages/login/login', '/pages/login/login'])
    expect(w.emitted('choice')).toBeUndefined()
  })

  it('passes a member\'s shortcut to the router, and sends a non-member to membership', async () => {
    const item = { title: '签到', subtype: 3, link: 'sign' }
    member(1)
    // No wait is needed here, as the shortcuts come from the props and not from a reply.
    open({ btnlist: [item] })
    await byTest('shortcut').trigger('click')
    expect(w.emitted('choice')).toEqual([[{ detail: { item } }]])
    // Membership ends while the component stays mounted, so the next tap has to read the stored
    // user afresh.
    member(2)
    await byTest('shortcut').trigger('click')
    // Emitted events add up over the test, so a length of 1 means the second tap emitted nothing.
    expect(w.emitted('choice')).toHaveLength(1)
    expect(nav.navigateTo).toHaveBeenLastCalledWith('/my/vip/vip')
  })

  it.each([
    ['', '/exam/select-exam/select-exam'],
    [{ id: 102, name: '自学考试' }, '/exam/exam-list/exam-list'],
  ])('the bank choice with a chooser pick %o opens %s and forgets the home function', async (picked, url) => {
    // The empty string stands for no pick: nothing is stored then, and the exam selection opens
    // instead of the exam list.
    if (picked) setStorageSync('currentExamMenu', picked)
    open()
    await settle(200)
    await byTest('records-choose-bank').trigger('click')
    expect(nav.navigateTo).toHaveBeenLastCalledWith(url)
    expect([globalData.menuid, globalData.zntype]).toEqual([0, 0])
  })
})

describe('clearing my banks', () => {
  it('asks, saves with issel 2, and then shows what the server holds', async () => {
    member(2)
    open()
    await settle(200)
    // Changed after the first load, so the empty list can only come from a second request.
    api.TikuList.mockImplementation(() => reply({ question: [] }))
    await byTest('banks-clear').trigger('click')
    await settle()
    expect(feedback.modals).toEqual([{ title: '', content: '确定要把我的添加到首页的我的题库从首页移除吗？', cancelText: '取消', confirmText: '确认', confirmColor: '#008aff' }])
    // Apart from the user, `errshow` and `issel`, the fields are sent empty or 0: the request
    // names no single bank.
    expect(api.SaveTkType).toHaveBeenCalledWith({ uid: 42, gpid: 0, gname: '', mid: 0, pname: '', tid: 0, kid: 0, know_id: 0, typeid: 0, menuid: 0, errshow: -1, issel: 2 })
    expect(api.TikuList).toHaveBeenCalledTimes(2)
    expect(byTest('banks-empty').exists()).toBe(true)
  })

  it('keeps the list when the user cancels, and shows the kept list when the save fails', async () => {
    member(2)
    open()
    await settle(200)
    // The dialog is answered with cancel, and the save must not be sent.
    feedback.confirm = false
    await byTest('banks-clear').trigger('click')
    await settle()
    expect(api.SaveTkType).not.toHaveBeenCalled()

    feedback.confirm = true
    api.SaveTkType.mockImplementation(() => Promise.reject(new ApiError('network', 'x')))
    await byTest('banks-clear').trigger('click')
    await settle()
    // One request from opening and one after the failed save; the cancelled attempt added none.
    // The reload brings back the bank the server still holds.
    expect(api.TikuList).toHaveBeenCalledTimes(2)
    expect(allByTest('home-bank')).toHaveLength(1)
  })
})
