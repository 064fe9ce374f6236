import { getCurrentScope, onScopeDispose, watch, type WatchSource } from 'vue'
import { usePage } from './lifecycle'

// What a page's code asks of the stack about its own life: whether the page is gone, whether a
// reply is still the one wanted, holding the page still under a pop-up, and scrolling it.

/** True once the page is unloaded (or the component that asked is torn down). */
export type GoneCheck = () => boolean

/**
 * Whether the page of the calling component is gone. A reply that arrives after that is
 * dropped by its caller. Outside a page (a component mounted alone) only the component's own
 * teardown counts.
 */
export function usePageGone(): GoneCheck {
  const page = usePage()
  let disposed = false
  if (getCurrentScope()) onScopeDispose(() => (disposed = true))
  return () => disposed || page?.state === 'unloaded'
}

/** Still wanted: the reply of this request may land. */
export type Live = () => boolean

export interface LatestReply {
  /** A request starts: earlier ones go stale, and so does this one when the page goes. */
  next(): Live
  /** Every request handed out so far goes stale (the list was reset, the user moved on). */
  drop(): void
}

/** The latest-reply guard over a gone check of one's own (tests, stores outside a page). */
export function createLatestReply(gone: GoneCheck = () => false): LatestReply {
  let current = 0
  return {
    next() {
      const mine = ++current
      return () => mine === current && !gone()
    },
    drop() {
      current++
    },
  }
}

/**
 * Keeps only the reply of the newest request, and none once the page is gone:
 * `const live = latest.next(); const reply = await ...; if (!live()) return`.
 */
export function useLatestReply(): LatestReply {
  return createLatestReply(usePageGone())
}

/**
 * Holds the page still while `open` is true (a pop-up covers it). Locks of several pop-ups
 * add up; each is released when its pop-up closes, its component goes or the page goes.
 */
export function usePageScrollLock(open: WatchSource<boolean>): void {
  const page = usePage()
  if (!page) return
  let release: (() => void) | null = null
  const stop = watch(
    open,
    (on) => {
      if (on && !release) release = page.lockScroll()
      else if (!on && release) {
        release()
        release = null
      }
    },
    { immediate: true },
  )
  onScopeDispose(() => {
    stop()
    release?.()
  })
}

/** Scrolls the calling component's page to an offset (px); nothing outside a page. */
export function usePageScrollTo(): (top: number) => void {
  const page = usePage()
  return (top) => page?.scrollPageTo(top)
}
