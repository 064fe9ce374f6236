/*
 * Checks the reader's pure functions directly, with no page mounted and nothing mocked. Query and
 * contents ids go through the id builders, raw rows through `contentsOf` into `stepTarget`, and
 * measured block tops into `scrollOffset`. The settings cases chain `stepSetting` and format only
 * the last value, so a drift anywhere along the chain would show in the text.
 */
import { describe, expect, it } from 'vitest'
import { contentsOf, entryIds, idsFromQuery, initialSettings, scrollOffset, settingText, stepSetting, stepTarget, type SettingName } from './reader'

describe('the ids', () => {
  // Ids given in the query stay text while absent ones become the number 0, and `toEqual` tells
  // '0' from 0, so the two zeros in these cases are not interchangeable.
  it('opens from a question with its knowledge point alone, every other id 0', () => {
    expect(idsFromQuery({ know_id: '301' })).toEqual({ pppid: 0, ppid: 0, pid: 0, cid: 0, know_id: '301' })
    expect(idsFromQuery({ pppid: '1', ppid: '11', pid: '1101', cid: '0' })).toEqual({ pppid: '1', ppid: '11', pid: '1101', cid: '0', know_id: 0 })
  })

  it('opens an entry by its own ids, with its id as cid and the knowledge point dropped', () => {
    expect(entryIds({ id: 110102, title: '', pppid: 1, ppid: 11, pid: 1101, is_try: 0 })).toEqual({ pppid: 1, ppid: 11, pid: 1101, cid: 110102, know_id: 0 })
  })
})

describe('chapter steps', () => {
  // Each id is 10 plus the position, and an `active` of -1 matches no position, which gives a list
  // without an active entry.
  const list = (active: number) =>
    contentsOf([0, 1, 2].map((i) => ({ id: 10 + i, title: `第${i + 1}章`, pppid: 1, ppid: 11, pid: 10 + i, is_try: 0, isActive: i === active, son: [] })))

  it.each([
    // active position, step → target id
    [1, -1, 10],
    [1, 1, 12],
    [0, -1, null],
    [2, 1, null],
    // nothing active: next opens the first entry, previous nothing
    [-1, 1, 10],
    [-1, -1, null],
  ] as const)('active %i, step %i → %s', (active, step, id) => {
    expect(stepTarget(list(active), step)?.id ?? null).toBe(id)
  })

  it('counts only a true isActive as active', () => {
    expect(contentsOf([{ id: 1, isActive: 'true' }])[0].isActive).toBe(false)
  })
})

describe('scrolling to the block to read', () => {
  // The offset is page scroll plus the block's top less the first block's top: 40 + 300 - 120 =
  // 220. Index 3 of three blocks, or any index into an empty list, gives null.
  it.each([
    [0, [120, 300, 700], 2, 580],
    [40, [120, 300, 700], '1', 220],
    [0, [120, 300, 700], 3, null],
    [0, [], 0, null],
  ])('page scroll %i, tops %j, block %s → %s', (page, tops, index, offset) => {
    expect(scrollOffset(page, tops, index)).toBe(offset)
  })
})

describe('reading settings', () => {
  const press = (name: SettingName, from: number, direction: -1 | 1, times: number) => {
    let v = from
    for (let i = 0; i < times; i++) v = stepSetting(name, v, direction)
    return settingText(name, v)
  }

  it('starts at 16, 1.4 and 1.02 on every opening', () => {
    const s = initialSettings()
    expect([settingText('fontSize', s.fontSize), settingText('lineHeight', s.lineHeight), settingText('letterSpacing', s.letterSpacing)]).toEqual(['16', '1.4', '1.02'])
  })

  // The starting numbers are steps, not shown values: line height 14 means 1.4. Six steps down go
  // 13, 12, 11, 10 and then hold, because a step down needs more than 10.
  it.each([
    ['fontSize', 2, -1, 1, '1'],
    ['fontSize', 2, -1, 3, '1'],
    ['lineHeight', 11, -1, 1, '1.0'],
    ['lineHeight', 11, -1, 4, '1.0'],
    // from the initial 1.4, four steps down end at exactly 1.0 and stay there
    ['lineHeight', 14, -1, 6, '1.0'],
    ['letterSpacing', 102, -1, 2, '1.00'],
    ['letterSpacing', 102, -1, 5, '1.00'],
    ['lineHeight', 14, 1, 20, '3.4'],
    ['fontSize', 16, 1, 100, '116'],
  ] as const)('%s from %i steps %i ×%i shows %s', (name, from, direction, times, shown) => {
    expect(press(name, from, direction, times)).toBe(shown)
  })
})
