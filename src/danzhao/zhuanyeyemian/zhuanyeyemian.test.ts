/*
 * Mounts the major page with its server calls, navigation and toasts replaced by spies, then
 * checks what a user sees and what the page sends. The fixture builds a whole reply for a given
 * id, and the page shows a name made from that id, so the heading tells which request was answered
 * last. Tests queue one-off replies before the tap or opening that uses them, and flush promises
 * before reading the screen. The toast list and the spies are shared by the tests, so the hooks
 * empty them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ApiError } from '@/common/http'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/page'
import MajorDetail from './zhuanyeyemian.vue'

/**
 * Vitest lifts vi.mock above the imports, so the spies its factory uses must come from vi.hoisted;
 * a plain const would not be initialised yet.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/feedback', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: (o: { title: string }) => void toasts.push(o.title) }))
const api = vi.hoisted(() => ({ dzmajor: vi.fn(), dzMajorFollow: vi.fn() }))
// Replaces the module outright, without spreading the original, so api has just these two calls
// and using another one would throw.
vi.mock('@/common/api', () => ({ api }))

/**
 * Ids count from 4000 and names from 1, so index 2 is id 4002 named 相关3.
 */
const related = (n: number) => Array.from({ length: n }, (_v, i) => ({ id: 4000 + i, name: `相关${i + 1}` }))
/**
 * The extra fields are spread last and so override the defaults, which is how a test empties the
 * school list.
 */
function major(id: number, extra: object = {}) {
  return {
    errno: 0,
    data: {
      info: {
        name: `专业${id}`,
        parents: '电子与信息大类 · 计算机类',
        is_follow: 0,
        web_follow_total: 12,
        content_target: '培养目标',
        content_ability: '课程',
        content_subject: '能力',
        xgmajor: related(10),
        relevant_college_list: [{ id: 101, title: '蜀都交通职业技术学院', show_self_tags: ['公办', '双高'], hot_total: 1, web_follow_total: 2 }],
        ...extra,
      },
    },
  }
}

let w: VueWrapper
async function open(id = '3001') {
  w = mountPage(MajorDetail, { route: 'danzhao/zhuanyeyemian/zhuanyeyemian', query: { id } }).wrapper
  await flushPromises()
}
const follow = () => w.get('[data-testid="major-follow"]')

beforeEach(() => {
  clearStorageSync()
  setStorageSync('uid', 42)
  // Emptied in place, because the showToast mock holds this very array.
  toasts.length = 0
  api.dzmajor.mockImplementation(({ id }: { id: string }) => Promise.resolve(major(Number(id))))
})
afterEach(() => {
  w?.unmount()
  vi.clearAllMocks()
})

describe('the major detail', () => {
  it('follows and unfollows with the server\'s counts', async () => {
    await open()
    expect(api.dzmajor).toHaveBeenCalledWith({ uid: 42, id: '3001' })
    expect(follow().text()).toBe('+关注(12)')
    api.dzMajorFollow.mockResolvedValueOnce({ errno: 0, data: { web_follow_total: 13 } })
    await follow().trigger('click')
    await flushPromises()
    expect([api.dzMajorFollow.mock.calls[0]![0], toasts.at(-1), follow().text()]).toEqual([{ uid: 42, id: '3001', is_follow: 1 }, '关注成功', '已关注(13)'])
    api.dzMajorFollow.mockResolvedValueOnce({ errno: 0, data: { web_follow_total: 12 } })
    await follow().trigger('click')
    await flushPromises()
    expect([api.dzMajorFollow.mock.calls[1]![0], toasts.at(-1), follow().text()]).toEqual([{ uid: 42, id: '3001', is_follow: 0 }, '取消关注成功', '+关注(12)'])
  })

  it('keeps the follow state when the server refuses, and sends one request for a double tap', async () => {
    await open()
    // The promise executor runs at once, so answer already holds the reject function when the taps
    // happen. The request stays pending across both taps, which is what makes the second one a
    // double tap.
    let answer!: (v: unknown) => void
    api.dzMajorFollow.mockReturnValueOnce(new Promise((_r, reject) => (answer = reject)))
    await follow().trigger('click')
    await follow().trigger('click')
    answer(new ApiError('refused', 'x', { errno: 1, message: '请先登录' }))
    await flushPromises()
    expect([api.dzMajorFollow.mock.calls.length, toasts, follow().text()]).toEqual([1, ['请先登录'], '+关注(12)'])
  })

  it('shows nine related majors until "展开", and a related major reloads this page', async () => {
    await open()
    const names = () => w.findAll('[data-testid="related-major"]').map((m) => m.text())
    expect(names()).toHaveLength(9)
    await w.get('[data-testid="related-more"]').trigger('click')
    expect([names().length, w.find('[data-testid="related-more"]').exists()]).toEqual([10, false])
    // The third entry is id 4002; the request carries it as text, like the id from the query.
    await w.findAll('[data-testid="related-major"]')[2]!.trigger('click')
    await flushPromises()
    expect(api.dzmajor).toHaveBeenLastCalledWith({ uid: 42, id: '4002' })
    expect(w.get('[data-testid="major-name"]').text()).toBe('专业4002')
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('places the course text under "核心课程", marks the tapped tab, and says when no school teaches it', async () => {
    // Nine is the fold limit, and relatedShown folds only above it, so no "展开" button is expected.
    api.dzmajor.mockResolvedValueOnce(major(3001, { relevant_college_list: [], xgmajor: related(9) }))
    await open()
    // Each text is the heading run together with its content: "核心课程" followed by content_ability,
    // here "课程".
    expect(w.findAll('[data-testid="major-overview"]').slice(0, 2).map((b) => b.text())).toEqual(['核心课程课程', '职业能力能力'])
    expect(w.find('[data-testid="related-more"]').exists()).toBe(false)
    expect(w.get('#tabItem2').text()).toContain('暂无数据')
    await w.findAll('[data-testid="major-tab"]')[2]!.trigger('click')
    expect(w.findAll('[data-testid="major-tab"]').map((t) => t.attributes('aria-selected'))).toEqual(['false', 'false', 'true'])
  })

  it('keeps the major shown when loading another fails, and opens a related school', async () => {
    await open()
    await w.get('[data-testid="school-row"]').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/danzhao/xueyuanjieshao/xueyuanjieshao?id=101')
    // The refusal text sits under msg here and under message in the follow test; both are expected
    // to reach the toast.
    api.dzmajor.mockRejectedValueOnce(new ApiError('refused', 'x', { errno: 1, msg: '专业不存在' }))
    await w.findAll('[data-testid="related-major"]')[0]!.trigger('click')
    await flushPromises()
    expect([toasts, w.get('[data-testid="major-name"]').text()]).toEqual([['专业不存在'], '专业3001'])
  })
})
