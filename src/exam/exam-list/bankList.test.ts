/*
 * Checks the bank list's rules as plain functions, with nothing mounted or mocked. Small builders
 * supply a complete bank, flow and tap, and each case overrides just the fields that decide its
 * outcome. Many values are given as strings as well as numbers, because the rules have to treat
 * both alike.
 */
import { describe, expect, it } from 'vitest'
import { bankRowAction, bankTapTarget, listTitle, saleNumText, type BankItem, type BankListFlow } from './bankList'
import { parseUrl } from '@/platform/navigation'

const bank = (over: Partial<BankItem> = {}): BankItem => ({ id: 1001, name: '四川专升本 高等数学', itemtotal: 832, gpid: 1, mid: 101, iszj: 1, ...over })
const flow = (over: Partial<BankListFlow> = {}): BankListFlow => ({ gpid: 1, mid: 101, menuid: 0, zntype: 0, znks1: 0, znks2: 0, znks3: 0, znks4: 0, znks5: 0, ...over })
/**
 * The tap takes its type and subject ids from the bank itself; a kid of 0 stands for the whole
 * bank.
 */
const tap = (item: BankItem, kid: number | string = 0) => ({ gpid: item.gpid, mid: item.mid, tid: item.id, kid, item })

describe('where a tap on a bank leads', () => {
  // Columns are the name, the bank, the flow overrides, the log-in state and the expected kind.
  // Two rows lead on without a log-in, because the scoped smart exam and question-type practice
  // are decided before the log-in is looked at.
  it.each([
    ['a bank with chapters', bank(), {}, true, 'detail'],
    ['a papers-only bank', bank({ iszj: 0 }), {}, true, 'ksdetail'],
    ['a bank with chapters in the hand-in flow (16)', bank(), { menuid: 16 }, true, 'ksdetail'],
    ['a bank with chapters in flow 17', bank({ iszj: '1' }), { menuid: '17' }, true, 'ksdetail'],
    ['a bank without a log-in', bank(), {}, false, 'login'],
    ['a smart exam scoped below the bank', bank(), { zntype: 2, menuid: 4, znks3: 1 }, false, 'znks'],
    ['a smart exam that also offers the whole set', bank(), { zntype: 2, menuid: 4, znks3: 1, znks5: 1 }, true, 'detail'],
    ['menuid 4 without a smart-exam mode', bank(), { zntype: 0, menuid: 4, znks1: 1 }, true, 'detail'],
    ['question-type practice', bank({ iszj: 0 }), { menuid: 2, znks2: '1' }, false, 'typelx'],
    ['question-type practice without a scope', bank(), { menuid: 2 }, true, 'detail'],
  ] as [string, BankItem, Partial<BankListFlow>, boolean, string][])('%s', (_, item, over, loggedIn, kind) => {
    expect(bankTapTarget(tap(item), flow(over), loggedIn).kind).toBe(kind)
  })

  it('opens nothing for a bank still being built, even under a smart exam', () => {
    // The flow alone would lead to the smart exam (zntype 2, menuid 4, znks1 1), so this fixes
    // that the question count is tested first, also when it is the string 0.
    expect(bankTapTarget(tap(bank({ itemtotal: '0' })), flow({ zntype: 2, menuid: 4, znks1: 1 }), true)).toEqual({ kind: 'building' })
  })

  it('sends the page flow and the chosen bank and subject, in order', () => {
    const target = bankTapTarget(tap(bank(), 2001), flow({ gpid: '1', mid: '101', menuid: '1' }), true)
    expect(target).toMatchObject({ resetPractice: true })
    // Narrows the union, since the building variant has no url to read below.
    if (target.kind === 'building') throw new Error('unexpected')
    // Compared as a whole string, so the order of the parameters counts. The gpid and mid come
    // from the flow, the tid and kid from the tap.
    expect(target.url).toBe('/exam/exam-detail/exam-detail?jumpurl=exam_list&zntype=0&menuid=1&gpid=1&mid=101&tid=1001&kid=2001')
    const login = bankTapTarget(tap(bank()), flow(), false)
    expect(login.kind !== 'building' && parseUrl(login.url)).toEqual({ route: 'pages/login/login', query: { jumpurl: 'exam_list' } })
    const znks = bankTapTarget(tap(bank()), flow({ zntype: 2, menuid: 4, znks2: 1 }), true)
    expect(znks).toMatchObject({ kind: 'znks', resetPractice: false })
  })
})

describe('bank list texts and card taps', () => {
  it.each([
    [true, '学历类', '专升本', '我购买的题库'],
    [false, '学历类', '专升本', '学历类(专升本)'],
    [false, '学历类', '', '全部题库'],
  ])('title (purchased %s, %s, %s)', (purchased, gname, pname, title) => {
    expect(listTitle(purchased, gname, pname)).toBe(title)
  })

  // With chaptered subjects (iskm 1) a row folds its panel, except in the third numeric
  // combination 1, 0, 2: a smart exam is on but not scoped at the subject, so the whole bank is
  // chosen.
  it.each([
    [0, 0, 0, 'choose'],
    [1, 1, 0, 'toggle'],
    ['1', 0, 0, 'toggle'],
    [1, 0, 2, 'choose'],
    [1, 1, 2, 'toggle'],
  ])('bank row with iskm %s, znks4 %s, zntype %s', (iskm, znks4, zntype, action) => {
    expect(bankRowAction(iskm, znks4, zntype)).toBe(action)
  })

  it.each([
    ['1286', '1286'],
    [57, '57'],
    ['0', '0'],
    ['', '0'],
    [null, '0'],
  ])('uses %j show as %s', (v, text) => {
    expect(saleNumText(v)).toBe(text)
  })
})
