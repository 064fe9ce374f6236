/*
 * Checks what the bank pages show: titles and preset kinds, header texts, the tabs and pager
 * pages, cut paper names, and row badges. The functions are pure, so the cases are independent of
 * one another. Many inputs mix numbers with digit texts, since flags may arrive as either and must
 * give the same result.
 */
import { describe, expect, it } from 'vitest'
import {
  bankTitle,
  chapterBadges,
  cutPaperName,
  kindAfterTypes,
  menuPreset,
  pageKinds,
  paperBadges,
  sectionBadges,
  validityText,
  type KindTab,
} from './bankDetail'

describe('the bank page', () => {
  // The text '3' must find the same preset as the number. 11 has no entry and `undefined` names no
  // menu, so both fall back to the general title and kind 0.
  it.each([
    [1, '在线刷题', 0],
    ['3', '模拟考试', 2],
    [9, '预测试卷', 3],
    [10, '考前冲刺', 4],
    [13, '历年真题', 1],
    [11, '题库详情', 0],
    [undefined, '题库详情', 0],
  ] as [unknown, string, number][])('menuid %s is titled %s with kind %s', (menuid, title, kind) => {
    expect(menuPreset(menuid)).toEqual({ title, kind })
  })

  it('shows the subject after the name, and the validity of a held bank', () => {
    expect(bankTitle({ name: '小学教师资格证' }, { name: '综合素质' })).toBe('小学教师资格证_综合素质')
    expect(bankTitle({ name: '护士执业资格' }, { name: '' })).toBe('护士执业资格')
    // A bank not held shows the fixed term even when an `end_time` is present; the state '2'
    // counts as held and shows the date.
    expect(validityText({ is_buy: 0, end_time: '2026-01-01' })).toBe('有效期：三年')
    expect(validityText({ is_buy: '2', end_time: '2026-01-01' })).toBe('有效期：2026-01-01')
  })

  // Kind 1 is present but hidden and kind 4 is absent, two different ways for a selected kind to
  // be unavailable. Kind 2 has its flag as a text and still counts as shown.
  const types: KindTab[] = [
    { id: 0, name: '章节练习', isshow: 1 },
    { id: 1, name: '历年真题', isshow: 0 },
    { id: 2, name: '模拟试卷', isshow: '1' },
    { id: 3, name: '预测试卷', isshow: 1 },
  ]
  it('keeps the selected kind across a types reply while it is shown', () => {
    expect(kindAfterTypes(types, 2)).toBe(2)
    // Hidden kind 1 and absent kind 4 both fall back to the first shown kind, 0. With no kind
    // shown the result is null, which callers have to handle.
    expect(kindAfterTypes(types, 1)).toBe(0)
    expect(kindAfterTypes(types, 4)).toBe(0)
    expect(kindAfterTypes(types.map((t) => ({ ...t, isshow: 0 })), 3)).toBeNull()
  })

  it('gives each shown kind one page, in tab order', () => {
    expect(pageKinds(types, 0)).toEqual([0, 2, 3])
    // An empty type list still yields one page, for the selected kind.
    expect(pageKinds([], 2)).toEqual([2])
  })

  it('cuts paper names to 36 characters without an ellipsis, by whole characters', () => {
    const long = '2024年四川省普通高等学校专升本统一选拔考试高等数学真题试卷（含参考答案及评分标准）'
    expect(cutPaperName(long)).toBe(Array.from(long).slice(0, 36).join(''))
    expect(Array.from(cutPaperName(long))).toHaveLength(36)
    // This character takes two UTF-16 units, so slicing the string itself at 36 would keep only 18
    // of them.
    expect(cutPaperName('𠀀'.repeat(40))).toBe('𠀀'.repeat(36))
    expect(cutPaperName('短名')).toBe('短名')
  })
})

describe('badges', () => {
  const row = (is_buy: number, is_try: number, is_can: number, subject?: unknown) => ({ id: 1, is_buy, is_try, is_can, subject })
  // The columns after the row are the bank's `is_buy`, the platform and the expected badges. The
  // pairs show where sections are stricter: for `row(0, 0, 0)` a chapter is locked but a section
  // is not, because a section's lock also requires paid content. For `row(1, 1, 1)` on a held
  // bank, only the chapter keeps its sample badge.
  it.each([
    // bank not held, android
    ['paid chapter, bank not held', 'chapter', row(1, 0, 0), 0, 'android', { price: 'paid', sample: false, lock: true }],
    ['free chapter', 'chapter', row(0, 0, 1), 0, 'android', { price: 'free', sample: false, lock: false }],
    ['no price badge on iOS, lock and sample still', 'chapter', row(1, 1, 0), 0, 'ios', { price: null, sample: true, lock: false }],
    ['a held bank: no price, a chapter keeps its sample badge', 'chapter', row(1, 1, 1), 1, 'android', { price: null, sample: true, lock: false }],
    ['a free closed chapter is locked', 'chapter', row(0, 0, 0), 0, 'android', { price: 'free', sample: false, lock: true }],
    ['a section of a held bank: no sample badge', 'section', row(1, 1, 1), 1, 'android', { price: null, sample: false, lock: false }],
    ['a free closed section is not locked', 'section', row(0, 0, 0), 0, 'android', { price: 'free', sample: false, lock: false }],
    ['a section with a subject has no price badge', 'section', row(1, 0, 0, 2001), 0, 'android', { price: null, sample: false, lock: true }],
  ] as [string, 'chapter' | 'section', ReturnType<typeof row>, number, string, object][])('%s', (_, kind, item, bankBuy, os, expected) => {
    expect((kind === 'chapter' ? chapterBadges : sectionBadges)(item, bankBuy, os)).toEqual(expected)
  })

  // On a held bank the price depends on `is_upgrade`: 0 or '0' keeps it, a missing field gives
  // null. Unlike the other rows, papers take no platform argument, so the price badge does not
  // vary by system.
  it.each([
    ['bank not held', row(1, 1, 0), { is_buy: 0 }, { price: 'paid', sample: true, lock: false }],
    ['a held bank with no upgrade', row(1, 1, 0), { is_buy: 1, is_upgrade: 0 }, { price: 'paid', sample: false, lock: false }],
    ['a held bank with no upgrade, sent as a text', row(0, 0, 1), { is_buy: 1, is_upgrade: '0' }, { price: 'free', sample: false, lock: false }],
    ['a held bank that does not say', row(0, 0, 1), { is_buy: 1 }, { price: null, sample: false, lock: false }],
    ['a paid closed paper is locked', row(1, 0, 0), { is_buy: 0 }, { price: 'paid', sample: false, lock: true }],
  ] as [string, ReturnType<typeof row>, Record<string, unknown>, object][])('paper: %s', (_, item, bank, expected) => {
    expect(paperBadges(item, bank)).toEqual(expected)
  })
})
