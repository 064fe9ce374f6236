/*
 * Mounts the papers-only bank page with navigation, feedback, the API and payment replaced by
 * doubles, and checks what it asks for, lists and opens. The setup before each test seeds the
 * stored log-in, zeroes the shared globalData and gives the API its default replies; a test may
 * override these before calling open, which leaves the wrapper in w for the helpers and the
 * teardown. Replies are enciphered with the test key, so the page's own deciphering runs too. Time
 * is faked, so nothing delayed happens until settle moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { globalData } from '@/app/globalData'
import { encryptJson, parseKey } from '@/common/cipher'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/page'
import { TEST_KEY, useTestSettings } from '@/test/settings'
import ExamKsdetail from './exam-ksdetail.vue'
import type { PayEffects } from '@/app/payment/orderPayment'

/**
 * The vi.mock factories are lifted above the imports, so whatever they capture has to be created
 * with vi.hoisted; a plain const would not be initialised yet when a factory runs.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn((_url: string) => Promise.resolve(true)) }))
// The real exports are spread first and nav last, so just navigateTo is replaced and the page's
// URL building stays real.
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
const toasts = vi.hoisted(() => [] as { title: string; icon?: string }[])
vi.mock('@/platform/feedback', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: (o: { title: string; icon?: string }) => void toasts.push(o) }))
const api = vi.hoisted(() => ({ TikuTypes: vi.fn(), Know: vi.fn(), PaperList: vi.fn(), advert: vi.fn(), userinfo: vi.fn(), kfinfo: vi.fn(), adderror: vi.fn(), addtelinfo: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))
/**
 * Resolves as paid without touching the effects it receives, so a follow-up runs only when a test
 * calls it.
 */
const pay = vi.hoisted(() => ({ payOrder: vi.fn((_site: string, _product: { id: unknown }, _effects: PayEffects) => Promise.resolve('paid')) }))
vi.mock('@/app/payment/orderPayment', () => pay)

const key = parseKey(TEST_KEY)
const info = { name: '国考 申论真题', itemtotal: 230, is_buy: 0, good_price: '68.00', is_member: 0, is_upgrade: 0, pay_open: 1, iosbuy: 0, integralcheck: 1, buytry: 0 }
const paper = (id: number, kind: number, over: Record<string, unknown> = {}) => ({
  id,
  name: `试卷${id}`,
  is_buy: 0,
  is_try: 0,
  is_can: 1,
  item_num: 20,
  error_item_num: 2,
  recordsid: 9100 + id,
  tid: 1060,
  mid: 301,
  kid: 0,
  gid: 3,
  time: 5400,
  type: kind,
  isks: 1,
  ...over,
})
/**
 * The ids come from the kind, so a row's name tells which list it came from: kind 1 gives papers
 * 101 and 102, kind 0 gives 1 and 2.
 */
const papersReply = (kind: number) => ({
  errno: 0,
  data: encryptJson(key, { product_info: info, subject_list: { name: '' }, paper_list: { data: [paper(kind * 100 + 1, kind), paper(kind * 100 + 2, kind)] } }),
})
// the first listed kind (chapters) is hidden: the past papers are the first shown
const TYPES = { errno: 0, data: { type: [{ id: 0, name: '章节练习', isshow: 0 }, { id: 1, name: '历年真题', isshow: 1 }, { id: 2, name: '模拟试卷', isshow: 1 }], debugtel: 0, gpid: 3, mid: 301, tid: 1060, kid: 0 } }

let w: VueWrapper
function open(query: Record<string, string> = { jumpurl: 'exam_list', zntype: '0', menuid: '16', gpid: '3', mid: '301', tid: '1060', kid: '0' }) {
  const mounted = mountPage(ExamKsdetail, { route: 'exam/exam-ksdetail/exam-ksdetail', query })
  w = mounted.wrapper
  return mounted.ctx
}
/**
 * Moves the fake clock 500 ms in two steps, flushing promises around each, so that a timer started
 * by a reply's handler in the first step still fires in the second.
 */
const settle = async () => {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(200)
  await flushPromises()
  await vi.advanceTimersByTimeAsync(300)
  await flushPromises()
}
const pushed = () => nav.navigateTo.mock.calls.map(([url]) => decodeURIComponent(url))
const rows = () => w.findAll('[data-testid="paper-row"]')
/**
 * The label must equal the button's whole text; when no button matches, the non-null assertion
 * hides an undefined and the trigger call throws.
 */
const tap = (row: ReturnType<typeof rows>[number], text: string) => row.findAll('button').find((b) => b.text() === text)!.trigger('click')

beforeEach(() => {
  vi.useFakeTimers()
  useTestSettings()
  clearStorageSync()
  setStorageSync('uid', 42)
  setStorageSync('is_login', 1)
  // globalData is one object shared by the tests, so a value left by an earlier test would
  // otherwise end up in the next one's URLs.
  Object.assign(globalData, { gpid: 0, mid: 0, tid: 0, kid: 0, menuid: 0, zntype: 0, typeid: 0, znks5: 0 })
  toasts.length = 0
  api.TikuTypes.mockResolvedValue(TYPES)
  api.PaperList.mockImplementation(({ type }: { type: number }) => Promise.resolve(papersReply(type)))
  api.advert.mockResolvedValue({ errno: 0, data: { ad_have: 0, info: {} } })
  api.userinfo.mockResolvedValue({ errno: 0, data: { info: { id: 42 } } })
  api.kfinfo.mockResolvedValue({ errno: 0, data: { kfinfo: {} } })
})
afterEach(() => {
  // The wrapper is unset if the first mount throws, hence the optional call. Unmounting comes
  // before the real timers return, so the page's cleanup still meets the fake ones.
  w?.unmount()
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('the papers-only bank page', () => {
  it('offers only a consultation before the first reply', () => {
    // Promises that never settle hold the page in the state it has before any reply.
    api.TikuTypes.mockReturnValue(new Promise(() => {}))
    api.PaperList.mockReturnValue(new Promise(() => {}))
    open()
    expect(w.get('[data-testid="bank-header"]').text()).toContain('试题数量：0')
    expect(w.get('[data-testid="footer-button"]').text()).toBe('立即咨询')
  })

  it('labels its one tab with the kind it lists, and drops a late list of another kind', async () => {
    let types: (v: unknown) => void = () => {}
    // Holds back the types reply so that the page makes its first paper request without knowing
    // which kinds are shown.
    api.TikuTypes.mockReturnValueOnce(new Promise((r) => (types = r)))
    const first: ((v: unknown) => void)[] = []
    // Only the first paper request is held; the second falls through to the default implementation
    // and is answered at once.
    api.PaperList.mockImplementationOnce(() => new Promise((r) => first.push(r)))
    open()
    await settle()
    types(TYPES)
    await settle()
    // menuid 16 presets kind 0 for the first load; the types reply selects the past papers
    expect(api.PaperList.mock.calls.map(([r]) => [(r as { type: number }).type, (r as { typeid: number }).typeid])).toEqual([
      [0, 1],
      [1, 2],
    ])
    expect(w.findAll('[role="tab"]').map((t) => t.text())).toEqual(['历年真题'])
    expect(rows().map((r) => r.get('.paper-row__name').text())).toEqual(['试卷101', '试卷102'])
    // The held reply would list papers 1 and 2. Rows that still read 101 and 102 show that it was
    // dropped instead of replacing the newer list.
    first[0](papersReply(0))
    await settle()
    expect(rows().map((r) => r.get('.paper-row__name').text())).toEqual(['试卷101', '试卷102'])
    expect(api.Know).not.toHaveBeenCalled()
  })

  it('returns here from a practice, a wrong-question practice and a try-out', async () => {
    // The record id 88 in this reply has to turn up as recordsid in the wrong-question URL below.
    api.adderror.mockResolvedValue({ errno: 0, data: '', recordsid: 88 })
    vi.spyOn(Math, 'random').mockReturnValue(0.9)
    open()
    await settle()
    await tap(rows()[0], '做题')
    await tap(rows()[1], '错题')
    await flushPromises()
    await w.get('[data-testid="footer-button"]').trigger('click')
    await w.get('[data-testid="buy-try"]').trigger('click')
    // The URLs are compared in tap order. Both practice-mode URLs name exam_ksdetail as the return
    // code, and only the try-out carries try_do=1; typeid is 2 throughout, one more than the
    // listed kind 1.
    expect(pushed()).toEqual([
      '/exam/exercise-paper-mode/exercise-paper-mode?menuid=16&zntype=0&gpid=3&mid=301&tid=1060&kid=0&know_id=101&recordsid=0&isks=1&typeid=2&try_do=0&buytry=0&lastid=0&jump=0&jumpurl=exam_ksdetail&page=1',
      '/exam/wrong-exercise-answer-mode/wrong-exercise-answer-mode?iserror=2&gpid=3&mid=301&tid=1060&kid=0&know_id=102&menuid=0&recordsid=88&typeid=2&buytry=0&isks=0&lastid=0&jumpurl=myerrrecord&page=0',
      '/exam/exercise-paper-mode/exercise-paper-mode?menuid=16&zntype=0&know_id=102&recordsid=0&try_do=1&page=1&isks=1&typeid=2&buytry=0&lastid=0&jump=0&jumpurl=exam_ksdetail&page=1',
    ])
    expect(globalData.paperMode).toBe(1)
  })

  it('pays as the papers-only site and opens the bank detail page after it', async () => {
    open()
    await settle()
    await w.get('[data-testid="footer-button"]').trigger('click')
    await w.get('[data-testid="buy-pay"]').trigger('click')
    const [site, product, effects] = pay.payOrder.mock.calls[0]
    expect([site, product]).toEqual(['papersBankDetail', { id: 1060 }])
    // Called by hand in place of a finished payment. Since the first recorded navigation is then
    // checked, any earlier one would fail the test.
    effects.followUp!()
    expect(pushed()[0]).toMatch(/^\/exam\/exam-detail\/exam-detail\?menuid=16&zntype=0&gpid=3&mid=301&tid=1060&kid=0&/)
  })
})
