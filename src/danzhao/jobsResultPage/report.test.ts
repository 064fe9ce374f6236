/*
 * Feeds hand-written replies through `readReport` and checks what the table rows, chart items and
 * headings make of the result. The cases cover scores in another order than the table, missing
 * scores, scores without a type code, and no reply at all.
 */
import { describe, expect, it } from 'vitest'
import { getWxRadarCharts, readReport, resultHeading, scoreRows, sectionHeading, topThreeLine } from './report'

/**
 * The code name is deliberately unlike the built-in type name, which shows the source of each
 * text: `resultHeading` prints the reply's name, `sectionHeading` the one from the filters.
 */
const texts = (codes: string[]) =>
  codes.map((code) => ({ code, codename: `${code}型`, content: `<p>${code}</p>`, contentdxzy: '', ...Object.fromEntries([1, 2, 3, 4, 5, 6, 7, 8].map((i) => [`description${i}`, `${code}${i}`])) }))

describe('reading the career report', () => {
  it('tables the scores in R, I, A, S, E, C order by their codes, rounded, with their arrows', () => {
    // the server sends the highest first
    const report = readReport({
      title: '职业兴趣测试报告',
      time: '2026-05-20 14:03',
      stdScores: [
        { code: 'A', stdScore: 90 },
        { code: 'R', stdScore: 62.0 },
        { code: 'I', stdScore: 71.25 },
        { code: 'C', stdScore: 9.9 },
        { code: 'S', stdScore: 44.9 },
        { code: 'E', stdScore: 10 },
      ],
      tsReportTextModelList: texts(['A', 'I', 'R']),
    })
    expect(scoreRows(report.stdScores).map((r) => [r.label, r.width, r.value, r.arrow])).toEqual([
      ['实际型 R', 62, 62, '↑'],
      ['研究型 I', 71.3, 71.3, '↑'],
      ['艺术型 A', 90, 90, '↑↑↑'],
      ['社会型 S', 44.9, 44.9, '↙'],
      ['企业型 E', 10, 10, '↓↓'],
      ['常规型 C', 9.9, 9.9, '↓↓↓'],
    ])
    // The chart keeps 71.25 unrounded, while the row above shows 71.3.
    expect(getWxRadarCharts(report.stdScores).map((i) => i.score)).toEqual([62, 71.25, 90, 44.9, 10, 9.9])
    // each section heads its own type with that type's score, exactly as received
    expect([0, 1, 2, 3].map((k) => sectionHeading(report, k))).toEqual(['职业兴趣1：A（艺术型(A)） 90分', '职业兴趣2：I（研究型(I)） 71.25分', '职业兴趣3：R（实际型(R)） 62分', null])
    expect(resultHeading(report)).toBe('测试结果：A(A型)')
    expect(topThreeLine(report)).toBe('最高分的三个职业兴趣为 A、I、R，请阅读本页面职业兴趣介绍文字。')
    expect(report.tsReportTextModelList[0]!.descriptions).toEqual(['A1', 'A2', 'A3', 'A4', 'A5', 'A6', 'A7', 'A8'])
  })

  it('leaves the rows of missing scores empty and charts them at the centre', () => {
    const report = readReport({ stdScores: [{ code: 'R', stdScore: 50 }, { code: 'I', stdScore: 40 }], tsReportTextModelList: texts(['R']) })
    expect(scoreRows(report.stdScores).map((r) => [r.value, r.arrow])).toEqual([
      [50, '→'],
      [40, '↙'],
      ['', ''],
      ['', ''],
      ['', ''],
      ['', ''],
    ])
    // A missing score becomes 0 here, not an empty value, because the geometry needs a number for
    // each axis.
    expect(getWxRadarCharts(report.stdScores).map((i) => i.score)).toEqual([50, 40, 0, 0, 0, 0])
    expect([sectionHeading(report, 0), sectionHeading(report, 1)]).toEqual(['职业兴趣1：R（实际型(R)） 50分', null])
    expect(topThreeLine(report)).toBe('最高分的三个职业兴趣为 R，请阅读本页面职业兴趣介绍文字。')
  })

  it('takes scores without a type code by position, and survives a reply without lists', () => {
    // Without a code, the position decides: entry 0 counts as R and entry 1 as I. An entry
    // carrying another type's code would not be taken this way.
    const report = readReport({ stdScores: [{ stdScore: 80 }, { stdScore: 30 }] })
    expect(scoreRows(report.stdScores).slice(0, 2).map((r) => r.value)).toEqual([80, 30])
    const empty = readReport(null)
    expect([empty.title, empty.stdScores, empty.tsReportTextModelList, resultHeading(empty)]).toEqual(['职业兴趣测试报告', [], [], '测试结果：'])
  })
})
