/*
 * Checks the paging engine without a page or a server. A fake list records each page asked for and
 * holds the replies, so a test decides when one lands, fails or comes too late. Flags stand in for
 * the host: whether the page went, and whether its end is in reach. Tests mostly leave the
 * promises of `reload` and `reachedEnd` unawaited, since these wait for replies that the test
 * itself must release. The two helpers that read a page count are checked by tables at the end.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPaging, isLastPage, pageCountOf, type PageOf, type PagingOptions } from './paging'

// A fake server of numbered rows, three to a page, `pages` pages; each request waits until the
// test lets it answer, so late replies can be arranged.
function fakeList(pages: number, opts: { short?: boolean; canAsk?: () => boolean } = {}) {
  // Filled as soon as a request starts, so a test can check it right after a call. Requests whose
  // replies are later dropped stay listed.
  const asked: number[] = []
  const pending: { page: number; answer(): void; fail(): void }[] = []
  let gone = false
  let inReach = opts.short ?? false
  const failed = vi.fn()
  const options: PagingOptions<{ page: number }, number> = {
    fetch: (page) =>
      new Promise((resolve, reject) => {
        asked.push(page)
        pending.push({ page, answer: () => resolve({ page }), fail: () => reject(new Error('network')) })
      }),
    // Page 2 gives 21, 22 and 23, so the rows themselves show which pages joined and in what
    // order.
    read: ({ page }): PageOf<number> => ({ rows: [page * 10 + 1, page * 10 + 2, page * 10 + 3], end: page >= pages }),
    failed,
    canAsk: opts.canAsk,
  }
  const paging = createPaging(options, { gone: () => gone, bottomInReach: () => inReach, afterRender: () => Promise.resolve() })
  // A zero timeout runs after the waiting promise callbacks, so the reply has been read and any
  // automatic request for the next page has gone out.
  const settle = () => new Promise((r) => setTimeout(r, 0))
  return {
    paging,
    asked,
    failed,
    /** Answers the oldest request still open. */
    async answer() {
      pending.shift()!.answer()
      await settle()
    },
    async fail() {
      pending.shift()!.fail()
      await settle()
    },
    leave: () => (gone = true),
    grow: () => (inReach = false),
  }
}

describe('paging', () => {
  it('asks for the next page at once while the list is shorter than the screen, and stops at the end', async () => {
    const l = fakeList(3, { short: true })
    // Awaiting this would hang: on a short list its promise also waits for the automatic requests
    // that follow.
    void l.paging.reload()
    await l.answer()
    await l.answer()
    await l.answer()
    expect(l.asked).toEqual([1, 2, 3])
    expect(l.paging.rows.value).toEqual([11, 12, 13, 21, 22, 23, 31, 32, 33])
    expect(l.paging.state.value).toBe('done')
    expect(l.paging.status.value).toBe('nomore')
    await l.paging.reachedEnd()
    expect(l.asked).toEqual([1, 2, 3])
  })

  it('waits for the end to be reached once the list fills the screen', async () => {
    const l = fakeList(3, { short: true })
    void l.paging.reload()
    // The list fills the screen before page 1 lands, and the reach is looked at only after the
    // drawing, so no second request follows.
    l.grow()
    await l.answer()
    expect(l.asked).toEqual([1])
    void l.paging.reachedEnd()
    // The first call has already set the state to loading, so this one asks for nothing.
    void l.paging.reachedEnd()
    expect(l.asked).toEqual([1, 2])
    expect(l.paging.status.value).toBe('loading')
  })

  it.each([
    ['the page went', (l: ReturnType<typeof fakeList>) => l.leave()],
    ['the list was reset', (l: ReturnType<typeof fakeList>) => l.paging.reset()],
  ])('drops a reply that arrives after %s', async (_what, after) => {
    const l = fakeList(3)
    void l.paging.reload()
    after(l)
    await l.answer()
    expect(l.paging.rows.value).toEqual([])
    expect(l.paging.answered.value).toBe(false)
  })

  // The page number moves only when a page lands. After page 2 fails it is still 1, so the next
  // end asks for 1 + 1 = 2 again.
  it('keeps the rows after a failed page and asks for that page again on the next end', async () => {
    const l = fakeList(3)
    void l.paging.reload()
    await l.answer()
    void l.paging.reachedEnd()
    await l.fail()
    expect(l.failed).toHaveBeenCalledTimes(1)
    expect(l.paging.state.value).toBe('error')
    expect(l.paging.rows.value).toEqual([11, 12, 13])
    void l.paging.reachedEnd()
    await l.answer()
    expect(l.asked).toEqual([1, 2, 2])
    expect(l.paging.rows.value).toHaveLength(6)
  })

  it('a failed page does not ask again by itself, even on a short list', async () => {
    const l = fakeList(3, { short: true })
    void l.paging.reload()
    await l.fail()
    expect(l.paging.answered.value).toBe(true)
    // Nothing happens here because no page has landed and the state is an error. Asking again by
    // itself could repeat a failing request without end.
    await l.paging.resume()
    expect(l.asked).toEqual([1])
  })

  it('a reload replaces the rows from the first page and drops the page on its way', async () => {
    const l = fakeList(3)
    void l.paging.reload()
    await l.answer()
    void l.paging.reachedEnd()
    void l.paging.reload()
    // Replies are released oldest first, so this one belongs to the list that the reload left
    // behind and must not add its rows.
    await l.answer() // page 2, late
    await l.answer() // the new page 1
    expect(l.asked).toEqual([1, 2, 1])
    expect(l.paging.rows.value).toEqual([11, 12, 13])
    expect(l.paging.page.value).toBe(1)
  })

  it('a reload that keeps its rows and fails asks for the first page again, not the next of the old list', async () => {
    const l = fakeList(3)
    void l.paging.reload()
    await l.answer()
    void l.paging.reachedEnd()
    await l.answer()
    void l.paging.reload({ keepRows: true })
    // Two pages had landed, so the next would be 3. A failed first page sets the number back to 0,
    // which makes the next end ask for page 1, and its three rows then replace the six kept ones.
    await l.fail()
    expect(l.paging.rows.value).toHaveLength(6)
    void l.paging.reachedEnd()
    await l.answer()
    expect(l.asked).toEqual([1, 2, 1, 1])
    expect(l.paging.rows.value).toEqual([11, 12, 13])
  })

  it('asks nothing while the page says the end may not ask', async () => {
    let open = true
    const l = fakeList(3, { short: true, canAsk: () => !open })
    void l.paging.reload()
    await l.answer()
    await l.paging.reachedEnd()
    expect(l.asked).toEqual([1])
    open = false
    void l.paging.resume()
    // One turn of the promise queue is enough for `resume` to pass the drawing step and ask. Its
    // own promise would wait for page 2, which is never answered here.
    await Promise.resolve()
    expect(l.asked).toEqual([1, 2])
  })
})

describe('a page count as a reply sends it', () => {
  // The count is rounded down, so 2.7 gives 2, and whatever doesn't reach 1 counts as 1.
  it.each([
    [3, 3],
    ['3', 3],
    [2.7, 2],
    [0, 1],
    ['', 1],
    [undefined, 1],
    ['x', 1],
    [-2, 1],
  ])('%j counts as %i pages', (sent, count) => {
    expect(pageCountOf(sent)).toBe(count)
  })

  // A total of 0 counts as one page, which makes page 1 the last. A page past the total, such as 3
  // of 2, is last too, so a list that shrank still ends.
  it.each([
    [1, '1', true],
    [1, 2, false],
    [2, '2', true],
    [1, 0, true],
    [3, 2, true],
  ])('page %i of %j is the last: %s', (page, total, last) => {
    expect(isLastPage(page, total)).toBe(last)
  })
})
