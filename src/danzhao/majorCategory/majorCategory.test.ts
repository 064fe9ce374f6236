/*
 * Mounts the two major pages, categories and the majors of one category, and checks how they pass
 * the user along. Navigation, toasts and the API are replaced by spies, while storage stays real,
 * so the tests steer the pages through stored keys and the page stack and then read back what was
 * written. The stored `majormx` decides most outcomes: 1 means browsing, where a tap opens a
 * major, and 0 means picking, where a tap stores the major and goes back. Storage, toasts and spy
 * calls are reset around every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ApiError } from '@/common/http'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/page'
import MajorCategory from './majorCategory.vue'
import MajorSecond from '../majorSecond/majorSecond.vue'

/**
 * Vitest moves `vi.mock` calls above the imports, so whatever their factories use must come from
 * `vi.hoisted`. `below` is a plain field that tests overwrite to change which page lies under the
 * mounted one.
 */
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve(true)),
  navigateBack: vi.fn(() => Promise.resolve(true)),
  below: 'danzhao/home/index' as string | undefined,
}))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  navigateTo: nav.navigateTo,
  navigateBack: nav.navigateBack,
  // The stack is rebuilt on each call, so a `below` set by a test just before mounting takes
  // effect. With `below` undefined the category page is alone on the stack.
  getCurrentPages: () => [...(nav.below ? [{ route: nav.below }] : []), { route: 'danzhao/majorCategory/majorCategory' }],
}))
const helpers = vi.hoisted(() => ({ goback: vi.fn(() => Promise.resolve(true)) }))
// The real menu module is kept and only `goback` is replaced, because `helpers` is spread last.
vi.mock('@/app/menu', async (importOriginal) => ({ ...(await importOriginal<object>()), ...helpers }))
/**
 * The mocked `showToast` pushes into this one array, so it must be emptied in place and never
 * replaced.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/feedback', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: (o: { title: string }) => void toasts.push(o.title) }))
const api = vi.hoisted(() => ({ majorCategory: vi.fn(), majorList: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))

const CATEGORIES = { errno: 0, data: { list: [{ id: 1, title: '电子与信息大类', icon: 'http://site/cat-1.png' }, { id: 2, title: '医药卫生大类', icon: 'http://site/cat-2.png' }] } }
/**
 * The second group carries the mark, so a page that merely highlighted the first group would fail
 * the tests below.
 */
const GROUPS = {
  errno: 0,
  data: {
    title: '电子与信息大类',
    list: [
      { pid: 11, pname: '计算机类', isSel: 0, children: [{ id: 3001, name: '计算机应用技术' }] },
      { pid: 12, pname: '电子信息类', isSel: 1, children: [{ id: 3012, name: '应用电子技术' }] },
    ],
  },
}

let w: VueWrapper
let ctx: ReturnType<typeof mountPage>['ctx']
async function openCategories() {
  ;({ wrapper: w, ctx } = mountPage(MajorCategory, { route: 'danzhao/majorCategory/majorCategory' }))
  await flushPromises()
}
/**
 * The page takes its category from the query, where the id is text. That is why the API is later
 * expected to get '1' and not 1.
 */
async function openMajors() {
  ;({ wrapper: w, ctx } = mountPage(MajorSecond, { route: 'danzhao/majorSecond/majorSecond', query: { id: '1' } }))
  await flushPromises()
}
const bar = () => w.get('[data-testid="guide-bar"]')

// The default replies are set again before each test, and a test that needs a failure puts one
// `mockRejectedValueOnce` in front of them.
beforeEach(() => {
  clearStorageSync()
  setStorageSync('uid', 42)
  toasts.length = 0
  nav.below = 'danzhao/home/index'
  api.majorCategory.mockResolvedValue(CATEGORIES)
  api.majorList.mockResolvedValue(GROUPS)
})
// `clearAllMocks` forgets recorded calls but keeps implementations, so `navigateTo` and the other
// spies still resolve to true in the next test. The call counts compared below depend on this.
afterEach(() => {
  w?.unmount()
  vi.clearAllMocks()
})

describe('the major categories', () => {
  it('opens a category\'s majors, keeping the record and this visit\'s mode', async () => {
    setStorageSync('majormx', 1)
    await openCategories()
    expect(api.majorCategory).toHaveBeenCalledWith({ uid: 42 })
    const cells = w.findAll('[data-testid="major-category"]')
    expect(cells.map((c) => c.text())).toEqual(['电子与信息大类', '医药卫生大类'])
    // another visit left the other mode meanwhile
    setStorageSync('majormx', 0)
    // The page opened with mode 1 and storage now says 0. The tap is expected to write 1 again,
    // which shows that the mode is remembered from opening and not read at the tap.
    await cells[1]!.trigger('click')
    expect(getStorageSync('majorone')).toEqual({ id: 2, title: '医药卫生大类', icon: 'http://site/cat-2.png' })
    expect(getStorageSync('majormx')).toBe(1)
    expect(nav.navigateTo).toHaveBeenCalledWith('/danzhao/majorSecond/majorSecond?id=2')
    await w.get('[data-testid="major-search-picture"]').trigger('click')
    // The mocked navigation leaves the page mounted, so this second tap works on the same wrapper.
    // The last call is checked because the category tap has already called `navigateTo` once.
    expect(nav.navigateTo).toHaveBeenLastCalledWith('/danzhao/search/search')
  })

  // Columns are the case name, the stored `majormx`, the route below and the expected way back.
  // Only browsing depends on the page below: with the guide home there it goes back, without it
  // the home is opened anew.
  it.each<[string, unknown, string | undefined, string]>([
    ['browsing, the guide home below', 1, 'danzhao/home/index', 'back'],
    ['browsing, opened without the guide home', 1, undefined, 'home'],
    ['picking for the questionnaire', 0, 'danzhao/testSelectInfoOne/testSelectInfoOne', 'goback'],
    ['nothing stored', '', 'danzhao/userConcern/userConcern', 'goback'],
  ])('leads its title bar back when %s', async (_name, stored, below, where) => {
    setStorageSync('majormx', stored)
    nav.below = below
    await openCategories()
    await bar().trigger('click')
    // Counts are in the order back, open, `goback`. Comparing all three at once proves that one
    // tap triggers exactly one of them, for example [0, 1, 0] when the home is opened.
    expect([nav.navigateBack.mock.calls.length, nav.navigateTo.mock.calls.length, helpers.goback.mock.calls.length]).toEqual(
      where === 'back' ? [1, 0, 0] : where === 'home' ? [0, 1, 0] : [0, 0, 1],
    )
    if (where === 'home') expect(nav.navigateTo).toHaveBeenCalledWith('/danzhao/home/index')
    // Leaving while browsing must set the mark to 0, or a later picking visit would start in
    // browsing mode. The picking cases make no claim about the stored value.
    if (where !== 'goback') expect(getStorageSync('majormx')).toBe(0)
  })

  it('ends the browsing mark when it is left by the system back', async () => {
    setStorageSync('majormx', 1)
    await openCategories()
    // A system back never touches the title bar, so the reset has to hang on the page's unload as
    // well.
    ctx.unload()
    expect(getStorageSync('majormx')).toBe(0)
  })

  it('offers another try after a failed load', async () => {
    // Only the first call is rejected. The retry falls through to the default reply from
    // `beforeEach`, which is why two categories appear afterwards.
    api.majorCategory.mockRejectedValueOnce(new ApiError('refused', 'x', { errno: 1, msg: '服务繁忙' }))
    await openCategories()
    expect(toasts).toEqual(['服务繁忙'])
    expect(w.get('[data-testid="no-data"]').text()).toContain('网络异常，请重试')
    await w.get('.no-data__button').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-testid="major-category"]')).toHaveLength(2)
  })
})

describe('the majors of a category', () => {
  it('highlights the server\'s group with its own majors, and a tap moves the highlight', async () => {
    await openMajors()
    expect(api.majorList).toHaveBeenCalledWith({ uid: 42, id: '1' })
    expect(w.get('[data-testid="guide-title"]').text()).toBe('电子与信息大类')
    // A function, because the elements must be queried again after the tap to see the new
    // highlight.
    const on = () => w.findAll('[data-testid="major-group"]').map((g) => g.attributes('aria-selected'))
    // Each group has one major, so the single row's text tells which group is shown: group 12 is
    // marked, hence 应用电子技术.
    expect([on(), w.get('[data-testid="major-row"]').text()]).toEqual([['false', 'true'], '应用电子技术'])
    await w.findAll('[data-testid="major-group"]')[0]!.trigger('click')
    expect([on(), w.get('[data-testid="major-row"]').text()]).toEqual([['true', 'false'], '计算机应用技术'])
  })

  it('opens the tapped major while browsing, and hands nothing back to the guide home', async () => {
    setStorageSync('majormx', 1)
    await openMajors()
    await w.get('[data-testid="major-row"]').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/danzhao/zhuanyeyemian/zhuanyeyemian?id=3012')
    // `majorSecond` is the key a picked major travels under. Browsing must leave it unwritten, or
    // a page that reads it would take a major nobody picked.
    expect([getStorageSync('majorSecond'), nav.navigateBack.mock.calls.length]).toEqual(['', 0])
  })

  it('offers another try after a failed load, and its search bar opens the search', async () => {
    api.majorList.mockRejectedValueOnce(new ApiError('refused', 'x', { errno: 1, msg: '专业类别不存在' }))
    await openMajors()
    expect([toasts, w.get('[data-testid="no-data"]').text(), w.find('[data-testid="major-row"]').exists()]).toEqual([['专业类别不存在'], '网络异常，请重试重新尝试', false])
    await w.get('.no-data__button').trigger('click')
    await flushPromises()
    // Two calls are the failed load and its retry. The title and both groups come from the second
    // one.
    expect([api.majorList.mock.calls.length, w.get('[data-testid="guide-title"]').text(), w.findAll('[data-testid="major-group"]').length]).toEqual([2, '电子与信息大类', 2])
    await w.get('[data-testid="major-search"]').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/danzhao/search/search')
  })

  it('hands the tapped major back two pages while picking', async () => {
    setStorageSync('majormx', 0)
    await openMajors()
    await w.get('[data-testid="major-row"]').trigger('click')
    expect(getStorageSync('majorSecond')).toEqual({ id: 3012, name: '应用电子技术' })
    // Two pages back skips the majors page and the category page beneath it, landing on the page
    // that asked for a major. The stored record holds just the id and name found there.
    expect(nav.navigateBack).toHaveBeenCalledWith({ delta: 2 })
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })
})
