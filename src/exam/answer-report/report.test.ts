/*
 * Pins down the rules behind the answer reports: how a sheet entry is marked, which session page a
 * run goes back to and with which query, and what is taken from the player's snapshot and the user
 * record. The functions are called directly with plain values, so no page, storage or server is
 * involved. Some URLs are compared as whole strings, which makes the order of the query keys part
 * of the expected result.
 */
import { describe, expect, it } from 'vitest'
import { continueUrl, currentQid, entryUrl, getparams, greeting, sessionRoute, sheetMark, showsPoster, wrongUrl } from './report'

/**
 * `page` is not one of the shared query keys, so the 2 reaches a URL only through `continueUrl`,
 * which reads it itself; `entryUrl` takes the page of the entry instead.
 */
const params = { typeid: 1, gpid: 1, mid: 101, tid: 1001, kid: 0, uid: 42, know_id: 30003, recordsid: 9007, zntype: 0, limit: 10, isks: '0', menuid: 1, try_do: 0, buytry: 0, typelist: '', jumpurl: 'exam_detail', page: 2 }

describe('answer sheet marks', () => {
  it.each([
    [1, 0, 'right'],
    [3, 0, 'wrong'],
    [2, 0, 'half'],
    [4, 0, 'none'],
    [0, 0, 'none'],
    // right and wrong beat the current mark, which beats half right
    [1, 7, 'right'],
    [3, 7, 'wrong'],
    [2, 7, 'current'],
    [0, 7, 'current'],
    ['2', 0, 'half'],
  ])('isRight %o with the current question %o', (isRight, current, mark) => {
    // The entry's qid is fixed at 7, so a current value of 7 means this very entry and 0 means
    // that no question is current.
    expect(sheetMark({ id: 1, qid: 7, isRight, action: 0, page: 1 }, current)).toBe(mark)
  })
})

describe('routes back into the run', () => {
  it.each([
    [{ zntype: 2, isks: 0 }, '/exam/znks-paper-mode/znks-paper-mode'],
    [{ zntype: 0, isks: 0 }, '/exam/exercise-answer-mode/exercise-answer-mode'],
    [{ zntype: '0', isks: '0' }, '/exam/exercise-answer-mode/exercise-answer-mode'],
    [{ zntype: 0, isks: 1 }, '/exam/exercise-paper-mode/exercise-paper-mode'],
    [{ zntype: 0 }, '/exam/exercise-paper-mode/exercise-paper-mode'],
  ])('%o opens %s', (p, route) => {
    expect(sessionRoute(p)).toBe(route)
  })

  it('reopens a question at its page and asks to resume there', () => {
    expect(entryUrl(params, { id: 3, qid: 30003003, isRight: 1, action: 0, page: 1 })).toBe(
      '/exam/exercise-answer-mode/exercise-answer-mode?typeid=1&gpid=1&mid=101&tid=1001&kid=0&uid=42&know_id=30003&recordsid=9007&zntype=0&limit=10&isks=0&menuid=1&try_do=0&buytry=0&typelist=&jumpurl=exam_detail&page=1&jump=1&lastid=30003003',
    )
  })

  it('opens the run’s wrong questions from the first page, and a new run of the set from the stored page', () => {
    // The wrong questions belong to the finished run, so its recordsid 9007 must survive, while a
    // continued set has to start with recordsid 0.
    expect(wrongUrl(params)).toMatch(/^\/exam\/wrong-exercise-answer-mode\/wrong-exercise-answer-mode\?.*&recordsid=9007&.*&jumpurl=exam_detail&page=1&jump=0&iserror=1$/)
    expect(continueUrl(params)).toMatch(/&recordsid=0&.*&page=2&jump=1$/)
  })

  it('leaves out keys without a value, so no route carries "undefined"; a run it does not name is a new one', () => {
    // The missing recordsid is passed on as undefined, which triggers the default of 0 in
    // `getparams`. A gpid of 0 counts as a value and stays.
    expect(wrongUrl({ gpid: 0, znks: {} })).toBe('/exam/wrong-exercise-answer-mode/wrong-exercise-answer-mode?gpid=0&recordsid=0&page=1&jump=0&iserror=1')
    expect(getparams({ tid: 5, uid: 42, jumpurl: undefined }, 9)).toEqual(expect.objectContaining({ tid: 5, uid: 42, recordsid: 9, jumpurl: undefined }))
  })
})

describe('what the report reads', () => {
  it('takes the current question from the player’s snapshot', () => {
    expect(currentQid({ currentIndex: 1, list: [{ qid: 5 }, { qid: 6 }] })).toBe(6)
    // Index 4 lies past the end of a one-item list, so no item is found and the result is 0.
    expect(currentQid({ currentIndex: 4, list: [{ qid: 5 }] })).toBe(0)
    expect(currentQid('')).toBe(0)
  })

  it('greets by nickname, else by phone', () => {
    expect(greeting({ nickname: '刷题同学', phone: '138' })).toBe('亲爱的刷题同学，恭喜您完成答题')
    expect(greeting({ nickname: '', phone: '13812345678' })).toBe('亲爱的13812345678，恭喜您完成答题')
  })

  it.each([
    [999, true],
    ['999', true],
    [998, false],
    [undefined, false],
  ])('shows the poster for hbopen %o: %o', (hbopen, shown) => {
    expect(showsPoster({ hbopen })).toBe(shown)
  })
})
