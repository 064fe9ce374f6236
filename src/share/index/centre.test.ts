/*
 * Checks the rules of the referral centre as plain functions: settings from the server go in, and
 * a screen name, caption, percentage or next step comes out. No page is mounted and no state is
 * shared, so the tests can run in any order. Many tables give the same value as a number and as a
 * string, because both forms must be read alike.
 */
import { describe, expect, it } from 'vitest'
import { applyPlan, barPercent, cashPlan, linkMove, parentLine, screenOf, showsTaskButtons, taskHeading, taskRows, type CentreScreen } from './centre'

describe('the screen of a referral status', () => {
  // Several codes share a screen: 0 and 7 both mean review. Empty text and null must give `none`,
  // though a plain `Number()` would turn them into 0 and so into `review`.
  it.each<[unknown, CentreScreen]>([
    [1, 'distributor'],
    ['1', 'distributor'],
    [2, 'qualifies'],
    [0, 'review'],
    [7, 'review'],
    ['0', 'review'],
    [3, 'tasks'],
    [4, 'refused'],
    [5, 'removed'],
    [6, 'closed'],
    [8, 'none'],
    [-1, 'none'],
    [undefined, 'none'],
    ['', 'none'],
    [null, 'none'],
    ['x', 'none'],
  ])('%j draws %s', (status, screen) => {
    expect(screenOf(status)).toBe(screen)
  })
})

describe('progress bars', () => {
  // The percentage is reached / target × 100, so 30.5 of 61 is 50, and 150 of 100 stops at 100. A
  // missing target counts as 0 and fills the bar, while a missing amount leaves it empty.
  it.each<[unknown, unknown, number]>([
    [50, 100, 50],
    ['30.5', '61', 50],
    [150, 100, 100],
    [0, 100, 0],
    [10, 0, 100],
    [10, undefined, 100],
    [undefined, 100, 0],
  ])('%j of %j is %d%%', (reached, target, percent) => {
    expect(barPercent(reached, target)).toBe(percent)
  })
})

describe('the task rows', () => {
  const setting = { maxmoney: '39.90', auto_share_val: '100', total_money: '59.80', total_consume: '0', totalnum: 1, share_goods_status: 3 }

  it('draws a row while its root value is above -1, with its caption, bar and least width', () => {
    // 39.90 of 100 gives 39.9%. The purchase row never asks for the least width here, even when
    // its bar is full.
    expect(taskRows(setting, { g1: 0, g2: '2', g3: 0 })).toEqual([
      { key: 'single', picture: 'target-ship.png', caption: '单次消费（39.90元/100元）', percent: 39.9, minWidth: true },
      // a target of 0 cannot be divided by: a full bar
      { key: 'total', picture: 'target-money.png', caption: '累计消费（59.80元/0元）', percent: 100, minWidth: true },
      // one purchase of the kind done: a full bar, whatever the kind's code
      { key: 'goods', picture: 'target-goods.png', caption: '购买指定分类（1/1）', percent: 100, minWidth: false },
    ])
    // A root value of -1 hides its row, as number or as text; 0 still shows it.
    expect(taskRows(setting, { g1: -1, g2: '-1', g3: 0 }).map((r) => r.key)).toEqual(['goods'])
  })

  // Kinds 1 and 3 have captions of their own; 0 shares the caption of 2. One purchase is the whole
  // target, so the bar is either 0 or 100.
  it.each([
    [1, 0, '购买任意商品（0/1）', 0],
    [3, 0, '购买指定分类（0/1）', 0],
    [2, 1, '购买指定商品（1/1）', 100],
    [0, 0, '购买指定商品（0/1）', 0],
  ])('goods kind %j with %j bought: %s at %d%%', (kind, totalnum, caption, percent) => {
    // The first two rows are switched off, which leaves the goods row as the only one to unpack.
    const [row] = taskRows({ share_goods_status: kind, totalnum }, { g1: -1, g2: -1, g3: 0 })
    expect([row.caption, row.percent]).toEqual([caption, percent])
  })

  it('no bar below its least width without progress', () => {
    expect(taskRows({ maxmoney: 0, auto_share_val: 100 }, { g1: 0, g2: -1, g3: -1 })[0].minWidth).toBe(false)
  })
})

describe('the task heading and buttons', () => {
  // The wording changes to "any one of the tasks" (任一) only from two conditions on; a missing list
  // reads like an empty one.
  it.each([
    [[], '完成以下任务，可申请成为分销商'],
    [[{ name: 'a' }], '完成以下任务，可申请成为分销商'],
    [[{ name: 'a' }, { name: 'b' }], '完成以下任一任务，可申请成为分销商'],
    [undefined, '完成以下任务，可申请成为分销商'],
  ])('conditions %j: %s', (conditions, heading) => {
    expect(taskHeading({ new_become_condition: conditions })).toBe(heading)
  })

  // Both settings must agree: `fxshop` is 2 or 3 and `fxtj` is 1.
  it.each([
    [2, 1, true],
    ['3', '1', true],
    [1, 1, false],
    [2, 0, false],
    [undefined, 1, false],
  ])('fxshop %j, fxtj %j: buttons %s', (fxshop, fxtj, shown) => {
    expect(showsTaskButtons({ fxshop, fxtj })).toBe(shown)
  })
})

describe('the distributor header', () => {
  // The line needs the switch and a name; if either is missing the result is empty text.
  it.each([
    [{ show_parent: 1, parent_name: '王老师' }, '推荐人：王老师'],
    [{ show_parent: '1', parent_name: '王老师' }, '推荐人：王老师'],
    [{ show_parent: 0, parent_name: '王老师' }, ''],
    [{ show_parent: 1, parent_name: '' }, ''],
    [{}, ''],
  ])('%j: %j', (setting, line) => {
    expect(parentLine(setting)).toBe(line)
  })
})

describe('the buttons that lead on', () => {
  // `tobuy` depends on `fxshop`: 2 leads to the form, 3 applies at once. `as const` keeps the
  // button names as literal types, which `applyPlan` can accept.
  it.each([
    ['subscribe', {}, { form: true }],
    ['tobuy', { fxshop: 2 }, { form: true }],
    ['tobuy', { fxshop: '3' }, { form: false, again: 2, doneText: '申请成功！' }],
    ['againApply', { fxshop: 2 }, { form: false, again: 1, doneText: '申请成功，等待审核！' }],
  ] as const)('%s with %j', (button, setting, plan) => {
    expect(applyPlan(button, setting)).toEqual(plan)
  })

  // "0.00" is a non-empty string and so truthy; it has to be judged as a number. A positive amount
  // goes into the address as it was written, with "12.50" keeping its last zero.
  it.each([
    ['12.50', { url: '/share/cash/cash?money=12.50' }],
    [0, { toast: '没有可提现的金额' }],
    ['0.00', { toast: '没有可提现的金额' }],
    [undefined, { toast: '没有可提现的金额' }],
  ])('withdrawing %j', (money, plan) => {
    expect(cashPlan(money)).toEqual(plan)
  })

  // The home page is opened as a tab, other pages are pushed on top, so the move depends on the
  // address.
  it.each([
    ['/share/money/money', 'navigateTo'],
    ['/pages/home/home', 'switchTab'],
  ])('%s opens by %s', (url, move) => {
    expect(linkMove(url)).toBe(move)
  })
})
