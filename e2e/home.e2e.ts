import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from './harness'
import { homeIndexData } from '../devapi/ops/home'
import { seedState } from '../devapi/seed'
import { BANKS, questionIdsOf, unitsOf } from '../devapi/data/catalogue'
import { byTest, frame, route, signedIn as signIn, stored, toast } from './ui'

// The home tab against the stand-in: a cold start, the log-in, the menus into the bank pages,
// the pop-ups, the records and my banks, and replies that are partial or lost.

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h.close())
beforeEach(() => h.reset())

/** The app opened at the home tab with a user logged in (42 a non-member, 43 a member). */
async function signedIn(uid: 42 | 43, ismember = uid === 43 ? 1 : 2): Promise<Page> {
  // ismember follows the uid unless it is given: 43 yields 1 and 42 yields 2.
  const page = await signIn(h, '/pages/home/home', { uid, userinfo: { id: uid, ismember } })
  // The rate card appears once the home data is drawn. A test whose first home data fails must
  // call signIn itself, or it would wait here in vain.
  await byTest(page, 'card-rate').waitFor()
  return page
}

/** Closes whichever pop-up the home data opened. */
async function closePopups(page: Page): Promise<void> {
  for (const id of ['home-popup-close', 'share-popup-close']) {
    const close = byTest(page, id)
    // count() looks once and does not wait, so a pop-up that is not open is skipped without delay.
    // Call this only after the home is drawn, or a pop-up that opens later stays in the way.
    if (await close.count()) await close.click()
  }
}

describe('cold start', () => {
  it('draws a visitor\'s home from the home data and keeps the bank path', async () => {
    const page = await h.open()
    await byTest(page, 'card-rate').waitFor()
    // Comparing the whole list also proves that a cold start asks for the home data exactly once.
    expect((await h.requests('Index')).map((r) => r.record)).toEqual([{ uid: 0 }])
    // the ad settings go out after the home's first frame
    await expect.poll(async () => (await h.requests('Advert')).map((r) => r.record)).toEqual([{ op: 'home', uid: 0 }])
    expect(await byTest(page, 'home-softname').textContent()).toBe('Pellucor刷题')
    // the carousel takes over from its first picture after the first frame
    await expect.poll(() => byTest(page, 'home-banner').count()).toBe(3)
    expect(await byTest(page, 'home-notice').textContent()).toContain('2026年专升本考试大纲已更新')
    expect(await byTest(page, 'card-sign-today').textContent()).toBe('今日未打卡')
    // the first eight icons, in two rows of four
    expect(await byTest(page, 'grid-icon').allTextContents()).toEqual(['在线刷题', '模拟考试', '智能考试', '每日刷题', '历年真题', '章节练习', '预测试卷', '考前冲刺'])
    expect(await byTest(page, 'image-block').count()).toBe(3)
    expect(await byTest(page, 'home-popup').count()).toBe(0)
    // A visitor's empty bank path is stored as zeros and a label, not left out; a missing key
    // would read as null here.
    expect([await stored(page, 'gpid'), await stored(page, 'mid'), await stored(page, 'pname')]).toEqual([0, 0, '选择题库'])
    // The mark is set once per page load, although the carousel takes over after the first
    // drawing.
    expect(await page.evaluate(() => performance.getEntriesByName('home-drawn').length)).toBe(1)

    // a visitor's notice tap and icon tap lead to the log-in page
    await byTest(page, 'home-notice').click()
    await expect.poll(() => route(page)).toBe('/pages/login/login')
    // Back to the home tab, so that the icon tap starts from the same place as the notice tap did.
    await page.goBack()
    await byTest(page, 'grid-icon').first().click()
    await expect.poll(() => route(page)).toBe('/pages/login/login')
  })

  it('offers a retry when the first home data is lost, then draws it', async () => {
    await h.script({ path: 'Index', status: 500, body: '<html>oops</html>', times: 1 })
    const page = await h.open()
    await byTest(page, 'home-failed').getByText('加载失败').waitFor()
    await byTest(page, 'home-retry').click()
    await byTest(page, 'card-rate').waitFor()
    expect(await byTest(page, 'grid-icon').count()).toBe(8)
  })

  it('offers the retry for a refused first home data too, and says a failed records or banks load in its own block', async () => {
    await h.script({ path: 'Index', body: { errno: 1, message: '系统维护中' }, times: 1 })
    // These two scripts have no times limit, unlike the one for Index, so both blocks still fail
    // after the retry has brought the home data.
    await h.script({ path: 'study', status: 502 })
    await h.script({ path: 'TikuList', body: '<html>oops</html>' })
    // signIn is called directly because the rate card that signedIn waits for cannot appear until
    // the retry.
    const page = await signIn(h, '/pages/home/home', { uid: 42, userinfo: { id: 42, ismember: 2 } })
    await byTest(page, 'home-failed').getByText('加载失败').waitFor()
    // The failure notice replaces the loading state instead of standing beside it.
    expect(await byTest(page, 'home-loading').count()).toBe(0)
    await byTest(page, 'home-retry').click()
    await byTest(page, 'card-rate').waitFor()
    await byTest(page, 'records-failed').getByText('加载失败').waitFor()
    await byTest(page, 'banks-failed').getByText('加载失败').waitFor()
    // the rest of the home stands as drawn
    expect(await byTest(page, 'grid-icon').count()).toBeGreaterThan(0)
  })

  it('still draws a home data without its pop-up settings and countdown', async () => {
    const { popoinfo: _p, countdown: _c, ...partial } = homeIndexData(seedState(), 42, h.server.siteUrl)
    await h.script({ path: 'Index', body: { errno: 0, message: 'ok', data: partial } })
    // The wait inside signedIn is already a check: a home that broke on the missing parts would
    // not draw its rate card.
    const page = await signedIn(42)
    expect(await byTest(page, 'card-sign-days').textContent()).toBe('12天')
    expect(await byTest(page, 'home-softname').textContent()).toBe('专升本')
    // User 42 normally gets a pop-up, so none here comes from the missing settings.
    expect(await byTest(page, 'home-popup').count()).toBe(0)
    expect(await stored(page, 'mid')).toBe(101)
  })
})

describe('after logging in', () => {
  it('shows the user\'s own home, with the membership pop-up until it is closed', async () => {
    const page = await h.open('/pages/login/login')
    await frame(page).locator('[data-testid="phone"]').fill('13812345678')
    await frame(page).locator('[data-testid="send-code"]').click()
    // The toast shows that the code request was answered, so its entry is in the log when it is
    // read next.
    await toast(page, '验证码已发送')
    const [sent] = await h.requests('Setuserinfo')
    await frame(page).locator('[data-testid="code"]').fill(String(sent.notes?.smsCode))
    await frame(page).locator('[data-testid="agree"]').click()
    await frame(page).locator('[data-testid="login"]').click()
    await expect.poll(() => route(page)).toBe('/pages/home/home')
    await byTest(page, 'card-rate').waitFor()
    // The last request is the one that matters, since the home beneath the log-in page may already
    // have asked as a visitor.
    expect((await h.requests('Index')).at(-1)?.record).toEqual({ uid: 42 })
    expect(await byTest(page, 'home-softname').textContent()).toBe('专升本')
    expect(await byTest(page, 'card-rate-value').textContent()).toBe('85%')
    await expect.poll(() => stored(page, 'gname')).toBe('学历类')

    // the non-member's pop-up: its picture, then its close
    await byTest(page, 'home-popup').locator('img').first().waitFor()
    await byTest(page, 'home-popup-close').click()
    expect(await byTest(page, 'home-popup').count()).toBe(0)

    // the records and my banks load for the new user
    await expect.poll(() => byTest(page, 'home-bank').allTextContents()).toEqual([expect.stringContaining('完形填空'), expect.stringContaining('极限')])
    // One entry in all: the home asked for records for the logged-in user and not for the visitor
    // before.
    expect((await h.requests('study')).map((r) => r.record)).toEqual([{ uid: 42 }])
  })
})

describe('from the menus into the app', () => {
  it('takes a member from a grid icon through the bank-type chooser to a bank', async () => {
    const page = await signedIn(43)
    await closePopups(page)
    await byTest(page, 'grid-icon').getByText('在线刷题').click()
    // nothing chosen yet: the chooser first
    await expect.poll(() => route(page)).toBe('/exam/select-exam/select-exam')
    // The fallback turns a missing key into null, so 0 proves that the app stored the value
    // itself.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('tk:currentParams') ?? 'null'))).toBe(0)
    await frame(page).getByRole('button', { name: '学历类' }).click()
    await frame(page).getByRole('button', { name: '专升本' }).click()
    // The two choices arrive as gpid=1 and mid=101, and the tapped icon stays in the address as
    // menuid=1.
    await expect.poll(() => route(page)).toMatch(/^\/exam\/exam-list\/exam-list\?gpid=1&mid=101&.*menuid=1/)
    await frame(page).locator('[data-testid="bank-card"]').filter({ hasText: '四川专升本 高等数学' }).click()
    await expect.poll(() => route(page)).toMatch(/^\/exam\/exam-detail\/exam-detail\?.*menuid=1&gpid=1&mid=101&tid=1001/)
  })

  it('opens a web link of the banners in the web view', async () => {
    const page = await signedIn(43)
    await closePopups(page)
    // the second banner, without waiting for the carousel to reach it
    await byTest(page, 'home-banner').nth(1).dispatchEvent('click')
    // The route has no query, so the link does not show in the address; the frame's source below
    // proves which page was opened.
    await expect.poll(() => route(page)).toBe('/pages/webView/webView')
    expect(await frame(page).locator('[data-testid="web-title"]').textContent()).toBe('隐私政策')
    expect(await frame(page).locator('iframe').getAttribute('src')).toBe(`${h.server.siteUrl}/api/help.php?act=privacy`)
  })

  it('opens the points overview from a member\'s shortcut, and membership for a non-member', async () => {
    const page = await signedIn(43)
    await closePopups(page)
    await byTest(page, 'shortcut').getByText('赚积分').click()
    await page.locator('.page-frame:visible [data-testid="ad-popup"]').waitFor()
    // The home sends an Advert request of its own with op "home", so the list is searched for
    // "second" rather than compared whole.
    expect((await h.requests('Advert')).map((r) => r.record.op)).toContain('second')

    // This opens a new context with its own storage, so the member logged in above does not carry
    // over.
    const other = await signedIn(42)
    await closePopups(other)
    await byTest(other, 'shortcut').getByText('赚积分').click()
    await expect.poll(() => route(other)).toBe('/my/vip/vip')
  })
})

describe('records and my banks', () => {
  it('shows a new practice first once the home is built again, and reopens it', async () => {
    const page = await signedIn(42)
    await closePopups(page)
    // The seeded records must be loaded first: their request is part of the count taken further
    // down.
    await expect.poll(() => byTest(page, 'home-record').count()).toBe(5)

    // from a menu to a chapter of a bank held, through the bank-type chooser
    await byTest(page, 'grid-icon').getByText('在线刷题').click()
    await expect.poll(() => route(page)).toBe('/exam/exam-list/exam-list')
    await frame(page).locator('[data-testid="choose-bar"]').click()
    await expect.poll(() => route(page)).toBe('/exam/select-exam/select-exam?jump=0')
    await frame(page).getByRole('button', { name: '专升本' }).click()
    await expect.poll(() => route(page)).toMatch(/^\/exam\/exam-list\/exam-list\?gpid=1&mid=101&/)
    // The bank and unit come from the catalogue, so the ids in the expected addresses follow its
    // data instead of being written out twice.
    const bank = BANKS.find((b) => b.name === '四川专升本 大学英语')!
    await frame(page).locator('[data-testid="bank-card"]').filter({ hasText: bank.name }).click()
    await expect.poll(() => route(page)).toMatch(new RegExp(`^/exam/exam-detail/exam-detail\\?.*&tid=${bank.id}&`))
    const unit = unitsOf(bank).find((u) => u.title === '完形填空')!
    await frame(page).locator('[data-testid="chapter-card"]').filter({ hasText: unit.title }).getByRole('button', { name: '做题', exact: true }).click()
    // recordsid=0 starts a new practice. The saved one gets its own id, which the last step of
    // this test expects in the address.
    await expect.poll(() => route(page)).toMatch(/^\/exam\/exercise-answer-mode\/exercise-answer-mode\?.*&recordsid=0&.*&jumpurl=exam_detail&/)

    // two answers: the single choice wrong, the multiple choice right
    const [q1, q2] = questionIdsOf(unit).map(String)
    const player = frame(page).locator('[data-testid="player"]')
    // Limited to the current slide, because other slides in the pager can hold an option with the
    // same letter.
    const option = (letter: string) => frame(page).locator(`.slide-pager__slide.is-current [data-testid="option"][data-letter="${letter}"]`).first()
    // Waiting for the question id keeps the taps from landing on a slide that is still changing.
    await expect.poll(() => player.getAttribute('data-current-qid')).toBe(q1)
    await option('A').click()
    await frame(page).getByTestId('next').click()
    await expect.poll(() => player.getAttribute('data-current-qid')).toBe(q2)
    await option('A').click()
    await option('C').click()
    // The multiple choice takes several taps, A and C here, and is settled by this button; the
    // single choice above went on after one tap.
    await frame(page).locator('.slide-pager__slide.is-current [data-testid="reveal"]').click()

    // left with "保存": the bank page is relaunched alone, and its back arrow builds the home tab again
    await frame(page).getByTestId('nav-back').click()
    const exit = page.locator('.van-dialog:visible')
    await exit.getByText('中途退出，是否要保存做题记录？', { exact: true }).waitFor()
    await exit.getByRole('button', { name: '保存', exact: true }).click()
    await expect.poll(() => route(page)).toMatch(/^\/exam\/exam-detail\/exam-detail\?/)
    const record = h.server.state().records.at(-1)!
    // The answers come in the order given: A on the first question is wrong, A with C on the
    // second is right.
    expect([record.know_id, [...record.answers.values()].map((a) => a.right)]).toEqual([unit.id, [false, true]])
    // Counted before going back, so that exactly one further request can be put down to the
    // rebuilt home.
    const studies = (await h.requests('study')).length
    await frame(page).getByTestId('nav-back').click()
    await expect.poll(() => route(page)).toBe('/pages/home/home')
    // A single frame means the home was built anew, which is why it loads the records again and
    // may open its pop-up again.
    expect(await page.locator('.page-frame').count()).toBe(1)
    await byTest(page, 'card-rate').waitFor()
    await closePopups(page)
    await expect.poll(async () => (await h.requests('study')).length).toBe(studies + 1)

    const first = byTest(page, 'home-record').first()
    await expect.poll(() => first.textContent()).toContain('完形填空')
    // Two questions answered out of the unit's 27; the one wrong answer shows up in the bank's
    // count below.
    expect(await first.textContent()).toContain('2/27题')
    await expect.poll(() => byTest(page, 'home-bank').first().textContent()).toContain('错题：1')

    await first.getByRole('button', { name: '刷题' }).click()
    // The saved recordsid makes this the same practice continued, and jumpurl is now home instead
    // of exam_detail, as it was opened from here.
    await expect.poll(() => route(page)).toBe(
      `/exam/exercise-answer-mode/exercise-answer-mode?jumpurl=home&gpid=1&mid=101&tid=${bank.id}&kid=0&know_id=${unit.id}&typeid=1&recordsid=${record.recordsid}&menuid=0`,
    )
  })

  it('clears my banks after asking, and shows what the server then holds', async () => {
    const page = await signedIn(42)
    await closePopups(page)
    await expect.poll(() => byTest(page, 'home-bank').count()).toBe(2)
    await byTest(page, 'banks-clear').click()
    await page.locator('.van-dialog').getByText('确定要把我的添加到首页的我的题库从首页移除吗？').waitFor()
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await byTest(page, 'banks-empty').waitFor()
    const [save] = (await h.requests('SaveTkType')).map((r) => r.record)
    // Clearing goes through the same request that saves a bank choice, with the whole path blanked
    // and issel 2. The full comparison would catch an old id left in.
    expect(save).toEqual({ uid: 42, gpid: 0, gname: '', mid: 0, pname: '', tid: 0, kid: 0, know_id: 0, typeid: 0, menuid: 0, errshow: -1, issel: 2 })
    // One load for the first drawing and one after the clearing, so the empty block reflects the
    // server's answer and not just a local wipe.
    expect(await h.requests('TikuList')).toHaveLength(2)
  })

  it('sends a non-member from "做题" to membership, and opens a member\'s paper entry as a paper', async () => {
    const page = await signedIn(42)
    await closePopups(page)
    await byTest(page, 'bank-practise').first().click()
    await expect.poll(() => route(page)).toBe('/my/vip/vip')

    // A second context keeps the non-member's page and storage apart from the member's.
    const member = await signedIn(43)
    await closePopups(member)
    const paper = byTest(member, 'home-bank').filter({ hasText: '模拟试卷' })
    await paper.locator('[data-testid="bank-title"]').click()
    // A paper has typeid=3 and goes to the paper page, while the chapter in the test above has
    // typeid=1 and goes to the answer page.
    await expect.poll(() => route(member)).toMatch(/^\/exam\/exercise-paper-mode\/exercise-paper-mode\?jumpurl=home&gpid=1&mid=101&.*&typeid=3&recordsid=0&menuid=3$/)
  })
})
