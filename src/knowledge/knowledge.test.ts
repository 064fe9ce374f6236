/*
 * Covers the rules shared by the knowledge pages, from raw reply objects to the gate, the marks
 * and the routes they lead to. Only the payment and the dialog are mocked, so `askToBuy` runs its
 * real path between the two. The other cases call plain functions and need no setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { askToBuy, buyInfoOf, canRead } from './knowledge'
import { cataloguePage, tileTarget } from './knowlist/catalogue'
import { chapterReaderUrl, chaptersOf, lineMarks, sectionReaderUrl } from './knowledgelist/chapters'

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory returns must be created in
 * `vi.hoisted` to exist by then.
 */
const pay = vi.hoisted(() => ({ payOrder: vi.fn() }))
vi.mock('@/app/payment/orderPayment', () => pay)
const modal = vi.hoisted(() => ({ showModal: vi.fn() }))
vi.mock('@/platform/feedback', () => modal)

describe('the read gate', () => {
  // Ids and switches arrive as numbers or as text, so both forms are tried. The first row is
  // refused with `is_member` 1, which pins that the gate ignores membership.
  it.each([
    // isbuy, the entry's own is_try, is_member → readable
    [0, 0, 1, false],
    [0, 1, 2, true],
    [0, '1', 2, true],
    ['0', '0', 2, false],
    [1, 0, 2, true],
    ['2', 0, 2, true],
  ])('isbuy %s, is_try %s, is_member %s: %s', (isbuy, is_try, is_member, readable) => {
    expect(canRead(buyInfoOf({ isbuy, is_member }), { is_try })).toBe(readable)
  })
})

describe('buying the knowledge points', () => {
  beforeEach(() => pay.payOrder.mockResolvedValue('paid'))
  // Clearing drops the recorded calls, so call counts and `calls[1]` start from zero in each test.
  afterEach(() => vi.clearAllMocks())

  it('asks first, and pays only on 确认, for product 0 at the page\'s site', async () => {
    const reload = vi.fn()
    // Each answer is queued just before its own call. The refused round must leave `payOrder`
    // untouched, or the check after it fails.
    modal.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    expect(await askToBuy('knowledgeList', reload)).toBe('declined')
    expect(pay.payOrder).not.toHaveBeenCalled()
    modal.showModal.mockResolvedValueOnce({ confirm: true, cancel: false })
    expect(await askToBuy('knowledgeReader', reload)).toBe('paid')
    // Index 1 is the second dialog, the one that was confirmed.
    expect(modal.showModal.mock.calls[1][0]).toMatchObject({ title: '', content: '您还没有购买知识点，请购买后可解锁全部知识点！', cancelText: '取消', confirmText: '确认', confirmColor: '#008aff' })
    expect(pay.payOrder).toHaveBeenCalledWith('knowledgeReader', { id: 0 }, { reload })
  })
})

describe('the catalogue pages', () => {
  const group = (id: number) => ({ id, title: `组${id}`, son: [] })

  // The catalogue ends when page + 1 exceeds `pagenum`: page 2 of 3 gives 3 > 3, so it goes on,
  // and page 3 gives 4 > 3, so it ends. A `pagenum` of 0 ends it at the first page.
  it.each([
    // page, pagenum → the catalogue ends with it
    [1, 1, true],
    [1, '1', true],
    [1, 2, false],
    [1, 0, true],
    [2, 3, false],
    [3, 3, true],
    [3, '3', true],
  ])('page %i of pagenum %o ends the catalogue: %s', (page, pagenum, ended) => {
    const got = cataloguePage([group(page)], pagenum, page)
    expect(got.end).toBe(ended)
    expect(got.rows.map((g) => g.id)).toEqual([page])
  })

  it.each([
    [1, '/knowledge/knowledgelist/knowledgelist?ppid=4&pid=42'],
    ['0', '/my/vip/vip'],
    [0, '/my/vip/vip'],
  ])('a tile with is_can %s opens %s', (is_can, url) => {
    expect(tileTarget({ id: 4, title: '', son: [] }, { id: 42, title: '', image: '', is_can })).toBe(url)
  })
})

describe('the chapter list', () => {
  // The null element is filtered out by `chaptersOf`, so exactly two chapters remain to
  // destructure.
  const [withSections, whole] = chaptersOf([
    { id: 1101, title: '第一章', ppid: 1, pid: 11, is_try: 1, son: [{ id: 110102, title: '1.2', pppid: 1, ppid: 11, pid: 1101, is_try: 0 }] },
    { id: 1104, title: '第四章', ppid: 1, pid: 11, is_try: 0, son: [] },
    null,
  ])

  // For a whole chapter `ppid` 1 becomes `pppid`, `pid` 11 becomes `ppid`, its own id becomes
  // `pid`, and `cid` is 0. A section keeps its three parent ids under the same names and sends its
  // own id as `cid`.
  it('moves the catalogue ids one level up on the way to the reader', () => {
    expect(chapterReaderUrl(whole)).toBe('/knowledge/knowdian/knowdian?pppid=1&ppid=11&pid=1104&cid=0')
    expect(sectionReaderUrl(withSections.son[0])).toBe('/knowledge/knowdian/knowdian?pppid=1&ppid=11&pid=1101&cid=110102')
  })

  // The chapter has `is_try` 1 and its section 0, so the line shows the trial mark while `canRead`
  // still refuses the section.
  it('marks lines while not bought; a section shows its chapter\'s trial mark but is gated on its own', () => {
    const notBought = buyInfoOf({ isbuy: 0 })
    expect(lineMarks(notBought, withSections)).toEqual({ lock: true, trial: true })
    expect(canRead(notBought, withSections.son[0])).toBe(false)
    expect(lineMarks(notBought, whole)).toEqual({ lock: true, trial: false })
    expect(lineMarks(buyInfoOf({ isbuy: 1 }), withSections)).toEqual({ lock: false, trial: false })
  })
})
