/*
 * Checks the rules by which three swiper slots carry a result of any length. A question belongs in
 * the slot given by its index modulo 3, with its neighbours in the other two, and a slot without a
 * loaded neighbour stays empty. A start fills the slots, a swipe either refills them or bounces,
 * and a request for a question decides whether the swiper must be set up again. The functions take
 * slots and list as arguments, so a test passes the result of one step into the next.
 */
import { describe, expect, it } from 'vitest'
import { initSlots, showRequest, swipeTo, type Indexed, type Slots } from './swiperSlots'

const q = (index: number): Indexed => ({ index })
const loaded = (...indexes: number[]) => indexes.map(q)
/**
 * Reduces slots to their indexes, with null for an empty one, so expectations can be written as
 * plain arrays.
 */
const show = (slots: Slots<Indexed>) => slots.map((s) => (s ? s.index : null))

describe('a start at question k', () => {
  // For k = 5, 5 % 3 = 2 is the shown slot and question 4 goes to slot 1. Question 6 would belong
  // in slot 0 but isn't loaded, so that slot is null.
  it.each([
    { name: 'k = 4 of 10, neighbours loaded', list: loaded(3, 4, 5), k: 4, total: 10, slot: 1, slots: [3, 4, 5] },
    { name: 'the first question has nothing before it', list: loaded(0, 1), k: 0, total: 5, slot: 0, slots: [0, 1, null] },
    { name: 'one question in all', list: loaded(0), k: 0, total: 1, slot: 0, slots: [0, null, null] },
    { name: 'the last question has nothing after it', list: loaded(3, 4), k: 4, total: 5, slot: 1, slots: [3, 4, null] },
    { name: 'a neighbour not loaded yet leaves its slot empty', list: loaded(4, 5), k: 5, total: 10, slot: 2, slots: [null, 4, 5] },
    { name: 'with total 0 the list length is the end', list: loaded(0, 1, 2), k: 2, total: 0, slot: 2, slots: [null, 1, 2] },
    { name: 'found by index, not by position', list: loaded(7, 5, 6), k: 6, total: 10, slot: 0, slots: [6, 7, 5] },
  ])('$name', ({ list, k, total, slot, slots }) => {
    const r = initSlots(list, k, total)!
    expect(r.slot).toBe(slot)
    expect(show(r.slots)).toEqual(slots)
  })

  it('does nothing for an empty list or a question not loaded', () => {
    expect(initSlots([], 0, 5)).toBeNull()
    expect(initSlots(loaded(1, 2), 0, 5)).toBeNull()
    // a question without a place in the result is no question
    expect(initSlots([{ index: null }, {}], 0, 2)).toBeNull()
  })
})

describe('swipes', () => {
  it('walk a result of five questions to its end and bounce there', () => {
    const list = loaded(0, 1, 2, 3, 4)
    let { slots, slot } = initSlots(list, 0, 5)!
    const seen: (number | string)[] = []
    // Five swipes from question 0 of five: four reach questions 1 to 4, and the fifth meets the
    // empty slot 2. Slots and position move on only when a question was shown, as a bounce leaves
    // both alone.
    for (let n = 0; n < 5; n++) {
      const e = (slot + 1) % 3
      const r = swipeTo(slots, slot, e, list, 5)
      if (r.kind === 'shown') {
        seen.push(`${r.index}:${show(r.slots).join(',')}`)
        slots = r.slots
        slot = e
      } else seen.push(r.kind === 'bounce' ? r.report : 'none')
    }
    // q1 fills slot 2 with q2; q2 fills slot 0 with q3; q3 fills slot 1 with q4; q4 empties slot 2
    expect(seen).toEqual(['1:0,1,2', '2:3,1,2', '3:3,4,2', '4:3,4,', -2])
  })

  // Direction comes from the ring, not from the larger number: 0 to 2 is backwards, while 1 to 2
  // is forwards.
  it.each([
    { name: 'one question: backwards', slots: [0, null, null], i: 0, e: 2, report: -1 },
    { name: 'one question: forwards', slots: [0, null, null], i: 0, e: 1, report: -2 },
    { name: 'two questions at the first: backwards onto slot 2', slots: [0, 1, null], i: 0, e: 2, report: -1 },
    { name: 'the last loaded question before its next page arrived', slots: [3, 4, null], i: 1, e: 2, report: -2 },
  ])('$name bounces with $report', ({ slots, i, e, report }) => {
    const s = slots.map((x) => (x === null ? null : q(x))) as Slots<Indexed>
    expect(swipeTo(s, i, e, loaded(...slots.filter((x): x is number => x !== null)), 10)).toEqual({ kind: 'bounce', report })
  })

  it('backwards from slot 0 lands on slot 2 and refills the slot before it', () => {
    const list = loaded(1, 2, 3, 4)
    // Question 2 is already in slot 2. The slot before it, 1, swaps question 4 for question 1, and
    // slot 0 keeps question 3 as the next one.
    const r = swipeTo([q(3), q(4), q(2)], 0, 2, list, 10)
    expect(r.kind === 'shown' && [r.index, show(r.slots)]).toEqual([2, [3, 1, 2]])
  })

  it('after the page loads the next question, the same forward swipe goes through', () => {
    const before = initSlots(loaded(3, 4), 4, 10)!
    expect(swipeTo(before.slots, 1, 2, loaded(3, 4), 10).kind).toBe('bounce')
    // Rebuilding at the same question leaves the position at slot 1 and puts question 5 into slot
    // 2, which was empty before.
    const after = initSlots(loaded(3, 4, 5), 4, 10)!
    expect(swipeTo(after.slots, 1, 2, loaded(3, 4, 5), 10)).toMatchObject({ kind: 'shown', index: 5 })
  })
})

describe('a request to show question t', () => {
  const slots = [q(3), q(4), q(5)] as Slots<Indexed>
  // The shown slot is 1, holding question 4. Question 7 also maps to slot 1 (7 % 3 = 1), so the
  // swiper wouldn't move and the change has to be reported separately.
  it.each([
    { name: 'the question shown already', t: 4, result: 'none' },
    { name: 'a neighbour', t: 5, result: 'init' },
    { name: 'a question whose slot is empty', t: 8, slots: [q(3), q(4), null], result: 'none' },
    { name: 'another question in the shown slot', t: 7, result: 'init-and-report' },
  ])('$name: $result', ({ t, result, ...rest }) => {
    // A case without its own `slots` uses the three full ones above.
    expect(showRequest((rest.slots as Slots<Indexed>) ?? slots, 1, t)).toBe(result)
  })

  it('nothing while the slots are empty', () => {
    expect(showRequest([null, null, null], 0, 0)).toBe('none')
  })
})
