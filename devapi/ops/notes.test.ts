// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { NOTED_QID } from '../data/notes'
import { type State } from '../state'
import { seedState } from '../seed'
import { contentOps } from './content'
import { bountyOf, notesOps } from './notes'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = { errno: number; message: string; msg?: string; data: any; totalPage?: number }

/**
 * The notes' own table is asked first and the content table fills the gaps. `path` is a plain
 * string, so a misspelt one compiles and fails when the missing handler is called.
 */
async function call(state: State, path: string, record: Record<string, unknown>): Promise<Body> {
  const handler = notesOps[path] ?? contentOps[path]
  return (await handler({ record, state, origin: 'http://stand.in' })).body as Body
}

describe('the notes on a question', () => {
  it('pages the public notes and the reader’s own, newest first, with likes per reader', async () => {
    const state = seedState()
    const first = await call(state, 'readingComments', { uid: 42, pid: NOTED_QID, page: 1 })
    // The question and the page are sent as text here and as numbers above; both forms must reach
    // the same list.
    const second = await call(state, 'readingComments', { uid: 42, pid: String(NOTED_QID), page: '2' })
    // Thirteen notes are visible to user 42: ten on the first page, three on the second.
    // `totalPage` stands beside `data` in this reply, not inside it.
    expect([first.data.length, second.data.length, first.totalPage]).toEqual([10, 3, 2])
    const all = [...first.data, ...second.data]
    // another writer's private note is left out; the reader's own (private) one is there
    expect(all.map((n) => n.content)).not.toContain('这是我自己的私密笔记')
    expect(all.some((n) => n.content.startsWith('第1条笔记'))).toBe(true)
    // The like count is text while the reader's own mark is a number, and at the start user 42 has
    // liked none of these notes.
    expect(all.every((n) => typeof n.praise === 'string' && n.thumb === 0)).toBe(true)
    // The picture's address is built on the `origin` that `call` passes in, and the time is cut to
    // the minute.
    expect(first.data[0]).toMatchObject({ head_img: expect.stringMatching(/^http:\/\/stand\.in\//), create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) })

    // A note without likes is chosen so that the count after one like is exactly "1".
    const liked = all.find((n) => n.praise === '0')
    expect(await call(state, 'thumbUp', { id: liked.id, uid: 42, mtype: 2 })).toMatchObject({ errno: 0, msg: '点赞成功' })
    // the server decides about a second like: it is refused
    expect(await call(state, 'thumbUp', { id: liked.id, uid: 42, mtype: 2 })).toMatchObject({ errno: 1, msg: '您已经点过赞了' })
    // Both pages are fetched again, since the liked note may stand on either of them.
    const again = [...(await call(state, 'readingComments', { uid: 42, pid: NOTED_QID, page: 1 })).data, ...(await call(state, 'readingComments', { uid: 42, pid: NOTED_QID, page: 2 })).data]
    expect(again.find((n) => n.id === liked.id)).toMatchObject({ thumb: 1, praise: '1' })
    // another reader sees the count but not the like as theirs
    const other = (await call(state, 'readingComments', { uid: 43, pid: NOTED_QID, page: 1 })).data
    expect(other.every((n: { thumb: number }) => n.thumb === 0)).toBe(true)
  })

  it.each([
    [{ id: 1, uid: 0, mtype: 2 }, '请先登录'],
    [{ id: 99999, uid: 42, mtype: 2 }, '笔记不存在'],
  ])('refuses the like %j', async (record, msg) => {
    expect(await call(seedState(), 'thumbUp', record)).toMatchObject({ errno: 1, msg })
  })

  it('refuses to like another writer’s private note', async () => {
    const state = seedState()
    // `issel` 0 marks a private note. Liking one by another writer gives the same message as an id
    // that does not exist, so the reply does not reveal the note.
    const hidden = state.notes.find((n) => n.issel === 0 && n.uid !== 42)!
    expect(await call(state, 'thumbUp', { id: hidden.id, uid: 42, mtype: 2 })).toMatchObject({ errno: 1, msg: '笔记不存在' })
  })
})

describe('my notes', () => {
  it('lists the questions with the user’s notes, twenty to a page', async () => {
    const state = seedState()
    const first = await call(state, 'tikunote', { uid: 42, page: 1, limit: 20 })
    const second = await call(state, 'tikunote', { uid: 42, page: 2, limit: 20 })
    // 21 questions carry notes of this user, which makes a full page of twenty and one more. Here
    // `totalPage` lies inside `data`, unlike in `readingComments`.
    expect([first.data.data.length, second.data.data.length, first.data.totalPage, first.msg]).toEqual([20, 1, 2, '加载成功'])
    const entry = first.data.data[0]
    expect(entry.title).toMatch(/<p>/)
    // `toEqual` pins the exact set of fields: one more or one fewer in a note fails the test.
    expect(entry.note[0]).toEqual({ id: expect.any(Number), item_id: expect.any(Number), status: 1, know_id: expect.any(Number), content: expect.any(String), create_time: expect.any(String) })
    expect(await call(state, 'tikunote', { uid: 0, page: 1 })).toMatchObject({ errno: 1, msg: '请先登录' })
  })

  it('rewrites the user’s own note in place, keeping its status and public flag', async () => {
    const state = seedState()
    // This is the very object held in `state.notes`, not a copy. The check on `note` further down
    // therefore sees the change only if the handler rewrites the note in place.
    const note = state.notes.find((n) => n.uid === 42 && n.issel === 1)!
    const count = state.notes.length
    // Status 9 is sent on purpose; the stored status must still be 1 afterwards. `record` comes
    // last, so a call can replace the content or the user.
    const save = (record: Record<string, unknown>) => call(state, 'SaveNote', { itemId: note.qid, status: 9, know_id: note.know_id, uid: 42, noteid: note.id, ...record })
    expect(await save({ content: '  改过了  ' })).toMatchObject({ errno: 0, msg: '修改成功' })
    expect(await save({ content: '又改了' })).toMatchObject({ errno: 0 })
    expect(state.notes.length).toBe(count)
    expect(note).toMatchObject({ content: '又改了', status: 1, issel: 1 })
    expect(await save({ content: '   ' })).toMatchObject({ errno: 1, msg: '请填写笔记内容' })
    expect(await save({ content: 'x'.repeat(401) })).toMatchObject({ errno: 1 })
    // User 43 sends the id of a note by user 42 and is told that it does not exist.
    expect(await save({ content: 'x', uid: 43 })).toMatchObject({ errno: 1, msg: '笔记不存在' })
    // without a note id it is a new note, as the question player writes it
    expect(await call(state, 'SaveNote', { itemId: NOTED_QID, status: 0, uid: 42, content: '新的', know_id: 30028, issel: 0, noteid: 0 })).toMatchObject({ errno: 0 })
    // Exactly one more than at the start: the two rewrites and the three refusals before it added
    // nothing.
    expect(state.notes.length).toBe(count + 1)
  })
})

describe('the question board', () => {
  // A valid new question: `itemid` and `ismodi` are 0, and the empty `askdotnum` means no bounty.
  // The tests below change single fields of it.
  const ask = { itemid: 0, qid: NOTED_QID, uid: 42, title: '问个问题', content: '怎么理解？', askdotnum: '', ismodi: 0, image: '', qtype: 1 }

  it('pages the questions on a question with what the board shows of it', async () => {
    const state = seedState()
    const list = (record: Record<string, unknown>) => call(state, 'readingaskquestion', { uid: 42, itemid: 0, isme: 0, query: '{}', jumppath: '', scene: '', qtype: 1, ...record })
    const first = (await list({ qid: NOTED_QID, page: 1 })).data
    const second = (await list({ qid: NOTED_QID, page: 2 })).data
    // Twelve questions about this item give pages of ten and two, and the reply repeats the page
    // asked for.
    expect([first.list.length, second.list.length, first.totalPage, second.page]).toEqual([10, 2, 2, 2])
    expect(first.info).toEqual({ gpid: expect.any(Number), mid: expect.any(Number), tid: 1002, kid: 0, typeid: 1 })
    expect(first.question).toContain('光合作用')
    expect(first.questionb).toContain('【答案】')
    expect(first.classname).toContain('单选题')
    expect(first.list[0]).toMatchObject({ id: expect.any(Number), uid: expect.any(Number), qid: NOTED_QID, isok: expect.any(Number), nickname: expect.any(String), subnum: expect.any(Number) })
    // the user's own questions, whatever question they are about
    const mine = (await list({ qid: 939, page: 1, isme: 1 })).data
    expect(mine.list.map((q: { uid: number }) => q.uid)).toEqual([42, 42])
    expect(mine).toMatchObject({ classname: '', question: '', totalPage: 1 })
    expect(mine.info).toBeUndefined()
  })

  it('takes the bounty from the asker’s points, and refuses one they cannot cover', async () => {
    const state = seedState()
    const user = state.users.get(42)!
    // Fixed at 30 so that the sums below can be followed: 31 is refused and takes nothing, 20
    // leaves 10.
    user.integral = 30
    expect(await call(state, 'writeaskquestion', { ...ask, askdotnum: 31 })).toMatchObject({ errno: 1, message: '积分不足，当前积分30' })
    expect(user.integral).toBe(30)
    expect(await call(state, 'writeaskquestion', { ...ask, askdotnum: '20', image: 'http://stand.in/uploads/ocr-1.png' })).toMatchObject({ errno: 0, message: '提问成功' })
    expect(user.integral).toBe(10)
    // A new question is appended, so the last entry is the one just asked. The bounty sent as text
    // "20" is stored as a number.
    const asked = state.askQuestions.at(-1)!
    expect(asked).toMatchObject({ uid: 42, qid: NOTED_QID, title: '问个问题', askdotnum: 20, image: 'http://stand.in/uploads/ocr-1.png', isok: 0 })

    const modify = (record: Record<string, unknown>) => call(state, 'writeaskquestion', { ...ask, itemid: asked.id, ismodi: 1, title: '改过的标题', ...record })
    // A bounty can be raised but not lowered, so 19 fails against the earlier 20.
    expect(await modify({ askdotnum: 19 })).toMatchObject({ errno: 1, message: '悬赏积分不能低于原来的20' })
    // Raising costs just the difference. From 20 to 31 it would be 11, more than the 10 points
    // left; from 20 to 25 it is 5, which leaves 5.
    expect(await modify({ askdotnum: 31 })).toMatchObject({ errno: 1, message: '积分不足，当前积分10' })
    expect(await modify({ askdotnum: 25 })).toMatchObject({ errno: 0, message: '修改成功' })
    // a rewrite without a new picture keeps the old one
    expect([user.integral, asked.askdotnum, asked.title, asked.image]).toEqual([5, 25, '改过的标题', 'http://stand.in/uploads/ocr-1.png'])
    const other = state.askQuestions.find((q) => q.uid !== 42)!
    // The other question's own bounty is sent along, so the refusal cannot come from the bounty
    // rule but from the question belonging to someone else.
    expect(await modify({ itemid: other.id, askdotnum: other.askdotnum })).toMatchObject({ errno: 1, message: '问题不存在' })
  })

  // When title and content are both blank, the message names the content, so that check comes
  // before the title's.
  it.each([
    [{ uid: 0 }, '请先登录'],
    [{ content: '  ' }, '请填写提问内容'],
    [{ content: '  ', title: '' }, '请填写提问内容'],
    [{ title: ' ' }, '请填写提问标题'],
    [{ askdotnum: '-1' }, '悬赏积分须为不小于0的整数'],
    [{ askdotnum: '2.5' }, '悬赏积分须为不小于0的整数'],
    [{ image: 'javascript:alert(1)' }, '图片地址有误'],
    [{ qid: 0 }, '参数错误'],
  ])('refuses the question %j', async (change, message) => {
    const state = seedState()
    const before = state.askQuestions.length
    expect(await call(state, 'writeaskquestion', { ...ask, ...change })).toMatchObject({ errno: 1, message })
    // A refused question must leave the board as it was, whichever check stopped it.
    expect(state.askQuestions.length).toBe(before)
  })

  // Empty input means a bounty of 0, while `undefined` means unreadable input, so the caller can
  // tell the two apart. "1e3" is refused although `Number` would read it as 1000.
  it.each([
    ['', 0],
    ['0', 0],
    [' 12 ', 12],
    [7, 7],
    ['1e3', undefined],
    ['-3', undefined],
    ['abc', undefined],
  ])('reads the bounty %j as %j', (typed, points) => {
    expect(bountyOf(typed)).toBe(points)
  })

  it('lets the asker choose an answerer, who gets the bounty once', async () => {
    const state = seedState()
    // The bounty must be above 0; with 0 the sum at the end would hold even if nothing were paid
    // out.
    const own = state.askQuestions.find((q) => q.uid === 42 && q.askdotnum > 0)!
    const member = state.users.get(43)!
    const before = member.integral
    const choose = (record: Record<string, unknown>) => call(state, 'SaveaskquestionSel', { uid: 42, itemid: own.id, toid: 43, qid: own.qid, ...record })
    // The asker cannot be chosen as answerer. This refusal and the next must leave the question
    // open, or the valid choice after them would fail.
    expect(await choose({ toid: 42 })).toMatchObject({ errno: 1, message: '回答者不存在' })
    // User 43 did not ask this question and so cannot settle it, even with a different answerer
    // named.
    expect(await choose({ uid: 43, toid: 42 })).toMatchObject({ errno: 1, message: '问题不存在' })
    expect(await choose({})).toMatchObject({ errno: 0, message: '采纳成功' })
    expect(await choose({})).toMatchObject({ errno: 1, message: '问题已完结' })
    // The second choice was refused because `isok` is already 1, so the bounty is added to the
    // answerer's points a single time.
    expect([own.isok, member.integral]).toEqual([1, before + own.askdotnum])
  })
})
