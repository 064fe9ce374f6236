/*
 * Drives the check-in card through its exposed init with the request, toasts and navigation
 * mocked, and judges it by what is drawn, what was posted and what lands in globalData. Every case
 * starts from a stored uid of 42 and freshly reset user fields, and changes just what it needs.
 * Time is faked, so waits of up to two minutes run instantly and the closing can be checked to the
 * second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { globalData, resetUserFields } from '@/app/globalData'
import { ApiError } from '@/common/http'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import SignPopup from './signPopup.vue'

/**
 * vi.mock calls are moved above the imports, so the objects their factories use must be created
 * through vi.hoisted; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ Sign: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (o: { title: string }) => void toasts.push(o.title),
}))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))

const IMAGES = Array.from({ length: 8 }, (_, i) => `https://site.test/appimg/sign${i}.png`)
type Card = { init: (images?: readonly string[]) => Promise<void> }

function setup() {
  const w = mount(SignPopup)
  // Looked up anew on each call, because the card enters and leaves the DOM during a test.
  const card = () => w.find('[data-testid="sign-popup"]')
  return { w, card, init: (images = IMAGES) => (w.vm as unknown as Card).init(images) }
}

// The fake clock must be in place before a test mounts the popup, or its timers would run on real
// time. The uid is stored after the clearing, which would otherwise remove it.
beforeEach(() => {
  vi.useFakeTimers()
  clearStorageSync()
  resetUserFields()
  toasts.length = 0
  setStorageSync('uid', 42)
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('check-in reward card', () => {
  it('after today\'s check-in shows the two-line already-done card without a request, until closed', async () => {
    globalData.issign = 1
    const { w, card, init } = setup()
    await init()
    await vi.advanceTimersByTimeAsync(0)
    expect(api.Sign).not.toHaveBeenCalled()
    expect(w.get('[data-testid="sign-label"]').text()).toBe('签到奖励')
    expect(w.get('[data-testid="sign-message"]').element.textContent).toBe('今日已签到，\r\n记得明日再来哦~')
    // Four times the 30 s after which a successful check-in closes, so a timer started here by
    // mistake would show.
    await vi.advanceTimersByTimeAsync(120000)
    expect(card().exists()).toBe(true)
    await w.get('[data-testid="sign-close"]').trigger('click')
    expect(card().exists()).toBe(false)
  })

  it('checks in, shows "领取成功" with the server\'s message and closes itself 30 s after posting', async () => {
    api.Sign.mockResolvedValue({ errno: 0, message: '签到成功，获得5积分', data: { issign: 1, integral: 125 } })
    const { w, card, init } = setup()
    await init()
    expect(api.Sign).toHaveBeenCalledWith({ uid: 42 })
    expect(w.get('[data-testid="sign-label"]').text()).toBe('领取成功')
    expect(w.get('[data-testid="sign-message"]').text()).toBe('签到成功，获得5积分')
    expect([globalData.issign, globalData.integral]).toEqual([1, 125])
    // the card's button only shows the result
    await w.get('[data-testid="sign-label"]').trigger('click')
    // The last of the eight images, index 7.
    expect(w.get('.sign-popup__card').attributes('style')).toContain('sign7.png')
    // 29 s and then 1 s more bracket the limit: still open at 29000 ms, gone at 30000 ms.
    await vi.advanceTimersByTimeAsync(29000)
    expect(card().exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(card().exists()).toBe(false)
    // the reply said 1: the next opening posts nothing
    await init()
    expect(api.Sign).toHaveBeenCalledTimes(1)
    expect(w.get('[data-testid="sign-label"]').text()).toBe('签到奖励')
  })

  it('a check-in answered after the automatic closing shows the card, which then stays', async () => {
    let answer!: (v: unknown) => void
    api.Sign.mockReturnValue(new Promise((r) => (answer = r)))
    const { card, init } = setup()
    const done = init()
    // Init is left pending, since its reply comes later; 31 s pass the 30 s limit while nothing is
    // drawn yet.
    await vi.advanceTimersByTimeAsync(31000)
    answer({ errno: 0, message: '签到成功', data: { issign: 1 } })
    await done
    expect(card().exists()).toBe(true)
    // The one closing timer has already run out, so the late card waits for the user.
    await vi.advanceTimersByTimeAsync(60000)
    expect(card().exists()).toBe(true)
  })

  it.each([
    ['refused', new ApiError('refused', '今日已签到', { errno: 1, message: '今日已签到' }), '今日已签到'],
    ['lost', new ApiError('timeout', '网络异常，请稍后重试'), '网络异常，请稍后重试'],
  ])('a %s check-in shows no card, says why and leaves issign as it was', async (_name, error, text) => {
    api.Sign.mockRejectedValue(error)
    const { card, init } = setup()
    await init()
    expect(card().exists()).toBe(false)
    expect(toasts).toEqual([text])
    expect(globalData.issign).toBe(0)
  })

  it('opens the log-in page instead of checking in a visitor', async () => {
    // Drops the uid that beforeEach stored, which makes the user a visitor.
    clearStorageSync()
    const { card, init } = setup()
    await init()
    expect(api.Sign).not.toHaveBeenCalled()
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/login/login')
    expect(card().exists()).toBe(false)
  })
})
