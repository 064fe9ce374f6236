import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from './harness'

// The shared widgets in the browser, on the gallery page, against the stand-in server.

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h.close())
beforeEach(() => h.reset())

const g = (page: Page) => page.locator('.page-frame:visible .gallery')

describe('server bottom bar', () => {
  it('loads the menu once on the first start, then draws it from storage', async () => {
    const page = await h.open('/dev/gallery/gallery')
    await g(page).getByTestId('gallery-tabbar').getByText('拍照搜题').waitFor()
    const [first, ...more] = await h.requests('Gettabbar')
    expect(first.record).toEqual({ uid: 0 })
    expect(more).toEqual([])
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('tk:menulist') ?? 'null')?.length)).toBeGreaterThan(0)
    await page.reload()
    await g(page).getByTestId('gallery-tabbar').getByText('拍照搜题').waitFor()
    expect(await h.requests('Gettabbar')).toHaveLength(1)
  })

  it('a failed load leaves the bar empty and stores nothing', async () => {
    await h.script({ path: 'Gettabbar', status: 500, body: 'down' })
    const page = await h.open('/dev/gallery/gallery')
    await g(page).getByTestId('gallery-log').getByText('navfinish 0').waitFor()
    expect(await page.evaluate(() => localStorage.getItem('tk:menulist'))).toBeNull()
  })

  it('opens an entry page on top of the current one', async () => {
    const page = await h.open('/dev/gallery/gallery')
    // the photo-search page is for a signed-in user
    await page.evaluate(() => {
      localStorage.setItem('tk:uid', '42')
      localStorage.setItem('tk:is_login', '1')
    })
    await page.reload()
    await g(page).getByTestId('gallery-tabbar').getByText('拍照搜题').click()
    await expect.poll(() => page.evaluate(() => decodeURIComponent(location.hash))).toBe('#/pages/index/index')
  })
})

describe('title-bar search, list footer, dialogs', () => {
  it('refuses an empty search and sends the trimmed word', async () => {
    const page = await h.open('/dev/gallery/gallery')
    const bar = g(page).getByTestId('gallery-topnavbar')
    await bar.getByText('搜索', { exact: true }).click()
    await page.locator('.van-toast').getByText('搜索内容不可为空').waitFor()
    await bar.getByTestId('nav-search-input').fill('  会计  ')
    await bar.getByTestId('nav-search-input').press('Enter')
    await expect.poll(() => g(page).getByTestId('last-search').textContent()).toBe('会计')
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('tk:searchData') ?? 'null'))).toBe('会计')
  })

  it('pages through the footer: more, loading, no more', async () => {
    const page = await h.open('/dev/gallery/gallery')
    const footer = g(page).getByTestId('gallery-loadmore')
    await footer.getByText('报告当前页').click()
    await footer.getByText('上拉显示更多').waitFor()
    await footer.getByText('触底').click()
    await footer.getByText('触底').click()
    await footer.getByText('没有更多了').waitFor()
    expect(await footer.getByTestId('loadmore-page').textContent()).toBe('3/3')
  })

  it('opens the modal with the submission buttons and the bottom panel', async () => {
    const page = await h.open('/dev/gallery/gallery')
    await g(page).getByTestId('open-modal').click()
    const modal = g(page).getByTestId('showmodal')
    await modal.getByText('温馨提示').waitFor()
    expect(await modal.locator('button').allTextContents()).toEqual(['取消', '确定'])
    expect(await g(page).getByTestId('modal-flag').textContent()).toBe('1')
    await modal.getByTestId('modal-confirm').click()
    await expect.poll(() => g(page).getByTestId('modal-flag').textContent()).toBe('0')
    await g(page).getByTestId('gallery-log').getByText('modal confirm').waitFor()

    await g(page).getByTestId('open-popup').click()
    await g(page).getByText('答题卡').waitFor()
    await expect.poll(() => g(page).getByTestId('popup-state').textContent()).toBe('true')
    await g(page).getByTestId('sg-popup-overlay').click({ position: { x: 10, y: 10 } })
    await expect.poll(() => g(page).getByTestId('sg-popup').count()).toBe(0)
  })
})
