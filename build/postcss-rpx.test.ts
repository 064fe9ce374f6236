/*
 * Checks rpxToCalc by exact string against a table of CSS values, so even spacing counts, with
 * rows for signs, bare decimals, nested calc() and a url() that must pass through unchanged.
 */
import { describe, expect, it } from 'vitest'
import { rpxToCalc } from './postcss-rpx'

describe('rpx sizes', () => {
  it.each([
    ['750rpx', 'calc(750 * var(--rpx))'],
    ['0 24rpx 1.5rpx -10rpx', '0 calc(24 * var(--rpx)) calc(1.5 * var(--rpx)) calc(-10 * var(--rpx))'],
    ['.5rpx solid #eee', 'calc(.5 * var(--rpx)) solid #eee'],
    ['calc(100% - 88rpx)', 'calc(100% - calc(88 * var(--rpx)))'],
    ['12px', '12px'],
    ['url(a-10rpx.png) 0 0 / 20rpx', 'url(a-10rpx.png) 0 0 / calc(20 * var(--rpx))'],
    ['translateX(-20rpx)', 'translateX(calc(-20 * var(--rpx)))'],
  ])('%s → %s', (input, output) => {
    expect(rpxToCalc(input)).toBe(output)
  })
})
