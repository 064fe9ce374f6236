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
