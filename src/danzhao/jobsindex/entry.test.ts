/*
 * Checks how the career test's reply becomes a chosen version and a start route, and that an
 * absent reply yields neither.
 */
import { describe, expect, it } from 'vitest'
import { isChosen, readEntry, startUrl } from './entry'

describe('the career test entry', () => {
  it('marks the chosen version and starts the test with it', () => {
    // The second version's `sort` is text while the chosen one is a number; `isChosen` compares
    // both as strings, so '2' matches 2.
    const entry = readEntry({ info: { mmpt_id: 2, sort: 2 }, version_list: [{ sort: 1, name: '简易版' }, { sort: '2', name: '标准版' }] })
    expect(entry.version_list.map((v) => isChosen(v, entry.info))).toEqual([false, true])
    expect(startUrl(entry.info)).toBe('/danzhao/targetIndex/targetIndex?mmpt_id=2&sort=2')
    const info = { ...entry.info, sort: entry.version_list[0]!.sort }
    expect([entry.version_list.map((v) => isChosen(v, info)), startUrl(info)]).toEqual([[true, false], '/danzhao/targetIndex/targetIndex?mmpt_id=2&sort=1'])
  })

  it('has nothing to start before the entry arrived', () => {
    // An absent reply leaves the test id empty, which makes `startUrl` return null.
    const empty = readEntry(undefined)
    expect([startUrl(empty.info), empty.version_list, empty.defaultproTxt]).toEqual([null, [], ''])
  })
})
