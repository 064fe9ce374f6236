/*
 * Mounts the real chapter list page over a mocked api and reads the outcome from the rendered
 * elements and the captured toasts. The cases cover a failed load followed by a retry, and two
 * loads whose replies arrive in reverse order. Each test queues its own replies before mounting,
 * since the page asks while it opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ApiError } from '@/common/http'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/page'
import KnowledgeList from './knowledgelist.vue'

const shown = vi.hoisted(() => [] as string[])
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (o: { title: string }) => void shown.push(o.title),
}))
const api = vi.hoisted(() => ({ NewknowledgeList: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))

/**
 * Only the chapter title varies, so the rendered line tells which reply the page kept.
 */
const reply = (title: string) => ({
  errno: 0,
  data: { list: [{ id: 1, title, ppid: 1, pid: 11, is_try: 0, son: [] }], buyinfo: { isbuy: 0, price: '99', zts: '2027-01-01' }, info: { title: '科目', subtitle: 's', smallimg: '' } },
})
const chapters = (w: VueWrapper) => w.findAll('[data-testid="chapter-line"]').map((c) => c.text())

let w: VueWrapper
beforeEach(() => {
  clearStorageSync()
  setStorageSync('uid', 42)
  // The toast mock holds this same array, so it is emptied in place rather than replaced.
  shown.length = 0
})
afterEach(() => {
  w?.unmount()
  vi.clearAllMocks()
})

describe('the knowledge chapter list', () => {
  it('says a failed load in place of the chapters, offers no price, and loads again on request', async () => {
    // The first call fails and every later one succeeds, so the tap on the button is what brings
    // the chapters and the price.
    api.NewknowledgeList.mockRejectedValueOnce(new ApiError('malformed', '加载失败')).mockResolvedValue(reply('第一章'))
    w = mountPage(KnowledgeList, { route: 'knowledge/knowledgelist/knowledgelist', query: { ppid: '1', pid: '11' } }).wrapper
    await flushPromises()
    expect(shown).toEqual(['加载失败'])
    expect(w.get('[data-testid="no-data"]').text()).toContain('加载失败')
    expect(w.find('[data-testid="subject-buy"]').exists()).toBe(false)
    await w.get('.no-data__button').trigger('click')
    await flushPromises()
    expect(w.find('[data-testid="no-data"]').exists()).toBe(false)
    expect(chapters(w)).toEqual(['第一章'])
    expect(w.get('[data-testid="subject-buy"]').text()).toContain('￥99')
  })

  it('lists only the reply of the newest load', async () => {
    // The promise executor stores its resolver here, which leaves the first load pending until the
    // test answers it.
    let first!: (v: unknown) => void
    api.NewknowledgeList.mockImplementationOnce(() => new Promise((r) => (first = r))).mockResolvedValue(reply('新'))
    const { wrapper, ctx } = mountPage(KnowledgeList, { route: 'knowledge/knowledgelist/knowledgelist' })
    w = wrapper
    ctx.hide()
    ctx.show()
    await flushPromises()
    // The older reply lands after the newer one has been rendered, and it must not overwrite the
    // list.
    first(reply('旧'))
    await flushPromises()
    expect(chapters(w)).toEqual(['新'])
  })
})
