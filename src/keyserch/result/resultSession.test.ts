import { describe, expect, it } from 'vitest'
import type { MultiRequest, PageRequest, SearchPageReply } from './resultLoader'
import { createResultSession, type SwiperControl } from './resultSession'
import type { SearchQuestionItem } from './searchTypes'
import { initSlots, showRequest, slotOf } from './swiperSlots'

// The result page's visit against a scripted server (pages answer when the test says) and a
// swiper that follows the slot rules and reports what it shows.

const question = (i: number): SearchQuestionItem => ({ index: i, currentPage: i + 1, xh: i + 1, qid: 100 + i, isFavorite: 0 })
/**
 * A page past the total comes back with no questions. With a total of 1, page 2 is empty, which is
 * how the first start can ask for more than exists.
 */
const reply = (page: number, total: number, over: Partial<SearchPageReply> = {}): SearchPageReply => ({
  currentPage: page,
  questionList: page <= total ? [question(page - 1)] : [],
  total,
  ismember: 1,
  isanalysis: 0,
  ...over,
})

/**
 * `total` is the size of the scripted result. The session still begins with its own initial total
 * and learns this one from the first reply.
 */
function setup(total = 5) {
  let gone = false
  const asked: number[][] = []
  const pending: { pages: number[]; ok: (replies: SearchPageReply[]) => void; fail: () => void }[] = []
  const toasts: string[] = []
  const alerts: string[] = []
  const locks: number[] = []
  const shown: number[] = []
  let slot = 0
  let slots: ReturnType<typeof initSlots> = null
  let list: SearchQuestionItem[] = []

  const swiper: SwiperControl = {
    // Shows question k and returns whether the slot changed. `slot` is updated before the report,
    // because `swiperChange` can lead straight back into `init`. When the slot stays the same
    // nothing is reported, and the session must load the neighbours itself.
    init(k, l, t) {
      const r = initSlots(l, k, t)
      if (!r) return false
      list = l
      slots = r
      const moved = r.slot !== slot
      slot = r.slot
      if (moved) session.swiperChange(k)
      return moved
    },
    // Empties the slots but leaves `slot` where it was, so a jump can land on the slot already
    // shown and count as no move.
    clear() {
      slots = null
    },
    // Reports by hand only when the question changes within the same slot, since `init` has then
    // made no report of its own.
    show(t) {
      if (!slots) return
      const action = showRequest(slots.slots, slot, t)
      if (action === 'none') return
      const moved = swiper.init(t, list, session.state.total)
      if (action === 'init-and-report' && !moved) session.swiperChange(t)
    },
  }
  const session = createResultSession(
    { imagePath: 'http://site/ocr.png', keyword: '', qid: 0, id: 0 },
    {
      requestMulti: (r: MultiRequest) => {
        // The page list is copied, so the record can't change if the array is altered later.
        asked.push([...r.pageList])
        pending.push({ pages: r.pageList, ok: r.onSuccess, fail: () => r.onFailed(new Error('x')) })
      },
      request: (r: PageRequest) => {
        asked.push([r.currentPage])
        // A single page is queued in the same form as several, so `ok` unwraps the only reply for
        // the session.
        pending.push({ pages: [r.currentPage], ok: (rs) => r.onSuccess(rs[0]), fail: () => r.onFailed(new Error('x')) })
      },
      swiper: () => swiper,
      storeAnalysisLock: (v) => void locks.push(v),
      toast: (t) => void toasts.push(t),
      alert: (t) => void alerts.push(t),
      gone: () => gone,
    },
  )
  /** The server answers the oldest request still open. */
  const answer = (over: Partial<SearchPageReply> = {}) => {
    // Takes the request out of the queue before answering it, because the answer may make the
    // session ask for another page at once.
    const p = pending.shift()!
    p.ok(p.pages.map((n) => reply(n, total, over)))
  }
  const fail = () => pending.shift()!.fail()
  /** The user swipes one question forward (+1) or back (−1) as the real swiper would report it. */
  const swipe = (step: 1 | -1) => {
    if (!slots) return
    // Slots form a ring of three, so one step back is written as +2: from slot 0 that is (0 + 2) %
    // 3 = 2.
    const e = (slot + (step === 1 ? 1 : 2)) % 3
    const q = slots.slots[e]
    // An empty target slot means the swiper bounces: it stays on its slot and reports -2 forwards
    // or -1 backwards.
    if (!q) return session.swiperChange(step === 1 ? -2 : -1)
    slots = initSlots(list, q.index as number, session.state.total)
    slot = e
    shown.push(q.index as number)
    session.swiperChange(q.index as number)
  }
  return { session, asked, pending, answer, fail, swipe, toasts, alerts, locks, current: () => session.state.currentIndex, slot: () => slot, leave: () => (gone = true) }
}

describe('starting', () => {
  it('the first start fetches pages 1 and 2 whatever the size, then takes the result from the first reply', () => {
    const t = setup(1)
    t.session.refresh(0)
    expect(t.asked).toEqual([[1, 2]])
    // The stored lock is `1 - isanalysis`, so 1 here gives the 0 expected in `locks`. The empty
    // page 2 adds nothing to the list.
    t.answer({ isanalysis: 1, ismember: 0 })
    expect(t.session.state).toMatchObject({ total: 1, pagecount: 1, ismember: 0, known: true })
    expect(t.session.state.list.map((q) => q.index)).toEqual([0])
    expect(t.locks).toEqual([0])
    expect(t.session.tklist.value).toEqual([0])
  })

  it('an empty result selects the empty view', () => {
    const t = setup(0)
    t.session.refresh(0)
    t.answer()
    expect(t.session.state.pagecount).toBe(0)
  })

  it('a failed start says so and leaves the result unknown', () => {
    const t = setup()
    t.session.refresh(0)
    t.fail()
    // `pagecount` keeps its starting 1, so a failure isn't taken for an empty result, which needs
    // 0.
    expect(t.toasts).toEqual(['加载失败'])
    expect(t.session.state).toMatchObject({ pagecount: 1, known: false })
    expect(t.session.requesting.value).toBe(false)
    // the answer card lists nothing it does not know of
    expect(t.session.tklist.value).toEqual([])
  })
})

describe('a page that is gone', () => {
  it.each([
    ['its start', (t: ReturnType<typeof setup>) => t.answer()],
    ['a failed start', (t: ReturnType<typeof setup>) => t.fail()],
  ])('%s changes nothing and says nothing', (_what, settle) => {
    const t = setup()
    t.session.refresh(0)
    t.leave()
    settle(t)
    expect([t.session.state.list, t.session.state.known, t.toasts, t.locks]).toEqual([[], false, [], []])
  })

  it('a neighbour page arriving after the page went is not shown', () => {
    const t = setup()
    t.session.refresh(0)
    t.answer()
    // Question 1 is the last one loaded, so this swipe asks for page 3. Its reply comes after
    // leaving and must not extend the list beyond [0, 1].
    t.swipe(1)
    t.leave()
    t.answer()
    expect(t.session.state.list.map((q) => q.index)).toEqual([0, 1])
  })
})

describe('paging by swipes', () => {
  it('reaching the last loaded question fetches the next page; the pages stay in order', () => {
    const t = setup(5)
    t.session.refresh(0)
    t.answer()
    // Index 1 is the last loaded question and below 4, the last index of the result, so page 2 + 1
    // = 3 is asked for.
    t.swipe(1)
    expect(t.current()).toBe(1)
    expect(t.asked).toEqual([[1, 2], [3]])
    t.answer()
    expect(t.session.state.list.map((q) => q.index)).toEqual([0, 1, 2])
    t.swipe(1)
    t.answer()
    t.swipe(1)
    t.answer()
    t.swipe(1)
    expect(t.current()).toBe(4)
    // at the last question of the result nothing more is asked for, and a swipe bounces
    expect(t.asked).toEqual([[1, 2], [3], [4], [5]])
    t.swipe(1)
    expect(t.alerts).toEqual(['已经是最后一题了'])
    expect(t.current()).toBe(4)
  })

  it('a swipe onto a page still loading says so; once it arrives the swipe goes through', () => {
    const t = setup(5)
    t.session.refresh(0)
    t.answer()
    t.swipe(1)
    // Slot 2 is still empty and the swiper reports -2, but with page 3 under way the session shows
    // the loading text instead of the last-question dialog.
    t.swipe(1)
    expect(t.toasts).toEqual(['数据识别中'])
    expect(t.current()).toBe(1)
    t.answer()
    t.swipe(1)
    expect(t.current()).toBe(2)
  })

  it('backwards at the first question says it is the first', () => {
    const t = setup(5)
    t.session.refresh(0)
    t.answer()
    t.swipe(-1)
    expect(t.toasts).toEqual(['已经是第一题了'])
  })

  it('a failed neighbour says so, and moving away and back asks again', () => {
    const t = setup(5)
    t.session.refresh(0)
    t.answer()
    t.swipe(1)
    t.fail()
    expect(t.toasts).toEqual(['加载失败'])
    // A failure caches nothing and isn't retried on its own. Going back to question 0 asks for
    // nothing, and returning to question 1 finds it last in the list again, so page 3 is requested
    // anew.
    t.swipe(-1)
    t.swipe(1)
    expect(t.asked).toEqual([[1, 2], [3], [3]])
  })
})

describe('previous and next', () => {
  it('each tap moves one question from the question shown', () => {
    const t = setup(5)
    t.session.refresh(0)
    t.answer()
    t.session.onClickNext()
    expect(t.current()).toBe(1)
    t.answer()
    t.session.onClickNext()
    t.session.onClickLast()
    // Two taps go from question 2 back to 0. The further tap below would mean -1 and is ignored.
    t.session.onClickLast()
    expect(t.current()).toBe(0)
    t.session.onClickLast()
    expect(t.current()).toBe(0)
  })
})

describe('answer-card jumps', () => {
  it('fetches the jump’s pages, then takes them from the cache without asking or touching the result', () => {
    const t = setup(5)
    t.session.refresh(0)
    t.answer()
    expect(t.session.jump(3)).toBe(true)
    expect(t.session.state.swiperDuration).toBe('0')
    // Question 3 sits on page 4 and isn't the last of five, so its page and the next are fetched
    // together.
    expect(t.asked.at(-1)).toEqual([4, 5])
    t.answer()
    expect(t.current()).toBe(3)
    // the page before is fetched at once, even though the swiper did not move (slot 0 both times)
    expect(t.slot()).toBe(0)
    expect(t.asked.at(-1)).toEqual([3])
    t.answer()
    expect(t.session.state.list.map((q) => q.index)).toEqual([2, 3, 4])
    t.swipe(-1)
    expect(t.current()).toBe(2)
    const before = t.asked.length
    // Pages 4 and 5 are both cached by now, and so is page 3 when the neighbours are loaded. No
    // server reply is involved, which is why `locks` keeps just the entries from the start and the
    // first jump.
    t.session.jump(3)
    expect(t.asked.length).toBe(before)
    expect(t.locks).toEqual([1, 1])
  })

  it('a jump to the last question also brings the one before it', () => {
    const t = setup(5)
    t.session.refresh(0)
    t.answer()
    t.session.jump(4)
    expect(t.asked.at(-1)).toEqual([5])
    t.answer()
    // The first answer delivers page 5. Question 4 is then the first in the list, so page 4 is
    // asked for, and this second answer delivers it.
    t.answer()
    expect(t.asked.at(-1)).toEqual([4])
    t.swipe(-1)
    expect(t.current()).toBe(3)
    expect(t.toasts).toEqual([])
  })

  it('a neighbour arriving after a jump is kept for later but does not pull the user back', () => {
    const t = setup(8)
    t.session.refresh(0)
    t.answer()
    t.swipe(1)
    expect(t.asked.at(-1)).toEqual([3])
    // Jumps while page 3 is still open. The new start makes the older request stale, so its reply
    // goes into the cache without touching the list.
    t.session.jump(6)
    // the late neighbour, then the jump's pages
    t.answer()
    expect(t.current()).toBe(6)
    expect(t.session.state.list).toEqual([])
    t.answer()
    expect(t.current()).toBe(6)
    expect(t.session.state.list.map((q) => q.index)).toEqual([6, 7])
    // Page 6 has been asked for as the neighbour of question 6 but not answered, so it isn't in
    // the cache.
    expect(t.session.cachedPages()).toEqual([1, 2, 3, 7, 8])
  })

  it('refuses a cell beyond the result', () => {
    const t = setup(2)
    t.session.refresh(0)
    t.answer()
    // Indexes are 0-based, so with two questions the highest cell is 1.
    expect(t.session.jump(2)).toBe(false)
    expect(t.session.tklist.value).toEqual([0, 1])
  })
})

describe('the question shown', () => {
  it('is the loaded question at the current index', () => {
    const t = setup(5)
    t.session.refresh(0)
    expect(t.session.shown.value).toBeUndefined()
    t.answer()
    expect(t.session.shown.value?.qid).toBe(100)
    expect(slotOf(t.current())).toBe(t.slot())
  })
})

