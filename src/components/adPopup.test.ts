/*
 * Drives the points pop-up through its instance methods and its buttons, with the server calls,
 * toasts and navigation replaced, while storage, the global data and the rewarded video stay the
 * project's own. A typical case calls init, flushes promises so that the ad settings arrive, calls
 * seead, and lets fake time run until the video ends; the claim, the toast and the points are then
 * checked. The video and the storage are shared between pop-ups, so they are reset before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { globalData, resetUserFields } from '@/app/globalData'
import { ApiError } from '@/common/http'
import { rewardedVideo, REWARDED_VIDEO_ERROR_TEXTS, type RewardedVideoScript } from '@/platform/ads'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import AdPopup from './adPopup.vue'
import { pointsRows, NO_FLAGS } from './pointsPopup'

/**
 * Vitest moves the vi.mock calls above the imports, so what their factories use has to be created
 * in vi.hoisted; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ advert: vi.fn(), SeeVideo: vi.fn(), Sign: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (o: { title: string }) => void toasts.push(o.title),
}))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))

type Popup = { init(): void; seead(): void; sign(): Promise<void>; goVip(): void; close(): void }
/**
 * Overrides go last in info, so advert({ issign: 1 }) changes that one flag and keeps the other
 * defaults.
 */
const advert = (info: Record<string, unknown> = {}) => ({
  errno: 0,
  data: {
    info: { isvideo: 0, isshare: 0, issign: 0, ismember: 0, videourl: 'unit-1', ...info },
    adimages: Array.from({ length: 8 }, (_, i) => `https://site.test/appimg/sign${i}.png`),
  },
})

const mounted: VueWrapper[] = []
/**
 * The panel is looked up anew at each call, because it comes and goes while a test runs; a wrapper
 * kept from before would be stale.
 */
function popup(props: Record<string, unknown> = {}) {
  const w = mount(AdPopup, { props })
  mounted.push(w)
  return { w, vm: w.vm as unknown as Popup, panel: () => w.find('[data-testid="ad-popup"]') }
}
/** Lets the stand-in video play out. */
const play = () => vi.advanceTimersByTimeAsync(100)

beforeEach(() => {
  vi.useFakeTimers()
  clearStorageSync()
  resetUserFields()
  rewardedVideo.reset()
  // Emptied in place: the mocked showToast pushes to this same array.
  toasts.length = 0
  setStorageSync('uid', 42)
  // Set again for every test, since clearAllMocks forgets the calls but keeps the implementations;
  // a reply or rejection set by one test would otherwise reach the next.
  api.advert.mockResolvedValue(advert())
  api.SeeVideo.mockResolvedValue({ errno: 0, message: '观看完成，获得10积分', data: { integral: 130 } })
})
afterEach(() => {
  // splice(0) hands over the wrappers and empties the list in one step, so the next test does not
  // unmount them again.
  mounted.splice(0).forEach((w) => w.unmount())
  vi.useRealTimers()
  vi.clearAllMocks()
  delete window.__platformScript
})

describe('points rows', () => {
  // Grey is not the same as done: with all four flags at 1, the invitation and membership rows
  // change their text but stay ungreyed, while the check-in row turns grey and keeps its text.
  it.each([
    ['nothing done today', NO_FLAGS, ['去观看', '去邀请', '去开通', '去签到'], [false, false, false, false]],
    ['everything done today', { havevideo: 1, ishaoyou: 1, isdaysign: 1, isvip: 1 }, ['已观看', '已邀请', '已开通', '去签到'], [true, false, false, true]],
  ])('%s', (_name, flags, buttons, grey) => {
    const rows = pointsRows(flags)
    expect(rows.map((r) => r.button)).toEqual(buttons)
    expect(rows.map((r) => r.grey)).toEqual(grey)
  })

  it('done rows do nothing; the check-in button of the footer opens the check-in in both states', async () => {
    api.advert.mockResolvedValue(advert({ isvideo: 1, issign: 1, ismember: 1 }))
    api.Sign.mockResolvedValue({ errno: 0, message: '签到成功', data: { issign: 1 } })
    const { w, vm } = popup({ isad: 1 })
    vm.init()
    await flushPromises()
    expect(w.get('[data-testid="small-sign"]').text()).toBe('今日已签到')
    expect(w.text()).toContain('今日已领取')
    // These rows are done for today, so their taps must neither post nor navigate; the footer
    // button tapped below still posts the check-in.
    for (const row of ['video', 'vip', 'sign']) await w.get(`[data-testid="go-${row}"]`).trigger('click')
    expect(api.Sign).not.toHaveBeenCalled()
    expect(nav.navigateTo).not.toHaveBeenCalled()
    await w.get('[data-testid="small-sign"]').trigger('click')
    await flushPromises()
    expect(api.Sign).toHaveBeenCalledTimes(1)
    expect(w.find('[data-testid="sign-popup"]').exists()).toBe(true)
  })
})

describe('points pop-up', () => {
  it('loads the ad settings for the stored user and opens only when isad is 1 at the call', async () => {
    const { w, vm, panel } = popup()
    // a host that calls init before the pop-up has received isad 1 opens nothing
    const arriving = w.setProps({ isad: 1 })
    // Runs before the awaited update, so the component still has its old props here.
    vm.init()
    await arriving
    expect(panel().exists()).toBe(false)
    vm.init()
    // Checked without awaiting anything: the request goes out within init itself.
    expect(api.advert).toHaveBeenCalledWith({ op: 'second', uid: 42 })
    await w.vm.$nextTick()
    expect(panel().exists()).toBe(true)
    await flushPromises()
    expect(w.get('[data-testid="go-video"]').text()).toBe('去观看')
    await w.get('[data-testid="ad-close"]').trigger('click')
    expect(panel().exists()).toBe(false)
    await w.setProps({ isad: 0 })
    vm.init()
    await w.vm.$nextTick()
    expect(panel().exists()).toBe(false)
  })

  it('keeps its day flags when the ad settings fail', async () => {
    const { w, vm } = popup({ isad: 1 })
    api.advert.mockResolvedValueOnce(advert({ issign: 1 }))
    vm.init()
    await flushPromises()
    // The second init fails after the first has set the check-in flag; the flag must survive, and
    // the failure stays silent.
    api.advert.mockRejectedValueOnce(new ApiError('network', '网络异常，请稍后重试'))
    vm.init()
    await flushPromises()
    expect(w.get('[data-testid="small-sign"]').text()).toBe('今日已签到')
    expect(toasts).toEqual([])
  })

  it('claims the reward once for a video watched to the end', async () => {
    const { w, vm, panel } = popup({ isad: 1 })
    vm.init()
    await flushPromises()
    vm.seead()
    await w.vm.$nextTick()
    // The panel is gone before the video has played; the claim comes later, without it.
    expect(panel().exists()).toBe(false)
    await play()
    expect(api.SeeVideo).toHaveBeenCalledTimes(1)
    expect(api.SeeVideo).toHaveBeenCalledWith({ uid: 42 })
    expect(globalData.integral).toBe(130)
    expect(toasts).toEqual(['观看完成，获得10积分'])
  })

  // Object.entries turns the error codes into text keys, hence the Number(code). Taking the rows
  // from the table itself means that a code added there is tested too.
  it.each([
    ['closed early', { outcome: 'closed' }, '未完整观看视频不能获取奖励哦'],
    ...Object.entries(REWARDED_VIDEO_ERROR_TEXTS).map(([code, text]) => [`error ${code}`, { outcome: 'error', errCode: Number(code) }, text]),
    ['an unknown error', { outcome: 'error', errCode: 2001 }, '视频加载错误,重新加载页面试试吧'],
  ] as [string, RewardedVideoScript, string][])('a video %s claims nothing and says so', async (_name, script, text) => {
    window.__platformScript = { rewardedVideo: script }
    // No isad is given here, so the panel stays shut, yet init still loads the settings that seead
    // needs.
    const { vm } = popup()
    vm.init()
    await flushPromises()
    vm.seead()
    await play()
    expect(api.SeeVideo).not.toHaveBeenCalled()
    expect(toasts).toEqual([text])
  })

  it('tells a failed reward claim', async () => {
    // The envelope is passed as well because failText reads the server's text from there, not from
    // the error's own message.
    api.SeeVideo.mockRejectedValue(new ApiError('refused', '今日观看奖励已领完，明天再来吧', { errno: 1, message: '今日观看奖励已领完，明天再来吧' }))
    const { vm } = popup()
    vm.init()
    await flushPromises()
    vm.seead()
    await play()
    expect(toasts).toEqual(['今日观看奖励已领完，明天再来吧'])
  })

  it('plays nothing before the first ad settings arrive', async () => {
    const { vm } = popup()
    vm.init()
    // Called with no flush after init, so the advert reply is still pending and there is no video
    // to play.
    vm.seead()
    await play()
    expect(api.SeeVideo).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
  })

  it('sends a visitor to the log-in page instead of a video or a check-in', async () => {
    clearStorageSync()
    const { vm } = popup()
    vm.init()
    await flushPromises()
    vm.seead()
    await vm.sign()
    await play()
    expect(api.SeeVideo).not.toHaveBeenCalled()
    expect(api.Sign).not.toHaveBeenCalled()
    // One log-in page for the video and one for the check-in.
    expect(nav.navigateTo.mock.calls).toEqual([['/pages/login/login'], ['/pages/login/login']])
  })

  it('opens the membership page for a user and the log-in page for a visitor', () => {
    popup().vm.goVip()
    // Removes the stored uid between the two calls, which turns the second into a visitor's.
    clearStorageSync()
    popup().vm.goVip()
    expect(nav.navigateTo.mock.calls).toEqual([['/my/vip/vip'], ['/pages/login/login']])
  })

  it('rewards a video started on one page after another page\'s pop-up replaced the video', async () => {
    const a = popup()
    a.vm.init()
    await flushPromises()
    const b = popup()
    // Changed only after the first pop-up has loaded unit-1, so the two pop-ups hold different
    // units.
    api.advert.mockResolvedValue(advert({ videourl: 'unit-2' }))
    // The video of the first pop-up is running when the second one's init replaces the unit; its
    // end must still reach the first and be claimed once.
    a.vm.seead()
    b.vm.init()
    await flushPromises()
    expect(rewardedVideo.currentUnit).toBe('unit-2')
    await play()
    expect(api.SeeVideo).toHaveBeenCalledTimes(1)
    expect(toasts).toEqual(['观看完成，获得10积分'])
  })
})
