/*
 * Plays practice runs through the real pages and compares three views of each: the question on
 * screen, the requests the server recorded, and the route or stored parameters. practise() logs
 * the sample user in and waits for question 1, after which swipeTo() and answerThree() bring the
 * run to the point a test needs. Failures and delays are scripted on the shared harness just
 * before the step that should meet them, and the harness is reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from './harness'
import { answeredQids as answersOf, currentQid as current, dialog, frame, records as recordsOf, route, stored, swipe, tapOption as tap, toast } from './ui'

// Practising a chapter against the stand-in: the registry's development start entry opens a run
// of 20 questions in two pages of ten; saving on a page change, submitting, the answer report
// and back into the run; the exit question; a sample run; a failed save and a tampered reply.

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h.close())
beforeEach(() => h.reset())

/** The development start entry's query (a sample run of the real server's ids). */
const DEV_QUERY = 'menuid=1&zntype=0&gpid=256&mid=268&tid=278&kid=446&know_id=41695&recordsid=0&isks=0&typeid=1&try_do=1&buytry=1&lastid=0&jump=0&jumpurl=exam_detail&page=1'
/** The same run, not as a sample. */
const RUN_QUERY = DEV_QUERY.replace('try_do=1&buytry=1', 'try_do=0&buytry=0')
/**
 * Used both to open the run and, at the end of the first test, to match the route that leads back
 * into it.
 */
const PRACTICE = '/exam/exercise-answer-mode/exercise-answer-mode'
/** The unit the development entry stands for: its question ids are 30028001 to 30028020. */
const qid = (n: number) => String(30028000 + n)
/**
 * Compared with the route as one whole string, so the order of the parameters counts as well as
 * their values.
 */
const BANK_PAGE = '/exam/exam-detail/exam-detail?gpid=256&mid=268&tid=278&kid=446&menuid=1&typeid=1&zntype=0'

const records = (path: string) => recordsOf(h, path)

/** The practice opened with the sample user 42 logged in. */
async function practise(query: string): Promise<Page> {
  // Home is opened first only to have the app's origin, whose storage must hold the login before
  // the practice page is entered.
  const page = await h.open('/pages/home/home')
  await page.evaluate(() => {
    localStorage.setItem('tk:uid', '42')
    localStorage.setItem('tk:is_login', '1')
    localStorage.setItem('tk:userinfo', JSON.stringify({ id: 42, nickname: '刷题同学', phone: '13812345678', errshow: 1 }))
  })
  await page.goto(`${h.server.url}/#${PRACTICE}?${query}`)
  // Waiting for question 1 lets callers tap an option at once.
  await expect.poll(() => current(page)).toBe(qid(1))
  return page
}

/** Swipes on until question `n` of the set is current. */
async function swipeTo(page: Page, n: number): Promise<void> {
  // Goes forward only, and does nothing if question n is already current. The limit of 25 is above
  // the 20 questions of a run, so a question that never comes up ends in the failed expectation
  // below and not in an endless loop.
  for (let i = 0; i < 25 && (await current(page)) !== qid(n); i++) await swipe(page)
  expect(await current(page)).toBe(qid(n))
}

/** Questions 1, 4 and 9 answered right (single choice, true/false, single choice with audio). */
async function answerThree(page: Page): Promise<void> {
  await tap(page, 'B')
  await swipeTo(page, 4)
  await tap(page, 'B')
  await swipeTo(page, 9)
  await tap(page, 'A')
  // No swipe follows the tap on question 9: the page moves on by itself. Waiting for question 10
  // leaves callers on the last question of page 1, where one more swipe changes the page.
  await expect.poll(() => current(page)).toBe(qid(10))
}

describe('a practice run', () => {
  it('saves on the way to page 2, submits at the last question, reports the stand-in’s scores and reopens a question', async () => {
    const page = await practise(RUN_QUERY)
    const [first] = await records('getAllItemDedicat')
    // The match is strict about types: values taken from the query arrive as strings, such as '1'
    // and '256', while those the app adds, such as uid and limit, are numbers.
    expect(first).toMatchObject({ typeid: '1', gpid: '256', know_id: '41695', uid: 42, jump: '0', recordsid: '0', limit: 10, page: '1', try_do: '0', qid: 0, tt: -1 })
    expect(await frame(page).locator('.session-page__title').textContent()).toBe('模拟练习')

    await answerThree(page)
    // This swipe goes from question 10 to 11, over the page boundary, and so triggers the save.
    await swipe(page)
    await expect.poll(() => current(page)).toBe(qid(11))
    const saves = await records('saveErrRecords')
    expect(saves).toHaveLength(1)
    // The save names page 2, the page being entered, although its answers belong to page 1.
    expect(saves[0]).toMatchObject({ status: 1, page: 2, uid: 42, typeid: '1', records_type: 1 })
    expect(answersOf(saves[0])).toEqual([qid(1), qid(4), qid(9)])
    const lists = await records('getAllItemDedicat')
    // The run was opened with recordsid 0, so the real id is read from the newest record on the
    // server; the later requests and routes must carry it.
    const recordsid = h.server.state().records.at(-1)!.recordsid
    expect(lists[1]).toMatchObject({ page: 2, jump: 1, recordsid, lastid: Number(qid(11)) })
    // the save went out before the next page was asked for
    const order = (await h.requests()).map((r) => r.path).filter((p) => p === 'saveErrRecords' || p === 'getAllItemDedicat')
    expect(order).toEqual(['getAllItemDedicat', 'saveErrRecords', 'getAllItemDedicat'])
    expect(await stored(page, 'currentParams')).toMatchObject({ page: 2, recordsid, jumpurl: 'exam_detail' })

    await swipeTo(page, 20)
    // On question 20 there is nothing to swipe to, so the same gesture asks whether to submit.
    await swipe(page)
    const modal = frame(page).getByTestId('showmodal')
    await expect(modal.textContent()).resolves.toContain('这是最后一题，点击“确定”提交本次答题？')
    await modal.getByTestId('modal-confirm').click()
    await expect.poll(() => route(page)).toMatch(/^\/exam\/answer-report\/answer-report\?/)
    // lastid is question 11, the first of page 2, and not question 20 where the run was submitted.
    expect(await route(page)).toBe(
      `/exam/answer-report/answer-report?gpid=256&mid=268&tid=278&kid=446&know_id=41695&menuid=1&recordsid=${recordsid}&typeid=1&buytry=0&lastid=${qid(11)}&jumpurl=exam_detail&isks=0&page=2`,
    )
    // page 2 was only looked through: the submission has nothing new, and what page 1's save got
    // acknowledged is not posted again
    expect((await records('saveErrRecords')).map(answersOf)).toEqual([[qid(1), qid(4), qid(9)]])

    const summary = frame(page).getByTestId('summary')
    // Polling the first figure waits for the report to load; the others can then be read directly.
    await expect.poll(() => summary.getByTestId('fig-right').textContent()).toBe('3')
    // Three right out of 20 make 15%, and the 17 questions left blank count neither as half right
    // nor as wrong.
    expect([await summary.getByTestId('fig-total').textContent(), await summary.getByTestId('fig-half').textContent(), await summary.getByTestId('fig-wrong').textContent(), await summary.getByTestId('fig-rate').textContent()]).toEqual(['20', '0', '0', '15%'])
    expect(await summary.textContent()).toContain('亲爱的刷题同学，恭喜您完成答题')
    const [asked] = await records('getreport')
    expect(asked).toMatchObject({ recordsid, page: 2, uid: 42, jumpurl: 'exam_detail' })
    await summary.getByTestId('summary-ok').click()
    expect(await frame(page).getByTestId('score').textContent()).toBe('你的成绩：15分')
    const entry = (n: number) => frame(page).locator(`[data-testid="sheet-entry"][data-qid="${qid(n)}"]`)
    expect(await entry(4).getAttribute('class')).toContain('is-right')
    expect(await entry(20).getAttribute('class')).toContain('is-current')

    // Question 4 lies within the first ten, so the route built from this tap has page=1 with
    // limit=10, and lastid names the question to land on.
    await entry(4).click()
    await expect.poll(() => route(page)).toMatch(/^\/exam\/exercise-answer-mode\//)
    expect(await route(page)).toBe(
      `${PRACTICE}?typeid=1&gpid=256&mid=268&tid=278&kid=446&uid=42&know_id=41695&recordsid=${recordsid}&zntype=0&limit=10&isks=0&menuid=1&try_do=0&buytry=0&typelist=0&jumpurl=exam_detail&page=1&jump=1&lastid=${qid(4)}`,
    )
    await expect.poll(() => current(page)).toBe(qid(4))
    // Page, limit and recordsid are strings this time, because they came back through the route's
    // query; lastid is still sent as a number.
    expect((await records('getAllItemDedicat')).at(-1)).toMatchObject({ recordsid: String(recordsid), jump: '1', lastid: Number(qid(4)), limit: '10', page: '1' })
  })
})

describe('leaving a run', () => {
  it('asks first: “保存” saves once and returns to the bank page', async () => {
    const page = await practise(RUN_QUERY)
    await tap(page, 'B')
    await frame(page).getByTestId('nav-back').click()
    await dialog(page, '中途退出，是否要保存做题记录？', '保存')
    await expect.poll(() => route(page)).toBe(BANK_PAGE)
    const saves = await records('saveErrRecords')
    expect(saves.map(answersOf)).toEqual([[qid(1)]])
  })

  it('on a slow server shows “数据提交中...” from “保存” on, and leaves once the save answers', async () => {
    const page = await practise(RUN_QUERY)
    await tap(page, 'B')
    // The delay covers one request and is long enough to look at the page while the save is
    // pending. The later wait for the route gets 10 seconds because it has to outlast these 3.
    await h.script({ path: 'saveErrRecords', delayMs: 3000, times: 1 })
    await frame(page).getByTestId('nav-back').click()
    await dialog(page, '中途退出，是否要保存做题记录？', '保存')
    await toast(page, '数据提交中...')
    // The route must not change before the save has answered.
    expect(await route(page)).toMatch(/^\/exam\/exercise-answer-mode\//)
    await expect.poll(() => route(page), { timeout: 10_000 }).toBe(BANK_PAGE)
    await page.locator('.van-toast').getByText('数据提交中...', { exact: true }).waitFor({ state: 'hidden' })
    expect((await records('saveErrRecords')).map(answersOf)).toEqual([[qid(1)]])
  })

  it('asks on the system back too, on the practice page: “不保存” posts nothing', async () => {
    const page = await practise(RUN_QUERY)
    await tap(page, 'B')
    // The browser's own back has to raise the same question as the arrow on the page.
    await page.goBack()
    await dialog(page, '中途退出，是否要保存做题记录？', '不保存')
    await expect.poll(() => route(page)).toBe(BANK_PAGE)
    expect(await records('saveErrRecords')).toEqual([])
  })

  it('keeps a failed save for the next one, which leaves without asking', async () => {
    const page = await practise(RUN_QUERY)
    await answerThree(page)
    // Set after the three answers and before the page change, so that the single failure hits the
    // save the next swipe sends.
    await h.script({ path: 'saveErrRecords', status: 500, times: 1 })
    await swipe(page)
    await toast(page, '处理失败')
    // A failed save does not hold up the page change: question 11 still appears.
    await expect.poll(() => current(page)).toBe(qid(11))
    await frame(page).getByTestId('nav-back').click()
    await expect.poll(() => route(page)).toBe(BANK_PAGE)
    const saves = await records('saveErrRecords')
    // Both posts carry the same three answers: the first is the refused one, the second is sent on
    // leaving. No dialog is answered in between.
    expect(saves.map(answersOf)).toEqual([
      [qid(1), qid(4), qid(9)],
      [qid(1), qid(4), qid(9)],
    ])
    // The server's run ends up with each answer once, whatever the number of posts.
    const run = h.server.state().records.at(-1)!
    expect([...run.answers.keys()].map(String)).toEqual([qid(1), qid(4), qid(9)])
  })
})

describe('without the site’s pictures', () => {
  it('keeps a back arrow of the app’s own, which asks and goes back', async () => {
    // Must come before the page is opened, so that the pictures are refused from the first load.
    await h.refuseSitePictures()
    const page = await practise(RUN_QUERY)
    const arrow = frame(page).getByTestId('nav-back')
    await arrow.locator('[data-testid="site-icon-own"]').waitFor()
    const box = await arrow.boundingBox()
    // An element that is not visible has no bounding box, so null fails here just as an empty
    // arrow does.
    expect(box && box.width > 0 && box.height > 0).toBe(true)
    await arrow.click()
    await dialog(page, '中途退出，是否要保存做题记录？', '不保存')
    await expect.poll(() => route(page)).toBe(BANK_PAGE)
  })
})

describe('a sample run', () => {
  it('is its first page: the submission ends with its toast, saves nothing and relaunches home', async () => {
    const page = await practise(DEV_QUERY)
    await tap(page, 'B')
    await swipeTo(page, 10)
    // A sample run ends at question 10, so this swipe brings up the submit dialog where a full run
    // would load page 2.
    await swipe(page)
    await frame(page).getByTestId('modal-confirm').click()
    await toast(page, '此为试做题，只能试做10题')
    await expect.poll(() => route(page), { timeout: 4000 }).toBe('/pages/home/home')
    // One question was answered, so the empty list shows that the answers were held back, not that
    // there were none.
    expect(await records('saveErrRecords')).toEqual([])
  })
})

describe('a reply that does not decipher', () => {
  it('shows 加载失败 and keeps the page on screen and the parameters naming it', async () => {
    const page = await practise(RUN_QUERY)
    await swipeTo(page, 10)
    // Scripted once page 1 is loaded, so the single bad reply goes to the request for page 2. Its
    // errno of 0 reports success, which leaves the data as the only thing that can fail.
    await h.script({ path: 'getAllItemDedicat', body: { errno: 0, message: 'ok', data: 'bm90IGEgY2lwaGVy' }, times: 1 })
    await swipe(page)
    await toast(page, '加载失败')
    expect(await current(page)).toBe(qid(10))
    expect(await stored(page, 'currentParams')).toMatchObject({ page: 1 })
    // the next try loads the page
    await swipe(page)
    await expect.poll(() => current(page)).toBe(qid(11))
  })
})
