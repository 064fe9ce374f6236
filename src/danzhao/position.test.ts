/*
 * Runs `settlePosition` through its outcomes: the province of the user record, the located area,
 * or no change. Each case overrides a few steps of a default setup in which the user has no
 * province and locating is allowed. Besides the outcome, it checks whether the map client was
 * asked, since a known province, a failed user record or an earlier locate must not trigger it.
 */
import { describe, expect, it, vi } from 'vitest'
import type { MapClient } from '@/platform/geocode'
import { settlePosition, type SettleSteps } from './position'

const AREA = { result: { ad_info: { adcode: 510104, province: '四川省', city: '成都市', district: '锦江区', location: { lat: 30.6, lng: 104.1 } } } }
const client = (outcome: 'ok' | 'fail'): MapClient => ({
  reverseGeocoder: vi.fn(() => (outcome === 'ok' ? Promise.resolve(AREA) : Promise.reject(new Error('denied')))),
})

type Case = [string, Partial<SettleSteps>, unknown, boolean]

describe('settling the position', () => {
  // The last column says whether the map client is called. A failed locate and a missing client
  // both report `located: true`, because both count as a try, though only the first reaches a
  // client.
  it.each<Case>([
    ['a user record with a province', { userRecord: async () => ({ provinceid: 440000, provincename: '广东省' }) }, { from: 'user', record: { code: 440000, province: '广东省', city: '', district: '', lat: '', lng: '' } }, false],
    ['a user record without one, located', {}, { from: 'located', record: { code: 510104, province: '四川省', city: '成都市', district: '锦江区', lat: 30.6, lng: 104.1, uid: 42 } }, true],
    ['a failed locate', { client: client('fail') }, { from: 'none', located: true }, true],
    ['no map client', { client: null }, { from: 'none', located: true }, false],
    ['the device located before on this visit', { mayLocate: false }, { from: 'none', located: false }, false],
    ['no user record', { userRecord: async () => undefined }, { from: 'none', located: false }, false],
    ['a failed user record', { userRecord: () => Promise.reject(-1) }, { from: 'none', located: false }, false],
  ])('with %s', async (_case, steps, expected, asked) => {
    // Null is a case of its own, meaning no client exists, so only undefined gets the working
    // default. A `??` here would replace the null as well.
    const map = steps.client === undefined ? client('ok') : steps.client
    // `client: map` stands after the spread so that the client handed over is the same one whose
    // calls are counted below.
    const outcome = await settlePosition({ userRecord: async () => ({ provinceid: 0 }), uid: 42, mayLocate: true, ...steps, client: map })
    expect(outcome).toEqual(expected)
    if (map) expect((map.reverseGeocoder as ReturnType<typeof vi.fn>).mock.calls.length > 0).toBe(asked)
  })
})
