/*
 * Checks the question board's rules by direct calls. A query becomes the board's settings and then
 * a list record; a dialog, new or filled from an entry, goes through its checks to the record that
 * is sent; an upload's reply yields a picture address or undefined. The last cases settle where
 * leaving leads, what is shared and which log-in reply is taken. Ids and bounties arrive as
 * numbers or text, and the cases fix how each is read.
 */
import { describe, expect, it } from 'vitest'
import {
  acceptsLogin,
  askDialog,
  askProblem,
  backTarget,
  boardQuery,
  bountyValue,
  emptyDialog,
  isOwn,
  listRecord,
  modifyDialog,
  shareCard,
  showsQuestion,
  TEXTS,
  uploadedImage,
  writeRecord,
  type AskQuestionEntry,
} from './board'

const entry = (id: number, uid: number | string, extra: Partial<AskQuestionEntry> = {}): AskQuestionEntry => ({ id, uid, qid: 12, question: `问${id}`, content: `述${id}`, askdotnum: 5, ...extra })

describe('the board’s query', () => {
  it.each([
    [{ qid: '12' }, { qid: '12', isme: '0' }],
    [{}, { qid: '939', isme: '0' }],
    [{ qid: '', isme: '' }, { qid: '939', isme: '0' }],
    [{ qid: '12', isme: '1', parentId: '7' }, { qid: '12', isme: '1' }],
  ])('%j → %j', (query, board) => {
    // A missing or empty qid gives '939' and a missing or empty isme gives '0'. The parentId is
    // not carried over.
    expect(boardQuery(query)).toEqual(board)
  })

  it.each([
    ['0', true],
    ['1', false],
    ['2', false],
  ])('isme %s draws the question: %s', (isme, shown) => {
    expect(showsQuestion(isme)).toBe(shown)
  })

  it('lists with the launch as JSON text and qtype 1', () => {
    const record = listRecord('', { qid: '12', isme: '0' }, 2, { path: 'pages/home/home', scene: 1001, query: { code: 'x' } })
    // Only the launch's query turns into JSON text; its path and scene pass unchanged, the path
    // under the name jumppath.
    expect(record).toEqual({ uid: '', itemid: 0, qid: '12', page: 2, isme: '0', query: '{"code":"x"}', jumppath: 'pages/home/home', scene: 1001, qtype: 1 })
  })

  it.each([
    [42, 42, true],
    ['42', 42, true],
    [43, 42, false],
    [42, '', false],
    [0, 0, false],
  ])('entry of %j for user %j is own: %s', (author, uid, own) => {
    // '42' and 42 are the same user, but equality alone is not enough: 0 with 0 is refused.
    expect(isOwn(entry(1, author), uid)).toBe(own)
  })
})

describe('the ask dialog', () => {
  it('rewrites an entry with its texts and bounty, keeping the picture the dialog held', () => {
    const modified = modifyDialog(entry(9, 42, { askdotnum: 5 }), { ...emptyDialog(), image: 'http://x/p.png' })
    // The number 5 becomes the text '5', and the image is the one from the dialog passed in, as
    // this entry brings none.
    expect(modified).toEqual({ itemid: 9, ismodi: 1, title: '问9', content: '述9', askdotnum: '5', image: 'http://x/p.png' })
  })

  it('asks a new question with what was typed before, but never with a rewrite’s id, texts or picture', () => {
    const typed = { ...emptyDialog(), title: '标题', content: '描述', askdotnum: '3', image: 'http://x/p.png' }
    expect(askDialog(typed)).toEqual(typed)
    // Here the picture had been in the draft before the rewrite, yet it is dropped along with the
    // entry's id and texts.
    expect(askDialog(modifyDialog(entry(9, 42), typed))).toEqual(emptyDialog())
  })

  it.each([
    [{ title: '标题', content: '  ' }, TEXTS.noContent],
    [{ title: '', content: '' }, TEXTS.noContent],
    [{ title: ' ', content: '描述' }, TEXTS.noTitle],
    [{ title: '标题', content: '描述', askdotnum: '-1' }, TEXTS.badBounty],
    [{ title: '标题', content: '描述', askdotnum: 2.5 }, TEXTS.badBounty],
    [{ title: '标题', content: '描述', askdotnum: '' }, null],
    [{ title: '标题', content: '描述', askdotnum: 20 }, null],
  ])('%j: %s', (fields, problem) => {
    // The second row shows the order of the checks: with both texts empty, the content is reported
    // and not the title. An empty bounty passes, while -1 and 2.5 do not.
    expect(askProblem({ ...emptyDialog(), ...fields })).toBe(problem)
  })

  it.each([
    ['', 0],
    [' 7 ', 7],
    [7, 7],
    [null, 0],
    ['1.0', undefined],
    ['abc', undefined],
  ])('bounty %j → %j', (typed, points) => {
    // undefined means refused while 0 is a valid bounty, so a caller has to compare with undefined
    // and not test for truth. '1.0' is refused although its value is whole.
    expect(bountyValue(typed)).toBe(points)
  })

  it('sends a bounty never typed as 0 and a picture never picked as the empty text', () => {
    const record = writeRecord({ ...emptyDialog(), title: '标题', content: '描述' }, '12', 42)
    // The values 0 for itemid and ismodi set a new question apart from a rewrite, which carries
    // the entry's id and 1.
    expect(record).toEqual({ itemid: 0, qid: '12', uid: 42, title: '标题', content: '描述', askdotnum: 0, ismodi: 0, image: '', qtype: 1 })
  })
})

describe('the upload’s reply', () => {
  it.each([
    [200, '{"errno":0,"imgurl":"http://x/uploads/a.png"}', 'http://x/uploads/a.png'],
    [200, '\ufeff{"imgurl":" https://x/a.png "}', 'https://x/a.png'],
    [200, '<html>error</html>', undefined],
    [200, '{"imgurl":"javascript:alert(1)"}', undefined],
    [200, '{"imgurl":5}', undefined],
    [200, 'null', undefined],
    [500, '{"imgurl":"http://x/a.png"}', undefined],
    [200, '{"imgurl":"upload/2024/a.png"}', 'http://x/upload/2024/a.png'],
    [200, '{"imgurl":"/upload/a.png"}', 'http://x/upload/a.png'],
    [200, '{"imgurl":"data:image/png;base64,AAAA"}', undefined],
    [200, '{"imgurl":"ftp://x/a.png"}', undefined],
  ])('%i %s → %j', (status, text, image) => {
    // A usable address is not enough: with status 500 it is still refused. A leading byte order
    // mark and spaces around the address are tolerated. A site path is joined to the base with a
    // single slash, whether or not it starts with one.
    expect(uploadedImage(status, text, 'http://x/')).toBe(image)
  })
})

describe('leaving and sharing', () => {
  const info = { gpid: 1, mid: 101, tid: 1002, kid: 0, typeid: 1 }

  it.each([
    [info, 1, { kind: 'relaunch', url: '/exam/exam-detail/exam-detail?gpid=1&mid=101&tid=1002&kid=0&typeid=1' }],
    [info, 2, { kind: 'back' }],
    [{}, 1, { kind: 'back' }],
    [null, 1, { kind: 'back' }],
  ])('info %j with %i pages: %j', (given, pages, target) => {
    // The exam page is opened only when the board is the sole page and the info is filled; {} and
    // null go back even then.
    expect(backTarget(given, pages)).toEqual(target)
  })

  it('shares the board with the sharer and the question', () => {
    expect(shareCard({ ShareTitle: 't', ShareImage: 'i' }, 42, '12')).toEqual({ title: 't', imageUrl: 'i', path: '/my/componentlist/component?parentId=42&qid=12' })
  })

  it.each([
    [42, 42, true],
    ['42', 42, true],
    [100, 42, false],
    [42, '', false],
    [undefined, 42, false],
  ])('a log-in reply for %j is taken with %j stored: %s', (toid, stored, taken) => {
    // The two ids match across kinds, so '42' fits 42, but an empty stored id or a missing toid
    // never counts as a match here.
    expect(acceptsLogin(toid, stored)).toBe(taken)
  })
})
