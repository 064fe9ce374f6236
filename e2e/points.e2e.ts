/*
 * Drives the app's check-in, month calendar, ranking and questionnaire pages in a browser and
 * compares both what is on screen and what requests were sent. The tests share one harness,
 * started once and reset before each test, so request lists can be compared from the beginning. A
 * test scripts any special replies first, then opens a route, acts on the page, and polls until
 * the screen or the request log reaches the expected state. Expected values come largely from the
 * seeded data and the app's own calendar functions, computed for the real current date; the month
 * calendar test fixes the clock instead.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from './harness'
import { achievementFigures, checkInMarks, ranking } from '../devapi/ops/points'
import { today } from '../devapi/state'
import { seedState } from '../devapi/seed'
import { buildMonth, monthStamp, shiftMonth } from '../src/pages/sign/calendar'
import { byTest, frame, records as recordsOf, reopen, route, signedIn as signIn } from './ui'

// The check-in page, the month calendar, the ranking tab and the questionnaire against the
// stand-in.

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h.close())
// Several tests compare a whole request list with toEqual or expect it to be empty, so requests
// left over from an earlier test would fail them.
beforeEach(() => h.reset())

/**
 * Reads the text once, as it stands. Where the value depends on a reply still under way, callers
 * wrap this in expect.poll.
 */
const text = (page: Page, id: string) => byTest(page, id).textContent()
/** The text of the toast on screen (line breaks kept). */
async function toastText(page: Page): Promise<string> {
  // The :visible filter passes over a toast element that stays in the DOM after it has been
  // hidden.
  const toast = page.locator('.van-toast:visible')
  await toast.waitFor()
  return (await toast.locator('.van-toast__text').textContent()) ?? ''
}
/**
 * The arrow function reads h at call time, after beforeAll has set it; passing h along while the
 * file loads would hand over undefined. Callers take the last element as the newest request.
 */
const records = (path: string) => recordsOf(h, path)

/** The app opened at a route, with the sample user (42) logged in. */
async function signedIn(hash: string): Promise<Page> {
  const page = await signIn(h, hash)
  // This limit covers Playwright's own waits and actions on the page. The expect.poll calls follow
  // vitest's timeout and are not changed by it.
  page.setDefaultTimeout(10000)
  return page
}

// ---------------------------------------------------------------------------------------------
// Check-in

const now = () => new Date()
/**
 * Months run from 1 to 12 here, while Date counts them from 0, hence the + 1.
 */
const thisMonth = () => ({ year: now().getFullYear(), month: now().getMonth() + 1 })
const gridOf = ({ year, month }: { year: number; month: number }) => buildMonth(year, month, now(), 'monday')
/**
 * Builds the date from its parts in local time. Handing '2025-11-30' to the Date constructor would
 * mean midnight UTC, which is still the 29th in zones west of Greenwich. The month goes back to
 * counting from 0, so '11' becomes 10.
 */
const parseDay = (d: string) => new Date(Number(d.slice(0, 4)), Number(d.slice(5, 7)) - 1, Number(d.slice(8, 10)))

/** What each cell of a month should show for the stand-in's check-in days. */
function expectedFaces(month: { year: number; month: number }, days: Set<string>): string[] {
  // In spite of its name, lastday is the date of the grid's first cell, as the data-date checks
  // further down show. The marks are counted from that day, so mark i belongs to cell i.
  const { cells, lastday } = gridOf(month)
  const marks = checkInMarks(days, parseDay(lastday))
  return cells.map((c, i) => {
    // The done mark is tested before today, so a checked-in today reads 已打卡 and no longer 今. A
    // mark that is neither 1 nor 0, or is absent for that cell, gives an empty face.
    if (marks[i] === 1) return '已打卡'
    if (c.isToday) return '今'
    return marks[i] === 0 ? '未打卡' : ''
  })
}

/** What each cell shows: "今", or its mark picture's text. */
function cellFaces(page: Page): Promise<string[]> {
  // The callback runs inside the browser, so it can use nothing from this module. A cell without a
  // picture yields '?', which expectedFaces never returns, so a missing picture fails the
  // comparison instead of passing for an empty alt text.
  return byTest(page, 'sign-cell').evaluateAll((cells) =>
    cells.map((c) => (c.querySelector('.sign__mark--today') ? '今' : (c.querySelector('img')?.getAttribute('alt') ?? '?'))),
  )
}

/**
 * Builds a new Set from a fresh seed on each call, so adding today to one result leaves the next
 * call's days as seeded.
 */
const seededDays = () => new Set(seedState().checkIns.get(42))

describe('the check-in page', () => {
  it('shows the month\'s marks, checks in once and then says today is done', async () => {
    const page = await signedIn('/pages/sign/sign')
    // Waiting for this text lets the page settle first; the checks after it read the screen a
    // single time.
    await expect.poll(() => text(page, 'sign-today')).toBe('暂未打卡')
    const grid = gridOf(thisMonth())
    expect(await records('SignList')).toEqual([{ uid: 42, lastday: grid.lastday }])
    expect(await byTest(page, 'sign-cell').count()).toBe(grid.cells.length)
    expect(await cellFaces(page)).toEqual(expectedFaces(thisMonth(), seededDays()))
    expect(await text(page, 'sign-days')).toBe('3天')
    expect(await text(page, 'sign-year')).toBe(`${thisMonth().year}年`)
    expect(await text(page, 'sign-stamp')).toBe(`${monthStamp(thisMonth().month)}月`)

    await byTest(page, 'sign-check-in').click()
    expect(await toastText(page)).toBe('打卡成功\r\n获得5积分')
    expect(await records('Sign')).toEqual([{ uid: 42 }])
    expect(await text(page, 'sign-today')).toBe('已打卡')
    // the month is asked for again and today now carries the done mark
    await expect.poll(async () => (await records('SignList')).length).toBe(2)
    await expect.poll(() => text(page, 'sign-days')).toBe('4天')
    // Today joins the seeded days, so expectedFaces now gives 已打卡 for today's cell. That is also
    // why 今 must be gone from the whole grid.
    const afterDays = seededDays().add(today())
    expect(await cellFaces(page)).toEqual(expectedFaces(thisMonth(), afterDays))
    expect((await cellFaces(page)).includes('今')).toBe(false)

    // The next click raises a second toast. Without this wait, toastText could still find the
    // first one and read its text.
    await page.locator('.van-toast:visible').waitFor({ state: 'hidden' })
    await byTest(page, 'sign-check-in').click()
    expect(await toastText(page)).toBe('今日已签到，\r\n记得明日再来哦~')
    // Still one request: the second click is answered by the page itself, without asking the
    // server.
    expect(await records('Sign')).toHaveLength(1)

    // the assistant's picture from the reply, closed by its button
    await byTest(page, 'sign-assistant').click()
    const dialog = page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.locator('img').getAttribute('src')).toBe(`${h.server.siteUrl}/appimg/kefu.png`)
    expect(await dialog.locator('.van-dialog__header').textContent()).toBe('添加助教')
    await dialog.locator('.van-dialog__confirm').click()
    await dialog.waitFor({ state: 'hidden' })

    // the header goes back to the home tab lying beneath (not a new one), which knows today is done
    await page.locator('.page-frame[data-route="pages/home/home"]').evaluate((el) => el.setAttribute('data-kept', '1'))
    await byTest(page, 'sign-back').click()
    await expect.poll(() => route(page)).toBe('/pages/home/home')
    await expect.poll(() => text(page, 'card-sign-today')).toBe('今日已打卡')
    // The data-kept attribute was set on the home frame's DOM element, so a rebuilt frame would
    // lack it. One marked frame, and one frame in total, means the old home page survived and the
    // check-in page's frame was removed.
    expect(await page.locator('.page-frame[data-kept="1"]').count()).toBe(1)
    expect(await page.locator('.page-frame').count()).toBe(1)
  })

  it('pages through the months with their marks, across the turn of the year', async () => {
    const page = await signedIn('/pages/sign/sign')
    await expect.poll(async () => (await records('SignList')).length).toBe(1)

    const shown = thisMonth()
    const previous = shiftMonth(shown, -1)
    await byTest(page, 'sign-prev').click()
    // The request goes out before its marks are drawn, so the log is polled first and the cells
    // after it.
    await expect.poll(async () => (await records('SignList')).at(-1)).toEqual({ uid: 42, lastday: gridOf(previous).lastday })
    await expect.poll(() => cellFaces(page)).toEqual(expectedFaces(previous, seededDays()))
    expect(await byTest(page, 'sign-cell').count()).toBe(gridOf(previous).cells.length)

    const next = shiftMonth(shown, 1)
    // The page stands one month back at this point, so two steps forward lead to the month after
    // the current one: -1 + 2 = +1.
    await byTest(page, 'sign-next').click()
    await byTest(page, 'sign-next').click()
    await expect.poll(async () => (await records('SignList')).at(-1)).toEqual({ uid: 42, lastday: gridOf(next).lastday })
    await expect.poll(() => cellFaces(page)).toEqual(expectedFaces(next, seededDays()))
    expect(await text(page, 'sign-stamp')).toBe(`${monthStamp(next.month)}月`)

    // back to December of the year before this one
    for (let i = 0; i < shown.month + 1; i++) await byTest(page, 'sign-prev').click()
    // The loop starts at the month after the current one, hence month + 1 clicks. With March as
    // the current month it starts at April and takes 4 clicks: March, February, January, December.
    // The clicks do not wait for replies, so the newest request is the one compared.
    const december = { year: shown.year - 1, month: 12 }
    await expect.poll(async () => (await records('SignList')).at(-1)).toEqual({ uid: 42, lastday: gridOf(december).lastday })
    expect(await text(page, 'sign-year')).toBe(`${shown.year - 1}年`)
    // A no-break space stands between 12 and 月; an ordinary space would not match.
    expect(await text(page, 'sign-stamp')).toBe('12\u00a0月')
    await expect.poll(async () => (await byTest(page, 'sign-cell').first().getAttribute('data-date'))).toBe(gridOf(december).lastday)
  })

  it('keeps the month shown when an older month\'s marks come back late', async () => {
    // Set before the page opens, so that the very first load is the one held back. With times: 1
    // the following month's request is answered at normal speed.
    await h.script({ path: 'SignList', delayMs: 1500, times: 1 })
    const page = await signedIn('/pages/sign/sign')
    // Counts replies as the browser receives them; the harness log counts requests, which says
    // nothing about when an answer arrives. The listener is added while the first reply is still
    // being delayed.
    let replies = 0
    page.on('response', (r) => {
      if (r.url().includes('/SignList/')) replies++
    })
    // The first request must have reached the server before the month changes, otherwise the delay
    // could fall on the second month's request.
    await expect.poll(async () => (await records('SignList')).length).toBe(1)
    await byTest(page, 'sign-next').click()
    const next = shiftMonth(thisMonth(), 1)
    await expect.poll(() => cellFaces(page)).toEqual(expectedFaces(next, seededDays()))
    // the first month's reply arrives after the second's and is dropped
    await expect.poll(() => replies, { timeout: 5000 }).toBe(2)
    // Leaves the page one animation frame to draw whatever the late reply might change. Checking
    // at once could pass before a wrong month had a chance to appear.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))))
    expect(await byTest(page, 'sign-cell').first().getAttribute('data-date')).toBe(gridOf(next).lastday)
    expect(await byTest(page, 'sign-cell').count()).toBe(gridOf(next).cells.length)
    expect(await text(page, 'sign-days')).toBe('3天')
  })

  it('says why a check-in was refused and stays as it was', async () => {
    await h.script({ path: 'Sign', body: { errno: 1, message: '签到人数过多，请稍后再试', data: '' } })
    const page = await signedIn('/pages/sign/sign')
    await expect.poll(async () => (await records('SignList')).length).toBe(1)
    await byTest(page, 'sign-check-in').click()
    expect(await toastText(page)).toBe('签到人数过多，请稍后再试')
    expect(await text(page, 'sign-today')).toBe('暂未打卡')
    // A request that must not happen cannot be polled for, so the test waits a moment and then
    // counts. A successful check-in would have asked for the month a second time, as in the first
    // test.
    await page.waitForTimeout(700)
    expect(await records('SignList')).toHaveLength(1)
  })

  it('reads marks and switches sent as digit texts as their numbers', async () => {
    const { cells } = gridOf(thisMonth())
    // Cells with an even index are done and those with an odd index are not: '1', '0', '1' and so
    // on. A text '0' is truthy in JavaScript, so a page that skipped the conversion to numbers
    // could take it for a set switch.
    const list = cells.map((_, i) => (i % 2 ? '0' : '1'))
    await h.script({ path: 'SignList', body: { errno: '0', message: 'ok', data: { list, todayok: '1', dakanum: '7', qqinfo: {} } } })
    const page = await signedIn('/pages/sign/sign')
    await expect.poll(() => text(page, 'sign-days')).toBe('7天')
    expect(await text(page, 'sign-today')).toBe('已打卡')
    // The faces come from the scripted list, not from the seeded days. Today's cell shows 今 when
    // its index is odd and 已打卡 when it is even.
    expect(await cellFaces(page)).toEqual(cells.map((c, i) => (list[i] === '1' ? '已打卡' : c.isToday ? '今' : '未打卡')))
  })

  it('says a failed load of the marks under the calendar, and draws them on a retry', async () => {
    await h.script({ path: 'SignList', times: 1, body: '<html>gateway timeout</html>' })
    const page = await signedIn('/pages/sign/sign')
    await byTest(page, 'sign-failed').getByText('加载失败').waitFor()
    // The day grid is worked out from the date alone, so its cells are there even without marks.
    expect(await byTest(page, 'sign-cell').count()).toBe(gridOf(thisMonth()).cells.length)
    await byTest(page, 'sign-retry').click()
    await expect.poll(() => text(page, 'sign-days')).toBe('3天')
    expect(await byTest(page, 'sign-failed').count()).toBe(0)
  })

  it('sends a visitor to the log-in page, also from the check-in button', async () => {
    const page = await h.open('/pages/sign/sign')
    await expect.poll(() => route(page)).toBe('/pages/login/login')
    // Going back proves that the log-in page was put on top of the check-in page. The button must
    // then lead to log-in by itself, with no request sent for the visitor.
    await page.goBack()
    await expect.poll(() => route(page)).toBe('/pages/sign/sign')
    await byTest(page, 'sign-check-in').click()
    await expect.poll(() => route(page)).toBe('/pages/login/login')
    expect(await records('SignList')).toEqual([])
    expect(await records('Sign')).toEqual([])
  })
})

// ---------------------------------------------------------------------------------------------
// Month calendar

describe('the month calendar', () => {
  it('opens on December 2025, marks today there only and pages through months', async () => {
    // Another page is opened first so that the clock can be set before the calendar page loads and
    // reads today's date.
    const page = await h.open('/dev/probe/probe')
    // The month counts from 0, so 11 is December. Timers keep running under setFixedTime; just the
    // current date stands still.
    await page.clock.setFixedTime(new Date(2025, 11, 10, 9, 30))
    await reopen(h, page, '/pages/calendar/calendar')
    await expect.poll(() => text(page, 'month-title')).toBe('2025年12月')
    // Taken once the calendar is on screen and compared at the end, to show that paging through
    // months sends no requests.
    const asked = (await h.requests()).length

    const cells = byTest(page, 'month-cell')
    expect(await cells.count()).toBe(42)
    expect(await cells.first().getAttribute('data-date')).toBe('2025-11-30')
    // The grid has 6 rows of 7 cells. 1 December 2025 is a Monday, so a Sunday-first grid has 1
    // day of November in front, then 31 days, then 10 of January: 1 + 10 = 11.
    expect(await frame(page).locator('.month__cell--other').count()).toBe(11)
    expect(await frame(page).locator('.month__cell--today').getAttribute('data-date')).toBe('2025-12-10')
    expect(await frame(page).locator('.month__weekdays span').allTextContents()).toEqual(['日', '一', '二', '三', '四', '五', '六'])

    await byTest(page, 'month-prev').click()
    expect(await text(page, 'month-title')).toBe('2025年11月')
    // November's 42 cells run from 26 October to 6 December, so 10 December is not among them.
    expect(await frame(page).locator('.month__cell--today').count()).toBe(0)
    await byTest(page, 'month-next').click()
    await byTest(page, 'month-next').click()
    expect(await text(page, 'month-title')).toBe('2026年1月')
    expect(await cells.count()).toBe(42)
    expect(await cells.first().getAttribute('data-date')).toBe('2025-12-28')
    // 28 days from a Sunday: two whole rows of March
    await byTest(page, 'month-next').click()
    expect(await frame(page).locator('.month__cell--other').count()).toBe(14)

    expect(await route(page)).toBe('/pages/calendar/calendar')
    expect((await h.requests()).length).toBe(asked)
  })
})

// ---------------------------------------------------------------------------------------------
// Ranking tab

const achievementRecords = async (op: string) => (await records('GetAchievement')).filter((r) => r.op === op)

/** A user record from the stand-in's profile, as a school's student. */
const studentProfile = { errno: 0, message: 'ok', data: { info: { id: 42, nickname: '刷题同学', ismember: 2, stu_have: 1 }, askinfo: {} } }

async function pickRanking(page: Page, name: string): Promise<void> {
  await byTest(page, 'rank-picker').click()
  const panel = frame(page).locator('.van-picker')
  await panel.waitFor()
  await panel.locator('.van-picker-column__item', { hasText: name }).click()
  // The clicked item moves to the middle of the column with a short animation; the pause lets it
  // come to rest before the choice is confirmed.
  await page.waitForTimeout(400)
  await panel.locator('.van-picker__confirm').click()
}

describe('the ranking tab', () => {
  it('shows the national ranking and the user\'s own figures', async () => {
    const page = await signedIn('/pages/ranking/ranking')
    const state = seedState()
    // Computed from a fresh seed for user 42. The 1 is the same ranking type that the page sends
    // as rankType.
    const expected = ranking(state, 1, state.users.get(42), h.server.siteUrl)
    await expect.poll(() => byTest(page, 'rank-row').count()).toBe(expected.length)
    expect(await achievementRecords('ranking')).toEqual([{ uid: 42, school_id: 0, banji_id: 0, op: 'ranking', rankType: 1 }])
    expect(await achievementRecords('myexam_info')).toEqual([{ uid: 42, op: 'myexam_info' }])
    expect(await records('Setuserinfo')).toEqual([{ uid: 42, mtype: 'app', op: 'getinfo' }])
    expect(await byTest(page, 'rank-nickname').allTextContents()).toEqual(expected.map((r) => r.nickname))
    expect(await byTest(page, 'rank-count').allTextContents()).toEqual(expected.map((r) => String(r.franction)))
    expect(await byTest(page, 'rank-medal').count()).toBe(3)
    // The first three rows carry a medal in place of a number, so the first number on screen is 4.
    expect(await byTest(page, 'rank-number').first().textContent()).toBe('4')
    expect(await text(page, 'rank-picker')).toContain('全国排行')
    // a user outside any school is offered the national ranking alone
    await byTest(page, 'rank-picker').click()
    expect(await frame(page).locator('.van-picker-column__item').allTextContents()).toEqual(['全国排行'])
    await frame(page).locator('.van-picker__cancel').click()

    await byTest(page, 'view-mine').click()
    const figures = achievementFigures(state, 42)
    for (const key of ['myscore', 'pass_num', 'doexam_num', 'calculate', 'dotest_num', 'not_donum'] as const) {
      expect(await text(page, `figure-${key}`)).toBe(String(figures[key]))
    }
    // Kept out of the loop above because this figure is shown with a percent sign.
    expect(await text(page, 'figure-right_lv')).toBe(`${figures.right_lv}%`)
    expect(await text(page, 'target-week')).toBe(String(figures.info.continuity))
    expect(await text(page, 'target-total')).toBe(String(figures.info.leiji))
    // A day with standard 1 counts as met and 2 as missed; any other value is drawn as plain.
    const faces = figures.tongji_chart.map((d) => (d.standard === 1 ? 'met' : d.standard === 2 ? 'missed' : 'plain'))
    expect(await byTest(page, 'week-dot').evaluateAll((dots) => dots.map((d) => d.getAttribute('data-face')))).toEqual(faces)

    await byTest(page, 'target-help').click()
    const modal = page.locator('.van-dialog:visible')
    expect(await modal.locator('.van-dialog__header').textContent()).toBe('提示')
    expect(await modal.locator('.van-dialog__message').textContent()).toBe('每天做题达到10道视为达标')
    expect(await modal.locator('.van-dialog__cancel').count()).toBe(0)
    await modal.locator('.van-dialog__confirm').click()
  })

  it('offers a student the school and class rankings and keeps the choice across shows', async () => {
    // Scripted before the page opens, because the profile requested on loading decides which
    // rankings the picker offers.
    await h.script({ path: 'Setuserinfo', body: studentProfile })
    const page = await signedIn('/pages/ranking/ranking')
    await byTest(page, 'rank-row').first().waitFor()
    await byTest(page, 'rank-picker').click()
    await expect.poll(() => frame(page).locator('.van-picker-column__item').allTextContents()).toEqual(['全国排行', '校内排行', '班内排行'])
    await frame(page).locator('.van-picker__cancel').click()

    await pickRanking(page, '校内排行')
    await expect.poll(async () => (await achievementRecords('ranking')).at(-1)?.rankType).toBe(2)
    await pickRanking(page, '班内排行')
    await expect.poll(async () => (await achievementRecords('ranking')).at(-1)?.rankType).toBe(3)
    // the class: three classmates and the user, three medals and the number 4
    await expect.poll(() => byTest(page, 'rank-row').count()).toBe(4)
    expect(await byTest(page, 'rank-medal').count()).toBe(3)
    expect(await byTest(page, 'rank-number').allTextContents()).toEqual(['4'])
    expect(await text(page, 'rank-picker')).toContain('班内排行')

    // to another tab and back: the same view asks for the same ranking again
    const asked = (await achievementRecords('ranking')).length
    await frame(page).locator('.tab-bar__item', { hasText: '我的错题' }).click()
    await expect.poll(() => route(page)).toBe('/pages/my-error-record-list/my-error-record-list')
    await frame(page).locator('.tab-bar__item', { hasText: '排行榜' }).click()
    await expect.poll(() => route(page)).toBe('/pages/ranking/ranking')
    // The log is compared with the count taken before leaving the tab, so the check does not
    // depend on how many rankings were requested earlier.
    await expect.poll(async () => (await achievementRecords('ranking')).length).toBe(asked + 1)
    expect((await achievementRecords('ranking')).at(-1)?.rankType).toBe(3)
    expect(await text(page, 'rank-picker')).toContain('班内排行')
    expect(await byTest(page, 'ranking-view').count()).toBe(1)
  })

  it('draws the chosen view unlike the header it stands on and unlike the other view', async () => {
    const page = await signedIn('/pages/ranking/ranking')
    // Runs in the browser and returns the background colour actually in effect, whichever style
    // rule set it.
    const ground = (el: Element) => getComputedStyle(el).backgroundColor
    const header = await frame(page).locator('.ranking__top').evaluate(ground)
    const faces = async () => [await byTest(page, 'view-ranking').evaluate(ground), await byTest(page, 'view-mine').evaluate(ground)]
    const [on, off] = await faces()
    expect(on).not.toBe(header)
    expect(on).not.toBe(off)
    await byTest(page, 'view-mine').click()
    await byTest(page, 'mine-view').waitFor()
    // The two buttons must have swapped colours exactly: the one just left looks as the other did
    // before, and the reverse. No particular colour is fixed, so a change of theme does not break
    // the test.
    expect(await faces()).toEqual([off, on])
  })

  it('says a failed ranking and failed figures where they would show', async () => {
    // Both achievement requests use this path, so the one script makes the ranking and the figures
    // fail together.
    await h.script({ path: 'GetAchievement', status: 502 })
    const page = await signedIn('/pages/ranking/ranking')
    await byTest(page, 'rank-failed').getByText('加载失败').waitFor()
    // A failed load must not pass for a ranking with nobody in it.
    expect(await byTest(page, 'rank-empty').count()).toBe(0)
    await byTest(page, 'view-mine').click()
    await byTest(page, 'figures-failed').getByText('加载失败').waitFor()
  })

  it('shows an empty ranking and figures the reply leaves out as 0', async () => {
    // The same body answers both requests. For the figures it holds none of the expected fields,
    // which is the case the zeros below depend on.
    await h.script({ path: 'GetAchievement', body: { errno: 0, message: 'ok', data: { list: [] } } })
    const page = await signedIn('/pages/ranking/ranking')
    await expect.poll(() => text(page, 'rank-empty')).toContain('暂无排名')
    await byTest(page, 'view-mine').click()
    expect(await text(page, 'figure-right_lv')).toBe('0%')
    expect(await text(page, 'figure-myscore')).toBe('0')
    expect(await text(page, 'target-week')).toBe('0')
    expect(await byTest(page, 'week-dot').count()).toBe(0)
  })

  it('sends a visitor to the log-in page on each visit, but not again on coming back from it', async () => {
    const page = await h.open('/pages/ranking/ranking')
    await expect.poll(() => route(page)).toBe('/pages/login/login')
    // both achievement requests still went out, with no user
    await expect.poll(() => records('GetAchievement')).toEqual([
      { uid: '', op: 'myexam_info' },
      { uid: '', school_id: 0, banji_id: 0, op: 'ranking', rankType: 1 },
    ])
    await page.goBack()
    await expect.poll(() => route(page)).toBe('/pages/ranking/ranking')
    // The first visit made 2 requests and coming back makes 2 more, so 4 shows that the page did
    // load again.
    await expect.poll(async () => (await records('GetAchievement')).length).toBe(4)
    // Leaves time for an unwanted second redirect to happen; the route read straight after the
    // reload would prove nothing.
    await page.waitForTimeout(500)
    expect(await route(page)).toBe('/pages/ranking/ranking')
    // the national ranking is there for a visitor
    expect(await byTest(page, 'rank-row').count()).toBeGreaterThan(0)

    await frame(page).locator('.tab-bar__item', { hasText: '我的错题' }).click()
    await expect.poll(() => route(page)).toBe('/pages/my-error-record-list/my-error-record-list')
    await frame(page).locator('.tab-bar__item', { hasText: '排行榜' }).click()
    await expect.poll(() => route(page)).toBe('/pages/login/login')
  })
})

// ---------------------------------------------------------------------------------------------
// Questionnaire

const option = (page: Page, item: number, name: string) => byTest(page, 'survey-item').nth(item).getByRole('radio', { name, exact: true })

/**
 * The position counts from 1, as in the message, while option counts its items from 0.
 */
async function expectUnanswered(page: Page, position: number): Promise<void> {
  await byTest(page, 'survey-submit').click()
  expect(await toastText(page)).toBe(`第${position}题未做，请做好再提交!`)
  // a plain text toast, no icon
  expect(await page.locator('.van-toast:visible').getAttribute('class')).toContain('van-toast--text')
  // The next call would otherwise find this toast still on screen and read the old position.
  await page.locator('.van-toast:visible').waitFor({ state: 'hidden' })
}

describe('the questionnaire', () => {
  it('stops at the first unanswered question, then sends every answer in order', async () => {
    const page = await signedIn('/knowledge/question/question')
    await expect.poll(() => byTest(page, 'survey-item').count()).toBe(4)
    expect(await records('readQuestion')).toEqual([{ uid: 42 }])
    // the third question offers two options; the free-text field has the focus
    expect(await byTest(page, 'survey-item').nth(2).getByRole('radio').allTextContents()).toEqual(['愿意', '不愿意'])
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('survey-text')

    // The second and fourth questions are answered first, leaving gaps at 1 and 3. The page must
    // name the earliest gap, so it reports 1, and then 3 once the first is filled.
    await option(page, 1, '帮助不大').click()
    await byTest(page, 'survey-text').fill('abc')
    await expectUnanswered(page, 1)
    await option(page, 0, '熟练掌握').click()
    await expectUnanswered(page, 3)
    await option(page, 2, '不愿意').click()
    // Emptying the field makes the fourth question count as unanswered again.
    await byTest(page, 'survey-text').fill('')
    await expectUnanswered(page, 4)
    expect(await records('saveQuestion')).toEqual([])

    await byTest(page, 'survey-text').fill('abc')
    expect(await option(page, 0, '熟练掌握').getAttribute('aria-checked')).toBe('true')
    expect(await option(page, 0, '基本掌握').getAttribute('aria-checked')).toBe('false')
    await byTest(page, 'survey-submit').click()
    expect(await toastText(page)).toBe('提交成功')
    // The answers travel as one JSON text in question order, not in the order of the clicks. A
    // choice is sent as its option's index from 0, so 帮助不大 is 2 and 不愿意 is 1; the free text is
    // sent as a string.
    expect(await records('saveQuestion')).toEqual([{ answerData: '[0,2,1,"abc"]', uid: 42 }])

    // opened again, the page shows the answers the server keeps
    await reopen(h, page, '/knowledge/question/question')
    await expect.poll(() => option(page, 1, '帮助不大').getAttribute('aria-checked')).toBe('true')
    expect(await byTest(page, 'survey-text').inputValue()).toBe('abc')
  })

  it('keeps the answers when the submission fails and shows an empty questionnaire as such', async () => {
    await h.script({ path: 'readQuestion', times: 1, body: {
      errno: 0,
      message: 'ok',
      data: { list: [
        { title: '一', optiona: '是', optionb: '否', optionc: '', value: 1 },
        { title: '二', optiona: '', optionb: '', optionc: '', value: '已有建议' },
      ] },
    } })
    // An HTML body carries no message to show, so the toast has to be the page's own 处理失败.
    await h.script({ path: 'saveQuestion', status: 500, body: '<html>oops</html>', times: 1 })
    const page = await signedIn('/knowledge/question/question')
    await expect.poll(() => byTest(page, 'survey-item').count()).toBe(2)
    // the server's answers stand until the user changes them
    expect(await option(page, 0, '否').getAttribute('aria-checked')).toBe('true')
    await byTest(page, 'survey-submit').click()
    expect(await toastText(page)).toBe('处理失败')
    // Nothing was touched on the page, so the values it was given must go back unchanged, the
    // number as a number and the text as a text.
    expect(await records('saveQuestion')).toEqual([{ answerData: '[1,"已有建议"]', uid: 42 }])
    expect(await option(page, 0, '否').getAttribute('aria-checked')).toBe('true')
    expect(await byTest(page, 'survey-text').inputValue()).toBe('已有建议')

    // The earlier script was used up by the first load, so the reopened page needs a reply of its
    // own.
    await h.script({ path: 'readQuestion', times: 1, body: { errno: 0, message: 'ok', data: { list: [] } } })
    await reopen(h, page, '/knowledge/question/question')
    await expect.poll(() => text(page, 'no-data')).toBe('暂无问卷')
    expect(await byTest(page, 'survey-submit').count()).toBe(0)
  })

  it('sends a visitor to the log-in page instead of sending the answers', async () => {
    const page = await h.open('/knowledge/question/question')
    await expect.poll(() => byTest(page, 'survey-item').count()).toBe(4)
    // A visitor may read the questions, and the request then carries uid 0, whereas the ranking
    // page sends an empty text.
    expect(await records('readQuestion')).toEqual([{ uid: 0 }])
    await option(page, 0, '基本掌握').click()
    await option(page, 1, '很有帮助').click()
    // 愿意 is also contained in 不愿意. The exact name match in option keeps this from finding two
    // radios, which Playwright would refuse to click.
    await option(page, 2, '愿意').click()
    await byTest(page, 'survey-text').fill('多一些案例')
    await byTest(page, 'survey-submit').click()
    await expect.poll(() => route(page)).toBe('/pages/login/login')
    expect(await records('saveQuestion')).toEqual([])
    // back on the page, the answers are still there
    await page.goBack()
    await expect.poll(() => route(page)).toBe('/knowledge/question/question')
    // The text was never sent, so it can come from nowhere but the page itself, which has to keep
    // its state beneath the log-in page.
    expect(await byTest(page, 'survey-text').inputValue()).toBe('多一些案例')
  })
})
