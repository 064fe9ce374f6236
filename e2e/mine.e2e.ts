import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from './harness'
import { byTest, frame, goesBackByOwnIcon, records as recordsOf, route, signedIn as signIn, toast } from './ui'

// The personal centre against the stand-in: the mine tab as a visitor and as the sample user, the
// recite-mode switch, log-out, the profile with phone binding, a complaint and the points record.

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h.close())
beforeEach(() => h.reset())

const MINE = '/pages/mine/mine'
/**
 * The harness is read when the function is called, not when it is defined, since h is assigned
 * only in beforeAll.
 */
const records = (path: string) => recordsOf(h, path)
const menuRows = (page: Page) => byTest(page, 'mine-menu').locator('.mine__row-text').allTextContents()
/**
 * Only keys with the tk: prefix are counted, so entries stored by anything else do not affect the
 * log-out test.
 */
const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('tk:')))

/** The app opened afresh at a route with the sample user 42 logged in. */
async function signedIn(hash: string): Promise<Page> {
  return signIn(h, hash)
}

/** Waits for the home tab's data and closes the pop-ups it opened. */
async function homeDrawn(page: Page): Promise<void> {
  // The wait has to come first: count() below answers at once, so a pop-up that has not been drawn
  // yet would be taken as absent and left open.
  await byTest(page, 'card-rate').waitFor()
  for (const id of ['home-popup-close', 'share-popup-close']) {
    const close = byTest(page, id)
    if (await close.count()) await close.click()
  }
}

async function tab(page: Page, text: string): Promise<void> {
  // The search is limited to the visible page frame, so a tab bar belonging to a hidden page
  // cannot be matched.
  await page.locator('.page-frame:visible .tab-bar__item').getByText(text, { exact: true }).click()
}

/** The mine tab of the sample user, drawn. */
async function mineTab(): Promise<Page> {
  const page = await signedIn(MINE)
  await byTest(page, 'mine-menu').waitFor()
  return page
}

/** Answers the open modal with its confirm button, after checking its text. */
async function confirmModal(page: Page, text: string): Promise<void> {
  const dialog = page.locator('.van-dialog:visible')
  // The exact text is awaited before confirming, so a different modal makes the test time out
  // instead of being accepted.
  await dialog.getByText(text, { exact: true }).waitFor()
  await dialog.getByRole('button', { name: '确定' }).click()
}

describe('the mine tab', () => {
  it('opens the log-in page for a visitor and asks nothing about a user', async () => {
    const page = await h.open('/pages/home/home')
    await byTest(page, 'card-rate').waitFor()
    await tab(page, '我的')
    await expect.poll(() => route(page)).toBe('/pages/login/login')
    expect(await records('Setuserinfo')).toEqual([])
  })

  it('shows the sample user’s record with the rows the server switches on', async () => {
    const page = await mineTab()
    expect(await byTest(page, 'mine-nickname').textContent()).toBe('刷题同学')
    expect((await records('Setuserinfo')).at(-1)).toEqual({ uid: 42, mtype: 'app', op: 'getinfo' })
    expect(await records('Aboutus')).toEqual([{}])
    await byTest(page, 'mine-official').waitFor()
    expect(await byTest(page, 'mine-common').locator('.mine__row-text').allTextContents()).toEqual(['我的收藏', '我的错题', '我的笔记'])
    // The whole list is compared in order, so an added, missing or moved row fails the test.
    expect(await menuRows(page)).toEqual(['VIP会员', '购买知识点', '分销中心', '投诉反馈', '联系我们', '设置', '隐私协议', '用户协议', '注销', '退出'])
    expect(await byTest(page, 'mine-row-VIP会员').textContent()).toContain('去开通')
    expect(await byTest(page, 'mine-row-分销中心').textContent()).toContain('佣金10%起')

    // 我的收藏 opens the favourites of the wrong-question tab
    await byTest(page, 'mine-row-3').click()
    await expect.poll(() => route(page)).toBe('/pages/my-error-record-list/my-error-record-list')
    expect(await page.evaluate(() => localStorage.getItem('tk:tabid'))).toBe('1')
  })

  // Three ways for the reply to be unusable: valid JSON with an error number, an HTTP error
  // status, and a body that is not JSON. The second element of each case is spread into the script
  // for Aboutus.
  it.each([
    ['refused', { body: { errno: 1, message: '关闭' } }],
    ['failed', { status: 502 }],
    ['undecipherable', { body: '<html>502 Bad Gateway</html>' }],
  ])('shows its rows when the about reply is %s', async (_name, reply) => {
    await h.script({ path: 'Aboutus', ...reply })
    const page = await mineTab()
    expect(await menuRows(page)).toContain('VIP会员')
    // The rows alone are not enough: a failed reply must not leave the loading sign standing
    // either.
    expect(await byTest(page, 'mine-loading').count()).toBe(0)
  })

  it('saves the recite-mode switch, and the tab shows the saved value when it comes back', async () => {
    const page = await mineTab()
    const sw = byTest(page, 'mine-switch')
    await expect.poll(() => sw.getAttribute('class')).toContain('van-switch--on')
    await sw.click()
    // The click returns before the request has arrived, so the count is polled before the record
    // is compared.
    await expect.poll(async () => (await records('SaveTkType')).length).toBe(1)
    // errshow 0 is the switched-off value. The comparison is exact, so the selection fields that
    // play no part here must still be sent, as zeros and empty strings.
    expect(await records('SaveTkType')).toEqual([{ uid: 42, gpid: 0, gname: '', mid: 0, pname: '', tid: 0, kid: 0, know_id: 0, typeid: 0, menuid: 0, errshow: 0, issel: 3 }])
    // the stored record follows, for the practice pages
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('tk:userinfo') ?? '{}').errshow)).toBe(0)

    await tab(page, '首页')
    // Any pop-ups of the home tab are closed before going on, since one lying over the tab bar
    // would block the next click.
    await homeDrawn(page)
    await tab(page, '我的')
    // The first request came from opening the tab and the second from coming back to it. Waiting
    // for the second means the switch is judged on the reloaded record.
    await expect.poll(async () => (await records('Setuserinfo')).length).toBe(2)
    await byTest(page, 'mine-switch').waitFor()
    expect(await byTest(page, 'mine-switch').getAttribute('class')).not.toContain('van-switch--on')
  })

  it('logs out: storage cleared, the log-in page alone, and the next home data asked for no user', async () => {
    const page = await mineTab()
    await byTest(page, 'mine-row-退出').click()
    await confirmModal(page, '点击确定后将清空所有缓存,并退出到登录页,确定登出吗?')
    await expect.poll(() => route(page)).toBe('/pages/login/login')
    expect(await storedKeys(page)).toEqual([])
    // Index may have been requested earlier, so the count is kept and must grow before the last
    // record is read; otherwise an old request could be judged.
    const before = (await records('Index')).length
    // the log-in page's arrow leads to the home tab
    await frame(page).locator('.login__top').click()
    await expect.poll(() => route(page)).toBe('/pages/home/home')
    await expect.poll(async () => (await records('Index')).length).toBeGreaterThan(before)
    expect((await records('Index')).at(-1)).toEqual({ uid: 0 })
  })
})

describe('the profile', () => {
  /** The profile opened from the mine tab, after the home data (which names the log-in type). */
  async function profile(): Promise<Page> {
    const page = await signedIn('/pages/home/home')
    await homeDrawn(page)
    await tab(page, '我的')
    await byTest(page, 'mine-card').click()
    await expect.poll(() => route(page)).toBe('/my/my-info/my-info?jumpurl=mine')
    // Both custom rows must be there before the tests go on, because they address the second one
    // by its position.
    await expect.poll(() => byTest(page, 'custom-row').count()).toBe(2)
    return page
  }

  it('saves the edited nickname and fields, and the home tab follows', async () => {
    const page = await profile()
    expect(await byTest(page, 'nickname').inputValue()).toBe('刷题同学')
    expect(await byTest(page, 'custom-row').locator('input').first().inputValue()).toBe('张同学')
    await byTest(page, 'nickname').fill('新同学')
    await byTest(page, 'custom-row').nth(1).locator('input').fill('第一中学')
    await byTest(page, 'save').click()
    await toast(page, '保存成功')
    // Loading the record, sending an SMS code and saving all use the Setuserinfo path. The save is
    // the request without an op.
    const saved = (await records('Setuserinfo')).find((r) => r.op === undefined)
    // The new nickname travels in its own field, while the second entry of uinfo still holds the
    // one that was loaded. toMatchObject ignores other fields of the record but requires the array
    // to have exactly these five entries.
    expect(saved).toMatchObject({ uid: 42, nickname: '新同学', phone: '13812345678', uinfo: [expect.any(String), '刷题同学', '13812345678', '张同学', '第一中学'] })
    await expect.poll(() => route(page)).toBe('/pages/home/home')

    await homeDrawn(page)
    await tab(page, '我的')
    await expect.poll(() => byTest(page, 'mine-nickname').textContent()).toBe('新同学')
  })

  it('says so when nothing was changed', async () => {
    const page = await profile()
    await byTest(page, 'save').click()
    await toast(page, '并未有任何改动哦')
    // The page must stay where it is; only a successful save leads to the home tab.
    expect(await route(page)).toBe('/my/my-info/my-info?jumpurl=mine')
  })

  it('keeps what was typed when a save is refused, and saves it on the next try', async () => {
    const page = await profile()
    await byTest(page, 'nickname').fill('新同学')
    await byTest(page, 'custom-row').nth(1).locator('input').fill('第一中学')
    expect(await byTest(page, 'nickname').inputValue()).toBe('新同学')
    // The baseline is taken after the form is filled. The refused save adds one request, so a
    // reload of the record would show as a second.
    const loads = (await records('Setuserinfo')).length
    await h.script({ path: 'Setuserinfo', body: { errno: 1, message: '昵称不可用' }, times: 1 })
    await byTest(page, 'save').click()
    await toast(page, '昵称不可用')
    expect(await byTest(page, 'nickname').inputValue()).toBe('新同学')
    expect(await byTest(page, 'custom-row').nth(1).locator('input').inputValue()).toBe('第一中学')
    // nothing reloaded the record over the form
    expect(await records('Setuserinfo')).toHaveLength(loads + 1)
    await byTest(page, 'save').click()
    await toast(page, '保存成功')
    // The refused save has no op either, so the last match is taken to get the successful one.
    expect((await records('Setuserinfo')).filter((r) => r.op === undefined).at(-1)).toMatchObject({ nickname: '新同学', uinfo: [expect.any(String), '刷题同学', '13812345678', '张同学', '第一中学'] })
  })

  it('binds a new phone with an SMS code', async () => {
    const page = await profile()
    await byTest(page, 'bind').click()
    await page.getByTestId('new-phone').fill('19912345678')
    await page.getByTestId('send-code').click()
    // The button turns into a countdown once the code is sent, with a text such as 59秒.
    await expect.poll(() => page.getByTestId('send-code').textContent()).toMatch(/^\d+秒$/)
    // The full request is needed here, not just its record, because the code is found in the notes
    // beside it.
    const sent = (await h.requests('Setuserinfo')).find((r) => r.record.op === 'getcode')!
    expect(sent.record).toEqual({ phone: '19912345678', uid: 42, op: 'getcode' })
    await page.getByTestId('code').fill(String(sent.notes?.smsCode))
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
    await toast(page, '绑定成功')
    expect(await byTest(page, 'phone').textContent()).toBe('19912345678')
    // The dialog must have left the document before the test goes back, or it could still cover
    // the page's controls.
    await page.getByTestId('bind-dialog').waitFor({ state: 'detached' })

    // the server holds the number: a fresh record shows it
    await byTest(page, 'nav-back').click()
    await expect.poll(() => route(page)).toBe(MINE)
    await byTest(page, 'mine-card').click()
    await expect.poll(() => byTest(page, 'phone').textContent()).toBe('19912345678')
  })
})

describe('a complaint', () => {
  it('is sent with the number and the text as typed, and the page goes back', async () => {
    const page = await mineTab()
    await byTest(page, 'mine-row-投诉反馈').click()
    await expect.poll(() => route(page)).toBe('/my/feedback/feedback?jumpurl=mine')
    await byTest(page, 'relation').fill('16612345678')
    // The leading spaces and the final line break are deliberate: the request must carry them
    // unchanged, so trimming the text would fail the test.
    await byTest(page, 'content').fill('  第3题答案有误\n')
    await byTest(page, 'submit').click()
    await page.locator('.van-dialog:visible').getByText('反馈已提交~', { exact: true }).waitFor()
    expect(await records('Feedback')).toEqual([{ uid: 42, relation: '16612345678', content: '  第3题答案有误\n' }])
    await expect.poll(() => route(page)).toBe(MINE)
  })
})

describe('the points record', () => {
  it('pages to its end', async () => {
    const page = await signedIn('/my/scroe-record/scroe-record')
    const rows = byTest(page, 'points-row')
    // the first page leaves the screen's foot empty: the next one is asked for at once
    await expect.poll(() => rows.count()).toBe(20)
    expect(await rows.first().textContent()).toContain('每日签到')
    // Two pages gave 20 rows, so a page holds 10. Scrolling to the foot brings the third with its
    // 3 rows, 23 in all, and the list reports its end.
    await frame(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => rows.count()).toBe(23)
    await expect.poll(() => byTest(page, 'load-more').getAttribute('data-status')).toBe('nomore')
    await frame(page).evaluate((el) => el.scrollTo(0, 0))
    // Reaching the foot a second time must not ask for page 4, so the recorded pages stay 1, 2 and
    // 3.
    await frame(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    expect((await records('ScoreList')).map((r) => r.page)).toEqual([1, 2, 3])
    // Date and time are joined by a non-breaking space, so a normal space between them would not
    // match.
    expect(await rows.last().textContent()).toMatch(/\d{4}-\d{2}-\d{2}\u00a0\d{2}:\d{2}/)
  })
})

describe('the personal pages without the site\'s pictures', () => {
  // Each case pairs a page with the place its back control leads to: the profile returns to the
  // mine tab, the share pages to the share index, and the others to the home tab.
  it.each([
    ['/my/myExam/myExam', '/pages/home/home'],
    ['/my/scroe-record/scroe-record', '/pages/home/home'],
    ['/my/feedback/feedback', '/pages/home/home'],
    ['/my/note-list/note-list', '/pages/home/home'],
    ['/my/order-list/order-list', '/pages/home/home'],
    ['/my/my-exercise-record-list/my-exercise-record-list', '/pages/home/home'],
    ['/my/vip/vip', '/pages/home/home'],
    ['/my/componentlist/component?qid=30028001', '/pages/home/home'],
    ['/my/my-info/my-info', MINE],
    ['/share/money/money', '/share/index/index'],
    ['/share/team/team', '/share/index/index'],
    ['/share/qrcode/qrcode', '/share/index/index'],
  ])('%s still shows a back control of the app\'s own, which leads to %s', async (hash, to) => {
    // every picture of the site fails
    await h.refuseSitePictures()
    // The page is opened only after the pictures are refused, so its very first load already has
    // to do without them.
    const page = await signedIn(hash)
    // a deep link lies on the home tab
    await goesBackByOwnIcon(page, 'nav-back', to)
  })
})
