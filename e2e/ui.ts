import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import type { Harness } from './harness'
import type { PlatformScript } from '../src/platform/script'

// What the end-to-end tests read off the screen and the stored state, in one place.

/** The page on top of the stack (pages beneath stay in the DOM, hidden). */
export const frame = (page: Page) => page.locator('.page-frame:visible')
export const byTest = (page: Page, id: string) => frame(page).locator(`[data-testid="${id}"]`)
/** The route and query on screen, decoded. */
export const route = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash.slice(1)))
/** A value the app stored under its own key, as the app reads it. */
export const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(`tk:${k}`) ?? 'null') as unknown, key)
/** Waits for a toast with exactly this text. */
export const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true }).waitFor()
export const back = (page: Page) => page.evaluate(() => history.back())

/**
 * The page's back control stands drawn by the app's own icon (its picture failed) and takes the
 * user to `to` (a deep link lies on the home tab).
 */
export async function goesBackByOwnIcon(page: Page, control = 'nav-back', to = '/pages/home/home'): Promise<void> {
  const back = byTest(page, control)
  await back.locator('[data-testid="site-icon-own"]').waitFor()
  const box = await back.boundingBox()
  expect(box && box.width > 0 && box.height > 0).toBe(true)
  await back.click()
  await expect.poll(() => route(page)).toBe(to)
}

/** The question the player on top shows, by its id. */
export const currentQid = (page: Page) => frame(page).locator('[data-testid="player"]').getAttribute('data-current-qid')

/** The question ids of a saved answer sheet, in the order they were sent. */
export const answeredQids = (record: Record<string, unknown>) => (JSON.parse(String(record.answerData)) as { qid: number }[]).map((a) => String(a.qid))

/** A finger drag by `dx` px along the line `y`, through the browser's touch input. */
export async function touchDrag(page: Page, dx: number, y = 420): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const x0 = dx < 0 ? 300 : 75
  const point = (x: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x0) })
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x0 + (dx * i) / 8) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** A swipe across a pager (to the next question by default), waited out until the slide has settled. */
export async function swipe(page: Page, dx = -220, y = 420): Promise<void> {
  await touchDrag(page, dx, y)
  await page.waitForTimeout(350)
}

/** Taps an option of the question on screen and waits for the player to take it. */
export async function tapOption(page: Page, letter: string): Promise<void> {
  await frame(page).locator(`.slide-pager__slide.is-current [data-testid="option"][data-letter="${letter}"]`).first().click()
  await page.waitForTimeout(350)
}

/** Checks the open dialog's text and presses one of its buttons. */
export async function dialog(page: Page, text: string, button: string): Promise<void> {
  const d = page.locator('.van-dialog:visible')
  await d.getByText(text, { exact: true }).waitFor()
  await d.getByRole('button', { name: button, exact: true }).click()
  await d.waitFor({ state: 'hidden' })
}

/**
 * Scrolls the page on top to its end as a reader does: from a little above the end, then to it,
 * each move waited for, so the page counts the end as reached anew.
 */
export async function scrollToEnd(page: Page): Promise<void> {
  await frame(page).evaluate(async (el) => {
    const to = async (top: number) => {
      if (Math.round(el.scrollTop) === top) return
      const moved = new Promise((done) => el.addEventListener('scroll', done, { once: true }))
      el.scrollTo(0, top)
      await moved
    }
    const end = el.scrollHeight - el.clientHeight
    await to(Math.max(0, end - 300))
    await to(end)
  })
}

export interface SignIn {
  /** The sample user: 42 is no member, 43 a member. */
  uid?: number
  script?: PlatformScript
  /** The stored user record; none is stored when left out. */
  userinfo?: Record<string, unknown>
  /** More stored keys, with their values. */
  storage?: Record<string, unknown>
}

/** The app opened afresh at a route with a sample user logged in, as a new start of the app does. */
export async function signedIn(h: Harness, hash: string, { uid = 42, script = {}, userinfo, storage = {} }: SignIn = {}): Promise<Page> {
  const page = await h.open('/dev/probe/probe', script)
  await page.evaluate(
    ([id, user, more]) => {
      localStorage.setItem('tk:uid', String(id))
      localStorage.setItem('tk:is_login', '1')
      if (user) localStorage.setItem('tk:userinfo', JSON.stringify(user))
      for (const [k, v] of Object.entries(more)) localStorage.setItem(`tk:${k}`, JSON.stringify(v))
    },
    [uid, userinfo, storage] as const,
  )
  await reopen(h, page, hash)
  return page
}

/** Loads the app afresh at a route. */
export async function reopen(h: Harness, page: Page, hash: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto(`${h.server.url}/#${hash}`)
}

/** What the stand-in received at a path, as records. */
export const records = async (h: Harness, path: string) => (await h.requests(path)).map((r) => r.record)
