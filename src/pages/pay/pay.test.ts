/*
 * Mounts the payment page with navigation, toasts and the API mocked but storage real, and checks
 * what it does for three kinds of stored user. What storage holds before mounting picks the path:
 * id and record, id alone, or neither. Each test seeds storage, mounts through `open`, then
 * flushes promises so the page's start-up work has settled before anything is asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/page'
import Pay from './pay.vue'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve(true)), getCurrentPages: vi.fn(() => [{}, {}]) }))
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
/**
 * Created through `vi.hoisted` because the `vi.mock` factories are moved above the imports and
 * would otherwise run before this array exists. The mock keeps a reference to it, so it is emptied
 * through `length = 0`, not reassigned.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (o: { title: string }) => void toasts.push(o.title),
}))
const api = vi.hoisted(() => ({ userinfo: vi.fn(), wxPay: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))

let w: VueWrapper
const open = () => (w = mountPage(Pay, { route: 'pages/pay/pay' }).wrapper)

beforeEach(() => {
  clearStorageSync()
  toasts.length = 0
  api.userinfo.mockResolvedValue({ errno: 0, data: { info: { id: 42, nickname: '刷题同学' }, askinfo: {} } })
})
afterEach(() => {
  w?.unmount()
  vi.clearAllMocks()
})

describe('the payment page inside the app', () => {
  it('says once where it works; its button then orders nothing and shows nothing', async () => {
    // With both the id and the record stored, start-up has nothing to fetch, which the last
    // assertion confirms.
    setStorageSync('uid', 42)
    setStorageSync('userinfo', { id: 42 })
    open()
    await flushPromises()
    expect(toasts).toEqual(['请在微信内打开'])
    await w.find('[data-testid="pay-now"]').trigger('click')
    await w.find('[data-testid="pay-now"]').trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['请在微信内打开'])
    expect(api.wxPay).not.toHaveBeenCalled()
    expect(api.userinfo).not.toHaveBeenCalled()
  })

  it('fetches and stores the user record when only the id is stored', async () => {
    setStorageSync('uid', 42)
    open()
    await flushPromises()
    expect(api.userinfo).toHaveBeenCalledWith({ uid: 42, mtype: 'app', op: 'getinfo' })
    expect(getStorageSync('userinfo')).toEqual({ id: 42, nickname: '刷题同学' })
  })

  it('opens the log-in page for a visitor, and still says where it works', async () => {
    open()
    await flushPromises()
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/login/login')
    expect(toasts).toEqual(['请在微信内打开'])
  })
})
