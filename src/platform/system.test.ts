/*
 * Checks that the window size is measured once, kept for later calls and measured again on a
 * resize event.
 */
import { describe, expect, it, vi } from 'vitest'
import { getSystemInfoSync } from './system'

describe('system information', () => {
  it('reads the window once, not on every call, and again when the window is resized', () => {
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390)
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844)
    expect(getSystemInfoSync()).toMatchObject({ windowWidth: 390, windowHeight: 844 })
    const reads = width.mock.calls.length
    getSystemInfoSync()
    getSystemInfoSync()
    expect(width.mock.calls.length).toBe(reads)

    width.mockReturnValue(1024)
    // The new width alone changes nothing until this event replaces the kept measures; 1024 is
    // then capped to 480.
    window.dispatchEvent(new Event('resize'))
    // the app column stays a phone's width
    expect(getSystemInfoSync().windowWidth).toBe(480)
  })
})
