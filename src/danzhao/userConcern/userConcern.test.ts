/*
 * Mounts the follows page with its API, navigation and feedback stubbed, and checks both tabs in
 * normal and manage mode. One `dzMyFollow` reply fills both slides, schools first and majors
 * second. In manage mode the page sends either the ticked ids or, after a confirmation, all ids of
 * the current tab to `dzFollowDelete`, and a successful unfollow loads the lists again. The
 * `follows-tab` and `follows-edit` taps set the state that the later taps in a test depend on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ApiError } from '@/common/http'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/page'
import UserConcern from './userConcern.vue'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
const toasts = vi.hoisted(() => [] as string[])
/** Toasts and loading indicators in the order shown (a loading indicator takes a toast's place). */
const shown = vi.hoisted(() => [] as string[])
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Each toast goes into both lists: `toasts` for the texts alone, `shown` for their order among
  // the loading indicators.
  showToast: (o: { title: string }) => void (toasts.push(o.title), shown.push(o.title)),
  showLoading: (o: { title: string }) => void shown.push(`loading ${o.title}`),
}))
const api = vi.hoisted(() => ({ dzMyFollow: vi.fn(), dzFollowDelete: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))

const SCHOOLS = [
  { id: 112, title: '渝州城轨职业技术学院', image: 'http://site/112.png', show_self_tags: ['公办', '双高'], checked: 0 },
  { id: 101, title: '蜀都交通职业技术学院', image: '', show_self_tags: ['公办'], checked: 0 },
  { id: 105, title: '涪江工业职业技术学院', image: 'http://site/105.png', show_self_tags: [], checked: 0 },
]
const MAJORS = [
  { id: 3016, title: '护理', parents: '医药卫生大类 · 护理类', show_self_tags: ['热门专业'], checked: 0 },
  { id: 3001, title: '计算机应用技术', parents: '', show_self_tags: [], checked: 0 },
]
/**
 * `nodata` is 1 only when both lists are empty; one school without majors still gives 0.
 */
const follows = (schools = SCHOOLS, majors = MAJORS) => ({ errno: 0, data: { mData: [schools, majors], nodata: schools.length || majors.length ? 0 : 1 } })

let w: VueWrapper
async function open() {
  // Mounted into the document itself because the pop-up is looked up with
  // `document.querySelector`, not through the wrapper.
  w = mountPage(UserConcern, { route: 'danzhao/userConcern/userConcern', attachTo: document.body }).wrapper
  await flushPromises()
}
const slide = (n: number) => w.get(`[data-testid="follows-slide-${n}"]`)
const tabs = () => w.findAll('[data-testid="follows-tab"]')
/**
 * Finds the i-th match in the whole page, not in one slide; tests that need a row of the second
 * tab go through `slide(1)` instead.
 */
async function tap(id: string, i = 0) {
  await w.findAll(`[data-testid="${id}"]`)[i]!.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  clearStorageSync()
  setStorageSync('uid', 42)
  toasts.length = 0
  shown.length = 0
  api.dzMyFollow.mockResolvedValue(follows())
  api.dzFollowDelete.mockResolvedValue({ errno: 0, message: '取消关注成功', data: '' })
})
afterEach(() => {
  w?.unmount()
  vi.clearAllMocks()
})

describe('my follows', () => {
  it('shows both tabs, opens a row\'s page, and selects the tab tapped', async () => {
    await open()
    expect(api.dzMyFollow).toHaveBeenCalledWith({ uid: 42, type_id: 1, searchName: '' })
    expect(slide(0).findAll('[data-testid="follows-title"]').map((t) => t.text())).toEqual(['渝州城轨职业技术学院', '蜀都交通职业技术学院', '涪江工业职业技术学院'])
    // Three schools but two pictures: the one with an empty `image` gets no `img`.
    expect(slide(0).findAll('img').length).toBe(2)
    // the major without parents shows its title and tags only
    expect(slide(1).findAll('[data-testid="follows-parents"]').map((p) => p.text())).toEqual(['医药卫生大类 · 护理类'])
    await tap('follows-row')
    expect(nav.navigateTo).toHaveBeenLastCalledWith('/danzhao/xueyuanjieshao/xueyuanjieshao?id=112')
    await tap('follows-tab', 1)
    // The second tap on the same tab must leave it selected.
    await tap('follows-tab', 1)
    expect(tabs().map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true'])
    await slide(1).findAll('[data-testid="follows-row"]')[1]!.trigger('click')
    expect(nav.navigateTo).toHaveBeenLastCalledWith('/danzhao/zhuanyeyemian/zhuanyeyemian?id=3001')
  })

  it('unfollows the ticked rows of the tab, and sends nothing with none ticked', async () => {
    await open()
    await tap('follows-edit')
    const unfollow = () => w.get('[data-testid="follows-unfollow"]')
    await unfollow().trigger('click')
    expect(api.dzFollowDelete).not.toHaveBeenCalled()
    await tap('follows-check', 2)
    await tap('follows-check', 0)
    // Row 2 is ticked, unticked here and ticked again below; the button stays lit in between
    // because row 0 is still ticked.
    await tap('follows-check', 2)
    expect(unfollow().classes()).toContain('follows__unfollow--on')
    await tap('follows-check', 2)
    // In manage mode a tap on the row itself neither opens its page nor ticks it, so 101 is
    // missing from the ids sent below.
    await tap('follows-row', 1)
    expect(nav.navigateTo).not.toHaveBeenCalled()
    await unfollow().trigger('click')
    await flushPromises()
    // Ids follow the list order, 112 before 105, although row 2 was ticked first. `type_id` is the
    // tab's position plus one.
    expect(api.dzFollowDelete).toHaveBeenCalledWith({ uid: 42, ids: '112,105', type_id: 1 })
    // The second load is the reload after unfollowing, and the action bar is still there, so
    // manage mode stays on.
    expect([toasts, api.dzMyFollow.mock.calls.length, w.find('[data-testid="follows-actions"]').exists()]).toEqual([['取消关注成功'], 2, true])
    // the reload does not cover the message with its loading indicator
    expect(shown.slice(shown.indexOf('取消关注成功'))).toEqual(['取消关注成功'])
  })

  it('clears every major of the tab after the confirmation, whatever is ticked', async () => {
    await open()
    await tap('follows-tab', 1)
    await tap('follows-edit')
    await tap('follows-check', 0)
    await tap('follows-clear')
    expect(document.querySelector('[data-testid="dz-modal-text"]')?.textContent).toBe('点击确认将清除已所有已添加关注的专业，请确认是否清除？')
    ;(document.querySelector('[data-testid="dz-modal-cancel"]') as HTMLElement).click()
    await flushPromises()
    // Cancelling removes the pop-up and sends nothing.
    expect([document.querySelector('[data-testid="dz-modal"]'), api.dzFollowDelete.mock.calls.length]).toEqual([null, 0])
    await tap('follows-clear')
    // Set after the cancelled round and just before confirming, so this one refusal answers the
    // confirmed request.
    api.dzFollowDelete.mockRejectedValueOnce(new ApiError('refused', 'x', { errno: 1, message: '请先登录' }))
    ;(document.querySelector('[data-testid="dz-modal-confirm"]') as HTMLElement).click()
    await flushPromises()
    // Both majors are sent although at most one was ticked.
    expect(api.dzFollowDelete).toHaveBeenCalledWith({ uid: 42, ids: '3016,3001', type_id: 2 })
    // The toast is the `message` of the refused reply, not the error's own text 'x', and the two
    // rows stay.
    expect([toasts, slide(1).findAll('[data-testid="follows-row"]').length]).toEqual([['请先登录'], 2])
  })

  it('names the tab in its empty states and leads to its choice', async () => {
    // The two replies are used up in order, one by each `open`: first one school without majors,
    // then nothing at all.
    api.dzMyFollow.mockResolvedValueOnce(follows([SCHOOLS[0]!], [])).mockResolvedValueOnce(follows([], []))
    await open()
    await tap('follows-tab', 1)
    expect(slide(1).text()).toContain('还没有关注的专业哦')
    // An empty slide beside a filled one has its own text and a button leading to the choice for
    // that tab.
    await slide(1).get('.no-data__button').trigger('click')
    expect(nav.navigateTo).toHaveBeenLastCalledWith('/danzhao/majorCategory/majorCategory')
    w.unmount()
    await open()
    // With both lists empty a single empty state stands for the whole page; its text stays the
    // same and only the button follows the tab.
    expect(w.get('[data-testid="follows-empty"]').text()).toBe('暂无数据去选院校')
    await tap('follows-tab', 1)
    expect(w.get('[data-testid="follows-empty"]').text()).toBe('暂无数据去选专业')
  })

  it('offers another try after a failed load', async () => {
    // This refusal carries its text in `msg` instead of `message`, and the toast shows it all the
    // same.
    api.dzMyFollow.mockRejectedValueOnce(new ApiError('refused', 'x', { errno: 1, msg: '服务繁忙' }))
    await open()
    expect([toasts, w.get('[data-testid="no-data"]').text()]).toEqual([['服务繁忙'], '网络异常，请重试重新尝试'])
    await w.get('.no-data__button').trigger('click')
    await flushPromises()
    // The retry gets the default reply, so the three schools appear without mounting again.
    expect(slide(0).findAll('[data-testid="follows-row"]')).toHaveLength(3)
  })
})
