/*
 * Checks how values from the server, the map and storage become the records the guide pages share.
 * The first group covers the position: when a province counts as missing, and how a record is
 * built from the user, from a located area or from storage. The second covers the names and tags
 * shown in school and major rows.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { isUnsetProvince, locatedPosition, majorName, positionFromUser, readPosition, schoolName, stripMarkup, tagsOf } from './records'

// `readPosition` reads real storage, so a `Position` left by one case would spoil the next, above
// all the one with nothing stored.
beforeEach(() => clearStorageSync())

describe('the position record', () => {
  // The id is trimmed as text before it is compared, so ' ' is unset just like 0 and '0'.
  it.each([
    [0, true],
    ['0', true],
    ['', true],
    [' ', true],
    [null, true],
    [undefined, true],
    [510000, false],
    ['44', false],
  ])('counts the province id %j as unset: %s', (provinceid, unset) => {
    expect(isUnsetProvince(provinceid)).toBe(unset)
  })

  // A record without `uid` is one that is not posted. `toEqual` ignores undefined fields, but a
  // real `uid` value would fail here.
  it('takes a user record\'s province with four empty fields and no uid, and nothing from a record without one', () => {
    expect(positionFromUser({ provinceid: 44, provincename: '广东省' })).toEqual({ code: 44, province: '广东省', city: '', district: '', lat: '', lng: '' })
    // The id decides alone: '0' gives null even though a province name is present.
    expect(positionFromUser({ provinceid: '0', provincename: '四川省' })).toBeNull()
    expect(positionFromUser(undefined)).toBeNull()
  })

  it('builds a located record of all seven fields from the map answer, and none without a province', () => {
    const answer = { result: { ad_info: { adcode: 510104, province: '四川省', city: '成都市', district: '锦江区', location: { lat: 30.65, lng: 104.08 } } } }
    expect(locatedPosition(answer, 42)).toEqual({ code: 510104, province: '四川省', city: '成都市', district: '锦江区', lat: 30.65, lng: 104.08, uid: 42 })
    // For a located area the name decides instead, so an `adcode` without a province gives
    // nothing.
    expect(locatedPosition({ result: { ad_info: { adcode: 1, province: '' } } }, 42)).toBeNull()
    expect(locatedPosition({}, 42)).toBeNull()
  })

  it.each([
    ['nothing stored', undefined, null],
    ['a text', '四川省', null],
    ['a record without a province', { code: 1, province: '' }, null],
    ['a record with its uid', { code: 320000, province: '江苏省', city: '', district: '', lat: 32, lng: 118, uid: 42 }, { code: 320000, province: '江苏省', city: '', district: '', lat: 32, lng: 118, uid: 42 }],
  ])('reads %s under Position', (_case, stored, expected) => {
    // The undefined case leaves the key absent instead of storing undefined.
    if (stored !== undefined) setStorageSync('Position', stored)
    expect(readPosition()).toEqual(expected)
  })
})

describe('school and major rows', () => {
  it('names a home row by schoolname and every other row by title, markup removed', () => {
    // `schoolname` wins over `title` when both are there. In the next row `title` steps in because
    // `schoolname` is missing.
    expect(schoolName({ schoolname: '蜀都交通', title: 'x' })).toBe('蜀都交通')
    expect(schoolName({ title: '<span style="color:red">蜀都</span>交通' })).toBe('蜀都交通')
    expect(majorName({ name: '护理' })).toBe('护理')
    expect(majorName({ title: '<b>软件</b>技术' })).toBe('软件技术')
  })

  // At least one character must stand between the brackets, so '<>' survives. In '1 < 2 > 0' the
  // stretch '< 2 >' goes and the spaces on both sides stay, leaving two.
  it.each([
    ['a<>b', 'a<>b'],
    ['<p>x</p>', 'x'],
    ['1 < 2 > 0', '1  0'],
    [null, ''],
  ])('removes every "<…>" stretch with something inside from %j', (value, expected) => {
    expect(stripMarkup(value)).toBe(expected)
  })

  it('keeps the text tags of a row only', () => {
    // Numbers count as tags and become texts, so 2 turns into '2', while null and the object are
    // dropped.
    expect(tagsOf({ show_self_tags: ['公办', 2, null, { a: 1 }] })).toEqual(['公办', '2'])
    expect(tagsOf({ show_self_tags: '公办' })).toEqual([])
  })
})
