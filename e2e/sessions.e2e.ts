import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from './harness'
import { BANKS, unitById } from '../devapi/data/catalogue'
import { sampleAnswer } from '../devapi/data/bank'
import { openRecord, saveAnswers } from '../devapi/state'
import { answeredQids as answersOf, currentQid as current, dialog, frame, records as recordsOf, route, stored, swipe, tapOption as tap } from './ui'

// The timed paper, the smart-exam paper, the wrong-question practice and the favourites review
// against the stand-in. The exam clock is the page's own: Playwright's clock control moves it,
// nothing waits for it in real time.

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h.close())
beforeEach(() => h.reset())

const maths = BANKS.find((b) => b.name === '四川专升本 高等数学')!
/** A free past paper of 43 questions; its question n is 50001000 + n. */
const PAPER = 50001
const paper = unitById(PAPER)!
const qid = (n: number) => String(PAPER * 1000 + n)
const PAPER_QUERY = `menuid=0&zntype=0&gpid=1&mid=101&tid=${maths.id}&kid=0&know_id=${PAPER}&recordsid=0&isks=1&typeid=2&try_do=0&buytry=0&lastid=0&jump=0&jumpurl=exam_detail&page=1`
const PAPER_PAGE = '/exam/exercise-paper-mode/exercise-paper-mode'
const BANK_PAGE = `/exam/exam-detail/exam-detail?gpid=1&mid=101&tid=${maths.id}&kid=0&menuid=0&typeid=2&zntype=0`
const REPORT = /^\/exam\/answer-report\/answer-report\?/
const WARNING = '友情提示：退出考试页面时末点击下方立即交卷按钮将不会记录考试成绩，如末点击请重新考试。'
const EXIT_QUESTION = '中途退出，是否要保存做题记录？'

const realLimit = paper.time
afterEach(() => {
  paper.time = realLimit
})

const countdown = (page: Page) => frame(page).getByTestId('countdown')
const records = (path: string) => recordsOf(h, path)

/**
 * The app at `hash` with the sample user 42 logged in. With `pausedClock` the page's clock stands
 * still from the start and moves only as the test moves it.
 */
async function signedIn(hash: string, pausedClock = false, storage: Record<string, unknown> = {}): Promise<Page> {
  const page = await h.open('/dev/probe/probe')
  await page.evaluate((more) => {
    localStorage.setItem('tk:uid', '42')
    localStorage.setItem('tk:is_login', '1')
    localStorage.setItem('tk:userinfo', JSON.stringify({ id: 42, nickname: '刷题同学', phone: '13812345678', errshow: 1 }))
    for (const [k, v] of Object.entries(more)) localStorage.setItem(`tk:${k}`, JSON.stringify(v))
  }, storage)
  if (pausedClock) {
    await page.clock.install({ time: new Date('2026-03-02T09:00:00') })
    await page.clock.pauseAt(new Date('2026-03-02T09:00:01'))
  }
  await page.evaluate((to) => (location.hash = to), hash)
  await page.reload()
  return page
}

/** Moves a paused clock on in small steps (the app's own timers fire as it moves) until `ready`. */
async function runUntil(page: Page, ready: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 400; i++) {
    if (await ready()) return
    await page.clock.runFor(50)
  }
  throw new Error('the page never got there')
}

/** The paper opened at its first question, logged in. */
async function openPaper(pausedClock = false): Promise<Page> {
  const page = await signedIn(`${PAPER_PAGE}?${PAPER_QUERY}`, pausedClock)
  if (pausedClock) await runUntil(page, () => countdown(page).isVisible())
  else await expect.poll(() => current(page)).toBe(qid(1))
  return page
}

describe('the timed paper', () => {
  it('counts down from the paper’s limit; at time up “确定” posts the answers and opens the report', async () => {
    paper.time = 1800
    const page = await openPaper(true)
    expect(await countdown(page).textContent()).toBe('00:30:00')
    await page.clock.runFor(1000)
    expect(await countdown(page).textContent()).toBe('00:29:59')
    await page.clock.resume()
    await tap(page, 'B')
    await page.clock.fastForward('30:00')
    const modal = frame(page).getByTestId('showmodal')
    await expect.poll(() => modal.textContent()).toContain('考试时间已到，是否提交本次答题？')
    expect(await countdown(page).textContent()).toBe('00:00:00')
    await modal.getByTestId('modal-confirm').click()
    await expect.poll(() => route(page)).toMatch(REPORT)
    const [save] = await records('saveErrRecords')
    expect(answersOf(save)).toEqual([qid(1)])
    expect(save).toMatchObject({ useTime: 1800, status: 1, records_type: 1, typeid: '2' })
    expect(await page.locator('.page-frame').count()).toBe(2)
  })

  it('after “取消” at time up stays at 00:00:00, asks no more and can still be handed in', async () => {
    paper.time = 1800
    const page = await openPaper(true)
    await page.clock.resume()
    await page.clock.fastForward('30:00')
    const modal = frame(page).getByTestId('showmodal')
    await modal.getByTestId('modal-cancel').click()
    await page.clock.fastForward('05:00')
    await page.waitForTimeout(300)
    expect([await countdown(page).textContent(), await modal.count()]).toEqual(['00:00:00', 0])
    expect(await records('saveErrRecords')).toEqual([])
    await tap(page, 'B')
    await frame(page).getByRole('button', { name: '立即交卷' }).click()
    await expect.poll(() => route(page)).toMatch(REPORT)
    expect((await records('saveErrRecords')).map(answersOf)).toEqual([[qid(1)]])
  })

  it('handed in by a double tap on a slow server posts once and opens one report', async () => {
    const page = await openPaper()
    await tap(page, 'B')
    await h.script({ path: 'saveErrRecords', delayMs: 2000, times: 1 })
    await frame(page).getByRole('button', { name: '立即交卷' }).dblclick()
    await page.locator('.van-toast').getByText('数据提交中...', { exact: true }).waitFor()
    await expect.poll(() => route(page), { timeout: 10_000 }).toMatch(REPORT)
    await frame(page).getByTestId('summary').waitFor()
    expect((await records('saveErrRecords')).map(answersOf)).toEqual([[qid(1)]])
    expect(await records('getreport')).toHaveLength(1)
    expect(await page.locator('.page-frame').count()).toBe(2)
  })

  it('left by the system back: the warning the first time only, then the answers are posted and the report replaces the paper', async () => {
    const page = await openPaper()
    await tap(page, 'B')
    await page.goBack()
    await dialog(page, WARNING, '确定')
    await expect.poll(() => route(page)).toMatch(REPORT)
    expect(await stored(page, 'ists')).toBe(1)
    expect((await records('saveErrRecords')).map(answersOf)).toEqual([[qid(1)]])
    // the report took the paper's place on the stack: home below it
    expect(await page.locator('.page-frame').count()).toBe(2)

    await page.evaluate((to) => (location.hash = to), `${PAPER_PAGE}?${PAPER_QUERY}`)
    await expect.poll(() => current(page)).toBe(qid(1))
    await tap(page, 'B')
    await page.goBack()
    await expect.poll(() => route(page)).toMatch(REPORT)
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    expect(await records('saveErrRecords')).toHaveLength(2)
  })

  it('left by the back arrow asks first: “保存” posts and reports, “不保存” returns to the bank page unsaved', async () => {
    const page = await openPaper()
    await tap(page, 'B')
    await frame(page).getByTestId('nav-back').click()
    await dialog(page, EXIT_QUESTION, '保存')
    await expect.poll(() => route(page)).toMatch(REPORT)
    expect((await records('saveErrRecords')).map(answersOf)).toEqual([[qid(1)]])

    const again = await openPaper()
    await tap(again, 'B')
    await frame(again).getByTestId('nav-back').click()
    await dialog(again, EXIT_QUESTION, '不保存')
    await expect.poll(() => route(again)).toBe(BANK_PAGE)
    expect(await records('saveErrRecords')).toHaveLength(1)
  })
})

describe('the smart-exam paper', () => {
  it('counts down from the exam’s 45 minutes and reports with the smart-exam mode', async () => {
    const english = BANKS.find((b) => b.name === '四川专升本 大学英语')!
    const res = await fetch(`${h.server.url}/api/addznks/${Date.now()}`, {
      method: 'POST',
      body: JSON.stringify({ uid: 42, gpid: 1, mid: 101, tid: english.id, kid: 0, know_id: 0, menuid: 4, zntype: 3, typeid: 1, buytry: 0, try_do: 0, znks: JSON.stringify([{ typeid: 1, typename: '单选题', issel: 1, selnum: 3 }]) }),
    })
    const { recordsid } = (await res.json()) as { recordsid: number }
    h.server.state().smartExams.get(recordsid)!.paper_time = 45
    const page = await signedIn(
      `/exam/znks-paper-mode/znks-paper-mode?jumpurl=znks&gpid=1&mid=101&tid=${english.id}&kid=0&know_id=0&typeid=1&zntype=3&buytry=0&try_do=0&menuid=4&recordsid=${recordsid}&lastid=0&page=1`,
      true,
    )
    await runUntil(page, () => countdown(page).isVisible())
    expect(await countdown(page).textContent()).toBe('00:45:00')
    expect(await frame(page).locator('.session-page__title').textContent()).toBe('智能考试')
    expect(await frame(page).getByTestId('nav-back').count()).toBe(0)
    const [asked] = await records('getZnksList')
    expect(asked).toMatchObject({ recordsid: String(recordsid), zntype: '3', menuid: '4', page: '1', limit: 10, isks: 1 })

    await page.clock.resume()
    await frame(page).getByRole('button', { name: '立即交卷' }).click()
    await expect.poll(() => route(page)).toMatch(REPORT)
    expect(await route(page)).toMatch(
      new RegExp(`^/exam/answer-report/answer-report\\?gpid=1&mid=101&tid=${english.id}&kid=0&know_id=0&menuid=4&recordsid=${recordsid}&typeid=1&buytry=0&lastid=\\d+&zntype=3&jumpurl=znks&isks=0&page=1$`),
    )
  })
})

describe('the wrong questions of a run', () => {
  /** Questions of the paper answered wrongly in an earlier sitting: all single-tap kinds, 12 of them. */
  const WRONG = [1, 4, 9, 10, 11, 13, 16, 21, 22, 23, 25, 28]

  it('open from the report’s “本页错题”, post on the way to the next page and on leaving', async () => {
    const state = h.server.state()
    const run = openRecord(state, 42, { gpid: 1, mid: 101, tid: maths.id, kid: 0, know_id: PAPER, typeid: 2 }, 1)
    saveAnswers(state, 42, run.recordsid, WRONG.map((n) => ({ qid: Number(qid(n)), answer: sampleAnswer(Number(qid(n)), false), right: false })))
    const page = await signedIn(`${PAPER_PAGE}?${PAPER_QUERY.replace('recordsid=0', `recordsid=${run.recordsid}`)}`)
    // the paper goes on after the last answer given
    await expect.poll(() => current(page)).toBe(qid(10))
    await frame(page).getByRole('button', { name: '立即交卷' }).click()
    await expect.poll(() => route(page)).toMatch(REPORT)
    // handing in sent the answers the paper held
    const before = (await records('saveErrRecords')).length
    await frame(page).getByTestId('summary-ok').click()
    await frame(page).getByTestId('wrong').click()
    await expect.poll(() => route(page)).toMatch(/^\/exam\/wrong-exercise-answer-mode\//)
    await expect.poll(() => current(page)).toBe(qid(1))
    const [first] = await records('errorItemsRecords')
    expect(first).toMatchObject({ iserror: '1', recordsid: String(run.recordsid), jump: 1, isks: 0, page: '1' })
    expect(await frame(page).locator('.session-page__title').textContent()).toBe('错题')

    await tap(page, 'B')
    for (let i = 0; i < 12 && (await current(page)) !== qid(25); i++) await swipe(page)
    expect(await current(page)).toBe(qid(25))
    const saves = (await records('saveErrRecords')).slice(before)
    expect(saves.map(answersOf)).toEqual([[qid(1)]])
    expect(saves[0]).toMatchObject({ page: 2, status: 1, records_type: 1 })
    const practice = Number((await records('errorItemsRecords'))[1].recordsid)
    expect(practice).not.toBe(run.recordsid)

    await tap(page, 'B')
    await frame(page).getByTestId('nav-back').click()
    await expect.poll(() => route(page)).toBe(`/exam/exam-detail/exam-detail?gpid=1&mid=101&tid=${maths.id}&kid=0&menuid=0&typeid=2&zntype=0`)
    expect((await records('saveErrRecords')).map(answersOf).at(-1)).toEqual([qid(25)])
    const saved = state.records.find((r) => r.recordsid === practice)!
    expect([...saved.answers.keys()].map(String)).toEqual([qid(1), qid(25)])
  })
})

describe('the favourites review', () => {
  it('goes through the favourites and leaves to the book at the end, posting nothing', async () => {
    // as the favourites tab opens it
    const page = await signedIn('/exam/favorite-exercise-detail/favorite-exercise-detail?qid=0&page=1&typeid=0&tt=0&know_id=0&lastid=0&jump=1&jumpurl=errorrecord', false, { jump: 1, lastid: 0 })
    const player = frame(page).getByTestId('player')
    await player.waitFor()
    await expect.poll(() => frame(page).locator('.slide-pager__slide.is-current').textContent()).toContain('下列关于增值税的说法')
    expect(await frame(page).getByText('1/6').count()).toBe(1)
    const [asked] = await records('FavoritesItemsInfo')
    expect(asked).toMatchObject({ qid: '0', tt: '0', jump: 1, isks: 0, page: '1' })
    await tap(page, 'A')
    for (let i = 0; i < 6; i++) await swipe(page)
    const modal = frame(page).getByTestId('showmodal')
    await expect.poll(() => modal.textContent()).toContain('这是最后一题')
    await modal.getByTestId('modal-confirm').click()
    await expect.poll(() => route(page)).toBe('/pages/my-error-record-list/my-error-record-list')
    expect(await records('saveErrRecords')).toEqual([])
  })
})
