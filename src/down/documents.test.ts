/*
 * Checks the readers that turn loose server values into records of known shape, and the small
 * rules built on them, all by calling plain functions with no page or fakes. Many inputs are
 * hostile or malformed on purpose: scripts in addresses, markup in titles, paths in file names.
 * The expected values show what is dropped, what is escaped and what is kept as it came.
 */
import { describe, expect, it } from 'vitest'
import { countLine, documentRoute, fileKind, nodesToHtml, previewOf, resourceOf, rightsOf, safeFileName, stripTags } from './documents'

describe('the document records', () => {
  // `fileType` decides whenever it is not empty, so docx beats pdf. 'constructor' gives null
  // because only the table's own keys count, not those every object inherits.
  it.each<[fileType: string, fileExt: string, kind: string | null]>([
    ['docx', 'pdf', 'word'],
    ['', 'zip', 'zip'],
    ['', 'xls', null],
    ['excel', '', 'excel'],
    ['media', 'video', 'video'],
    ['', 'video', 'video'],
    ['others', '', 'default'],
    ['', 'pptx', null],
    ['', 'constructor', null],
  ])('fileType %j with fileExt %j shows the %s icon', (fileType, fileExt, kind) => {
    expect(fileKind({ fileType, fileExt })).toBe(kind)
  })

  it('removes markup from titles, keeps counts as they come and reads a missing list as empty', () => {
    // The final `<>` survives, since a tag needs at least one character between its brackets.
    expect(stripTags('2025年<em class="hl">英语</em>真题<>')).toBe('2025年英语真题<>')
    const r = resourceOf({ title: '<b>高数</b>', ViewHits: 12345, downloads: '1.2万', keyWords: null, image: 'javascript:alert(1)', headimg: 'https://x.cn/a.png' })
    expect([r.title, r.ViewHits, r.downloads, r.keyWords, r.image, r.headimg]).toEqual(['高数', 12345, '1.2万', [], '', 'https://x.cn/a.png'])
    // the related documents of a detail carry the id as `documentId`
    expect(resourceOf({ documentId: 7 }).documentid).toBe(7)
  })

  // Only a sum of 6 hides the section, so three zeros still show it, with no names.
  it.each<[name: string, qx: [number, number, number], shown: boolean, names: string[]]>([
    ['all three at 2', [2, 2, 2], false, []],
    ['the ordinary member alone', [1, 0, 0], true, ['普通会员']],
    ['ordinary and super members', [1, 0, 1], true, ['普通会员', '超级会员']],
    ['none (a failed load)', [0, 0, 0], true, []],
  ])('download rights: %s', (_name, [downqx1, downqx2, downqx3], shown, names) => {
    expect(rightsOf({ downqx1, downqx2, downqx3 })).toEqual({ shown, names })
  })

  it.each([
    [{ pages: 0, ViewHits: 7, downloads: 2, isMedia: true }, '7人观看\u00a0|\u00a02人购买'],
    [{ pages: 30, ViewHits: 12345, downloads: 5, isMedia: false }, '30页\u00a0|12345人阅读\u00a0|\u00a05人下载'],
  ])('the header card\'s count line of %o', (record, line) => {
    expect(countLine(record)).toBe(line)
  })

  it('turns preview nodes into escaped HTML and counts the entries', () => {
    const preview = previewOf({
      type: 'images',
      content: [
        { name: 'img', attrs: { src: 'https://x.cn/1.svg" onerror="alert(1)', style: 'width:100%' } },
        { name: 'p', children: [{ type: 'text', text: '<script>alert(1)</script>' }] },
        { name: 'bad name', children: [] },
      ],
      mediaData: { coverURL: 'data:text/html,x', mediaURL: 'https://x.cn/a.mp4' },
    })
    // Entries are counted before rendering: the node with the invalid name counts, though it adds
    // nothing to the HTML.
    expect(preview.entries).toBe(3)
    // The quote inside `src` is escaped, so the text after it stays part of the address and forms
    // no `onerror` attribute.
    expect(preview.html).toBe('<img src="https://x.cn/1.svg&quot; onerror=&quot;alert(1)" style="width:100%"><p>&lt;script&gt;alert(1)&lt;/script&gt;</p>')
    expect(preview.mediaData).toEqual({ coverURL: '', mediaURL: 'https://x.cn/a.mp4' })
    // Content that is already a text is returned unescaped; cleaning it is left to the rich-text
    // component.
    expect(nodesToHtml('<p>已是HTML</p>')).toBe('<p>已是HTML</p>')
  })

  it.each<[url: string, route: string | null]>([
    ['/down/detail/detail?documentId=101', '/down/detail/detail?documentId=101'],
    ['/down/nowhere/nowhere', null],
    ['https://elsewhere.example/down/detail/detail', null],
    ['//elsewhere.example/down/detail/detail', null],
    ['javascript:alert(1)', null],
  ])('a document\'s url %j opens %j', (url, route) => {
    expect(documentRoute(url)).toBe(route)
  })

  it('names a saved file without path separators, dots that climb or control characters', () => {
    // Removing slashes, the control character and the colon leaves '....2025真题解析'; the run of dots
    // shrinks to one, and that leading dot is then cut.
    expect(safeFileName('../../2025/真题\u0007:解析', 'p/df')).toBe('2025真题解析.pdf')
    expect(safeFileName('', '')).toBe('document')
  })
})
