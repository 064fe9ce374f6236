// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SMS_CODE } from '../state'
import { seedState } from '../seed'
import { sitePage } from '../site'
import { shellOps, VIDEO_REWARDS_PER_DAY } from './shell'
import type { ReplyEnvelope } from '../../src/common/http'

function stand() {
  const state = seedState()
  const notes: Record<string, unknown> = {}
  const call = async (path: string, record: Record<string, unknown> = {}) => {
    const reply = await shellOps[path]({ record, state, origin: 'http://127.0.0.1:9', note: (k, v) => (notes[k] = v) })
    return reply.body as ReplyEnvelope
  }
  return { state, call, notes }
}

describe('stand-in log-in operations', () => {
  it('notes the SMS code beside the request and never in a reply; logs in only with it', async () => {
    const { call, notes } = stand()
    const sent = await call('Setuserinfo', { phone: '13900001111', op: 'getcode' })
    expect(sent.errno).toBe(0)
    expect(JSON.stringify(sent)).not.toContain(SMS_CODE)
    expect(notes.smsCode).toBe(SMS_CODE)
    expect((await call('phonelogin', { phone: '13900001111', sms_code: '0000', logintype: 5 })).message).toBe('验证码错误')
    const login = await call('phonelogin', { phone: '13900001111', sms_code: SMS_CODE, logintype: 5 })
    expect(login).toMatchObject({ errno: 0, data: { uid: expect.any(Number) } })
    // a code serves once
    expect((await call('phonelogin', { phone: '13900001111', sms_code: SMS_CODE, logintype: 5 })).errno).toBe(1)
    const profile = await call('Setuserinfo', { uid: (login.data as { uid: number }).uid, op: 'getinfo', mtype: 'app' })
    expect(profile.data).toMatchObject({ info: { phone: '13900001111' }, askinfo: { askquentionopen: 1 } })
  })

  it('refuses a malformed number with the number as data', async () => {
    expect(await stand().call('Setuserinfo', { phone: '12812345678', op: 'getcode' })).toMatchObject({ errno: 1, data: '12812345678' })
  })
})

describe('stand-in points operations', () => {
  it('rewards a check-in once a day and reports it in the ad settings', async () => {
    const { call } = stand()
    expect(((await call('Advert', { op: 'second', uid: 42 })).data as { info: { issign: number } }).info.issign).toBe(0)
    expect(await call('Sign', { uid: 42 })).toMatchObject({ errno: 0, data: { issign: 1, integral: 5 } })
    expect(await call('Sign', { uid: 42 })).toMatchObject({ errno: 1, message: '今日已签到' })
    expect(((await call('Advert', { op: 'second', uid: 42 })).data as { info: { issign: number } }).info.issign).toBe(1)
    expect((await call('Sign', { uid: 0 })).errno).toBe(1)
  })

  it('rewards the first videos of a day and then marks the video reward as taken', async () => {
    const { call } = stand()
    for (let i = 0; i < VIDEO_REWARDS_PER_DAY; i++) expect((await call('SeeVideo', { uid: 42 })).errno).toBe(0)
    expect((await call('SeeVideo', { uid: 42 })).errno).toBe(1)
    expect(((await call('Advert', { op: 'second', uid: 42 })).data as { info: { isvideo: number } }).info.isvideo).toBe(1)
  })
})

describe('stand-in web authorisation', () => {
  const origins = { site: 'http://127.0.0.1:8081', app: 'http://127.0.0.1:8080' }
  it('sends the browser back to a return address on the site only, with a code', () => {
    const authorize = (redirect_uri: string) => sitePage('/connect/oauth2/authorize', new URLSearchParams({ redirect_uri, scope: 'snsapi_userinfo', state: 'STATE' }), origins)!
    const ok = authorize('http://127.0.0.1:8081/wx/index.php?sq=1&act=wxlogin')
    expect(ok.body).toContain('location.replace("http://127.0.0.1:8081/wx/index.php?sq=1&act=wxlogin&code=demo-code-snsapi_userinfo&state=STATE")')
    // a path that starts with "//" stays a path of the site
    expect(authorize('http://127.0.0.1:8081//evil.test/x').body).toContain('location.replace("http://127.0.0.1:8081//evil.test/x?code=')
    for (const elsewhere of ['https://evil.test/wx/index.php', '//evil.test/x', 'http://127.0.0.1:8081@evil.test/', 'http://127.0.0.1:8080/', 'javascript:alert(1)', '']) {
      const refused = authorize(elsewhere)
      expect([elsewhere, refused.status, refused.body.includes('evil.test')]).toEqual([elsewhere, 400, false])
    }
  })

  it('hands the code on to the app\'s log-in page on the app\'s origin', () => {
    const back = sitePage('/wx/index.php', new URLSearchParams({ act: 'wxlogin', code: '</script><b>', state: 'STATE' }), origins)!.body
    expect(back).toContain('location.replace("http://127.0.0.1:8080/?code=')
    expect(back).toContain('#/pages/wxlogin/wxlogin')
    expect(back).not.toContain('</script><b>')
  })
})
