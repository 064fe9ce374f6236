import { inject, onBeforeUnmount, ref, type InjectionKey } from 'vue'
import type { Query } from './query'

type Hook<A extends unknown[] = []> = (...args: A) => void
export type LeaveGuard = () => boolean | Promise<boolean>

export type PageState = 'created' | 'shown' | 'hidden' | 'unloaded'

/** What the frame drawing a page can tell and do about its scroll. */
export interface PageFrameHandle {
  /** The end of the page is within reach of the screen. */
  endInReach(): boolean
  scrollTo(top: number): void
}

/**
 * One page on the stack: its route, its query and the lifecycle hooks its component registered.
 * The stack drives it (show, hide, unload); the page's frame reports when its component is
 * mounted, and the load and first show run then.
 */
export class PageContext {
  state: PageState = 'created'
  /** The component has mounted and its load hooks ran. */
  loaded = false
  private wantShow = false
  private readonly hooks = {
    load: [] as Hook<[Query]>[],
    show: [] as Hook[],
    hide: [] as Hook[],
    unload: [] as Hook[],
    reachBottom: [] as Hook[],
    scroll: [] as Hook<[number]>[],
  }
  private guards: LeaveGuard[] = []
  /** Scroll offset kept while the page is covered. */
  scrollTop = 0

  keepScroll(top: number): void {
    this.scrollTop = top
  }

  /** How many pop-ups hold the page still; the frame stops scrolling while it is above 0. */
  readonly scrollLocks = ref(0)

  /** Holds the page still until the returned release is called (once). */
  lockScroll(): () => void {
    this.scrollLocks.value++
    let held = true
    return () => {
      if (!held) return
      held = false
      this.scrollLocks.value = Math.max(0, this.scrollLocks.value - 1)
    }
  }

  private frame: PageFrameHandle = { endInReach: () => false, scrollTo: () => {} }

  /** The frame that draws the page hands over its measures. */
  attachFrame(frame: PageFrameHandle): void {
    this.frame = frame
  }

  scrollPageTo(top: number): void {
    this.frame.scrollTo(top)
  }

  /** The page is on screen and its end is within reach (a short page always is). */
  bottomInReach(): boolean {
    return this.state === 'shown' && this.frame.endInReach()
  }

  /** The frame reports a scroll of the page. */
  scrolled(top: number): void {
    for (const fn of [...this.hooks.scroll]) {
      try {
        fn(top)
      } catch (e) {
        console.error(e)
      }
    }
  }

  constructor(
    readonly id: number,
    readonly route: string,
    readonly query: Query,
    readonly isTab: boolean,
  ) {}

  add(kind: 'load', fn: Hook<[Query]>): () => void
  add(kind: 'scroll', fn: Hook<[number]>): () => void
  add(kind: 'show' | 'hide' | 'unload' | 'reachBottom', fn: Hook): () => void
  add(kind: keyof PageContext['hooks'], fn: Hook<[Query]> | Hook<[number]> | Hook): () => void {
    const list = this.hooks[kind] as Hook<[Query]>[]
    list.push(fn as Hook<[Query]>)
    return () => {
      const i = list.indexOf(fn as Hook<[Query]>)
      if (i >= 0) list.splice(i, 1)
    }
  }

  addGuard(fn: LeaveGuard): () => void {
    this.guards.push(fn)
    return () => {
      this.guards = this.guards.filter((g) => g !== fn)
    }
  }

  private run(kind: 'show' | 'hide' | 'unload' | 'reachBottom'): void {
    for (const fn of [...this.hooks[kind]]) {
      try {
        fn()
      } catch (e) {
        console.error(e)
      }
    }
  }

  /** Called by the frame once the page component is mounted. */
  ready(): void {
    if (this.loaded || this.state === 'unloaded') return
    this.loaded = true
    for (const fn of [...this.hooks.load]) {
      try {
        fn({ ...this.query })
      } catch (e) {
        console.error(e)
      }
    }
    if (this.wantShow) {
      this.wantShow = false
      this.state = 'shown'
      this.run('show')
    }
  }

  show(): void {
    if (this.state === 'unloaded' || this.state === 'shown') return
    if (!this.loaded) {
      this.wantShow = true
      return
    }
    this.state = 'shown'
    this.run('show')
  }

  hide(): void {
    this.wantShow = false
    if (this.state !== 'shown') return
    this.state = 'hidden'
    this.run('hide')
  }

  unload(): void {
    if (this.state === 'unloaded') return
    const wasLoaded = this.loaded
    this.state = 'unloaded'
    this.scrollLocks.value = 0
    if (wasLoaded) this.run('unload')
  }

  reachBottom(): void {
    if (this.state === 'shown') this.run('reachBottom')
  }

  /** Resolves true when every guard lets the page go. */
  async mayLeave(): Promise<boolean> {
    for (const guard of [...this.guards]) {
      try {
        if (!(await guard())) return false
      } catch (e) {
        console.error(e)
        return false
      }
    }
    return true
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

/** The page a component belongs to (undefined outside a page, e.g. in a component test). */
export function usePage(): PageContext | undefined {
  return inject(PAGE_CONTEXT, undefined)
}

function register(kind: 'show' | 'hide' | 'unload' | 'reachBottom', fn: Hook): void {
  const page = usePage()
  if (!page) return
  onBeforeUnmount(page.add(kind, fn))
}

/** Runs once with the page's query (texts) when the page is created. */
export function onLoad(fn: (query: Query) => void): void {
  const page = usePage()
  if (!page) return
  onBeforeUnmount(page.add('load', fn))
}
export const onShow = (fn: Hook): void => register('show', fn)
export const onHide = (fn: Hook): void => register('hide', fn)
export const onUnload = (fn: Hook): void => register('unload', fn)
export const onReachBottom = (fn: Hook): void => register('reachBottom', fn)

/** Runs with the page's scroll offset (px) whenever the page scrolls. */
export function onPageScroll(fn: (top: number) => void): void {
  const page = usePage()
  if (!page) return
  onBeforeUnmount(page.add('scroll', fn))
}

/**
 * Asked before the page is left by going back (its own arrow or the system back). Resolve
 * false to stay. Moves the page makes itself (redirect, relaunch, switch tab) do not ask.
 */
export function onBeforeLeave(fn: LeaveGuard): void {
  const page = usePage()
  if (!page) return
  onBeforeUnmount(page.addGuard(fn))
}
