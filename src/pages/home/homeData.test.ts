/*
 * Checks the pure functions behind the home screen with plain values, without mounting a page or
 * mocking a module. Most cases feed a reply and a current view to applyHomeReply and compare its
 * three results: the view to draw, the globals to write and the bank path to store. The rest cover
 * the small rules for the pop-up, the check-in line, the dragged button and the share card.
 * Numbers and their texts appear side by side in the tables because the server may send either.
 */
import { describe, expect, it } from 'vitest'
import { applyHomeReply, checkInText, dragServiceButton, homePopupFlag, homeShareCard, initialView } from './homeData'

/**
 * Shared by the tests below. applyHomeReply spreads it into a new view and does not write to it,
 * so the cases do not affect each other.
 */
const start = initialView('Pellucor刷题')

const reply = {
  banner: [{ id: 1, subtype: 3, link: 'vip', image: 'b.png' }],
  banner_height: 300,
  notice: [{ id: 7, title: '通知' }],
  icons: [{ id: 1, title: '在线刷题', subtype: 3, link: 'exercise' }],
  btnmode: 2,
  imageblock: [{ type: 1, list: [] }],
  btnlist: [],
  ztopen: 1,
  woopen: 0,
  popoinfo: { ispopo: '0', issharepopo: 1, isvideo: 0 },
  count_day: { count_day: 12, count_day_rank: 3 },
  rate: { rate: 85, rate_rank: 20 },
  issign: 1,
  countdown: { countdowntime: 1767000000 },
  gpid: 1,
  mid: 101,
  gname: '学历类',
  pname: '专升本',
  softname: 'Pellucor刷题',
  isproject: 0,
  istk: 1,
  tktype: 0,
  znks1: 1,
  znks2: 0,
  znks3: 0,
  znks4: 0,
  znks5: 1,
  sms_open: 1,
  logintype: 5,
  iskm: 1,
  keywords: '高数',
}

describe('applying the home data', () => {
  it('fills the screen, the globals and the stored bank path from a whole reply', () => {
    const { view, globals, storage } = applyHomeReply(reply, start)
    expect(view).toMatchObject({
      banner: reply.banner,
      notice: reply.notice,
      btnmode: 2,
      woopen: 0,
      count_day: '12',
      rate: '85',
      rate_rank: '20',
      pname: '专升本',
      // a bank type is chosen: the header names it
      softname: '专升本',
      ishomepopo: true,
      sharePopo: true,
      showModalStatus: true,
    })
    expect(view.extras.keywords).toBe('高数')
    // toEqual, unlike toMatchObject, also fails on an extra key, so a switch added to the copied
    // list has to be added here.
    expect(globals).toEqual({ issign: 1, gpid: 1, mid: 101, gname: '学历类', pname: '专升本', tktitle: '学历类专升本', znks1: 1, znks2: 0, znks3: 0, znks4: 0, znks5: 1, sms_open: 1, logintype: 5, istk: 1, iskm: 1 })
    expect(storage).toEqual({ gpid: 1, mid: 101, gname: '学历类', pname: '专升本' })
  })

  // A bank type counts as missing when gpid and mid are both zero, as numbers or texts. So gpid 3
  // with mid 0 is chosen, and its empty pname gives an empty header and the title 'A' + '' = 'A'.
  it.each([
    // no bank type chosen: the server's name in the header, the chooser's prompt as the title
    [{ gpid: 0, mid: 0, pname: '', softname: 'X' }, { softname: 'X', pname: '选择题库' }, { tktitle: '请选择题库类型', pname: '选择题库' }],
    [{ gpid: '0', mid: '0', gname: 'A', pname: 'B', softname: 'X' }, { softname: 'X', pname: 'B' }, { tktitle: '请选择题库类型' }],
    // chosen but unnamed: an empty header, while the name elsewhere is the prompt
    [{ gpid: 3, mid: 0, gname: 'A', pname: '', softname: 'X' }, { softname: '', pname: '选择题库' }, { tktitle: 'A', pname: '选择题库' }],
    [{ gpid: 3, mid: 7, gname: 'A', pname: 'B' }, { softname: 'B' }, { tktitle: 'AB' }],
  ])('names the bank type for %o', (data, view, globals) => {
    const applied = applyHomeReply(data, start)
    expect(applied.view).toMatchObject(view)
    expect(applied.globals).toMatchObject(globals)
    // Storage gets the name with the prompt filled in, not the raw empty text, so both places
    // agree.
    expect(applied.storage.pname).toBe(applied.globals.pname)
  })

  it('applies a reply without pop-up settings, countdown or lists whole, with those parts empty', () => {
    const { popoinfo: _p, countdown: _c, banner: _b, icons: _i, count_day: _d, ...partial } = reply
    const { view, globals, storage } = applyHomeReply(partial, start)
    // start holds the built-in banner, yet banner is empty here: a missing list clears the old one
    // instead of keeping it.
    expect(view).toMatchObject({ banner: [], icons: [], popoinfo: {}, ishomepopo: false, sharePopo: false, count_day: '', rate: '85', pname: '专升本' })
    expect(globals).toMatchObject({ gpid: 1, mid: 101, znks5: 1, logintype: 5 })
    expect(storage).toEqual({ gpid: 1, mid: 101, gname: '学历类', pname: '专升本' })
  })

  it.each([null, 'garbage', [], 42])('survives a data that is no record (%o)', (data) => {
    const { view, globals } = applyHomeReply(data, start)
    expect(view).toMatchObject({ banner: [], notice: [], btnmode: 1, softname: '', pname: '选择题库', istk: 1 })
    // Exactly five keys. The switches are copied when the reply has them, so none appear for these
    // inputs.
    expect(globals).toEqual({ gpid: 0, mid: 0, gname: '', pname: '选择题库', tktitle: '请选择题库类型' })
  })

  it('keeps a switch the reply leaves out, but a later reply replaces the lists', () => {
    const first = applyHomeReply(reply, start).view
    // The key itself must be absent: a logintype of undefined would overwrite the stored global
    // when the result is copied over it.
    expect(applyHomeReply({ istk: 0 }, first).globals).not.toHaveProperty('logintype')
    expect(applyHomeReply({ banner: [] }, first).view.banner).toEqual([])
  })

  // the number 0 and the text "0" are the same switch
  it.each<[unknown, boolean]>([
    [0, true],
    ['0', true],
    ['0.0', true],
    [1, false],
    ['1', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('pop-up switch %o: shown %s', (ispopo, shown) => {
    // An empty text and null hide the pop-up although JavaScript's Number() turns both into 0, so
    // the rule cannot be a plain conversion.
    expect(!!homePopupFlag(ispopo)).toBe(shown)
  })

  it.each([
    [1, '今日已打卡'],
    [0, '今日未打卡'],
    ['1', '今日已打卡'],
    ['0', '今日未打卡'],
    ['', ''],
    [2, ''],
    [undefined, ''],
  ])('check-in card for issign %o says %o', (issign, line) => {
    expect(checkInText(issign)).toBe(line)
  })

  it.each([
    [undefined, false],
    [0, true],
    ['0', true],
    [1, false],
  ])('tktype %o scrolls the page: %s', (tktype, scrolls) => {
    // A missing tktype does not scroll, although 0 does: the field has to be present as well as
    // zero.
    expect(applyHomeReply({ tktype }, start).view.showModalStatus).toBe(scrolls)
  })
})

describe('the floating service button', () => {
  // With a button of 50 the largest left is 375 - 50 = 325 and the largest top 812 - 50 = 762, the
  // stops in the first and fourth rows.
  const win = { width: 375, height: 812 }
  it.each([
    [{ left: 300, top: 500 }, { dx: 100, dy: 0 }, { left: 325, top: 500 }],
    [{ left: 10, top: 500 }, { dx: -40, dy: 0 }, { left: 0, top: 500 }],
    [{ left: 100, top: 20 }, { dx: 0, dy: -50 }, { left: 100, top: 0 }],
    [{ left: 100, top: 700 }, { dx: 0, dy: 200 }, { left: 100, top: 762 }],
    [{ left: 100, top: 100 }, { dx: 5, dy: -3 }, { left: 105, top: 97 }],
  ])('from %o moved by %o stops at %o', (at, move, to) => {
    expect(dragServiceButton(at, move, win)).toEqual(to)
  })

  it('in a window narrower than the button, the left edge wins over the right', () => {
    // Left is limited on the right first and then raised to 0: min(10, -10) = -10, then 0. Top is
    // clamped in the opposite order: max(0, 0) = 0, then min(0, -10) = -10.
    expect(dragServiceButton({ left: 0, top: 0 }, { dx: 10, dy: 0 }, { width: 40, height: 40 })).toEqual({ left: 0, top: -10 })
  })
})

it('the share card carries the sharing user and the stored record\'s title and picture', () => {
  expect(homeShareCard({ ShareTitle: '一起来刷题吧', ShareImage: 'https://s/x.png' }, 42)).toEqual({
    title: '一起来刷题吧',
    imageUrl: 'https://s/x.png',
    path: '/pages/home/home?parentId=42',
    query: 'parentId=42',
  })
  // With no user stored both arguments are empty texts. The card still has its shape, with
  // parentId left blank.
  expect(homeShareCard('', '')).toEqual({ title: '', imageUrl: '', path: '/pages/home/home?parentId=', query: 'parentId=' })
})
