import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ApiError } from '@/common/http'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/page'
import Search from './search.vue'

/**
 * `vi.mock` calls are lifted above the imports, so whatever their factories use must be created by
 * `vi.hoisted` to exist by then.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve(true)) }))
// The real module is spread first, so its other exports keep working and just `navigateTo` is
// replaced.
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (o: { title: string }) => void toasts.push(o.title),
}))
const api = vi.hoisted(() => ({ SerchList: vi.fn(), SerchDelete: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))

/**
 * `nodata` follows from the list, 0 with hits and 1 without, so a case can't state the two
 * inconsistently unless it does so through `extra`.
 */
const reply = (list: { id: number; title: string }[], extra: object = {}) => ({
  errno: 0,
  data: { mData: { hots: [{ id: 9, title: '热门' }], logs: ['护理'], list }, nodata: list.length ? 0 : 1, latelySearch: 1, hotSearch: 1, ...extra },
})

let w: VueWrapper
async function open(query: Record<string, string> = {}) {
  w = mountPage(Search, { route: 'danzhao/search/search', query }).wrapper
  await flushPromises()
}
const input = () => w.get<HTMLInputElement>('[data-testid="dz-search-input"]')
async function search(words: string) {
  await input().setValue(words)
  await w.get('[data-testid="dz-search-go"]').trigger('click')
  await flushPromises()
}
/**
 * Rows are found by their visible name; the `!` makes a missing row fail at the click that
 * follows.
 */
async function chooseMode(name: string) {
  await w.get('[data-testid="dz-search-mode"]').trigger('click')
  const row = w.findAll('[data-testid="black-select-row"]').find((r) => r.text() === name)!
  await row.trigger('click')
}

beforeEach(() => {
  clearStorageSync()
  setStorageSync('uid', 42)
  // Emptied in place, because the mocked `showToast` holds this very array and would go on filling
  // the old one after a reassignment.
  toasts.length = 0
})
afterEach(() => {
  w?.unmount()
  // Clears the recorded calls but keeps the implementations, so a reply set with
  // `mockResolvedValue` lives on until another case replaces it.
  vi.clearAllMocks()
})

describe('the search page', () => {
  it('searches in the mode of its query, and a hit opens the page of the mode it was found in', async () => {
    api.SerchList.mockResolvedValue(reply([{ id: 101, title: '<span>蜀都交通</span>职业技术学院' }]))
    await open({ id: '1' })
    expect(input().attributes('placeholder')).toBe('请输入院校名称')
    await search('交通')
    // The mode id goes out as it came: the text '1' from the query here, the number 2 after a
    // choice from the dropdown further down.
    expect(api.SerchList).toHaveBeenCalledWith({ uid: 42, id: '1', searchName: '交通' })
    // The title arrives with a span around the match, and the hit must read as one plain name.
    expect(w.get('[data-testid="dz-hit"]').text()).toBe('蜀都交通职业技术学院')
    await chooseMode('专业')
    expect(input().attributes('placeholder')).toBe('请输入专业名称')
    expect(w.find('[data-testid="black-select"]').exists()).toBe(false)
    // the listed hits are schools still
    await w.get('[data-testid="dz-hit"]').trigger('click')
    expect(nav.navigateTo).toHaveBeenLastCalledWith('/danzhao/xueyuanjieshao/xueyuanjieshao?id=101')
    api.SerchList.mockResolvedValue(reply([{ id: 3016, title: '护理' }]))
    await search('护理')
    expect(api.SerchList).toHaveBeenLastCalledWith({ uid: 42, id: 2, searchName: '护理' })
    // Once the major search has been answered, the hot entry opens the major page with its own id
    // 9.
    await w.get('[data-testid="dz-hot"]').trigger('click')
    expect(nav.navigateTo).toHaveBeenLastCalledWith('/danzhao/zhuanyeyemian/zhuanyeyemian?id=9')
  })

  it('keeps twelve characters, searches an empty box too, and fills the box from a recent search without searching', async () => {
    api.SerchList.mockResolvedValue(reply([]))
    await open()
    // Fourteen characters go in, and the box must keep the first 12.
    await input().setValue('一二三四五六七八九十十一十二')
    expect(input().element.value).toHaveLength(12)
    await search('')
    expect(api.SerchList).toHaveBeenCalledWith({ uid: 42, id: '2', searchName: '' })
    expect(w.get('[data-testid="dz-search-empty"]').text()).toContain('未搜索到相关内容')
    await w.get('[data-testid="dz-log"]').trigger('click')
    // The call count stays at 1, the empty search before it: a tap on a recent search fills the
    // box and sends nothing.
    expect([input().element.value, api.SerchList.mock.calls.length]).toEqual(['护理', 1])
  })

  it('keeps the lists shown when a search fails, and drops the answer of a search overtaken by another', async () => {
    api.SerchList.mockResolvedValueOnce(reply([{ id: 1, title: '第一次' }]))
    await open({ id: '1' })
    await search('一')
    api.SerchList.mockRejectedValueOnce(new ApiError('refused', '搜索太频繁', { errno: 1, msg: '搜索太频繁' }))
    await search('二')
    expect([toasts, w.get('[data-testid="dz-hit"]').text()]).toEqual([['搜索太频繁'], '第一次'])
    // The slow request is held open through its resolver. The quick one is answered first, and the
    // late reply, resolved afterwards, must not replace "第三次".
    let late!: (v: unknown) => void
    api.SerchList.mockReturnValueOnce(new Promise((r) => (late = r))).mockResolvedValueOnce(reply([{ id: 3, title: '第三次' }]))
    await search('慢')
    await search('快')
    late(reply([{ id: 2, title: '过时的' }]))
    await flushPromises()
    expect(w.get('[data-testid="dz-hit"]').text()).toBe('第三次')
  })

  it('hides the recent searches only after the server cleared them', async () => {
    api.SerchList.mockResolvedValue(reply([]))
    await open()
    await search('')
    // The refused clearing comes first: its message is shown and the recent searches stay, so the
    // second attempt still has a list to hide.
    api.SerchDelete.mockRejectedValueOnce(new ApiError('refused', '删除失败', { errno: 1, message: '删除失败' }))
    await w.get('[data-testid="dz-logs-clear"]').trigger('click')
    await w.get('[data-testid="dz-clear-confirm"]').trigger('click')
    await flushPromises()
    expect([toasts, w.find('[data-testid="dz-logs"]').exists()]).toEqual([['删除失败'], true])
    api.SerchDelete.mockResolvedValueOnce({ errno: 0 })
    await w.get('[data-testid="dz-logs-clear"]').trigger('click')
    await w.get('[data-testid="dz-clear-confirm"]').trigger('click')
    await flushPromises()
    expect(api.SerchDelete).toHaveBeenLastCalledWith({ uid: 42 })
    expect([toasts.at(-1), w.find('[data-testid="dz-logs"]').exists()]).toEqual(['删除成功', false])
  })
})
