/*
 * Exercises the membership rules as plain functions, with no page mounted. The `pkg` and `data`
 * builders make a reply shaped like the server's, and each case overrides just the fields it is
 * about. Flags and ids appear both as numbers and as strings, because the rules compare them by
 * value.
 */
import { describe, expect, it } from 'vitest'
import { buyButton, firstChoice, levelOfPackage, membershipPicture, packageCards, privilegeTexts, type MembershipInfo } from './membership'

const pkg = (id: number | string, day: number | string = 30) => ({ id, hyname: `套餐${id}`, day, price: '9.90', old_price: '19.90', cut: '10.00' })

/**
 * Unsuffixed keys belong to level 0, suffix 2 to level 1 and suffix 3 to level 2. Level 2 needs no
 * daynum3 or daydown3, since a flag of 1 gives a text without a count.
 */
const RIGHTS = {
  ishytk: 0,
  daynum: 200,
  ishydown: 0,
  daydown: 10,
  ad_have: 0,
  ishytk2: 1,
  daynum2: 0,
  ishydown2: '0',
  daydown2: 30,
  ad_have2: '1',
  ishytk3: 1,
  ishydown3: 1,
  ad_have3: 1,
}

/**
 * `over` is spread last, so it replaces whole top-level fields: passing `info` drops both the
 * lists and RIGHTS.
 */
function data(over: Partial<MembershipInfo> = {}, lists = [[pkg(1), pkg(3, 365)], [pkg(4), pkg(6, 3650)], [pkg(8, 3650)]]): MembershipInfo {
  return { istui: [3, 6, 8], info: { info: lists, ...RIGHTS }, ismember: 0, pay_open: 1, iosbuy: 0, ...over }
}

describe('which level a package belongs to', () => {
  it.each([
    [1, 0],
    [3, 0],
    ['3', 0],
    [4, 1],
    [6, 1],
    [7, 2],
    [12, 2],
    [0, 0],
  ] as const)('package %s is level %s', (id, level) => {
    expect(levelOfPackage(id)).toBe(level)
  })
})

describe('the cards', () => {
  it('shows each level\'s recommended package, from its own list, with the level\'s rights', () => {
    const cards = packageCards(data())
    expect(cards.map((c) => [c.level, c.pkg.id])).toEqual([
      [0, 3],
      [1, 6],
      [2, 8],
    ])
    expect(cards.map((c) => c.privileges)).toEqual([
      ['每日200题', '资料下载10条', '有广告'],
      ['刷题免费', '资料下载30条', '免广告'],
      ['刷题免费', '全站下载免费', '免广告'],
    ])
    expect(cards.map((c) => c.extras)).toEqual([[], [], ['题库永久更新', '押题卷免下载']])
  })

  it.each([
    ['level 1 with 3650 days', 1, 3650, null],
    ['level 1 with 3649 days', 1, 3649, '3649日'],
    ['level 0 with 3650 days', 0, 3650, '3650日'],
    ['level 2 with 3650 days', 2, 3650, '3650日'],
  ] as const)('%s: day line %s', (_, level, day, line) => {
    const lists = [[pkg(1, 30)], [pkg(4, 30)], [pkg(7, 30)]]
    // Just the level under test gets the special length. Its id stays the one named in `istui`,
    // otherwise the card would vanish and there would be no day line to check.
    lists[level] = [pkg([1, 4, 7][level], day)]
    const cards = packageCards(data({ istui: [1, 4, 7] }, lists))
    expect(cards[level].dayLine).toBe(line)
  })

  it('leaves out a level whose recommendation is not in its list, and copes with a broken reply', () => {
    // Id 8 is recommended for level 1 but its list holds 4 and 6, so that card is dropped while
    // level 2 keeps its own 8.
    expect(packageCards(data({ istui: [3, 8, 8] })).map((c) => c.level)).toEqual([0, 2])
    expect(packageCards(data({ istui: [3, '6', undefined] })).map((c) => c.level)).toEqual([0, 1])
    expect(packageCards({ istui: 'x', info: { info: [null, 'y'] } })).toEqual([])
    expect(packageCards({})).toEqual([])
  })

  it('leaves a privilege line without text for a flag that is neither 0 nor 1', () => {
    // An empty string has to be ruled out before the conversion, because Number('') is 0 and would
    // read as a flag that is off.
    expect(privilegeTexts({ ishytk: 2, ishydown: '', ad_have: undefined }, 0)).toEqual(['', '', ''])
  })
})

describe('the button under the cards', () => {
  it.each([
    [1, 0, '立即开通'],
    ['1', '0', '立即开通'],
    [1, 1, '立即升级'],
    [0, 0, '立即咨询'],
    [0, 1, '立即咨询'],
    ['0', 1, '立即咨询'],
    [2, 0, null],
    ['', 0, null],
    [1, 2, null],
  ] as const)('pay_open %s, ismember %s: %s', (pay_open, ismember, text) => {
    expect(buyButton(data({ pay_open, ismember }), 'Android')).toBe(text)
  })

  it('follows iosbuy instead on iOS', () => {
    expect(buyButton(data({ pay_open: 1, iosbuy: 0 }), 'IOS')).toBe('立即咨询')
    expect(buyButton(data({ pay_open: 0, iosbuy: 1 }), 'IOS')).toBe('立即开通')
  })
})

describe('the rest of the page', () => {
  it.each([
    [1, 'vip/bj.png'],
    ['0', 'vip/bj2.png'],
    [2, null],
    [undefined, null],
  ] as const)('ismember %s shows picture %s', (ismember, picture) => {
    expect(membershipPicture(ismember)).toBe(picture)
  })

  it('chooses level 0\'s recommendation when the packages arrive', () => {
    expect(firstChoice(data())).toBe(3)
    // With no recommendation the choice falls back to 0, an id that none of the sample packages
    // has.
    expect(firstChoice({ istui: [] })).toBe(0)
    expect(firstChoice({})).toBe(0)
  })
})
