/*
 * Checks how opening the chat settles, first with a scripted outcome, which is answered before the
 * link is looked at, then with no script, where the link itself decides.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openCustomerServiceChat } from './customerService'

const chat = { corpId: 'ww-corp', url: 'https://kf.test/chat' }

describe('customer-service chat stand-in', () => {
  afterEach(() => {
    delete window.__platformScript
    vi.restoreAllMocks()
  })

  it('answers as scripted', async () => {
    window.__platformScript = { wechatCustomerService: { outcome: 'ok' } }
    await expect(openCustomerServiceChat(chat)).resolves.toBeUndefined()
    window.__platformScript = { wechatCustomerService: { outcome: 'fail' } }
    await expect(openCustomerServiceChat(chat)).rejects.toThrow('打开客服失败')
  })

  it('opens a web chat link outside the app, and says what is missing without one', async () => {
    // With `noopener`, `window.open` returns null even on success, so null must not count as a
    // failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    await openCustomerServiceChat(chat)
    expect(open).toHaveBeenCalledWith('https://kf.test/chat', '_blank', 'noopener,noreferrer')
    await expect(openCustomerServiceChat({ corpId: 'ww-corp', url: 'javascript:alert(1)' })).rejects.toThrow('请在手机App中使用此功能')
    // Still one call: the `javascript:` address was rejected before reaching `window.open`.
    expect(open).toHaveBeenCalledTimes(1)
  })
})
