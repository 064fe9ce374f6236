/*
 * Checks the set-up's rules as plain functions, with no page mounted and nothing mocked. Tables
 * feed question-type rows, typed texts or products to one function at a time and compare the whole
 * result, so an unexpected toast or action fails as well. Numbers and their text forms are mixed
 * on purpose in the tables, since the rules must treat '5' like 5.
 */
import { describe, expect, it } from 'vitest'
import { countAfter, mustBuy, paperQueryHead, paperUrl, readScope, startAction, type CountEvent, type SmartExamTypeRow } from './setup'

/**
 * A ticked type with 40 questions, at most 20 per exam and 10 proposed; a case overrides just the
 * fields it is about.
 */
const row = (over: Partial<SmartExamTypeRow> = {}): SmartExamTypeRow => ({
  typeid: 1,
  typename: '单选题',
  item_num: 40,
  txnum: 20,
  selnum: 10,
  issel: 1,
  ...over,
})

describe('typing a count', () => {
  // The last column is the toast. A refused count returns the row's previous selnum: 21 is over
  // 20, so 10 stays. Blank text depends on the event: on input the user emptied the field, giving
  // 0, while on focus or blur it was not typed in, so the proposal of 10 stays. An unticked row
  // gives 0 within the limit, but over it the refusal comes first and its 3 is kept.
  it.each<[string, Partial<SmartExamTypeRow>, string, CountEvent, number | string, string?]>([
    ['a count within the limit', {}, '12', 'input', 12],
    ['the limit itself', {}, '20', 'blur', 20],
    ['surrounding blanks', {}, ' 7 ', 'confirm', 7],
    ['over the limit: refused, the previous count stays', {}, '21', 'input', 10, '题数超出上限，请重新选择'],
    ['over the limit of an unticked row is refused too', { issel: 0, selnum: 3 }, '99', 'input', 3, '题数超出上限，请重新选择'],
    ['a negative number counts as 0', {}, '-5', 'input', 0],
    ['letters count as 0', {}, 'abc', 'input', 0],
    ['a fraction counts as 0', {}, '2.5', 'blur', 0],
    ['an emptied field counts as 0', {}, '', 'input', 0],
    ['an empty field that was only focused keeps the server\'s proposal', {}, '', 'focus', 10],
    ['an empty field left without typing keeps it too', {}, '', 'blur', 10],
    ['an unticked row takes 0', { issel: 0 }, '8', 'input', 0],
    ['a row without questions takes 0', { item_num: 0, txnum: 20 }, '8', 'input', 0],
    ['limits that come as texts', { txnum: '5', item_num: '9', issel: '1' }, '5', 'input', 5],
  ])('%s', (_, over, text, event, selnum, toast) => {
    expect(countAfter(row(over), text, event)).toEqual(toast ? { selnum, toast } : { selnum })
  })
})

describe('starting the exam', () => {
  // By default there is nothing to buy (is_sf 0), a user is present and 30 questions match, so a
  // start is allowed.
  const ctx = (over: Partial<Parameters<typeof startAction>[1]> = {}) => ({ num: 30, hasUser: true, buytry: 0, is_sf: 0, ...over })
  // The checks run in a fixed order: total, limits, user, purchase. For the refused proposal the
  // ticked rows add up to 10 + 9 = 19, which passes the total, but 9 is over 5 and blocks the
  // start. A negative num sets a toast without blocking. In the last row '4' is enough for a
  // start, and 'x' must not spoil the sum.
  it.each<[string, SmartExamTypeRow[], Partial<Parameters<typeof startAction>[1]>, ReturnType<typeof startAction>]>([
    ['a bought bank starts a full exam', [row()], {}, { action: { kind: 'start', sample: 0 } }],
    ['a bank to buy with a sample starts a sample exam', [row()], { is_sf: 1, buytry: '1' }, { action: { kind: 'start', sample: 1 } }],
    ['a bank to buy without a sample asks for the purchase', [row()], { is_sf: 1 }, { toast: '请先购买题库', action: { kind: 'none' } }],
    ['nobody logged in goes to the log-in page', [row()], { hasUser: false }, { action: { kind: 'login' } }],
    ['no question in all', [row({ selnum: 0 })], {}, { toast: '请选择题型并输入题数', action: { kind: 'none' } }],
    ['only unticked rows carry counts', [row({ issel: 0, selnum: 10 }), row({ typeid: 2, selnum: 0 })], {}, { toast: '请选择题型并输入题数', action: { kind: 'none' } }],
    [
      'a proposal over the limit is refused with the row\'s own text',
      [row(), row({ typeid: 4, typename: '判断题', selnum: 9, txnum: 5 })],
      {},
      { toast: '判断题题数有误，请重新输入！最大上限为5', action: { kind: 'none' } },
    ],
    ['an unticked row over its limit does not refuse', [row(), row({ issel: 0, selnum: 99, txnum: 5 })], {}, { action: { kind: 'start', sample: 0 } }],
    ['no matching question: said, and the start goes on', [row()], { num: -1 }, { toast: '该条件下无符合条件的题，请重新选择考试条件', action: { kind: 'start', sample: 0 } }],
    ['a later text replaces the no-match text', [row({ selnum: 0 })], { num: -1 }, { toast: '请选择题型并输入题数', action: { kind: 'none' } }],
    ['counts that are texts or not numbers', [row({ selnum: '4' }), row({ selnum: 'x' })], {}, { action: { kind: 'start', sample: 0 } }],
  ])('%s', (_, rows, over, want) => {
    expect(startAction(rows, ctx(over))).toEqual(want)
  })
})

describe('scope and addresses', () => {
  it('takes present keys from the query and the others from the global state, jumpurl empty', () => {
    // tid is in both places and the query's '1001' wins over 5; the undefined typeid becomes 0,
    // and the global jumpurl is ignored.
    const { scope, present } = readScope({ tid: '1001', zntype: '3', extra: 'x' }, { gpid: 1, mid: 101, tid: 5, kid: 0, know_id: 0, menuid: 4, typeid: undefined, jumpurl: 'exam_list' })
    expect(scope).toEqual({ gpid: 1, mid: 101, tid: '1001', kid: 0, know_id: 0, typeid: 0, menuid: 4, zntype: '3', jumpurl: '' })
    // The keys come in the order of SCOPE_KEYS, whatever order the query had.
    expect(present).toEqual(['tid', 'zntype'])
  })

  it('builds the exam page\'s query in order, encoded', () => {
    // The & in know_id must arrive as %26; unencoded, it would end the value at "a" and start a
    // new key.
    const { scope } = readScope({ gpid: '1', mid: '101', tid: '1001', kid: '0', know_id: 'a&b', typeid: '1', zntype: '2' }, {})
    const head = paperQueryHead(scope)
    expect(head).toBe('jumpurl=znks&gpid=1&mid=101&tid=1001&kid=0&know_id=a%26b&typeid=1&zntype=2')
    // The sample flag fills both buytry and try_do, and menuid is fixed at 4 whatever the scope
    // says.
    expect(paperUrl(head, 1, 9007)).toBe(`/exam/znks-paper-mode/znks-paper-mode?${head}&buytry=1&try_do=1&menuid=4&recordsid=9007&lastid=0&page=1`)
  })

  // A purchase needs both conditions: not bought and a price above zero. So '0.00' is free, and an
  // empty product has no price to pay.
  it.each([
    [{ is_buy: 0, good_price: '39.90' }, 1],
    [{ is_buy: '0', good_price: 39.9 }, 1],
    [{ is_buy: 1, good_price: '39.90' }, 0],
    [{ is_buy: 0, good_price: '0.00' }, 0],
    [{}, 0],
  ])('product %j must be bought: %i', (product, want) => {
    expect(mustBuy(product)).toBe(want)
  })
})
