/*
 * Mounts the province page with navigation, toasts, the API and the map client stubbed, then
 * checks what it shows, stores and sends. Two sources feed the page: the province list from
 * `DzGeocoder` and the located area from `reverseGeocoder`. Tapping the located tile takes that
 * area at once, while a list tile is only marked until the confirm button is tapped. Both routes
 * end the same way, with a `Position` written to storage, one `DzSavePosition` call and one step
 * back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ApiError } from '@/common/http'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/page'
import Province from './testSelectProvice.vue'

/**
 * `vi.mock` calls are moved above the imports, so the stubs their factories read must come from
 * `vi.hoisted`; a plain `const` would not be initialised yet.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve(true)), navigateBack: vi.fn(() => Promise.resolve(true)), getCurrentPages: vi.fn(() => [{}, {}]) }))
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (o: { title: string }) => void toasts.push(o.title),
}))
const api = vi.hoisted(() => ({ DzGeocoder: vi.fn(), DzSavePosition: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))
const map = vi.hoisted(() => ({ reverseGeocoder: vi.fn() }))
vi.mock('@/platform/geocode', () => ({ createMapClient: () => map }))

const LIST = [
  { id: 510000, title: '四川省', lat: 30.57, lng: 104.07 },
  { id: 320000, title: '江苏省', lat: 32.06, lng: 118.8 },
]
/**
 * The located code 510104 is finer than the 510000 of the list's row for the same province, so
 * these two can be matched by name but not by code.
 */
const AREA = { result: { ad_info: { adcode: 510104, province: '四川省', city: '成都市', district: '锦江区', location: { lat: 30.65, lng: 104.08 } } } }

let w: VueWrapper
async function open() {
  w = mountPage(Province, { route: 'danzhao/testSelectProvice/testSelectProvice' }).wrapper
  await flushPromises()
}
const tiles = () => w.findAll('[data-testid="dz-province"]')
const on = () => w.findAll('.dz-province__tile--on').map((t) => t.text())

beforeEach(() => {
  clearStorageSync()
  setStorageSync('uid', 42)
  setStorageSync('is_login', 1)
  toasts.length = 0
  // The default replies are set again for every test because `clearAllMocks` forgets calls but may
  // leave a replaced reply, such as the promise that never settles, in place.
  api.DzGeocoder.mockResolvedValue({ errno: 0, data: { list: LIST } })
  api.DzSavePosition.mockResolvedValue({ errno: 0 })
  map.reverseGeocoder.mockResolvedValue(AREA)
})
afterEach(() => {
  w?.unmount()
  vi.clearAllMocks()
})

describe('the province page', () => {
  it('shows the located province without sending it, and takes it only when tapped', async () => {
    await open()
    expect(api.DzGeocoder).toHaveBeenCalledWith({ uid: 42 })
    expect(w.get('[data-testid="dz-located"]').text()).toBe('四川省')
    expect(api.DzSavePosition).not.toHaveBeenCalled()
    expect(getStorageSync('Position')).toBe('')
    await w.get('[data-testid="dz-located"]').trigger('click')
    const located = { code: 510104, province: '四川省', city: '成都市', district: '锦江区', lat: 30.65, lng: 104.08, uid: 42 }
    // Comparing the whole call list proves both the payload and that it was sent exactly once.
    expect(api.DzSavePosition.mock.calls).toEqual([[located]])
    expect(getStorageSync('Position')).toEqual(located)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('confirms a chosen province with its coordinates and the uid, and goes back without waiting', async () => {
    // The save never settles here, so the step back can only pass if the page does not wait for
    // the reply.
    api.DzSavePosition.mockReturnValue(new Promise(() => {}))
    await open()
    await w.get('[data-testid="dz-confirm"]').trigger('click')
    // Confirming with no tile chosen sends nothing.
    expect(api.DzSavePosition).not.toHaveBeenCalled()
    await tiles()[1]!.trigger('click')
    expect(on()).toEqual(['江苏省'])
    await w.get('[data-testid="dz-confirm"]').trigger('click')
    // A list row carries no city or district, so both go out as empty texts, and the row's `id`
    // becomes `code`.
    const confirmed = { code: 320000, province: '江苏省', city: '', district: '', lat: 32.06, lng: 118.8, uid: 42 }
    expect(api.DzSavePosition.mock.calls).toEqual([[confirmed]])
    expect(getStorageSync('Position')).toEqual(confirmed)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('marks the stored province and the located tile of the same name', async () => {
    setStorageSync('Position', { code: 510000, province: '四川省', city: '', district: '', lat: 30.57, lng: 104.07 })
    await open()
    // One mark is on the list tile and one on the located tile, although their codes differ.
    expect(on()).toEqual(['四川省', '四川省'])
  })

  it('shows no located row when locating fails, and opens the log-in page for nobody while the list still loads', async () => {
    map.reverseGeocoder.mockRejectedValue(new Error('denied'))
    await open()
    expect(w.find('[data-testid="dz-located-row"]').exists()).toBe(false)
    w.unmount()
    clearStorageSync()
    await open()
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/login/login')
    // The mock calls are not cleared between the two mounts: the single map call belongs to the
    // first, so the page did not try to locate without a user, yet both list tiles are there.
    expect([tiles().length, map.reverseGeocoder.mock.calls.length]).toEqual([2, 1])
  })

  it('shows the network failure with a retry that loads the list again', async () => {
    // Only the first request is refused; the retry falls back to the list set in `beforeEach`.
    api.DzGeocoder.mockRejectedValueOnce(new ApiError('refused', '服务繁忙', { errno: 1, message: '服务繁忙' }))
    await open()
    expect(toasts).toEqual(['服务繁忙'])
    expect(w.get('[data-testid="no-data"]').text()).toContain('网络异常，请重试')
    await w.get('.no-data__button').trigger('click')
    await flushPromises()
    expect(tiles()).toHaveLength(2)
  })
})
