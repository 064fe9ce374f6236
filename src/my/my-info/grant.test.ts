/*
 * Tests `bindByGrant` against a mocked `phoneLogin` and a scripted platform. The function checks
 * in steps, the answer first, then the session, then the log-in code, and posts only when these
 * pass; storage is written last, after the reply has been checked. The tests therefore look at
 * three things: the outcome returned, whether anything was posted, and whether `uid` is still the
 * 42 stored beforehand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '@/common/http'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { bindByGrant } from './grant'

const api = vi.hoisted(() => ({ phoneLogin: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))

const GRANTED = { errMsg: 'getPhoneNumber:ok', encryptedData: 'ENC', iv: 'IV' }
const info = { id: 100, nickname: '微信用户', phone: '13700001111' }

beforeEach(() => {
  clearStorageSync()
  setStorageSync('uid', 42)
  // A valid session and a code let the binding get as far as the post, unless a case overrides one
  // of them.
  window.__platformScript = { wechatSession: 'valid', wechatLoginCode: 'code-1' }
  api.phoneLogin.mockResolvedValue({ errno: 0, data: { uid: 100, info, askinfo: { askquentionopen: 1, btnname: '提问' } } })
})
afterEach(() => {
  // The script sits on `window`, so it would carry over into later tests if left there.
  delete window.__platformScript
  vi.clearAllMocks()
})

describe('binding through the phone-number grant', () => {
  it('posts the enciphered number with a fresh log-in code and takes over the account of the reply', async () => {
    expect(await bindByGrant(GRANTED)).toEqual({ kind: 'bound', info })
    expect(api.phoneLogin).toHaveBeenCalledWith({ encryptedData: 'ENC', iv: 'IV', code: 'code-1', logintype: 4 })
    expect([getStorageSync('uid'), getStorageSync('userinfo'), getStorageSync('askinfo')]).toEqual([100, info, { askquentionopen: 1, btnname: '提问' }])
  })

  // The first three stop at the answer itself, before the platform is asked; the last two have a
  // full answer and stop at the session and at the code.
  it.each([
    ['no enciphered number', { errMsg: 'getPhoneNumber:ok', iv: 'IV' }, {}, { kind: 'none' }],
    ['no iv', { errMsg: 'getPhoneNumber:ok', encryptedData: 'ENC' }, {}, { kind: 'none' }],
    ['the user refused', { errMsg: 'getPhoneNumber:fail user deny' }, {}, { kind: 'none' }],
    ['an expired log-in state', GRANTED, { wechatSession: 'expired' }, { kind: 'dialog', text: 'session_key 已经失效，需要重新执行登录流程' }],
    ['no log-in code', GRANTED, { wechatLoginCode: '' }, { kind: 'dialog', text: ' 获取code失败' }],
  ])('%s: nothing posted', async (_n, answer, script, want) => {
    // The case's value is spread last, so it replaces one setting and keeps the other from
    // `beforeEach`.
    window.__platformScript = { ...window.__platformScript, ...script }
    expect(await bindByGrant(answer)).toEqual(want)
    expect(api.phoneLogin).not.toHaveBeenCalled()
    expect(getStorageSync('uid')).toBe(42)
  })

  it.each([
    ['a refusal shows the server’s message', new ApiError('refused', '解密失败', { errno: 1, message: '解密失败' }), '解密失败'],
    ['a lost request says so', new ApiError('network', '网络异常，请稍后重试'), '网络异常，请稍后重试'],
  ])('%s and leaves the log-in state', async (_n, error, text) => {
    api.phoneLogin.mockRejectedValue(error)
    expect(await bindByGrant(GRANTED)).toEqual({ kind: 'failed', text })
    // An unset key reads as '', so this shows that `userinfo` was never written.
    expect([getStorageSync('uid'), getStorageSync('userinfo')]).toEqual([42, ''])
  })

  it('takes over nothing from a reply without the account', async () => {
    // The request succeeds, but uid 0 and the absent `info` make it a failure, decided before the
    // first storage write.
    api.phoneLogin.mockResolvedValue({ errno: 0, data: { uid: 0 } })
    expect((await bindByGrant(GRANTED)).kind).toBe('failed')
    expect(getStorageSync('uid')).toBe(42)
  })
})
