/*
 * Drives the major and career pages in a real browser and checks each step from up to three sides:
 * what the page shows, which requests it sent, and what the server's state then holds. The tests
 * share one harness, which is started once and reset before each test, so none depends on what
 * another did. A test signs in straight onto a route, taps elements found by test id, and polls
 * where the page needs time to catch up. For the career test, one table of choices drives both the
 * taps and the answer sheet expected in the request, so the two cannot drift apart.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from './harness'
import { CAREER_QUESTIONS } from '../devapi/data/admission'
import { MERCHANT } from '../devapi/ops/pay'
import { back, byTest, frame, records as recordsOf, route, signedIn, stored, toast } from './ui'

// The guide's major and career pages against the stand-in: browsing the majors from the guide
// home to a major's detail and its follow; the career test from its entry through one pass to its
// report and the test records; my follows unfollowed and cleared; the recruitment information
// bought with WeChat payment and then read.

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h.close())
// The tests compare whole request lists and take the first order or career pass from the server's
// state, so anything left over from an earlier test would break them.
beforeEach(() => h.reset())

const HOME = '/danzhao/home/index'
const NOT_LOCATED = { geolocation: { outcome: 'deny' } } as const
/**
 * Reads h when called, not when defined; h gets its value in beforeAll, after this line has run.
 */
const records = (path: string) => recordsOf(h, path)
const dialog = (page: Page) => page.locator('.van-dialog:visible')

describe('browsing the majors', () => {
  it('leads from the guide home through a category and a group to a major, which is followed', async () => {
    const page = await signedIn(h, HOME, { script: NOT_LOCATED })
    await byTest(page, 'dz-major-group').first().waitFor()
    await byTest(page, 'dz-entry-招生专业').click()
    await expect.poll(() => route(page)).toBe('/danzhao/majorCategory/majorCategory')
    // The flag is 1 while browsing; the end of this test expects 0 once the title bar has led back
    // to the guide home.
    expect(await stored(page, 'majormx')).toBe(1)
    await byTest(page, 'major-category').first().waitFor()
    expect(await byTest(page, 'major-category').count()).toBe(10)
    await byTest(page, 'major-category').filter({ hasText: '电子与信息大类' }).click()
    await expect.poll(() => route(page)).toBe('/danzhao/majorSecond/majorSecond?id=1')
    expect(await stored(page, 'majorone')).toMatchObject({ id: 1, title: '电子与信息大类' })

    await expect.poll(() => byTest(page, 'guide-title').textContent()).toBe('电子与信息大类')
    await byTest(page, 'major-group').filter({ hasText: '电子信息类' }).click()
    await expect.poll(() => byTest(page, 'major-row').allTextContents()).toEqual(['应用电子技术', '物联网应用技术', '智能产品开发与应用'])
    expect(await frame(page).locator('[data-testid="major-group"][aria-selected="true"]').allTextContents()).toEqual(['电子信息类'])
    await byTest(page, 'major-row').filter({ hasText: '物联网应用技术' }).click()
    await expect.poll(() => route(page)).toBe('/danzhao/zhuanyeyemian/zhuanyeyemian?id=3013')
    // browsing opens the detail and hands nothing back to the guide home
    expect(await stored(page, 'majorSecond')).toBeNull()

    await expect.poll(() => byTest(page, 'major-name').textContent()).toBe('物联网应用技术')
    expect(await byTest(page, 'major-parents').textContent()).toBe('电子与信息大类 · 电子信息类')
    const follow = byTest(page, 'major-follow')
    expect(await follow.textContent()).toBe('+关注(1870)')
    await follow.click()
    await toast(page, '关注成功')
    await expect.poll(() => follow.textContent()).toBe('已关注(1871)')
    // The request carries the id as the string '3013', as it stands in the route's query, while
    // the server's set holds the number 3013. The two checks therefore differ in type.
    expect(await records('dzMajorFollow')).toEqual([{ uid: 42, id: '3013', is_follow: 1 }])
    expect(h.server.state().guide.majorFollows.get(42)?.has(3013)).toBe(true)

    // the third tab scrolls the panel to the related schools
    await byTest(page, 'major-tab').filter({ hasText: '单招院校' }).click()
    await expect.poll(() => byTest(page, 'major-panel').evaluate((p) => p.scrollTop)).toBeGreaterThan(0)
    expect(await frame(page).locator('[data-testid="major-tab"][aria-selected="true"]').allTextContents()).toEqual(['单招院校'])

    // a related major is shown on the same page
    await byTest(page, 'related-major').filter({ hasText: '应用电子技术' }).click()
    await expect.poll(() => byTest(page, 'major-name').textContent()).toBe('应用电子技术')
    // The route keeps the id of the first major although another is on screen, so the second
    // dzmajor request, for 3012, is the proof that the related major was loaded. It also adds no
    // page: a single step back below reaches the group list.
    expect(await route(page)).toBe('/danzhao/zhuanyeyemian/zhuanyeyemian?id=3013')
    expect((await records('dzmajor')).map((r) => r.id)).toEqual(['3013', '3012'])

    // back to the categories, whose title bar returns to the guide home below and ends browsing
    await back(page)
    await expect.poll(() => route(page)).toBe('/danzhao/majorSecond/majorSecond?id=1')
    await back(page)
    await expect.poll(() => route(page)).toBe('/danzhao/majorCategory/majorCategory')
    await byTest(page, 'guide-bar').click()
    await expect.poll(() => route(page)).toBe(HOME)
    expect(await stored(page, 'majormx')).toBe(0)
    // the stack holds the home tab and the guide home again, no second home
    expect(await page.locator('.page-frame').count()).toBe(2)
  })
})

/** The option chosen for each question of the easy version, by its position among the options. */
const CHOICES = [0, 1, 0, 1, 1, 0, 0, 0, 1, 1, 2, 1]
/**
 * CHOICES is read by the same index, so it needs one entry for each of these 12 questions, and
 * each entry must be a valid position in that question's options. The 2 for question 11 needs at
 * least three options there.
 */
const EASY = CAREER_QUESTIONS.slice(0, 12)
/**
 * The index skip counts from 0, and the default -1 matches no question. sheet() thus gives 12 full
 * entries, while sheet(1) would put zeros in the second place and leave the rest as they are.
 */
const sheet = (skip = -1) => EASY.map((q, k) => (k === skip ? { id: 0, tid: 0 } : { id: q.options[CHOICES[k]!]!.id, tid: q.id }))

/** Answers the questions on screen from `from` (1-based) to the end, as the choices say. */
async function answerFrom(page: Page, from: number, skip = -1): Promise<void> {
  // from counts from 1 but k and skip count from 0: from = 1 starts at k = 0, and skip = 1 passes
  // over question 2.
  for (let k = from - 1; k < EASY.length; k++) {
    // An answer moves the page on by itself. Without waiting for the new title, the next tap could
    // still land on the options of the question before.
    await expect.poll(() => byTest(page, 'job-question-title').textContent()).toBe(`${k + 1}/12.${EASY[k]!.title}`)
    // With no option tapped, nothing moves the page on, so a skipped question needs the next
    // button.
    if (k === skip) await byTest(page, 'job-next').click()
    else await byTest(page, 'job-option').nth(CHOICES[k]!).click()
  }
}

/** The score polygon's colour at a point of the chart (px from the chart's centre), as [r, g, b, alpha]. */
const chartPixel = (page: Page, dx: number, dy: number) =>
  byTest(page, 'job-report-canvas').evaluate(
    (c, [x, y]) => {
      // This function runs inside the browser page, where dx and dy are out of reach; they arrive
      // as the second argument of evaluate.
      const canvas = c as HTMLCanvasElement
      // getImageData counts the canvas's own pixels, not CSS pixels. A canvas 750 wide shown at
      // 375 px gives scale 2, so the centre is read at (320, 280).
      const scale = canvas.width / canvas.getBoundingClientRect().width
      // the chart's centre lies at (160, 140) px on a 375 px wide window
      return [...canvas.getContext('2d')!.getImageData(Math.round((160 + x!) * scale), Math.round((140 + y!) * scale), 1, 1).data]
    },
    [dx, dy],
  )

describe('the career test', () => {
  it('runs a pass of the chosen version to its report, which the test records open again', async () => {
    const page = await signedIn(h, '/danzhao/jobsindex/jobsindex')
    const versions = byTest(page, 'job-version')
    await expect.poll(() => versions.count()).toBe(2)
    expect(await frame(page).locator('[data-testid="job-version"][aria-pressed="true"]').textContent()).toContain('标准版')
    await versions.filter({ hasText: '简易版' }).click()
    expect(await frame(page).locator('[data-testid="job-version"][aria-pressed="true"]').textContent()).toContain('简易版')
    expect(await records('DztestJob')).toEqual([{ uid: 42, mmpt_id: 2 }])
    await byTest(page, 'job-start').click()
    await page.getByText('测评须知').waitFor()
    await page.locator('[data-testid="job-notice-start"]:visible').click()
    await expect.poll(() => route(page)).toBe('/danzhao/targetIndex/targetIndex?mmpt_id=2&sort=1')
    // mmpt_id and sort are strings here, as in the route's query, whereas the DztestJob request
    // above carried the number 2.
    await expect.poll(() => records('DztestJobquestion')).toEqual([{ uid: 42, mmpt_id: '2', sort: '1' }])

    // the second question is skipped: the sheet cannot go in, and cancelling keeps the answers
    await answerFrom(page, 1, 1)
    await byTest(page, 'job-submit').click()
    await dialog(page).getByText('2题问题没有答完不能提交，确定不提交退出。').waitFor()
    await dialog(page).getByRole('button', { name: '取消' }).click()
    // The whole list is empty, so neither the tap on submit nor the cancelled dialog sent
    // anything.
    expect(await records('dzgetJobsAdd')).toEqual([])
    // Runs for k = 12 down to 3, which makes ten taps from question 12 back to question 2.
    for (let k = 12; k > 2; k--) await byTest(page, 'job-prev').click()
    await expect.poll(() => byTest(page, 'job-question-title').textContent()).toBe(`2/12.${EASY[1]!.title}`)
    await byTest(page, 'job-option').nth(CHOICES[1]!).click()
    await expect.poll(() => byTest(page, 'job-question-title').textContent()).toMatch(/^3\/12\./)
    // the button stays once it was tapped
    await byTest(page, 'job-submit').click()
    // (the report's loading indicator soon takes the place of the server's message)
    const [pass] = h.server.state().guide.careerPasses
    // The tpid of this pass ties the steps together: it is expected in the report's route, in the
    // submission, and in both report requests at the end.
    await expect.poll(() => route(page)).toBe(`/danzhao/jobsResultPage/jobsResultPage?tpid=${pass!.tpid}`)
    const [submitted] = await records('dzgetJobsAdd')
    // tika travels as JSON text. Parsing it compares the answers by value, whatever the order of
    // keys in the text. sheet() has no gap, so question 2 must have been filled in after the
    // return to it.
    expect({ ...submitted, tika: JSON.parse(String(submitted!.tika)) as unknown }).toEqual({ uid: 42, mmpt_id: '2', sort: '1', tika: sheet(), tpid: pass!.tpid })

    // the report: R 100, I 75, A 50, S 0, E 25, C 50
    await byTest(page, 'job-report').waitFor()
    expect(await byTest(page, 'job-report-result').textContent()).toBe('测试结果：R(实际型)')
    // A and C both score 50; the third place goes to A, which stands earlier in the row of six.
    expect(await byTest(page, 'job-report-top').textContent()).toBe('最高分的三个职业兴趣为 R、I、A，请阅读本页面职业兴趣介绍文字。')
    expect(await byTest(page, 'job-report-value').allTextContents()).toEqual(['100', '75', '50', '0', '25', '50'])
    expect(await byTest(page, 'job-report-arrow').allTextContents()).toEqual(['↑↑↑', '↑↑', '→', '↓↓↓', '↓', '→'])
    // Reads the inline style, which holds the percentage itself; a computed width would come in
    // pixels and depend on the layout.
    expect(await byTest(page, 'job-report-bar').evaluateAll((bars) => bars.map((b) => (b as HTMLElement).style.width))).toEqual(['100%', '75%', '50%', '0%', '25%', '50%'])
    expect(await byTest(page, 'job-report-type-heading').allTextContents()).toEqual(['职业兴趣1：R（实际型(R)） 100分', '职业兴趣2：I（研究型(I)） 75分', '职业兴趣3：A（艺术型(A)） 50分'])
    expect(await byTest(page, 'job-report-user').textContent()).toBe('用户名：刷题同学')
    // the score polygon covers the chart between R and I, and leaves it empty towards S
    const inside = await chartPixel(page, 45 * Math.cos(Math.PI / 12), 45 * Math.sin(Math.PI / 12))
    // The point lies 45 px from the centre, 15 degrees below the horizontal on the right, at about
    // (43, 12). Alpha above 30 of 255 shows that something is painted there, and green well above
    // red shows that it has the polygon's colour.
    expect(inside[3]).toBeGreaterThan(30)
    expect(inside[1]! - inside[0]!).toBeGreaterThan(100)
    // The mirrored point on the left. Alpha must be exactly 0, so nothing at all may be drawn at
    // this pixel.
    expect((await chartPixel(page, -45 * Math.cos(Math.PI / 12), 45 * Math.sin(Math.PI / 12)))[3]).toBe(0)

    // back to the entry, and from its records to the same report
    await byTest(page, 'job-report-back').click()
    await expect.poll(() => route(page)).toBe('/danzhao/targetIndex/targetIndex?mmpt_id=2&sort=1')
    await byTest(page, 'guide-bar').click()
    await expect.poll(() => route(page)).toBe('/danzhao/jobsindex/jobsindex')
    // the notice was left open beneath the questions
    await byTest(page, 'job-notice-close').click()
    await byTest(page, 'job-records').click()
    await toast(page, '加载完毕')
    // The time of the pass differs from run to run, so only its format is checked. The closing
    // words belong to the row's text as well.
    expect(await byTest(page, 'job-record').allTextContents()).toEqual([expect.stringMatching(/^职业兴趣测试（简易版） \d{4}-\d\d-\d\d \d\d:\d\d查 看$/)])
    expect(await records('dzgetJobsRecordList')).toEqual([{ limit: 20, page: 1, uid: 42 }])
    await byTest(page, 'job-record').click()
    await expect.poll(() => route(page)).toBe(`/danzhao/jobsResultPage/jobsResultPage?tpid=${pass!.tpid}`)
    await expect.poll(() => byTest(page, 'job-report-result').textContent()).toBe('测试结果：R(实际型)')
    // Two requests for the same pass: opening the report from the records loads it anew. The ids
    // are strings, hence the conversion of the server's tpid.
    expect((await records('dzJobsResult')).map((r) => r.tpid)).toEqual([String(pass!.tpid), String(pass!.tpid)])
  })

  it('keeps the answers after a refused submission, and the same sheet goes in at the next tap', async () => {
    // times: 1 makes the refusal answer the first submission only; the second gets the server's
    // normal reply.
    await h.script({ path: 'dzgetJobsAdd', body: { errno: 1, message: '评分服务繁忙，请稍后再试' }, times: 1 })
    const page = await signedIn(h, '/danzhao/targetIndex/targetIndex?mmpt_id=2&sort=1')
    await answerFrom(page, 1)
    await byTest(page, 'job-submit').click()
    await toast(page, '评分服务繁忙，请稍后再试')
    // After the last answer no question is shown, and the refusal does not bring one back, so the
    // submit button alone has to offer the retry.
    await expect.poll(() => byTest(page, 'job-question').count()).toBe(0)
    expect(await route(page)).toBe('/danzhao/targetIndex/targetIndex?mmpt_id=2&sort=1')
    await byTest(page, 'job-submit').click()
    await expect.poll(() => route(page)).toMatch(/^\/danzhao\/jobsResultPage\/jobsResultPage\?tpid=\d+$/)
    const sent = (await records('dzgetJobsAdd')).map((r) => JSON.parse(String(r.tika)) as unknown)
    expect(sent).toEqual([sheet(), sheet()])
    // There is one pass in all, and it counts as submitted: the refused attempt left no second one
    // behind.
    expect(h.server.state().guide.careerPasses.map((p) => p.submitted)).toEqual([true])
  })
})

describe('my follows', () => {
  it('unfollows a ticked major and clears the schools after the confirmation', async () => {
    const page = await signedIn(h, '/danzhao/userConcern/userConcern')
    // Slide 0 holds the schools and slide 1 the majors. The type_id in the requests is one higher:
    // 1 for schools, 2 for majors.
    const slide = (n: number) => byTest(page, `follows-slide-${n}`)
    await expect.poll(() => slide(0).locator('[data-testid="follows-title"]').allTextContents()).toEqual(['渝州城轨职业技术学院', '蜀都交通职业技术学院'])
    await byTest(page, 'follows-tab').filter({ hasText: '专业' }).click()
    expect(await slide(1).locator('[data-testid="follows-title"]').allTextContents()).toEqual(['护理', '计算机应用技术'])

    await byTest(page, 'follows-edit').click()
    // nothing ticked: the plain button sends nothing
    await byTest(page, 'follows-unfollow').click({ force: true })
    await slide(1).locator('[data-testid="follows-check"]').nth(1).click()
    // The earlier tap needed force, which skips Playwright's checks that an element can be
    // clicked. From here the button is enabled and an ordinary click will do.
    await expect.poll(() => byTest(page, 'follows-unfollow').getAttribute('aria-disabled')).toBe('false')
    await byTest(page, 'follows-unfollow').click()
    await toast(page, '取消关注成功')
    await expect.poll(() => slide(1).locator('[data-testid="follows-title"]').allTextContents()).toEqual(['护理'])
    // A single request, for the ticked row: this also proves that the forced tap with nothing
    // ticked sent none.
    expect(await records('dzFollowDelete')).toEqual([{ uid: 42, ids: '3001', type_id: 2 }])
    // One request for each list and none after the unfollow, so the row disappeared without the
    // list being loaded again.
    expect(await records('dzMyFollow')).toEqual([
      { uid: 42, type_id: 1, searchName: '' },
      { uid: 42, type_id: 2, searchName: '' },
    ])
    expect([...h.server.state().guide.majorFollows.get(42)!]).toEqual([3016])

    await byTest(page, 'follows-done').click()
    await byTest(page, 'follows-tab').filter({ hasText: '院校' }).click()
    await byTest(page, 'follows-edit').click()
    await byTest(page, 'follows-clear').click()
    await expect.poll(() => page.locator('[data-testid="dz-modal-text"]:visible').textContent()).toBe('点击确认将清除已所有已添加关注的院校，请确认是否清除？')
    await page.locator('[data-testid="dz-modal-confirm"]:visible').click()
    await toast(page, '取消关注成功')
    await slide(0).getByText('还没有关注的院校哦').waitFor()
    // Clearing sends all the ids in one request, joined by commas. The last record is taken
    // because the unfollowed major's request comes before it.
    expect((await records('dzFollowDelete')).at(-1)).toEqual({ uid: 42, ids: '112,101', type_id: 1 })
    // The user's set must still exist and be empty; a removed entry would give undefined and fail.
    expect(h.server.state().guide.schoolFollows.get(42)?.size).toBe(0)
    await byTest(page, 'follows-done').click()
    await slide(0).getByRole('button', { name: '去选院校' }).click()
    await expect.poll(() => route(page)).toBe('/danzhao/colleges/findColleges')
  })
})

describe('the recruitment information', () => {
  it('is bought with WeChat payment, the page goes back, and the buyer then reads it', async () => {
    const page = await signedIn(h, '/knowledge/popowin/popowin', { script: { wechatPay: { outcome: 'ok' } } })
    await expect.poll(() => byTest(page, 'recruit-title').textContent()).toBe('2026年单招招考信息汇编')
    expect(await byTest(page, 'recruit-content').count()).toBe(0)
    await byTest(page, 'recruit-pay').click()
    await toast(page, '支付成功')
    expect(await records('WxPay')).toEqual([{ uid: 42, id: 2, type: '6', payfs: 'app' }])
    // the payment took the server's order under its own field names
    const [order] = h.server.state().orders.values()
    // Values come from two places: the merchant's constants and the order the server has just
    // made. Names change on the way, for example nonceStr to noncestr and paySign to sign.
    expect(await records('wxpaynotify')).toEqual([
      {
        appid: MERCHANT.appId,
        noncestr: order!.nonceStr,
        package: MERCHANT.package,
        partnerid: MERCHANT.partnerid,
        prepayid: order!.prepayId,
        timestamp: order!.timeStamp,
        signtype: MERCHANT.signType,
        sign: order!.paySign,
      },
    ])
    expect(order!.paid).toBe(true)
    // The page leaves by itself after the success message, with no further tap, and the poll
    // allows up to 5 seconds for it.
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('/pages/home/home')

    // Changing the hash moves within the same document, so the signed-in session goes on and the
    // purchase just made still counts.
    await page.evaluate(() => (location.hash = '/knowledge/popowin/popowin'))
    await byTest(page, 'recruit-content').waitFor()
    expect(await byTest(page, 'recruit-content').textContent()).not.toBe('')
    expect(await byTest(page, 'recruit-pay').count()).toBe(0)
    // One request per visit, both alike: whether the content is shown depends on the reply for
    // this user, not on anything the page sends.
    expect(await records('dzzsinfo')).toEqual([
      { uid: 42, mtype: 2 },
      { uid: 42, mtype: 2 },
    ])
  })

  it('stays, unpaid, when the payment is cancelled', async () => {
    const page = await signedIn(h, '/knowledge/popowin/popowin', { script: { wechatPay: { outcome: 'cancel' } } })
    await byTest(page, 'recruit-price').waitFor()
    await byTest(page, 'recruit-pay').click()
    await toast(page, '支付失败,请重试~')
    expect(await route(page)).toBe('/knowledge/popowin/popowin')
    // Neither a payment notice nor a paid entry may exist after the cancellation.
    expect([await records('wxpaynotify'), h.server.state().guide.recruitPaid.size]).toEqual([[], 0])
    // The button must become usable again, or the user could not try a second time.
    await expect.poll(() => byTest(page, 'recruit-pay').isEnabled()).toBe(true)
  })
})
