import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { questionPage } from '../../../devapi/data/questions'
import { clearStorageSync } from '@/platform/storage'
import { normalizeAnswerSheet, normalizeExerciseList } from '../sgExercise/records'
import sgDoExercise from './sgDoExercise.vue'
import SlidePager from './SlidePager.vue'

afterEach(() => {
  clearStorageSync()
  document.body.innerHTML = ''
})

function pointer(type: string, x: number, y = 300): PointerEvent {
  return new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, isPrimary: true, pointerType: 'touch', bubbles: true, cancelable: true })
}

/** A drag over `el` from x 300 by `dx`. */
function drag(el: Element, dx: number, dy = 0): void {
  el.dispatchEvent(pointer('pointerdown', 300))
  for (let i = 1; i <= 5; i++) el.dispatchEvent(pointer('pointermove', 300 + (dx * i) / 5, 300 + (dy * i) / 5))
  el.dispatchEvent(pointer('pointerup', 300 + dx, 300 + dy))
}

function mountPlayer(page: ReturnType<typeof questionPage>, props: Record<string, unknown> = {}) {
  return mount(sgDoExercise, {
    props: {
      list: normalizeExerciseList(page.list),
      datikalist: normalizeAnswerSheet(page.datklist),
      Params: { page: page.page, limit: page.size },
      page: page.page,
      totalNum: page.count,
      tinum: page.count,
      mode: 1,
      ...props,
    },
    attachTo: document.body,
  })
}

describe('the pager of the player', () => {
  it.each([
    ['a page of 20 of a bank of 10,000', questionPage({ page: 250, size: 20, count: 10_000 }), 10_001 + 249 * 20 + 10],
    ['one list of all 10,000 questions', questionPage({ page: 1, size: 10_000, count: 10_000 }), 10_001 + 5000],
  ])('mounts exactly three question components for %s', async (_name, page, lastid) => {
    const w = mountPlayer(page, { lastid })
    await flushPromises()
    expect(w.findAll('[data-testid="exercise"]')).toHaveLength(3)
    expect(w.findAll('.slide-pager__slide')).toHaveLength(3)
  })

  it('follows a drag to the next and the previous question, and ignores a short or vertical one', async () => {
    const page = questionPage({ page: 1, size: 12 })
    const w = mountPlayer(page)
    await flushPromises()
    const player = w.find('[data-testid="player"]')
    const pager = w.find('.slide-pager').element
    expect(player.attributes('data-current-qid')).toBe('10001')
    drag(pager, -200)
    await flushPromises()
    expect(player.attributes('data-current-qid')).toBe('10002')
    drag(pager, 0, -200)
    drag(pager, -5)
    await flushPromises()
    expect(player.attributes('data-current-qid')).toBe('10002')
    drag(pager, 200)
    await flushPromises()
    expect(player.attributes('data-current-qid')).toBe('10001')
  })

  it('asks the host to end the run when dragged past the first question of a one-page set, and stays on it', async () => {
    const w = mountPlayer(questionPage({ page: 1, size: 12 }))
    await flushPromises()
    drag(w.find('.slide-pager').element, 200)
    await flushPromises()
    expect(w.emitted('submitPapers')).toEqual([[{ detail: { istijiao: 1, title: '这是第一题，点击“确定”结束本次答题？' } }]])
    expect(w.find('[data-testid="player"]').attributes('data-current-qid')).toBe('10001')
    expect(w.findAll('[data-testid="exercise"]')).toHaveLength(2)
  })

  it('asks for the next page with its landing question when dragged past the last question of a page', async () => {
    const page = questionPage({ page: 1, size: 3, count: 9 })
    const w = mountPlayer(page, { lastid: 10003 })
    await flushPromises()
    drag(w.find('.slide-pager').element, -200)
    await flushPromises()
    expect(w.emitted('RunGoPageJump')).toEqual([[{ detail: { page: 2, lastid: 10004 } }]])
    expect(w.emitted('update:swiperDuration')).toEqual([[0]])
  })
})

describe('SlidePager', () => {
  it('reports only the user’s drags, not the moves its parent makes', async () => {
    const w = mount(SlidePager, { props: { current: 0, duration: 250 }, attachTo: document.body })
    await w.setProps({ current: 1 })
    await w.setProps({ current: 2 })
    expect(w.emitted('change')).toBeUndefined()
    drag(w.element, -200)
    drag(w.element, 200)
    expect(w.emitted('change')).toEqual([[0], [1]])
  })

  it('moves the slide that wraps around without a transition', async () => {
    const w = mount(SlidePager, { props: { current: 0, duration: 250 }, attachTo: document.body })
    await w.setProps({ current: 1 })
    const slides = w.findAll('.slide-pager__slide').map((s) => (s.element as HTMLElement).style)
    // slot 0 moves to the left, slot 1 into view, and slot 2 wraps from the left to the right
    expect(slides[0].transition).toContain('250ms')
    expect(slides[1].transition).toContain('250ms')
    expect(slides[2].transition).toBe('none')
  })

  it('swallows the click that ends a drag', async () => {
    let clicks = 0
    const w = mount(SlidePager, { props: { current: 0 }, slots: { default: '<button class="inner">x</button>' }, attachTo: document.body })
    const button = w.find('.inner').element as HTMLElement
    button.addEventListener('click', () => clicks++)
    drag(w.element, -200)
    button.click()
    button.click()
    expect(clicks).toBe(1)
  })
})
