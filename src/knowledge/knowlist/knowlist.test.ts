/*
 * Drives the catalogue page through showing, hiding and reattaching its scroll frame, and judges
 * paging by the page numbers sent to the mocked api. The mock answers whichever page is asked, out
 * of three. Comparing the full list of asked pages catches a repeated, skipped or surplus request,
 * which the group count alone could miss.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ApiError } from '@/common/http'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/page'
import KnowList from './knowlist.vue'

const shown = vi.hoisted(() => [] as string[])
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (o: { title: string }) => void shown.push(o.title),
}))
const api = vi.hoisted(() => ({ NewknowledgeCat: vi.fn(), userinfo: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))

/** Page n of three, one group each. */
const page = (n: number) => ({ errno: 0, data: { list: [{ id: n, title: `组${n}`, son: [{ id: n * 10, title: `科目${n}`, image: '', is_can: 1 }] }], pagenum: 3 } })
/**
 * The page numbers in the order they were asked, taken from the first argument of each call.
 */
const asked = () => api.NewknowledgeCat.mock.calls.map(([r]) => r.page)
const groups = (w: VueWrapper) => w.findAll('[data-testid="knowledge-group"]').length

let w: VueWrapper
beforeEach(() => {
  clearStorageSync()
  setStorageSync('uid', 42)
  shown.length = 0
  api.userinfo.mockResolvedValue({ errno: 0, data: { info: {} } })
  // Set again before each test; a `mockRejectedValueOnce` in a test takes precedence for one call,
  // after which this answer applies.
  api.NewknowledgeCat.mockImplementation(({ page: n }: { page: number }) => Promise.resolve(page(n)))
})
afterEach(() => {
  w?.unmount()
  vi.clearAllMocks()
})

describe('the knowledge catalogue', () => {
  it('adds a page on every show until the last, and then asks no more', async () => {
    const mounted = mountPage(KnowList, { route: 'knowledge/knowlist/knowlist' })
    w = mounted.wrapper
    await flushPromises()
    // Mounting asks page 1 and the first two shows ask pages 2 and 3. The third show must ask
    // nothing, since page 3 of 3 ended the catalogue.
    for (let i = 0; i < 3; i++) {
      mounted.ctx.hide()
      mounted.ctx.show()
      await flushPromises()
    }
    expect(asked()).toEqual([1, 2, 3])
    expect(groups(w)).toBe(3)
    expect(w.find('[data-testid="knowledge-end"]').exists()).toBe(true)
  })

  it('asks for the next pages at once while the groups are shorter than the screen', async () => {
    const mounted = mountPage(KnowList, { route: 'knowledge/knowlist/knowlist' })
    w = mounted.wrapper
    // The frame is attached before the first reply is flushed and reports its end as always in
    // reach, so pages 2 and 3 follow with no further show.
    mounted.ctx.attachFrame({ endInReach: () => true, scrollTo: () => {} })
    await flushPromises()
    expect(asked()).toEqual([1, 2, 3])
    expect(groups(w)).toBe(3)
  })

  it('shows the failure of a first page in place of the empty state, and asks the same page again', async () => {
    api.NewknowledgeCat.mockRejectedValueOnce(new ApiError('network', '网络异常，请稍后重试'))
    const mounted = mountPage(KnowList, { route: 'knowledge/knowlist/knowlist' })
    w = mounted.wrapper
    await flushPromises()
    // The toast carries the page's own wording, not the message inside the `ApiError`.
    expect(shown).toEqual(['加载失败'])
    expect(w.get('[data-testid="no-data"]').text()).toContain('加载失败')
    expect(w.find('[data-testid="knowledge-empty"]').exists()).toBe(false)
    expect(w.find('[data-testid="knowledge-loading"]').exists()).toBe(false)
    await w.get('.no-data__button').trigger('click')
    await flushPromises()
    // A failed page does not count as loaded: the retry asks page 1 again instead of moving on to
    // page 2.
    expect(asked()).toEqual([1, 1])
    expect(groups(w)).toBe(1)
  })
})
