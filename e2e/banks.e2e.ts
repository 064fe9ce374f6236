/*
 * Follows the user from choosing a bank type to the list of banks and into a bank, and from study
 * records back into sessions. A type tapped in the chooser is saved on the server, stored on the
 * device and put into the list's address, and the tests check these places against each other.
 * Routes are polled since navigation is asynchronous, while request logs are often compared whole
 * to catch a request too many. Each test starts from a reset harness, because those logs and the
 * sample user's last choice must not carry over.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from './harness'
import { findRecord } from '../devapi/state'
import { frame, goesBackByOwnIcon, route, scrollToEnd, signedIn as signIn, stored, toast } from './ui'

// Choosing a bank type, the bank list, the exercise records and my exams, against the stand-in's
// catalogue and the sample user's records.

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h.close())
beforeEach(() => h.reset())

const cards = (page: Page) => frame(page).locator('[data-testid="bank-card"]')

/** Closes the membership pop-up the home opens for the sample user. */
async function closeHomePopup(page: Page): Promise<void> {
  // Waiting for the home's card first means its content has been drawn by the time this returns,
  // not just that the pop-up was closed.
  await frame(page).locator('[data-testid="card-rate"]').waitFor()
  await frame(page).locator('[data-testid="home-popup-close"]').click()
}

/** A page of the app with the sample user 42 logged in. */
async function signedIn(hash: string): Promise<Page> {
  // Tests that need other user fields, such as ismember or istk, or no user record at all, call
  // signIn directly.
  return signIn(h, hash, { userinfo: { id: 42, nickname: '刷题同学' } })
}

describe('choosing a bank type', () => {
  it('saves the group and the type, and the bank list follows with the type chosen', async () => {
    const page = await signedIn('/exam/select-exam/select-exam')
    // the sample user chose 学历类 last
    await frame(page).getByRole('button', { name: '专升本' }).waitFor()
    await frame(page).getByRole('button', { name: '职业资格' }).click()
    await frame(page).getByRole('button', { name: '教师资格证' }).click()
    await expect.poll(() => route(page)).toBe('/exam/exam-list/exam-list?gpid=2&mid=201&tid=0&zntype=0&menuid=0&jumpurl=selectexam')
    // the group tap only showed the group's types: the type choice is the one save
    const saves = (await h.requests('SaveTkType')).map((r) => r.record)
    // Comparing the whole array proves there was one save and not two. Pinning a chapter to the
    // home page uses the same request, told apart by issel: 4 for a type choice, 1 for a pin.
    expect(saves).toEqual([{ uid: 42, gpid: 2, gname: '职业资格', mid: 201, pname: '教师资格证', tid: 0, kid: 0, know_id: 0, typeid: 1, menuid: 0, errshow: -1, issel: 4 }])
    expect([await stored(page, 'gpid'), await stored(page, 'mid'), await stored(page, 'gname'), await stored(page, 'pname')]).toEqual([2, 201, '职业资格', '教师资格证'])
    await expect.poll(() => cards(page).count()).toBe(4)
    const product = (await h.requests('Product')).map((r) => r.record)
    // gpid and mid are text here, though the save above and the device's store have them as
    // numbers. toEqual tells '2' from 2, so a change of type fails the test.
    expect(product[0]).toEqual({ uid: 42, page: 1, keyword: '', gpid: '2', mid: '201', tid: 0, jumpurl: 'selectexam', menuid: '0' })

    // the server keeps the choice: the chooser opens on it next time
    await page.evaluate(() => (location.hash = '/exam/select-exam/select-exam'))
    // Setting the hash merely navigates inside the running app. The reload drops what it holds in
    // memory, so the chooser has to fetch the choice again.
    await page.reload()
    await frame(page).locator('.select-exam__group--on').getByText('职业资格').waitFor()
    await frame(page).locator('.select-exam__type.chip--on').getByText('教师资格证').waitFor()
  })

  it('keeps the home\'s bank type when another group is only browsed', async () => {
    const page = await signIn(h, '/pages/home/home', { userinfo: { id: 42, ismember: 2 } })
    const softname = frame(page).locator('[data-testid="home-softname"]')
    await expect.poll(() => softname.textContent()).toBe('专升本')
    await closeHomePopup(page)
    await frame(page).locator('[data-testid="home-header"]').click()
    await expect.poll(() => route(page)).toBe('/exam/select-exam/select-exam?jump=0')
    await frame(page).getByRole('button', { name: '职业资格' }).click()
    // Makes sure the other group's types are really on show before going back. Otherwise the test
    // could pass without having browsed anything.
    await frame(page).getByRole('button', { name: '教师资格证' }).waitFor()
    // back to the home it was opened from, which shows it again as the server keeps it
    await frame(page).locator('[data-testid="nav-back"]').click()
    await expect.poll(() => route(page)).toBe('/pages/home/home')
    // The first Index request belongs to the opening of the home and the second to the return.
    // Waiting for it matters because the name already read 专升本 before, so the next check alone
    // could pass on the old text.
    await expect.poll(async () => (await h.requests('Index')).length).toBe(2)
    await expect.poll(() => softname.textContent()).toBe('专升本')
    expect(await h.requests('SaveTkType')).toEqual([])
    expect([await stored(page, 'gpid'), await stored(page, 'mid'), await stored(page, 'pname')]).toEqual([1, 101, '专升本'])
    // The pop-up opens again on the return to the home and has to be closed before the icons below
    // it are used.
    await closeHomePopup(page)

    // the bank list of the home's functions lists the same type
    await frame(page).locator('[data-testid="grid-icon"]').getByText('在线刷题').click()
    await expect.poll(() => route(page)).toMatch(/^\/exam\/exam-list\/exam-list/)
    await expect.poll(() => frame(page).locator('[data-testid="choose-bar"]').textContent()).toContain('学历类(专升本)')
  })
})

describe('from the home tab', () => {
  it('titles the bank list with the group and the type chosen on the way', async () => {
    // a tab page is not pushed: the app starts on it afresh
    const page = await signedIn('/dev/probe/probe')
    // Going from one hash to another on the same address does not load the document again. Passing
    // through a blank page forces a full load, so the app really starts on the home tab.
    await page.goto('about:blank')
    await page.goto(`${h.server.url}/#/pages/home/home`)
    await frame(page).locator('[data-testid="home-popup-close"]').click()
    // the picture of my banks: no type picked on this device yet, so the chooser
    await frame(page).locator('[data-testid="banks-picture"]').click()
    await expect.poll(() => route(page)).toBe('/exam/select-exam/select-exam')
    await frame(page).getByRole('button', { name: '职业资格' }).click()
    await frame(page).getByRole('button', { name: '教师资格证' }).click()
    // The `&` after 201 ends the number, so a longer mid such as 2010 would not match.
    await expect.poll(() => route(page)).toMatch(/^\/exam\/exam-list\/exam-list\?gpid=2&mid=201&/)
    await expect.poll(() => cards(page).count()).toBe(4)
    expect(await frame(page).locator('[data-testid="choose-bar"]').textContent()).toContain('职业资格(教师资格证)')

    // the bar leads back to the chooser, and the list follows the next choice
    await frame(page).locator('[data-testid="choose-bar"]').click()
    // Coming from the choose bar the chooser gets jump=0, which the picture on the home did not
    // pass.
    await expect.poll(() => route(page)).toBe('/exam/select-exam/select-exam?jump=0')
    await frame(page).getByRole('button', { name: '学历类' }).click()
    await frame(page).getByRole('button', { name: '专升本' }).click()
    await expect.poll(() => route(page)).toMatch(/^\/exam\/exam-list\/exam-list\?gpid=1&mid=101&/)
    await expect.poll(() => frame(page).locator('[data-testid="choose-bar"]').textContent()).toContain('学历类(专升本)')

    // opened without the home tab (a link, a reload), the list takes its switches from the
    // user record: the one stored, else the one it fetches
    const direct = await signIn(h, '/exam/exam-list/exam-list?gpid=1&mid=101&jumpurl=selectexam', { userinfo: { id: 42, istk: 1 } })
    await expect.poll(() => cards(direct).count()).toBe(10)
    expect(await frame(direct).locator('[data-testid="choose-bar"]').textContent()).toContain('学历类(专升本)')
    const fetched = await signIn(h, '/exam/exam-list/exam-list?gpid=1&mid=101&jumpurl=selectexam')
    // No user record was handed over for this page. The click waits for the bar, so it goes
    // through once the bar has shown up by itself.
    await frame(fetched).locator('[data-testid="choose-bar"]').click()
    await expect.poll(() => route(fetched)).toBe('/exam/select-exam/select-exam?jump=0')
  })
})

describe('the bank list', () => {
  it('pages through 25 banks to the end, then reloads the first page on a return', async () => {
    const page = await signedIn('/exam/exam-list/exam-list?gpid=1&mid=101&jumpurl=selectexam')
    // The 25 banks arrive in pages of 10, 10 and 5. Each count is awaited before the next scroll,
    // so that a scroll does not fall into a load still under way.
    await expect.poll(() => cards(page).count()).toBe(10)
    await scrollToEnd(page)
    await expect.poll(() => cards(page).count()).toBe(20)
    await scrollToEnd(page)
    await expect.poll(() => cards(page).count()).toBe(25)
    await frame(page).getByText('没有更多了').waitFor()
    await scrollToEnd(page)
    // The fourth scroll comes after the end was reached and must not ask for a page 4, so the log
    // holds exactly three requests.
    expect((await h.requests('Product')).map((r) => r.record.page)).toEqual([1, 2, 3])

    await cards(page).filter({ hasText: '广东专升本 管理学' }).click()
    // This bank answers with a toast and does not open, so the list stays and the next card can be
    // clicked straight away.
    await toast(page, '题库正在扩展中……')
    await cards(page).filter({ hasText: '河南专升本 计算机基础' }).click()
    await expect.poll(() => route(page)).toBe('/exam/exam-ksdetail/exam-ksdetail?jumpurl=exam_list&zntype=0&menuid=0&gpid=1&mid=101&tid=1014&kid=0')
    await page.goBack()
    // Before leaving, the list held 25 cards. A drop to 10 shows that it was loaded again from
    // page 1 and not kept as it was.
    await expect.poll(() => cards(page).count()).toBe(10)
    await cards(page).filter({ hasText: '四川专升本 高等数学' }).click()
    await expect.poll(() => route(page)).toBe('/exam/exam-detail/exam-detail?jumpurl=exam_list&zntype=0&menuid=0&gpid=1&mid=101&tid=1001&kid=0')
  })

  // The toast depends on the failure: the server's message, the network text, or the general one
  // when the data cannot be read. The last reply also carries a pageCount of 3, which must not
  // make it pass for a loaded page. The panel reads the same in all three cases.
  it.each([
    ['refused', { body: { errno: 1, message: '题库维护中' } }, '题库维护中'],
    ['failed', { status: 502, body: '<html>bad gateway</html>' }, '网络异常，请稍后重试'],
    ['undecipherable', { body: { errno: 0, message: 'ok', data: 'bm90IGVuY2lwaGVyZWQ=', pageCount: 3 } }, '加载失败'],
  ])('says so under its title bar when the first page is %s, and lists on another try', async (_what, reply, text) => {
    // Scripted before the page opens, and for one reply only, so the retry button meets the real
    // list and its first 10 banks.
    await h.script({ path: 'Product', ...reply, times: 1 })
    const page = await signedIn('/exam/exam-list/exam-list?gpid=1&mid=101&jumpurl=selectexam')
    await toast(page, text)
    await frame(page).getByTestId('no-data').getByText('加载失败').waitFor()
    await frame(page).getByRole('button', { name: '重新加载' }).click()
    await expect.poll(() => cards(page).count()).toBe(10)
  })

  it('opens a subject of a bank divided into subjects', async () => {
    const page = await signedIn('/exam/exam-list/exam-list?gpid=2&mid=201')
    // The card's button unfolds the subjects and does not leave the list. Choosing a subject then
    // opens the bank with that subject's kid, 2002 here, where an undivided bank has kid=0.
    await cards(page).filter({ hasText: '小学教师资格证' }).locator('[role="button"]').click()
    await cards(page).filter({ hasText: '小学教师资格证' }).getByText('教育教学知识与能力').click()
    await expect.poll(() => route(page)).toBe('/exam/exam-detail/exam-detail?jumpurl=exam_list&zntype=0&menuid=0&gpid=2&mid=201&tid=1033&kid=2002')
  })

  it('lists only the banks the user bought', async () => {
    const page = await signedIn('/exam/exam-list/exam-list?jumpurl=mine&uid=42')
    // The array fixes both the number of cards and their order. allTextContents does not wait for
    // elements, so polling covers the time until the list is drawn.
    await expect.poll(() => cards(page).allTextContents()).toEqual([expect.stringContaining('四川专升本 大学英语'), expect.stringContaining('小学教师资格证')])
    expect((await h.requests('Product'))[0].record).toMatchObject({ jumpurl: 'mine', uid: 42 })
  })
})

describe('without the site\'s pictures', () => {
  // Some of these addresses come without any query, so the back control has to appear even where
  // the page was told nothing about a bank.
  it.each([
    '/exam/select-exam/select-exam',
    '/exam/exam-list/exam-list?gpid=1&mid=101&jumpurl=selectexam',
    '/exam/exam-detail/exam-detail?jumpurl=exam_list&zntype=0&menuid=0&gpid=1&mid=101&tid=1001&kid=0',
    '/exam/exam-ksdetail/exam-ksdetail?zntype=0&menuid=3&gpid=1&mid=101&tid=1014&kid=0',
    '/exam/exam-desc/exam-desc',
    '/exam/znks/znks?gpid=1&mid=101&tid=1001&kid=0&zntype=3&menuid=4',
    '/exam/type-lx/type-lx?gpid=1&mid=101&tid=1001&kid=0&menuid=14',
    '/exam/answer-report/answer-report',
    '/exam/answer-reportb/answer-reportb',
    '/exam/deepseek/deepseek?qid=1',
  ])('%s still shows a back control of the app\'s own, which goes back', async (hash) => {
    await h.refuseSitePictures()
    const page = await signedIn(hash)
    // opened by a link, the page lies on the home tab
    await goesBackByOwnIcon(page)
  })
})

describe('study records', () => {
  it('reopens a practice record in practice mode and a paper record timed', async () => {
    const page = await signedIn('/my/my-exercise-record-list/my-exercise-record-list')
    const rows = frame(page).locator('[data-testid="record"]')
    await expect.poll(() => rows.count()).toBe(6)
    expect((await h.requests('itemsRecords'))[0].record).toEqual({ limit: 20, page: 1, uid: 42 })
    await rows.filter({ hasText: '极限' }).getByRole('button', { name: '查看' }).click()
    await expect.poll(() => route(page)).toMatch(
      /^\/exam\/exercise-answer-mode\/exercise-answer-mode\?gpid=1&mid=101&tid=1001&kid=0&know_id=\d+&menuid=0&recordsid=\d+&typeid=1&jumpurl=myexercise$/,
    )
    // the practice resumes the record at the question where it was left
    const recordsid = Number(/recordsid=(\d+)/.exec(await route(page))![1])
    // The expected question is read from the server's own record and not written out as a number,
    // so it stays right if the sample user's records change.
    const resumeAt = findRecord(h.server.state(), 42, recordsid)!.lastid
    await expect.poll(() => frame(page).locator('[data-testid="player"]').getAttribute('data-current-qid')).toBe(String(resumeAt))
    // The browser's back step raises the same exit question as the page's arrow. It has to be
    // answered before the record list can be used again.
    await page.goBack()
    // `:visible` passes over dialogs that are in the DOM but hidden, and `exact` keeps other
    // button names that contain these characters from matching.
    await page.locator('.van-dialog:visible').getByRole('button', { name: '不保存', exact: true }).click()
    await rows.filter({ hasText: '2023年四川专升本高等数学真题' }).getByRole('button', { name: '查看' }).click()
    await expect.poll(() => route(page)).toMatch(/^\/exam\/exercise-paper-mode\/exercise-paper-mode\?.*&typeid=2&jumpurl=myexercise$/)
  })

  it('my exams with a first page shorter than the screen loads page 2 and shows the end footer', async () => {
    // the stand-in hands out two exams a page: page 1 leaves most of the screen empty
    const page = await signedIn('/my/myExam/myExam')
    const exams = frame(page).locator('[data-testid="exam"]')
    // The footer appears at the end of the list, so the count after it can be read once. Nothing
    // here scrolls: page 2 must be asked for without the user, giving 2 + 1 = 3 exams and no
    // request for a page 3.
    await frame(page).getByText('暂时没有更多了~').waitFor()
    expect(await exams.count()).toBe(3)
    expect((await h.requests('mytest')).map((r) => r.record)).toEqual([
      { uid: 42, page: 1 },
      { uid: 42, page: 2 },
    ])
  })

  it('opens the wrong questions of an exam and sits the paper again', async () => {
    const page = await signedIn('/my/myExam/myExam')
    const exams = frame(page).locator('[data-testid="exam"]')
    await expect.poll(() => exams.count()).toBe(3)
    await frame(page).getByText('暂时没有更多了~').waitFor()
    const first = exams.filter({ hasText: '2023年四川专升本高等数学真题' })
    await first.getByRole('button', { name: '错题' }).click()
    // iserror is 1 for an exam's wrong questions, while the wrong questions of a bank's section
    // use 2. gpid and mid are 0 in this address, and the paper is found by tid and know_id.
    await expect.poll(() => route(page)).toMatch(
      /^\/exam\/wrong-exercise-answer-mode\/wrong-exercise-answer-mode\?iserror=1&gpid=0&mid=0&tid=1001&kid=0&know_id=\d+&menuid=0&recordsid=\d+&typeid=2&buytry=0&jumpurl=myExam&lastid=0&page=1$/,
    )
    // No exit question is answered here, unlike after the practice above, and the list is used
    // again at once.
    await page.goBack()
    await first.getByRole('button', { name: '考试' }).click()
    await expect.poll(() => route(page)).toMatch(/^\/exam\/exercise-paper-mode\/exercise-paper-mode\?gpid=0&mid=0&tid=1001&.*jumpurl=myExam&lastid=0&page=1$/)
    // The device's stored lastid must be 0 as well as the one in the address, so that no earlier
    // position is left behind when the paper is sat again.
    expect(await stored(page, 'lastid')).toBe(0)
  })
})
