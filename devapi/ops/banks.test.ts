// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { bankOps } from './banks'
import { shellOps } from './shell'
import { homeOps } from './home'
import { findRecord, grantBank, openRecord, saveAnswers, type State } from '../state'
import { seedState } from '../seed'
import { BANKS, questionIdsOf, unitById, unitOfQuestion, unitsOf } from '../data/catalogue'
import { startDevServer } from '../server'
import { decryptJson, parseKey } from '../../src/common/cipher'

// replies are read field by field, as loosely as the app reads them
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = { errno: number; message: string; data: any; [k: string]: any }

/**
 * Looks the handler up in shellOps and bankOps merged into one table, where a bankOps entry would
 * win over a shellOps entry of the same path. homeOps is left out, so SaveTkType through this
 * helper is the shellOps one. A path in neither table gives undefined, and the call then throws.
 */
async function call(state: State, path: string, record: Record<string, unknown>): Promise<Body> {
  const handler = { ...shellOps, ...bankOps }[path]
  // Awaiting the reply lets the helper take handlers that answer directly as well as those that
  // answer with a promise.
  const reply = await handler({ record, state, origin: 'http://stand.in' })
  return reply.body as Body
}

/**
 * Matches the full name exactly. The non-null assertion means a misspelt name comes back as
 * undefined and only fails where a test first reads a property of it.
 */
const bankNamed = (name: string) => BANKS.find((b) => b.name === name)!

describe('catalogue', () => {
  it('gives every unit its own id, and each question id leads back to its unit', () => {
    const units = BANKS.flatMap(unitsOf)
    // A set drops duplicates, so its size equals the number of units only when no id is used
    // twice.
    expect(new Set(units.map((u) => u.id)).size).toBe(units.length)
    // Only the first and the last unit are walked through, which covers both ends of the id range
    // without visiting each question.
    for (const u of [units[0], units[units.length - 1]]) {
      const ids = questionIdsOf(u)
      expect(ids).toHaveLength(u.item_num)
      expect(ids.map((q) => unitOfQuestion(q))).toEqual(ids.map(() => u))
    }
    // One past the last question id of the first unit must belong to nobody. This fails if the
    // lookup runs over a unit's end or if the next unit's ids follow without a gap.
    expect(unitOfQuestion(questionIdsOf(units[0]).at(-1)! + 1)).toBeUndefined()
  })
})

describe('bank types', () => {
  it('lists the groups with the last chosen one, and the types of a group', async () => {
    const state = seedState()
    const groups = await call(state, 'TkType', { pid: 0, op: 'select', uid: 42 })
    expect(groups.data.list.map((g: { name: string }) => g.name)).toEqual(['学历类', '职业资格', '公考类'])
    expect(groups.data.gpid).toBe(1)
    // User 7 has no stored choice in the seed, so the handler falls back to 0 rather than to the
    // first group.
    expect((await call(state, 'TkType', { pid: 0, op: 'select', uid: 7 })).data.gpid).toBe(0)
    // The group id is sent as a string here and as a number above; both must work because the
    // handler passes it through num.
    const types = await call(state, 'TkType', { pid: '2', op: 'select', uid: 42 })
    expect(types.data.list.map((t: { name: string }) => t.name)).toEqual(['教师资格证', '初级会计职称', '一级建造师', '护士执业资格'])
    // An unknown group is answered with an empty list and not with a refusal.
    expect((await call(state, 'TkType', { pid: 99, op: 'select', uid: 42 })).data.list).toEqual([])
  })

  // Each row gives a title, the ids sent, the expected errno and the choice stored afterwards. In
  // the two refused rows the stored value is the seeded { gpid: 1, mid: 101 }, which shows that a
  // refusal writes nothing. Type 201 belongs to group 2, so sending it with group 1 is refused,
  // while mid 0 skips the type check.
  it.each([
    ['a type of the group', { gpid: 2, mid: 201 }, 0, { gpid: 2, mid: 201 }],
    ['a group alone', { gpid: 3, mid: 0 }, 0, { gpid: 3, mid: 0 }],
    ['a type of another group', { gpid: 1, mid: 201 }, 1, { gpid: 1, mid: 101 }],
    ['an unknown group', { gpid: 9, mid: 0 }, 1, { gpid: 1, mid: 101 }],
  ])('SaveTkType issel 4 with %s', async (_, ids, errno, stored) => {
    // A fresh state per row keeps a choice saved by one row from passing as the untouched seed
    // value in the next.
    const state = seedState()
    const reply = await call(state, 'SaveTkType', { uid: 42, ...ids, gname: '任意', pname: '任意', issel: 4 })
    expect(reply.errno).toBe(errno)
    expect(state.bankChoice.get(42)).toEqual(stored)
  })

  it('keeps no choice for an unknown user, and leaves the other issel values alone', async () => {
    const state = seedState()
    expect((await call(state, 'SaveTkType', { uid: 0, gpid: 2, mid: 201, issel: 4 })).errno).toBe(1)
    // With issel 1 the request succeeds but must not touch bankChoice, although it carries a valid
    // group and type that issel 4 would have stored.
    expect((await call(state, 'SaveTkType', { uid: 42, gpid: 2, mid: 201, issel: 1 })).errno).toBe(0)
    expect(state.bankChoice.get(42)).toEqual({ gpid: 1, mid: 101 })
  })
})

describe('bank list', () => {
  it('pages the banks of a type, with the names and the page count at the top level', async () => {
    const state = seedState()
    const ask = (page: number) => call(state, 'Product', { uid: 42, page, keyword: '', gpid: 1, mid: 101, tid: 0, jumpurl: 'selectexam', menuid: 0 })
    // The four pages are asked for together, and Promise.all returns them in the order asked, so
    // index 0 is page 1 whichever finishes first.
    const pages = await Promise.all([1, 2, 3, 4].map(ask))
    // The type has 25 banks, shown ten to a page: 10, 10 and 5. Page 4 lies past the end and must
    // be empty instead of repeating the last page.
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 5, 0])
    expect(pages[0]).toMatchObject({ pageCount: 3, iskm: 0, gname: '学历类', pname: '专升本' })
    const ids = pages.flatMap((p) => p.data.map((b: { id: number }) => b.id))
    // 25 distinct ids over all pages prove that no bank is repeated or dropped at a page border.
    expect(new Set(ids).size).toBe(25)
    expect(pages[0].data[0]).toMatchObject({ name: '四川专升本 高等数学', iszj: 1, subjects: [], gpid: 1, mid: 101 })
    // A bank without any items still appears in the list, with a total of 0.
    expect(pages[2].data.at(-1)).toMatchObject({ name: '广东专升本 管理学', itemtotal: 0, fake_sale_num: '0' })
  })

  it('lists the banks of a type with subjects, and only held banks for the purchased list', async () => {
    const state = seedState()
    const teachers = await call(state, 'Product', { uid: 42, page: 1, gpid: 2, mid: 201, jumpurl: '' })
    expect(teachers).toMatchObject({ iskm: 1, pname: '教师资格证', pageCount: 1 })
    expect(teachers.data[0].subjects.map((s: { name: string }) => s.name)).toEqual(['综合素质', '教育教学知识与能力'])
    // The value 'mine' in jumpurl selects the held banks whatever the group and type are. The
    // result keeps catalogue order because the handler filters BANKS.
    const mine = await call(state, 'Product', { uid: 42, page: 1, gpid: 0, mid: 0, jumpurl: 'mine' })
    expect(mine.data.map((b: { name: string }) => b.name)).toEqual(['四川专升本 大学英语', '小学教师资格证'])
    expect((await call(state, 'Product', { uid: 7, page: 1, jumpurl: 'mine' })).data).toEqual([])
    // Type 999 does not exist. The answer must be empty with 0 pages, and must not fall back to
    // the banks of group 1.
    expect(await call(state, 'Product', { uid: 42, page: 1, gpid: 1, mid: 999 })).toMatchObject({ data: [], pageCount: 0 })
  })
})

describe('bank content', () => {
  // Shared by the tests of this block, which only read it. What changes per user lives in the
  // state each test seeds for itself.
  const maths = bankNamed('四川专升本 高等数学')

  it('shows a bank not held with its free, paid and sample items, and the user progress', async () => {
    const state = seedState()
    const know = await call(state, 'Know', { uid: 42, op: 'Know', gpid: 1, mid: 101, kid: 0, tid: maths.id, typeid: 1 })
    const { product_info: info, know_list: chapters } = know.data
    // On product_info, is_buy tells whether the user holds the bank. On chapters and papers the
    // same name tells whether the item is a paid one, so the two must not be mixed up.
    expect(info).toMatchObject({ name: '四川专升本 高等数学', is_buy: 0, end_time: '', good_price: maths.good_price, pay_open: 1, tid: maths.id })
    const [first, second] = chapters
    // This chapter is free, so is_can is 1 even though the bank is not held.
    expect(first).toMatchObject({ title: '函数、极限与连续', is_buy: 0, is_can: 1, childnum: 4, gid: 1 })
    const limits = first.children[1]
    expect(limits).toMatchObject({ title: '极限', ppid: first.id, use_item_num: 9, error_item_num: 2 })
    // The record id in the row must lead back to a record of the same user and the same section.
    expect(findRecord(state, 42, limits.recordsid)?.know_id).toBe(limits.id)
    // A chapter's progress is the sum over its sections. The 9 here equals the 9 of the second
    // section alone, so the other three add nothing.
    expect(first.use_item_num).toBe(9)
    // The second chapter is paid and the bank is not held, which gives is_can 0.
    expect(second).toMatchObject({ is_buy: 1, is_can: 0 })
    expect(second.children.map((c: { is_try: number }) => c.is_try)).toEqual([1, 0, 0, 0])
  })

  it('marks what the user put on the home page, and follows a save', async () => {
    const state = seedState()
    // Asks again on each call, so the checks below see the state after the save and not an earlier
    // reply.
    const read = async () => (await call(state, 'Know', { uid: 42, op: 'Know', tid: maths.id, kid: 0 })).data.know_list[0].children
    // the sample user keeps 极限 on the home page
    const [fn, limits] = await read()
    expect([fn.issel, limits.issel]).toEqual([0, 1])
    // Called on homeOps directly because the call helper does not include that table. Sending
    // issel 0 takes the section off the home page again.
    await homeOps.SaveTkType({ record: { uid: 42, gpid: 1, mid: 101, tid: maths.id, kid: 0, know_id: limits.id, typeid: 1, issel: 0 }, state, origin: '' })
    expect((await read())[1].issel).toBe(0)
    // The home page entries are kept per user, so user 43 sees 0 for the same section.
    expect((await call(state, 'Know', { uid: 43, op: 'Know', tid: maths.id, kid: 0 })).data.know_list[0].children[1].issel).toBe(0)
  })

  it('opens every item of a held bank and gives its end of access', async () => {
    const state = seedState()
    // User 42 does not hold this bank in the seed. The grant is what turns is_buy to 1 and fills
    // end_time below.
    grantBank(state, 42, maths.id, 30)
    // The handler picks papers by type, here kind 1, and does not read typeid.
    const papers = await call(state, 'PaperList', { uid: 42, op: 'PaperList', gpid: 1, mid: 101, kid: 0, tid: maths.id, type: 1, typeid: 2, limit: 10000 })
    expect(papers.data.product_info.is_buy).toBe(1)
    expect(papers.data.product_info.end_time).toMatch(/^\d{4}-\d\d-\d\d$/)
    const rows = papers.data.paper_list.data
    expect(rows.map((p: { type: number }) => p.type)).toEqual([1, 1, 1, 1, 1])
    // Holding the bank opens paid papers too, so is_can is 1 on every row.
    expect(rows.every((p: { is_can: number }) => p.is_can === 1)).toBe(true)
    expect(rows[1]).toMatchObject({ name: '2023年四川专升本高等数学真题', userscore: expect.any(Number), time: 7200, isks: 1 })
    expect(rows[1].userscore).toBeGreaterThan(0)
    // Spreading the name counts code points and not UTF-16 units. The long title gives the pages a
    // name that is hard to fit.
    expect([...rows[4].name].length).toBeGreaterThan(36)
  })

  it('hides the chapter kind of a papers-only bank and narrows a bank with subjects to one subject', async () => {
    const state = seedState()
    const essay = bankNamed('国考 申论真题')
    const types = await call(state, 'TikuTypes', { uid: 42, op: 'TikuTypes', tid: essay.id, kid: 0 })
    // The position in the list is the kind. Kind 0 is hidden because this bank has no chapters,
    // and only kinds 1 and 2 have papers.
    expect(types.data.type.map((t: { isshow: number }) => t.isshow)).toEqual([0, 1, 1, 0, 0])
    const teacher = bankNamed('小学教师资格证')
    // The second subject is used, so a filter that simply took the first one would be caught.
    const kid = teacher.subjects[1].id
    const know = await call(state, 'Know', { uid: 42, tid: teacher.id, kid })
    expect(know.data.subject_list).toMatchObject({ name: '教育教学知识与能力', kid, iskm: 1 })
    expect(know.data.know_list.every((c: { kid: number }) => c.kid === kid)).toBe(true)
    // held by the sample user
    expect(know.data.product_info.is_buy).toBe(1)
    // No bank has id 1. TikuTypes refuses it, unlike Know and PaperList, which answer an unknown
    // bank with empty data.
    expect((await call(state, 'TikuTypes', { uid: 42, tid: 1 })).errno).toBe(1)
  })
})

describe('study records', () => {
  it('lists the practice records newest first, paged by the asked limit', async () => {
    const state = seedState()
    const all = await call(state, 'itemsRecords', { uid: 42, page: 1, limit: 20 })
    expect(all.data).toMatchObject({ curPage: 1, totalPage: 1 })
    const rows = all.data.list.data
    expect(rows.map((r: { name: string }) => r.name)).toEqual([
      '极限',
      '2023年四川专升本高等数学真题',
      '四川专升本大学英语模拟试卷（一）',
      '教育观',
      '完形填空',
      '四川专升本高等数学模拟试卷（一）',
    ])
    // A chapter record has records_type 0 and reports no time limit. Its producttypeid is typeid
    // minus one, so typeid 1 becomes 0.
    expect(rows[0]).toMatchObject({ use_item_num: 9, error_item_num: 2, records_type: 0, producttypeid: 0, time: 0 })
    expect(rows[1]).toMatchObject({ records_type: 1, producttypeid: 1, time: 7200 })
    expect(rows[0].create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
    // Six records at four a page make two pages, the second holding the remaining two.
    const second = await call(state, 'itemsRecords', { uid: 42, page: 2, limit: 4 })
    expect(second.data).toMatchObject({ curPage: 2, totalPage: 2 })
    expect(second.data.list.data).toHaveLength(2)
    expect((await call(state, 'itemsRecords', { uid: 7, page: 1, limit: 20 })).data.list.data).toEqual([])
  })

  it('shows what the app saved: a new record on top, wrong-question runs left out', async () => {
    const state = seedState()
    // The first section of the second chapter has no row in the seeded list above, so a new top
    // row can only come from this test.
    const unit = unitById(bankNamed('四川专升本 高等数学').chapters[1].sections[0].id)!
    const path = { gpid: 1, mid: 101, tid: unit.tid, kid: 0, know_id: unit.id, typeid: 1 }
    const run = openRecord(state, 42, path, 0)
    // A second run on the same unit, opened with 9 as its records type. It must stay out of the
    // practice list even though it is the newer one.
    openRecord(state, 42, path, 9)
    const [q1, q2] = questionIdsOf(unit)
    expect(saveAnswers(state, 42, run.recordsid, [{ qid: q1, answer: '1', right: true }, { qid: q2, answer: '2', right: false }], { lastid: q2 })).toBe(true)
    // the same save again, and a correction of the second answer
    saveAnswers(state, 42, run.recordsid, [{ qid: q2, answer: '3', right: true }])
    // Another user may not write to the run: the save returns false and the record keeps its
    // answers.
    expect(saveAnswers(state, 7, run.recordsid, [{ qid: q1, answer: '1', right: true }])).toBe(false)
    const top = (await call(state, 'itemsRecords', { uid: 42, page: 1, limit: 20 })).data.list.data
    // Six seeded rows plus the new run make seven; the run opened with 9 is not counted.
    expect(top).toHaveLength(7)
    // The second save replaced the answer to q2 by its question id. Two questions stay done, and
    // the wrong count falls from 1 to 0.
    expect(top[0]).toMatchObject({ name: unit.title, recordsid: run.recordsid, use_item_num: 2, error_item_num: 0 })
    // The correcting save sent no lastid, so the earlier position must survive it.
    expect(findRecord(state, 42, run.recordsid)?.lastid).toBe(q2)
  })

  it('lists the exams: the timed papers, handed in or left', async () => {
    const state = seedState()
    const reply = await call(state, 'mytest', { uid: 42, page: 1 })
    const second = await call(state, 'mytest', { uid: 42, page: 2 })
    const rows = reply.data.list.data
    // Three exams at two a page make two pages. Here totalPage sits inside list, whereas
    // itemsRecords puts it beside list.
    expect([reply.data.list.totalPage, second.data.list.totalPage]).toEqual([2, 2])
    expect([...rows, ...second.data.list.data].map((r: { title: string; complete: number }) => [r.title, r.complete])).toEqual([
      ['2023年四川专升本高等数学真题', 1],
      ['四川专升本大学英语模拟试卷（一）', 1],
      ['四川专升本高等数学模拟试卷（一）', 2],
    ])
    expect(rows[0]).toMatchObject({ rightnum: 19, errornum: 5, typeid: 2, time: 7200, is_simple: 0 })
    // The score is measured against all items of the paper and not just the 24 answered, so
    // skipped questions lower it.
    expect(rows[0].score).toBe(Math.round((19 * 100) / rows[0].item_num))
  })
})

describe('through the server', () => {
  it('enciphers the bank list and keeps its page count beside the data', async () => {
    // The handlers above were called directly; this block goes through HTTP to see what the server
    // does to a reply on its way out.
    const server = await startDevServer({ distDir: '.' })
    try {
      const res = await fetch(`${server.url}/api/Product/${Date.now()}`, { method: 'POST', body: JSON.stringify({ uid: 42, page: 3, gpid: 1, mid: 101 }) })
      const body = (await res.json()) as Body
      expect(body).toMatchObject({ errno: 0, pageCount: 3, pname: '专升本' })
      // The path is relative, so the tests have to be started from the directory that contains
      // static.
      const key = parseKey((JSON.parse(readFileSync('static/config.json', 'utf8')) as { aeskey: string }).aeskey)
      // The data field arrives enciphered and has to be decrypted before the rows can be counted.
      // Page 3 holds the last 5 of the 25 banks.
      expect((decryptJson(key, body.data) as unknown[]).length).toBe(5)
      const ad = await fetch(`${server.url}/api/Advert/${Date.now()}`, { method: 'POST', body: JSON.stringify({ op: 'class', uid: 0 }) })
      // The Advert reply is matched without decrypting, so its data must travel as plain JSON.
      expect(((await ad.json()) as Body).data).toMatchObject({ ad_have: 0, info: { adtype: 2, classadcheck: 1 } })
    } finally {
      // Runs even when an expectation above throws, so a failing test does not leave the server
      // listening.
      await server.close()
    }
  })
})
