/*
 * Drives the customer-service dialog and the points pop-up in a browser, checking what the page
 * shows against the requests the harness's server recorded. The tests share one harness, which is
 * reset before each of them, and each opens its own page through host(). The script given to
 * host() decides how a rewarded video ends, so the same taps can lead to a reward or to a refusal.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { PlatformScript } from '../src/platform/script'
import { startHarness, type Harness } from './harness'
import { frame, toast } from './ui'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h.close())
beforeEach(() => h.reset())

const visible = (page: Page, testId: string) => frame(page).locator(`[data-testid="${testId}"]`)

/** The host page, with the sample user 42 logged in. */
async function host(script: PlatformScript = {}): Promise<Page> {
  const page = await h.open('/dev/popups/popups', script)
  // Local storage belongs to the page's origin, so the page must be open before the login can be
  // written; the reload below then starts the app with the login in place.
  await page.evaluate(() => {
    localStorage.setItem('tk:uid', '42')
    localStorage.setItem('tk:is_login', '1')
  })
  await page.reload()
  await visible(page, 'open-points').waitFor()
  return page
}

describe('customer-service dialog', () => {
  it('copies the service\'s WeChat number to the clipboard', async () => {
    const page = await host()
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    await expect.poll(() => visible(page, 'kf-loaded').textContent()).toBe('2')
    await visible(page, 'open-dialog').click()
    await page.locator('[data-testid="sx-dialog"]').getByText('如需开通').waitFor()
    await page.locator('[data-testid="kf-copy"]').click()
    await toast(page, '复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('tiku-kefu')
  })
})

describe('points pop-up', () => {
  it('checks in once and shows the reward card', async () => {
    const page = await host()
    await visible(page, 'check-in').click()
    await page.locator('[data-testid="sign-label"]').getByText('领取成功').waitFor()
    await page.getByText('签到成功，获得5积分').waitFor()
    expect((await h.requests('Sign')).map((r) => r.record)).toEqual([{ uid: 42 }])
  })

  it.each([
    ['watched to the end', { outcome: 'ended' }, '观看完成，获得10积分', 1],
    ['closed early', { outcome: 'closed' }, '未完整观看视频不能获取奖励哦', 0],
    ['refused by the ad service', { outcome: 'error', errCode: 1004 }, '无合适的广告', 0],
  ])('a rewarded video %s', async (_name, rewardedVideo, text, claims) => {
    const page = await host({ rewardedVideo })
    // the video's object is made when the ad settings the panel asks for arrive; a tap before that plays nothing
    const adSettings = page.waitForResponse((r) => new URL(r.url()).pathname.includes('/Advert'))
    // The waiter above is already listening when this tap sends the request, so a quick reply
    // cannot slip past it.
    await visible(page, 'open-points').click()
    await adSettings
    await page.locator('[data-testid="go-video"]').getByText('去观看').waitFor()
    await page.locator('[data-testid="go-video"]').click()
    await toast(page, text)
    // The last column works as a flag: 1 expects exactly one claim for user 42, 0 expects that no
    // claim was posted.
    expect((await h.requests('SeeVideo')).map((r) => r.record)).toEqual(claims ? [{ uid: 42 }] : [])
  })
})
