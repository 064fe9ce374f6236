/*
 * Checks the pure rules behind the guide home: reading a reply into complete data, building the
 * target school's header and tag, and deciding which stored major to open. Missing input must give
 * blanks or null, never an exception.
 */
import { describe, expect, it } from 'vitest'
import { handedBackMajor, isDoubleHigh, readHomeInfo, targetHeader } from './home'

describe('the guide home\'s rules', () => {
  // The separators stay even when their parts are empty, so an empty school gives two no-break
  // spaces.
  it.each([
    ['all three', { province_name: '四川省', enrollment_scope_name: '省内招生', recruitstudenttype: [{ name: '单独招生' }, { name: '综合评价招生' }] }, '四川省\u00a0省内招生\u00a0单独招生'],
    ['no way of admission: a trailing no-break space', { province_name: '四川省', enrollment_scope_name: '省内招生', recruitstudenttype: [] }, '四川省\u00a0省内招生\u00a0'],
    ['nothing', {}, '\u00a0\u00a0'],
  ])('joins the target header with no-break spaces: %s', (_case, school, line) => {
    expect(targetHeader(school)).toBe(line)
  })

  it('shows 双高 only for a target school with ratings', () => {
    expect([isDoubleHigh({ doublehigh: [{ name: 'A' }] }), isDoubleHigh({ doublehigh: [] }), isDoubleHigh({})]).toEqual([true, false, false])
  })

  it('reads a reply with blanks for whatever is missing', () => {
    expect(readHomeInfo(undefined)).toEqual({ gaogaotime: '', countdown: '', myschool: {}, major_list: [], allsee: [], id: '' })
    const info = readHomeInfo({ gaogaotime: 96, major_list: [{ pname: '计算机类', num: 11, children: [{ id: 1, name: '软件技术' }, null] }], allsee: [{ id: 2 }, 'x'] })
    expect(info.gaogaotime).toBe('96')
    // A null major becomes an empty record and keeps its place, whereas junk in allsee is dropped.
    // The number 11 turns into text.
    expect(info.major_list).toEqual([{ pname: '计算机类', num: '11', children: [{ id: 1, name: '软件技术' }, {}] }])
    expect(info.allsee).toEqual([{ id: 2 }])
  })

  // A major opens when menu is 1 and the stored record has an id, which keeps its type: 3001 stays
  // a number, '3002' a text.
  it.each([
    [1, { id: 3001, name: '计算机应用技术' }, 3001],
    [1, { id: '3002' }, '3002'],
    [0, { id: 3001 }, null],
    [1, null, null],
    [1, '', null],
    [1, { name: '没有编号' }, null],
  ])('with menu %i and %j stored, opens %j', (menu, stored, expected) => {
    expect(handedBackMajor(menu, stored)).toBe(expected)
  })
})
