/*
 * Exercises locating the device and naming its area, with the server call behind reverseGeocode
 * replaced by a mock. Positions come from window.__platformScript, which is consulted first, or
 * from a fake navigator.geolocation. A refusal is remembered at module level in geocode, so it is
 * reset and the script removed before each test; otherwise one refusal would make later browser
 * lookups reject without asking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '@/common/http'
import { createMapClient, currentPosition, resetGeolocation, reverseGeocode } from './geocode'

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created through
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ DzGeocoder: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))

const AREA = { adcode: 510104, province: '四川省', city: '成都市', district: '锦江区', location: { lat: 30.6571, lng: 104.081 } }

/**
 * Calls back synchronously: coordinates mean success, anything else an error. The error carries
 * PERMISSION_DENIED itself because currentPosition compares the code with that constant on the
 * same object.
 */
function fakeGeolocation(answer: { coords?: { latitude: number; longitude: number }; code?: number }) {
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail: PositionErrorCallback) => {
    if (answer.coords) ok({ coords: answer.coords } as GeolocationPosition)
    else fail({ code: answer.code!, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3, message: '' } as GeolocationPositionError)
  })
  Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition }, configurable: true })
  return getCurrentPosition
}

beforeEach(() => {
  resetGeolocation()
  delete window.__platformScript
})
// The mock is shared by the file, and the last test's claim that the server was not called needs
// the earlier calls cleared.
afterEach(() => vi.clearAllMocks())

describe('the device position', () => {
  it.each([
    [{ outcome: 'ok', lat: 30.6, lng: 104.1 }, { lat: 30.6, lng: 104.1 }],
    [{ outcome: 'deny' }, '未获得定位权限'],
    [{ outcome: 'fail' }, '定位失败'],
  ])('follows a scripted outcome %j', async (geolocation, expected) => {
    window.__platformScript = { geolocation }
    const asked = currentPosition()
    if (typeof expected === 'string') await expect(asked).rejects.toThrow(expected)
    else await expect(asked).resolves.toEqual(expected)
  })

  it('asks the browser, and after a refusal does not ask again', async () => {
    // Code 1 equals PERMISSION_DENIED, so the first call sets the refusal flag and the second
    // rejects before reaching getCurrentPosition.
    const ask = fakeGeolocation({ code: 1 })
    await expect(currentPosition()).rejects.toThrow('未获得定位权限')
    await expect(currentPosition()).rejects.toThrow('未获得定位权限')
    expect(ask).toHaveBeenCalledTimes(1)
  })

  it('asks again after a failure that was no refusal', async () => {
    // Code 3 is a timeout, which leaves the refusal flag unset, so both calls reach the browser.
    const ask = fakeGeolocation({ code: 3 })
    await expect(currentPosition()).rejects.toThrow('定位失败')
    await expect(currentPosition()).rejects.toThrow('定位失败')
    expect(ask).toHaveBeenCalledTimes(2)
  })
})

describe('naming the area', () => {
  it('asks our server with the coordinates alone and answers in the map service\'s shape', async () => {
    fakeGeolocation({ coords: { latitude: 30.66, longitude: 104.06 } })
    api.DzGeocoder.mockResolvedValue({ errno: 0, data: { list: [], result: { ad_info: AREA } } })
    const answer = await createMapClient('map-key').reverseGeocoder()
    expect(api.DzGeocoder).toHaveBeenCalledWith({ lat: 30.66, lng: 104.06 })
    // the key goes nowhere
    expect(JSON.stringify(api.DzGeocoder.mock.calls)).not.toContain('map-key')
    // The area's own location (30.6571, 104.081) wins over the coordinates asked about, which are
    // only a fallback.
    expect(answer).toEqual({ result: { ad_info: AREA } })
  })

  it.each([
    ['a refused request', () => Promise.reject(new ApiError('refused', '无法识别当前位置'))],
    ['an answer without a province', () => Promise.resolve({ errno: 0, data: { result: { ad_info: { province: '' } } } })],
    ['an answer without an area', () => Promise.resolve({ errno: 0, data: { list: [] } })],
  ])('fails on %s', async (_case, reply) => {
    api.DzGeocoder.mockImplementation(reply)
    await expect(reverseGeocode(30, 104)).rejects.toThrow('定位失败')
  })

  it('fails without asking the server when the device cannot be located', async () => {
    window.__platformScript = { geolocation: { outcome: 'deny' } }
    await expect(createMapClient('').reverseGeocoder()).rejects.toThrow()
    expect(api.DzGeocoder).not.toHaveBeenCalled()
  })
})
