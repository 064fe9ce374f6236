import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from './harness'
import type { PlatformScript } from '../src/platform/script'
import { BANKS } from '../devapi/data/catalogue'
import { holdsBank } from '../devapi/state'
import { byTest as testId, frame, route, signedIn as signIn, toast } from './ui'

// The smart exam's introduction and set-up, taking the exam and its report, buying a bank there
// with points and with WeChat payment, the question-type practice chooser and the AI explanation
// page, against the stand-in.

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h.close())
beforeEach(() => h.reset())

const bankNamed = (name: string) => BANKS.find((b) => b.name === name)!
/** Held by the sample user 42. */
const held = bankNamed('四川专升本 大学英语')
/** Paid (39.90 yuan or 399 points), not held, no sample exam. */
const locked = bankNamed('四川专升本 高等数学')
const user = () => h.server.state().users.get(42)!

/** A page of the app with the sample user 42 logged in. */
async function signedIn(hash: string, script: PlatformScript = {}): Promise<Page> {
  return signIn(h, hash, { script, userinfo: { id: 42, nickname: '旧昵称' } })
}

const setupOf = (tid: number) => `/exam/znks/znks?gpid=1&mid=101&tid=${tid}&kid=0&know_id=0&zntype=3&menuid=4`

describe('from the introduction to the report', () => {
  it('starts a smart exam of the last scope, assembles it from the typed counts, takes it against its clock and reports it', async () => {
    // the user's last smart exam was in this bank: the user record reports it
    h.server.state().smartScope.set(42, { gpid: 1, mid: 101, tid: held.id, kid: 0, know_id: 0 })
    const page = await signedIn('/exam/exam-desc/exam-desc')
    await expect.poll(() => testId(page, 'bands').textContent()).toBe('90分优异(分)75分良好(分)60分及格(分)90分时限(分钟)')
    expect(await testId(page, 'best').textContent()).toBe('最佳成绩：0分')
    // the refreshed user record is what the start reads
    await frame(page).getByText('刷题同学').waitFor()

    await testId(page, 'start-3').click()
    await expect.poll(() => route(page)).toBe(`/exam/znks/znks?gpid=1&mid=101&tid=${held.id}&kid=0&know_id=0&zntype=3`)
    await expect.poll(() => testId(page, 'exam-time').textContent()).toBe('90分钟')
    await testId(page, 'count-1').waitFor()
    expect(await testId(page, 'buy').count()).toBe(0)

    // over the limit is refused; a typed count replaces the proposal; 判断题 is unticked
    const singles = frame(page).locator('.znks__row[data-typeid="1"]')
    const limit = Number((await testId(page, 'count-1').getAttribute('placeholder'))!.match(/\d+/)![0])
    await testId(page, 'count-1').fill(String(limit + 1))
    await toast(page, '题数超出上限，请重新选择')
    await testId(page, 'count-1').fill('4')
    await frame(page).locator('.znks__row[data-typeid="4"] [data-testid="sxcheckbox"]').click()
    expect(await singles.locator('[aria-checked="true"]').count()).toBe(1)

    await testId(page, 'start').click()
    await testId(page, 'start').click()
    await expect.poll(() => route(page)).toMatch(/^\/exam\/znks-paper-mode\/znks-paper-mode\?/)
    const [created] = await h.requests('addznks')
    expect(await h.requests('addznks')).toHaveLength(1)
    const recordsid = [...h.server.state().smartExams.keys()][0]
    expect(await route(page)).toBe(
      `/exam/znks-paper-mode/znks-paper-mode?jumpurl=znks&gpid=1&mid=101&tid=${held.id}&kid=0&know_id=0&typeid=0&zntype=3&buytry=0&try_do=0&menuid=4&recordsid=${recordsid}&lastid=0&page=1`,
    )
    expect(created.record).toMatchObject({ uid: 42, menuid: 4, buytry: 0, try_do: 0, zntype: '3', tid: String(held.id) })
    const exam = h.server.state().smartExams.get(recordsid)!
    expect(exam.types.map((t) => [t.typename, t.qids.length])).toEqual([
      ['单选题', 4],
      ['多选题', 5],
    ])

    // the exam: its first question, against the set-up's 90 minutes
    const player = frame(page).getByTestId('player')
    await expect.poll(() => player.getAttribute('data-current-qid')).toBe(String(exam.types[0].qids[0]))
    expect(await testId(page, 'countdown').textContent()).toMatch(/^01:(30:00|29:[0-5]\d)$/)
    expect(await frame(page).locator('.session-page__title').textContent()).toBe('智能考试')
    expect((await h.requests('getZnksList'))[0].record).toMatchObject({ recordsid: String(recordsid), zntype: '3', menuid: '4', page: '1', limit: 10 })
    await frame(page).getByRole('button', { name: '立即交卷' }).click()
    await expect.poll(() => route(page)).toMatch(/^\/exam\/answer-report\/answer-report\?/)
    expect(await route(page)).toMatch(new RegExp(`[?&]recordsid=${recordsid}&.*&zntype=3&jumpurl=znks&isks=0&page=1$`))
    await expect.poll(() => testId(page, 'summary').getByTestId('fig-total').textContent()).toBe('9')
    expect((await h.requests('getreport'))[0].record).toMatchObject({ recordsid, zntype: '3', menuid: '4' })
    // the report took the exam page's place, above the set-up
    expect(await page.locator('.page-frame').count()).toBe(4)
  })

  it('lets the user choose a scope first with "选择分类"', async () => {
    const page = await signedIn('/exam/exam-desc/exam-desc')
    await frame(page).getByText('刷题同学').waitFor()
    await testId(page, 'start-1').click()
    // group, type and bank levels are switched on and a type is chosen: the bank list
    await expect.poll(() => route(page)).toBe('/exam/exam-list/exam-list?gpid=1&mid=101&tid=0&kid=0&know_id=0&zntype=3')
  })
})

describe('buying the bank in the set-up', () => {
  it('with points: the stand-in checks the balance, then unlocks the bank and spends its price', async () => {
    user().integral = 500
    const page = await signedIn(setupOf(locked.id))
    await expect.poll(async () => (await testId(page, 'buy').textContent())?.trim()).toBe(`购买考试 ￥${locked.good_price}`)
    await testId(page, 'start').click()
    await toast(page, '请先购买题库')

    await testId(page, 'buy').click()
    await expect.poll(async () => (await testId(page, 'price').textContent())?.replace(/\s/g, '')).toBe(`题库价格￥${locked.good_price}(积分价${locked.score_price})`)
    // the balance dropped since the page loaded: the server refuses
    user().integral = 100
    await testId(page, 'pay-points').click()
    await toast(page, '积分不足')
    expect(holdsBank(h.server.state(), 42, locked.id)).toBe(false)

    user().integral = 500
    await testId(page, 'pay-points').click()
    await toast(page, '支付成功')
    await expect.poll(() => testId(page, 'buy').count()).toBe(0)
    expect(holdsBank(h.server.state(), 42, locked.id)).toBe(true)
    expect(user().integral).toBe(500 - locked.score_price)
    expect((await h.requests('scorepay')).map((r) => r.record)).toEqual([
      { uid: 42, id: locked.id, score_price: locked.score_price, type: '1' },
      { uid: 42, id: locked.id, score_price: locked.score_price, type: '1' },
    ])
  })

  it('with WeChat payment: a confirmed payment unlocks the bank', async () => {
    const page = await signedIn(setupOf(locked.id), { wechatPay: { outcome: 'ok' } })
    await testId(page, 'buy').click()
    await testId(page, 'pay-money').click()
    await toast(page, '支付成功')
    await expect.poll(() => testId(page, 'buy').count()).toBe(0)
    expect(await testId(page, 'pay-panel').count()).toBe(0)
    expect(holdsBank(h.server.state(), 42, locked.id)).toBe(true)
    expect((await h.requests('WxPay')).map((r) => r.record)).toEqual([{ uid: 42, id: locked.id, type: '1', payfs: 'app' }])
    const [notice] = await h.requests('wxpaynotify')
    expect(Object.keys(notice.record).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'signtype', 'timestamp'])
    // the unlocked bank starts a full exam
    await testId(page, 'start').click()
    await expect.poll(() => route(page)).toContain('&buytry=0&try_do=0&menuid=4&recordsid=')
  })

  it.each(['cancel', 'fail'] as const)('with WeChat payment: a payment that ends in %s leaves the bank locked and says so', async (outcome) => {
    const page = await signedIn(setupOf(locked.id), { wechatPay: { outcome } })
    await testId(page, 'buy').click()
    await testId(page, 'pay-money').click()
    await toast(page, '支付失败,请重试~')
    await expect.poll(() => testId(page, 'pay-panel').count()).toBe(0)
    expect(await testId(page, 'buy').count()).toBe(1)
    expect(holdsBank(h.server.state(), 42, locked.id)).toBe(false)
    expect(await h.requests('wxpaynotify')).toEqual([])
    expect([...h.server.state().orders.values()].map((o) => o.paid)).toEqual([false])
  })

  it('shows the server\'s reason when it refuses the order', async () => {
    await h.script({ path: 'WxPay', body: { errno: 1, message: '该题库暂停销售' } })
    const page = await signedIn(setupOf(locked.id), { wechatPay: { outcome: 'ok' } })
    await testId(page, 'buy').click()
    await testId(page, 'pay-money').click()
    await toast(page, '该题库暂停销售')
    expect(await testId(page, 'pay-panel').count()).toBe(1)
  })
})

describe('question-type practice', () => {
  it('asks for a type, then opens the practice of the two ticked types, returning here', async () => {
    const page = await signedIn(`/exam/type-lx/type-lx?gpid=1&mid=101&tid=${held.id}&kid=0&know_id=0&menuid=14&jumpurl=exam_detail`)
    await testId(page, 'go').waitFor()
    expect((await h.requests('sequence'))[0].record).toEqual({ uid: 42, op: 'getalltype', gpid: '1', mid: '101', tid: String(held.id), kid: '0', know_id: '0', menuid: '14', zntype: 0 })
    await testId(page, 'go').click()
    await toast(page, '请选择题型')
    expect(await route(page)).toMatch(/^\/exam\/type-lx\//)

    await frame(page).locator('[data-typeid="1"] [data-testid="sxcheckbox"]').click()
    await frame(page).locator('[data-typeid="4"] [data-testid="sxcheckbox"]').click()
    await testId(page, 'go').click()
    await expect.poll(() => route(page)).toBe(
      `/exam/exercise-answer-mode/exercise-answer-mode?gpid=1&mid=101&tid=${held.id}&kid=0&know_id=0&menuid=14&recordsid=0&typeid=0&zntype=0&buytry=0&isks=0&try_do=0&lastid=0&typelist=1,4&jumpurl=typelx&page=1`,
    )
  })
})

describe('AI explanation page', () => {
  it('frames the site\'s AI tutor for the user and the question, and tells it once when the user leaves', async () => {
    const page = await signedIn('/exam/deepseek/deepseek?qid=1234')
    const iframe = frame(page).locator('iframe[name="webview1"]')
    await iframe.waitFor()
    expect(await iframe.getAttribute('src')).toBe(`${h.server.siteUrl}/teacher/deepseek.php?uid=42&qid=1234`)
    const site = page.frameLocator('iframe[name="webview1"]')
    await site.locator('[data-uid="42"][data-qid="1234"]').waitFor()

    // what the site page receives, recorded from inside it
    const received: unknown[] = []
    await page.exposeBinding('recordMessage', (_source, data: unknown) => void received.push(data))
    const child = page.frames().find((f) => f.url().includes('/teacher/deepseek.php'))!
    await child.evaluate(() => window.addEventListener('message', (e) => (window as unknown as { recordMessage(d: unknown): void }).recordMessage(e.data)))

    await testId(page, 'nav-back').click()
    await expect.poll(() => received).toEqual([{ action: 'updateCart', data: { count: 5 } }])
    await expect.poll(() => route(page)).toBe('/pages/home/home')
    await page.waitForTimeout(200)
    expect(received).toHaveLength(1)
  })
})
