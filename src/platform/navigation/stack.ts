import { shallowReactive, markRaw, type Component } from 'vue'
import { PageContext } from './lifecycle'
import { buildQuery, parseQuery, parseUrl, type Query } from './query'
import type { HistoryAdapter } from './history'

export type PageLoader = () => Promise<Component | { default: Component }>

export interface PageDefinition {
  route: string
  title: string
  load: PageLoader
}

export interface StackRules {
  pages: readonly PageDefinition[]
  /** Tab page routes, in bar order. */
  tabs: readonly string[]
  entry: string
}

export interface PageInstance {
  readonly id: number
  readonly route: string
  readonly query: Query
  readonly isTab: boolean
  readonly definition: PageDefinition
  readonly ctx: PageContext
}

export class NavigationError extends Error {
  constructor(
    readonly move: string,
    readonly url: string,
    reason: string,
  ) {
    super(`${move}:fail ${reason} "${url}"`)
    this.name = 'NavigationError'
  }
}

function hashOf(page: PageInstance): string {
  const q = buildQuery(page.query)
  return `/${page.route}${q ? `?${q}` : ''}`
}

/**
 * The page stack. Non-tab pages are pushed and replaced; tab pages are switched to and live
 * until a relaunch; a relaunch destroys every page. One move runs at a time.
 */
export class Navigator {
  /** Bottom to top. The bottom may be a tab page. */
  readonly stack: PageInstance[] = shallowReactive([])
  /** Tab pages created so far, alive until a relaunch. */
  readonly tabPages: Map<string, PageInstance> = shallowReactive(new Map())
  /** The launch query before the "#", e.g. ?code=&state= back from web authorisation. */
  launchQuery: Query = {}
  private readonly byRoute = new Map<string, PageDefinition>()
  private readonly tabSet: Set<string>
  private nextId = 1
  private queue: Promise<unknown> = Promise.resolve()
  /** Called when a move fails, for the developer's console. */
  onFail: (e: NavigationError) => void = (e) => console.warn(e.message)

  constructor(
    readonly rules: StackRules,
    private readonly history: HistoryAdapter,
  ) {
    for (const p of rules.pages) this.byRoute.set(p.route, p)
    this.tabSet = new Set(rules.tabs)
    history.listen((index, hash) => {
      void this.enqueue(() => this.userMoved(index, hash))
    })
  }

  /** The registered page of a route ("a/b/c" or "/a/b/c?query"). */
  definitionOf(route: string): PageDefinition | undefined {
    return this.byRoute.get(parseUrl(route).route)
  }

  isRegistered(route: string): boolean {
    return this.byRoute.has(parseUrl(route).route)
  }

  isTabRoute(route: string): boolean {
    return this.tabSet.has(parseUrl(route).route)
  }

  get top(): PageInstance | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** Every living page, for rendering. */
  alive(): PageInstance[] {
    const out = [...this.tabPages.values()]
    for (const p of this.stack) if (!out.includes(p)) out.push(p)
    return out
  }

  /** The page the start opens on top: the address's page when it names one, else the entry. */
  firstRoute(): string {
    const { route } = parseUrl(this.history.initial().hash)
    return route !== '' && this.byRoute.has(route) ? route : this.rules.entry
  }

  /** Opens the first page(s) from the address: a deep link gets the entry tab beneath it. */
  start(): Promise<boolean> {
    return this.enqueue(async () => {
      const { hash, search } = this.history.initial()
      this.launchQuery = parseQuery(search)
      const link = parseUrl(hash)
      const target = this.firstRoute()
      if (this.tabSet.has(target) || target === this.rules.entry) {
        this.place(this.create(target, {})!)
        this.history.replace(hashOf(this.top!), 0)
      } else {
        this.place(this.create(this.rules.entry, {})!)
        this.history.replace(hashOf(this.top!), 0)
        this.stack.push(this.create(target, link.query)!)
        this.history.push(hashOf(this.top!), 1)
      }
      this.top!.ctx.show()
      return true
    })
  }

  navigateTo(url: string): Promise<boolean> {
    return this.enqueue(async () => {
      const { route, query } = parseUrl(url)
      if (!this.check('navigateTo', url, route, 'page')) return false
      this.hideTop()
      const page = this.create(route, query)!
      this.stack.push(page)
      this.history.push(hashOf(page), this.stack.length - 1)
      page.ctx.show()
      return true
    })
  }

  redirectTo(url: string): Promise<boolean> {
    return this.enqueue(async () => {
      const { route, query } = parseUrl(url)
      if (!this.check('redirectTo', url, route, 'page')) return false
      const old = this.stack.pop()
      if (old) this.destroy(old)
      const page = this.create(route, query)!
      this.stack.push(page)
      this.history.replace(hashOf(page), this.stack.length - 1)
      page.ctx.show()
      return true
    })
  }

  reLaunch(url: string): Promise<boolean> {
    return this.enqueue(async () => {
      const { route, query } = parseUrl(url)
      if (!this.check('reLaunch', url, route, 'any')) return false
      await this.rewindHistory()
      for (const p of [...this.stack].reverse()) this.destroy(p)
      this.stack.splice(0)
      for (const p of [...this.tabPages.values()]) this.destroy(p)
      this.tabPages.clear()
      const page = this.create(route, query)!
      this.place(page)
      this.history.replace(hashOf(page), 0)
      page.ctx.show()
      return true
    })
  }

  switchTab(url: string): Promise<boolean> {
    return this.enqueue(async () => {
      const { route } = parseUrl(url)
      if (!this.check('switchTab', url, route, 'tab')) return false
      if (this.top?.route === route && this.stack.length === 1) return true
      await this.rewindHistory()
      for (const p of [...this.stack].reverse()) {
        if (p.isTab) p.ctx.hide()
        else this.destroy(p)
      }
      this.stack.splice(0)
      let tab = this.tabPages.get(route)
      if (!tab) {
        tab = this.create(route, {})!
        this.tabPages.set(route, tab)
      }
      this.stack.push(tab)
      this.history.replace(hashOf(tab), 0)
      tab.ctx.show()
      return true
    })
  }

  /**
   * Goes back `delta` pages. The top page's leave guards are asked first unless `force`
   * (the page itself has already decided). From the bottom page there is nowhere to go back to:
   * on a phone the app would close; in a browser nothing happens.
   */
  navigateBack(options: { delta?: number; force?: boolean } = {}): Promise<boolean> {
    return this.enqueue(async () => {
      if (this.stack.length <= 1) return false
      const delta = Math.max(1, Math.min(options.delta ?? 1, this.stack.length - 1))
      if (!options.force && !(await this.top!.ctx.mayLeave())) return false
      await this.history.go(-delta)
      this.popPages(delta)
      return true
    })
  }

  getCurrentPages(): readonly PageInstance[] {
    return [...this.stack]
  }

  // --- internals ---

  private enqueue(move: () => Promise<boolean>): Promise<boolean> {
    const run = this.queue.then(move, move)
    this.queue = run.catch(() => undefined)
    return run
  }

  private check(move: string, url: string, route: string, kind: 'page' | 'tab' | 'any'): boolean {
    let reason = ''
    if (!this.byRoute.has(route)) reason = 'page not found'
    else if (kind === 'page' && this.tabSet.has(route)) reason = 'can not navigateTo a tabbar page'
    else if (kind === 'tab' && !this.tabSet.has(route)) reason = 'not a tabbar page'
    if (!reason) return true
    this.onFail(new NavigationError(move, url, reason))
    return false
  }

  private create(route: string, query: Query): PageInstance | undefined {
    const definition = this.byRoute.get(route)
    if (!definition) return undefined
    const id = this.nextId++
    const isTab = this.tabSet.has(route)
    return markRaw({ id, route, query: { ...query }, isTab, definition, ctx: new PageContext(id, route, query, isTab) })
  }

  /** Makes `page` the only page of the stack (a tab page is also remembered as a tab). */
  private place(page: PageInstance): void {
    if (page.isTab) this.tabPages.set(page.route, page)
    this.stack.push(page)
  }

  private hideTop(): void {
    this.top?.ctx.hide()
  }

  /** A page that goes away is unloaded (not hidden first). */
  private destroy(page: PageInstance): void {
    page.ctx.unload()
    if (page.isTab) this.tabPages.delete(page.route)
  }

  private popPages(delta: number): void {
    for (let i = 0; i < delta; i++) {
      const p = this.stack.pop()
      if (!p) break
      if (p.isTab) p.ctx.hide()
      else this.destroy(p)
    }
    this.top?.ctx.show()
  }

  /** Takes the browser back to our first entry, so the next entry replaces it. */
  private async rewindHistory(): Promise<void> {
    const depth = this.stack.length - 1
    if (depth > 0) await this.history.go(-depth)
  }

  private async userMoved(index: number | undefined, hash: string): Promise<boolean> {
    const here = this.stack.length - 1
    if (index === undefined) {
      // an address typed by hand: open it as a new page when it names one we may push
      const { route, query } = parseUrl(hash)
      if (this.byRoute.has(route) && !this.tabSet.has(route)) {
        this.hideTop()
        const page = this.create(route, query)!
        this.stack.push(page)
        this.history.replace(hashOf(page), this.stack.length - 1)
        page.ctx.show()
      } else if (this.top) {
        this.history.replace(hashOf(this.top), here)
      }
      return true
    }
    const delta = here - index
    if (delta < 0) {
      // forward is ignored: return to where we are
      await this.history.go(delta)
      return false
    }
    if (delta === 0) return false
    if (!(await this.top!.ctx.mayLeave())) {
      await this.history.go(delta)
      return false
    }
    this.popPages(delta)
    return true
  }
}
