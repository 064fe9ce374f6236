/*
 * Checks the pure rules behind the search page: which mode a query opens, how the dropdown marks
 * it, and which lists a reply switches on. The tables hold ids and switches both as numbers and as
 * texts, since either form must lead to the same result.
 */
import { describe, expect, it } from 'vitest'
import { isSchoolMode, modeEntries, modeOfQuery, placeholderOf, readSearchReply } from './search'

describe('the search page\'s rules', () => {
  it.each([
    ['1', '院校', '请输入院校名称', [1, 0]],
    ['2', '专业', '请输入专业名称', [0, 1]],
    ['9', '专业', '请输入专业名称', [0, 1]],
    ['', '专业', '请输入专业名称', [0, 1]],
    [undefined, '专业', '请输入专业名称', [0, 1]],
  ])('opens ?id=%j in %s mode', (id, name, placeholder, ticks) => {
    const mode = modeOfQuery(id)
    expect([mode.name, placeholderOf(mode), modeEntries(mode).map((e) => e.issel)]).toEqual([name, placeholder, ticks])
  })

  it('takes the number 1 of a chosen entry and the text "1" of the query as the same mode', () => {
    expect([isSchoolMode({ id: 1, name: '院校' }), isSchoolMode({ id: '1', name: '院校' }), isSchoolMode({ id: 2, name: '专业' })]).toEqual([true, true, false])
  })

  // The result order is hits, empty notice, recent searches, hot searches. With `{}` the missing
  // `nodata` becomes NaN, which equals neither 0 nor 1, so neither hits nor notice shows, while
  // the two missing switches count as on.
  it.each([
    [{ nodata: 0, latelySearch: 1, hotSearch: 1 }, [true, false, true, true]],
    [{ nodata: 1, latelySearch: 0, hotSearch: '0' }, [false, true, false, false]],
    [{ nodata: '0', latelySearch: 2 }, [true, false, true, true]],
    [{}, [false, false, true, true]],
  ])('shows the lists a reply %j switches on', (switches, [hits, empty, logs, hots]) => {
    const view = readSearchReply({ mData: { hots: [{ id: 1, title: '护理' }], logs: ['护理', ''], list: [] }, ...switches })
    expect([view.showHits, view.showEmpty, view.showLogs, view.showHots]).toEqual([hits, empty, logs, hots])
    expect([view.hots, view.logs]).toEqual([[{ id: 1, title: '护理' }], ['护理']])
  })
})
