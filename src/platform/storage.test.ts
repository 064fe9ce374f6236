/*
 * Runs the storage functions against localStorage: typed round trips, unreadable keys, the
 * deferred write and refused writes. A value sits either in localStorage under "tk:" or, after a
 * refused write, in the module's memory, so some tests look at localStorage directly to tell which
 * place holds it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageSync, removeStorageSync, setStorage, setStorageSync, storageKeys } from './storage'

describe('storage', () => {
  beforeEach(() => {
    localStorage.clear()
    // Refused values live in module memory, which outlasts a test and which localStorage.clear
    // does not touch.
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
    // Written past the module, as setStorageSync would store valid JSON; the failed parse must
    // read as "".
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
    // The write waits in a zero-delay timer, so a read in the same turn still finds nothing.
    expect(getStorageSync('later')).toBe('')
    await done
    expect(getStorageSync('later')).toEqual({ a: 1 })
  })

  describe('when the browser refuses a write', () => {
    // Only setItem throws; removeItem keeps working, which lets the module drop the older stored
    // value.
    const refuse = () =>
      vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
        throw new DOMException('quota exceeded', 'QuotaExceededError')
      })

    it('reads the newest value and drops the stale stored one', () => {
      setStorageSync('page', 2)
      setStorageSync('recordsid', 9001)
      const refused = refuse()
      setStorageSync('page', 3)
      setStorageSync('recordsid', 0)
      refused.mockRestore()
      expect([getStorageSync('page'), getStorageSync('recordsid')]).toEqual([3, 0])
      // the next start finds no older value than the one this run last read
      expect([localStorage.getItem('tk:page'), localStorage.getItem('tk:recordsid')]).toEqual([null, null])
      // Both keys are now held in memory alone, and the listing must still include them.
      expect(storageKeys().sort()).toEqual(['page', 'recordsid'])
    })

    it('forgets the refused value once a later write or removal is taken', () => {
      setStorageSync('page', 2)
      const refused = refuse()
      setStorageSync('page', 3)
      setStorageSync('uid', 42)
      refused.mockRestore()
      setStorageSync('page', 4)
      removeStorageSync('uid')
      expect([getStorageSync('page'), localStorage.getItem('tk:page'), getStorageSync('uid'), storageKeys()]).toEqual([4, '4', '', ['page']])
      // Memory wins over localStorage on a read, so getting 5 back proves that no copy of the
      // refused 3 was left there.
      localStorage.setItem('tk:page', '5')
      expect(getStorageSync('page')).toBe(5)
    })
  })
})
