import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from './harness'
import { touchDrag as swipe } from './ui'

// The question player on its dev host page (12 fixture questions: single, multiple, indefinite,
// true/false, written, blanks, material, inline-blank, audio, script payload, video, multiple).

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h.close())
beforeEach(() => h.reset())

/**
 * The part of window.__playerHost that the tests read. Each entry of saves is one hand-over and
 * holds a list of answers. In an answer, qid is the question answered and fid the question it
 * stands under: they are equal for a plain question, while sub-question 5000061 has fid 10007.
 */
interface HostView {
  events: { name: string; detail?: unknown }[]
  saves: { answers: { qid: number; fid: number; type: number; answer: unknown }[]; ok: boolean }[]
}

async function host(query: string): Promise<Page> {
  const page = await h.open(`/dev/player/player?${query}`)
  // The player can be in the document before it has a question, with an empty data-current-qid.
  // Waiting for a filled one keeps the first currentQid of a test from returning an empty string.
  await page.locator('[data-testid="player"][data-current-qid]:not([data-current-qid=""])').waitFor()
  return page
}

/** The dev host with the sample user 42 logged in (the favourites, reports, notes and redo reach the stand-in). */
async function signedInHost(query: string): Promise<Page> {
  // Another page of the app is opened first, so that the login is in localStorage before the
  // player starts.
  const page = await h.open('/dev/probe/probe')
  await page.evaluate(() => {
    localStorage.setItem('tk:uid', '42')
    localStorage.setItem('tk:is_login', '1')
  })
  await page.evaluate((to) => (location.hash = to), `/dev/player/player?${query}`)
  // Changing the hash does not load the document again. The reload starts the app afresh on the
  // player's address, with the login already stored.
  await page.reload()
  await page.locator('[data-testid="player"][data-current-qid]:not([data-current-qid=""])').waitFor()
  return page
}

/**
 * An attribute value, so ids compare as strings here ('10001'), while the ids in the host's log
 * are numbers.
 */
const currentQid = (page: Page) => page.locator('[data-testid="player"]').getAttribute('data-current-qid')
const slide = (page: Page) => page.locator('.slide-pager__slide.is-current')
const hostView = (page: Page) =>
  page.evaluate(() => {
    const { events, saves } = (window as unknown as { __playerHost: HostView }).__playerHost
    // The JSON round trip gives a plain snapshot without undefined fields. Events logged later do
    // not appear in it, so a test has to call hostView again after each step it wants to check.
    return JSON.parse(JSON.stringify({ events, saves })) as HostView
  })

async function settle(page: Page): Promise<void> {
  // A fixed pause to let the slides come to rest before the next drag or tap. It is also used
  // where nothing should change, since a poll on the old value would pass at once.
  await page.waitForTimeout(350)
}

async function option(page: Page, letter: string): Promise<void> {
  // Takes the first match, because a slide with several groups of options can hold the same letter
  // more than once.
  await slide(page).locator(`[data-testid="option"][data-letter="${letter}"]`).first().click()
}

describe('paging', () => {
  it('follows a finger drag to the next and the previous question', async () => {
    const page = await host('size=12')
    expect(await currentQid(page)).toBe('10001')
    await swipe(page, -220)
    await expect.poll(() => currentQid(page)).toBe('10002')
    await settle(page)
    await swipe(page, -220)
    await expect.poll(() => currentQid(page)).toBe('10003')
    await settle(page)
    await swipe(page, 220)
    await expect.poll(() => currentQid(page)).toBe('10002')
    await settle(page)
    // a short drag springs back
    await swipe(page, -30)
    // Pauses instead of polling: the id was 10002 before the drag, so a poll would succeed before
    // a wrong move had time to show.
    await settle(page)
    expect(await currentQid(page)).toBe('10002')
    await expect(page.locator('[data-testid="position"]').textContent()).resolves.toBe('2/12')
    // Only three of the twelve questions are drawn at once, enough for the current one and a
    // neighbour on each side.
    expect(await page.locator('[data-testid="exercise"]').count()).toBe(3)
  })

  it('crosses a page end: the host gets the next page and its landing question, then the pager shows it', async () => {
    // With size=4 the twelve questions form the pages 10001–10004, 10005–10008 and 10009–10012.
    // Starting at 10004 makes the first drag forward cross a page end.
    const page = await host('size=4&lastid=10004')
    await swipe(page, -220)
    await expect.poll(() => currentQid(page)).toBe('10005')
    const view = await hostView(page)
    expect(view.events.filter((e) => e.name === 'RunGoPageJump')).toEqual([{ name: 'RunGoPageJump', detail: { page: 2, lastid: 10005 } }])
    await settle(page)
    await swipe(page, 220)
    await expect.poll(() => currentQid(page)).toBe('10004')
    const back = (await hostView(page)).events.filter((e) => e.name === 'RunGoPageJump')
    // Going back lands on the last question of page 1, not on its first. The log still holds the
    // forward jump, hence at(-1).
    expect(back.at(-1)).toEqual({ name: 'RunGoPageJump', detail: { page: 1, lastid: 10004 } })
  })

  it('asks at the last question and, after "取消", stays on it', async () => {
    const page = await host('size=4&page=3&lastid=10012')
    expect(await currentQid(page)).toBe('10012')
    await swipe(page, -220)
    const dialog = page.locator('.van-dialog')
    await dialog.getByText('这是最后一题，点击“确定”提交本次答题？').waitFor()
    await dialog.locator('.van-dialog__cancel').click()
    // The dialog has to be gone before the second drag, or the wait after that drag could be met
    // by this first dialog.
    await dialog.waitFor({ state: 'hidden' })
    await settle(page)
    expect(await currentQid(page)).toBe('10012')
    // another drag forward asks again rather than showing an earlier question
    await swipe(page, -220)
    await dialog.getByText('这是最后一题，点击“确定”提交本次答题？').waitFor()
    expect(await currentQid(page)).toBe('10012')
    await dialog.locator('.van-dialog__confirm').click()
    await page.locator('[data-testid="submitted"]').waitFor()
  })
})

describe('answering', () => {
  it('answers each kind and saves every answer of the page, under its own id, when the page is left', async () => {
    // size=7 ends the page at the material question 10007, so the last press of next crosses a
    // page end. okjump=0 keeps a right answer from moving on by itself, which would throw the
    // following steps off by one question.
    const page = await host('size=7&okjump=0')
    // Includes the pause, so every step starts on a slide at rest.
    const next = () => page.locator('[data-testid="next"]').click().then(() => settle(page))

    // single choice: a wrong tap marks red and stays
    await option(page, 'A')
    await slide(page).locator('[data-testid="option"][data-letter="A"].is-wrong').waitFor()
    await slide(page).locator('[data-testid="answer-block"]').getByText('正确答案：B').waitFor()
    await next()
    // multiple choice
    await option(page, 'A')
    await option(page, 'C')
    // Several taps form one answer here, so the comparison with the key is asked for by a tap of
    // its own.
    await slide(page).locator('[data-testid="reveal"]').click()
    await slide(page).locator('[data-testid="given"]').getByText('A,C').waitFor()
    await next()
    // indefinite choice, half right
    await option(page, 'A')
    await slide(page).locator('[data-testid="reveal"]').click()
    // Only A was tapped, but C is marked as well: the reveal also shows the right options that
    // were missed.
    await slide(page).locator('[data-testid="option"][data-letter="C"].is-right').waitFor()
    await next()
    // true/false
    await option(page, 'B')
    await next()
    // written
    await slide(page).locator('[data-testid="written-box"]').click()
    await slide(page).locator('[data-testid="written-field"]').fill('北京')
    await slide(page).locator('[data-testid="written-submit"]').click()
    await slide(page).locator('[data-testid="written-answer"]').getByText('北京').waitFor()
    await next()
    // blanks, typed with blanks around the words
    await slide(page).locator('[data-testid="written-box"]').click()
    await slide(page).locator('[data-testid="written-field"]').fill('【 疑是地上霜 】【李白】')
    await slide(page).locator('[data-testid="written-submit"]').click()
    // The spaces inside each pair of brackets are trimmed, and the answer is saved further down in
    // this trimmed form.
    await slide(page).locator('[data-testid="written-answer"]').getByText('【疑是地上霜】【李白】').waitFor()
    await next()
    // material question: a choice and a written sub-question
    const subs = slide(page).locator('[data-testid="sub-question"]')
    // The second sub-question is answered before the first, yet the save below lists them in the
    // order of the questions.
    await subs.nth(1).locator('[data-testid="written-box"]').click()
    await subs.nth(1).locator('[data-testid="written-field"]').fill('250')
    await subs.nth(1).locator('[data-testid="written-submit"]').click()
    await subs.nth(0).locator('[data-testid="option"][data-letter="A"]').click()
    await slide(page).locator('[data-testid="answer-block"]').getByText('试题详解').waitFor()

    // leaving the page saves every answer of it
    await next()
    await expect.poll(() => currentQid(page)).toBe('10008')
    const { saves } = await hostView(page)
    // One hand-over for all seven questions: nothing was saved while the user was still on the
    // page.
    expect(saves).toHaveLength(1)
    // An option is saved by an id, here the question id times ten plus the option's place counted
    // from 0: A of 10001 is 100010, B of 10004 is 100041. Multiple and indefinite choices are
    // saved as strings, joined by commas, even with one option chosen ('100030'). Written answers
    // keep their text.
    expect(saves[0].answers.map((a) => [a.qid, a.fid, a.answer])).toEqual([
      [10001, 10001, 100010],
      [10002, 10002, '100020,100022'],
      [10003, 10003, '100030'],
      [10004, 10004, 100041],
      [10005, 10005, '北京'],
      [10006, 10006, '【疑是地上霜】【李白】'],
      [5000061, 10007, 50000610],
      [5000062, 10007, '250'],
    ])
  })

  it('moves on after a right answer in practice mode', async () => {
    const page = await host('size=12')
    // This query has no okjump=0, and B is the right option of 10001, so the player moves on
    // without a tap on next.
    await option(page, 'B')
    await expect.poll(() => currentQid(page)).toBe('10002')
  })

  it('keeps an exam-mode choice of the last question of a page and saves it on the way to the next', async () => {
    const page = await host('size=4&mode=3&paper=1&lastid=10004')
    await option(page, 'A')
    await slide(page).locator('[data-testid="option"][data-letter="A"].is-chosen').waitFor()
    expect(await slide(page).locator('[data-testid="answer-block"]').count()).toBe(0)
    await swipe(page, -220)
    await expect.poll(() => currentQid(page)).toBe('10005')
    const { saves } = await hostView(page)
    // The run started at 10004, so the three questions before it have no answer and are left out
    // of the save instead of being sent empty. 100040 is option A.
    expect(saves[0].answers).toEqual([{ qid: 10004, fid: 10004, type: 4, know_id: 301, recordsid: 9001, answer: 100040 }])
  })
})

describe('server HTML', () => {
  it('draws a stem carrying script, handlers and script links without running any of it', async () => {
    const page = await host('size=12&lastid=10010')
    expect(await currentQid(page)).toBe('10010')
    await slide(page).getByText('下列哪个数是质数？').waitFor()
    // Hovering an option and tapping the link below are there to set off handlers and script
    // links, should the stem still carry any.
    await slide(page).locator('[data-testid="option"]').first().hover()
    await slide(page).getByText('详情').click()
    // That something did not happen cannot be polled for, so a late script gets a fixed time to
    // run before the check.
    await page.waitForTimeout(200)
    expect(await page.evaluate(() => (window as unknown as { __stemScriptRan?: number }).__stemScriptRan)).toBeUndefined()
    expect(await slide(page).locator('script, iframe, [onerror], [onmouseover]').count()).toBe(0)
  })

  it('restyles the stem to the user’s size on a 375 px screen and fits its pictures', async () => {
    const page = await host('size=12')
    const wrapper = slide(page).locator('.sg-rich-text-title')
    expect(await wrapper.getAttribute('style')).toBe('font-size:18px')
    const img = slide(page).locator('[data-testid="stem"] img')
    // The picture is fitted through its class. Its width and style attributes must be absent
    // altogether, since either could hold it at a size wider than the screen.
    expect(await img.getAttribute('class')).toBe('sg-rich-text-img')
    expect(await img.getAttribute('width')).toBeNull()
    expect(await img.getAttribute('style')).toBeNull()
  })
})

describe('modes, answer sheet and redo', () => {
  // Question 10004 has the options A and B, with B the key. errshow 0 leaves only the key in the
  // list, 1 keeps the wrong option too.
  it.each([
    [0, ['B']],
    [1, ['A', 'B']],
  ])('recite mode with errshow %i lists %j with the answer block, and a page change brings answer mode back', async (errshow, letters) => {
    const page = await host(`size=4&errshow=${errshow}&lastid=10004`)
    expect(await currentQid(page)).toBe('10004')
    await page.locator('[data-testid="mode"][data-mode="2"]').click()
    const listed = () => slide(page).locator('[data-testid="option"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-letter')))
    await expect.poll(listed).toEqual(letters)
    await slide(page).locator('[data-testid="answer-block"]').getByText('正确答案：B').waitFor()
    expect(await slide(page).locator('[data-testid="option"][data-letter="B"]').getAttribute('class')).toContain('is-right')
    // across a page end the run opens in the mode it started in
    await swipe(page, -220)
    await expect.poll(() => currentQid(page)).toBe('10005')
    // The query names no mode and the run began in mode 1. The switch to mode 2 therefore lasts
    // only until the page of questions changes.
    await expect.poll(() => page.locator('[data-testid="mode"].is-active').getAttribute('data-mode')).toBe('1')
  })

  it('jumps from the answer sheet to a question of another page', async () => {
    const page = await host('size=4')
    await page.locator('[data-testid="sheet"]').click()
    const entries = page.locator('[data-testid="sheet-entry"]')
    await expect.poll(() => entries.count()).toBe(12)
    expect(await entries.nth(0).getAttribute('class')).toContain('is-current')
    // Entry 9 counted from 0 is question 10. With four questions to a page it lies on page 3, and
    // the log must show one jump straight there, with no stop on page 2.
    await entries.nth(9).click()
    await expect.poll(() => currentQid(page)).toBe('10010')
    const jumps = (await hostView(page)).events.filter((e) => e.name === 'RunGoPageJump')
    expect(jumps).toEqual([{ name: 'RunGoPageJump', detail: { page: 3, lastid: 10010 } }])
    await expect.poll(() => page.locator('[data-testid="position"]').textContent()).toBe('10/12')
    expect(await page.locator('[data-testid="answer-sheet"]').count()).toBe(0)
  })

  it('"全部重做" resets the run on the server and no emptied answer is posted afterwards', async () => {
    const page = await signedInHost('size=4&okjump=0')
    await option(page, 'A')
    await page.locator('[data-testid="next"]').click()
    await settle(page)
    await option(page, 'A')
    await slide(page).locator('[data-testid="reveal"]').click()
    await page.locator('[data-testid="redo-all"]').click()
    const dialog = page.locator('.van-dialog').filter({ hasText: '您即将清除当前分类所有做题记录和错题记录，是否删除？' })
    await dialog.locator('.van-dialog__confirm').getByText('删除').click()
    await expect.poll(() => h.requests('repeatdo').then((r) => r.map((x) => x.record))).toEqual([{ uid: 42, recordsid: 9001, qid: 0, mtype: 3 }])
    // The reset was pressed on 10002, but the run starts again at its first question.
    await expect.poll(() => currentQid(page)).toBe('10001')
    expect(await slide(page).locator('[data-testid="option"].is-chosen').count()).toBe(0)
    // one question answered again, then the page is left
    await option(page, 'B')
    // Four steps lead from 10001 to 10005, and the last of them leaves the page and causes the
    // save. okjump=0 matters here, because B is right and would otherwise take a step of its own.
    for (let i = 0; i < 4; i++) await page.locator('[data-testid="next"]').click().then(() => settle(page))
    await expect.poll(() => currentQid(page)).toBe('10005')
    const { saves } = await hostView(page)
    // The save holds only 10001 with its new answer, option B. The old 100010 is gone, and the
    // emptied 10002 is not posted as a blank answer, which could overwrite what the server has
    // just reset.
    expect(saves.map((s) => s.answers.map((a) => [a.qid, a.answer]))).toEqual([[[10001, 100011]]])
  })

  it('keeps the failing reset’s answers and says why', async () => {
    const page = await signedInHost('size=4&okjump=0')
    await option(page, 'A')
    // The failure has to be scripted before the press, so that this reset gets it. Its message is
    // the text the toast must show.
    await h.script({ path: 'repeatdo', body: { errno: 1, message: '练习记录不存在' } })
    await page.locator('[data-testid="redo-all"]').click()
    await page.locator('.van-dialog__confirm').click()
    await page.locator('.van-toast').getByText('练习记录不存在').waitFor()
    // The red mark on A is still there: answers may be emptied only after the server has accepted
    // the reset.
    expect(await slide(page).locator('[data-testid="option"][data-letter="A"].is-wrong').count()).toBe(1)
  })
})

describe('material and inline-blank questions', () => {
  it('keeps an exam’s keys hidden in a material question and saves each sub-question under its own id', async () => {
    const page = await host('size=7&mode=3&paper=1&lastid=10007')
    const subs = slide(page).locator('[data-testid="sub-question"]')
    await subs.nth(0).locator('[data-testid="option"][data-letter="A"]').click()
    await subs.nth(1).locator('[data-testid="written-box"]').click()
    await subs.nth(1).locator('[data-testid="written-field"]').fill('250')
    await subs.nth(1).locator('[data-testid="written-submit"]').click()
    await subs.nth(1).locator('[data-testid="written-answer"]').getByText('250').waitFor()
    // Checked once both sub-questions are answered, the point at which practice mode shows the
    // answer block.
    expect(await slide(page).locator('[data-testid="sub-key"], [data-testid="answer-block"]').count()).toBe(0)
    await page.locator('[data-testid="next"]').click()
    await expect.poll(() => currentQid(page)).toBe('10008')
    const { saves } = await hostView(page)
    expect(saves[0].answers.map((a) => [a.qid, a.fid, a.answer])).toEqual([
      [5000061, 10007, 50000610],
      [5000062, 10007, '250'],
    ])
  })

  it('answers an inline-blank question blank by blank and saves each blank', async () => {
    // Blanks are sub-questions too, with ids of their own under 10008. okjump=0 leaves the moves
    // between them and onwards to the test.
    const page = await host('size=8&lastid=10008&okjump=0')
    const blanks = slide(page).locator('[data-testid="blank"]')
    await blanks.nth(0).click()
    await slide(page).locator('[data-testid="blank-panel"] [data-testid="option"][data-letter="A"]').click()
    await expect.poll(() => blanks.nth(0).textContent()).toBe('__A__')
    // "下一题" moves to the next blank, not to the next question
    await page.locator('[data-testid="next"]').click()
    await slide(page).locator('[data-testid="blank-panel"]').getByText('第2题、').waitFor()
    expect(await currentQid(page)).toBe('10008')
    await slide(page).locator('[data-testid="written-field"]').fill('is')
    await slide(page).locator('[data-testid="written-submit"]').click()
    await slide(page).locator('[data-testid="inline-ok"]').click()
    await slide(page).locator('[data-testid="blank-answers"]').getByText('第1题：正确答案：A').waitFor()
    // typed as "is" for the key "is": right, whatever brackets the grading put around it
    const given = slide(page).locator('[data-testid="blank-given"]')
    expect([await given.textContent(), await given.getAttribute('class')]).toEqual(['【is】', 'is-right'])
    await swipe(page, -220)
    await expect.poll(() => currentQid(page)).toBe('10009')
    const { saves } = await hostView(page)
    // The chosen blank is saved as an option id, 5000071 times ten plus 0. The typed one keeps the
    // brackets it was graded with, unlike the written sub-question of a material question, which
    // saves a bare '250'.
    expect(saves[0].answers.map((a) => [a.qid, a.fid, a.answer])).toEqual([
      [5000071, 10008, 50000710],
      [5000072, 10008, '【is】'],
    ])
  })
})

describe('favourites, error reports and notes', () => {
  it('reach the stand-in server for the question shown', async () => {
    const page = await signedInHost('size=12&okjump=0')
    await page.locator('[data-testid="favorite"]').click()
    await page.locator('.van-toast').getByText('收藏成功').waitFor()
    await expect.poll(() => page.locator('[data-testid="favorite"]').textContent()).toBe('已收藏')
    // state is the string '1' here, while the photo-search result sends the number 1. toEqual
    // tells the two apart.
    expect((await h.requests('favorites')).map((r) => r.record)).toEqual([
      { kid: 12, itemId: 10001, uid: 42, pid: 10001, type: 1, state: '1', mainType: 0, userAnswer: '' },
    ])

    await option(page, 'A')
    await slide(page).locator('[data-testid="report"]').click()
    await slide(page).locator('[data-testid="feedback-submit"]').click()
    await page.locator('.van-toast').getByText('请选择纠错类型').waitFor()
    await slide(page).locator('[data-testid="feedback-kind"][data-code="4"]').click()
    await slide(page).locator('[data-testid="feedback-placeholder"]').click()
    await slide(page).locator('[data-testid="feedback-field"]').fill('图片不清楚')
    await slide(page).locator('[data-testid="feedback-submit"]').click()
    await page.locator('.van-toast').getByText('提交成功,请等待老师反馈').waitFor()
    // The press without a kind was refused before any request, so one record is left. The
    // data-code of the chosen kind arrives as the string '4'.
    expect((await h.requests('FeedbackB')).map((r) => r.record)).toEqual([{ itemId: 10001, pid: 10001, uid: 42, know_id: 301, content: '图片不清楚', type: '4' }])

    await slide(page).locator('[data-testid="note-placeholder"]').click()
    await slide(page).locator('[data-testid="sxcheckbox"]').click()
    await slide(page).locator('[data-testid="note-field"]').fill('叶绿体')
    await slide(page).locator('[data-testid="note-submit"]').click()
    await page.locator('.van-toast').getByText('笔记保存成功').waitFor()
    expect((await h.requests('SaveNote')).map((r) => r.record)).toEqual([{ itemId: 10001, status: 0, uid: 42, content: '叶绿体', know_id: 301, issel: 0 }])
    await slide(page).locator('[data-testid="note-more"]').click()
    // The hash is decoded before the comparison, so it makes no difference whether the address was
    // written with percent signs. It carries the question, its know_id and the user logged in.
    await expect.poll(() => page.evaluate(() => decodeURIComponent(location.hash))).toBe('#/my/comments/comments?pid=10001&know_id=301&uid=42')
  })
})
