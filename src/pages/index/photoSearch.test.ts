/*
 * Checks the photo-search rules as plain functions, without mounting the tab, and then the keyword
 * widget by itself. Raw rows pass through `resourceOf` before a rule sees them. Built addresses
 * are read back with `parseUrl`, so the tests compare the values the next page receives, not how
 * they were encoded.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { resourceOf } from '@/down/documents'
import { parseUrl } from '@/platform/navigation'
import highlight from './highlight.vue'
import { documentSearchUrl, isLocked, isTrialVideo, previewCounts, previewRecord, searchRecordsOf, storedSearchUrl, typedSearchUrl } from './photoSearch'

describe('a preview row', () => {
  // Each part after the first brings its own "|" as a separate element, so joining with an empty
  // string gives the full line, and a row without pages starts with "|".
  it.each([
    { name: 'pages win over the file count', r: { pages: 12, fileCount: 3, ViewHits: 5, downloads: 2 }, line: '12页|5人阅读|2人下载' },
    { name: 'no pages: the file count when above 1', r: { pages: 0, fileCount: 3, ViewHits: 5, downloads: 2 }, line: '|3份|5人阅读|2人下载' },
    { name: 'one file: no count', r: { pages: 0, fileCount: 1, ViewHits: 5, downloads: 2 }, line: '|5人阅读|2人下载' },
    { name: 'media are watched and bought', r: { isMedia: 1, ViewHits: 5, downloads: 2 }, line: '|5人观看|2人购买' },
  ])('$name', ({ r, line }) => {
    expect(previewCounts(resourceOf(r)).join('')).toBe(line)
  })

  // The first row meets all three conditions; each following row breaks exactly one of them: free,
  // another extension, no preview.
  it.each([
    [{ PreviewSuccess: 1, free: 0, fileExt: 'video' }, true],
    [{ PreviewSuccess: 1, free: 1, fileExt: 'video' }, false],
    [{ PreviewSuccess: 1, free: 0, fileExt: 'mp4' }, false],
    [{ PreviewSuccess: 0, free: 0, fileExt: 'video' }, false],
  ])('"[试看]" for %o: %s', (r, shown) => {
    // `toBe` is strict and `isTrialVideo` hands back a falsy `PreviewSuccess` as it is, so the
    // last row also relies on `resourceOf` having turned 0 into false.
    expect(isTrialVideo(resourceOf(r))).toBe(shown)
  })

  it('the lock needs both the purchase state and the payment flag', () => {
    expect([isLocked(resourceOf({ is_buy: 1, IsNeedPay: 1 })), isLocked(resourceOf({ is_buy: 1, IsNeedPay: 0 })), isLocked(resourceOf({ is_buy: 0, IsNeedPay: 1 }))]).toEqual([true, false, false])
  })
})

describe('routes out of the tab', () => {
  it('keep every typed value whole, whatever characters it holds', () => {
    // Left unencoded, "&" would start a new parameter "A", "#" would end the query and "%" would
    // begin an escape.
    const words = '光合 作用&A=1#%'
    // Numbers come back as text: `id: 0` goes in and '0' is read.
    expect(parseUrl(typedSearchUrl(words))).toEqual({ route: 'keyserch/result/result', query: { imgurl: '', keyword: words, id: '0', qid: '0', jump: 'keyserch_index_index' } })
    // Empty words stay in the address as an empty value.
    expect(parseUrl(typedSearchUrl(''))).toMatchObject({ query: { keyword: '', imgurl: '' } })
    expect(parseUrl(documentSearchUrl('高数&线代'))).toEqual({ route: 'down/list/list', query: { keywords: '高数&线代', jump: '1', serchall: '1' } })
  })

  it('a chip reopens its stored search', () => {
    // The picture's address has a query of its own; its "&b=2" must stay inside `imgurl` and not
    // become a parameter of the result page.
    const [chip] = searchRecordsOf([{ keyword: '光合', imgurl: 'http://s/p.png?a=1&b=2', id: 4, qid: 77 }])
    expect(parseUrl(storedSearchUrl(chip, 'keyserch_index_index')).query).toEqual({ imgurl: 'http://s/p.png?a=1&b=2', keyword: '光合', id: '4', qid: '77', jump: 'keyserch_index_index' })
  })

  it('chips that are not a list of records are none', () => {
    expect(searchRecordsOf('高等数学,大学英语')).toEqual([])
    // `null` and 3 are dropped, while a record with missing fields is kept and filled up: ids with
    // 0, texts with ''.
    expect(searchRecordsOf([null, 3, { keyword: 'a' }])).toEqual([{ id: 0, qid: 0, imgurl: '', keyword: 'a', createtime: '' }])
  })

  it('the preview asks with every filter off and the box’s text, an empty user when none is stored', () => {
    expect(previewRecord('', '真题')).toEqual({ uid: '', page: 1, types: 0, provinceId: 0, year: 0, gradeid: 0, banbenid: 0, commercialLevel: 0, keyWords: '真题', gpid: 0, mid: 0 })
  })
})

describe('the keyword widget', () => {
  it('shows one tag per keyword before the whole text, following changes', async () => {
    // Two of the keywords do not occur in the text and still get a tag: the widget lists what it
    // is given and does not match it against the text.
    const w = mount(highlight, { props: { text: '2025年真题', keyWords: ['真题', '高数', '四川'] } })
    expect(w.findAll('[data-testid="highlight-tag"]').map((t) => t.text())).toEqual(['真题', '高数', '四川'])
    expect(w.text()).toBe('真题高数四川2025年真题')
    await w.setProps({ keyWords: [] })
    expect(w.findAll('[data-testid="highlight-tag"]')).toHaveLength(0)
    expect(w.text()).toBe('2025年真题')
  })
})
