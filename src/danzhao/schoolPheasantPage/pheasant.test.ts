/*
 * Checks the search behind the fake-university page. `cutPieces` splits one name around each hit,
 * keeping the hits as pieces of their own, and `checkNames` returns the cut names that contain the
 * text.
 */
import { describe, expect, it } from 'vitest'
import { checkNames, cutPieces } from './pheasant'

describe('the fake-university check', () => {
  // The text is matched literally: '.' hits only real dots, and '学院(' would not even be a valid
  // regular expression. In 'aaa' the first 'aa' is taken and a lone 'a' remains, because hits
  // never overlap.
  it.each([
    ['北方科学技术管理科学院', '科学', ['北方', '科学', '技术管理', '科学', '院']],
    ['京华现代商务学院(筹)', '学院(', ['京华现代商务', '学院(', '筹)']],
    ['a.b.c', '.', ['a', '.', 'b', '.', 'c']],
    ['a*b', '.*', ['a*b']],
    ['aaaa', 'aa', ['aa', 'aa']],
    ['aaa', 'aa', ['aa', 'a']],
    ['学院', '学院', ['学院']],
    ['学院', '', ['学院']],
  ])('cuts %s at %j literally, left to right without overlaps', (name, needle, pieces) => {
    expect(cutPieces(name, needle)).toEqual(pieces)
  })

  const GROUPS = [
    { title: '北京', sublist: [{ title: '京华现代商务学院(筹)' }, { title: '华北工商技术学院' }] },
    { title: '广东', sublist: [{ title: '岭南涉外商务学院(筹)' }] },
  ]

  it('finds the names holding the text in group and list order; an empty text finds all, whole', () => {
    expect(checkNames(GROUPS, '学院(')).toEqual([
      ['京华现代商务', '学院(', '筹)'],
      ['岭南涉外商务', '学院(', '筹)'],
    ])
    // As a pattern this would match every name, but none contains these characters literally.
    expect(checkNames(GROUPS, '(.*)')).toEqual([])
    expect(checkNames(GROUPS, '')).toEqual([['京华现代商务学院(筹)'], ['华北工商技术学院'], ['岭南涉外商务学院(筹)']])
  })
})
