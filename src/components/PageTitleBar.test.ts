/*
 * Mounts the title bar and checks what a tap does, with and without a back handler from the host,
 * and where the slot contents are drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import PageTitleBar from './PageTitleBar.vue'
import * as nav from '@/platform/navigation'

afterEach(() => vi.restoreAllMocks())

describe('PageTitleBar', () => {
  it('goes back to the home tab from a page that is alone when no handler is given', async () => {
    // An empty page list stands for a page with nothing to go back to.
    vi.spyOn(nav, 'getCurrentPages').mockReturnValue([])
    const tab = vi.spyOn(nav, 'switchTab').mockResolvedValue(true)
    const w = mount(PageTitleBar, { props: { title: '订单详情' } })
    expect(w.get('h1').text()).toBe('订单详情')
    await w.get('[data-testid="nav-back"]').trigger('click')
    expect(tab).toHaveBeenCalledTimes(1)
  })

  // In the last row the click on the arrow also bubbles up to the bar, itself a back control; the
  // count of 1 demands that one tap goes back once, not twice.
  it.each([
    ['only the arrow', false, 'title-bar', 0],
    ['only the arrow', false, 'nav-back', 1],
    ['the whole bar', true, 'title-bar', 1],
    ['the whole bar', true, 'nav-back', 1],
  ])('with %s as the back control, a tap on %s goes back %i time(s)', async (_what, wholeBar, target, times) => {
    const back = vi.fn()
    const w = mount(PageTitleBar, { props: { title: 't', wholeBar, back } })
    await w.get(`[data-testid="${target}"]`).trigger('click')
    expect(back).toHaveBeenCalledTimes(times)
  })

  it('keeps a page\'s own row content and what it puts below the row, and draws no empty title', () => {
    const w = mount(PageTitleBar, { slots: { default: '<i data-testid="extra">x</i>', below: '<nav data-testid="tabs">tabs</nav>' } })
    expect(w.find('h1').exists()).toBe(false)
    expect(w.get('.page-title-bar__row [data-testid="extra"]').text()).toBe('x')
    // The child selector demands that this slot sits beside the row, not inside it.
    expect(w.get('.page-title-bar > [data-testid="tabs"]').text()).toBe('tabs')
  })
})
