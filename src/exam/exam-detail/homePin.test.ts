/*
 * Checks the rules for pinning a chapter to the home page without mounting anything: which
 * question a tap asks, which entry is saved or withheld, and where the mark lands in the tree. All
 * three groups start from the same `section` record and change just the fields that matter to the
 * case.
 */
import { describe, expect, it } from 'vitest'
import type { ChapterItem } from './bankDetail'
import { markPinned, pinEntry, pinPrompt } from './homePin'

/**
 * A section of chapter 30001, not pinned, with 14 questions; its `ppid` is what leads `markPinned`
 * to the parent.
 */
const section = (over: Partial<ChapterItem> = {}): ChapterItem => ({
  id: 30002,
  title: '函数',
  childnum: 0,
  children: [],
  ppid: 30001,
  issel: 0,
  item_num: 14,
  tid: 1001,
  mid: 101,
  kid: 2001,
  gid: 1,
  ...over,
})

describe('the home checkbox', () => {
  it.each([
    ['a section to put on', {}, { kind: 'ask', question: '您确定要将“函数”添加到首页吗？', issel: 1 }],
    ['a section to take off', { issel: '1' }, { kind: 'ask', question: '您确定要将“函数”移出首页吗？', issel: 0 }],
    ['no questions', { item_num: 0 }, { kind: 'empty' }],
  ] as [string, Partial<ChapterItem>, unknown][])('%s', (_, over, expected) => {
    expect(pinPrompt(section(over))).toEqual(expected)
  })

  it('names a record that is not a chapter "本分类", and asks about one without a count', () => {
    // Without `childnum` the title is not used, and a missing `item_num` is not taken for zero, so
    // the question is still asked.
    const { childnum: _c, item_num: _n, ...bare } = section()
    expect(pinPrompt(bare)).toEqual({ kind: 'ask', question: '您确定要将本分类添加到首页吗？', issel: 1 })
  })

  it.each([
    ['a bank with subjects', { iskm: 1, istk: 1 }, {}, 42, { gpid: 1, mid: 101, tid: 1001, kid: 2001 }],
    ['a bank without subjects saves kid 0', { iskm: 0, istk: 1 }, {}, 42, { mid: 101, tid: 1001, kid: 0 }],
    ['a catalogue without type levels saves mid 0 and still the group', { iskm: 0, istk: 0 }, {}, 42, { gpid: 1, mid: 0, kid: 0 }],
    ['no subject id on a bank with subjects', { iskm: 1 }, { kid: 0 }, 42, null],
    ['no bank id on a bank without subjects', { iskm: 0 }, { tid: 0 }, 42, null],
    ['nobody logged in', { iskm: 0 }, {}, 0, null],
  ] as [string, Record<string, unknown>, Partial<ChapterItem>, number, object | null][])('saves %s', (_, subject, over, uid, expected) => {
    // Kind 0 becomes typeid 1, and the menuid '7' is passed on as the string it is.
    const entry = pinEntry(section(over), subject, 0, uid, '7', 1)
    if (expected === null) expect(entry).toBeNull()
    else expect(entry).toMatchObject({ ...expected, know_id: 30002, typeid: 1, menuid: '7', errshow: -1, gname: '', pname: '', issel: 1 })
  })

  it('marks a section inside its parent chapter, not the parent', () => {
    const tree: ChapterItem[] = [
      { id: 30001, title: '函数、极限与连续', childnum: 2, ppid: 0, issel: 0, children: [section(), section({ id: 30003, title: '极限' })] },
      { id: 30005, title: '多元函数微分学', childnum: 0, ppid: 0, issel: 0, children: [] },
    ]
    // The record is a copy, so the mark in the tree can only come from the lookup: parent 30001 by
    // `ppid`, then section 30003 by id.
    markPinned(tree, { ...section({ id: 30003 }) }, 1)
    expect([tree[0].issel, tree[0].children![0].issel, tree[0].children![1].issel]).toEqual([0, 0, 1])
    // With `ppid` 0 the record is looked for at the top level.
    markPinned(tree, { ...tree[1] }, 1)
    expect(tree[1].issel).toBe(1)
  })
})
