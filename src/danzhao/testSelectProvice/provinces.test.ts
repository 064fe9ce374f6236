/*
 * Covers the province page's path from the server's list through a tapped selection to the
 * confirmed record, and the test that marks a tile as selected.
 */
import { describe, expect, it } from 'vitest'
import { chooseProvince, confirmedRecord, isSelected, readProvinces } from './provinces'

describe('the province page\'s rules', () => {
  it('reads the list, leaving out entries without a name', () => {
    // The null entry is dropped before its fields are read; the one with just an id goes
    // afterwards, when its title turns out empty.
    expect(readProvinces([{ id: 320000, title: '江苏省', lat: 32.06, lng: 118.79 }, { id: 1 }, null])).toEqual([{ id: 320000, title: '江苏省', lat: 32.06, lng: 118.79 }])
    expect(readProvinces(undefined)).toEqual([])
  })

  it('selects a province with its coordinates and no city or district, and confirms it with the uid', () => {
    const chosen = chooseProvince({ id: 320000, title: '江苏省', lat: 32.06, lng: 118.79 })
    expect(chosen).toEqual({ code: 320000, province: '江苏省', city: '', district: '', lat: 32.06, lng: 118.79 })
    expect(confirmedRecord(chosen, 42)).toEqual({ ...chosen, uid: 42 })
    // a stored record confirmed again carries the uid of now
    expect(confirmedRecord({ ...chosen, uid: 7 }, 42).uid).toBe(42)
  })

  it.each([
    ['江苏省', { code: 1, province: '江苏省', city: '', district: '', lat: '', lng: '' }, true],
    ['四川省', { code: 1, province: '江苏省', city: '', district: '', lat: '', lng: '' }, false],
    ['江苏省', null, false],
    ['', { code: 1, province: '', city: '', district: '', lat: '', lng: '' }, false],
  ])('draws %s selected: %s', (name, selected, on) => {
    // Names are compared, not codes, and an empty name never matches, even against a selection
    // whose province is empty too.
    expect(isSelected(name, selected)).toBe(on)
  })
})
