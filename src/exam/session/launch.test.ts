/*
 * Checks how `readLaunch` merges a launch query, the global state and a page's defaults under the
 * rules of each page's spec. A query value wins, then the global value for the keys allowed to use
 * it, then the fallback or the base parameters. The results are examined apart, because a key may
 * reach the run's parameters, the global state, both or neither. `readLaunch` builds new objects,
 * so the tests can share their input constants.
 */
import { describe, expect, it } from 'vitest'
import { FAVOURITES_LAUNCH, PAPER_LAUNCH, PRACTICE_LAUNCH, readLaunch, WRONG_LAUNCH } from './launch'
import { favouritesParams, paperParams, practiceParams, wrongParams } from './types'

/**
 * Query values are strings and stay strings. A '0' counts as a value, since only an empty or
 * absent one is passed over, so each key here ends up in `present`.
 */
const DEV = { menuid: '1', zntype: '0', gpid: '256', mid: '268', tid: '278', kid: '446', know_id: '41695', recordsid: '0', isks: '0', typeid: '1', try_do: '1', buytry: '1', lastid: '0', jump: '0', jumpurl: 'exam_detail', page: '1' }

describe('the practice page’s launch query', () => {
  it('takes every key it names into the parameters and the global state', () => {
    const r = readLaunch(DEV, PRACTICE_LAUNCH, practiceParams(), {})
    // `tt`, `qid`, `limit` and `uid` are not in the query; they keep the values of
    // `practiceParams()`.
    expect(r.params).toMatchObject({ ...DEV, tt: -1, qid: 0, limit: 10, uid: 0 })
    // `present` follows the key order of the spec, not that of the query, so both sides are
    // sorted.
    expect(r.present.sort()).toEqual(Object.keys(DEV).sort())
    expect(r.globals).toEqual(DEV)
  })

  it('keeps keys it does not name out of both: a link cannot overwrite the user, the settings or the platform', () => {
    // `qid` and `tt` are real parameters but not among this page's keys, so the query's '5' and
    // '1' are dropped and the base values 0 and -1 remain.
    const r = readLaunch({ ...DEV, siteInfo: 'x', userInfo: 'x', platform: 'IOS', qid: '5', tt: '1', uid: '7', limit: '20' }, PRACTICE_LAUNCH, practiceParams(), {})
    expect(r.globals).not.toHaveProperty('siteInfo')
    expect(r.globals).not.toHaveProperty('userInfo')
    expect(r.globals).not.toHaveProperty('platform')
    expect(r.params).not.toHaveProperty('siteInfo')
    expect([r.params.qid, r.params.tt]).toEqual([0, -1])
    // the reports' routes carry the user and the page size: kept in the run, never global
    expect([r.params.uid, r.params.limit]).toEqual(['7', '20'])
    expect(r.globals).not.toHaveProperty('uid')
    expect(r.globals).not.toHaveProperty('limit')
  })

  it('defaults from the global state, but a sample flag only from this run’s query', () => {
    const global = { gpid: 9, tid: 1001, jumpurl: 'typelx', page: 3, try_do: 1, buytry: 1, actNum: 2 }
    // `try_do` and `buytry` are absent from `fromGlobal`, so the global 1 is skipped and the
    // fallback 0 applies. `page` is listed there and takes the global 3 instead of its fallback 1.
    const r = readLaunch({ know_id: '30003' }, PRACTICE_LAUNCH, practiceParams(), global)
    expect(r.params).toMatchObject({ gpid: 9, tid: 1001, jumpurl: 'typelx', page: 3, know_id: '30003', try_do: 0, buytry: 0, mid: 0, lastid: 0 })
    expect(r.own).toEqual({ actNum: 2, subNum: 0 })
    // the player reads the sample flag globally: it is reset for this run
    expect(r.globals).toEqual({ know_id: '30003', try_do: 0, buytry: 0 })
  })

  it('leaves the return code empty when neither the query nor the global state has one', () => {
    expect(readLaunch({}, PRACTICE_LAUNCH, practiceParams(), {}).params.jumpurl).toBe('')
  })

  it('reads an empty query value as no value', () => {
    // `gpid` falls through to the global 4 and `page`, with no global value, to its fallback 1.
    // Neither counts as present.
    const r = readLaunch({ gpid: '', page: '' }, PRACTICE_LAUNCH, practiceParams(), { gpid: 4 })
    expect([r.params.gpid, r.params.page, r.present]).toEqual([4, 1, []])
  })
})

describe('the other session pages’ launch queries', () => {
  // Global state left by an earlier run, with values that differ from the defaults so that a leak
  // into the next run would show.
  const stale = { try_do: 1, buytry: 1, iserror: 1, qid: 7, tt: 1, gpid: 9, jumpurl: 'typelx' }

  it('timed pages: a sample flag of an earlier run never turns this one into a sample; qid is kept globally only', () => {
    // `isks` is no key of this page, so its 1 comes from `paperParams()`. The two sample flags are
    // written globally as 0 although the query lacks them, which overwrites the stale 1s.
    const r = readLaunch({ know_id: '40001', qid: '555' }, PAPER_LAUNCH, paperParams(), stale)
    expect(r.params).toMatchObject({ know_id: '40001', try_do: 0, buytry: 0, gpid: 9, jumpurl: 'typelx', isks: 1, jump: '' })
    expect(r.params).not.toHaveProperty('qid')
    expect(r.globals).toEqual({ know_id: '40001', qid: '555', try_do: 0, buytry: 0 })
    expect(readLaunch({ try_do: '1', buytry: '1' }, PAPER_LAUNCH, paperParams(), {}).params).toMatchObject({ try_do: '1', buytry: '1' })
  })

  it('wrong questions: never an exam, and the book’s wrong questions when the query names no kind', () => {
    // `isks` is forced to 0 after the keys are read. `iserror` is kept out of the global lookup,
    // so the stale 1 is ignored and the fallback 2 applies.
    const r = readLaunch({ isks: '1', jumpurl: 'home' }, WRONG_LAUNCH, wrongParams(), stale)
    expect(r.params).toMatchObject({ isks: 0, iserror: 2, okclearerr: 0 })
    expect(readLaunch({ iserror: '1' }, WRONG_LAUNCH, wrongParams(), stale).params.iserror).toBe('1')
  })

  // The alias fills `qid` only when the query has no `qid` of its own, so '90' beats '88'. With
  // neither, the stale global 7 is used, still a number.
  it.each([
    [{ itemid: '88' }, '88'],
    [{ itemid: '88', qid: '90' }, '90'],
    [{}, 7],
  ])('favourites: %o names question %o', (query, qid) => {
    const r = readLaunch(query, FAVOURITES_LAUNCH, favouritesParams(), stale)
    expect([r.params.qid, r.params.tt, r.params.isks]).toEqual([qid, 0, 0])
    expect(r.globals).not.toHaveProperty('tt')
    // A question named through `itemid` is reported as `qid`. The check is limited to strings
    // because the 7 taken from the global state is neither present nor written back.
    if (typeof qid === 'string') expect([r.globals.qid, r.present]).toEqual([qid, ['qid']])
  })
})
