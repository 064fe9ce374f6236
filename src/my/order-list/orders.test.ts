/*
 * Checks the list's pure rules on plain values: which rows stay, the texts of each tab and the
 * addresses an order leads to.
 */
import { describe, expect, it } from 'vitest'
import { bankOrders, detailUrl, emptyText, practisePlan, statusText } from './orders'

describe('the order list\'s rules', () => {
  it('keeps the bank orders only, in the server\'s order, and survives a broken list', () => {
    const rows = [
      { orderid: 'a', type: 'question' },
      { orderid: 'b', type: 'vip' },
      null,
      { orderid: 'c', type: 'question' },
      { orderid: 'd', type: 1 },
    ]
    // The type must be exactly the text "question", so "vip", the number 1 and null are dropped. A
    // list wrapped in an object counts as no list.
    expect(bankOrders(rows).map((r) => r.orderid)).toEqual(['a', 'c'])
    expect(bankOrders({ list: rows })).toEqual([])
  })

  it('names the tab in the card status and the empty text', () => {
    expect([statusText(0), statusText(1), emptyText(0), emptyText(1)]).toEqual(['待付款', '已付款', '暂无待付款', '暂无已付款'])
  })

  it('opens the detail by the order number and the bank list by the bank', () => {
    // The order number is percent-encoded, so its space and "&" (%20 and %26) cannot split the
    // query.
    expect(detailUrl({ orderid: 'SN 1&2' })).toBe('/my/order-detail/order-detail?orderid=SN%201%262')
    expect(practisePlan({ orderid: 'x', gpid: 1, mid: '101', item_id: 1003 })).toEqual({
      globals: { gpid: 1, mid: '101', tid: 1003 },
      url: '/exam/exam-list/exam-list?tid=1003',
    })
  })
})
