// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { acceptOcrUpload, findByKeyword, keywordChips, PHOTO_MATCHES, searchOps, SEARCH_LIBRARY, uploadedPicture } from './search'
import { parseMultipart, pictureSize } from '../multipart'
import { addFavourite, isFavourite, practiceRecords, type State } from '../state'
import { seedState } from '../seed'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = Record<string, any>

/**
 * The handler is looked up by its operation name, so a name missing from `searchOps` throws a
 * TypeError. Calls sharing one `state` see each other's uploads and searches, because the search
 * store is keyed by that object.
 */
async function call(state: State, path: string, record: Record<string, unknown>): Promise<Body> {
  return (await searchOps[path]({ record, state, origin: 'http://stand.in' })).body as Body
}

/** A PNG header of a picture of w × h (enough for its size to be read). */
function pngOf(w: number, h: number): Buffer {
  // 33 bytes are the 8-byte signature, then the IHDR chunk: 4 for length, 4 for type, 13 of data
  // and 4 of checksum. Width sits at 16 and height at 20; what isn't written, checksum included,
  // stays zero.
  const b = Buffer.alloc(33)
  b.writeUInt32BE(0x89504e47, 0)
  b.writeUInt32BE(0x0d0a1a0a, 4)
  b.writeUInt32BE(13, 8)
  b.write('IHDR', 12, 'latin1')
  b.writeUInt32BE(w, 16)
  b.writeUInt32BE(h, 20)
  return b
}

/**
 * The boundary in the returned `type` must be the one that separates the parts, since the parser
 * learns it from the content type. Lines end in CRLF, as multipart requires.
 */
function multipart(fields: Record<string, string>, file?: { name: string; type: string; data: Buffer }): { body: Buffer; type: string } {
  const boundary = '----form7Kq'
  const chunks: Buffer[] = []
  for (const [k, v] of Object.entries(fields)) chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
  if (file) {
    // The picture goes in as its own Buffer: put through a template string, bytes such as 0x89
    // would not survive UTF-8 conversion.
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="upfile"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`), file.data, Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` }
}

/**
 * Each call stores another picture and advances the state's counter. The `!` holds because the
 * form carries a non-empty `upfile` part, without which `acceptOcrUpload` returns null.
 */
function upload(state: State, uid = 42) {
  const form = multipart({ uid: String(uid) }, { name: 'question.png', type: 'image/png', data: pngOf(129, 329) })
  return acceptOcrUpload(state, 'http://stand.in', form.body, form.type)!
}

/**
 * `record` is spread last, so it overrides the defaults. Id 0 means no stored search is reopened,
 * and the empty `imagePath` lets the keyword decide; a non-empty one would take precedence over
 * it.
 */
const page = (state: State, record: Record<string, unknown>) => call(state, 'ocrresult', { imagePath: '', keyword: '', qid: 0, id: 0, ...record })

describe('uploads', () => {
  it('keep the picture with its uploader and name its address', () => {
    const state = seedState()
    const a = upload(state)
    expect(a.imgurl).toBe('http://stand.in/uploads/ocr-1.png')
    expect(a.logged).toEqual({ uid: 42, type: 'image/png', width: 129, height: 329 })
    expect(uploadedPicture(state, '/uploads/ocr-1.png')).toMatchObject({ uid: 42, type: 'image/png' })
    expect(pictureSize(uploadedPicture(state, '/uploads/ocr-1.png')!.bytes)).toEqual({ width: 129, height: 329 })
    // The same picture sent again gets a new number: uploads are not matched by content.
    expect(upload(state).imgurl).toBe('http://stand.in/uploads/ocr-2.png')
  })

  it('a body without a file field stores nothing', () => {
    const form = multipart({ uid: '42' })
    expect(acceptOcrUpload(seedState(), 'http://stand.in', form.body, form.type)).toBeNull()
    expect(parseMultipart(Buffer.from('garbage'), 'text/plain')).toEqual([])
  })
})

describe('ocrresult', () => {
  it('a stored picture recognises a few questions, one to a page, with the reply fields at the top level', async () => {
    const state = seedState()
    const { imgurl } = upload(state)
    const first = await page(state, { page: 1, imagePath: imgurl, uid: 42 })
    expect(first).not.toHaveProperty('data')
    expect(first).not.toHaveProperty('errno')
    expect(first).toMatchObject({ currentPage: 1, total: PHOTO_MATCHES, ismember: 0, isanalysis: 0 })
    expect(first.questionList).toHaveLength(1)
    expect(first.questionList[0]).toMatchObject({ index: 0, currentPage: 1, xh: 1, qid: SEARCH_LIBRARY[0], type: 1 })
    // Pages count from 1 and indexes from 0: with 8 matches, page 8 holds index 7, and page 9 is
    // past the end and gives an empty list, not an error.
    const last = await page(state, { page: PHOTO_MATCHES, imagePath: imgurl, uid: 42 })
    expect(last.questionList[0].index).toBe(PHOTO_MATCHES - 1)
    expect((await page(state, { page: PHOTO_MATCHES + 1, imagePath: imgurl, uid: 42 })).questionList).toEqual([])
  })

  it('a picture it never stored recognises nothing', async () => {
    const reply = await page(seedState(), { page: 1, imagePath: 'http://stand.in/uploads/ocr-99.png', uid: 42 })
    expect(reply).toMatchObject({ total: 0, questionList: [] })
  })

  it('answers and analyses go to members only; composite ones follow the analysis switch', async () => {
    const state = seedState()
    const { imgurl } = upload(state, 43)
    // With one question to a page, `n` is both the page and the question's place in the library.
    // Pictures are found by path alone, so user 42 gets results for the one uploaded by 43.
    const shown = async (uid: number, n: number) => (await page(state, { page: n, imagePath: imgurl, uid })).questionList[0]
    const plainMember = await shown(43, 1)
    expect(plainMember).toMatchObject({ rightkey: 'B', analysis: expect.stringContaining('叶绿体') })
    expect(plainMember.options.map((o: Body) => o.isok)).toEqual([0, 1, 0, 0])
    const plainOther = await shown(42, 1)
    expect(plainOther).toMatchObject({ rightkey: '', analysis: '' })
    // For a non-member the options keep their number and content; just the right-answer marks turn
    // to 0.
    expect(plainOther.options.map((o: Body) => o.isok)).toEqual([0, 0, 0, 0])
    // the seventh question of the library is a material question
    const composite = await shown(42, 7)
    expect(composite.xgid).toBeGreaterThan(0)
    // A composite question carries its answers in its sub-questions, so they are blanked there one
    // by one. `ocrresult` sets the analysis switch from membership, which is why 43 sees them and
    // 42 doesn't.
    expect(composite.list.map((s: Body) => s.rightkey)).toEqual(['', ''])
    expect((await shown(43, 7)).list.map((s: Body) => s.rightkey)).toEqual(['A', '<p>250</p>'])
  })

  it('a stem’s video and audio come as lists, apart from the stem', async () => {
    const state = seedState()
    const find = async (keyword: string) => (await page(state, { page: 1, keyword, uid: 42 })).questionList[0]
    const listening = await find('听录音')
    expect(listening.audio).toEqual(['/static/audio/word.mp3'])
    expect(listening.title).not.toContain('<audio')
    expect((await find('观看视频')).video).toEqual(['/static/video/pressure.mp4'])
  })

  it('finds typed words (any of several) in the library, and marks the user’s favourites', async () => {
    const state = seedState()
    expect(findByKeyword('光合作用')).toEqual([SEARCH_LIBRARY[0]])
    // Results keep library order, whatever the order of the words: places 1 and 11 here.
    expect(findByKeyword('四大发明  哺乳动物')).toEqual([SEARCH_LIBRARY[1], SEARCH_LIBRARY[11]])
    // Blanks leave no words after splitting. An empty word, if kept, would be contained in every
    // text and match the whole library.
    expect(findByKeyword('   ')).toEqual([])
    addFavourite(state, 42, SEARCH_LIBRARY[0])
    expect((await page(state, { page: 1, keyword: '光合作用', uid: 42 })).questionList[0].isFavorite).toBe(1)
    expect((await page(state, { page: 1, keyword: '光合作用', uid: 43 })).questionList[0].isFavorite).toBe(0)
  })
})

describe('stored searches', () => {
  it('a new search is kept once for both of its first pages, latest first, and reopens by its id', async () => {
    const state = seedState()
    // This first access creates the store with its two sample searches, ids 2 and 1, so the next
    // new search gets id 3.
    const before = (await call(state, 'ItemsSerchList', { page: 1, uid: 42 })).data
    expect(before.list.map((r: Body) => r.keyword)).toEqual(['四大发明', '光合作用'])
    expect(before.list[0]).toMatchObject({ id: 2, imgurl: '', qid: SEARCH_LIBRARY[1], createtime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) })
    await page(state, { page: 1, keyword: '质数', uid: 42 })
    // Same picture address and keyword as the entry just kept, so that entry moves to the top
    // under its old id.
    await page(state, { page: 2, keyword: '质数', uid: 42 })
    const { imgurl } = upload(state)
    // A search is kept whichever page is asked for. Its keyword is cut from the first question
    // found, not from the one on page 2.
    await page(state, { page: 2, imagePath: imgurl, uid: 42 })
    const after = (await call(state, 'ItemsSerchList', { page: 1, uid: 42 })).data
    expect(after.list.map((r: Body) => [r.imgurl, r.keyword])).toEqual([
      [imgurl, expect.stringContaining('光合作用')],
      ['', '质数'],
      ['', '四大发明'],
      ['', '光合作用'],
    ])
    expect(after).toMatchObject({ curPage: 1, totalPage: 1 })
    // reopened: the stored search, whatever the request repeats; not kept again
    const reopened = await page(state, { page: 1, id: after.list[1].id, qid: after.list[1].qid, keyword: 'x', uid: 42 })
    // Entry 1 is the '质数' search, so its stored keyword is searched again and the 'x' sent along
    // is ignored.
    expect(reopened.questionList[0].qid).toBe(SEARCH_LIBRARY[9])
    expect((await call(state, 'ItemsSerchList', { page: 1, uid: 42 })).data.list).toHaveLength(4)
  })

  it('the latest ones are the keyword chips of the home data', async () => {
    const state = seedState()
    expect(keywordChips(state, 42)).toEqual([
      { id: 2, qid: SEARCH_LIBRARY[1], imgurl: '', keyword: '四大发明' },
      { id: 1, qid: SEARCH_LIBRARY[0], imgurl: '', keyword: '光合作用' },
    ])
    expect(keywordChips(state, 0)).toEqual([])
  })

  it('a visitor is asked to log in', async () => {
    expect(await call(seedState(), 'ItemsSerchList', { page: 1, uid: 0 })).toMatchObject({ errno: 1, msg: '请先登录' })
  })
})

describe('clearing the records hub’s lists', () => {
  it.each([
    { name: 'searches', actNum: 0, subNum: 0 },
    { name: 'practice records', actNum: 1, subNum: 0 },
    { name: 'downloads', actNum: 2, subNum: 0 },
    { name: 'favourite documents', actNum: 3, subNum: 0 },
    { name: 'favourite questions', actNum: 3, subNum: 1 },
  ])('$name: only that list of that user goes, with the message in msg', async ({ actNum, subNum }) => {
    const state = seedState()
    // Both users favour the same question, so clearing by question instead of by user would show
    // up in `othersQuestion`.
    addFavourite(state, 42, SEARCH_LIBRARY[0])
    addFavourite(state, 43, SEARCH_LIBRARY[0])
    // A function, because the lists must be read anew after the deletion, which replaces
    // `state.records` and drops map entries.
    const lists = () => ({
      practice: practiceRecords(state, 42).length > 0,
      downloads: (state.documents.downloads.get(42) ?? []).length > 0,
      documents: (state.documents.favourites.get(42) ?? []).length > 0,
      questions: isFavourite(state, 42, SEARCH_LIBRARY[0]),
      othersQuestion: isFavourite(state, 43, SEARCH_LIBRARY[0]),
    })
    const before = lists()
    // the sample user has something in every list
    expect(before).toEqual({ practice: true, downloads: true, documents: true, questions: true, othersQuestion: true })
    const reply = await call(state, 'DeleteRecords', { actNum, uid: 42, subNum })
    expect(reply).toMatchObject({ errno: 0, msg: '删除成功' })
    // `subNum` matters for `actNum` 3 alone: 3 with 1 gives 'questions', 3 with 0 gives
    // 'documents'.
    const gone = { 0: 'searches', 1: 'practice', 2: 'downloads', 3: subNum === 1 ? 'questions' : 'documents' }[actNum]!
    const after = lists()
    // Pairing each value with its key makes a failure name the list. For 'searches' no key equals
    // `gone`, so all five must still be true.
    for (const k of Object.keys(before) as (keyof typeof before)[]) expect([k, after[k]]).toEqual([k, k !== gone])
    const searches = (await call(state, 'ItemsSerchList', { page: 1, uid: 42 })).data.list
    // Clearing removes the user's entry but keeps the store, so the sample searches don't come
    // back on this read.
    expect(searches.length === 0).toBe(gone === 'searches')
  })
})
