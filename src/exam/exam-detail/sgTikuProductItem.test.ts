/*
 * Mounts the chapter card and checks what it draws and emits for a bank that is not held, on iOS,
 * and once the bank is held. Fixture builders supply chapters and sections, and a mocked modal
 * records its options in a shared array instead of waiting for a tap. That array and the platform
 * global outlive a single test, so hooks reset them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { useTestSettings } from '@/test/settings'
import SgTikuProductItem from './sgTikuProductItem.vue'
import type { ChapterItem } from './bankDetail'

/**
 * Hoisted because vi.mock is moved above the imports, and its factory would otherwise reach this
 * array before it exists.
 */
const modals = vi.hoisted(() => [] as { content?: string; showCancel?: boolean; confirmText?: string }[])
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showModal: (o: { content?: string }) => {
    modals.push(o)
    // Answers as if the user had confirmed, so code awaiting the modal carries on at once.
    return Promise.resolve({ confirm: true, cancel: false })
  },
}))

const section = (id: number, over: Partial<ChapterItem> = {}): ChapterItem => ({ id, title: `第${id}节`, childnum: 0, children: [], ppid: 1, is_buy: 1, is_try: 0, is_can: 0, issel: 0, use_item_num: 3, item_num: 10, error_item_num: 1, ...over })
const chapter = (sections: ChapterItem[]): ChapterItem => ({ id: 1, title: '第一章', childnum: sections.length, children: sections, ppid: 0, is_buy: 1, is_try: 0, is_can: 0, use_item_num: 6, item_num: 20, error_item_num: 2 })
const badges = (el: { findAll: (s: string) => { attributes: (a: string) => string | undefined }[] }) => el.findAll('[data-badge]').map((b) => b.attributes('data-badge'))

beforeEach(() => {
  useTestSettings()
  // Emptied in place, since the mock keeps pushing to this same array.
  modals.length = 0
})
afterEach(() => {
  delete window.__platformScript
})

describe('the chapter card', () => {
  it('gives a chapter with sections a fold-out panel, and each section its own controls', async () => {
    const w = mount(SgTikuProductItem, { props: { item: chapter([section(11), section(12, { is_try: 1 })]), isBuy: 0, tid: 1001, kid: 0, producttypeid: 0 } })
    const head = w.get('[role="button"]')
    expect(head.findAll('button')).toHaveLength(0)
    expect(head.find('[data-testid="sxcheckbox"]').exists()).toBe(false)
    expect(head.text()).toContain('6/20')
    expect(head.text()).toContain('错题：2')
    const panel = () => w.get('.product-item__panel')
    // Ends on open, and aria-hidden is the inverse as text: open true expects 'false'.
    for (const open of [true, false, true]) {
      await head.trigger('click')
      expect(panel().attributes('aria-hidden')).toBe(String(!open))
    }
    expect(w.emitted('change')).toEqual([[true], [false], [true]])
    const rows = w.findAll('[data-testid="section-row"]')
    // With isBuy 0, section 11 (is_try 0) is locked, while section 12 (is_try 1) carries the
    // sample badge instead.
    expect(badges(rows[0])).toEqual(['paid', 'lock'])
    expect(badges(rows[1])).toEqual(['paid', 'sample'])
    await rows[1].findAll('button').find((b) => b.text() === '做题')!.trigger('click')
    await rows[0].findAll('button').find((b) => b.text() === '错题')!.trigger('click')
    // The first [0] picks the first emission, the second its first argument; toMatchObject ignores
    // the item's other fields.
    expect(w.emitted('goExercisePaperPage')![0][0]).toMatchObject({ detail: { item: { id: 12 }, tid: 1001, kid: 0, producttypeid: 0 } })
    expect(w.emitted('goWrongExercisePaperPage')![0][0]).toMatchObject({ detail: { item: { id: 11 } } })
    // taps on the controls do not fold the panel
    expect(w.emitted('change')).toHaveLength(3)
  })

  it('draws no price badge on iOS, and follows the host’s open state', async () => {
    window.__platformScript = { platform: 'iOS' }
    // The panel starts open through value alone, without a tap.
    const w = mount(SgTikuProductItem, { props: { item: { ...chapter([section(11)]), is_try: 0, is_can: 0 }, isBuy: 0, value: true } })
    expect(badges(w.get('[role="button"]'))).toEqual(['lock'])
    expect(w.get('.product-item__panel').attributes('aria-hidden')).toBe('false')
    await w.setProps({ value: false })
    expect(w.get('.product-item__panel').attributes('aria-hidden')).toBe('true')
  })

  it('asks to buy before a chapter goes on the home page of a bank not held', async () => {
    const item = { ...section(5), ppid: 0 }
    const w = mount(SgTikuProductItem, { props: { item, isBuy: 0 } })
    await w.get('[data-testid="sxcheckbox"]').trigger('click')
    expect(modals).toEqual([{ content: '添加本分类需要购买，请购买后再添加！', showCancel: false, confirmText: '确认' }])
    // The mocked modal confirmed, yet nothing is selected: confirming does not add the chapter.
    expect(w.emitted('handleSelected')).toBeUndefined()
    // Held status may arrive as a string; with '2' the same tap emits the item.
    await w.setProps({ isBuy: '2' })
    await w.get('[data-testid="sxcheckbox"]').trigger('click')
    expect(w.emitted('handleSelected')).toEqual([[{ detail: { item } }]])
    expect(w.emitted('change')).toBeUndefined()
  })
})
