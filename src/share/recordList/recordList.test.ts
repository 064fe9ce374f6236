/*
 * Runs the record list logic of the three referral pages without mounting a page, and checks
 * requests, rows, toasts and footer texts. harness feeds scripted answers through fake services
 * that write to one log, and puts the list on the real paging engine with its view of the screen
 * replaced. A test starts the list, flushes so that answers land, then reaches the bottom or
 * changes tab. Since all log lines share one array, their order can be asserted as well as their
 * number.
 */
import { describe, expect, it } from 'vitest'
import { ApiError, type ReplyEnvelope } from '@/common/http'
import { createPaging } from '@/components/paging'
import { createRecordList, FOOTER, MEMBERS, type ListMember, type ListServices } from './recordList'

/**
 * An envelope resolves, even one whose code refuses; an Error rejects; 'hang' stays open until
 * releaseLate.
 */
type Answer = ReplyEnvelope | Error | 'hang'

/** A server that answers each request with the next scripted answer, and logs what happened. */
function harness(member: ListMember, answers: Answer[], { short = false } = {}) {
  const log: string[] = []
  const pending: (() => void)[] = []
  const services: ListServices = {
    post(op, record) {
      // Operation, one space, then the record as JSON; the tests that read page cut off the 11
      // characters of "shareorder " before parsing.
      log.push(`${op} ${JSON.stringify(record)}`)
      // After the script runs out, each request gets an empty successful page, so an unexpected
      // request shows up in the log instead of hanging the test.
      const a = answers.shift() ?? { code: 0, data: { list: [] } }
      if (a === 'hang') return new Promise((resolve) => pending.push(() => resolve({ code: 0, data: { list: [{ id: 'late' }], totalPage: 9 } })))
      return a instanceof Error ? Promise.reject(a) : Promise.resolve(a)
    },
    uid: () => 42,
    showLoading: (t) => void log.push(`loading "${t}"`),
    hideLoading: () => void log.push('hide'),
    toast: (t, d) => void log.push(`toast ${t}${d ? ` ${d}` : ''}`),
    // Resolves at once, so the retry pauses are logged without being waited for.
    wait: (ms) => (log.push(`wait ${ms}`), Promise.resolve()),
  }
  // A placeholder until createRecordList calls the maker below, which it does before returning.
  let reachedEnd = () => Promise.resolve()
  const made = createRecordList<{ id: string }>(member, services, (options) => {
    // short makes the engine believe the bottom is in view after a load, so that it goes on to the
    // next page without a scroll.
    const engine = createPaging(options, { gone: () => false, bottomInReach: () => short, afterRender: () => Promise.resolve() })
    reachedEnd = engine.reachedEnd
    return engine
  })
  // the end of the page reached by a scroll, as the page frame reports it
  const list = {
    ...made,
    reachBottom(): Promise<void> {
      // Comes before the engine's turn, as in useRecordList: bottomReached reads the paging state,
      // and once the engine had begun loading it would set the footer to done on an ordinary
      // scroll.
      made.bottomReached()
      return reachedEnd()
    },
  }
  // A timer fires after the queued microtasks, so a whole chain of immediate retries settles
  // within one flush.
  const flush = () => new Promise((r) => setTimeout(r, 0))
  // splice empties the queue, so each held answer is released once.
  return { list, log, flush, releaseLate: () => pending.splice(0).forEach((f) => f()) }
}

const page = (ids: string[], extra: Record<string, unknown> = {}): ReplyEnvelope => ({ code: 0, msg: 'ok', data: { list: ids.map((id) => ({ id })), ...extra } })
const ids = (l: { list: { value: { id: string }[] } }) => l.list.value.map((r) => r.id).join(',')

describe('the first page', () => {
  it.each([
    ['orders', MEMBERS.order, 'loading ""'],
    ['withdrawals', MEMBERS.cash, undefined],
    ['team', MEMBERS.team, undefined],
  ])('%s: posts uid and the first tab, without a page', async (_n, member, indicator) => {
    // The count of 3 leaves a page 2 to ask for, which the team needs because it stops at the page
    // count.
    const h = harness(member, [page(['a'], { totalPage: 3, curPage: 1 })])
    h.list.start()
    await h.flush()
    // Without an opening indicator the request itself is the first log line.
    expect(h.log[0]).toBe(indicator ?? `${member.op} {"uid":42,"status":${member.tabs[0].id}}`)
    expect(h.log).toContain(`${member.op} {"uid":42,"status":${member.tabs[0].id}}`)
    expect(ids(h.list)).toBe('a')
    // the first next page is page 2
    await h.list.reachBottom()
    // A next page logs loading, request, hide, which puts the request second from the end.
    expect(h.log.at(-2)).toBe(`${member.op} {"uid":42,"status":${member.tabs[0].id},"page":2}`)
  })

  it.each([
    ['orders', 3, MEMBERS.order],
    ['withdrawals', 3, MEMBERS.cash],
    ['team', 1, MEMBERS.team],
  ])('%s: a failed first page is asked for %d time(s) in all, then reported', async (_n, tries, member) => {
    // The fourth answer would succeed, so a try too many would show up as a count of 4 and a row.
    const h = harness(member, [new ApiError('network', 'x'), new ApiError('network', 'x'), new ApiError('network', 'x'), page(['never'])])
    h.list.start()
    await h.flush()
    expect(h.log.filter((l) => l.startsWith(member.op))).toHaveLength(tries)
    // Pauses lie between tries: two for three tries, none for the team's single one.
    expect(h.log.filter((l) => l.startsWith('wait'))).toHaveLength(tries - 1)
    expect(h.log.at(-1)).toBe('toast 加载失败')
    expect(h.list.answered.value).toBe(true)
  })

  it('a refused first page shows the server text for a second and asks for no page 2', async () => {
    // A refusal is a resolved reply, and the retry loop acts on rejections alone, so it is asked
    // once.
    const h = harness(MEMBERS.order, [{ code: 1, msg: '您还不是分销商' }])
    h.list.start()
    await h.flush()
    expect(h.log.at(-1)).toBe('toast 您还不是分销商 1000')
    await h.list.reachBottom()
    expect(h.log.filter((l) => l.startsWith('shareorder'))).toHaveLength(1)
  })
})

describe('paging to the end', () => {
  it('orders: ask page after page until an empty one, then nothing more', async () => {
    // Orders ignore page counts, so only the empty page 4 ends them; the last two of the five
    // reaches ask for nothing.
    const h = harness(MEMBERS.order, [page(['a']), page(['b']), page(['c']), page([])])
    h.list.start()
    await h.flush()
    for (let i = 0; i < 5; i++) await h.list.reachBottom()
    expect(ids(h.list)).toBe('a,b,c')
    expect(h.log.filter((l) => l.startsWith('shareorder')).map((l) => JSON.parse(l.slice(11)).page)).toEqual([undefined, 2, 3, 4])
  })

  it('asks for the next page at once while the list is shorter than the screen, until an empty one', async () => {
    const h = harness(MEMBERS.order, [page(['a']), page(['b']), page([])], { short: true })
    h.list.start()
    // No scroll happens here; the flushes give the chained pages time to land.
    for (let i = 0; i < 4; i++) await h.flush()
    expect(ids(h.list)).toBe('a,b')
    expect(h.log.filter((l) => l.startsWith('shareorder')).map((l) => JSON.parse(l.slice(11)).page)).toEqual([undefined, 2, 3])
  })

  it('team: asks nothing past the page count', async () => {
    const h = harness(MEMBERS.team, [page(['a'], { totalPage: 1 })])
    h.list.start()
    await h.flush()
    await h.list.reachBottom()
    expect(h.log.filter((l) => l.startsWith('shareteam'))).toHaveLength(1)
    // Page 2 has a row but equals the count of 2, so the second reach sends no third request.
    const h2 = harness(MEMBERS.team, [page(['a'], { totalPage: 2 }), page(['b'], { totalPage: 2 })])
    h2.list.start()
    await h2.flush()
    await h2.list.reachBottom()
    await h2.list.reachBottom()
    expect(ids(h2.list)).toBe('a,b')
    expect(h2.log.filter((l) => l.startsWith('shareteam'))).toHaveLength(2)
  })

  it('withdrawals: the footer follows the pages', async () => {
    // Page 1 of 2 gives more. The second reach finds page 2 loading and gives done. Page 2 lands
    // with a row, but 2 + 1 > 2 gives end. The empty page 3 gives end again, and the last reach
    // finds the paging finished, so done.
    const h = harness(MEMBERS.cash, [page(['a'], { curPage: 1, totalPage: 2 }), page(['b'], { curPage: 2, totalPage: 2 }), page([], { totalPage: 2 })])
    const seen: string[] = []
    h.list.start()
    await h.flush()
    seen.push(h.list.footer.value)
    // Kept without awaiting, so that page 2 is still on its way at the next reach.
    const bottom = h.list.reachBottom()
    // reached again while page 2 loads
    void h.list.reachBottom()
    seen.push(h.list.footer.value)
    await bottom
    seen.push(h.list.footer.value)
    await h.list.reachBottom()
    seen.push(h.list.footer.value)
    await h.list.reachBottom()
    seen.push(h.list.footer.value)
    expect(seen).toEqual([FOOTER.more, FOOTER.done, FOOTER.end, FOOTER.end, FOOTER.done])
    expect(ids(h.list)).toBe('a,b')
  })

  it('withdrawals whose first page is the last: reaching the bottom asks nothing and says so', async () => {
    const h = harness(MEMBERS.cash, [page(['a'], { curPage: 1, totalPage: 1 })])
    h.list.start()
    await h.flush()
    expect(h.list.footer.value).toBe(FOOTER.done)
    await h.list.reachBottom()
    expect(h.log.filter((l) => l.startsWith('sharetixian'))).toHaveLength(1)
  })

  it.each([
    ['fails', new ApiError('network', 'x'), 'toast 加载失败'],
    ['is refused', { code: 2, msg: '系统繁忙' }, 'toast 系统繁忙 1000'],
  ])('a next page that %s ends the paging of the tab; a tab change starts it again', async (_n, answer, toast) => {
    // The refused or failed page 2 is not retried, since only the first page has a retry loop; x
    // and y are left for the reload.
    const h = harness(MEMBERS.order, [page(['a']), answer, page(['x']), page(['y'])])
    h.list.start()
    await h.flush()
    await h.list.reachBottom()
    expect(h.log.at(-1)).toBe(toast)
    await h.list.reachBottom()
    expect(h.log.filter((l) => l.startsWith('shareorder'))).toHaveLength(2)
    // Tab 0 is the active one already; the reload lifts the stop and starts again from page 1, so
    // the row a is gone.
    h.list.tabStatus(0)
    await h.flush()
    await h.list.reachBottom()
    expect(ids(h.list)).toBe('x,y')
  })
})

describe('changing tab', () => {
  it('empties the list, shows the indicator and loads the tapped tab, the active one too', async () => {
    const h = harness(MEMBERS.cash, [page(['a'], { totalPage: 2 }), page(['b'], { totalPage: 1 }), page(['c'], { totalPage: 1 })])
    h.list.start()
    await h.flush()
    h.list.tabStatus(3)
    // Read before any flush: the old rows go at the tap, not when the reply lands.
    expect(ids(h.list)).toBe('')
    expect(h.list.tab.value).toBe(3)
    await h.flush()
    h.list.tabStatus(3)
    await h.flush()
    expect(h.log.filter((l) => l.startsWith('sharetixian'))).toEqual([
      'sharetixian {"uid":42,"status":-1}',
      'sharetixian {"uid":42,"status":3}',
      'sharetixian {"uid":42,"status":3}',
    ])
    // One for each tap; the withdrawals show none on opening.
    expect(h.log.filter((l) => l === 'loading "加载中..."')).toHaveLength(2)
    expect(ids(h.list)).toBe('c')
  })

  it("drops a next page of the old tab that arrives after the change", async () => {
    const h = harness(MEMBERS.order, [page(['a']), 'hang', page(['b'])])
    h.list.start()
    await h.flush()
    // Not awaited, because its answer is held back until releaseLate.
    void h.list.reachBottom()
    h.list.tabStatus(2)
    await h.flush()
    h.releaseLate()
    await h.flush()
    expect(ids(h.list)).toBe('b')
    // and the new tab pages from its own page 2
    await h.list.reachBottom()
    // Page 2 and not 3: the late reply neither added its row nor moved the new tab's page number.
    expect(h.log.filter((l) => l.startsWith('shareorder')).at(-1)).toBe('shareorder {"uid":42,"status":2,"page":2}')
  })
})
