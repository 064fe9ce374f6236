// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { admissionMajorOps } from './admissionMajors'
import { payOps } from './pay'
import { type State } from '../state'
import { seedState } from '../seed'
import { careerQuestionsOf } from '../data/admission'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = { errno: number; message?: string; msg?: string; data: any }

/**
 * Both tables are joined so that the recruitment case can buy through the pay operations and read
 * the result on one state. Were a name in both, the one from payOps would win.
 */
const OPS = { ...admissionMajorOps, ...payOps }
async function call(state: State, path: string, record: Record<string, unknown>): Promise<Body> {
  return (await OPS[path]!({ record, state, origin: 'http://stand.in' })).body as Body
}

/** A sheet answering every question of a version: `pick(code, k)` chooses the option's position. */
function sheet(sort: number, pick: (code: string, k: number) => number) {
  // Each entry pairs the chosen option's id with the question's id in tid. The position is capped
  // at the last option, so with two options a pick of 9 becomes 1; a caller can pass a large
  // number to mean "the last one".
  return JSON.stringify(careerQuestionsOf(sort).map((q, k) => ({ id: q.options[Math.min(pick(q.code, k), q.options.length - 1)]!.id, tid: q.id })))
}

describe('majors', () => {
  it('lists a category\'s groups with the first marked, and refuses an unknown category with msg', async () => {
    const state = seedState()
    const reply = await call(state, 'majorList', { uid: 42, id: 1 })
    expect(reply.data.title).toBe('电子与信息大类')
    expect(reply.data.list.map((g: { pname: string; isSel: number }) => [g.pname, g.isSel])).toEqual([
      ['计算机类', 1],
      ['电子信息类', 0],
      ['通信类', 0],
    ])
    expect(reply.data.list[0].children[0]).toEqual({ id: 3001, name: '计算机应用技术' })
    // This refusal is read from msg, whereas the follow and test operations below answer under
    // message; swapping the field would leave the caller without a text.
    expect(await call(state, 'majorList', { uid: 42, id: 99 })).toMatchObject({ errno: 1, msg: '专业类别不存在' })
  })

  it('gives a major\'s detail with its related majors and schools, and follows and unfollows it', async () => {
    const state = seedState()
    const detail = (await call(state, 'dzmajor', { uid: 43, id: 3002 })).data.info
    // User 43 is used because this user does not follow the major at the start, so is_follow can
    // be seen going from 0 to 1.
    expect([detail.name, detail.parents, detail.is_follow, detail.xgmajor.length]).toEqual(['软件技术', '电子与信息大类 · 计算机类', 0, 12])
    expect(detail.xgmajor.map((m: { id: number }) => m.id)).not.toContain(3002)
    // Keys are sorted because their order does not matter, but the set is exact: an added field
    // such as is_target_college would fail here.
    expect(Object.keys(detail.relevant_college_list[0]).sort()).toEqual(['address', 'hot_total', 'id', 'image', 'show_self_tags', 'title', 'web_follow_total'])
    // The later counts are compared with this one, so the test does not depend on the seeded
    // number of followers.
    const before = detail.web_follow_total

    const followed = await call(state, 'dzMajorFollow', { uid: 43, id: 3002, is_follow: 1 })
    expect([followed.message, followed.data.web_follow_total]).toEqual(['关注成功', before + 1])
    expect((await call(state, 'dzmajor', { uid: 43, id: 3002 })).data.info.is_follow).toBe(1)
    const unfollowed = await call(state, 'dzMajorFollow', { uid: 43, id: 3002, is_follow: 0 })
    expect([unfollowed.message, unfollowed.data.web_follow_total]).toEqual(['取消关注成功', before])
    expect(await call(state, 'dzMajorFollow', { uid: 0, id: 3002, is_follow: 1 })).toMatchObject({ errno: 1, message: '请先登录' })
    expect(await call(state, 'dzmajor', { uid: 42, id: 1 })).toMatchObject({ errno: 1, msg: '专业不存在' })
  })
})

describe('the career test', () => {
  it('scores a full sheet, reports the three highest types, and lists the pass', async () => {
    const state = seedState()
    // The tpid in this reply identifies the pass; submitting the sheet, reading the report and the
    // record list all refer to it.
    const set = (await call(state, 'DztestJobquestion', { uid: 42, mmpt_id: 2, sort: 1 })).data
    expect([set.list.length, set.num, set.tika.length, set.list[0].options[0]]).toEqual([12, '12', 12, { id: 7011, option_title: '是' }])
    // The question's type code stays out of the reply, so the sheet helper takes it from the data
    // table instead.
    expect(set.list[0]).not.toHaveProperty('code')
    // A and S answered "yes", the rest "no"
    const tika = sheet(1, (code) => (code === 'A' || code === 'S' ? 0 : 9))
    const added = await call(state, 'dzgetJobsAdd', { uid: 42, mmpt_id: 2, sort: 1, tpid: set.tpid, tika })
    expect([added.errno, added.message]).toEqual([0, '提交成功'])

    const result = (await call(state, 'dzJobsResult', { uid: 42, tpid: set.tpid })).data
    // Scores run from 0 to 100 within each type: every question of A and S answered with the first
    // option gives 100, and the last option throughout gives 0.
    expect(result.stdScores).toEqual([
      { code: 'R', stdScore: 0 },
      { code: 'I', stdScore: 0 },
      { code: 'A', stdScore: 100 },
      { code: 'S', stdScore: 100 },
      { code: 'E', stdScore: 0 },
      { code: 'C', stdScore: 0 },
    ])
    // A and S tie at 100 and the other four at 0. Ties keep the order R, I, A, S, E, C, so the
    // third place goes to R.
    expect(result.tsReportTextModelList.map((t: { code: string }) => t.code)).toEqual(['A', 'S', 'R'])
    expect(Object.keys(result.tsReportTextModelList[0])).toEqual(expect.arrayContaining(['codename', 'content', 'contentdxzy', 'description1', 'description8']))

    const records = (await call(state, 'dzgetJobsRecordList', { uid: 42, page: 1, limit: 20 })).data
    expect([records.list.length, records.list[0].id, records.curPage, records.totalPage]).toEqual([1, set.tpid, 1, 1])
    // The title ends in the time of the pass, which differs on each run, so only its form is
    // checked.
    expect(records.list[0].title).toMatch(/^职业兴趣测试（简易版） \d{4}-\d\d-\d\d \d\d:\d\d$/)
  })

  it('refuses an unfinished or foreign sheet, a second submission, and another user\'s report', async () => {
    const state = seedState()
    const set = (await call(state, 'DztestJobquestion', { uid: 42, mmpt_id: 2, sort: 2 })).data
    const full = sheet(2, () => 0)
    // The entry at index 3 is blanked rather than removed, so the sheet keeps its length and the
    // refusal can name the question, counted from 1 as number 4.
    const unfinished = JSON.stringify(JSON.parse(full).map((e: object, k: number) => (k === 3 ? { id: 0, tid: 0 } : e)))
    const cases: [string, Record<string, unknown>, string][] = [
      ['a question unanswered', { uid: 42, tpid: set.tpid, tika: unfinished }, '第4题未作答'],
      ['a sheet of another version', { uid: 42, tpid: set.tpid, tika: sheet(1, () => 0) }, '答题卡格式错误'],
      ['text that is no sheet', { uid: 42, tpid: set.tpid, tika: '{' }, '答题卡格式错误'],
      ['another user', { uid: 43, tpid: set.tpid, tika: full }, '测试不存在'],
    ]
    // All four attempts aim at the same pass. None of them may mark it as submitted, or the valid
    // sheet sent afterwards would be refused.
    for (const [name, record, message] of cases) expect(await call(state, 'dzgetJobsAdd', record), name).toMatchObject({ errno: 1, message })
    expect(await call(state, 'dzJobsResult', { uid: 42, tpid: set.tpid })).toMatchObject({ errno: 1, message: '测试报告不存在' })

    expect((await call(state, 'dzgetJobsAdd', { uid: 42, tpid: set.tpid, tika: full })).errno).toBe(0)
    expect(await call(state, 'dzgetJobsAdd', { uid: 42, tpid: set.tpid, tika: full })).toMatchObject({ errno: 1, message: '该测试已提交' })
    // The report exists by now, yet another user gets the same answer as for a missing one, so the
    // reply does not reveal that it is there.
    expect(await call(state, 'dzJobsResult', { uid: 43, tpid: set.tpid })).toMatchObject({ errno: 1, message: '测试报告不存在' })
    expect((await call(state, 'dzJobsResult', { uid: 42, tpid: set.tpid })).data.stdScores.every((s: { stdScore: number }) => s.stdScore === 100)).toBe(true)
  })

  it('pages the earlier passes, newest first', async () => {
    const state = seedState()
    // Passes are added oldest first, with tpid 900 to 944 and created 60 apart, so the listing has
    // to reverse them. The exact totals below also rely on the seed giving user 42 no passes.
    for (let i = 0; i < 45; i++) state.guide.careerPasses.push({ tpid: 900 + i, uid: 42, mmpt_id: 2, sort: 2, answers: new Map(), submitted: true, created: 1767225600 + i * 60 })
    const page = async (p: number) => (await call(state, 'dzgetJobsRecordList', { uid: 42, page: p, limit: 20 })).data
    const pages = [await page(1), await page(2), await page(3)]
    // 45 passes at 20 a page make three pages, the last holding the 5 left over.
    expect(pages.map((p) => [p.list.length, p.curPage, p.totalPage])).toEqual([
      [20, 1, 3],
      [20, 2, 3],
      [5, 3, 3],
    ])
    expect([pages[0]!.list[0].id, pages[2]!.list[4].id]).toEqual([944, 900])
    // A visitor's empty list still counts as one page, not zero.
    expect((await call(state, 'dzgetJobsRecordList', { uid: 0, page: 1, limit: 20 })).data).toEqual({ list: [], curPage: 1, totalPage: 1 })
  })
})

describe('my follows', () => {
  it('lists the followed schools and majors, unfollows the given ids of one tab, and has nothing for a visitor', async () => {
    const state = seedState()
    // One request returns both tabs whatever is shown: mData[0] holds the schools and mData[1] the
    // majors.
    const follows = async (uid: number) => (await call(state, 'dzMyFollow', { uid, type_id: 1, searchName: '' })).data
    const mine = await follows(42)
    expect([mine.nodata, mine.mData[0].map((s: { id: number }) => s.id), mine.mData[1].map((m: { title: string }) => m.title)]).toEqual([0, [112, 101], ['护理', '计算机应用技术']])
    expect(mine.mData[1][0]).toMatchObject({ parents: '医药卫生大类 · 护理类', show_self_tags: ['热门专业'], checked: 0 })

    expect(await call(state, 'dzFollowDelete', { uid: 42, ids: '', type_id: 1 })).toMatchObject({ errno: 1, message: '请选择要取消关注的内容' })
    // The ids come as one comma-separated text, and type_id decides which kind they belong to: 2
    // for majors, 1 for schools. The next check makes sure that the schools are left alone.
    expect(await call(state, 'dzFollowDelete', { uid: 42, ids: '3001,3016', type_id: 2 })).toMatchObject({ errno: 0, message: '取消关注成功' })
    expect((await follows(42)).mData[0]).toHaveLength(2)
    expect((await call(state, 'dzFollowDelete', { uid: 42, ids: '101,112', type_id: 1 })).errno).toBe(0)
    // With both tabs emptied the two inner arrays remain and nodata turns 1, the same mark a
    // visitor gets.
    expect(await follows(42)).toEqual({ mData: [[], []], nodata: 1 })
    expect((await follows(0)).nodata).toBe(1)
  })
})

describe('the recruitment information', () => {
  it('shows what a buyer reads only once WeChat confirmed the payment, and sells it once', async () => {
    const state = seedState()
    // Each call asks anew, so the checks follow is_pay and content as the order moves from absent
    // to placed to confirmed.
    const info = async () => (await call(state, 'dzzsinfo', { uid: 42, mtype: 2 })).data
    expect([(await info()).is_pay, (await info()).content]).toEqual([0, ''])
    const order = (await call(state, 'WxPay', { uid: 42, id: 2, type: '6', payfs: 'app' })).data
    // The request carries only an id and a type; the title and the price of the order are filled
    // in by the operation.
    expect([...state.orders.values()].map((o) => [o.title, o.price])).toEqual([['2026年单招招考信息汇编', '19.90']])
    // Placing the order alone must not unlock the content; is_pay changes only after the notice
    // below.
    expect((await info()).is_pay).toBe(0)
    // The notice sends the order's own values back under lower-case names, with paySign passed as
    // sign.
    const notice = { appid: order.appId, noncestr: order.nonceStr, package: order.package, partnerid: order.partnerid, prepayid: order.prepayId, timestamp: order.timeStamp, signtype: order.signType, sign: order.paySign }
    expect((await call(state, 'wxpaynotify', notice)).errno).toBe(0)
    expect((await info()).is_pay).toBe(1)
    expect((await info()).content).toContain('报名时间')
    expect(await call(state, 'WxPay', { uid: 42, id: 2, type: '6', payfs: 'app' })).toMatchObject({ errno: 1, message: '您已购买招考信息' })
    // The purchase made above was of id 2, so id 3 is refused as an unknown item and not as one
    // already bought.
    expect(await call(state, 'WxPay', { uid: 42, id: 3, type: '6', payfs: 'app' })).toMatchObject({ errno: 1, message: '商品不存在' })
  })
})
