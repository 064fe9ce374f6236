/*
 * Checks the order detail's pure rules on plain values: which status counts as paid, what a
 * repayment sends and how an odd reply is turned into an order.
 */
import { describe, expect, it } from 'vitest'
import { emptyOrder, isPaidOrder, orderOf, repayProduct, showsExamCategory } from './orderDetail'

describe('the order detail\'s rules', () => {
  it.each([
    ['已支付', true],
    ['待支付', false],
    ['', false],
    [undefined, false],
    [' 已支付', false],
  ] as const)('status %j counts as paid: %s', (status, paid) => {
    expect(isPaidOrder({ status })).toBe(paid)
  })

  // The kind is compared as a number, so 3 and "3" give the same answer.
  it.each([
    [3, true],
    ['3', true],
    [1, false],
    ['7', false],
    [0, false],
  ] as const)('kind %j shows the exam category: %s', (type, shown) => {
    expect(showsExamCategory({ type })).toBe(shown)
  })

  it('pays again with the order\'s own kind and product, and the page\'s order number', () => {
    expect(repayProduct({ id: 1003, type: '1', sn: '2025050812000001' }, 'SN00000001')).toEqual({ id: 1003, type: '1', orderid: 'SN00000001' })
  })

  it('takes a reply as the order, with its question info always a record', () => {
    // A null `questionInfo` becomes an empty record, so its fields can be read without a check.
    expect(orderOf({ name: 'x', questionInfo: null }).questionInfo).toEqual({})
    expect(orderOf('nothing')).toEqual(emptyOrder())
    expect(isPaidOrder(emptyOrder())).toBe(false)
  })
})
