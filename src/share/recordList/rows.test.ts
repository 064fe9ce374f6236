/*
 * Table tests of the pure functions that turn server fields into the texts and links of the list
 * rows. Plain objects go in and strings come out, with missing fields and numbers sent as strings
 * among the cases.
 */
import { describe, expect, it } from 'vitest'
import { accountText, attrTexts, commissionCaption, orderDetailUrl, orderEmptyText, promotedText, rejectReason } from './rows'

describe('referral order rows', () => {
  // The empty row counts as expected, and its missing bt leaves nothing between 预计 and 佣金.
  it.each([
    [{ is_sale: 1, bt: '一级' }, '已得一级佣金:'],
    [{ is_sale: '1', bt: '二级' }, '已得二级佣金:'],
    [{ is_sale: 0, bt: '一级' }, '预计一级佣金:'],
    [{}, '预计佣金:'],
  ])('%j: %s', (row, caption) => {
    expect(commissionCaption(row)).toBe(caption)
  })

  it.each([
    [0, '暂无订单'],
    [2, '暂无已付款订单'],
    ['3', '暂无已完成订单'],
  ])('the empty text of tab %j is %s', (tab, text) => {
    expect(orderEmptyText(tab)).toBe(text)
  })

  it('lists the attributes of a good and opens the order by its id', () => {
    // The null element is dropped, while a missing group name keeps its colon.
    expect(attrTexts({ attr_list: [{ attr_group_name: '有效期', attr_name: '365天' }, null, { attr_name: '电子版' }] })).toEqual(['有效期:365天', ':电子版'])
    expect(attrTexts({})).toEqual([])
    expect(orderDetailUrl({ id: 7001 })).toBe('/my/order-detail/order-detail?orderid=7001')
  })
})

describe('withdrawal entries', () => {
  // A payment code wins even when an account number is present.
  it.each([
    [{ use_qrcode: 1, mobile: '138****5678' }, '收款码'],
    [{ use_qrcode: 0, mobile: '138****5678' }, '138****5678'],
    [{ use_qrcode: 0, mobile: '' }, '无'],
  ])('account of %j: %s', (entry, text) => {
    expect(accountText(entry)).toBe(text)
  })

  // Needs both status 3 and a text; either alone gives an empty string.
  it.each([
    [{ status: 3, reject_content: '账户信息有误' }, '账户信息有误'],
    [{ status: 3, reject_content: '' }, ''],
    [{ status: 2, reject_content: '账户信息有误' }, ''],
  ])('reason of %j: %j', (entry, reason) => {
    expect(rejectReason(entry)).toBe(reason)
  })
})

describe('team members', () => {
  // The string '0' is compared as a number, so it shows nothing.
  it.each([
    [{ peopleCount: 3 }, '推广3人'],
    [{ peopleCount: '0' }, ''],
    [{}, ''],
  ])('%j: %j', (member, text) => {
    expect(promotedText(member)).toBe(text)
  })
})
