/*
 * Calls the pure functions behind the mine tab directly, with tables of inputs and expected
 * results and no page mounted. They pin down how loosely typed server values, numbers or texts,
 * become switches, right-hand texts and picture addresses. Taps are tested as plans: minePlan
 * turns an action and the log-in state into a plain object, compared here without any navigation
 * taking place.
 */
import { describe, expect, it } from 'vitest'
import { closedMenu, commissionText, flipped, iconUrl, keyOn, minePlan, switchState, vipText, type MineAction } from './mineMenu'

describe('the server switches of the mine tab', () => {
  // Only 1 and '1' are on; true, 2 and ' 1' are not, so neither truthiness nor trimming may be
  // used. A menu that is null or a text counts as all off: '1111' has '1' at index 1, yet key 1
  // must read as off.
  it.each([
    [{ 3: 1 }, 3, true],
    [{ 3: '1' }, 3, true],
    [{ '3': 1 }, 3, true],
    [{ 3: 0 }, 3, false],
    [{ 3: '0' }, 3, false],
    [{ 3: true }, 3, false],
    [{ 3: 2 }, 3, false],
    [{ 3: ' 1' }, 3, false],
    [{}, 3, false],
    [null, 3, false],
    ['1111', 1, false],
    // a list indexed by key is read the same way
    [[0, 1, 0], 1, true],
  ])('%j key %i is on: %s', (menu, key, want) => {
    expect(keyOn(menu, key)).toBe(want)
  })

  it('starts with the keys 1 to 24 all off', () => {
    const m = closedMenu()
    expect(Object.keys(m)).toHaveLength(24)
    expect(Array.from({ length: 24 }, (_v, i) => keyOn(m, i + 1)).some(Boolean)).toBe(false)
  })
})

describe('right-hand texts and the recite-mode switch', () => {
  it.each([
    [1, 'VIP'],
    ['1', 'VIP'],
    [2, '去开通'],
    [0, ''],
    [undefined, ''],
  ])('ismember %j shows %j', (v, want) => {
    expect(vipText(v)).toBe(want)
  })

  // '0' is truthy in JavaScript, so a plain truth test would print "佣金0%起"; it has to give no
  // text, just like 0.
  it.each([
    [30, '佣金30%起'],
    ['12.5', '佣金12.5%起'],
    [0, ''],
    ['0', ''],
    ['', ''],
    [false, ''],
    [null, ''],
    [undefined, ''],
  ])('commission %j shows %j', (v, want) => {
    expect(commissionText(v)).toBe(want)
  })

  // Anything but 1 or '1' flips to 1, so a value of 2, which draws no switch, still has a defined
  // next state.
  it.each([
    [1, 'on', 0],
    ['1', 'on', 0],
    [0, 'off', 1],
    ['0', 'off', 1],
    [2, null, 1],
    [undefined, null, 1],
  ])('errshow %j draws %j and a tap makes it %j', (v, drawn, next) => {
    expect(switchState(v)).toBe(drawn)
    expect(flipped(v)).toBe(next)
  })
})

describe('pictures', () => {
  // The base may or may not end in a slash, and the result has exactly one at the joint. Icons
  // under /static ignore the base and take the bundled svg in place of the png.
  it.each([
    ['/my/9.png', 'https://site/newimages/', 'https://site/newimages/my/9.png'],
    ['/my/9.png', 'https://site/newimages', 'https://site/newimages/my/9.png'],
    ['/static/images/wodi/rightarrow.png', 'https://site/newimages/', './static/images/wodi/rightarrow.svg'],
  ])('%s under %s is %s', (icon, base, want) => {
    expect(iconUrl(icon, base)).toBe(want)
  })
})

describe('where a tap leads', () => {
  // Three states, because a stored uid and a completed log-in are separate things and some actions
  // accept the uid alone.
  const IN = { loggedIn: true, uid: 42 }
  const UID_ONLY = { loggedIn: false, uid: 42 }
  const OUT = { loggedIn: false, uid: 0 }
  const LOGIN = { kind: 'open', url: '/pages/login/login' }
  const open = (url: string) => ({ kind: 'open', url })

  // The first three actions need a full log-in, the next three just a uid, and the remaining five
  // open for anyone. goMyTk puts the uid into the address, so a visitor gets uid=0.
  it.each<[MineAction, object, object, object]>([
    // action, logged in, only a uid stored, nobody
    ['goInfo', open('/my/my-info/my-info?jumpurl=mine&'), LOGIN, LOGIN],
    ['goVip', open('/my/vip/vip'), LOGIN, LOGIN],
    ['goFeedback', open('/my/feedback/feedback?jumpurl=mine&'), LOGIN, LOGIN],
    ['goMyExam', open('/my/myExam/myExam?jumpurl=mine&'), open('/my/myExam/myExam?jumpurl=mine&'), LOGIN],
    ['buyknowledge', open('/knowledge/knowlist/knowlist'), open('/knowledge/knowlist/knowlist'), LOGIN],
    ['goMyFeedback', open('/my/my-feedback/my-feedback'), open('/my/my-feedback/my-feedback'), LOGIN],
    ['goMyTk', open('/exam/exam-list/exam-list?jumpurl=mine&uid=42'), open('/exam/exam-list/exam-list?jumpurl=mine&uid=42'), open('/exam/exam-list/exam-list?jumpurl=mine&uid=0')],
    ['goNote', open('/my/note-list/note-list'), open('/my/note-list/note-list'), open('/my/note-list/note-list')],
    ['goshare', open('/share/index/index'), open('/share/index/index'), open('/share/index/index')],
    ['goysxy', open('/my/login-agreement/login-xiyi'), open('/my/login-agreement/login-xiyi'), open('/my/login-agreement/login-xiyi')],
    ['goyhxy', open('/my/login-agreement/login-agreement'), open('/my/login-agreement/login-agreement'), open('/my/login-agreement/login-agreement')],
  ])('%s', (action, loggedIn, uidOnly, nobody) => {
    expect([minePlan(action, IN), minePlan(action, UID_ONLY), minePlan(action, OUT)]).toEqual([loggedIn, uidOnly, nobody])
  })

  // Checked with nobody logged in: the plan comes back unchanged instead of being swapped for the
  // log-in page.
  it.each<[MineAction, object]>([
    ['goMySc', { kind: 'tab', url: '/pages/my-error-record-list/my-error-record-list', tabid: 1 }],
    ['goMyError', { kind: 'tab', url: '/pages/my-error-record-list/my-error-record-list', tabid: 0 }],
    ['goAbout', { kind: 'dialog', dialog: 'contact' }],
    ['goGzH', { kind: 'dialog', dialog: 'follow' }],
    ['goSignoutB', { kind: 'deleteAccount' }],
    ['goSignout', { kind: 'logout' }],
  ])('%s needs no log-in of its own', (action, want) => {
    expect(minePlan(action, OUT)).toEqual(want)
  })
})
