import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from './harness'
import { byTest, frame, records as recordsOf, route, scrollToEnd, stored, toast } from './ui'

// Study notes and the question board against the stand-in: from a practice question to the notes
// written on it, liked and added to, public and private; the user's notes list and a note edited
// in its detail; the question board of a question with its bounty in points and a picture, and a
// question of the user's own rewritten.

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h.close())
/** What ran of the texts users typed (a script, a pop-up): nothing may. */
const alarms: string[] = []
beforeEach(async () => {
  alarms.length = 0
  await h.reset()
})

/** A chapter practice of the sample data; its first question carries the sample notes and questions. */
const PRACTICE =
  '/exam/exercise-answer-mode/exercise-answer-mode?menuid=1&zntype=0&gpid=256&mid=268&tid=278&kid=446&know_id=41695&recordsid=0&isks=0&typeid=1&try_do=0&buytry=0&lastid=0&jump=0&jumpurl=exam_detail&page=1'
const QID = '30028001'

const records = (path: string) => recordsOf(h, path)

/** The app opened at a route with the sample user 42 logged in (its stored ask settings show the ask button). */
async function signedIn(hash: string): Promise<Page> {
  const page = await h.open('/pages/home/home')
  await page.evaluate(() => {
    localStorage.setItem('tk:uid', '42')
    localStorage.setItem('tk:is_login', '1')
    localStorage.setItem('tk:userinfo', JSON.stringify({ id: 42, nickname: '刷题同学', ShareTitle: '一起来刷题吧', ShareImage: '' }))
    localStorage.setItem('tk:askinfo', JSON.stringify({ askquentionopen: 1, btnname: '我要提问', cs: 0, id: 1, score: 0 }))
  })
  // nothing written by the users may run as script
  await page.exposeFunction('__scriptRan', () => void alarms.push('script'))
  page.on('dialog', (d) => {
    alarms.push(`dialog ${d.message()}`)
    void d.dismiss()
  })
  await page.goto(`${h.server.url}/#${hash}`)
  return page
}

/** The practice's first question, answered wrongly so that its explanation and tools show. */
async function practiseFirstQuestion(): Promise<Page> {
  const page = await signedIn(PRACTICE)
  await expect.poll(() => byTest(page, 'player').getAttribute('data-current-qid')).toBe(QID)
  await frame(page).locator('.slide-pager__slide.is-current [data-testid="option"][data-letter="A"]').first().click()
  await frame(page).locator('.slide-pager__slide.is-current [data-testid="note-more"]').waitFor()
  return page
}

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

describe('the notes of a practice question', () => {
  it('lists the notes page by page, likes one, and posts a public and a private note, drawn as rich text without tags', async () => {
    const page = await practiseFirstQuestion()
    await frame(page).locator('.slide-pager__slide.is-current [data-testid="note-more"]').click()
    await expect.poll(() => route(page)).toBe(`/my/comments/comments?pid=${QID}&know_id=30028&uid=42`)
    const notes = byTest(page, 'note')
    await expect.poll(() => notes.count()).toBe(10)
    expect(await records('readingComments')).toEqual([{ uid: 42, pid: QID, page: 1 }])
    // a note is rich text: drawn without its tags, and nothing in it runs
    await byTest(page, 'note-content').getByText('看起来像代码，其实只是文字', { exact: true }).waitFor()
    expect(await frame(page).locator('.note-row [onerror]').count()).toBe(0)
    await scrollToEnd(page)
    await expect.poll(() => notes.count()).toBe(13)
    expect((await records('readingComments')).map((r) => r.page)).toEqual([1, 2])
    expect(await byTest(page, 'hint').textContent()).toBe('暂时没有更多了~')

    const id = await notes.filter({ has: page.locator('[data-testid="praise"]', { hasText: /^0$/ }) }).first().getAttribute('data-id')
    const unliked = frame(page).locator(`[data-testid="note"][data-id="${id}"]`)
    await unliked.locator('[data-testid="like"]').click()
    await expect.poll(() => unliked.locator('[data-testid="praise"]').textContent()).toBe('1')
    expect(await unliked.locator('[data-testid="like"]').getAttribute('aria-pressed')).toBe('true')
    expect(await records('thumbUp')).toEqual([{ id: Number(id), uid: 42, mtype: 2 }])

    const typed = '<p>公开的<b>笔记</b></p><script>window.__scriptRan()</script>'
    await byTest(page, 'write').click()
    await byTest(page, 'writer-field').fill(`  ${typed}  `)
    await page.locator('.van-dialog__confirm').click()
    await toast(page, '笔记保存成功')
    await expect.poll(() => notes.first().locator('[data-testid="note-content"]').textContent()).toBe('公开的笔记')
    expect(await notes.first().locator('[data-testid="note-content"] b').textContent()).toBe('笔记')
    expect(await frame(page).locator('.note-row script').count()).toBe(0)

    await byTest(page, 'write').click()
    // the dialog of a saved note starts empty
    expect(await byTest(page, 'writer-field').inputValue()).toBe('')
    await byTest(page, 'writer-field').fill('只给自己看的笔记')
    await frame(page).locator('[data-testid="writer"] [data-testid="sxcheckbox"]').click()
    await page.locator('.van-dialog__confirm').click()
    await toast(page, '笔记保存成功')
    await expect.poll(() => notes.first().locator('[data-testid="note-content"]').textContent()).toBe('只给自己看的笔记')
    expect(await records('SaveNote')).toEqual([
      { itemId: QID, status: 0, uid: 42, content: typed, know_id: '30028', issel: 1, noteid: 0 },
      { itemId: QID, status: 0, uid: 42, content: '只给自己看的笔记', know_id: '30028', issel: 0, noteid: 0 },
    ])
    expect(alarms).toEqual([])
  })
})

describe('my notes', () => {
  it('lists the questions with their first note page by page, and a note edited in its detail keeps its status', async () => {
    const page = await signedIn('/my/note-list/note-list')
    const rows = byTest(page, 'my-note')
    await expect.poll(() => rows.count()).toBe(20)
    await toast(page, '加载成功')
    expect(await records('tikunote')).toEqual([{ page: 1, limit: 20, uid: 42 }])
    // the question's text without its tags
    expect(await rows.first().locator('.rich-text').innerHTML()).not.toContain('<p>')
    await scrollToEnd(page)
    await expect.poll(() => rows.count()).toBe(21)

    const first = rows.first()
    const before = await first.locator('[data-testid="my-note-content"]').textContent()
    await first.click()
    await expect.poll(() => route(page)).toBe('/my/note-detail/note-detail')
    expect(before).toBe(`内容：${await byTest(page, 'note-content').textContent()}`)
    const handed = (await stored(page, 'itemlist')) as { note: { id: number; item_id: number; know_id: number; status: number }[] }
    await byTest(page, 'edit').click()
    await byTest(page, 'note-field').fill(' 改写后的笔记 ')
    await byTest(page, 'save').click()
    await toast(page, '修改成功')
    await expect.poll(() => byTest(page, 'note-content').textContent()).toBe(' 改写后的笔记 ')
    const [note] = handed.note
    expect(await records('SaveNote')).toEqual([{ itemId: note.item_id, status: note.status, content: ' 改写后的笔记 ', noteid: note.id, know_id: note.know_id, uid: 42 }])
    expect(((await stored(page, 'itemlist')) as { note: { content: string }[] }).note[0].content).toBe(' 改写后的笔记 ')

    // the list is not told of the change; opened again it shows the new text
    await byTest(page, 'nav-back').click()
    await expect.poll(() => route(page)).toBe('/my/note-list/note-list')
    expect(await rows.first().locator('[data-testid="my-note-content"]').textContent()).toBe(before)
    await page.goto(`${h.server.url}/#/my/note-list/note-list`)
    await expect.poll(() => rows.first().locator('[data-testid="my-note-content"]').textContent()).toBe('内容： 改写后的笔记 ')
  })
})

describe('the question board', () => {
  it('lists, refuses a bounty the points do not cover, asks with a bounty and a picture, and rewrites the question', async () => {
    const page = await practiseFirstQuestion()
    const ask = frame(page).locator('.slide-pager__slide.is-current [data-testid="ask"]')
    expect(await ask.textContent()).toBe('我要提问')
    await ask.click()
    await expect.poll(() => route(page)).toBe(`/my/componentlist/component?qid=${QID}`)
    const entries = byTest(page, 'asked')
    await expect.poll(() => entries.count()).toBe(10)
    expect((await records('readingaskquestion'))[0]).toMatchObject({ uid: 42, itemid: 0, qid: QID, page: 1, isme: '0', query: '{}', qtype: 1 })
    await byTest(page, 'question-block').getByText('植物细胞中，进行光合作用的细胞器是').waitFor()
    // only the user's own questions offer a rewrite; titles and descriptions are rich text, drawn
    // without their tags, and nothing in them runs
    expect(await entries.filter({ has: page.locator('[data-testid="asked-modify"]') }).count()).toBe(2)
    await byTest(page, 'asked-content').getByText('描述里的尖括号只是文字', { exact: true }).waitFor()
    await scrollToEnd(page)
    await expect.poll(() => entries.count()).toBe(12)
    const bold = entries.filter({ hasText: '加粗的标题' })
    expect(await bold.locator('[data-testid="asked-title"] b').textContent()).toBe('加粗')
    expect(await frame(page).locator('.asked [onerror]').count()).toBe(0)

    // the sample user has 120 points
    await byTest(page, 'ask').click()
    await byTest(page, 'ask-title').fill('叶绿体和线粒体怎么区分？')
    await byTest(page, 'ask-bounty').fill('500')
    await byTest(page, 'ask-content').fill('<p>两者都有<b>双层膜</b></p><script>window.__scriptRan()</script>')
    await byTest(page, 'ask-send').click()
    await toast(page, '积分不足，当前积分120')
    expect(await entries.count()).toBe(12)

    await byTest(page, 'ask').click()
    expect(await byTest(page, 'ask-title').inputValue()).toBe('叶绿体和线粒体怎么区分？')
    await byTest(page, 'ask-bounty').fill('20')
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), byTest(page, 'ask-picture').click()])
    await chooser.setFiles({ name: 'question.png', mimeType: 'image/png', buffer: PNG })
    await expect.poll(() => h.requests('uploadocrimg').then((r) => r.length)).toBe(1)
    const [upload] = await h.requests('uploadocrimg')
    expect([upload.url, upload.record.files]).toEqual(['/api/?do=uploadocrimg&acid=8.8', ['upfile:question.png']])
    await page.locator('.van-toast').getByText('图片保存中...').waitFor({ state: 'hidden' })
    await byTest(page, 'ask-send').click()
    await toast(page, '提问成功')
    const [refused, asked] = await records('writeaskquestion')
    expect(refused).toMatchObject({ askdotnum: 500, ismodi: 0, image: '' })
    expect(asked).toEqual({
      itemid: 0,
      qid: QID,
      uid: 42,
      title: '叶绿体和线粒体怎么区分？',
      content: '<p>两者都有<b>双层膜</b></p><script>window.__scriptRan()</script>',
      askdotnum: 20,
      ismodi: 0,
      image: expect.stringMatching(new RegExp(`^${h.server.siteUrl}/uploads/ocr-`)),
      qtype: 1,
    })
    // the board starts again from its first page, the new question on top, drawn without tags
    const mine = entries.first()
    await expect.poll(() => mine.locator('[data-testid="asked-title"]').textContent()).toBe('叶绿体和线粒体怎么区分？')
    expect(await mine.locator('[data-testid="asked-content"]').textContent()).toBe('两者都有双层膜')
    expect(await mine.locator('[data-testid="asked-content"] b').textContent()).toBe('双层膜')
    expect(await frame(page).locator('.asked script').count()).toBe(0)
    // no entry is drawn twice
    const ids = await entries.evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))
    expect(new Set(ids).size).toBe(ids.length)

    // rewrite it with a higher bounty: 20 were paid, 100 points are left
    await mine.locator('[data-testid="asked-modify"]').click()
    expect(await byTest(page, 'ask-bounty').inputValue()).toBe('20')
    await byTest(page, 'ask-content').fill('两者都有双层膜，怎么区分？')
    await byTest(page, 'ask-bounty').fill('200')
    await byTest(page, 'ask-send').click()
    await toast(page, '积分不足，当前积分100')
    await mine.locator('[data-testid="asked-modify"]').click()
    await byTest(page, 'ask-content').fill('两者都有双层膜，怎么区分？')
    await byTest(page, 'ask-bounty').fill('30')
    await byTest(page, 'ask-send').click()
    await toast(page, '修改成功')
    await expect.poll(() => mine.locator('[data-testid="asked-content"]').textContent()).toBe('两者都有双层膜，怎么区分？')
    const rewrite = (await records('writeaskquestion')).at(-1)
    // no new picture was picked: the question keeps the one it has
    expect(rewrite).toMatchObject({ itemid: Number(await mine.getAttribute('data-id')), ismodi: 1, title: '叶绿体和线粒体怎么区分？', askdotnum: 30, image: '' })

    // a new question after the rewrite starts empty
    await byTest(page, 'ask').click()
    expect([await byTest(page, 'ask-title').inputValue(), await byTest(page, 'ask-content').inputValue(), await byTest(page, 'ask-bounty').inputValue()]).toEqual(['', '', ''])
    expect(alarms).toEqual([])
  })
})
