/*
 * Runs the log-in, subscription and share calls against outcomes scripted on
 * `window.__platformScript`, and without any script. The calls read that global when they are
 * made, so a test sets it first and it is removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { requestSubscribeMessage, shareToWechat, wechatLogin } from './wechat'

afterEach(() => {
  delete window.__platformScript
})

const card = { title: '一起来刷题吧', href: '/pages/home/home?parentId=42' }

describe('WeChat stand-in', () => {
  it.each([
    ['log-in', () => wechatLogin()],
    ['subscription', () => requestSubscribeMessage(['t1'])],
    ['share', () => shareToWechat(card)],
  ])('%s fails with the phone-app text when nothing is scripted', async (_n, call) => {
    await expect(call()).rejects.toThrow('请在手机App中使用此功能')
  })

  it.each([
    [{ outcome: 'ok' }, 'ok'],
    [{ outcome: 'cancel' }, 'cancelled'],
    [{ outcome: 'fail' }, '分享失败'],
  ])('share answers as scripted: %j', async (script, want) => {
    window.__platformScript = { wechatShare: script }
    // Folds the result into one word to compare. The flag is tested before the message because a
    // cancelled share carries a text too.
    const outcome = await shareToWechat(card).then(
      () => 'ok',
      (e: { cancelled: boolean; message: string }) => (e.cancelled ? 'cancelled' : e.message),
    )
    expect(outcome).toBe(want)
  })

  it('takes a list of outcomes one per call, the last repeating', async () => {
    // Two entries serve three calls: cancel, ok, then ok again.
    window.__platformScript = { wechatLogin: [{ outcome: 'cancel' }, { outcome: 'ok' }] }
    await expect(wechatLogin()).rejects.toMatchObject({ cancelled: true })
    await expect(wechatLogin()).resolves.toMatchObject({ errMsg: 'login:ok' })
    await expect(wechatLogin()).resolves.toMatchObject({ errMsg: 'login:ok' })
  })
})
