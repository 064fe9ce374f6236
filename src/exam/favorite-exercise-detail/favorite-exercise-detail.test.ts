/*
 * Mounts the favourites page with doubles for navigation, feedback and the API and with FakePlayer
 * in place of the question player. Tests vary the query, storage and global state before opening,
 * then check the request parameters, the attributes handed to the player and the route taken on
 * leaving. The save endpoint is mocked to succeed, so an unwanted post would be recorded as a call
 * and not surface as an error.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { globalData } from '@/app/globalData'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/page'
import { answer, fakePlayer, FakePlayer, pageReply } from '@/test/session'
import { useTestSettings } from '@/test/settings'
import Favourites from './favorite-exercise-detail.vue'

// The favourites review around a stand-in player: what it asks for, that it saves nothing and
// where it leaves to.

const { nav, feedback } = await vi.hoisted(async () => (await import('@/test/doubles')).pageDoubles())
// The doubles are created in vi.hoisted because these factories are hoisted above the imports.
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
vi.mock('@/platform/feedback', async (importOriginal) => ({ ...(await importOriginal<object>()), ...feedback.calls }))
const api = vi.hoisted(() => ({ getFavoriteExerciseInfo: vi.fn(), saveErrRecords: vi.fn(), advert: vi.fn(), userinfo: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))

const ROUTE = 'exam/favorite-exercise-detail/favorite-exercise-detail'
/** What the favourites tab sends for one favourite. */
const QUERY = { qid: '102', page: '1', typeid: '1', tt: '0', know_id: '30003', lastid: '102', jump: '1', jumpurl: 'errorrecord' }
const BOOK = '/pages/my-error-record-list/my-error-record-list'

let w: VueWrapper
async function settle(ms = 5): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
async function open(query: Record<string, string> = QUERY): Promise<void> {
  w = mountPage(Favourites, { route: ROUTE, query, global: { stubs: { sgDoExercise: FakePlayer } } }).wrapper
  await settle()
}
const player = () => w.findComponent(FakePlayer)
/**
 * Parameters of the nth question request, counted from 0 since the mocks were last cleared.
 */
const sent = (n = 0) => api.getFavoriteExerciseInfo.mock.calls[n][0] as Record<string, unknown>

beforeEach(() => {
  vi.useFakeTimers()
  useTestSettings()
  clearStorageSync()
  setStorageSync('uid', 42)
  setStorageSync('is_login', 1)
  setStorageSync('userinfo', { id: 42, errshow: 0, ShareTitle: '刷题' })
  setStorageSync('jump', 1)
  // These leftovers differ from what the tests expect, so a page that failed to set qid, paperMode
  // or userInfo, or that read tt from here, would show.
  Object.assign(globalData, { try_do: 0, buytry: 0, qid: 7, tt: 1, paperMode: 1, userInfo: null })
  feedback.clear()
  fakePlayer.reset()
  fakePlayer.entries = [answer(101)]
  api.getFavoriteExerciseInfo.mockResolvedValue(pageReply({ tinum: 5 }))
  api.saveErrRecords.mockResolvedValue({ errno: 0 })
  api.advert.mockResolvedValue({ errno: 0, data: { ad_have: 1, info: { adtype: 2 } } })
})
afterEach(() => {
  w?.unmount()
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('launch and load', () => {
  it.each([
    ['itemid names the question', { itemid: '88' }, 88],
    ['qid wins over itemid', { itemid: '88', qid: '90' }, 90],
  ])('%s', async (_, names, qid) => {
    // Takes qid out of the default query, so that the first case really depends on itemid alone.
    const { qid: _q, ...rest } = QUERY
    await open({ ...rest, ...names, isks: '1' })
    // The query's isks of 1 is overruled with 0, and jump arrives as the number 1 held in storage,
    // not as the query's string.
    expect(sent()).toMatchObject({ qid: String(qid), isks: 0, jump: 1, tt: '0' })
    expect(globalData.qid).toBe(String(qid))
  })

  it('takes the time filter from its query only', async () => {
    const { tt: _tt, ...rest } = QUERY
    await open(rest)
    // The global filter is 1, yet a query without tt sends 0, and the global value stays as it
    // was.
    expect(sent().tt).toBe(0)
    expect((globalData as unknown as { tt: unknown }).tt).toBe(1)
  })

  it('hands the player the favourites view: the sheet’s length as the total, no ad, no mode switch of its own', async () => {
    await open()
    // The reply says tinum 5, but the player gets 3, the length of the answer sheet. An advert is
    // on offer from the mocked API and still must not reach the player.
    expect(fakePlayer.attrs).toMatchObject({ mode: 1, isFavorite: true, isError: false, isbtmode: 1, okjump: '0', tinum: 3, errshow: 0, adInfo: null, ad_have: 2 })
    expect(w.find('.session-page__title').text()).toBe('我的收藏练习题')
    expect([globalData.paperMode, globalData.userInfo]).toEqual([0, { id: 42, errshow: 0, ShareTitle: '刷题' }])
  })

  it.each([
    [1, '题库切换中……'],
    [0, '当前还没有收藏的习题'],
  ])('without favourites, stored jump %i shows %s', async (jump, text) => {
    // Overrides the 1 set in beforeEach. The query's jump is '1' in both cases, so the differing
    // texts show that the stored value decides.
    setStorageSync('jump', jump)
    api.getFavoriteExerciseInfo.mockResolvedValue(pageReply({ list: [] }))
    await open()
    expect(w.find('[data-testid="session-empty"]').text()).toBe(text)
  })
})

describe('saving nothing', () => {
  it('asks for the next page with the event’s question, posting nothing', async () => {
    await open()
    player().vm.$emit('RunGoPageJump', { detail: { page: 2, lastid: 103 } })
    await settle()
    // Only page and lastid follow the event; qid remains the favourite the review was opened with.
    expect(sent(1)).toMatchObject({ page: 2, jump: 1, lastid: 103, qid: '102' })
    expect(api.saveErrRecords).not.toHaveBeenCalled()
  })

  it('leaves by the arrow, and after the player’s question, to the book, posting nothing', async () => {
    await open()
    await w.find('[data-testid="nav-back"]').trigger('click')
    await flushPromises()
    expect(nav.reLaunch).toHaveBeenCalledWith(BOOK)
    w.unmount()
    vi.clearAllMocks()
    await open({ ...QUERY, jumpurl: 'typelx', typelist: '1' })
    // A non-empty title makes the page ask first, which is why the confirm button has to be
    // clicked before it leaves.
    player().vm.$emit('submitPapers', { detail: { istijiao: 1, title: '这是最后一题，点击“确定”提交本次答题？' } })
    await flushPromises()
    await w.find('[data-testid="modal-confirm"]').trigger('click')
    await flushPromises()
    // Ids missing from the query, such as gpid and mid, appear as 0 in the route, while recordsid
    // is the 77 held after loading.
    expect(nav.reLaunch).toHaveBeenCalledWith('/exam/type-lx/type-lx?gpid=0&mid=0&tid=0&kid=0&know_id=30003&menuid=0&recordsid=77&typeid=1&zntype=0&buytry=0&try_do=0&lastid=0&typelist=1&page=1')
    expect(api.saveErrRecords).not.toHaveBeenCalled()
  })
})
