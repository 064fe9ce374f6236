/*
 * Pins the pager's movement: how questions fill three slots, where a page opens, what a step or a
 * crossed end leads to, and the mode a session starts in. The helpers `page` and `sheet` build
 * matching data, with ids running from 1000 through the whole set, so an expected id is 1000 plus
 * the question's position in the set. Moves come back as plain objects whose `kind` says whether
 * to slide, load a page, change blank or submit, and are compared by value.
 */
import { describe, expect, it } from 'vitest'
import { normalizeAnswerSheet, normalizeExerciseItem, type ExerciseItem } from '../sgExercise/records'
import {
  buildWindow,
  crossFirstEnd,
  crossLastEnd,
  isPlaceholder,
  neighbourLanding,
  nextSlot,
  prevSlot,
  startIndex,
  startMode,
  stepNext,
  stepPrev,
  TEXT_FIRST,
  TEXT_FIRST_END,
  TEXT_LAST,
  TEXT_LAST_END,
  TEXT_LAST_EXAM,
  type Slot,
} from './pagerWindow'

/** A page `page` of `size` questions of a set of `total`. */
function page(pageNo: number, size: number, total: number, confirmed: number[] = []): ExerciseItem[] {
  // With 7 questions in pages of 3, page 3 starts at 6 and is cut to one question, 1006. `index`
  // counts from 1 through the set, whereas `confirmed` lists positions from 0 within the page.
  const first = (pageNo - 1) * size
  return Array.from({ length: Math.min(size, total - first) }, (_, i) =>
    normalizeExerciseItem({ qid: 1000 + first + i, index: first + i + 1, currentPage: pageNo, type: 1, userAnswer: { confirm: confirmed.includes(i) } }),
  )
}

function sheet(size: number, total: number) {
  // `xh` restarts at 1 on each page: in pages of 3, id 1004 gets page 2 and xh 2.
  return normalizeAnswerSheet(Array.from({ length: total }, (_, i) => ({ qid: 1000 + i, xh: (i % size) + 1, page: Math.floor(i / size) + 1 })))
}

const ids = (slots: unknown[]) => slots.map((s) => (isPlaceholder(s) ? ((s as { isFirst?: boolean }).isFirst ? 'first' : 'last') : (s as ExerciseItem).qid))

describe('the window', () => {
  it.each([
    [0, 1, 2],
    [1, 2, 0],
    [2, 0, 1],
  ])('slot %i is preceded by %i and followed by %i', (slot, next, after) => {
    // The slots form a ring, 0 to 1 to 2 and back to 0. Each case lists a slot and the two that
    // follow it, and prevSlot has to undo nextSlot.
    expect(nextSlot(slot)).toBe(next)
    expect(prevSlot(next)).toBe(slot)
    expect(nextSlot(next)).toBe(after)
  })

  it.each([
    // index, slot, slots by qid
    [1, 0, [1001, 1002, 1000]],
    [1, 1, [1000, 1001, 1002]],
    [1, 2, [1002, 1000, 1001]],
    [0, 0, [1000, 1001, 'first']],
    [2, 1, [1001, 1002, 'last']],
  ])('question %i in slot %i', (index, slot, expected) => {
    // The result is ordered by slot, not by question. With question 1 in slot 2, the next question
    // wraps round to slot 0 and the previous one sits in slot 1, giving 1002, 1000, 1001.
    expect(ids(buildWindow(page(1, 3, 3), index, slot as Slot))).toEqual(expected)
  })

  it('puts a placeholder on both sides of a page of one question', () => {
    expect(ids(buildWindow(page(1, 1, 1), 0, 1))).toEqual(['first', 1000, 'last'])
  })
})

describe('where a page opens', () => {
  it.each([
    // lastid, confirmed, wrong-question session, index
    [1002, [], false, 2],
    ['1002', [], false, 2],
    [1002, [], true, 0],
    [9999, [0, 1, 2], false, 3],
    [0, [0, 1], false, 2],
    [0, [0, 4], false, 4],
    ['', [0, 1, 2, 3, 4], false, 4],
    [0, [], false, 0],
  ])('lastid %j with %j confirmed (wrong-question session %s) opens at %i', (lastid, confirmed, isError, index) => {
    // A `lastid` found on the page wins, compared by value, except in a wrong-question session.
    // Otherwise the page opens just after the last confirmed question, so 0 to 2 confirmed gives
    // 3. With 0 and 4 confirmed it stays on 4, the last index, and does not go back to the gap.
    expect(startIndex(page(1, 5, 5, confirmed), lastid, isError)).toBe(index)
  })
})

describe('crossing the ends of a page', () => {
  it.each([
    // page, size, total, first end, last end
    [1, 3, 7, { kind: 'submit', title: TEXT_FIRST_END }, { kind: 'page', page: 2 }],
    [2, 3, 7, { kind: 'page', page: 1 }, { kind: 'page', page: 3 }],
    [3, 3, 7, { kind: 'page', page: 2 }, { kind: 'submit', title: TEXT_LAST_END }],
    [1, 10, 4, { kind: 'submit', title: TEXT_FIRST_END }, { kind: 'submit', title: TEXT_LAST_END }],
  ])('page %i of %i-question pages of %i', (p, size, total, first, last) => {
    // The loaded page's number is not passed in, so it has to come from the records in `list`.
    const place = { list: page(p, size, total), pageNum: Math.ceil(total / size) }
    expect(crossFirstEnd(place)).toEqual(first)
    expect(crossLastEnd(place)).toEqual(last)
  })

  it.each([
    // page, index, mode, next, previous
    [1, 0, 1, { kind: 'slide', slot: 2 }, { kind: 'submit', title: TEXT_FIRST }],
    [1, 2, 1, { kind: 'page', page: 2 }, { kind: 'slide', slot: 0 }],
    [2, 0, 1, { kind: 'slide', slot: 2 }, { kind: 'page', page: 1 }],
    [3, 0, 1, { kind: 'submit', title: TEXT_LAST }, { kind: 'page', page: 2 }],
    [3, 0, 3, { kind: 'submit', title: TEXT_LAST_EXAM }, { kind: 'page', page: 2 }],
  ])('"下一题" and "上一题" on page %i at %i in mode %i', (p, index, mode, next, prev) => {
    const list = page(p, 3, 7)
    const place = { list, pageNum: 3, index, slot: 1 as Slot, totalNum: 7, mode }
    // The current question is in slot 1, so sliding goes to slot 2 or slot 0. Page 3 holds a
    // single question, which makes index 0 both its first and its last; the mode changes just the
    // title shown at the end of the set.
    expect(stepNext(place)).toEqual(next)
    expect(stepPrev(place)).toEqual(prev)
  })

  it('moves between the blanks of an inline-blank question and never leaves it', () => {
    const list = [normalizeExerciseItem({ qid: 1, xgid: 3, mainType: 8, subnum: 2, index: 1, currentPage: 1 })]
    const place = { list, pageNum: 1, index: 0, slot: 0 as Slot, totalNum: 1, mode: 1 }
    // This lone question is at both ends of the set, yet each step yields a blank move instead of
    // a submit prompt.
    expect(stepNext(place)).toEqual({ kind: 'blank', forward: true })
    expect(stepPrev(place)).toEqual({ kind: 'blank', forward: false })
  })

  it.each([
    // page, forward, landing id
    [3, true, 1006],
    [1, false, 1002],
    [2, true, 1003],
    [1, true, null],
  ])('landing on page %i going forward %s stores %j', (p, forward, landing) => {
    // Going forward lands on the target page's first question, going back on its last: 1006 opens
    // page 3 and 1002 closes page 1. No page precedes page 1, so arriving there forward gives
    // null.
    expect(neighbourLanding(sheet(3, 7), p, 3, forward)).toBe(landing)
  })

  it('finds the landing entry of a sheet whose pages are not all of the page size', () => {
    // pages of 2, 3 and 3 questions: the entries stand before where the page size puts them
    const uneven = normalizeAnswerSheet([1, 2, 1, 2, 3, 1, 2, 3].map((xh, i) => ({ qid: 500 + i, xh, page: i < 2 ? 1 : i < 5 ? 2 : 3 })))
    // Page size alone would point to index 6, id 506, but page 3 starts at index 5.
    expect(neighbourLanding(uneven, 3, 3, true)).toBe(505)
    // Here the computed index 5 already belongs to page 3; the last question of page 2 is at index
    // 4.
    expect(neighbourLanding(uneven, 2, 3, false)).toBe(504)
    // a page that lists a position twice lands on its first listing
    const twice = normalizeAnswerSheet([1, 1, 1, 2].map((xh, i) => ({ qid: 600 + i, xh, page: i < 1 ? 1 : 2 })))
    // The computed index 2 holds 602, which also has page 2 and xh 1, so a match there is not
    // enough: the earlier listing, 601, has to win.
    expect(neighbourLanding(twice, 2, 2, true)).toBe(601)
  })
})

describe('the starting mode', () => {
  it.each([
    [{ mode: 1, ksmode: 1, paperMode: false }, 1],
    [{ mode: '1', ksmode: 0, paperMode: 0 }, 1],
    [{ mode: 3, ksmode: 1, paperMode: true }, 3],
    [{ mode: 3, ksmode: 0, paperMode: '1' }, 4],
    [{ mode: 3, ksmode: '0', paperMode: true }, 4],
    [{ mode: 0, ksmode: 5, paperMode: true }, 3],
    [{ mode: 2, ksmode: 1, paperMode: false }, 2],
  ])('%j starts in mode %i', (props, mode) => {
    // A `ksmode` of 0 turns a paper into recite mode 4 but leaves a practice in mode 1. The case
    // with mode 0 shows a paper starting in mode 3 even when the host's mode does not say so.
    expect(startMode(props)).toBe(mode)
  })
})
