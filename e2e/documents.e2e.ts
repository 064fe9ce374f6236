/*
 * Follows documents from the list to a saved file, by way of WeChat payment, points or membership,
 * and checks the page's text, the recorded requests and in places the server's own user state. One
 * harness is shared and reset before each test, so purchases and balances do not carry over.
 * Within a test, some moves between pages are made by setting the location hash, which keeps the
 * same browser page and its signed-in user. Download listeners have to be attached before the tap
 * that starts a transfer, since earlier events are not replayed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Download, Page } from 'playwright-core'
import { DOCUMENTS } from '../devapi/data/documents'
import type { PlatformScript } from '../src/platform/script'
import { startHarness, type Harness } from './harness'
import { byTest, frame, goesBackByOwnIcon, records as recordsOf, route, scrollToEnd, signedIn as signIn, toast } from './ui'

// The document centre against the stand-in: the list filtered and paged to its end, a document's
// detail with its preview, buying it with WeChat payment (paid and cancelled) or points, the
// phone download with its saved file, and the parts cart totalled, bought and downloaded.

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h.close())
// Two tests spend points of the same user and expect 100 and 90 left. Both results count from 120,
// so the balance has to be restored in between.
beforeEach(() => h.reset())

const asked = (path: string) => recordsOf(h, path)

/** A page of the app with a sample user logged in (42 has 120 points and is no member). */
async function signedIn(hash: string, script: PlatformScript = {}, uid = 42): Promise<Page> {
  // The uid goes in twice, for the login and for the stored user info, so that the two describe
  // the same user.
  return signIn(h, hash, { uid, script, userinfo: { id: uid, nickname: '刷题同学' } })
}

/** The downloads the browser was handed from now on. */
function downloads(page: Page): Download[] {
  // The returned array is live: the listener goes on adding to it, so a test can poll its length.
  // It belongs to this one page, and a second page needs its own call.
  const list: Download[] = []
  page.on('download', (d) => list.push(d))
  return list
}

const cards = (page: Page) => byTest(page, 'source-card')

describe('the document centre', () => {
  it('filters by the panel and a level, pages to the end, and shows a lost cover\'s fallback', async () => {
    const page = await signedIn('/down/list/list?id=0')
    // The list comes ten to a page, which gives the counts 10 and 20 in this test.
    await expect.poll(() => cards(page).count()).toBe(10)
    expect(await byTest(page, 'filter-line').textContent()).toBe('- 暂未选择筛选条件 -')
    expect(await cards(page).first().getByTestId('source-title').textContent()).toBe('2025年四川专升本高等数学真题及解析')
    expect(await cards(page).first().locator('.source-card__like').textContent()).toBe('12345')

    await byTest(page, 'filter-button').click()
    const panel = byTest(page, 'filter-panel')
    // Names match by part of the text unless exact is set, so a longer label containing the same
    // characters could otherwise be hit as well.
    await panel.getByRole('button', { name: '四川', exact: true }).click()
    await panel.getByRole('button', { name: '2024', exact: true }).click()
    await byTest(page, 'filter-confirm').click()
    await expect.poll(() => cards(page).count()).toBe(1)
    expect(await byTest(page, 'filter-line').textContent()).toBe('- 四川·2024 -')
    // The province goes out as the id 51 and the year as a plain number. Further fields of the
    // request are ignored by this kind of match.
    expect((await asked('downlist')).at(-1)).toMatchObject({ uid: 42, page: 1, provinceId: 51, year: 2024, keyWords: '' })

    await byTest(page, 'filter-button').click()
    // Reset takes effect without a tap on confirm: the full first page comes back straight after
    // it.
    await byTest(page, 'filter-reset').click()
    await expect.poll(() => cards(page).count()).toBe(10)
    // a level tap confirms at once
    await byTest(page, 'level-row').getByRole('button', { name: '普通资源' }).click()
    // A provinceId of 0 shows that the earlier reset really cleared the panel's choice, and that
    // the level is not combined with a leftover filter.
    await expect.poll(async () => (await asked('downlist')).at(-1)).toMatchObject({ page: 1, commercialLevel: 1, provinceId: 0 })
    await byTest(page, 'level-row').getByRole('button', { name: '全部资源' }).click()
    await expect.poll(async () => (await asked('downlist')).at(-1)?.commercialLevel).toBe(0)
    // Scrolling starts once the first page is drawn, so that the next page is added to a complete
    // list.
    await expect.poll(() => cards(page).count()).toBe(10)

    await scrollToEnd(page)
    await expect.poll(() => cards(page).count()).toBe(20)
    await scrollToEnd(page)
    // Page 3 has to be the last one, so the sample must hold between 21 and 30 documents. Growing
    // it beyond that breaks this count and the page list below.
    await expect.poll(() => cards(page).count()).toBe(DOCUMENTS.length)
    // The number of requests is noted before one more scroll. The same number after the pause
    // proves that the list asks for nothing past its end.
    const before = (await asked('downlist')).length
    await scrollToEnd(page)
    await page.waitForTimeout(300)
    expect((await asked('downlist')).length).toBe(before)
    // The earlier filter and level taps left their own requests in the record, so only the last
    // three belong to this run through the pages.
    expect((await asked('downlist')).slice(-3).map((r) => r.page)).toEqual([1, 2, 3])
    // the page is at its end: no spinner for ever at its foot
    expect(await byTest(page, 'bottom-loading-box').locator('img').count()).toBe(0)

    const lost = cards(page).filter({ hasText: '微积分基础课件' }).getByTestId('source-cover')
    // The source changes only after the browser has failed to load the first cover, so it is
    // polled. The expected address is built from the harness's site address and not fixed here.
    await expect.poll(() => lost.getAttribute('src')).toBe(`${h.server.siteUrl}/appimg/images/home/zorvane.png`)
  })

  it('searches with the word the photo-search tab hands over, and opens a document from its card', async () => {
    const page = await signedIn(`/down/list/list?keywords=${encodeURIComponent('英语')}&jump=1&serchall=1`)
    await expect.poll(() => cards(page).count()).toBeGreaterThan(2)
    // The very first request must carry the word already. A list that loaded unfiltered and
    // searched afterwards would show the same cards but fail here.
    expect((await asked('downlist'))[0]).toMatchObject({ keyWords: '英语', page: 1 })
    // the server's highlight is markup: the card shows the text alone
    expect(await cards(page).first().getByTestId('source-title').textContent()).toBe('2024年四川专升本大学英语真题')
    await cards(page).first().locator('.source-card__main').click()
    await expect.poll(() => route(page)).toBe('/down/detail/detail?documentId=102')
  })

  it('sends a visitor to log in', async () => {
    // Opened through the harness directly, without the sign-in helper, so the app has no user.
    const page = await h.open('/down/list/list')
    await expect.poll(() => route(page)).toBe('/pages/login/login')
    // The redirect must come before the list is asked for, so no request at all may be recorded.
    expect(await asked('downlist')).toEqual([])
  })
})

describe('a document\'s detail and its purchase', () => {
  it('shows the head, properties, rights and preview, with the buy panel over the mask', async () => {
    const page = await signedIn('/down/detail/detail?documentId=101')
    await expect.poll(() => byTest(page, 'buy-panel-price').textContent()).toBe('￥12元(积分:20)')
    expect(await byTest(page, 'detail-mask').isVisible()).toBe(true)
    expect(await byTest(page, 'buy-panel').getByTestId('buy-panel-offer').textContent()).toContain('开通VIP会员，每日免费下载5份，购买立享8折优惠')
    await byTest(page, 'buy-panel-close').click()
    await expect.poll(() => byTest(page, 'buy-panel').isVisible()).toBe(false)
    // The mask is removed from the document while the panel may merely be hidden, hence a count
    // here and a visibility check for the panel.
    expect(await byTest(page, 'detail-mask').count()).toBe(0)
    expect(await byTest(page, 'detail-title').textContent()).toBe('2025年四川专升本高等数学真题及解析')
    expect(await byTest(page, 'detail-properties').textContent()).toContain('文件格式：PDF')
    expect(await byTest(page, 'detail-right').allTextContents()).toEqual(['普通会员', '超级会员'])
    const pictures = byTest(page, 'detail-rich').locator('img')
    await expect.poll(() => pictures.count()).toBe(3)
    // An image that failed to load also counts as complete, so a natural width above 0 is needed
    // to know that it has pixels.
    await expect.poll(() => pictures.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    // The gaps around the plus sign are non-breaking spaces. Ordinary spaces in the expected text
    // would not match.
    expect(await byTest(page, 'detail-bar').getByTestId('price-line').textContent()).toContain('12元\u00a0+\u00a020积分')
  })

  it('keeps a preview\'s script from running, and shows a video preview with its poster', async () => {
    const page = await signedIn('/down/detail/detail?documentId=109')
    await expect.poll(() => byTest(page, 'detail-rich').locator('img').count()).toBe(3)
    // The pictures are in place by now, and the pause leaves time for a handler or a delayed
    // script before the marker is read.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as { __documentPreviewScript?: unknown }).__documentPreviewScript)).toBeUndefined()
    await page.evaluate((to) => (location.hash = to), '/down/detail/detail?documentId=104')
    const video = byTest(page, 'detail-video')
    await expect.poll(() => video.getAttribute('poster')).toBe(`${h.server.siteUrl}/appimg/down/covers/104.png`)
    expect(await video.getAttribute('src')).toBe(`${h.server.siteUrl}/attachment/documents/media/104-trial.mp4`)
  })

  it('buys the document with WeChat payment: paid, the download page opens and saves the file', async () => {
    const page = await signedIn('/down/detail/detail?documentId=101', { wechatPay: { outcome: 'ok' } })
    // Attached before the payment, well ahead of the download page, so that a file handed over
    // early would be counted too.
    const saved = downloads(page)
    await byTest(page, 'buy-panel').getByTestId('bar-main').click()
    // "支付成功" shows as the download page opens (whose loading indicator then takes its place)
    await expect.poll(() => route(page)).toBe('/down/downScan/downScan?documentId=101')
    // Comparing the whole list and not just its newest entry also proves that a single tap sends a
    // single payment request.
    expect(await asked('WxPay')).toEqual([{ uid: 42, id: 101, type: '5', payfs: 'app' }])
    await expect.poll(async () => (await asked('downinfo')).at(-1)).toMatchObject({ documentId: '101', gettype: 'downsacn' })
    const button = byTest(page, 'download-button')
    await expect.poll(() => button.textContent()).toContain('开始下载')
    await button.click()
    await expect.poll(() => button.textContent()).toContain('下载完成')
    // The text content runs the message and the saved path together without a space between them.
    expect(await byTest(page, 'download-tip').textContent()).toBe('文件下载成功下载/2025年四川专升本高等数学真题及解析.pdf')
    await expect.poll(() => saved.length).toBe(1)
    expect(saved[0].suggestedFilename()).toBe('2025年四川专升本高等数学真题及解析.pdf')
    const bytes = await (await import('node:fs/promises')).readFile((await saved[0].path())!)
    // A PDF begins with these five bytes. The check tells the real document from an error page
    // saved under the right name.
    expect(bytes.subarray(0, 5).toString()).toBe('%PDF-')
  })

  it('a cancelled payment says so, stays on the detail and unlocks nothing', async () => {
    const page = await signedIn('/down/detail/detail?documentId=101', { wechatPay: { outcome: 'cancel' } })
    await byTest(page, 'buy-panel').getByTestId('bar-main').click()
    await toast(page, '支付失败,请重试~')
    // A page change after payment may come with a delay, so the route is read only after a pause
    // that would let it happen.
    await page.waitForTimeout(600)
    expect(await route(page)).toBe('/down/detail/detail?documentId=101')
    // Going straight to the download page skips the detail's buttons and shows that the page
    // itself turns away a user who has not bought the document.
    await page.evaluate((to) => (location.hash = to), '/down/downScan/downScan?documentId=101')
    await toast(page, '请先购买该资源')
    expect(await byTest(page, 'tab-phone').count()).toBe(0)
  })

  it('exchanges points for the document at its points price, and says members only where the server does', async () => {
    const page = await signedIn('/down/detail/detail?documentId=101')
    await byTest(page, 'buy-panel').getByTestId('bar-exchange').click()
    await expect.poll(() => route(page)).toBe('/down/downScan/downScan?documentId=101')
    expect(await asked('scorepay')).toEqual([{ uid: 42, id: 101, score_price: 20, type: '5' }])
    // The balance is read from the server's state and not from the page: 120 points less the price
    // of 20 leaves 100.
    expect(h.server.state().users.get(42)!.integral).toBe(100)
    await page.evaluate((to) => (location.hash = to), '/down/detail/detail?documentId=106')
    await byTest(page, 'buy-panel').getByTestId('bar-main').click()
    await toast(page, '请升级会员后再购买')
  })
})

describe('the download page', () => {
  it('cancels a slow download without saving, and tells a lost file', async () => {
    const page = await signedIn('/down/downScan/downScan?documentId=108')
    const saved = downloads(page)
    const button = byTest(page, 'download-button')
    await expect.poll(() => button.textContent()).toContain('开始下载')
    await button.click()
    await expect.poll(() => byTest(page, 'download-tip').textContent()).toBe('正在下载文件...')
    // The same button that started the transfer cancels it while it runs.
    await button.click()
    // Read without polling, because the label has to be back as soon as the tap is done.
    expect(await button.textContent()).toContain('开始下载')
    // the transfer ends about 2.4 s after it began: nothing of it is saved
    await page.waitForTimeout(3000)
    // The wait of 3 s outlasts the transfer. Its late end must neither hand over a file nor turn
    // the label to the finished state.
    expect([saved.length, (await button.textContent())?.trim()]).toEqual([0, '开始下载'])

    await page.evaluate((to) => (location.hash = to), '/down/downScan/downScan?documentId=107')
    await byTest(page, 'download-button').click()
    await toast(page, '下载失败: 404')
    // After a failure the button offers a new start and is not left in its downloading state.
    expect((await byTest(page, 'download-button').textContent())?.trim()).toBe('开始下载')
  })

  it('copies the link of a file too large for the phone, for a member who may download it', async () => {
    // The script has to be passed, though empty, to reach the uid argument. User 43 is the member
    // among the sample users used here.
    const page = await signedIn('/down/downScan/downScan?documentId=104', {}, 43)
    // Permissions are given per origin and have to be there before the copy. Reading is needed as
    // well, since the test fetches the text back from the clipboard.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.server.url })
    await expect.poll(() => byTest(page, 'tab-link').isVisible()).toBe(true)
    expect(await byTest(page, 'page-phone').textContent()).toContain('由于微信小程序限制，该文档暂不支持下载。')
    await byTest(page, 'to-link').click()
    await byTest(page, 'copy-button').click()
    await toast(page, '复制成功')
    // The toast only claims success, while the clipboard's own text proves which link was copied.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://pan.example.cn/s/jisuanji-video')
  })
})

describe('the parts cart', () => {
  // Rows are found by the part's id and not by position, so the order and grouping of the list do
  // not matter to the tests.
  const part = (page: Page, id: number) => frame(page).locator(`[data-part="${id}"]`)

  it('totals the ticked parts, buys them with WeChat payment, and then offers them for download', async () => {
    const page = await signedIn('/down/detail/detail?documentId=103', { wechatPay: { outcome: 'ok' } })
    // a part-sold document's bar leads to the cart
    await expect.poll(() => byTest(page, 'detail-bar').getByTestId('bar-main').textContent()).toBe('下载')
    await byTest(page, 'detail-bar').getByTestId('bar-main').click()
    await expect.poll(() => route(page)).toBe('/down/cart/cart?documentId=103')
    await expect.poll(() => byTest(page, 'cart-header').textContent()).toBe('2026四川专升本高等数学全程班讲义（分章节）(共8条/1页)')
    expect(await frame(page).locator('.doc-cart__subclass').allTextContents()).toEqual(['第一部分 函数、极限与连续', '第二部分 一元函数微分学'])
    for (const id of [11, 12, 13]) await part(page, id).getByTestId('part-tick').click()
    // The sum is shown with two decimals, and the payment request further down carries the same
    // figure as the text '0.30'.
    expect(await byTest(page, 'cart-totals').textContent()).toBe('¥0.30元')
    await byTest(page, 'checkout').click()
    expect(await byTest(page, 'panel-price').textContent()).toBe('资源价格￥0.30')
    await byTest(page, 'panel-buy').click()
    await toast(page, '支付成功')
    // The list is refreshed some time after the toast. Waiting for the first bought row lets the
    // remaining rows be read directly.
    await expect.poll(() => part(page, 11).getByTestId('part-action').count()).toBe(1)
    // The ticked parts are sent as one text with a comma after each id, the last one included.
    // Here the document id is a string, as it came from the route.
    expect(await asked('WxPay')).toEqual([{ uid: 42, id: '103', subid: '11,12,13,', price: '0.30', score_price: '', type: '5', payfs: 'app' }])
    for (const id of [11, 12, 13]) expect(await part(page, id).getByTestId('part-action').textContent()).toBe('下载')
    expect(await part(page, 14).getByTestId('part-lock').count()).toBe(1)
    // Bought parts no longer count as ticked, so nothing remains to be totalled.
    expect(await byTest(page, 'cart-totals').textContent()).toBe('')
  })

  it('asks a user short of points to earn some, and exchanges points for a part within the balance', async () => {
    const page = await signedIn('/down/cart/cart?documentId=103')
    await part(page, 14).getByTestId('part-tick').click()
    await byTest(page, 'checkout').click()
    await byTest(page, 'panel-exchange').click()
    // 2.00 yuan at 100 points a yuan is 200 points: more than 120
    await page.locator('.van-dialog').getByText('您的积分不够购买，去赚积分').waitFor()
    await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
    expect(await asked('scorepay')).toEqual([])
    // The tap aims at a corner of the overlay, away from the panel lying over it, and so closes
    // the panel. Hidden overlays may be in the document too, hence the filter for visible ones.
    await page.locator('.van-overlay:visible').first().click({ position: { x: 10, y: 10 } })
    // A second tap unticks part 14, so that part 15 is the only one in the exchange below.
    await part(page, 14).getByTestId('part-tick').click()
    await part(page, 15).getByTestId('part-tick').click()
    await byTest(page, 'checkout').click()
    await byTest(page, 'panel-exchange').click()
    await toast(page, '支付成功')
    await expect.poll(() => part(page, 15).getByTestId('part-action').count()).toBe(1)
    expect(await asked('scorepay')).toEqual([{ uid: 42, id: '103', score_price: 30, type: '5', subid: '15,' }])
    // Part 15 costs 30 points, which the balance of 120 covers and which leaves 90.
    expect(h.server.state().users.get(42)!.integral).toBe(90)
  })

  it('downloads a part with its progress and opens a pdf in the viewer; a pptx is saved only', async () => {
    // The empty list is where the scripted viewer notes the files it was asked to open. It is read
    // back from the page below.
    const page = await signedIn('/down/cart/cart?documentId=103', { documentViewer: { opened: [] } })
    const saved = downloads(page)
    const progress = frame(page).locator('.doc-cart__progress')
    await part(page, 16).getByTestId('part-action').click()
    await expect.poll(() => frame(page).getByTestId('progress-text').textContent()).toBe('正在下载文件...')
    // the slow part arrives in pieces: the slider moves before the end
    await expect.poll(async () => Number(await progress.getAttribute('data-progress'))).toBeGreaterThan(0)
    // The transfer has to last long enough for this second reading to fall before its end. A
    // missing attribute would be read as 0, so the poll above could not have passed on it.
    expect(Number(await progress.getAttribute('data-progress'))).toBeLessThan(100)
    // This part arrives slowly, so the poll gets ten seconds of its own.
    await expect.poll(() => frame(page).getByTestId('progress-text').textContent(), { timeout: 10000 }).toBe('文件下载成功，下载后的文件，请及时保存')
    await expect.poll(() => saved.length).toBe(1)
    expect(saved[0].suggestedFilename()).toBe('2.3 导数的应用（免费试读）.pdf')
    expect(await page.evaluate(() => (window.__platformScript?.documentViewer as { opened: string[] }).opened)).toEqual(['下载/2.3 导数的应用（免费试读）.pdf'])
    await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()

    // a member downloads a part not bought for free; a pptx stays saved, unopened
    const member = await signedIn('/down/cart/cart?documentId=103', { documentViewer: { opened: [] } }, 43)
    // The member has a separate page, whose downloads the first listener does not see.
    const memberSaved = downloads(member)
    const row = frame(member).locator('[data-part="13"]')
    await expect.poll(() => row.getByTestId('part-action').textContent()).toBe('会员免费下载')
    expect(await frame(member).getByTestId('checkout').count()).toBe(0)
    await row.getByTestId('part-action').click()
    await expect.poll(() => memberSaved.length).toBe(1)
    expect(memberSaved[0].suggestedFilename()).toBe('1.3 连续与间断（课件）.pptx')
    // Read after the file has been handed over, so the empty list means saved but not opened, and
    // not merely too early.
    expect(await member.evaluate(() => (window.__platformScript?.documentViewer as { opened: string[] }).opened)).toEqual([])
  })
})

describe('the document pages without the site\'s pictures', () => {
  it.each(['/down/list/list?id=0', '/down/detail/detail?documentId=101', '/down/downScan/downScan?documentId=101', '/down/cart/cart?documentId=103'])(
    '%s keeps a back control of the app\'s own that goes back',
    async (hash) => {
      // every picture of the site fails
      await h.refuseSitePictures()
      const page = await signedIn(hash)
      // No control is named here, so the helper's default back control is used for these four
      // pages.
      await goesBackByOwnIcon(page)
    },
  )

  it('a document keeps its points button and its uploader a placeholder face', async () => {
    await h.refuseSitePictures()
    const page = await signedIn('/down/detail/detail?documentId=101')
    // Both conditions have to hold for the same element: the floating button itself must be
    // showing the app's own icon.
    await byTest(page, 'detail-float').and(frame(page).locator('.site-icon--own')).waitFor()
    await frame(page).locator('.doc-detail__avatar.site-image-placeholder').waitFor()
    // The wait above makes sure the replacement has happened. The count then shows that the
    // placeholder stands instead of the broken picture and not next to it.
    expect(await frame(page).locator('img.doc-detail__avatar').count()).toBe(0)
  })
})
