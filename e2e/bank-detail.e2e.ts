/*
 * Drives the bank detail page in a browser and checks it from two sides: what the page shows and
 * which requests the server logged. One harness serves the whole run and is reset before each
 * test. signedIn opens an address as the sample user, and openBank adds a wait for the first
 * chapter card. Replies and payment outcomes are scripted before the page opens, because the first
 * load would otherwise get the usual answer. Expected ids, titles and question numbers mostly come
 * from BANKS, so the catalogue's order matters in several places.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { BANKS } from '../devapi/data/catalogue'
import type { PlatformScript } from '../src/platform/script'
import { startHarness, type Harness } from './harness'
import { currentQid as current, frame, route, signedIn as signIn, toast } from './ui'

// A bank's detail page against the stand-in catalogue: its kinds and lists, the launch of a
// practice, a wrong-question practice and a try-out, buying the bank, pinning a chapter on the
// home page, and the papers-only page. A launch opens its session page at the first question,
// and leaving the session relaunches the bank page.

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h.close())
// Several tests compare the request log as a whole, such as no SaveTkType at all although an
// earlier test sent one. They count on starting with an empty log and with the sample user's state
// as it was.
beforeEach(() => h.reset())

/**
 * The `!` hides a missing name from the type checker. If a bank is renamed in the catalogue, this
 * yields undefined and the failure shows up later, at the first read of its id or gpid.
 */
const bankNamed = (name: string) => BANKS.find((b) => b.name === name)!
const maths = bankNamed('四川专升本 高等数学')
const english = bankNamed('四川专升本 大学英语')
const essay = bankNamed('国考 申论真题')

const tab = (page: Page, name: string) => frame(page).getByRole('tab', { name })
/**
 * `kind` is the catalogue's own number for a list, not the typeid of the addresses: past papers
 * are kind 1 but typeid 2, mock papers kind 2 but typeid 3. Scoping to one kind keeps the rows of
 * the other lists out of the counts.
 */
const onPage = (page: Page, kind: number) => frame(page).locator(`.bank-detail__page[data-kind="${kind}"]`)
/**
 * Looks in the whole page, whereas `tab` and `onPage` look inside the current frame. The text
 * filter picks the dialog meant when more than one is in the DOM.
 */
const dialog = (page: Page, text: string) => page.locator('.van-dialog').filter({ hasText: text })
/** The first question of a unit. */
const firstOf = (unitId: number) => String(unitId * 1000 + 1)

/** Leaves a started session by its back arrow, answering the exit question with "不保存". */
async function leaveUnsaved(page: Page): Promise<void> {
  await frame(page).getByTestId('nav-back').click()
  const d = dialog(page, '中途退出，是否要保存做题记录？')
  await d.getByRole('button', { name: '不保存' }).click()
  // Callers check the route and click on the page right after this, so the dialog has to be out of
  // the way before returning.
  await d.waitFor({ state: 'hidden' })
}

/** A page of the app with the sample user 42 logged in. */
async function signedIn(hash: string, script: PlatformScript = {}): Promise<Page> {
  return signIn(h, hash, { script, userinfo: { id: 42, nickname: '刷题同学' } })
}

/**
 * The parameter order counts, since the cancelled payment test compares the route with this whole
 * string. For maths, with gpid 1, mid 101 and id 1001, it ends in
 * `menuid=0&gpid=1&mid=101&tid=1001&kid=0`, the same address the bank list opens.
 */
const detailOf = (bank: { id: number; gpid: number; mid: number }, menuid = 0) =>
  `/exam/exam-detail/exam-detail?jumpurl=exam_list&zntype=0&menuid=${menuid}&gpid=${bank.gpid}&mid=${bank.mid}&tid=${bank.id}&kid=0`

/**
 * Not for tests where the first load fails: no chapter card would appear and the wait would time
 * out. Those call signedIn with detailOf instead.
 */
async function openBank(bank = maths, script: PlatformScript = {}): Promise<Page> {
  const page = await signedIn(detailOf(bank), script)
  await frame(page).locator('[data-testid="chapter-card"]').first().waitFor()
  return page
}

describe('the bank detail page', () => {
  it('keeps its back arrow and a readable header when the site\'s pictures all fail', async () => {
    // Has to come before the page opens, or pictures could already be loaded by the time they are
    // refused.
    await h.refuseSitePictures()
    const page = await signedIn('/exam/exam-list/exam-list?gpid=1&mid=101&jumpurl=selectexam')
    await frame(page).getByTestId('bank-card').filter({ hasText: maths.name }).click()
    await expect.poll(() => frame(page).getByTestId('bank-header').textContent()).toContain(maths.name)
    // the name stands on the head's own blue, with no broken picture over it
    const ground = frame(page).getByTestId('bank-head-ground')
    await expect.poll(() => ground.locator('img').count()).toBe(0)
    // A computed background containing "gradient" is drawn by CSS alone, so it still stands when
    // no picture file can be fetched.
    expect(await ground.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain('gradient')
    expect(await frame(page).getByTestId('nav-back').getByTestId('site-icon-own').isVisible()).toBe(true)
    expect(await frame(page).locator('[data-testid="chapter-card"] [data-badge="paid"]').first().textContent()).toBe('付费')
    await frame(page).getByTestId('nav-back').click()
    await expect.poll(() => route(page)).toBe('/exam/exam-list/exam-list?gpid=1&mid=101&jumpurl=selectexam')
  })

  // Three failures that reach the page differently: an error number in a normal reply, an HTTP
  // error with an HTML body, and a reply marked as successful whose data cannot be used. All three
  // must end in the same message and the same retry button.
  it.each([
    ['refused', { body: { errno: 1, message: '题库维护中' } }],
    ['failed', { status: 502, body: '<html>bad gateway</html>' }],
    ['undecipherable', { body: { errno: 0, message: 'ok', data: 'bm90IGVuY2lwaGVyZWQ=' } }],
  ])('says so when the first list is %s, and loads it on another try', async (_what, reply) => {
    // The kinds request fails along with the list. `times: 1` limits each fault to one reply, so
    // the retry meets the ordinary answers and the page must end up with all five kinds.
    await h.script({ path: 'TikuTypes', status: 500, body: '<html>oops</html>', times: 1 })
    await h.script({ path: 'Know', ...reply, times: 1 })
    const page = await signedIn(detailOf(maths))
    await toast(page, '加载失败')
    await frame(page).getByTestId('no-data').getByText('加载失败').waitFor()
    expect(await frame(page).getByText('数据加载中……').count()).toBe(0)
    await frame(page).getByRole('button', { name: '重新加载' }).click()
    await expect.poll(() => frame(page).getByTestId('chapter-card').count()).toBeGreaterThan(0)
    expect(await frame(page).getByRole('tab').count()).toBe(5)
  })

  it('shows the bank with its kinds and loads each kind once', async () => {
    const page = await openBank()
    // past the second load every show makes, so the count below is the tab's alone
    await page.waitForTimeout(400)
    await expect.poll(() => frame(page).getByTestId('bank-header').textContent()).toContain('四川专升本 高等数学')
    expect(await frame(page).getByTestId('bank-header').textContent()).toContain('有效期：三年')
    expect(await frame(page).getByRole('tab').allTextContents()).toEqual(['章节练习', '历年真题', '模拟试卷', '预测试卷', '考前冲刺'])
    await tab(page, '历年真题').click()
    const rows = onPage(page, 1).getByTestId('paper-row')
    await expect.poll(() => rows.count()).toBe(5)
    const asked = (await h.requests('PaperList')).map((r) => r.record)
    // The last PaperList request is the one the tab made. It carries both numbers for the same
    // list: type 1 is the kind and typeid 2 is what later appears in the session's address.
    expect(asked.at(-1)).toMatchObject({ uid: 42, op: 'PaperList', tid: maths.id, type: 1, typeid: 2, limit: 10000 })
    // a paper name of more than 36 characters shows its first 36
    const long = maths.papers.find((p) => [...p.title].length > 36)!.title
    // Spreading the title counts code points rather than UTF-16 units, so a character outside the
    // basic plane counts once. A 40-character title must read as exactly its first 36, with
    // nothing appended. The row is taken by position, so this paper has to stay fifth in the list.
    expect(await rows.nth(4).locator('.paper-row__name').textContent()).toBe([...long].slice(0, 36).join(''))
    await tab(page, '章节练习').click()
    await tab(page, '历年真题').click()
    // A repeated request would go out shortly after the tab click. The pause gives it time to
    // reach the log, as the check below looks once and does not poll.
    await page.waitForTimeout(300)
    expect(await h.requests('PaperList')).toHaveLength(asked.length)
  })

  it('starts a paper at its first question, timed; left unsaved, the bank page is relaunched', async () => {
    const page = await openBank()
    await tab(page, '历年真题').click()
    const newest = onPage(page, 1).getByTestId('paper-row').first()
    await newest.getByRole('button', { name: '做题' }).click()
    // The first kind 1 paper in the catalogue must also be the top row on the page, because the
    // row is clicked by position and the address is then checked against this paper's id.
    const paper = maths.papers.find((p) => p.kind === 1)!
    await expect.poll(() => route(page)).toBe(
      `/exam/exercise-paper-mode/exercise-paper-mode?menuid=0&zntype=0&gpid=1&mid=101&tid=${maths.id}&kid=0&know_id=${paper.id}&recordsid=0&isks=1&typeid=2&try_do=0&buytry=0&lastid=0&jump=0&jumpurl=exam_detail&page=1`,
    )
    await expect.poll(() => current(page)).toBe(firstOf(paper.id))
    // Accepts one or two full hours on the clock, such as 01:59:58, and rejects 00:59:58.
    expect(await frame(page).getByTestId('countdown').textContent()).toMatch(/^0[12]:\d\d:\d\d$/)
    // Opening the bank has already asked for the kinds, so the relaunch is measured as one more
    // than this count. It must be read before leaving the session.
    const before = (await h.requests('TikuTypes')).length
    await leaveUnsaved(page)
    await expect.poll(() => route(page)).toBe(`/exam/exam-detail/exam-detail?gpid=1&mid=101&tid=${maths.id}&kid=0&menuid=0&typeid=2&zntype=0`)
    // a new bank page, on the kind its menu opens with
    await expect.poll(async () => (await h.requests('TikuTypes')).length).toBe(before + 1)
    // The address brings back typeid=2 from the paper, yet the chapter tab is the one selected:
    // typeid does not choose the kind shown.
    await expect.poll(() => tab(page, '章节练习').getAttribute('aria-selected')).toBe('true')
    await tab(page, '历年真题').click()
    await expect.poll(() => onPage(page, 1).getByTestId('paper-row').count()).toBe(5)
    // A relaunch clears the page stack, so a single frame remains. With the old bank page still
    // underneath, the count would be higher.
    expect(await page.locator('.page-frame').count()).toBe(1)
    expect(await h.requests('saveErrRecords')).toEqual([])
  })

  it('starts the wrong questions of a section from a new wrong-question record', async () => {
    const page = await openBank()
    const chapter = frame(page).getByTestId('chapter-card').first()
    // Unfolds the chapter, so that its section rows can be read and clicked.
    await chapter.locator('[role="button"]').first().click()
    const limits = chapter.getByTestId('section-row').filter({ hasText: '极限' })
    await expect.poll(() => limits.textContent()).toContain('错题：2')
    // A section without wrong questions answers with a toast and stays on the page, which is why
    // the next click can still use the same open chapter.
    await chapter.getByTestId('section-row').filter({ hasText: '函数的连续性' }).getByRole('button', { name: '错题' }).click()
    await toast(page, '您还没有错题哦')
    await limits.getByRole('button', { name: '错题' }).click()
    await expect.poll(() => route(page)).toMatch(/^\/exam\/wrong-exercise-answer-mode\//)
    const [asked] = await h.requests('adderror')
    expect(asked.record).toMatchObject({ page: 1, limit: 20, kid: 0, tt: 0, uid: 42 })
    const unit = maths.chapters[0].sections[1]
    const query = new URLSearchParams((await route(page)).split('?')[1])
    expect(Object.fromEntries(query)).toMatchObject({ iserror: '2', tid: String(maths.id), know_id: String(unit.id), menuid: '0', typeid: '1', jumpurl: 'exam_detail', page: '0' })
    // adderror was sent with one record number and the session opens with a higher one, so it runs
    // on a fresh record. Both are turned into numbers because text would compare wrongly: "9" is
    // greater than "10".
    expect(Number(query.get('recordsid'))).toBeGreaterThan(Number(asked.record.recordsid))
    // the section's two wrong questions, from the first
    const wrong = [...h.server.state().books.get(42)!.wrong.values()].filter((q) => q.know_id === unit.id).map((q) => String(q.qid))
    // A Map yields its values in insertion order, so wrong[0] is the section's question that
    // entered the wrong book first.
    await expect.poll(() => current(page)).toBe(wrong[0])
    const [list] = await h.requests('errorItemsRecords')
    expect(list.record).toMatchObject({ iserror: '2', recordsid: query.get('recordsid'), isks: 0 })
    // Leaving this session brings up no exit question, so leaveUnsaved would wait in vain for its
    // dialog here.
    await frame(page).getByTestId('nav-back').click()
    await expect.poll(() => route(page)).toBe(`/exam/exam-detail/exam-detail?gpid=1&mid=101&tid=${maths.id}&kid=0&menuid=0&typeid=1&zntype=0`)
    await frame(page).locator('[data-testid="chapter-card"]').first().waitFor()
  })

  it('tries out a bank not bought', async () => {
    const page = await openBank(maths)
    // Fixes the random choice of a section before the try-out is clicked. With 0, an index like
    // Math.floor(0 * n) is 0 for any n, so the first section of the first chapter is expected
    // below.
    await page.evaluate(() => (Math.random = () => 0))
    await frame(page).getByTestId('footer-button').click()
    await frame(page).getByTestId('buy-try').click()
    const first = maths.chapters[0].sections[0]
    // This address has no gpid, mid or tid, yet leaving the try-out must return to the bank page
    // with all three filled in.
    await expect.poll(() => route(page)).toBe(
      `/exam/exercise-answer-mode/exercise-answer-mode?menuid=0&zntype=0&know_id=${first.id}&recordsid=0&try_do=1&page=1&isks=0&typeid=1&buytry=0&lastid=0&jump=0&jumpurl=exam_detail`,
    )
    await expect.poll(() => current(page)).toBe(firstOf(first.id))
    await leaveUnsaved(page)
    await expect.poll(() => route(page)).toBe(`/exam/exam-detail/exam-detail?gpid=1&mid=101&tid=${maths.id}&kid=0&menuid=0&typeid=1&zntype=0`)
    await frame(page).locator('[data-testid="chapter-card"]').first().waitFor()
  })
})

describe('buying a bank', () => {
  it('pays with WeChat, reloads, and opens the bank again, now held', async () => {
    const page = await openBank(maths, { wechatPay: { outcome: 'ok' } })
    const footer = frame(page).getByTestId('footer-button')
    await expect.poll(() => footer.textContent()).toBe('购买题库 ￥39.90')
    await footer.click()
    const profiles = (await h.requests('Setuserinfo')).length
    await frame(page).getByTestId('buy-pay').click()
    await toast(page, '支付成功')
    await expect.poll(() => route(page)).toBe(
      `/exam/exam-detail/exam-detail?menuid=0&zntype=0&gpid=1&mid=101&tid=${maths.id}&kid=0&know_id=&recordsid=0&isks=0&typeid=0&try_do=0&buytry=0&lastid=0&jump=0&jumpurl=exam_detail&page=1`,
    )
    const log = await h.requests()
    // the profile is fetched again right before the order
    const beforeOrder = log.slice(0, log.findIndex((r) => r.path === 'WxPay'))
    expect(beforeOrder.filter((r) => r.path === 'Setuserinfo')).toHaveLength(profiles + 1)
    expect(log.find((r) => r.path === 'WxPay')!.record).toEqual({ uid: 42, id: maths.id, type: '1', openid: '', payfs: 'app' })
    // the payment call got the order under its own field names
    expect(Object.keys(log.find((r) => r.path === 'wxpaynotify')!.record).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'signtype', 'timestamp'])
    await expect.poll(() => frame(page).getByTestId('bank-header').textContent()).toMatch(/有效期：\d{4}-\d\d-\d\d/)
    expect(await frame(page).getByTestId('bank-footer').count()).toBe(0)
    // The paid bank opens as a further page on top of the old one, giving three frames here, where
    // leaving a session relaunches and leaves one.
    expect(await page.locator('.page-frame').count()).toBe(3)
  })

  it('keeps the pop-up open when the payment is cancelled', async () => {
    const page = await openBank(maths, { wechatPay: { outcome: 'cancel' } })
    await frame(page).getByTestId('footer-button').click()
    await frame(page).getByTestId('buy-pay').click()
    await toast(page, '支付失败,请重试~')
    expect(await frame(page).getByTestId('buy-popup').isVisible()).toBe(true)
    expect(await route(page)).toBe(detailOf(maths))
    // wxpaynotify goes out in the paid run above, and must not after a cancelled one. The toast
    // has been awaited by now, so the outcome has already been handled.
    expect(await h.requests('wxpaynotify')).toEqual([])
  })
})

describe('chapters on the home page', () => {
  it('puts a chapter of a held bank on the home page', async () => {
    const page = await openBank(english)
    const card = frame(page).getByTestId('chapter-card').filter({ hasText: '翻译' })
    const box = card.getByTestId('sxcheckbox')
    expect(await box.getAttribute('aria-checked')).toBe('false')
    await box.click()
    await dialog(page, '您确定要将“翻译”添加到首页吗？').getByRole('button', { name: '确认' }).click()
    await expect.poll(() => box.getAttribute('aria-checked')).toBe('true')
    const chapter = english.chapters.find((c) => c.title === '翻译')!
    // The body is compared whole, types included: menuid is the text '0' while the other ids are
    // numbers. Polling is needed because the box may show its tick before the request is logged.
    await expect.poll(async () => (await h.requests('SaveTkType')).map((r) => r.record)).toEqual([
      { uid: 42, gpid: 1, gname: '', mid: 101, pname: '', tid: english.id, kid: 0, know_id: chapter.id, typeid: 1, menuid: '0', errshow: -1, issel: 1 },
    ])
    // the reload brings the chapter back from the server, still ticked
    await expect.poll(async () => (await h.requests('Know')).length).toBe(2)
    // A logged request does not mean its answer is drawn yet. Without the pause, the check could
    // read the old tick and miss a reload that clears it.
    await page.waitForTimeout(300)
    expect(await box.getAttribute('aria-checked')).toBe('true')
  })

  // A refusal shows the server's own message, while a lost request has none to show and falls back
  // to the general network text.
  it.each([
    ['refused', { body: { errno: 1, message: '首页最多添加10个分类' } }, '首页最多添加10个分类'],
    ['lost', { status: 502, body: '<html>bad gateway</html>' }, '网络异常，请稍后重试'],
  ])('says why a %s pin did not take, and unticks the chapter again', async (_what, reply, text) => {
    await h.script({ path: 'SaveTkType', ...reply, times: 1 })
    const page = await openBank(english)
    const box = frame(page).getByTestId('chapter-card').filter({ hasText: '翻译' }).getByTestId('sxcheckbox')
    await box.click()
    await dialog(page, '您确定要将“翻译”添加到首页吗？').getByRole('button', { name: '确认' }).click()
    await toast(page, text)
    // Read once, without polling: by the time the toast is up, the tick must already be gone.
    expect(await box.getAttribute('aria-checked')).toBe('false')
  })

  it('asks to buy first on a bank not held', async () => {
    const page = await openBank(maths)
    await frame(page).getByTestId('chapter-card').filter({ hasText: '常微分方程' }).getByTestId('sxcheckbox').click()
    await dialog(page, '添加本分类需要购买，请购买后再添加！').getByRole('button', { name: '确认' }).click()
    // Confirming this dialog only answers the notice. Nothing may be saved for a bank the user
    // does not hold.
    expect(await h.requests('SaveTkType')).toEqual([])
  })
})

describe('the papers-only page', () => {
  it('lists the mock papers of a menuid 3 bank and comes back from a practice', async () => {
    const page = await signedIn(`/exam/exam-ksdetail/exam-ksdetail?zntype=0&menuid=3&gpid=${essay.gpid}&mid=${essay.mid}&tid=${essay.id}&kid=0`)
    const rows = frame(page).getByTestId('paper-row')
    await expect.poll(() => rows.count()).toBe(2)
    expect(await frame(page).getByRole('tab').allTextContents()).toEqual(['模拟试卷'])
    expect(await frame(page).locator('.top-nav-bar__title').textContent()).toBe('模拟考试')
    expect(await h.requests('Know')).toEqual([])
    // sold through customer service only
    await frame(page).getByTestId('footer-button').filter({ hasText: '立即咨询' }).click()
    await page.getByTestId('service-modal').getByText('工作日 9:00-18:00 在线').waitFor()
    // Playwright does not click a button that something else covers, so the modal is confirmed
    // before the test turns to the paper rows.
    await page.locator('.bank-service').getByRole('button', { name: '确定' }).click()
    const mock = essay.papers.find((p) => p.kind === 2)!
    await rows.first().getByRole('button', { name: '做题' }).click()
    // The `.*` parts leave the middle parameters open, and the test pins down what differs from an
    // ordinary bank: menuid 3, typeid 3 for a kind 2 paper, and jumpurl=exam_ksdetail, the page
    // that leaving returns to.
    await expect.poll(() => route(page)).toMatch(new RegExp(`^/exam/exercise-paper-mode/exercise-paper-mode\\?menuid=3&zntype=0&gpid=3&mid=301&tid=${essay.id}&kid=0&know_id=${mock.id}&.*&typeid=3&.*&jumpurl=exam_ksdetail&page=1$`))
    await expect.poll(() => current(page)).toBe(firstOf(mock.id))
    await leaveUnsaved(page)
    await expect.poll(() => route(page)).toBe(`/exam/exam-ksdetail/exam-ksdetail?gpid=3&mid=301&tid=${essay.id}&kid=0&menuid=3&typeid=3&zntype=0`)
    await expect.poll(() => rows.count()).toBe(2)
  })
})
