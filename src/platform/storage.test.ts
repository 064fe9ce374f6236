import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorageSync, getStorageSync, removeStorageSync, setStorage, setStorageSync } from './storage'

describe('storage', () => {
  beforeEach(() => {
    localStorage.clear()
    clearStorageSync()
  })

  it.each([
    ['a number', 14],
    ['zero', 0],
    ['a digit text', '14'],
    ['the empty text', ''],
    ['a record', { uid: 42, name: '张三', list: [1, '2'] }],
    ['a list', [0, 1]],
    ['false', false],
  ])('keeps %s as it was written', (_name, value) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toStrictEqual(value)
  })

  it('reads a missing, removed or unreadable key as the empty text', () => {
    expect(getStorageSync('never')).toBe('')
    setStorageSync('uid', 3)
    removeStorageSync('uid')
    expect(getStorageSync('uid')).toBe('')
    localStorage.setItem('tk:broken', '{not json')
    expect(getStorageSync('broken')).toBe('')
  })

  it("clears this app's keys only", () => {
    localStorage.setItem('other-app', 'x')
    setStorageSync('uid', 1)
    clearStorageSync()
    expect(getStorageSync('uid')).toBe('')
    expect(localStorage.getItem('other-app')).toBe('x')
  })

  it('writes asynchronously with setStorage', async () => {
    const done = setStorage('later', { a: 1 })
    expect(getStorageSync('later')).toBe('')
    await done
    expect(getStorageSync('later')).toEqual({ a: 1 })
  })
})
