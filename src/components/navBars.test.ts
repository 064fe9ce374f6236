/*
 * Checks the three title bars and the search rule that two of them share. Typing goes through the
 * real input element, and results are read from three places: the emitted search events, the
 * `searchData` entry in storage and the toast spy. The two searching bars run through one common
 * set of tests, since they differ only in the prop that draws the row and in the word the confirm
 * key sends. Back-arrow tests replace the navigation functions, so they observe the chosen call
 * without leaving a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import TopNavBar from './TopNavBar.vue'
import topNavBar from './topNavBar/topNavBar.vue'
import pageHead from './pageHead.vue'
import { searchKeyword } from './navSearch'
import * as feedback from '@/platform/feedback'
import * as nav from '@/platform/navigation'
import { clearStorageSync, getStorageSync } from '@/platform/storage'

let toast: ReturnType<typeof vi.spyOn>
// Typing writes to storage, so without the clearing a word from one test would still be there in
// the next. The toast is replaced by an empty function and only its calls are checked.
beforeEach(() => {
  clearStorageSync()
  toast = vi.spyOn(feedback, 'showToast').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

/**
 * Written out instead of built from the constants in navSearch, so a change to the wording or the
 * duration there fails these tests.
 */
const REFUSED = { title: '搜索内容不可为空', icon: 'none', duration: 5000 }

/**
 * `emitted` gives undefined when the event never fired, which becomes an empty list here. Each
 * entry is an argument list, and its first item carries the keyword.
 */
function searches(w: VueWrapper): unknown[] {
  return (w.emitted('doJumpSearchPage') ?? []).map(([e]) => (e as { detail: { KeyWords: string } }).detail.KeyWords)
}

const input = (w: VueWrapper) => w.get('[data-testid="nav-search-input"]')
async function type(w: VueWrapper, text: string) {
  await input(w).setValue(text)
}
async function confirmKey(w: VueWrapper) {
  await input(w).trigger('keydown', { key: 'Enter' })
}
async function pressSearch(w: VueWrapper) {
  await w.get('.nav-search__button').trigger('click')
}

describe('search rules', () => {
  // The default text counts as empty, so it is refused under the default placeholder but goes out
  // as '' under another one. ' a ' keeps its blanks, because trimming belongs to the confirm key
  // and not to this rule.
  it.each([
    ['搜索资源', '搜索资源', null],
    ['', '搜索资源', null],
    ['abc', '搜索资源', 'abc'],
    [' a ', '搜索资源', ' a '],
    ['搜索资源', '搜索题库', ''],
    ['', '搜索题库', ''],
  ])('keyword %j under the placeholder %j sends %j', (keyword, placeholder, sent) => {
    expect(searchKeyword(keyword, placeholder)).toBe(sent)
  })
})

// The last column is what the confirm key sends after '  abc  ' is typed. Confirming trims the box
// but not the stored keyword, so the bar that sends the trimmed text gives 'abc' and the other
// gives the word with its blanks.
describe.each([
  ['TopNavBar', TopNavBar, { searchShow: true }, 'abc'],
  ['topNavBar', topNavBar, { type1: 0 }, '  abc  '],
])('%s search row', (_name, Bar, showRow, confirmedWord) => {
  const make = (props: Record<string, unknown> = {}) => mount(Bar as typeof TopNavBar, { props: { ...showRow, ...props } })

  it('refuses "搜索" before typing under the default placeholder', async () => {
    const w = make()
    await pressSearch(w)
    expect(searches(w)).toEqual([])
    expect(toast).toHaveBeenCalledWith(REFUSED)
  })

  it('sends an empty keyword under another placeholder', async () => {
    const w = make({ placeholder: '搜索题库' })
    await pressSearch(w)
    expect(searches(w)).toEqual([''])
    expect(toast).not.toHaveBeenCalled()
  })

  it('keeps every keystroke under searchData; the confirm key stores and shows the trimmed word', async () => {
    const w = make()
    await type(w, '  abc  ')
    expect(getStorageSync('searchData')).toBe('  abc  ')
    await confirmKey(w)
    expect(getStorageSync('searchData')).toBe('abc')
    expect(searches(w)).toEqual([confirmedWord])
    expect((input(w).element as HTMLInputElement).value).toBe('abc')
  })

  // The confirm key refuses blanks before the placeholder is looked at, so even '搜索题库', which lets
  // the button send an empty keyword, doesn't help. Storage is written before that check, hence
  // the empty text.
  it('refuses blanks on the confirm key, storing the empty text', async () => {
    const w = make({ placeholder: '搜索题库' })
    await type(w, '   ')
    await confirmKey(w)
    expect(getStorageSync('searchData')).toBe('')
    expect(searches(w)).toEqual([])
    expect(toast).toHaveBeenCalledWith(REFUSED)
  })

  // A watcher copies the changed prop into the keyword, so the second press sends the new word
  // without any typing.
  it('searches the prop keyword, and follows a change of it', async () => {
    const w = make({ searchKeyWords: '会计' })
    await pressSearch(w)
    await w.setProps({ searchKeyWords: '护理' })
    await pressSearch(w)
    expect(searches(w)).toEqual(['会计', '护理'])
  })
})

describe('title bars', () => {
  // `type1` must be 0 itself to draw the row; leaving it out is not the same, although both are
  // falsy.
  it.each([
    ['TopNavBar without searchShow', TopNavBar, {}, false],
    ['TopNavBar with searchShow', TopNavBar, { searchShow: true }, true],
    ['topNavBar without type1', topNavBar, {}, false],
    ['topNavBar with type1 1', topNavBar, { type1: 1 }, false],
    ['topNavBar with type1 0', topNavBar, { type1: 0 }, true],
  ])('%s: search row drawn %s', (_n, Bar, props, row) => {
    const w = mount(Bar as typeof TopNavBar, { props })
    expect(w.find('.nav-search').exists()).toBe(row)
  })

  // A height of null means no spacer at all. The immersive bar has none yet remains fixed, as the
  // last check ties the fixed class to `isFixed` alone.
  it.each([
    [{}, '0px'],
    [{ searchShow: true }, 'calc(90 * var(--rpx))'],
    [{ searchShow: true, immersive: true }, null],
    [{ searchShow: true, isFixed: false }, null],
  ])('TopNavBar %j draws a spacer of %s', (props: Record<string, unknown>, height) => {
    const w = mount(TopNavBar, { props })
    const spacer = w.find('.top-nav-bar__spacer')
    if (height === null) expect(spacer.exists()).toBe(false)
    else expect((spacer.element as HTMLElement).style.height).toBe(height)
    expect(w.find('.top-nav-bar').classes('top-nav-bar--fixed')).toBe(props.isFixed !== false)
  })

  it('draws the titles and defaults', () => {
    expect(mount(TopNavBar, { props: { title: '成绩排行' } }).get('h1').text()).toBe('成绩排行')
    expect(mount(topNavBar).get('h1').text()).toBe('资源列表')
    expect(mount(pageHead, { props: { title: '知识点' } }).get('h1').text()).toBe('知识点')
  })

  it('topNavBar reports the focus of its box', async () => {
    const w = mount(topNavBar, { props: { type1: 0 } })
    await input(w).trigger('focus')
    expect(w.emitted('doSearchInput')?.[0][0]).toMatchObject({ detail: expect.any(Event) })
  })

  // `depth` is the number of open pages the bars will see. Both navigation calls are stubbed to
  // succeed, so a test can tell which one was chosen.
  function stack(depth: number) {
    vi.spyOn(nav, 'getCurrentPages').mockReturnValue(new Array(depth).fill({}))
    return { tab: vi.spyOn(nav, 'switchTab').mockResolvedValue(true), back: vi.spyOn(nav, 'navigateBack').mockResolvedValue(true) }
  }

  it.each([
    ['TopNavBar', TopNavBar],
    ['topNavBar', topNavBar],
  ])('%s back arrow on the first page shows the home tab', async (_n, Bar) => {
    const s = stack(1)
    await mount(Bar as typeof TopNavBar).get('[data-testid="nav-back"]').trigger('click')
    expect(s.tab).toHaveBeenCalledWith('/pages/home/home')
    expect(s.back).not.toHaveBeenCalled()
  })

  // With the same depth of 1 the two bars above switch to the home tab instead.
  it('pageHead goes back one page directly, even on the first page', async () => {
    const s = stack(1)
    await mount(pageHead).get('[data-testid="page-head-back"]').trigger('click')
    expect(s.back).toHaveBeenCalledTimes(1)
    expect(s.tab).not.toHaveBeenCalled()
  })
})
