/*
 * Drives the mounted player, and its SlidePager alone, with synthetic pointer events and checks
 * the question on show, the slides mounted and the events emitted. Question pages come from
 * questionPage and are normalized before they are handed over as props. The ids run on across
 * pages from 10001, so an expected id can be worked out from page, size and position. A drag is
 * dispatched synchronously, but the player redraws later, so its tests flush promises between a
 * drag and what they expect of it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { questionPage } from '../../../devapi/data/questions'
import { clearStorageSync } from '@/platform/storage'
import { normalizeAnswerSheet, normalizeExerciseList } from '../sgExercise/records'
import sgDoExercise from './sgDoExercise.vue'
import * as richText from '../richText'
import SlidePager from './SlidePager.vue'

// The wrappers are attached to document.body and no test unmounts them, so their nodes would still
// be there for the next test. The store is emptied so that nothing saved in one run decides where
// the next begins.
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
  // Five even steps: for dx -200 the moves land at x 260, 220, 180, 140 and 100. The pager thus
  // sees a gradual movement before the release.
  for (let i = 1; i <= 5; i++) el.dispatchEvent(pointer('pointermove', 300 + (dx * i) / 5, 300 + (dy * i) / 5))
  el.dispatchEvent(pointer('pointerup', 300 + dx, 300 + dy))
}

/**
 * `props` is spread last, so a test can override a default or add `lastid`, the question the
 * player opens on.
 */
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
  // Both rows land in the middle of their list, where a previous and a next question exist. Page
  // 250 begins at 10001 + 4980 = 14981, so 14991 is its eleventh question; in the single list
  // 15001 is the 5001st.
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
    // Neither of these may turn the page: the first moves 200 px but straight up, the second moves
    // sideways by just 5 px.
    drag(pager, 0, -200)
    drag(pager, -5)
    await flushPromises()
    expect(player.attributes('data-current-qid')).toBe('10002')
    drag(pager, 200)
    await flushPromises()
    expect(player.attributes('data-current-qid')).toBe('10001')
  })

  it('does not clean the texts of a question again when a slide shows it once more', async () => {
    const w = mountPlayer(questionPage({ page: 1, size: 12 }))
    // The 40 ms pause lets work put off by a short timer run, and the second flush settles the
    // updates that work causes.
    const drawn = async () => {
      await flushPromises()
      await new Promise((resolve) => setTimeout(resolve, 40))
      await flushPromises()
    }
    await drawn()
    const pager = w.find('.slide-pager').element
    drag(pager, -200)
    await drawn()
    drag(pager, -200)
    await drawn()
    // The spy is set after the first three questions have been drawn, so their first cleaning is
    // not counted. Dragging back from 10003 makes 10002 current and brings 10001 back into slot 0
    // as its neighbour.
    const clean = vi.spyOn(richText, 'sanitizeHtml')
    // the slide that showed the first question shows it again
    drag(pager, 200)
    await drawn()
    expect(w.find('[data-slot="0"] [data-qid]').attributes('data-qid')).toBe('10001')
    expect(clean).not.toHaveBeenCalled()
  })

  it('asks the host to end the run when dragged past the first question of a one-page set, and stays on it', async () => {
    const w = mountPlayer(questionPage({ page: 1, size: 12 }))
    await flushPromises()
    drag(w.find('.slide-pager').element, 200)
    await flushPromises()
    expect(w.emitted('submitPapers')).toEqual([[{ detail: { istijiao: 1, title: '这是第一题，点击“确定”结束本次答题？' } }]])
    expect(w.find('[data-testid="player"]').attributes('data-current-qid')).toBe('10001')
    // The first question has no predecessor, so one of the three slides stays without a question
    // component.
    expect(w.findAll('[data-testid="exercise"]')).toHaveLength(2)
  })

  it('asks for the next page with its landing question when dragged past the last question of a page', async () => {
    const page = questionPage({ page: 1, size: 3, count: 9 })
    // 10003 is the third and last question of page 1; the landing question expected after the jump
    // is the next id, 10004, first of page 2.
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
    // `current` stays 2 throughout, as nobody answers the events by setting the prop. The left
    // drag therefore wraps from slot 2 to 0, and the right drag counts from 2 again and gives 1,
    // not 2.
    drag(w.element, -200)
    drag(w.element, 200)
    expect(w.emitted('change')).toEqual([[0], [1]])
  })

  it('moves only its track: with the finger, and gliding from where the slides stood to the new one', async () => {
    const glides: unknown[][] = []
    // The stub records the keyframes and options and reports progress 0, so the glide stays at its
    // start for as long as the test looks at it.
    const animate = vi.spyOn(HTMLElement.prototype, 'animate').mockImplementation(function (this: HTMLElement, ...args: unknown[]) {
      glides.push(args)
      return { cancel() {}, effect: { getComputedTiming: () => ({ progress: 0 }) } } as unknown as Animation
    })
    const w = mount(SlidePager, { props: { current: 0, duration: 250 }, attachTo: document.body })
    const track = w.find('.slide-pager__track').element as HTMLElement
    const slides = () => w.findAll('.slide-pager__slide').map((s) => s.attributes('style'))
    const placed = slides()
    w.element.dispatchEvent(pointer('pointerdown', 300))
    w.element.dispatchEvent(pointer('pointermove', 250))
    w.element.dispatchEvent(pointer('pointermove', 200))
    // The finger went from 300 to 200, hence -100px, while the slides keep their own styles.
    expect(track.style.transform).toBe('translate3d(calc(0% + -100px), 0, 0)')
    expect(slides()).toEqual(placed)
    w.element.dispatchEvent(pointer('pointerup', 200))
    // Plays the host's part: the slot reported on release is handed back as the new `current`, and
    // that change starts the glide.
    await w.setProps({ current: w.emitted<[number]>('change')![0][0] })
    // slot 1 comes into view from where the finger left it, slot 2 wraps round at once
    expect(slides().map((style) => style?.match(/translate3d\((-?\d+)%/)?.[1])).toEqual(['-100', '0', '100'])
    // Slot 1 has moved from 100% to 0%, so the track starts at 100% - 100px to keep it, for the
    // eye, where the finger let go.
    expect(glides).toEqual([[[{ transform: 'translate3d(calc(100% + -100px), 0, 0)' }, { transform: 'translate3d(calc(0% + 0px), 0, 0)' }], { duration: 250, easing: 'ease-out' }]])
    expect(track.style.transform).toBe('')
    // without a duration the slides stand at once
    await w.setProps({ duration: 0 })
    await w.setProps({ current: 2 })
    expect(glides).toHaveLength(1)
    expect(animate).toHaveBeenCalledTimes(1)
  })

  it('swallows the click that ends a drag', async () => {
    let clicks = 0
    const w = mount(SlidePager, { props: { current: 0 }, slots: { default: '<button class="inner">x</button>' }, attachTo: document.body })
    const button = w.find('.inner').element as HTMLElement
    button.addEventListener('click', () => clicks++)
    drag(w.element, -200)
    // The drag helper sends no click, so this call stands for the one a browser fires after the
    // release. It is swallowed; the second is an ordinary click and has to get through, which
    // makes the count 1.
    button.click()
    button.click()
    expect(clicks).toBe(1)
  })
})
