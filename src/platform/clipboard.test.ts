/*
 * Checks both ways of copying a text: the asynchronous clipboard API first, then the selection and
 * copy command once the API rejects. The navigator is stubbed per test and restored afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setClipboardData } from './clipboard'

describe('setClipboardData', () => {
  afterEach(() => vi.unstubAllGlobals())

  function stubClipboard(writeText: (t: string) => Promise<void>) {
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: vi.fn(writeText) } })
  }

  it('writes through the clipboard API', async () => {
    stubClipboard(() => Promise.resolve())
    await setClipboardData('tiku-kefu')
    expect(navigator.clipboard.writeText).toHaveBeenCalledWith('tiku-kefu')
  })

  it('falls back to the copy command when the API refuses, and rejects when that fails too', async () => {
    stubClipboard(() => Promise.reject(new DOMException('denied', 'NotAllowedError')))
    const exec = vi.fn(() => true)
    document.execCommand = exec
    await setClipboardData('abc')
    expect(exec).toHaveBeenCalledWith('copy')
    // The temporary text field must be gone after the copy, or each fallback would leave one in
    // the page.
    expect(document.querySelector('textarea')).toBeNull()
    exec.mockReturnValue(false)
    await expect(setClipboardData('abc')).rejects.toThrow()
  })
})
