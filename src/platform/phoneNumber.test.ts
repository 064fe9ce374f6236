/*
 * Exercises the three WeChat calls first without a script, where the grant rejects and the others
 * give false and the empty text, then with window.__platformScript set. The script is read afresh
 * on each call, so a test can set it just before calling.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { checkSession, loginCode, requestPhoneNumber } from './phoneNumber'

afterEach(() => {
  delete window.__platformScript
})

describe('phone-number grant stand-in', () => {
  it('has no grant, no valid log-in state and no code in a browser', async () => {
    await expect(requestPhoneNumber()).rejects.toThrow('请在手机App中使用此功能')
    expect([await checkSession(), await loginCode()]).toEqual([false, ''])
  })

  it.each([
    [{ outcome: 'ok', encryptedData: 'E', iv: 'I' }, { errMsg: 'getPhoneNumber:ok', encryptedData: 'E', iv: 'I' }],
    [{ outcome: 'deny' }, { errMsg: 'getPhoneNumber:fail user deny' }],
    [{ outcome: 'fail' }, { errMsg: 'getPhoneNumber:fail' }],
  ])('answers the grant as scripted: %j', async (script, answer) => {
    window.__platformScript = { wechatPhoneNumber: script }
    await expect(requestPhoneNumber()).resolves.toEqual(answer)
  })

  it('gives the scripted log-in state and code, one per call when listed', async () => {
    window.__platformScript = { wechatSession: ['expired', 'valid'], wechatLoginCode: 'c-1' }
    // The list loses its first entry per call until one is left, which then repeats: "expired"
    // gives false, then "valid" gives true twice.
    expect([await checkSession(), await checkSession(), await checkSession(), await loginCode()]).toEqual([false, true, true, 'c-1'])
  })
})
