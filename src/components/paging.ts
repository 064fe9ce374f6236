import { computed, nextTick, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { num } from '@/common/num'
import { createLatestReply, onReachBottom, onShow, usePage, usePageGone, type GoneCheck } from '@/platform/navigation'

// A list the server hands out page by page. One engine holds the page number, the in-flight
// guard, the end flag and the footer state, and drops replies that are late (the list was reset
// or the page went). Each page gives it its request and its reading of a reply.

/** idle: the next page may be asked for; loading: one is on its way; done: no page follows; error: the last ask failed. */
export type PagingState = 'idle' | 'loading' | 'done' | 'error'

/** What a reply holds for the list. */
export interface PageOf<Row> {
  rows: Row[]
  /** No page follows this one. */
  end: boolean
}

export interface PagingOptions<Reply, Row> {
  /** Asks the server for a page. A refusal throws (as `post` does). */
  fetch(page: number): Promise<Reply>
  /** The rows of a reply and whether it was the last page; `null` when the reply is refused. */
  read(reply: Reply, page: number): PageOf<Row> | null
  /** A page arrived and joined the list (the page's own feedback). */
  landed?(page: number, reply: Reply, result: PageOf<Row>): void
  /** A page failed or was refused (a late one never reaches here). */
  failed?(error: unknown, page: number): void
  /** Whether the end of the list may ask for more now (e.g. not under an open panel). Default: always. */
  canAsk?(): boolean
  /** The number of the first page. Default 1. */
  firstPage?: number
}

/** What the engine needs of the page it lives on. */
export interface PagingHost {
  gone: GoneCheck
  /** The page is on screen and its end is within reach. */
  bottomInReach(): boolean
  /** Resolves after the list is drawn. */
  afterRender(): Promise<void>
}

export interface Paging<Row> {
  rows: ShallowRef<Row[]>
  /** The last page that joined the list (`firstPage - 1` before any). */
  page: Ref<number>
  state: Ref<PagingState>
  /** The first page has answered, well or not (an empty state may show). */
  answered: Ref<boolean>
  /** The footer's status as the list footers take it. */
  status: ComputedRef<'more' | 'loading' | 'nomore'>
  /** From the first page: replies still on their way are dropped; `keepRows` leaves the rows until it lands. */
  reload(options?: { keepRows?: boolean }): Promise<void>
  /** The next page, unless one is on its way or the list has ended; after a failure, the page that failed. */
  more(): Promise<void>
  /** Back to nothing loaded; replies on their way are dropped. */
  reset(): void
}

/** The engine as its page wires it. */
export interface PagingEngine<Row> extends Paging<Row> {
  /** The end of the page was reached by a scroll. */
  reachedEnd(): Promise<void>
  /** The page is shown again: a list left short asks on. */
  resume(): Promise<void>
}

/** A page count as a reply sends it (a number or a digit text); a missing or broken one counts as one page. */
export function pageCountOf(value: unknown): number {
  const n = Math.floor(num(value))
  return n >= 1 ? n : 1
}

/** Page `page` is the last of the `totalPage` a reply names. */
export function isLastPage(page: number, totalPage: unknown): boolean {
  return page >= pageCountOf(totalPage)
}

export class RefusedPage extends Error {
  constructor(readonly reply: unknown) {
    super('refused')
    this.name = 'RefusedPage'
  }
}

export function createPaging<Reply, Row>(options: PagingOptions<Reply, Row>, host: PagingHost): PagingEngine<Row> {
  const first = options.firstPage ?? 1
  const rows = shallowRef<Row[]>([])
  const page = ref(first - 1)
  const state = ref<PagingState>('idle')
  const answered = ref(false)
  const latest = createLatestReply(host.gone)

  async function load(at: number): Promise<void> {
    const live = latest.next()
    state.value = 'loading'
    let reply: Reply
    let result: PageOf<Row> | null
    try {
      reply = await options.fetch(at)
      if (!live()) return
      result = options.read(reply, at)
      if (!result) throw new RefusedPage(reply)
    } catch (e) {
      if (!live()) return
      state.value = 'error'
      if (at === first) {
        answered.value = true
        // rows kept from before belong to a list left behind: the next ask starts it again
        page.value = first - 1
      }
      options.failed?.(e, at)
      return
    }
    rows.value = at === first ? result.rows : [...rows.value, ...result.rows]
    page.value = at
    answered.value = true
    state.value = result.end ? 'done' : 'idle'
    options.landed?.(at, reply, result)
    if (state.value === 'idle') await askWhileInReach(live)
  }

  /** A list still shorter than the screen after a page asks for the next one at once. */
  async function askWhileInReach(live: () => boolean): Promise<void> {
    await host.afterRender()
    if (live() && state.value === 'idle' && allowed() && host.bottomInReach()) await more()
  }

  function allowed(): boolean {
    return options.canAsk?.() ?? true
  }

  function more(): Promise<void> {
    if (state.value === 'loading' || state.value === 'done' || host.gone()) return Promise.resolve()
    return load(page.value + 1)
  }

  function reset(): void {
    latest.drop()
    rows.value = []
    page.value = first - 1
    state.value = 'idle'
    answered.value = false
  }

  return {
    rows,
    page,
    state,
    answered,
    status: computed(() => (state.value === 'loading' ? 'loading' : state.value === 'done' ? 'nomore' : 'more')),
    reload(opts) {
      if (opts?.keepRows) {
        latest.drop()
        return load(first)
      }
      reset()
      return load(first)
    },
    more,
    reset,
    reachedEnd(): Promise<void> {
      return allowed() ? more() : Promise.resolve()
    },
    resume(): Promise<void> {
      if (page.value < first || state.value !== 'idle') return Promise.resolve()
      return askWhileInReach(() => !host.gone())
    },
  }
}

/**
 * A paged list on the calling page: the page's end asks for the next page, on a scroll or at
 * once when the list is shorter than the screen, and again when the page is shown with its end
 * in reach. Start it with `reload()` where the page's rules say the list loads.
 */
export function usePaging<Reply, Row>(options: PagingOptions<Reply, Row>): Paging<Row> {
  const pageCtx = usePage()
  const paging = createPaging(options, {
    gone: usePageGone(),
    bottomInReach: () => !!pageCtx?.bottomInReach(),
    afterRender: () => nextTick(),
  })
  onReachBottom(() => void paging.reachedEnd())
  onShow(() => void paging.resume())
  return paging
}
