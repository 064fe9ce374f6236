/*
 * Checks the feed's rules as plain functions, without mounting a page or mocking anything. Most
 * cases are tables whose rows hold the input and the expected result. They cover which list a
 * category choice loads, when paging goes on or ends, how a reply is merged, and what cards show,
 * open and share.
 */
import { describe, expect, it } from 'vitest'
import {
  articlePage,
  articleShareCard,
  canLoadMore,
  cardTarget,
  chooseCategory,
  displayRecords,
  endLinePages,
  endLineShown,
  firstList,
  pageShareCard,
  type ArticleCategory,
  type ArticleRecord,
} from './articleFeed'

/**
 * The three categories have no, two and three sub-categories, so the last valid positions of the
 * latter two are 1 and 2.
 */
const plain: ArticleCategory = { id: 1, name: '考试动态', son: [] }
const two: ArticleCategory = { id: 2, name: '备考指南', son: [{ id: 21, name: '高等数学' }, { id: 22, name: '大学英语' }] }
const three: ArticleCategory = { id: 3, name: '政策', son: [{ id: 31, name: 'a' }, { id: 32, name: 'b' }, { id: 33, name: 'c' }] }

/**
 * The given fields are spread last and so replace the defaults.
 */
const record = (fields: Partial<ArticleRecord>): ArticleRecord =>
  ({ id: 7, title: '标题', content: '', image: '', ico: '', author: '', catname: '', createtime: '', readnum: 0, share: 0, group: 0, ...fields }) as ArticleRecord

describe('choosing a category', () => {
  // Only the label goes into the test name. Position 2 is beyond the last position 1 of `two` and
  // becomes 0, while 1 is kept. `plain` has no positions at all and passes the 2 on, so a later
  // category can still use it.
  it.each([
    ['without sub-categories: loads it at once, position kept', plain, 2, { subIndex: 2, opensLayer: false, load: { pcate: 1, ccate: 0 } }],
    ['with sub-categories: opens the layer and loads nothing', three, 2, { subIndex: 2, opensLayer: true, load: null }],
    ['a remembered position beyond the new list falls back to 0', two, 2, { subIndex: 0, opensLayer: true, load: null }],
    ['the last position of the new list is kept', two, 1, { subIndex: 1, opensLayer: true, load: null }],
  ])('%s', (_, category, remembered, choice) => {
    expect(chooseCategory(category, remembered)).toEqual(choice)
  })

  it('starts every show with the first category and its first sub-category', () => {
    // The first show loads sub-category 21 directly, whereas a tap on the same category would load
    // nothing until a choice is made.
    expect(firstList([two, plain])).toEqual({ pcate: 2, ccate: 21 })
    expect(firstList([plain, two])).toEqual({ pcate: 1, ccate: 0 })
    expect(firstList([])).toBeNull()
  })
})

describe('paging and the end line', () => {
  // 12 / 5 = 2.4 is rounded up to 3, and the strings '3' and '5' are read as numbers, 0.6 becoming
  // 1. A page size of 0 is answered before the division.
  it.each([
    [12, 5, 3],
    [10, 5, 2],
    ['3', '5', 1],
    [0, 5, 0],
    // a reply without a page size is one page
    [4, 0, 1],
  ])('total %s in pages of %s: end line after page %s', (total, psize, pages) => {
    expect(endLinePages(total, psize)).toBe(pages)
  })

  // The line needs three things together: the last page reached, no request running and at least
  // one card. Each false row breaks one of them.
  it.each([
    [{ page: 1, endPages: 1, loadingMore: false, count: 3 }, true],
    [{ page: 1, endPages: 1, loadingMore: false, count: 0 }, false],
    [{ page: 3, endPages: 3, loadingMore: true, count: 12 }, false],
    [{ page: 2, endPages: 3, loadingMore: false, count: 10 }, false],
  ])('end line for %o: %s', (state, shown) => {
    expect(endLineShown(state)).toBe(shown)
  })

  // With a page count of 0 the comparison 1 < 0 fails, so an empty list asks for nothing more.
  it.each([
    [{ page: 1, pagenum: 3 }, true],
    [{ page: 3, pagenum: 3 }, false],
    [{ page: 1, pagenum: 0 }, false],
  ])('bottom reach at %o asks for more: %s', (state, more) => {
    expect(canLoadMore(state)).toBe(more)
  })

  // A first page is taken over even without a list: `{}` gives a count of 0 and the end. In the
  // last row page 2 has no list, so its 9 is ignored, the 3 from before stays, and 2 < 3 means
  // that the end is not reached.
  it.each([
    // reply, page, page count before: cards, page count, end, taken over
    [{ list: [{ id: 1 }], pagenum: 3 }, 1, 0, 1, 3, false, true],
    [{ list: [], pagenum: '1' }, 1, 5, 0, 1, true, true],
    [{}, 1, 5, 0, 0, true, true],
    [{ list: [{ id: 5 }], pagenum: 3 }, 3, 3, 1, 3, true, true],
    [{ list: [{ id: 5 }], pagenum: 4 }, 3, 3, 1, 4, false, true],
    // a later page without a list adds nothing and keeps the count it had
    [{ pagenum: 9 }, 2, 3, 0, 3, false, false],
  ])('the reply %o for page %i (count %i before)', (data, page, before, cards, pagenum, end, takenOver) => {
    const r = articlePage(data, page, before)
    expect([r.rows.length, r.pagenum, r.end, r.takenOver]).toEqual([cards, pagenum, end, takenOver])
  })
})

describe('cards', () => {
  it('shows read counts of ten thousand and more in 万, and skips what is not a record', () => {
    const shown = displayRecords([record({ readnum: 123456 }), record({ readnum: 9999 }), record({ readnum: '10000' }), null, 'x'])
    // 123456 / 10000 = 12.3456 is shown with two decimals, while 9999 stays the number it was. The
    // string '10000' is converted like a number, and null and 'x' are dropped.
    expect(shown.map((r) => r.readnum)).toEqual(['12.35万', 9999, '1.00万'])
    expect(displayRecords(undefined)).toEqual([])
  })

  it('opens an article of the app with its title encoded, and a web article in the web view', () => {
    expect(cardTarget(record({ title: 'A&B #1?' }))).toEqual({ kind: 'detail', url: '/my/article-info/article-info?type=article&title=A%26B%20%231%3F' })
    // `group` may come as a string; it is compared as a number.
    expect(cardTarget(record({ group: '1' }))).toEqual({ kind: 'web' })
  })

  it('shares a card as its article, and the page as the home with the sharer', () => {
    const user = { ShareTitle: '一起刷题', ShareImage: 'https://site/share.png' }
    // Title and id come from the record, but the picture comes from the user's share settings.
    expect(articleShareCard(record({ id: 105, title: '大纲解读' }), user)).toEqual({
      title: '大纲解读',
      path: '/my/article-info/article-info?type=article&nId=105',
      imageUrl: 'https://site/share.png',
    })
    expect(pageShareCard(user, 42)).toMatchObject({ title: '一起刷题', query: 'parentId=42', imageUrl: 'https://site/share.png' })
    // Without a user the fields are empty strings, not undefined.
    expect(pageShareCard(null, 0)).toMatchObject({ title: '', imageUrl: '' })
  })
})
