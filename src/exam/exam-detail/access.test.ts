/*
 * Checks how a tap on 做题, 错题 or 试答 is decided and where it leads. Tables cover the decisions and
 * launch routes: a row overrides a few fields of a default bank, item or flow and names the
 * expected outcome. The remaining tests follow a chosen item through query building to the
 * finished URL, comparing whole strings because key order is part of the contract. The functions
 * under test keep no state, and the random source is passed in, so the cases need no setup or
 * order.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/navigation'
import {
  ROUTES,
  blockedAction,
  exerciseDecision,
  exerciseQuery,
  launchRoute,
  pairsUrl,
  stubHandOver,
  tryChoice,
  tryQuery,
  tryRoute,
  wrongDecision,
  wrongQuery,
  wrongStub,
  type LaunchFlow,
} from './access'
import type { CatalogueItem, ChapterItem, ProductInfo } from './bankDetail'

/**
 * A bank not held, with both payment switches on, so a row must turn off `pay_open` and
 * `integralcheck` together to reach `service`. Overrides are spread last, so even an explicit
 * `undefined` replaces a default.
 */
const bank = (over: Partial<ProductInfo> = {}): ProductInfo => ({ is_buy: 0, is_member: 0, buytry: 0, is_upgrade: 0, pay_open: 1, iosbuy: 0, integralcheck: 1, ...over })
/**
 * A paid paper that is neither a sample nor open to the user: with the default bank it is
 * `locked`. The nonzero `recordsid` and `time` show up in a URL or record if a builder copies them
 * where it should send 0.
 */
const item = (over: Partial<CatalogueItem> = {}): CatalogueItem => ({
  id: 30012,
  is_buy: 1,
  is_try: 0,
  is_can: 0,
  item_num: 12,
  error_item_num: 3,
  tid: 1001,
  mid: 101,
  kid: 0,
  gid: 1,
  recordsid: 9005,
  time: 7200,
  type: 1,
  isks: 1,
  ...over,
})

describe('做题', () => {
  // The locked notice is weighed first, then entitlement, then `buytry`, and the payment offer
  // last. For the member row, `is_member` 1 skips the notice, nothing entitles the user, `buytry`
  // is 0, and `pay_open` 1 gives `purchase`. Bank state 2 also skips the notice but does not
  // entitle, since that needs exactly 1.
  it.each([
    ['a paid item of a bank not held', {}, {}, 'locked'],
    ['the same item for a member: no notice, then the purchase pop-up', { is_member: 1 }, {}, 'purchase'],
    ['a member without any payment switch', { is_member: '1', pay_open: 0, integralcheck: 0 }, {}, 'service'],
    ['a held bank', { is_buy: 1 }, {}, 'launch'],
    ['an item open to the user', {}, { is_can: 1 }, 'launch'],
    ['a sample item', {}, { is_try: '1' }, 'launch'],
    ['a free item, closed, with buytry', { buytry: 1 }, { is_buy: 0 }, 'launch'],
    ['a free item, closed, money payment on', {}, { is_buy: 0 }, 'purchase'],
    ['a free item, closed, points only', { pay_open: 0, integralcheck: 1 }, { is_buy: 0 }, 'purchase'],
    ['a free item, closed, no payment', { pay_open: 0, integralcheck: 0 }, { is_buy: 0 }, 'service'],
    ['a bank in state 2: no notice, not entitled to a locked item', { is_buy: 2, pay_open: 0, integralcheck: 0 }, {}, 'service'],
    ['a bank in state 2 with buytry', { is_buy: 2, buytry: 1 }, {}, 'launch'],
    // an upgrade has no screen: customer service answers instead of nothing
    ['a bank in state 2 offering an upgrade', { is_buy: 2, is_upgrade: 1 }, {}, 'service'],
    ['flags as digit texts', { is_buy: '0', is_member: '0' }, { is_buy: '1', is_try: '0', is_can: '0' }, 'locked'],
  ] as [string, Partial<ProductInfo>, Partial<CatalogueItem>, string][])('%s', (_, b, i, expected) => {
    expect(exerciseDecision(bank(b), item(i))).toBe(expected)
  })

  const flow = (over: Partial<LaunchFlow> = {}): LaunchFlow => ({ menuid: 0, zntype: 0, znks5: 0, ...over })
  // The number column is the `isks` argument, which decides instead of the item's own field: the
  // practice row passes 0 while the item says 1. Menu rules come before it, so `menuid` 14 goes to
  // `typelx` even with `isks` 1, whereas `menuid` 2 also needs `znks5` above 0.
  it.each([
    ['no questions', {}, { item_num: 0 }, 1, null],
    ['a timed paper', {}, {}, 1, ROUTES.paper],
    ['a practice', {}, {}, 0, ROUTES.practice],
    ['a smart exam scoped at the paper', { zntype: 2, menuid: 4, znks5: 1 }, {}, 1, ROUTES.znks],
    ['menuid 4 without a smart-exam mode', { menuid: 4, znks5: 1 }, {}, 0, ROUTES.practice],
    ['type practice scoped at the paper', { menuid: '2', znks5: '1' }, {}, 1, ROUTES.typelx],
    ['type practice of 题型刷题', { menuid: 14 }, {}, 1, ROUTES.typelx],
  ] as [string, Partial<LaunchFlow>, Partial<CatalogueItem>, number, string | null][])('launch: %s', (_, f, i, isks, expected) => {
    expect(launchRoute(flow(f), item(i), isks)).toBe(expected)
  })

  it('sends its keys in order, the item group as gpid, and practice mode for menuid 14 and 15', () => {
    const url = pairsUrl(ROUTES.paper, exerciseQuery({ menuid: '13', zntype: '0' }, item(), 'exam_detail'))
    // `recordsid` is 0 although the item holds 9005, and `typeid` 2 is the item's `type` 1 plus 1.
    // Zeros such as `kid=0` stay in the URL because only null and undefined values are dropped.
    expect(url).toBe(
      '/exam/exercise-paper-mode/exercise-paper-mode?menuid=13&zntype=0&gpid=1&mid=101&tid=1001&kid=0&know_id=30012&recordsid=0&isks=1&typeid=2&try_do=0&buytry=0&lastid=0&jump=0&jumpurl=exam_detail&page=1',
    )
    // The item says `isks` 1, but `menuid` 15 forces 0; parsed query values are texts, hence '0'.
    expect(parseUrl(pairsUrl(ROUTES.practice, exerciseQuery({ menuid: 15, zntype: 0 }, item(), 'exam_ksdetail'))).query).toMatchObject({ isks: '0', jumpurl: 'exam_ksdetail' })
    // try_do passes on only an odd sample value of a paid item
    expect(parseUrl(pairsUrl(ROUTES.practice, exerciseQuery({ menuid: 0, zntype: 0 }, item({ is_try: 2 }), 'exam_detail'))).query.try_do).toBe('2')
  })

  it('encodes server values so that they cannot add keys', () => {
    const url = pairsUrl(ROUTES.practice, exerciseQuery({ menuid: 0, zntype: 0 }, item({ kid: '1&tid=9', mid: 'a b' }), 'exam_detail'))
    // The `&` and `=` inside `kid` become %26 and %3D, so parsing still finds the single real
    // `tid`, 1001.
    expect(url).toContain('mid=a%20b&tid=1001&kid=1%26tid%3D9&')
    expect(parseUrl(url).query.tid).toBe('1001')
  })
})

describe('错题', () => {
  // Access is weighed before the count of wrong questions, so `none` appears only for a user who
  // may open the item. Bank state 2 is enough here, unlike for 做题.
  it.each([
    ['a held bank', { is_buy: 1 }, {}, 'practise'],
    ['a bank in any held state, even without access to the item', { is_buy: 2, is_upgrade: 1 }, {}, 'practise'],
    ['an open item of a bank not held', {}, { is_can: 1 }, 'practise'],
    ['a sample item', {}, { is_try: 1 }, 'practise'],
    ['no wrong questions', { is_buy: 1 }, { error_item_num: 0 }, 'none'],
    // no locked notice here: a paid item goes straight to the offer
    ['a paid item of a bank not held', {}, {}, 'purchase'],
    ['no payment offered', { pay_open: 0, integralcheck: 0 }, {}, 'service'],
  ] as [string, Partial<ProductInfo>, Partial<CatalogueItem>, string][])('%s', (_, b, i, expected) => {
    expect(wrongDecision(bank(b), item(i))).toBe(expected)
  })

  it('practises the new record in paper mode for a paper and practice mode for a chapter', () => {
    // The new record's id 77 replaces the item's 9005, and `time` is 0 instead of 7200.
    const stub = wrongStub(item(), 77)
    expect(stub).toEqual({ gpid: 1, mid: 101, tid: 1001, kid: 0, know_id: 30012, time: 0, childnum: 0, recordsid: 77, records_type: 9, typeid: 2 })
    // `typeid` 2 minus 1 gives `producttypeid` 1, and a value above 0 means paper mode. A chapter
    // has `type` 0, so `typeid` 1 leads back to 0 and practice mode.
    expect(stubHandOver(stub)).toMatchObject({ recordsid: 77, producttypeid: 1, paperMode: 1, totaltime: 0, know_id: 30012 })
    expect(stubHandOver(wrongStub(item({ type: 0 }), 78))).toMatchObject({ producttypeid: 0, paperMode: 0 })
    expect(pairsUrl(ROUTES.wrong, wrongQuery(stub, 'myerrrecord'))).toBe(
      '/exam/wrong-exercise-answer-mode/wrong-exercise-answer-mode?iserror=2&gpid=1&mid=101&tid=1001&kid=0&know_id=30012&menuid=0&recordsid=77&typeid=2&buytry=0&isks=0&lastid=0&jumpurl=myerrrecord&page=0',
    )
  })
})

describe('试答', () => {
  // `childnum` is taken from the section list because `tryChoice` looks into `children` only when
  // the count is above 0.
  const chapter = (id: number, sections: number[] = []): ChapterItem => ({
    id,
    title: `第${id}章`,
    childnum: sections.length,
    children: sections.map((s) => ({ id: s, title: `第${s}节`, childnum: 0, children: [], isks: 0 })),
    isks: 0,
  })

  it('picks from the selected list at a random position, a chapter by its first section', () => {
    const chapters = [chapter(1), chapter(2, [21, 22]), chapter(3)]
    expect(tryChoice(0, chapters, () => 0)).toEqual({ item: chapters[0], paperMode: 0 })
    // 0.5 × 3 floors to 1, the second chapter, which yields its first section, 21. With 0.999 the
    // position is 2, and chapter 3 has no sections, so it is returned itself.
    expect(tryChoice(0, chapters, () => 0.5)?.item.id).toBe(21)
    expect(tryChoice(0, chapters, () => 0.999)?.item.id).toBe(3)
    const papers = [item({ id: 51 }), item({ id: 52 })]
    // 0.6 × 2 floors to 1; a kind other than 0 runs in paper mode.
    expect(tryChoice(2, papers, () => 0.6)).toEqual({ item: papers[1], paperMode: 1 })
    expect(tryChoice(2, [], () => 0)).toBeNull()
    expect(tryChoice(3, undefined, () => 0)).toBeNull()
  })

  it('opens the page of its isks with try_do 1, the selected kind and the page twice', () => {
    const paper = item({ isks: 1 })
    const prefix = { menuid: 0, zntype: 0 }
    // `page` appears twice, which a plain object could not hold; the pairs list can. `typeid` 3
    // comes from the selected kind 2 plus 1, not from the item's `type`.
    expect(pairsUrl(tryRoute(prefix, paper)!, tryQuery(prefix, paper, 2, 'exam_detail'))).toBe(
      '/exam/exercise-paper-mode/exercise-paper-mode?menuid=0&zntype=0&know_id=30012&recordsid=0&try_do=1&page=1&isks=1&typeid=3&buytry=0&lastid=0&jump=0&jumpurl=exam_detail&page=1',
    )
    // The menu rule wins over the paper's `isks` 1, while an `isks` of 3 under an ordinary menu
    // has no page and gives null.
    expect(tryRoute({ menuid: 15, zntype: 0 }, paper)).toBe(ROUTES.practice)
    expect(tryRoute(prefix, item({ isks: 0 }))).toBe(ROUTES.practice)
    expect(tryRoute(prefix, item({ isks: 3 }))).toBeNull()
  })
})

it('a blocked tap offers the purchase while either payment switch is on', () => {
  expect(blockedAction(bank({ pay_open: 0, integralcheck: '1' }))).toBe('purchase')
  // The explicit `undefined` values remove the defaults of 1, so absent switches count as off.
  expect(blockedAction(bank({ pay_open: undefined, integralcheck: undefined }))).toBe('service')
})
