/*
 * Checks which parts the purchase footer offers for each mix of payment switches and price, and
 * when the footer is shown at all.
 */
import { describe, expect, it } from 'vitest'
import { footerRow, footerShown } from './purchase'

describe('the purchase footer', () => {
  it.each([
    ['money payment, a paid bank', { pay_open: 1, iosbuy: 0, integralcheck: 1 }, 1, { service: true, button: 'buy' }],
    ['money payment, a free bank', { pay_open: '1' }, 0, { service: true, button: 'free' }],
    ['points only', { pay_open: 0, iosbuy: 0, integralcheck: 1 }, 1, { service: true, button: null }],
    ['no payment', { pay_open: 0, iosbuy: 0, integralcheck: 0 }, 1, { service: false, button: 'consult' }],
    ['no payment, iOS purchase on', { pay_open: 0, iosbuy: 1, integralcheck: 0 }, 1, { service: true, button: 'consult' }],
    ['iOS purchase and points', { pay_open: 0, iosbuy: 1, integralcheck: 1 }, 1, null],
    ['before the first list reply', {}, 0, null],
    ['a missing iOS switch with points', { pay_open: 0, integralcheck: 1 }, 1, null],
  ] as [string, Record<string, unknown>, number, unknown][])('%s', (_, info, paid, expected) => {
    // An expected null means no row at all, while `button: null` is a row with the service entry
    // alone.
    expect(footerRow(info, paid)).toEqual(expected)
  })

  it('is there until the bank is held', () => {
    // A missing `is_buy` counts as not held; the string '1' and the value 2 both count as held.
    expect([footerShown({}), footerShown({ is_buy: 0 }), footerShown({ is_buy: '1' }), footerShown({ is_buy: 2 })]).toEqual([true, true, false, false])
  })
})
