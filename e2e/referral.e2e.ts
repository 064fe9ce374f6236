/*
 * Walks the referral pages as distributor 42 and as applicant 43, comparing the texts on screen
 * with the requests the server recorded. signedIn() opens a page with the login in place; asked()
 * and pagesAsked() read the recorded requests, and pageToTheEnd() scrolls a list while watching
 * them. Counting requests is how the tests tell a page that was kept from one that was loaded
 * again. The tests share one harness, reset before each, so those counts start from nothing.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { PlatformScript } from '../src/platform/script'
import { startHarness, type Harness } from './harness'
import { byTest, records as recordsOf, route, scrollToEnd, signedIn as signIn, toast } from './ui'

// The referral scheme against the stand-in: the centre of the sample distributor (42) and of a
// user who applies (43), the commission summary, the three record lists by tab to their ends,
// the share poster of an answer record with its save, and the referral QR code.

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h.close())
beforeEach(() => h.reset())

const asked = (path: string) => recordsOf(h, path)

/** A page of the app with a sample user logged in. */
async function signedIn(hash: string, uid = 42, script: PlatformScript = {}): Promise<Page> {
  // The same uid goes into the login and into the stored user info, so the two cannot disagree.
  return signIn(h, hash, { uid, script, userinfo: { id: uid, nickname: uid === 42 ? '刷题同学' : '会员同学', headimg: '' } })
}

/** Scrolls to the end until the list asks for a page of the tab that comes back empty. */
async function pageToTheEnd(page: Page, path: string, status: number, lastPage: number): Promise<void> {
  // Starts at 2 because opening the tab has already loaded page 1. Each round waits until its own
  // page has been requested before scrolling again, and the status keeps requests of other tabs
  // from being taken for it.
  for (let p = 2; p <= lastPage; p++) {
    await scrollToEnd(page)
    await expect.poll(async () => (await asked(path)).some((r) => r.status === status && r.page === p)).toBe(true)
  }
}

/**
 * A request without a page number counts as page 1. The pages stay in the order they were asked
 * for, so a repeated or skipped page shows up in the comparison.
 */
const pagesAsked = async (path: string, status: number) => (await asked(path)).filter((r) => r.status === status).map((r) => r.page ?? 1)

describe('the referral centre', () => {
  it('sends a visitor to log in', async () => {
    const page = await h.open('/share/index/index')
    await expect.poll(() => route(page)).toBe('/pages/login/login')
    // The visitor is turned away before any referral data is requested.
    expect(await asked('shareconfig')).toEqual([])
  })

  it("shows a distributor's commissions and opens the referral pages; their arrows go back to the centre beneath", async () => {
    const page = await signedIn('/share/index/index')
    await expect.poll(() => byTest(page, 'centre-level').textContent()).toBe('分销商：一级分销商')
    expect(await asked('shareconfig')).toEqual([{ uid: 42 }])
    expect(await byTest(page, 'centre-user').textContent()).toContain('推荐人：题库运营中心')
    // The spaces are removed so that the layout of the amount does not matter.
    expect((await byTest(page, 'centre-money').textContent())?.replace(/\s/g, '')).toBe('58.42元')
    expect(await byTest(page, 'centre-entry').allTextContents()).toEqual(['分销佣金409.47元', '分销订单2723.20元', '提现明细125.00元', '我的团队14人', '推广二维码'])
    // the withdrawal form is not part of the app: the centre stays
    await byTest(page, 'centre-cash').click()
    await byTest(page, 'centre-entry').first().click()
    await expect.poll(() => route(page)).toBe('/share/money/money')
    await expect.poll(() => byTest(page, 'commission-total').textContent()).toBe('409.47元')
    expect(await byTest(page, 'commission-row').allTextContents()).toEqual(['已取消58.42元', '已提交125.00元', '消费货币169.05元'])
    expect(await asked('GetMoney')).toEqual([{ uid: 42 }])
    await byTest(page, 'commission-cash').click()
    // Measured with the summary open. Going back does not shorten the history, and a page opened
    // next takes the place of the abandoned one, so the length stays the same. An arrow that
    // opened a second centre would make it grow.
    const entries = await page.evaluate(() => history.length)
    await byTest(page, 'nav-back').click()
    await expect.poll(() => route(page)).toBe('/share/index/index')
    // the centre that opened the summary, as it was: no second copy, no new load
    expect(await byTest(page, 'centre-level').textContent()).toBe('分销商：一级分销商')
    // and a round trip through a list leaves the stack as it was
    await byTest(page, 'centre-entry').nth(1).click()
    await expect.poll(() => route(page)).toBe('/share/order/order')
    await byTest(page, 'nav-back').click()
    await expect.poll(() => route(page)).toBe('/share/index/index')
    // One load for the whole test shows that both returns came back to the centre already there.
    expect(await asked('shareconfig')).toHaveLength(1)
    expect(await page.evaluate(() => history.length)).toBeLessThanOrEqual(entries)
  })

  it('lets a user on the tasks apply, then shows the application under review', async () => {
    const page = await signedIn('/share/index/index', 43)
    await expect.poll(() => byTest(page, 'centre-task-heading').textContent()).toBe('完成以下任一任务，可申请成为分销商')
    expect(await byTest(page, 'centre-task').count()).toBe(3)
    // Taken before applying, to be compared once the centre has changed to the review screen.
    const entries = await page.evaluate(() => history.length)
    await byTest(page, 'centre-tobuy').click()
    await toast(page, '申请成功！')
    await expect.poll(() => byTest(page, 'screen-review').textContent()).toContain('谢谢您的支持，请等待审核')
    // A first application sends again: 2, whereas the button on the refused screen, in the next
    // test, sends again: 1.
    expect(await asked('actionshare')).toEqual([{ again: 2, uid: 43 }])
    expect(await asked('shareconfig')).toHaveLength(2)
    // the centre replaced itself with a new copy: no page was added
    expect(await page.evaluate(() => history.length)).toBe(entries)
    await byTest(page, 'centre-home').click()
    await expect.poll(() => route(page)).toBe('/pages/home/home')
  })

  it("shows the server's reason when an application is refused, and stays", async () => {
    await h.script({
      path: 'shareconfig',
      body: { errno: 0, data: { status: 4, share_setting: {}, share: { apply_at: '2026-05-01 10:00', reason: '资料不全' }, root: {} } },
      times: 1,
    })
    const page = await signedIn('/share/index/index', 43)
    await expect.poll(() => byTest(page, 'screen-refused').textContent()).toContain('拒绝理由：资料不全')
    // the stand-in has the user on the tasks, so an application "again" does not fit
    await byTest(page, 'centre-again').click()
    await toast(page, '申请失败')
    expect(await asked('actionshare')).toEqual([{ again: 1, uid: 43 }])
    expect(await byTest(page, 'screen-refused').count()).toBe(1)
    // After a refusal the centre is not loaded again, unlike after a successful application, where
    // a second request follows.
    expect(await asked('shareconfig')).toHaveLength(1)
  })
})

describe('the referral lists', () => {
  it('pages the referral orders of each tab to their end, and opens an order', async () => {
    const page = await signedIn('/share/order/order')
    const rows = byTest(page, 'list-row')
    await expect.poll(() => rows.count()).toBe(10)
    await pageToTheEnd(page, 'shareorder', 0, 4)
    // pageToTheEnd() returns when the last page has been asked for, not when it has been answered,
    // so the rows are polled. The 24 orders fill pages of 10, 10 and 4, and the fourth page is the
    // empty one.
    await expect.poll(() => rows.count()).toBe(24)
    expect(await pagesAsked('shareorder', 0)).toEqual([1, 2, 3, 4])
    await page.getByTestId('tab-nav-item').filter({ hasText: '已完成' }).click()
    await expect.poll(() => rows.count()).toBe(10)
    // The same rule with 15 completed orders: pages of 10 and 5, then an empty third.
    await pageToTheEnd(page, 'shareorder', 3, 3)
    await expect.poll(() => rows.count()).toBe(15)
    expect(await rows.first().textContent()).toContain('已得')
    await page.getByTestId('tab-nav-item').filter({ hasText: '已付款' }).click()
    await expect.poll(() => rows.count()).toBe(9)
    expect(await rows.first().textContent()).toContain('预计')
    await rows.nth(1).getByTestId('order-open').click()
    // Only the form of the id is checked, 70 and two more digits, so the test does not depend on
    // which order stands second.
    await expect.poll(() => route(page)).toMatch(/^\/my\/order-detail\/order-detail\?orderid=70\d\d$/)
    await page.goBack()
    await expect.poll(() => route(page)).toBe('/share/order/order')
    // the opened row lists its goods under the down arrow; the others do not
    expect(await byTest(page, 'order-goods').count()).toBe(1)
    expect(await rows.nth(1).getByTestId('order-goods').textContent()).toMatch(/x1$/)
  })

  it('pages the withdrawal records by day to their end, with the footer saying so', async () => {
    const page = await signedIn('/share/cash-detail/cash-detail')
    await expect.poll(() => byTest(page, 'list-row').count()).toBe(6)
    expect(await byTest(page, 'list-footer').textContent()).toBe('下滑加载更多……')
    // The first tab of this list is requested with status -1, where the order list uses 0.
    await pageToTheEnd(page, 'sharetixian', -1, 3)
    await expect.poll(() => byTest(page, 'list-row').count()).toBe(14)
    // The footer changes only after the reply to the last page, hence the poll.
    await expect.poll(() => byTest(page, 'list-footer').textContent()).toBe('没有更多了……')
    await page.getByTestId('tab-nav-item').filter({ hasText: '无效' }).click()
    await expect.poll(() => byTest(page, 'withdrawal').count()).toBe(3)
    // one page only: reaching the bottom asks nothing more
    expect(await byTest(page, 'list-footer').textContent()).toBe('加载完毕')
    // Three withdrawals are listed but only two reasons: a row without a reason shows no line for
    // it.
    expect(await byTest(page, 'withdrawal-reason').allTextContents()).toEqual(['驳回理由：收款码无法识别，请重新上传', '驳回理由：提现账户与实名信息不一致'])
    expect(await pagesAsked('sharetixian', 3)).toEqual([1])
  })

  it('pages the team to its end and lists each level', async () => {
    const page = await signedIn('/share/team/team')
    const rows = byTest(page, 'list-row')
    await expect.poll(() => rows.count()).toBe(10)
    await pageToTheEnd(page, 'shareteam', -1, 2)
    await expect.poll(() => rows.count()).toBe(14)
    // the page count is reached: scrolling on asks nothing
    await scrollToEnd(page)
    await page.getByTestId('tab-nav-item').filter({ hasText: '二级下线' }).click()
    await expect.poll(() => rows.count()).toBe(7)
    // 14 members make pages of 10 and 4. Had the extra scroll above asked for another page, a 3
    // would appear here.
    expect(await pagesAsked('shareteam', -1)).toEqual([1, 2])
    expect(await rows.first().textContent()).toContain('小李')
    // The centre was not visited in this test, so the arrow has to lead there by itself and cannot
    // rely on stepping back.
    await byTest(page, 'nav-back').click()
    await expect.poll(() => route(page)).toBe('/share/index/index')
  })

  it('shows the empty states of a user who is no distributor', async () => {
    const page = await signedIn('/share/order/order', 43)
    await expect.poll(() => byTest(page, 'list-empty').textContent()).toBe('暂无订单')
    await page.getByTestId('tab-nav-item').filter({ hasText: '已完成' }).click()
    await expect.poll(() => byTest(page, 'list-empty').textContent()).toBe('暂无已完成订单')
  })
})

describe('the share poster and the QR code', () => {
  it('draws the poster of an answer record and saves it once the album may be written, through the settings', async () => {
    // The script starts without permission for the album and has the request for it declined, so
    // the save can succeed only by way of the settings.
    const page = await signedIn('/share/haibao/haibao?recordsid=9001', 42, { albumPermission: { granted: false, answers: false, settings: true } })
    await toast(page, '海报生成完毕，你可以保存海报并分享到朋友圈了。')
    expect(await asked('gethaibao')).toEqual([{ uid: 42, recordsid: '9001' }])
    const poster = byTest(page, 'poster-picture')
    expect(await poster.getAttribute('src')).toBe(`${h.server.siteUrl}/data/haibao/9001.png`)
    // An image has a natural width of 0 until it has loaded, and keeps it if loading fails, so
    // this checks the picture itself and not just its address.
    await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    // The wait begins before the tap, since the download may start at once; it is awaited only
    // afterwards.
    const download = page.waitForEvent('download')
    await byTest(page, 'poster-save').click()
    expect((await download).suggestedFilename()).toMatch(/^\d{13}\.jpg$/)
    await toast(page, '海报已保存到你手机相册，你可以分享海报到微信朋友圈了。')
  })

  it("opens from the answer report's poster button with the report's record", async () => {
    // This page only provides the app's origin, so that the storage can be filled before the
    // report opens.
    const page = await h.open('/dev/probe/probe')
    await page.evaluate(() => {
      localStorage.setItem('tk:uid', '42')
      localStorage.setItem('tk:is_login', '1')
      localStorage.setItem('tk:userinfo', JSON.stringify({ id: 42, nickname: '刷题同学' }))
      localStorage.setItem('tk:currentParams', JSON.stringify({ gpid: 1, mid: 101, tid: 1, kid: 0, uid: 42, know_id: 0, recordsid: 9001, page: 1, limit: 10 }))
    })
    // Going straight to the report would change only the part of the address after the #, and the
    // browser would keep the running app. Leaving for a blank page first makes the app start anew
    // and read the storage just written.
    await page.goto('about:blank')
    await page.goto(`${h.server.url}/#/exam/answer-report/answer-report`)
    await byTest(page, 'summary-ok').click()
    await byTest(page, 'poster').click()
    await expect.poll(() => route(page)).toBe('/share/haibao/haibao?recordsid=9001')
    await expect.poll(() => byTest(page, 'poster-picture').getAttribute('src')).toBe(`${h.server.siteUrl}/data/haibao/9001.png`)
    // The id was stored as the number 9001 but is sent as a string, having passed through the
    // poster's route.
    expect(await asked('gethaibao')).toEqual([{ uid: 42, recordsid: '9001' }])
  })

  it('says "加载失败" for a record that is not the user\'s, and opens the report when no record is named', async () => {
    const page = await signedIn('/share/haibao/haibao?recordsid=1')
    await toast(page, '加载失败')
    expect(await byTest(page, 'poster-picture').count()).toBe(0)
    // Again a blank page in between, so that the next address starts the app afresh and does not
    // just change its route.
    await page.goto('about:blank')
    await page.goto(`${h.server.url}/#/share/haibao/haibao`)
    await expect.poll(() => route(page)).toBe('/exam/answer-report/answer-report')
    // The single request is that of the first visit; without a record the poster page asks the
    // server for nothing.
    expect(await asked('gethaibao')).toHaveLength(1)
  })

  it("shows the user's QR code, previews it and saves it; a shared link shows the inviter's", async () => {
    const page = await signedIn('/share/index/index')
    await byTest(page, 'centre-entry').filter({ hasText: '推广二维码' }).click()
    await expect.poll(() => route(page)).toBe('/share/qrcode/qrcode')
    const picture = byTest(page, 'qrcode-picture')
    expect(await picture.getAttribute('src')).toBe(`${h.server.siteUrl}/data/qrcode/qrcodet_42.png`)
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await picture.click()
    await page.locator('.van-image-preview').waitFor()
    expect(await page.locator('.van-image-preview img').first().getAttribute('src')).toBe(`${h.server.siteUrl}/data/qrcode/qrcodet_42.png`)
    // A tap on the preview closes it, and it must be gone before the save button underneath can be
    // reached.
    await page.locator('.van-image-preview').tap()
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' })
    const download = page.waitForEvent('download')
    await byTest(page, 'qrcode-save').click()
    expect((await download).suggestedFilename()).toMatch(/^\d{13}\.jpg$/)
    await toast(page, '推广二维码已保存到你手机相册，你可以分享推广二维码到微信朋友圈了。')
    await page.goto('about:blank')
    await page.goto(`${h.server.url}/#/share/qrcode/qrcode?parentId=77`)
    // User 42 is still logged in, so parentId must win over the user's own id in choosing the
    // picture.
    await expect.poll(() => byTest(page, 'qrcode-picture').getAttribute('src')).toBe(`${h.server.siteUrl}/data/qrcode/qrcodet_77.png`)
  })
})
