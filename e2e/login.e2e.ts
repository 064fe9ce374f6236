import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from './harness'
import { byTest as visible, stored, toast } from './ui'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h.close())
beforeEach(() => h.reset())

const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))

async function requestCode(page: Page, phone: string): Promise<string> {
  await visible(page, 'phone').fill(phone)
  await visible(page, 'send-code').click()
  await toast(page, '验证码已发送')
  const [sent] = await h.requests('Setuserinfo')
  expect(sent.record).toMatchObject({ phone, op: 'getcode' })
  return String(sent.notes?.smsCode)
}

/**
 * Returns after the click, not after the reply, so the caller has to wait for a toast or a new
 * address.
 */
async function submit(page: Page, code: string): Promise<void> {
  await visible(page, 'code').fill(code)
  await visible(page, 'agree').click()
  await visible(page, 'login').click()
}

describe('phone log-in', () => {
  it('logs in with the SMS code, stores the log-in state, relaunches home, and later requests carry the user', async () => {
    const page = await h.open('/pages/login/login')
    const code = await requestCode(page, '13812345678')
    expect(await visible(page, 'send-code').textContent()).toMatch(/^\s*60秒后重试\s*$/)
    // The button stays disabled while its countdown runs, so a second code cannot be requested at
    // once.
    expect(await visible(page, 'send-code').isDisabled()).toBe(true)
    await submit(page, code)
    await expect.poll(() => hash(page)).toBe('#/pages/home/home')
    // The relaunch clears the stack: neither the log-in page nor the home that lay beneath it
    // remains.
    expect(await page.locator('.page-frame').count()).toBe(1)
    const [login] = await h.requests('phonelogin')
    expect(login.record).toEqual({ phone: '13812345678', sms_code: code, logintype: 5 })
    // The code request went to the same path, so the profile request is picked by its op.
    const profile = (await h.requests('Setuserinfo')).find((r) => r.record.op === 'getinfo')
    expect(profile?.record).toEqual({ uid: 42, mtype: 'app', op: 'getinfo' })
    // Compared as numbers: a uid stored as the text "42" would fail.
    expect([await stored(page, 'uid'), await stored(page, 'toid'), await stored(page, 'is_login')]).toEqual([42, 42, 1])
    expect(await stored(page, 'userinfo')).toMatchObject({ id: 42, phone: '13812345678' })
    expect(await stored(page, 'askinfo')).toMatchObject({ askquentionopen: 1 })

    await page.goto(`${h.server.url}/#/dev/popups/popups`)
    await visible(page, 'open-points').click()
    // the points pop-up asks for its settings as the logged-in user (the home asks with op "home")
    await expect
      .poll(async () => (await h.requests('Advert')).map((r) => r.record).filter((r) => r.op === 'second'))
      .toEqual([{ op: 'second', uid: 42 }])
  })

  it('stays with nothing stored when the log-in is refused', async () => {
    const page = await h.open('/pages/login/login')
    await requestCode(page, '13812345678')
    await submit(page, '0000')
    await toast(page, '验证码错误')
    // One reading is enough, because the toast shows that the refusal has already been handled.
    expect(await hash(page)).toBe('#/pages/login/login')
    expect([await stored(page, 'uid'), await stored(page, 'is_login')]).toEqual([null, null])
  })

  it('shows the generic text when the connection drops, and stays', async () => {
    const page = await h.open('/pages/login/login')
    const code = await requestCode(page, '13812345678')
    // Added only after the code has arrived and limited to the log-in path, so just the log-in
    // request is cut off, without any reply.
    await page.route('**/api/phonelogin/**', (route) => route.abort('internetdisconnected'))
    await submit(page, code)
    await toast(page, '网络异常，请稍后重试')
    expect(await hash(page)).toBe('#/pages/login/login')
    expect(await stored(page, 'uid')).toBeNull()
    // The form keeps the number, so the user can try again without typing it anew.
    expect(await visible(page, 'phone').inputValue()).toBe('13812345678')
  })

  it('shows a refused code request with its reason and keeps the button ready', async () => {
    await h.script({ path: 'Setuserinfo', body: { errno: 1, message: '发送过于频繁', data: '请稍后再试' }, times: 1 })
    const page = await h.open('/pages/login/login')
    await visible(page, 'phone').fill('13812345678')
    await visible(page, 'send-code').click()
    // The toast joins the reply's message and data with a full-width colon.
    await toast(page, '发送过于频繁：请稍后再试')
    // A refused request starts no countdown, unlike a successful one, so the user can ask again
    // right away.
    expect(await visible(page, 'send-code').isDisabled()).toBe(false)
  })
})

describe('WeChat log-in', () => {
  it('logs in through the app log-in of the scripted platform and shows the home tab', async () => {
    const page = await h.open('/pages/login/login', { wechatLogin: { outcome: 'ok' } })
    await visible(page, 'wechat').click()
    await toast(page, '登陆成功')
    await expect.poll(() => hash(page)).toBe('#/pages/home/home')
    const [wx] = await h.requests('wxlogin')
    // The keys are sorted because their order in the record does not matter. Their values are left
    // open.
    expect(Object.keys(wx.record).sort()).toEqual(['access_token', 'expires_in', 'mtype', 'openid', 'refresh_token', 'scope', 'unionid'])
    const uid = await stored(page, 'uid')
    expect(typeof uid).toBe('number')
    expect(await stored(page, 'is_login')).toBe(1)
  })

  it('completes the web authorisation round trip through the site with the code it brings back', async () => {
    const page = await h.open()
    // The query differs from the page opened before, so this is a full load and not just a change
    // of hash.
    await page.goto(`${h.server.url}/?issq=1#/pages/wxlogin/wxlogin`)
    // The trip leaves the app for the site and comes back, so it gets more time than the other
    // polls.
    await expect.poll(() => hash(page), { timeout: 10000 }).toBe('#/pages/home/home')
    const [wx] = await h.requests('wxlogin')
    // The web path sends just the code, where the app log-in above sends tokens and ids.
    expect(wx.record).toEqual({ code: 'demo-code-snsapi_userinfo' })
    expect(await stored(page, 'is_login')).toBe(1)
    // Nothing of the round trip may stay behind in storage once the log-in is complete.
    expect(await stored(page, 'wxauth')).toBeNull()
  })

  it('logs nobody in from a link that carries a user id the app did not ask for', async () => {
    const page = await h.open()
    // a site that does not log in through WeChat: the page sends the visitor to the phone log-in
    await page.route(
      (url) => url.pathname === '/wx/index.php' && url.searchParams.get('act') === 'getapp',
      // the site is another origin: its answer lets the app read it
      (route) => route.fulfill({ headers: { 'Access-Control-Allow-Origin': h.server.url, 'Access-Control-Allow-Headers': 'Content-Type' }, body: JSON.stringify({ errno: 0, data: { appid: 'x', islogin: 0 } }) }),
    )
    // The address claims a finished log-in for user 42. The route above is already in place, so
    // its islogin 0 is what the page acts on.
    await page.goto(`${h.server.url}/?uid=42&issq=1&is_login=1#/pages/wxlogin/wxlogin`)
    await expect.poll(() => hash(page)).toBe('#/pages/login/login')
    // No profile was requested either, so the uid from the link was not even tried.
    expect((await h.requests('Setuserinfo')).length).toBe(0)
    expect([await stored(page, 'uid'), await stored(page, 'is_login')]).toEqual([null, null])
  })
})

describe('the log-in page without the site\'s pictures', () => {
  it('still shows its back arrow, which goes back to the home tab beneath', async () => {
    // Must come before the page opens, or the arrow's picture could still load.
    await h.refuseSitePictures()
    const page = await h.open('/pages/login/login')
    const back = page.locator('.page-frame:visible .login__back')
    await back.locator('[data-testid="site-icon-own"]').waitFor()
    const box = await back.boundingBox()
    // boundingBox() gives null for an element that is not visible. The comparison with true then
    // fails, just as it does for a box without width or height.
    expect(box && box.width > 0 && box.height > 0).toBe(true)
    await back.click()
    // A page opened by its address has the home tab beneath it, so the arrow has somewhere to go.
    await expect.poll(() => hash(page)).toBe('#/pages/home/home')
    expect(await page.locator('.page-frame').count()).toBe(1)
  })
})
