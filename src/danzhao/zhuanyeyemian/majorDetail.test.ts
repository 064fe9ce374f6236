/*
 * Checks how a major's record turns into the follow button, the overview sections and the list of
 * related majors. Each case passes through `readDetail` first where the record matters, so missing
 * fields are covered too.
 */
import { describe, expect, it } from 'vitest'
import { followLabel, followRequest, overviewSections, readDetail, relatedShown } from './majorDetail'

describe('the major detail', () => {
  it('labels the follow button and asks for the opposite state', () => {
    // Each case holds the raw record, the label and the request. An empty record counts as not
    // followed and leaves the brackets empty, while a total of 0 is still printed.
    const cases: [unknown, string, { is_follow: number; message: string }][] = [
      [{ is_follow: 0, web_follow_total: 12 }, '关注(12)', { is_follow: 1, message: '关注成功' }],
      [{ is_follow: 1, web_follow_total: '13' }, '已关注(13)', { is_follow: 0, message: '取消关注成功' }],
      [{ is_follow: '1', web_follow_total: 0 }, '已关注(0)', { is_follow: 0, message: '取消关注成功' }],
      [{}, '关注()', { is_follow: 1, message: '关注成功' }],
    ]
    for (const [info, label, request] of cases) expect([followLabel(readDetail(info)), followRequest(readDetail(info))]).toEqual([label, request])
  })

  it('puts the course text under "核心课程" and the ability text under "职业能力"', () => {
    // Each value names its heading's subject, so a swap of the first two fields would show up at
    // once.
    const d = readDetail({ content_ability: '课程', content_subject: '能力', content_vocational: '证书', content_zhongzhi: '中职', content_benke: '本科' })
    expect(overviewSections(d)).toEqual([
      ['核心课程', '课程'],
      ['职业能力', '能力'],
      ['资格证书', '证书'],
      ['衔接中职专业', '中职'],
      ['衔接本科专业', '本科'],
    ])
  })

  it('folds more than nine related majors until they are expanded', () => {
    const majors = (n: number) => Array.from({ length: n }, (_v, i) => ({ id: i, name: `专业${i}` }))
    // Ten majors fold to nine; once expanded, `foldable` turns false, so there is no way back to
    // the folded list.
    const cases: [number, boolean, number, boolean][] = [
      [9, false, 9, false],
      [10, false, 9, true],
      [10, true, 10, false],
      [0, false, 0, false],
    ]
    for (const [n, expanded, shown, foldable] of cases) {
      const r = relatedShown(majors(n), expanded)
      // The second argument labels a failure with its case, such as '10 true', which a plain loop
      // would not show.
      expect([r.shown.length, r.foldable], `${n} ${expanded}`).toEqual([shown, foldable])
    }
  })
})
