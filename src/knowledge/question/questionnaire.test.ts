/*
 * Checks how a questionnaire gets from the server's rows to the text that is sent: rows become
 * items, options without a text are hidden, the first open item is found by its position, and the
 * values are written out as JSON. Two small builders make most of the items by hand, so only one
 * test depends on the conversion.
 */
import { describe, expect, it } from 'vitest'
import { answerData, firstUnanswered, itemsOf, optionsOf, type QuestionnaireItem } from './questionnaire'

const choice = (value: number): QuestionnaireItem => ({ title: 'q', optiona: 'a', optionb: 'b', optionc: 'c', value })
const free = (value: string): QuestionnaireItem => ({ title: 'q', optiona: '', optionb: '', optionc: '', value })

describe('the questionnaire answers', () => {
  it.each([
    ['items 1 and 3 unanswered', [choice(-1), choice(0), choice(-1), free('x')], 1],
    ['only the third', [choice(1), choice(0), choice(-1), free('x')], 3],
    ['the text of four items', [choice(1), choice(0), choice(2), free('')], 4],
    // a blank answer is an answer: the server decides about it
    ['nothing, with a blank text', [choice(1), free(' ')], null],
    ['nothing', [choice(0), choice(2), choice(1), free('abc')], null],
    ['a lone text item', [free('')], 1],
    ['an empty list', [], null],
  ])('%s: stops at %o', (_name, items, position) => {
    // Positions count from 1: with -1, 0, -1, 'x' the search stops at index 0 and gives 1.
    expect(firstUnanswered(items)).toBe(position)
  })

  it('sends the option numbers, then the text, in list order', () => {
    expect(answerData([choice(0), choice(2), choice(1), free('abc')])).toBe('[0,2,1,"abc"]')
    // Parsed back instead of compared as text, so the quote and the backslash must survive the
    // round trip.
    expect(JSON.parse(answerData([choice(0), free('引号"和\\n')]))).toEqual([0, '引号"和\\n'])
  })

  it('takes the server\'s values in their own kind', () => {
    const items = itemsOf([
      { title: '一', optiona: 'a', optionb: 'b', optionc: 'c', value: '2' },
      { title: '二', optiona: 'a', optionb: 'b', optionc: 'c', value: 3 },
      { title: '三', optiona: 'a', optionb: 'b', value: null },
      null,
      { title: '四', value: 12 },
    ])
    // The null row is dropped first, so four items remain. 3 lies outside 0 to 2 and gives -1, as
    // null does; 12 stands last and becomes text.
    expect(items.map((i) => i.value)).toEqual([2, -1, -1, '12'])
    expect(items[2].optionc).toBe('')
    expect(itemsOf({ list: [] })).toEqual([])
  })

  it('hides an option without a text', () => {
    expect(optionsOf({ ...choice(-1), optionc: '' }).map((o) => o.index)).toEqual([0, 1])
    // Hiding the middle option must not renumber the rest: 'c' keeps index 2.
    expect(optionsOf({ ...choice(-1), optionb: '' }).map((o) => [o.index, o.text])).toEqual([[0, 'a'], [2, 'c']])
  })
})
