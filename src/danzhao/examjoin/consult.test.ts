/*
 * Checks how loose replies become drawable blocks and questions, with missing texts read as empty
 * strings.
 */
import { describe, expect, it } from 'vitest'
import { blockViews, handedQuestion, readQuestions } from './consult'

describe('consultation blocks and interview questions', () => {
  it('draws the three kinds of block in order and gives no room to any other', () => {
    // The 'rh' block carries its rich text in im, which comes out as html.
    const views = blockViews([
      { tp: 'np', qc: 'q.png' },
      { tp: 'df' },
      { tp: 'rh', im: '<p>x</p>' },
      { tp: 'zz', im: 'a.png' },
      null,
    ])
    expect(views).toEqual([
      { kind: 'np', im: '', qc: 'q.png' },
      { kind: 'df', qc: '' },
      { kind: 'rh', html: '<p>x</p>' },
    ])
  })

  it('hands over the question under item, and an empty one when none is stored', () => {
    // The extra field is dropped here, because the handed question is rebuilt from title and
    // content alone.
    expect(handedQuestion({ title: '自我介绍', content: '<p>一分钟</p>', extra: 1 })).toEqual({ title: '自我介绍', content: '<p>一分钟</p>' })
    expect([handedQuestion(null), handedQuestion('')]).toEqual([
      { title: '', content: '' },
      { title: '', content: '' },
    ])
    expect(readQuestions([{ title: 'a' }, 3])).toEqual([{ title: 'a', content: '' }])
  })
})
