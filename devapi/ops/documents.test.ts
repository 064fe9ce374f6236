// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { OPERATIONS } from './index'
import { fileBytes } from './documents'
import { type State } from '../state'
import { seedState } from '../seed'
import { DOCUMENTS, PART_DOCUMENT_ID } from '../data/documents'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = { errno: number; message: string; msg?: string; data: any; [k: string]: any }

const origin = 'http://stand.in'

/**
 * Each test makes its own state and hands it to every call, so orders, downloads and points carry
 * over within a test but not between tests.
 */
async function call(state: State, path: string, record: Record<string, unknown>): Promise<Body> {
  const reply = await OPERATIONS[path]({ record, state, origin })
  return reply.body as Body
}

/**
 * A list request with no condition set: the zeros and the empty `keyWords` filter nothing out.
 * Tests spread it and override the conditions they examine.
 */
const query = { uid: 42, page: 1, types: 0, provinceId: 0, year: 0, gradeid: 0, banbenid: 0, commercialLevel: 0, keyWords: '', gpid: 0, mid: 0 }

/** Has WeChat confirm the order the stand-in made for a `WxPay` request. */
async function payFor(state: State, record: Record<string, unknown>): Promise<Body> {
  // `record` comes last, so a caller can replace the default payment way or type.
  const order = await call(state, 'WxPay', { payfs: 'app', type: '5', ...record })
  // A refused order has nothing to pay, so the refusal itself is returned and the caller can check
  // its `errno`.
  if (order.errno !== 0) return order
  const o = order.data
  // The notice repeats the order's signed values under the lower-case names the notify operation
  // reads.
  return call(state, 'wxpaynotify', { appid: o.appId, noncestr: o.nonceStr, package: o.package, partnerid: o.partnerid, prepayid: o.prepayId, timestamp: o.timeStamp, signtype: o.signType, sign: o.paySign })
}

const detail = async (state: State, uid: number, documentId: number) => (await call(state, 'downinfo', { uid, documentId, gettype: 'Detail' })).data.info.source
/**
 * Flattens the cart's groups into one list of parts in the cart's order, which the purchase test
 * below compares.
 */
const cartParts = async (state: State, uid: number) =>
  (await call(state, 'Shopping', { uid, documentId: PART_DOCUMENT_ID })).data.list.flatMap((g: { sublist: unknown[] }) => g.sublist) as { id: number; is_buy: number; hyprice: string; copyurl: string }[]

describe('the document list', () => {
  it('pages every document to its end, ranked ones first, and filters by each condition', async () => {
    const state = seedState()
    const pages = []
    for (let page = 1; page <= 3; page++) pages.push((await call(state, 'downlist', { ...query, page })).data)
    // 25 documents at 10 a page: two full pages and one of 5.
    expect(pages.map((d) => d.list.length)).toEqual([10, 10, 5])
    expect(pages[0]).toMatchObject({ totalPage: 3, total: DOCUMENTS.length })
    expect(pages[0].list.slice(0, 3).map((d: { topNum: number }) => d.topNum)).toEqual([1, 2, 3])
    const narrowed = (await call(state, 'downlist', { ...query, provinceId: 51, year: 2024 })).data.list
    // a document of no province counts for every province
    expect(narrowed.map((d: { documentid: number }) => d.documentid)).toEqual([102])
    const found = (await call(state, 'downlist', { ...query, keyWords: '英语' })).data.list
    expect(found.length).toBeGreaterThan(2)
    expect(found[0].title).toContain('<em class="hl">英语</em>')
    // `gpid` and `mid` narrow the list together; the other conditions stay unset.
    const teachers = (await call(state, 'downlist', { ...query, gpid: 2, mid: 201 })).data.list
    expect(teachers.map((d: { documentid: number }) => d.documentid)).toEqual([122, 125])
  })

  it('sends the filter groups with their first rows, and leaves out a group without options', async () => {
    const data = (await call(seedState(), 'categories', { uid: 42, stageId: 0 })).data
    expect(data.list.map((g: { type: string }) => g.type)).toEqual(['provinceId', 'year', 'gradeid', 'banbenid', 'sort'])
    expect(data.list[0].conditionBtnList[0]).toMatchObject({ paramName: 'provinceId' })
    // The sort group is listed although its own button list is empty.
    expect(data.list[4].conditionBtnList).toEqual([])
    // The leading "all" entries have id 0, the same value that means no condition in `query`.
    expect([data.types[0], data.Level[0]]).toEqual([
      { id: 0, name: '全部' },
      { id: 0, name: '全部资源' },
    ])
  })
})

describe('one document', () => {
  it('names each user\'s action by the purchase button, and hands out the file only to a user who may have it', async () => {
    const state = seedState()
    // User 42 is not a member, 43 is, and 0 is a guest. Document 106 appears twice because the
    // answer depends on the user: 42 is turned away where 43 downloads for free.
    const cases: [uid: number, id: number, text: string, needPay: number][] = [
      [42, 101, '立即购买', 1],
      [42, 102, '立即下载', 0],
      [42, 105, '赚积分', 1],
      [42, 106, '特供资源', 1],
      [43, 106, '会员免费下载', 0],
      [0, 101, '立即购买', 1],
    ]
    // The uid and id stand on both sides so that a failed comparison shows which case broke.
    for (const [uid, id, text, needPay] of cases) expect([uid, id, (await detail(state, uid, id)).payBtnText, (await detail(state, uid, id)).IsNeedPay]).toEqual([uid, id, text, needPay])
    // `downsacn`, spelled this way, is the request for the file itself. The refusal shows that the
    // server checks the right to the file here too, not just in the button's text.
    expect(await call(state, 'downinfo', { uid: 42, documentId: 101, gettype: 'downsacn' })).toMatchObject({ errno: 1, message: '请先购买该资源' })
    const free = (await call(state, 'downinfo', { uid: 42, documentId: 102, gettype: 'downsacn' })).data.info.source
    expect(free).toMatchObject({ filePath: '/attachment/documents/2024-sc-yingyu-zhenti.doc', candownload: true })
    // a member's free download counts once a day per document
    await call(state, 'downinfo', { uid: 43, documentId: 106, gettype: 'downsacn' })
    // The same document a second time on the same day: `todaydowncount` below must stay at 1, not
    // reach 2.
    await call(state, 'downinfo', { uid: 43, documentId: 106, gettype: 'downsacn' })
    expect((await call(state, 'Shopping', { uid: 43, documentId: PART_DOCUMENT_ID })).data).toMatchObject({ is_member: 1, daydown: 5, todaydowncount: 1 })
    const downloads = (await call(state, 'ItemsDownList', { uid: 42, page: 1, subNum: 0 })).data.list
    // 102 was fetched above and 109 comes with the seed data. The refused request for 101 must not
    // appear as a download.
    expect(downloads.map((d: { documentid: number }) => d.documentid)).toEqual([102, 109])
  })

  it('previews pictures, a video with its poster, or nothing', async () => {
    const state = seedState()
    const pictures = (await call(state, 'downpreview', { uid: 0, documentId: 101 })).data
    // Picture addresses are sent with the origin in front, unlike the `filePath` of a download,
    // which stays a site path.
    expect([pictures.type, pictures.content.length, pictures.content[0].attrs.src]).toEqual(['images', 3, `${origin}/attachment/documents/preview/101-1.svg`])
    const video = (await call(state, 'downpreview', { uid: 0, documentId: 104 })).data
    expect(video).toMatchObject({ type: 'media', mediaData: { coverURL: `${origin}/appimg/down/covers/104.png` } })
    expect((await call(state, 'downpreview', { uid: 0, documentId: 999 })).errno).toBe(1)
  })
})

describe('purchases of documents', () => {
  it('sells a document for the catalogue\'s price, and unlocks it for its buyer only', async () => {
    const state = seedState()
    // The app sends a price of 0.01, yet the order must be stored at the catalogue's 12.00.
    const order = await call(state, 'WxPay', { uid: 42, id: 101, type: '5', payfs: 'app', price: '0.01' })
    expect(order.errno).toBe(0)
    expect([...state.orders.values()].map((o) => [o.type, o.id, o.price])).toEqual([['5', 101, '12.00']])
    // `payFor` sends a `WxPay` request of its own, so the stored orders are checked before it
    // runs.
    expect((await payFor(state, { uid: 42, id: 101 })).errno).toBe(0)
    expect(await detail(state, 42, 101)).toMatchObject({ payBtnText: '立即下载', IsNeedPay: 0 })
    // Another user still has to pay: the purchase belongs to its buyer, not to the document.
    expect((await detail(state, 100, 101)).IsNeedPay).toBe(1)
    expect((await call(state, 'WxPay', { uid: 42, id: 101, type: '5', payfs: 'app' })).message).toBe('您已可下载该资源，无需购买')
    // 106 is for members, so money alone does not open it to user 42.
    expect((await call(state, 'WxPay', { uid: 42, id: 106, type: '5', payfs: 'app' })).message).toBe('请升级会员后再购买')
  })

  it('exchanges points at the catalogue\'s points price, whatever the app sent', async () => {
    const state = seedState()
    const paid = await call(state, 'scorepay', { uid: 42, id: 101, score_price: 1, type: '5' })
    // One point was offered; the balance of 100 shows what remains after the catalogue's price is
    // taken.
    expect([paid.errno, state.users.get(42)!.integral]).toEqual([0, 100])
    // Lowers the balance by hand so that document 105 costs more than the user has. The
    // `score_price` of 0 sent along must not make it free.
    state.users.get(42)!.integral = 10
    expect((await call(state, 'scorepay', { uid: 42, id: 105, score_price: 0, type: '5' })).message).toBe('积分不足')
    expect((await call(state, 'scorepay', { uid: 42, id: 110, score_price: 0, type: '5' })).message).toBe('该资源不支持积分兑换')
  })

  it('sells the chosen parts by `subid`: one order per choice, money for money, points for points', async () => {
    const state = seedState()
    const before = await cartParts(state, 42)
    // 999 marks a part the user already has: 18 shows it before any purchase, and 11, 12 and 13
    // take it on once paid. Until then `copyurl` is empty for a non-member.
    expect(before.find((p) => p.id === 18)).toMatchObject({ is_buy: 999 })
    expect(before.find((p) => p.id === 11)).toMatchObject({ is_buy: 0, copyurl: '' })
    // The app ends `subid` with a comma. The stored `detail` drops it, and the empty piece after
    // the comma must not count as a part.
    await call(state, 'WxPay', { uid: 42, id: PART_DOCUMENT_ID, subid: '11,12,13,', price: '0.01', score_price: '', type: '5', payfs: 'app' })
    await call(state, 'WxPay', { uid: 42, id: PART_DOCUMENT_ID, subid: '14,', price: '2.00', score_price: '', type: '5', payfs: 'app' })
    // Each choice is one order, priced as a whole: parts 11 to 13 come to 0.30 together, not the
    // 0.01 that was sent.
    expect([...state.orders.values()].map((o) => [o.detail, o.price])).toEqual([
      ['11,12,13', '0.30'],
      ['14', '2.00'],
    ])
    expect((await payFor(state, { uid: 42, id: PART_DOCUMENT_ID, subid: '11,12,13,' })).errno).toBe(0)
    const after = await cartParts(state, 42)
    // The parts come in the order of the cart's groups, not by id, which is why 18 is first. Part
    // 14 was ordered but not paid, so it is missing.
    expect(after.filter((p) => p.is_buy === 999).map((p) => p.id)).toEqual([18, 11, 12, 13])
    expect(after.find((p) => p.id === 11)!.copyurl).toBe(`${origin}/attachment/documents/parts/11.pdf`)
    // money-only parts cost 100 points a yuan; a mixed choice needs WeChat payment
    expect((await call(state, 'scorepay', { uid: 42, id: PART_DOCUMENT_ID, subid: '14,', score_price: 1, type: '5' })).message).toBe('积分不足')
    expect((await call(state, 'scorepay', { uid: 42, id: PART_DOCUMENT_ID, subid: '17,', score_price: 10, type: '5' })).message).toBe('所选资源需支付现金，请使用微信支付')
    expect((await call(state, 'scorepay', { uid: 42, id: PART_DOCUMENT_ID, subid: '15,', score_price: 0, type: '5' })).errno).toBe(0)
    // Only part 15 was charged. The two refused exchanges before it must not have taken points.
    expect(state.users.get(42)!.integral).toBe(90)
    expect((await call(state, 'scorepay', { uid: 42, id: PART_DOCUMENT_ID, subid: '16,', type: '5' })).message).toBe('所选资源免费，无需购买')
    // a member pays the member price, and may download the parts not bought
    const member = await cartParts(state, 43)
    // User 42 was charged 2.00 for the same part. The member has not bought it and still receives
    // its address.
    expect(member.find((p) => p.id === 14)).toMatchObject({ hyprice: '1.60', copyurl: `${origin}/attachment/documents/parts/14.pdf` })
  })
})

describe('the records hub\'s document lists', () => {
  it('lists the favourite documents for "资料收藏", and the favourite questions otherwise', async () => {
    const state = seedState()
    const documents = (await call(state, 'ItemsFavList', { uid: 42, page: 1, subNum: 0 })).data
    expect(documents.list.list.map((d: { documentid: number }) => d.documentid)).toEqual([101, 104, 106])
    expect(documents.list.list[0]).toMatchObject({ url: '/down/detail/detail?documentId=101', keywords: ['真题', '高等数学'] })
    // `subNum` picks the list: 0 gave documents above, 1 gives questions, which carry no
    // `documentid`.
    const questions = (await call(state, 'ItemsFavList', { uid: 42, page: 1, subNum: 1 })).data
    expect(questions.list.list.every((q: { documentid?: number }) => q.documentid === undefined)).toBe(true)
    expect((await call(state, 'ItemsDownList', { uid: 0, page: 1 })).msg).toBe('请先登录')
  })
})

describe('the generated files', () => {
  it('makes a PDF whose cross-reference table points at its objects', () => {
    // Latin-1 turns each byte into one character, so positions in the string equal byte offsets in
    // the file. With UTF-8, bytes outside ASCII would shift them and the checks below would fail.
    const pdf = fileBytes('标题', 'Document 1', 'pdf', 3, 1000).toString('latin1')
    // The number after `startxref` is the byte offset at which the cross-reference table begins.
    const xrefAt = Number(/startxref\n(\d+)/.exec(pdf)![1])
    expect(pdf.slice(xrefAt, xrefAt + 4)).toBe('xref')
    // An entry in use is a ten-digit offset, a generation of 00000 and `n`. The table's first
    // entry, for object 0, is marked `f` and so is not matched.
    const offsets = [...pdf.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]))
    // With object 0 left out, the entry at index 0 belongs to object 1, and its offset must land
    // exactly on `1 0 obj`.
    offsets.forEach((at, i) => expect(pdf.slice(at, at + `${i + 1} 0 obj`.length)).toBe(`${i + 1} 0 obj`))
    expect(pdf.length).toBeGreaterThan(1000)
  })
})
