// The three-slide swiper's arithmetic. Question k always sits in slot k mod 3; the slot before
// slot s is s − 1 (slot 2 before slot 0) and the one after it s + 1 (slot 0 after slot 2).
// Neighbours are found by the questions' `index` in the loaded list, never by list position.

export interface Indexed {
  index?: number | null
}

export type Slots<T> = [T | null, T | null, T | null]

export const EMPTY_SLOTS: Slots<never> = [null, null, null]

export const slotOf = (k: number): number => ((k % 3) + 3) % 3
export const slotBefore = (s: number): number => (s + 2) % 3
export const slotAfter = (s: number): number => (s + 1) % 3

/** A question has a place in the result only with a whole `index` (0 counts). */
export function hasIndex<T extends Indexed>(q: T | null | undefined): q is T & { index: number } {
  return !!q && typeof q.index === 'number' && Number.isInteger(q.index)
}

/** The end of the result: `total`, or the list's length when `total` is 0. */
export function resultEnd(list: readonly Indexed[], total: number): number {
  return total !== 0 ? total : list.length
}

export function findByIndex<T extends Indexed>(list: readonly T[], index: number): T | null {
  return list.find((q) => hasIndex(q) && q.index === index) ?? null
}

export function questionBefore<T extends Indexed>(list: readonly T[], q: T | null): T | null {
  if (!hasIndex(q) || q.index - 1 < 0) return null
  return findByIndex(list, q.index - 1)
}

export function questionAfter<T extends Indexed>(list: readonly T[], q: T | null, total: number): T | null {
  if (!hasIndex(q) || q.index + 1 >= resultEnd(list, total)) return null
  return findByIndex(list, q.index + 1)
}

/** The slots of a start at question k, shown at slot k mod 3; null when k is not loaded. */
export function initSlots<T extends Indexed>(list: readonly T[], k: number, total: number): { slots: Slots<T>; slot: number } | null {
  const q = findByIndex(list, k)
  if (!q) return null
  const slot = slotOf(k)
  const slots: Slots<T> = [null, null, null]
  slots[slot] = q
  slots[slotBefore(slot)] = questionBefore(list, q)
  slots[slotAfter(slot)] = questionAfter(list, q, total)
  return { slots, slot }
}

export type SwipeOutcome<T> =
  /** Slot e holds a question: it is shown, the slot beyond it refilled; report its index. */
  | { kind: 'shown'; index: number; slots: Slots<T> }
  /** Slot e is empty: report −1 (backwards) or −2 (forwards) and go back to the slot came from. */
  | { kind: 'bounce'; report: -1 | -2 }
  | { kind: 'none' }

/** The swiper now shows slot e; it last showed slot i. */
export function swipeTo<T extends Indexed>(slots: Slots<T>, i: number, e: number, list: readonly T[], total: number): SwipeOutcome<T> {
  const forward = e - i === 1 || (e === 0 && i === 2)
  const backward = i - e === 1 || (e === 2 && i === 0)
  const q = slots[e]
  if (!hasIndex(q)) {
    if (forward) return { kind: 'bounce', report: -2 }
    if (backward) return { kind: 'bounce', report: -1 }
    return { kind: 'none' }
  }
  const next: Slots<T> = [...slots]
  if (forward) next[slotAfter(e)] = questionAfter(list, q, total)
  else if (backward) next[slotBefore(e)] = questionBefore(list, q)
  return { kind: 'shown', index: q.index, slots: next }
}

/**
 * A request of the page to show question t. Nothing while its slot is empty, or when it is shown
 * already; otherwise a fresh start at t, which the swiper reports itself when the shown slot does
 * not move (it held another question).
 */
export function showRequest<T extends Indexed>(slots: Slots<T>, shown: number, t: number): 'none' | 'init' | 'init-and-report' {
  const target = slots[slotOf(t)]
  if (!hasIndex(target)) return 'none'
  if (slotOf(t) !== shown) return 'init'
  return target.index === t ? 'none' : 'init-and-report'
}
