import { describe, expect, it } from 'vitest'
import { complaintProblem } from './complaint'

describe('the complaint form’s checks', () => {
  it.each([
    ['13812345678', '建议', null],
    // every second digit from 3 to 9 is a mobile number
    ['16612345678', '建议', null],
    ['19912345678', '建议', null],
    ['12812345678', '建议', '请输入正确的手机号~'],
    ['1381234567', '建议', '请输入正确的手机号~'],
    ['', '建议', '请输入正确的手机号~'],
    // the number is checked before the text
    ['1381234567x', '', '请输入正确的手机号~'],
    ['13812345678', ' \n \n ', '请输入内容~'],
    ['13812345678', '', '请输入内容~'],
    ['13812345678', '  有空格', null],
  ])('%j with %j → %s', (phone, content, want) => {
    expect(complaintProblem(phone, content)).toBe(want)
  })
})
