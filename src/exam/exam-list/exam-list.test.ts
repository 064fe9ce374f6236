/*
 * Runs the bank list page against a fake product endpoint that pages 25 enciphered banks by ten,
 * and covers paging, reloading on show, failed loads, the source of the catalogue switches and
 * where taps lead. open mounts the page and returns the context whose hide, show and reachBottom
 * stand for the platform's events; each has to be followed by settle before its outcome can be
 * read. The last group mounts the bank card alone and checks the events it emits. Storage and
 * globalData are shared by page, card and tests, so they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { globalData } from '@/app/globalData'
import { encryptJson, parseKey } from '@/common/cipher'
import { ApiError } from '@/common/http'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/page'
import { TEST_KEY, useTestSettings } from '@/test/settings'
import ExamList from './exam-list.vue'
import SgTikuItem from './sgTikuItem.vue'
import type { BankItem } from './bankList'

/**
 * Two page entries make the stack look as if another page lies beneath this one.
 */
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve(true)),
  getCurrentPages: vi.fn(() => [{}, {}]),
  navigateBack: vi.fn(() => Promise.resolve(true)),
}))
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Keeps the title only, which lets the tests compare toasts as a plain list of texts in the
  // order shown.
  showToast: (o: { title: string }) => void toasts.push(o.title),
}))
const api = vi.hoisted(() => ({ Product: vi.fn(), advert: vi.fn(), userinfo: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))

const key = parseKey(TEST_KEY)
const bank = (id: number, over: Partial<BankItem> = {}): BankItem => ({
  id,
  name: `四川专升本 第${id}号`,
  itemtotal: 300,
  fake_sale_num: '120',
  good_price: '39.90',
  subjects: [],
  gpid: 1,
  mid: 101,
  iszj: 1,
  ...over,
})
/** The bank list of 25 banks in pages of 10, as the server sends it. */
function productPage(page: number, total = 25, names = { gname: '学历类', pname: '专升本' }) {
  // Ids run from 1001 and the slice cuts out one page: page 3 of 25 takes indexes 20 to 24, which
  // are ids 1021 to 1025. A page past the end gives an empty list.
  const ids = Array.from({ length: total }, (_, i) => 1001 + i).slice((page - 1) * 10, page * 10)
  // pageCount is rounded up, so 25 banks make 3 pages and 0 banks make 0. The list is enciphered
  // while the names and counts stay in the clear beside it.
  return { errno: 0, message: 'ok', data: encryptJson(key, ids.map((id) => bank(id))), iskm: 0, pageCount: Math.ceil(total / 10), ...names }
}
function serveBanks(total = 25) {
  api.Product.mockImplementation(({ page }: { page: number }) => Promise.resolve(productPage(page, total)))
}
const lost = () => new ApiError('network', '网络异常，请稍后重试')
/**
 * A refusal carries the server's reply as its third argument, unlike a lost connection, which has
 * only a message.
 */
const refused = (message: string) => new ApiError('refused', message, { errno: 1, message, data: '' })

let w: VueWrapper
/**
 * Query values are strings, as they would be in a URL, so the tests also see whether the page
 * passes them on unconverted.
 */
function open(query: Record<string, string> = { gpid: '1', mid: '101', menuid: '0', zntype: '0', jumpurl: 'selectexam' }) {
  const mounted = mountPage(ExamList, { route: 'exam/exam-list/exam-list', query })
  w = mounted.wrapper
  return mounted.ctx
}
/** Past the load delay, with the reply handled and the footer told. */
const settle = async () => {
  // The request is not made until the load delay has run out, so the clock has to move before the
  // promises are flushed; the other way round there would be no reply to handle.
  await vi.advanceTimersByTimeAsync(200)
  await flushPromises()
  await vi.advanceTimersByTimeAsync(600)
}
const cards = () => w.findAll('[data-testid="bank-card"]')
const footerStatus = () => w.get('[data-testid="load-more"]').attributes('data-status')
const pagesAsked = () => api.Product.mock.calls.map(([r]) => (r as { page: number }).page)

beforeEach(() => {
  vi.useFakeTimers()
  useTestSettings()
  clearStorageSync()
  setStorageSync('uid', 42)
  setStorageSync('is_login', 1)
  setStorageSync('userinfo', { id: 42 })
  // istk 1 is what makes the choose bar appear, and with the other switches at 0 a tap on a bank
  // goes to its detail page.
  Object.assign(globalData, { gpid: 0, mid: 0, menuid: 0, zntype: 0, istk: 1, gname: '', pname: '', jumpurl: undefined, znks1: 0, znks2: 0, znks3: 0, znks4: 0, znks5: 0 })
  toasts.length = 0
  api.advert.mockResolvedValue({ errno: 0, data: { ad_have: 0, info: {} } })
})
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('listing the banks of a type', () => {
  it('asks for the first page with the page flow and takes the type names for the title', async () => {
    serveBanks()
    open()
    await settle()
    // The ids keep the string form of the query, while uid is the stored number and tid stays 0
    // because no bank has been chosen.
    expect(api.Product).toHaveBeenCalledWith({ uid: 42, page: 1, keyword: '', gpid: '1', mid: '101', tid: 0, jumpurl: 'selectexam', menuid: '0' })
    expect([globalData.gpid, globalData.mid, globalData.jumpurl]).toEqual(['1', '101', 'selectexam'])
    expect(cards()).toHaveLength(10)
    expect(w.get('[data-testid="choose-bar"]').text()).toContain('学历类(专升本)')
    expect(footerStatus()).toBe('more')
  })

  it('pages to the end and then asks for nothing more', async () => {
    serveBanks()
    const ctx = open()
    await settle()
    // Pages 2 and 3 bring the list from 10 to 20 and then 25 cards. The settle in between is
    // needed, as reaching the bottom during a load asks for nothing.
    ctx.reachBottom()
    await settle()
    ctx.reachBottom()
    await settle()
    expect(cards()).toHaveLength(25)
    expect(footerStatus()).toBe('nomore')
    expect(w.text()).toContain('没有更多了')
    // Both ways of asking for more are tried after the last page, and neither may produce a
    // request for page 4.
    ctx.reachBottom()
    await w.get('[data-testid="load-more"]').trigger('click')
    await settle()
    expect(pagesAsked()).toEqual([1, 2, 3])
  })

  it('reloads only the first page when shown again', async () => {
    serveBanks()
    const ctx = open()
    await settle()
    ctx.reachBottom()
    await settle()
    expect(cards()).toHaveLength(20)
    // Showing the page again starts over at page 1 and replaces the list, so 20 cards shrink to
    // 10.
    ctx.hide()
    ctx.show()
    await settle()
    expect(cards()).toHaveLength(10)
    expect(pagesAsked()).toEqual([1, 2, 1])
  })

  it('keeps one load at a time and drops the reply of a superseded one', async () => {
    // Collects the resolvers in request order, which lets the test answer the second request
    // before the first.
    const replies: ((v: unknown) => void)[] = []
    api.Product.mockImplementation(() => new Promise((r) => replies.push(r)))
    const ctx = open()
    await vi.advanceTimersByTimeAsync(200)
    // The first request is already out and unanswered here; showing the page again supersedes it
    // with a second request for page 1.
    ctx.hide()
    ctx.show()
    await vi.advanceTimersByTimeAsync(200)
    ctx.reachBottom()
    expect(pagesAsked()).toEqual([1, 1])
    // the newer first page arrives first, then the stale one
    replies[1](productPage(1))
    await flushPromises()
    // The stale reply differs in both its bank count and its type name, so it would be noticed
    // whether it leaked into the cards or into globalData.
    replies[0]({ ...productPage(1, 3), pname: '旧' })
    await settle()
    expect(cards()).toHaveLength(10)
    expect(globalData.pname).toBe('专升本')
  })

  it('shows the empty state without a footer', async () => {
    serveBanks(0)
    open()
    await settle()
    expect(w.text()).toContain('暂无该题库')
    expect(w.find('[data-testid="load-more"]').exists()).toBe(false)
  })

  // Undefined means no reply has set the switch, so the profile's istk of 1 is taken and the bar
  // shows. A 0 is a value already set, so it wins over the profile and the bar stays away.
  it.each([
    ['not set them', undefined, true],
    ['set the single-level catalogue', 0, false],
  ])('takes the catalogue switches from the stored profile when no reply has %s', async (_what, istk, bar) => {
    Object.assign(globalData, { istk, znks1: undefined, znks2: undefined, znks3: undefined, znks4: undefined, znks5: undefined })
    setStorageSync('userinfo', { id: 42, istk: 1, iskm: 0, znks1: 1, znks2: 1, znks3: 0, znks4: 0, znks5: 0 })
    serveBanks()
    open()
    await settle()
    expect(w.find('[data-testid="choose-bar"]').exists()).toBe(bar)
    // These switches were undefined in both cases, so they come from the profile either way, and a
    // stored 0 is taken over like a 1.
    expect([globalData.znks1, globalData.znks2, globalData.znks5]).toEqual([1, 1, 0])
  })

  it('takes the switches from the profile it fetches when none is stored', async () => {
    // With the switch unset and no stored profile, the fetched user record is the one place left
    // from which istk can come.
    Object.assign(globalData, { istk: undefined })
    setStorageSync('userinfo', '')
    api.userinfo.mockResolvedValue({ errno: 0, data: { info: { id: 42, istk: 1 } } })
    serveBanks()
    open()
    await settle()
    expect(w.find('[data-testid="choose-bar"]').exists()).toBe(true)
  })

  it('keeps the title of the purchased banks', async () => {
    serveBanks()
    // The replies still carry the type names, so this also shows that they do not overwrite the
    // title.
    open({ jumpurl: 'mine', uid: '42' })
    await settle()
    expect(w.get('[data-testid="choose-bar"]').text()).toContain('我购买的题库')
  })
})

describe('failed loads', () => {
  it('shows the server message for a failed first page', async () => {
    api.Product.mockRejectedValue(refused('题库维护中'))
    open()
    await settle()
    expect(toasts).toEqual(['题库维护中'])
  })

  // The replies are functions, so a rejected promise comes into being only when the page asks for
  // it; one built with the table would be reported as unhandled before its test ran.
  it.each([
    ['refused', () => Promise.reject(refused('题库维护中')), '题库维护中'],
    ['lost', () => Promise.reject(lost()), '网络异常，请稍后重试'],
    ['undecipherable', () => Promise.resolve({ ...productPage(1), data: 'bm90IGVuY2lwaGVyZWQ=' }), '加载失败'],
  ])('says so in the list when the first page is %s, and asks again on a tap', async (_what, reply, toast) => {
    serveBanks()
    // Applies to one call only and goes ahead of the banks served above, so the tap on the retry
    // button gets a proper first page.
    api.Product.mockImplementationOnce(reply)
    open()
    await settle()
    expect(toasts).toEqual([toast])
    expect(w.get('[data-testid="no-data"]').text()).toContain('加载失败')
    await w.get('.no-data__button').trigger('click')
    await settle()
    expect(cards()).toHaveLength(10)
    expect(w.find('[data-testid="no-data"]').exists()).toBe(false)
  })

  it('lets a failed next page be asked for again', async () => {
    serveBanks()
    const ctx = open()
    await settle()
    api.Product.mockRejectedValueOnce(lost())
    ctx.reachBottom()
    await settle()
    // A failed next page shows the general text, not the error's own message that a failed first
    // page shows.
    expect(toasts).toEqual(['加载失败'])
    expect(footerStatus()).toBe('more')
    expect(cards()).toHaveLength(10)
    // Returning to the more state is what allows this second request, and it must ask for page 2
    // again: the 10 cards become 20, with no page skipped.
    ctx.reachBottom()
    await settle()
    expect(cards()).toHaveLength(20)
  })

  it('keeps what it shows when a reply does not decipher', async () => {
    serveBanks()
    const ctx = open()
    await settle()
    // The reload after showing the page gets data that cannot be deciphered, and the 10 cards
    // already on screen must survive it.
    api.Product.mockResolvedValueOnce({ ...productPage(1), data: 'bm90IGVuY2lwaGVyZWQ=' })
    ctx.hide()
    ctx.show()
    await settle()
    expect(toasts).toEqual(['加载失败'])
    expect(cards()).toHaveLength(10)
  })

  it('opens the log-in page over the list without a log-in, and still lists', async () => {
    // Removes the uid along with the log-in flag, which is why the list is then requested with uid
    // 0.
    clearStorageSync()
    serveBanks()
    open()
    await settle()
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/login/login')
    expect(api.Product).toHaveBeenCalledWith(expect.objectContaining({ uid: 0 }))
  })
})

describe('tapping a bank', () => {
  it('opens the bank detail, zeroing the resume keys', async () => {
    serveBanks()
    // Starts from a value other than 0, so the 0 read at the end proves that the tap wrote it.
    setStorageSync('lastid', 77)
    open()
    await settle()
    await cards()[0].get('[role="button"]').trigger('click')
    expect(nav.navigateTo).toHaveBeenLastCalledWith('/exam/exam-detail/exam-detail?jumpurl=exam_list&zntype=0&menuid=0&gpid=1&mid=101&tid=1001&kid=0')
    expect([globalData.tid, globalData.kid, globalData.producttypeid]).toEqual([1001, 0, 0])
    expect([getStorageSync('lastid'), getStorageSync('currentParams')]).toEqual([0, 0])
  })

  it('only says a bank still being built is on its way', async () => {
    // Keeps the reply as it is but swaps its list for a single bank with no questions.
    api.Product.mockResolvedValue({ ...productPage(1), data: encryptJson(key, [bank(1001, { itemtotal: 0 })]) })
    open()
    await settle()
    await cards()[0].get('[role="button"]').trigger('click')
    expect(toasts).toEqual(['题库正在扩展中……'])
    expect(nav.navigateTo).not.toHaveBeenCalled()
    // The choice is recorded in globalData even though no page opens for it.
    expect(globalData.tid).toBe(1001)
  })

  it('opens the chooser from the choose bar', async () => {
    serveBanks()
    open()
    await settle()
    await w.get('[data-testid="choose-bar"]').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/exam/select-exam/select-exam?jump=0')
  })
})

describe('the bank card', () => {
  const withSubjects = bank(1030, { subjects: [{ id: 2001, name: '综合素质' }, { id: 2002, name: '教育教学知识与能力' }] })
  let card: VueWrapper

  // The card is mounted apart from the page, so the outer teardown does not hold its wrapper.
  afterEach(() => card.unmount())

  it('shows the counts, and 0 uses when the server sent none', () => {
    card = mount(SgTikuItem, { props: { item: bank(1, { fake_sale_num: '' }) } })
    expect(card.text()).toContain('试题数量：300')
    expect(card.text()).toContain('使用人次：0')
    expect(card.text()).not.toContain('价格')
  })

  it('folds the subjects out and in on alternate taps, and a subject tap chooses it', async () => {
    card = mount(SgTikuItem, { props: { item: withSubjects, iskm: 1 } })
    const row = card.get('[role="button"]')
    await row.trigger('click')
    // Three taps in all, so the panel opens, closes and opens again; a panel that could only open
    // would not give the alternating values.
    await row.trigger('click')
    await row.trigger('click')
    expect(card.emitted('change')).toEqual([[true], [false], [true]])
    expect(card.emitted('handleSubjectTap')).toBeUndefined()
    await card.findAll('[data-testid="subject"]')[1].trigger('click')
    // The second subject supplies the kid, 2002, while tid remains the id of its bank, 1030.
    expect(card.emitted('handleSubjectTap')).toEqual([[{ detail: { active: { gpid: 1, mid: 101, tid: 1030, kid: 2002, item: withSubjects } } }]])
  })

  it('chooses the whole bank under a smart exam not scoped at the subject', async () => {
    // Set before the tap because the card reads these switches from globalData. The mode is on and
    // znks4 is 0, so the row chooses the bank with kid 0 although it has subjects to unfold.
    Object.assign(globalData, { zntype: 2, znks4: 0 })
    card = mount(SgTikuItem, { props: { item: withSubjects, iskm: 1 } })
    await card.get('[role="button"]').trigger('click')
    expect(card.emitted('handleSubjectTap')?.[0]).toEqual([{ detail: { active: expect.objectContaining({ kid: 0, tid: 1030 }) } }])
    expect(card.emitted('change')).toBeUndefined()
  })
})
