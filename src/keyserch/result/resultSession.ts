import { computed, reactive, ref } from 'vue'
import { num } from '@/common/num'
import { createLatestReply, type GoneCheck, type Live } from '@/platform/navigation'
import { getInitcurrentPage, getInitPageList, type MultiRequest, type PageRequest, type SearchKey, type SearchPageReply } from './resultLoader'
import type { SearchQuestionItem } from './searchTypes'
import { hasIndex } from './swiperSlots'

// One visit of the search result page: which pages are loaded, the cache of every page received,
// the question shown, and what a swipe, a tap on previous or next, or an answer-card jump loads.
// The page wires it to the swiper and the screen.

/** Questions per page: the server's, which the paging rules must agree with. */
export const PAGE_SIZE = 1
/** The result's size until the first reply: the first start fetches pages 1 and 2. */
export const INITIAL_TOTAL = 10

export const TEXTS = {
  loadFailed: '加载失败',
  loading: '数据识别中',
  first: '已经是第一题了',
  last: '已经是最后一题了',
} as const

/** What the session asks of the swiper. */
export interface SwiperControl {
  /** Shows question k of `list`; true when the swiper reported the change itself (it moved). */
  init(k: number, list: SearchQuestionItem[], total: number): boolean
  clear(): void
  /** Asks the swiper to show question t (each call is a request of its own). */
  show(t: number): void
}

export interface SessionDeps {
  request(r: PageRequest): void
  requestMulti(r: MultiRequest): void
  swiper(): SwiperControl | null
  /** Stores `is_sf` for the question views the swiper is about to create. */
  storeAnalysisLock(value: number): void
  toast(text: string): void
  /** The dialog of the last question. */
  alert(text: string): void
  /** The page is gone: no reply changes anything any more. */
  gone?: GoneCheck
}

type PageOfQuestions = Pick<SearchPageReply, 'currentPage' | 'questionList'>

export function createResultSession(key: SearchKey, deps: SessionDeps) {
  const state = reactive({
    total: INITIAL_TOTAL,
    /** Equal to `total` once the first reply is in; 0 selects the empty-result view. */
    pagecount: 1,
    ismember: 0,
    list: [] as SearchQuestionItem[],
    currentIndex: 0,
    swiperDuration: '250',
    /** The first reply has arrived: `total` is the result's own. */
    known: false,
  })
  /** Page number → its questions, for every page received in the visit. */
  const cache = new Map<number, SearchQuestionItem[]>()
  const inFlight = ref(0)
  const requesting = computed(() => inFlight.value > 0)
  // Each start (the first one, every answer-card jump) takes over: a reply that arrives for an
  // older one is kept in the cache but no longer changes what is shown, nor any once the page is gone.
  const starts = createLatestReply(deps.gone)
  let current: Live = starts.next()

  const pageOf = (q: SearchQuestionItem | undefined) => Math.floor(num(q?.currentPage))

  function initSwiper(k: number): boolean {
    return deps.swiper()?.init(k, state.list, state.total) ?? false
  }

  /** Starts (again) at question k. */
  function refresh(k: number): void {
    state.currentIndex = k
    const live = (current = starts.next())
    const page = getInitcurrentPage(k, PAGE_SIZE)
    const pages = getInitPageList(k, PAGE_SIZE, page, state.total)
    if (pages.every((p) => cache.has(p))) {
      handleInitInfo(
        pages.map((p) => ({ currentPage: p, questionList: cache.get(p) ?? [] })),
        k,
        null,
      )
      return
    }
    inFlight.value++
    deps.requestMulti({
      ...key,
      pageList: pages,
      size: PAGE_SIZE,
      onSuccess: (replies) => {
        inFlight.value--
        if (!live()) return keep(replies)
        handleInitInfo(replies, k, replies[0])
      },
      onFailed: () => {
        inFlight.value--
        if (live()) deps.toast(TEXTS.loadFailed)
      },
    })
  }

  function keep(pages: PageOfQuestions[]): void {
    for (const p of pages) if (p.questionList.length) cache.set(p.currentPage, p.questionList)
  }

  /** The pages of a start; `first` is the server's first reply, null when they came from the cache. */
  function handleInitInfo(pages: PageOfQuestions[], k: number, first: SearchPageReply | null | undefined): void {
    if (first) {
      // before the swiper creates its question views, which read it
      deps.storeAnalysisLock(1 - first.isanalysis)
      state.total = first.total
      state.pagecount = first.total
      state.ismember = first.ismember
      state.known = true
    }
    keep(pages)
    state.list = pages.flatMap((p) => p.questionList)
    // a start whose slide is already in place is not reported by the swiper: load its neighbours here
    if (!initSwiper(k)) loadMore(k)
  }

  /** A change report of the swiper: the question shown, or −1 / −2 at an end of what it holds. */
  function swiperChange(v: number): void {
    if (v === -1 || v === -2) {
      if (requesting.value) deps.toast(TEXTS.loading)
      else if (v === -1) deps.toast(TEXTS.first)
      else deps.alert(TEXTS.last)
      return
    }
    state.currentIndex = v
    loadMore(v)
  }

  /** At the first or last loaded question, loads the page beyond it. */
  function loadMore(k: number): void {
    if (requesting.value || !state.list.length) return
    const first = state.list[0]
    const last = state.list[state.list.length - 1]
    let wanted = 0
    if (hasIndex(first) && first.index === k && k > 0) wanted = pageOf(first) - 1
    else if (hasIndex(last) && last.index === k && k < state.total - 1) wanted = pageOf(last) + 1
    if (wanted < 1) return
    const cached = cache.get(wanted)
    if (cached) return handleOnePageInfo({ currentPage: wanted, questionList: cached })
    const live = current
    inFlight.value++
    deps.request({
      ...key,
      currentPage: wanted,
      size: PAGE_SIZE,
      onSuccess: (reply) => {
        inFlight.value--
        keep([reply])
        if (live()) handleOnePageInfo(reply)
      },
      onFailed: () => {
        inFlight.value--
        if (live()) deps.toast(TEXTS.loadFailed)
      },
    })
  }

  /** Joins a fetched page to the loaded ones, in page order, and shows the question shown now. */
  function handleOnePageInfo(page: PageOfQuestions): void {
    const qs = page.questionList
    if (!qs.length) return
    if (state.list.length) {
      const incoming = pageOf(qs[0])
      if (state.list.some((q) => pageOf(q) === incoming)) return
      state.list = incoming < pageOf(state.list[0]) ? [...qs, ...state.list] : [...state.list, ...qs]
    } else {
      state.list = [...qs]
    }
    // the user may have moved while the page loaded: stay where they are
    const k = state.currentIndex
    if (!initSwiper(k)) loadMore(k)
  }

  function onClickLast(): void {
    if (state.currentIndex - 1 >= 0) deps.swiper()?.show(state.currentIndex - 1)
  }

  function onClickNext(): void {
    if (state.currentIndex + 1 <= state.total - 1) deps.swiper()?.show(state.currentIndex + 1)
  }

  /** The answer card's cells: one per question, once the result's size is known. */
  const tklist = computed(() => (state.known ? Array.from({ length: Math.max(0, state.total) }, (_, i) => i) : []))

  /** Jumps to question j of the answer card (not held back by a load under way). */
  function jump(j: number): boolean {
    if (!state.known || j < 0 || j >= state.total) return false
    state.swiperDuration = '0'
    deps.swiper()?.clear()
    state.list = []
    refresh(j)
    return true
  }

  /** The question shown, if it is loaded. */
  const shown = computed(() => state.list.find((q) => hasIndex(q) && q.index === state.currentIndex))

  return { state, requesting, tklist, shown, refresh, swiperChange, loadMore, onClickLast, onClickNext, jump, cachedPages: () => [...cache.keys()].sort((a, b) => a - b) }
}

export type ResultSession = ReturnType<typeof createResultSession>
