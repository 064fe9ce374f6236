/*
 * Mounts the two tab bars and checks what they draw and what a tap sets off. appTabNav is driven
 * by its props alone and answers through the tabStatus event. tabbar takes its entries from the
 * 'menulist' storage key, or from LoadMenu when that key is missing, then emits navfinish with the
 * list it draws. A tap on a tabbar entry ends in navigateTo or switchTab, both replaced by spies.
 * Storage is shared by the tests, so it is emptied before each one.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import appTabNav from './appTabNav.vue'
import tabbar from './tabbar.vue'
import * as menu from '@/app/menu'
import * as nav from '@/platform/navigation'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'

// A menu left behind by one test would decide whether the next tabbar draws at once or loads.
beforeEach(() => clearStorageSync())
// Puts the real LoadMenu and navigation functions back, since spies on a module would otherwise
// reach into the following tests.
afterEach(() => vi.restoreAllMocks())
// Vant's bar measures its safe-area placeholder again 100, 200 and 300 ms after it mounts; those
// timers must fire while the document still exists
afterAll(() => new Promise((done) => setTimeout(done, 350)))

const TABS = [
  { id: 1, name: '全部' },
  { id: 2, name: '已付款' },
  { id: 3, name: '未付款' },
]

describe('appTabNav', () => {
  // The text '0' is truthy in JavaScript, so a plain truth test on opacity would draw the bar for
  // it; the case pins that it counts as zero.
  it.each([0, '0', undefined])('draws nothing at all, not even its spacer, while opacity is %j', (opacity) => {
    const w = mount(appTabNav, { props: { tabList: TABS, opacity } })
    expect(w.find('.app-tab-nav').exists()).toBe(false)
    expect(w.find('.app-tab-nav__spacer').exists()).toBe(false)
  })

  // The number 2 and the text '2' must find the same tab. An id that no tab has, here 9, leaves
  // every tab unmarked instead of falling back to the first.
  it.each([
    [2, '已付款'],
    ['2', '已付款'],
    [9, null],
  ])('marks the tab of activeItem %j', (activeItem, name) => {
    const w = mount(appTabNav, { props: { tabList: TABS, opacity: 1, activeItem } })
    const active = w.findAll('.app-tab-nav__tab.is-active')
    expect(active.map((t) => t.text())).toEqual(name ? [name] : [])
  })

  it('reports every tap, also on the active tab, and stops it there', async () => {
    const parent = vi.fn()
    // The outer div listens for clicks, so a tap that bubbled out of the bar would call parent.
    // Its $attrs carry the props on to the bar.
    const w = mount(
      { components: { appTabNav }, template: '<div @click="parent"><appTabNav v-bind="$attrs" /></div>', methods: { parent } },
      { attrs: { tabList: TABS, opacity: 1, activeItem: 1 } },
    )
    const tabs = w.findAll('[data-testid="tab-nav-item"]')
    await tabs[0].trigger('click')
    await tabs[2].trigger('click')
    // Each emission is recorded as its list of arguments, hence the nested brackets. The first tap
    // is on id 1, already the active item, and is still reported.
    expect(w.findComponent(appTabNav).emitted('tabStatus')).toEqual([[{ detail: { id: 1 } }], [{ detail: { id: 3 } }]])
    expect(parent).not.toHaveBeenCalled()
  })

  // A size of 0 gives the same result as a missing one: 90, 90 and 28. The strip and its spacer
  // are sized independently, as 80 against 100 shows.
  it.each([
    [{}, 'calc(90 * var(--rpx))', 'calc(90 * var(--rpx))', 'calc(28 * var(--rpx))'],
    [{ setHeight: 0, placeHeight: 0, fontSize: 0 }, 'calc(90 * var(--rpx))', 'calc(90 * var(--rpx))', 'calc(28 * var(--rpx))'],
    [{ setHeight: 80, placeHeight: 100, fontSize: 25 }, 'calc(80 * var(--rpx))', 'calc(100 * var(--rpx))', 'calc(25 * var(--rpx))'],
  ])('sizes %j', (props, height, place, font) => {
    const w = mount(appTabNav, { props: { tabList: TABS, opacity: 1, ...props } })
    const strip = w.get('.app-tab-nav').element as HTMLElement
    expect(strip.style.height).toBe(height)
    expect(strip.style.fontSize).toBe(font)
    expect((w.get('.app-tab-nav__spacer').element as HTMLElement).style.height).toBe(place)
  })
})

describe('tabbar', () => {
  const MENU = [
    { text: '拍照搜题', path: '/pages/index/index', iconPath: 'https://s.test/a.png', selectedIconPath: 'https://s.test/a-on.png' },
    { text: '我的', path: '/pages/mine/mine', iconPath: 'https://s.test/m.png', selectedIconPath: 'https://s.test/m-on.png' },
    { text: '客服', path: '/my/contactService/contactService', iconPath: '', selectedIconPath: '' },
  ]

  it('draws a stored menu without asking the server, even an empty one', async () => {
    const load = vi.spyOn(menu, 'LoadMenu')
    setStorageSync('menulist', MENU)
    // Nothing is awaited after mounting, so a stored menu has to be drawn and announced
    // synchronously.
    const w = mount(tabbar, { props: { current: 1 } })
    expect(w.findAll('[data-testid="server-tab"]').map((t) => t.text())).toEqual(['拍照搜题', '我的', '客服'])
    expect(w.emitted('navfinish')).toEqual([[{ detail: { list: MENU } }]])
    // With current 1 the second entry shows its selected icon and the others their plain one; the
    // third has an empty path, which stays an empty src.
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['https://s.test/a.png', 'https://s.test/m-on.png', ''])
    // An empty list is a stored answer, not a missing one, so it must not lead to a load.
    setStorageSync('menulist', [])
    const empty = mount(tabbar)
    expect(empty.findAll('[data-testid="server-tab"]')).toHaveLength(0)
    expect(empty.emitted('navfinish')).toEqual([[{ detail: { list: [] } }]])
    expect(load).not.toHaveBeenCalled()
  })

  it('loads a missing menu once it is created', async () => {
    // The mock both stores the menu and returns it, so the component finds it either way.
    vi.spyOn(menu, 'LoadMenu').mockImplementation(async () => {
      setStorageSync('menulist', MENU)
      return MENU
    })
    const w = mount(tabbar)
    // The load is still pending here; navfinish must wait for the list.
    expect(w.emitted('navfinish')).toBeUndefined()
    await flushPromises()
    expect(w.findAll('[data-testid="server-tab"]')).toHaveLength(3)
    expect(w.emitted('navfinish')).toEqual([[{ detail: { list: MENU } }]])
    expect(getStorageSync('menulist')).toEqual(MENU)
  })

  it('pushes a page entry (again when it is the selected one), switches tab for a tab page, ignores an unknown route', async () => {
    // With no open pages reported, the bar cannot take any entry for the page already on screen.
    vi.spyOn(nav, 'getCurrentPages').mockReturnValue([])
    const push = vi.spyOn(nav, 'navigateTo').mockResolvedValue(true)
    const tab = vi.spyOn(nav, 'switchTab').mockResolvedValue(true)
    setStorageSync('menulist', MENU)
    const w = mount(tabbar, { props: { current: 0 } })
    const tabs = w.findAll('[data-testid="server-tab"]')
    await tabs[0].trigger('click')
    await tabs[0].trigger('click')
    await tabs[1].trigger('click')
    await tabs[2].trigger('click')
    // Comparing the whole call lists checks count and order too: entry 0 was tapped twice and
    // pushes twice, and the third entry's route appears in neither list.
    expect(push.mock.calls).toEqual([['/pages/index/index'], ['/pages/index/index']])
    expect(tab.mock.calls).toEqual([['/pages/mine/mine']])
  })
})
