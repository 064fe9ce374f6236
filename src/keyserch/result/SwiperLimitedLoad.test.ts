/*
 * Exercises a swiper that shows a long list of questions through three reused slides. `init`
 * places it at a question, `show` jumps to a loaded one, and swipes arrive as `change` events from
 * the inner `SlidePager`. Moves come out as `change` events carrying the question's index, or a
 * negative number when there is no question to move to.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SlidePager from '@/components/sgDoExercise/SlidePager.vue'
import SwiperLimitedLoad from './SwiperLimitedLoad.vue'
import type { SearchQuestionItem } from './searchTypes'

const q = (index: number): SearchQuestionItem => ({ index, xh: index + 1, qid: 100 + index, typeName: '单选题', title: `<p>第${index + 1}题</p>` })

function swiper(list: SearchQuestionItem[], total: number) {
  const w = mount(SwiperLimitedLoad, { props: { list, total, ismember: 1, swiperHeight: 500 } })
  // `emitted` has no entry before the first event, hence the fallback to an empty list.
  const reports = () => (w.emitted('change') ?? []).map(([e]) => (e as { detail: { current: number } }).detail.current)
  const pager = () => w.findComponent(SlidePager)
  return { w, reports, pager, shown: () => pager().props('current') }
}

describe('the three-slide swiper', () => {
  it('reports a start only when it moves to another slide', async () => {
    const list = [q(0), q(1), q(2), q(3), q(4)]
    const s = swiper(list, 5)
    expect(s.w.vm.init(0, list, 5)).toBe(false)
    expect(s.reports()).toEqual([])
    expect(s.w.vm.init(4, list, 5)).toBe(true)
    expect(s.reports()).toEqual([4])
    await s.w.vm.$nextTick()
    // Question 4 lands on slide 1, as 4 % 3 is 1.
    expect(s.shown()).toBe(1)
  })

  it('a swipe onto an empty slide reports the end and stays; onto a question reports it', async () => {
    const list = [q(0), q(1)]
    const s = swiper(list, 5)
    s.w.vm.init(0, list, 5)
    await s.w.vm.$nextTick()
    // From slide 0, slide 2 is one step back around the ring, so it reports -1; from slide 1 below
    // it is a step forward and gives -2.
    s.pager().vm.$emit('change', 2)
    expect(s.reports()).toEqual([-1])
    s.pager().vm.$emit('change', 1)
    await s.w.vm.$nextTick()
    expect(s.reports()).toEqual([-1, 1])
    expect(s.shown()).toBe(1)
    s.pager().vm.$emit('change', 2)
    expect(s.reports()).toEqual([-1, 1, -2])
    await s.w.vm.$nextTick()
    expect(s.shown()).toBe(1)
  })

  it('each request to show a question counts; the one shown already does nothing', async () => {
    // The list starts at question 3, so `show` has to look for the question's own index and not
    // its place in the array.
    const list = [q(3), q(4), q(5), q(6), q(7)]
    const s = swiper(list, 10)
    s.w.vm.init(4, list, 10)
    s.w.vm.show(4)
    expect(s.reports()).toEqual([4])
    s.w.vm.show(5)
    s.w.vm.show(6)
    expect(s.reports()).toEqual([4, 5, 6])
    // 9 sits where 6 is shown but is not loaded
    s.w.vm.show(9)
    expect(s.reports()).toEqual([4, 5, 6])
  })

  it('after clearing, no question view remains until the next start', async () => {
    const list = [q(0), q(1)]
    const s = swiper(list, 2)
    s.w.vm.init(0, list, 2)
    await s.w.vm.$nextTick()
    // Three views for two questions: the empty slide holds one too.
    expect(s.w.findAll('[data-testid="item-view"]')).toHaveLength(3)
    s.w.vm.clear()
    await s.w.vm.$nextTick()
    expect(s.w.findAll('[data-testid="item-view"]')).toHaveLength(0)
    s.w.vm.show(1)
    expect(s.reports()).toEqual([])
  })
})
