/*
 * Checks the early home request with a mocked API and fake timers: how long it is waited for and
 * that it is handed over once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HOME_DATA_WAIT_MS, homeDataSettled, startHomeData, takeHomeData } from './earlyHomeData'

const api = vi.hoisted(() => ({ indexData: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // The request lives in a module variable; taking it empties that variable, so no test inherits
  // one.
  takeHomeData(0)
  vi.useRealTimers()
})

describe('waiting for the home data asked for at start-up', () => {
  it('resolves at once when none was asked for, when it is in, or when it failed', async () => {
    await homeDataSettled()
    api.indexData.mockResolvedValueOnce({ errno: 0 })
    startHomeData()
    await vi.advanceTimersByTimeAsync(0)
    await homeDataSettled()
    takeHomeData(0)
    api.indexData.mockRejectedValueOnce(new Error('lost'))
    startHomeData()
    // Called before the rejection arrives, so the wait must also end on a failure.
    const waited = homeDataSettled()
    await vi.advanceTimersByTimeAsync(0)
    await waited
  })

  it('waits no longer than its limit for a late reply', async () => {
    // Never settles, so only the time limit can end the wait.
    api.indexData.mockReturnValueOnce(new Promise(() => {}))
    startHomeData()
    let done = false
    void homeDataSettled().then(() => (done = true))
    await vi.advanceTimersByTimeAsync(HOME_DATA_WAIT_MS - 1)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
  })

  it('hands the request over once', () => {
    api.indexData.mockReturnValueOnce(new Promise(() => {}))
    startHomeData()
    expect(takeHomeData(0)?.uid).toBe(0)
    expect(takeHomeData(0)).toBeNull()
  })
})
