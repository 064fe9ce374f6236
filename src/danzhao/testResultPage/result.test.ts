/*
 * Feeds plain objects to the parser of a profile reply and to the helpers that turn its rows and
 * summary into display texts, with no page or server involved.
 */
import { describe, expect, it } from 'vitest'
import { matchText, resultOf, shownRow, summaryLine } from './result'

describe('the matched schools', () => {
  it('keeps the server\'s order, and shows tags on the first four rows only', () => {
    const list = [87, 92, 75, 80, 66, 90].map((match_value, i) => ({ id: i + 1, match_value, show_self_tags: ['公办', '双高'] }))
    const r = resultOf({ list, infoData: {} })
    expect(r.rows.map((c) => c.match_value)).toEqual([87, 92, 75, 80, 66, 90])
    // The position decides, not the match value: index 3 is below ROWS_WITH_TAGS (4) and keeps its
    // two tags, while index 4 gets a copy with an empty list.
    expect(r.rows.map((c, i) => shownRow(c, i).show_self_tags!.length)).toEqual([2, 2, 2, 2, 0, 0])
  })

  it('shows the match as sent', () => {
    expect([matchText(87), matchText('87.50'), matchText(undefined)]).toEqual(['匹配度：87%', '匹配度：87.50%', '匹配度：%'])
  })

  it('sums up the profile on two lines, the scores after four tabs', () => {
    const { info } = resultOf({ infoData: { school_province_name: '四川省', school_type_name: '普通高中', predict_score: 486, all_subject_score: '750' } })
    expect(summaryLine(info)).toBe('四川省 普通高中\n\t\t\t\t486/750')
    expect(resultOf(null)).toEqual({ rows: [], info: { school_province_name: '', school_type_name: '', predict_score: '', all_subject_score: '' } })
  })
})
