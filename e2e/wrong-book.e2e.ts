import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from './harness'
import { wrongPracticeQuestions } from '../devapi/state'
import { currentQid as current, dialog as answer, frame, records as recordsOf, route, stored, swipe, tapOption as tap, toast } from './ui'

// The wrong-questions tab against the stand-in: the sample user's wrong questions and favourites,
// starting a practice or a review, clearing a tab and the auto-remove switch; a practice's wrong
// answers reaching the book and leaving it once answered right.

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h.close())
beforeEach(() => h.reset())

/**
 * Written without '#', as route returns it.
 */
const TAB = '/pages/my-error-record-list/my-error-record-list'

const rows = (page: Page) => frame(page).locator('[data-testid="wrong-row"]')
const favourites = (page: Page) => frame(page).locator('[data-testid="favourite-row"]')
const title = (page: Page) => frame(page).locator('.top-nav-bar__title')
/**
 * Looks for the value inside the tile of that test id, since the tiles share one class for their
 * figures.
 */
const figure = (page: Page, testid: string) => frame(page).getByTestId(testid).locator('.err-book__figure-value')
const autoRemove = (page: Page) => frame(page).getByTestId('auto-remove')
/**
 * Reads the requests anew on each call, so it can be polled until a late one has arrived.
 */
const records = (path: string) => recordsOf(h, path)
const listRecord = (over: object = {}) => ({ page: 1, limit: 20, recordsid: 0, kid: 'all', tt: 0, uid: 42, ...over })

/** The tab with the sample user 42 logged in, on the given stored tab. */
async function openTab(tabid?: 0 | 1): Promise<Page> {
  // nothing is asked before a user is stored
  const page = await h.open(TAB)
  // The page has to be loaded before its localStorage can be written, as storage belongs to the
  // origin. Waiting for the empty state also lets the start without a user finish first.
  await frame(page).getByTestId('wrong-empty').waitFor()
  await page.evaluate((t) => {
    localStorage.setItem('tk:uid', '42')
    localStorage.setItem('tk:is_login', '1')
    localStorage.setItem('tk:userinfo', JSON.stringify({ id: 42, nickname: '刷题同学' }))
    if (t !== undefined) localStorage.setItem('tk:tabid', String(t))
  }, tabid)
  // The keys were written behind the running app's back; the reload makes it start again with the
  // user and the tab in place.
  await page.reload()
  return page
}

/**
 * Leaves through the page's own button and waits for the bare tab route, so callers can go on to
 * read the tab.
 */
async function back(page: Page): Promise<void> {
  await frame(page).getByRole('button', { name: '返回' }).click()
  await expect.poll(() => route(page)).toBe(TAB)
}

describe('the wrong-question book', () => {
  it('says so when its first page fails, and lists on another try', async () => {
    await h.script({ path: 'getErrorRecordList', status: 502, body: '<html>bad gateway</html>', times: 1 })
    const page = await openTab()
    await toast(page, '加载失败')
    await frame(page).getByTestId('no-data').getByText('加载失败').waitFor()
    // A failed load must not look like an empty book, which would tell the user there are no wrong
    // questions.
    expect(await frame(page).getByTestId('wrong-empty').count()).toBe(0)
    await frame(page).getByRole('button', { name: '重新加载' }).click()
    await expect.poll(() => rows(page).count()).toBe(5)
  })

  it('lists the sample user’s wrong questions, and 全部错题 opens a practice of all of them', async () => {
    const page = await openTab()
    await expect.poll(() => rows(page).count()).toBe(5)
    await expect(title(page).textContent()).resolves.toBe('我的错题')
    // In order: all wrong questions, today's, and the share of wrong ones. The 13 counts
    // questions, while the list above has 5 rows.
    expect([await figure(page, 'all-wrong').textContent(), await figure(page, 'today-wrong').textContent(), await figure(page, 'wrong-share').textContent()]).toEqual(['13', '0', '15%'])
    // textContent joins the row's parts without spaces, hence the run-together text.
    await expect(rows(page).first().textContent()).resolves.toContain('极限已做:9错误:2')
    // Comparing the whole array also proves that the list was asked for once, with recordsid 0.
    expect(await records('getErrorRecordList')).toEqual([listRecord()])

    await frame(page).getByTestId('all-wrong').click()
    await expect.poll(() => route(page)).toMatch(/^\/exam\/wrong-exercise-answer-mode\//)
    const [sent] = await records('adderror')
    expect(sent).toEqual(listRecord())
    // The practice's id is known only from the route. A missing parameter gives null, which Number
    // turns into 0, so the next check catches that too.
    const practice = Number(new URLSearchParams((await route(page)).split('?')[1]).get('recordsid'))
    expect(practice).toBeGreaterThan(0)
    expect(await route(page)).toBe(
      `/exam/wrong-exercise-answer-mode/wrong-exercise-answer-mode?iserror=2&gpid=0&mid=0&tid=0&kid=0&know_id=0&menuid=0&recordsid=${practice}&typeid=1&buytry=0&isks=0&lastid=0&jumpurl=errorrecord&page=0`,
    )
    // the practice opens at its first question
    await expect.poll(() => current(page)).toBe(String(wrongPracticeQuestions(h.server.state(), 42, practice)![0]))
    // toMatchObject does not convert types: the values taken from the route are sent as text here,
    // while isks goes as the number 0.
    expect((await records('errorItemsRecords'))[0]).toMatchObject({ iserror: '2', recordsid: String(practice), lastid: '0', page: '0', isks: 0 })

    // back on the tab: fresh figures, still the whole book
    await back(page)
    // Coming back must ask again, because a practice can change the book. The second request is
    // waited for before its record is read.
    await expect.poll(async () => (await records('getErrorRecordList')).length).toBe(2)
    expect((await records('getErrorRecordList'))[1]).toEqual(listRecord())
  })

  it('opens a row’s practice with that row’s record, and asks with none afterwards', async () => {
    const page = await openTab()
    await rows(page).filter({ hasText: '教育观' }).getByRole('button', { name: '去做题' }).click()
    await expect.poll(() => route(page)).toMatch(/^\/exam\/wrong-exercise-answer-mode\//)
    const [sent] = await records('adderror')
    // A row sends its own recordsid, where 全部错题 sends 0 for the whole book.
    expect(sent.recordsid).toBeGreaterThan(0)
    // Only gpid 2 and mid 201 are pinned; the other ids just have to be numbers. The anchor at the
    // end rules out extra parameters.
    expect(await route(page)).toMatch(/\?iserror=2&gpid=2&mid=201&tid=\d+&kid=\d+&know_id=\d+&menuid=0&recordsid=\d+&typeid=1&buytry=0&isks=0&lastid=0&jumpurl=errorrecord&page=0$/)
    await back(page)
    await expect.poll(async () => (await records('getErrorRecordList')).length).toBe(2)
    await frame(page).getByTestId('all-wrong').click()
    await expect.poll(async () => (await records('adderror')).length).toBe(2)
    // The row's recordsid must not stick to the tab: after one row's practice, 全部错题 has to cover
    // the whole book again.
    expect((await records('adderror'))[1].recordsid).toBe(0)
    // every is true for an empty list too; the poll above has already made sure there are two
    // requests to check.
    expect((await records('getErrorRecordList')).every((r) => r.recordsid === 0)).toBe(true)
  })

  it('asks before practising today’s wrong questions when there are none', async () => {
    const page = await openTab()
    await expect.poll(() => rows(page).count()).toBe(5)
    await frame(page).getByTestId('today-wrong').click()
    await answer(page, '今天您还没有做题，是否去做题？', '否')
    expect(await route(page)).toBe(TAB)
    await frame(page).getByTestId('today-wrong').click()
    await answer(page, '今天您还没有做题，是否去做题？', '是')
    await expect.poll(() => route(page)).toBe('/exam/select-exam/select-exam?jump=0')
    // Neither answer may start a practice: 否 stays on the tab, and 是 goes to choose an exam
    // instead.
    expect(await records('adderror')).toEqual([])
  })

  it('is cleared after 是, and says so when clearing fails', async () => {
    const page = await openTab()
    await expect.poll(() => rows(page).count()).toBe(5)
    await frame(page).getByTestId('clear').click()
    await answer(page, '您即将清除您的所有错题记录，是否删除？', '否')
    // Set after the refused dialog and for one request, so it hits the first confirmed clearing,
    // and the next one succeeds.
    await h.script({ path: 'repeatdo', status: 500, times: 1 })
    await frame(page).getByTestId('clear').click()
    await answer(page, '您即将清除您的所有错题记录，是否删除？', '是')
    await toast(page, '服务器错误')
    // The rows go only once the server has agreed, so a failed clearing leaves all five.
    expect(await rows(page).count()).toBe(5)

    await frame(page).getByTestId('clear').click()
    await answer(page, '您即将清除您的所有错题记录，是否删除？', '是')
    await frame(page).getByTestId('wrong-empty').getByText('暂无错题记录，去做题').waitFor()
    await expect(figure(page, 'all-wrong').textContent()).resolves.toBe('0')
    // The last record is read because the failed try called repeatdo as well. qid 0 with mtype 2
    // clears the wrong questions; the favourites are cleared with qid 1.
    expect((await records('repeatdo')).at(-1)).toEqual({ uid: 42, recordsid: 0, qid: 0, mtype: 2 })
    // the favourites are left alone
    await frame(page).getByRole('tab', { name: '收藏题目' }).click()
    await expect.poll(() => favourites(page).count()).toBe(6)
  })
})

describe('the auto-remove switch', () => {
  it('is kept by the server, and turns back with the reason when the save fails', async () => {
    const page = await openTab()
    await expect.poll(() => rows(page).count()).toBe(5)
    await expect(autoRemove(page).textContent()).resolves.toBe('关')
    await autoRemove(page).click()
    await expect(autoRemove(page).textContent()).resolves.toBe('开')
    // Here mtype 1 marks the switch and qid carries its new state, 1 for on. The exact array shows
    // that one press sends one request.
    await expect.poll(() => records('repeatdo')).toEqual([{ uid: 42, recordsid: 0, qid: 1, mtype: 1 }])
    // The reload drops what the page held in memory, so 开 afterwards has to come from the server.
    await page.reload()
    await expect.poll(() => autoRemove(page).textContent()).toBe('开')

    // The HTTP status is 200 and the refusal sits in errno, so this covers the other way a save
    // can fail besides a server error.
    await h.script({ path: 'repeatdo', status: 200, body: { errno: 1, message: '设置失败' }, times: 1 })
    await autoRemove(page).click()
    await toast(page, '设置失败')
    // The switch was on before the press, so a refused save must leave it on. The toast is awaited
    // first, as the reply decides the outcome.
    await expect(autoRemove(page).getAttribute('aria-checked')).resolves.toBe('true')
    await page.reload()
    await expect.poll(() => autoRemove(page).textContent()).toBe('开')
  })
})

describe('the favourites', () => {
  it('open on a stored tabid 1, with plain stems, and a card opens the review there', async () => {
    const page = await openTab(1)
    await expect.poll(() => favourites(page).count()).toBe(6)
    await expect(title(page).textContent()).resolves.toBe('我的收藏')
    const stems = await favourites(page).locator('.err-book__card-stem').allTextContents()
    expect(stems[0]).toBe('下列关于增值税的说法，正确的有（ ）')
    // a stem carrying markup and script shows as text, and nothing of it runs
    expect(stems[2]).toBe('下列哪个数是质数？window.__stemScriptRan = 2详情window.__stemScriptRan = 4')
    // The text alone proves little, since textContent includes the source inside a real script
    // element. Counting elements shows that none were built from the stem.
    expect(await favourites(page).nth(2).locator('img, script, a, svg').count()).toBe(0)
    expect(await page.evaluate(() => (window as { __stemScriptRan?: number }).__stemScriptRan)).toBeUndefined()
    expect([await figure(page, 'all-favourites').textContent(), await figure(page, 'today-favourites').textContent()]).toEqual(['6', '2'])
    expect(await records('ItemsFavList')).toEqual([listRecord()])
    // A stored tabid 1 opens the favourites straight away, without loading the wrong questions
    // first.
    expect(await records('getErrorRecordList')).toEqual([])

    await favourites(page).first().click()
    await expect.poll(() => route(page)).toMatch(/^\/exam\/favorite-exercise-detail\//)
    // The \1 refers back to the captured qid, so lastid must be the same number: qid=7 needs
    // lastid=7.
    expect(await route(page)).toMatch(/\?qid=(\d+)&page=1&typeid=1&tt=0&know_id=\d+&lastid=\1&jump=1&jumpurl=errorrecord$/)
    // The stored lastid is 0 although the route carries the card's qid; the two are kept apart.
    expect([await stored(page, 'jump'), await stored(page, 'lastid')]).toEqual([1, 0])
    await back(page)
    await frame(page).getByTestId('today-favourites').click()
    // Today's favourites are asked for by tt=1, with no single question chosen: qid, lastid and
    // know_id are 0.
    await expect.poll(() => route(page)).toBe('/exam/favorite-exercise-detail/favorite-exercise-detail?qid=0&page=1&typeid=0&tt=1&know_id=0&lastid=0&jump=1&jumpurl=errorrecord')
  })

  it('are cleared with qid 1, and 今日收藏 then leads home', async () => {
    const page = await openTab(1)
    await expect.poll(() => favourites(page).count()).toBe(6)
    await frame(page).getByTestId('clear').click()
    await answer(page, '您即将清除您的所有收藏记录，是否删除？', '是')
    await frame(page).getByTestId('favourites-empty').getByText('暂无收藏').waitFor()
    // Same call and mtype as clearing the wrong questions; qid 1 is what points it at the
    // favourites.
    expect(await records('repeatdo')).toEqual([{ uid: 42, recordsid: 0, qid: 1, mtype: 2 }])
    await frame(page).getByTestId('today-favourites').click()
    await answer(page, '今天您还没有收藏，是否去做题并收藏？', '是')
    await expect.poll(() => route(page)).toBe('/pages/home/home')
  })
})

describe('switching tabs', () => {
  it('stores the tab, and a slow reply of the tab left behind changes nothing', async () => {
    // a slow first page that says more pages follow
    const slow = { name: '慢', use_item_num: 1, error_item_num: 1, create_time: '', gpid: 1, mid: 101, tid: 1001, kid: 0, know_id: 30003, recordsid: 9001 }
    // The reply's values differ from what is expected later, so a leak would show: allerr 99
    // against 13, totalPage 3 against 没有更多了, okclearerr 1 against 关.
    await h.script({ path: 'getErrorRecordList', delayMs: 1500, times: 1, body: { errno: 0, message: 'ok', data: { list: [slow], curPage: 1, totalPage: 3, allerr: 99, okclearerr: 1 } } })
    const page = await openTab()
    // Switching only once the request has reached the server makes sure that its reply is still
    // under way when the tab changes.
    await expect.poll(async () => (await records('getErrorRecordList')).length).toBe(1)
    // A press on a tab switches to the other list whatever its label: 错题本 is pressed here with the
    // wrong questions open, and the favourites are expected.
    await frame(page).getByRole('tab', { name: '错题本' }).click()
    await expect.poll(() => favourites(page).count()).toBe(6)
    expect(await stored(page, 'tabid')).toBe(1)
    await expect(title(page).textContent()).resolves.toBe('我的收藏')
    // the book's reply arrives now, on the favourites tab
    await page.waitForTimeout(1700)
    // The 1700 ms wait outlasts the 1500 ms delay, so from here on the late reply has come in.
    expect(await favourites(page).count()).toBe(6)
    await expect(title(page).textContent()).resolves.toBe('我的收藏')
    await frame(page).getByTestId('load-more').getByText('没有更多了').waitFor()
    expect(await rows(page).count()).toBe(0)

    await frame(page).getByRole('tab', { name: '收藏题目' }).click()
    await expect.poll(() => rows(page).count()).toBe(5)
    expect(await stored(page, 'tabid')).toBe(0)
    await expect(figure(page, 'all-wrong').textContent()).resolves.toBe('13')
    await expect(autoRemove(page).textContent()).resolves.toBe('关')
    // Two in all: the slow one, and a fresh one on the way back. The late reply is not kept for
    // later use.
    expect(await records('getErrorRecordList')).toHaveLength(2)
  })
})

describe('a practice’s wrong answers', () => {
  /** 四川专升本 大学英语 · 动词时态与语态, held by the sample user: question n is 30028000 + n. */
  const UNIT = 30028
  // Gives text, to match the data attribute that current reads: qid(4) is '30028004'.
  const qid = (n: number) => String(UNIT * 1000 + n)
  const PRACTICE = `/exam/exercise-answer-mode/exercise-answer-mode?menuid=1&zntype=0&gpid=1&mid=101&tid=1002&kid=0&know_id=${UNIT}&recordsid=0&isks=0&typeid=1&try_do=0&buytry=0&lastid=0&jump=0&jumpurl=exam_detail&page=1`

  it('reach the book, 全部错题 practises them, and answered right with auto-remove on they leave it', async () => {
    // a book with nothing in it yet
    h.server.state().books.get(42)!.wrong.clear()
    // The book was emptied in the server's state beforehand, so the tab's first load already finds
    // nothing.
    const page = await openTab()
    await frame(page).getByTestId('wrong-empty').getByText('暂无错题记录，去做题').waitFor()

    // a practice: questions 1 and 4 answered wrongly (B is right in both), saved on leaving
    await page.evaluate((to) => (location.hash = to), PRACTICE)
    await expect.poll(() => current(page)).toBe(qid(1))
    await tap(page, 'A')
    // Swipes on until question 4 is on top, which takes three swipes from question 1 at one
    // question each. The limit of 4 keeps a stuck pager from looping for ever.
    for (let i = 0; i < 4 && (await current(page)) !== qid(4); i++) await swipe(page)
    await tap(page, 'A')
    // Leaving with answers given brings up a dialog, and only 保存 sends them on to the book. The
    // route is awaited so the tab is not opened before the save.
    await frame(page).getByTestId('nav-back').click()
    const exit = page.locator('.van-dialog:visible')
    await exit.getByText('中途退出，是否要保存做题记录？', { exact: true }).waitFor()
    await exit.getByRole('button', { name: '保存', exact: true }).click()
    await expect.poll(() => route(page)).toMatch(/^\/exam\/exam-detail\//)

    const book = await openTab()
    await expect.poll(() => rows(book).count()).toBe(1)
    await expect(rows(book).first().textContent()).resolves.toContain('动词时态与语态')
    // A row stands for a unit and the figure counts questions: two wrong answers in one unit give
    // one row and '2'.
    expect(await figure(book, 'all-wrong').textContent()).toBe('2')
    // Has to be on before the right answers are given, as it is what lets them take questions out
    // of the book.
    await autoRemove(book).click()
    await expect(autoRemove(book).textContent()).resolves.toBe('开')

    await frame(book).getByTestId('all-wrong').click()
    await expect.poll(() => route(book)).toMatch(/^\/exam\/wrong-exercise-answer-mode\//)
    await expect.poll(() => current(book)).toBe(qid(1))
    await tap(book, 'B')
    await swipe(book)
    // One swipe leads from question 1 to question 4, since this practice holds just the two wrong
    // ones.
    await expect.poll(() => current(book)).toBe(qid(4))
    await tap(book, 'B')
    // leaving saves the answers, and the book follows them
    await back(book)
    await frame(book).getByTestId('wrong-empty').getByText('暂无错题记录，去做题').waitFor()
    expect(await figure(book, 'all-wrong').textContent()).toBe('0')
    // answerData is JSON text inside the record, so it is parsed before the ids are compared, in
    // the order they were answered.
    const saved = (await records('saveErrRecords')).at(-1)!
    expect((JSON.parse(String(saved.answerData)) as { qid: number }[]).map((a) => String(a.qid))).toEqual([qid(1), qid(4)])
  })
})

