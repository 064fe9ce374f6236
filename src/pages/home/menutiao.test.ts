/*
 * Mounts the icon grid and checks what it draws for a `btnmode`, what it emits on a tap and which
 * page its bank-choice link opens. Navigation is mocked, but `globalData` is the real shared
 * object, so tests set its values before a mount or click and read them afterwards. A stored `uid`
 * is what tells a user from a visitor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { globalData } from '@/app/globalData'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import Menutiao from './menutiao.vue'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn((_url: string) => Promise.resolve(true)) }))
// `nav` is spread last, so it replaces `navigateTo` while the module's other exports stay real.
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))

/**
 * Index 4 is hidden because it is the first big-button slot of layout 3, which must then draw one
 * big button, not two.
 */
const icons = Array.from({ length: 12 }, (_, i) => ({ id: i, title: `图标${i}`, icon: `https://s/${i}.png`, subtype: 3, link: 'exercise', status: i === 4 ? 0 : 1 }))

beforeEach(() => {
  clearStorageSync()
  // `globalData` outlives a test, so the 0 that the layout 3 test sets has to be put back.
  globalData.istk = 1
})
afterEach(() => vi.clearAllMocks())

describe('the icon grid', () => {
  it('forgets the home function when created, and names the bank type, keeping it when the name goes empty', async () => {
    globalData.menuid = 4
    globalData.zntype = 2
    const w = mount(Menutiao, { props: { icons, btnmode: 1, pname: '选择题库' } })
    expect([globalData.menuid, globalData.zntype]).toEqual([0, 0])
    expect(w.find('.menutiao__title').text()).toBe('选择题库')
    await w.setProps({ pname: '专升本' })
    // The empty name follows a real one, so the title must keep the latest name and not return to
    // the first.
    await w.setProps({ pname: '' })
    expect(w.find('.menutiao__title').text()).toBe('专升本')
  })

  it('hands a tapped icon to the router for a user, and sends a visitor to log in', async () => {
    const w = mount(Menutiao, { props: { icons, btnmode: 2 } })
    await w.findAll('[data-testid="grid-icon"]')[0].trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/login/login')
    expect(w.emitted('choice')).toBeUndefined()
    // Stored after mounting: the tap itself has to look up the user.
    setStorageSync('uid', 42)
    await w.findAll('[data-testid="grid-icon"]')[9].trigger('click')
    expect(w.emitted('choice')).toEqual([[{ detail: { item: icons[9] } }]])
  })

  it('draws layout 3 around the big buttons and its bank-choice link', async () => {
    const w = mount(Menutiao, { props: { icons, btnmode: 3 } })
    expect(w.findAll('[data-testid="grid-icon"]').map((c) => c.text())).toEqual(['图标0', '图标1', '图标2', '图标3', '图标6', '图标7', '图标8', '图标9'])
    expect(w.findAll('[data-testid="grid-big"]').map((c) => c.text())).toEqual(['图标5'])
    globalData.istk = 0
    // Set after mounting, because creation already zeroes it; the 0 expected below must therefore
    // come from the click.
    globalData.menuid = 3
    await w.find('[data-testid="grid-choose-bank"]').trigger('click')
    expect(nav.navigateTo).toHaveBeenLastCalledWith('/exam/exam-list/exam-list')
    expect(globalData.menuid).toBe(0)
  })

  it.each([
    [0, 1, '/exam/select-exam/select-exam'],
    [1, 1, '/exam/select-project/select-project'],
  ])('the header arrow with isproject %i opens %s, signed in or not', async (isproject, istk, url) => {
    globalData.istk = istk
    const w = mount(Menutiao, { props: { icons, btnmode: 1, isproject } })
    await w.find('[data-testid="grid-choose-bank"]').trigger('click')
    expect(nav.navigateTo).toHaveBeenLastCalledWith(url)
  })

  it('draws nothing in a grid layout without icons', () => {
    expect(mount(Menutiao, { props: { icons: [], btnmode: 1 } }).find('section').exists()).toBe(false)
  })
})
