/*
 * Checks the document centre's rules without mounting a page: the action at opening, the filter
 * line with the marks it sets, and when the foot spinner shows. The groups pass through
 * filterSetOf first, so filterLine works on the same shape the page's data has. Because filterLine
 * changes the marks in the groups it is given, each case builds its own set.
 */
import { describe, expect, it } from 'vitest'
import type { PagingState } from '@/components/paging'
import { filterSetOf, type DocumentFilterGroup } from '../documents'
import { filterLine, footLoadingShown, opening, startQuery, type CentreQuery } from './centre'

const group = (type: string, names: [id: number, name: string][]) => ({
  type,
  conditionName: type,
  conditionBtnList: [{ paramName: type, id: type, params: names.map(([id, name]) => ({ id, name, active: 0 })) }],
})

function groups(): DocumentFilterGroup[] {
  return filterSetOf({
    list: [
      group('provinceId', [
        [0, '不限'],
        [51, '四川'],
        [50, '重庆'],
      ]),
      group('year', [
        [0, '不限'],
        [2024, '2024'],
      ]),
      group('gradeid', [
        [0, '不限'],
        [3, '冲刺阶段（全国统考省份通用版适用）'],
      ]),
      group('banbenid', [
        [0, '不限'],
        [1, '高教版'],
      ]),
      // a group of another type keeps its marks and adds nothing
      { type: 'sort', conditionName: '排序', conditionBtnList: [{ paramName: 'sort', id: 's', params: [{ id: 1, name: '最新', active: 1 }] }] },
    ],
  }).list
}

const query = (q: Partial<CentreQuery>): CentreQuery => ({ ...startQuery(), ...q })

describe('the document centre', () => {
  // The user is checked first, so no uid means login whatever the rest says. Numbers may arrive as
  // texts: istk "0" counts as 0 and loads without a mid, while istk 1 needs one.
  it.each<[uid: unknown, mid: unknown, istk: unknown, action: string]>([
    [42, 101, 1, 'load'],
    [42, '', 0, 'load'],
    ['42', 0, '0', 'load'],
    [42, '', 1, 'chooser'],
    [42, 0, 1, 'chooser'],
    [42, 101, 2, 'none'],
    ['', 101, 1, 'login'],
    [0, '', 0, 'login'],
  ])('opens with uid %j, stored mid %j and istk %j: %s', (uid, mid, istk, action) => {
    expect(opening(uid, mid, istk)).toBe(action)
  })

  // The limit counts the dashes, spaces and dots too. 四川 with the grade makes 2 + 2 + 1 + 17 + 2 =
  // 24 characters and stays whole; adding 高教版 passes 24, so the cut falls after 高 and "···"
  // follows.
  it.each<[name: string, q: Partial<CentreQuery>, line: string]>([
    ['a province and a year, in group order', { year: 2024, provinceId: 51 }, '- 四川·2024 -'],
    ['nothing chosen', {}, ''],
    ['every choice "不限"', { provinceId: 0, year: 0 }, ''],
    ['values sent as texts', { provinceId: '50', year: '2024' }, '- 重庆·2024 -'],
    ['a line of exactly 24 characters', { provinceId: 51, gradeid: 3 }, '- 四川·冲刺阶段（全国统考省份通用版适用） -'],
    ['a line longer than 24 characters', { provinceId: 51, gradeid: 3, banbenid: 1 }, '- 四川·冲刺阶段（全国统考省份通用版适用）·高···'],
  ])('names the panel\'s conditions: %s', (_name, q, line) => {
    expect(filterLine(groups(), query(q))).toBe(line)
  })

  it('marks the options of the query\'s values, unmarks the others, and leaves other groups alone', () => {
    const g = groups()
    // Marks 重庆 beforehand, so the result shows that an old mark is removed as well as the new one
    // set.
    g[0].conditionBtnList[0].params[2].active = true
    filterLine(g, query({ provinceId: 51 }))
    expect(g[0].conditionBtnList[0].params.map((o) => o.active)).toEqual([0, true, 0])
    // filterLine skips this group; the fixture's 1 had already become true in filterSetOf.
    expect(g[4].conditionBtnList[0].params[0].active).toBe(true)
  })

  it.each<[count: number, state: PagingState, shown: boolean]>([
    [9, 'loading', false],
    [10, 'idle', true],
    [25, 'loading', true],
    // a lost page is asked for again at the next end
    [12, 'error', true],
    // after the last page nothing more is coming: no spinner for ever
    [25, 'done', false],
  ])('with %i documents (%s) the foot spinner shows: %s', (count, state, shown) => {
    expect(footLoadingShown(count, state)).toBe(shown)
  })
})
