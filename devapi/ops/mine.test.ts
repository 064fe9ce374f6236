// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { complaintsOf, decodeHeadimg, mineOps, POINTS_PAGE_SIZE } from './mine'
import { shellOps } from './shell'
import { SMS_CODE, type State } from '../state'
import { seedState } from '../seed'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = { errno: number; message: string; data: any }
/**
 * `mineOps` holds just `Aboutus`, `Feedback` and `ScoreList`. `Setuserinfo`, `phonelogin`,
 * `SaveTkType` and `Sign` come from the shell's table.
 */
const ops = { ...shellOps, ...mineOps }

async function call(state: State, path: keyof typeof ops, record: Record<string, unknown>): Promise<Body> {
  return (await ops[path]({ record, state, origin: 'http://stand.in' })).body as Body
}
/**
 * Reads the user record back through the operation the app uses, so a test sees what was saved and
 * not what the handler said about it.
 */
const info = async (state: State, uid = 42) => (await call(state, 'Setuserinfo', { uid, op: 'getinfo' })).data.info
/**
 * The counterpart of `grantedNumber`: base64 of a JSON object with `phoneNumber`.
 */
const grant = (phoneNumber: string) => Buffer.from(JSON.stringify({ phoneNumber })).toString('base64')

describe('the user record of the personal centre', () => {
  it('switches the mine tab’s keys by map and lists the profile rows with their values', async () => {
    const u = await info(seedState())
    // Keys "1" to "24" are all present, switched off or not. Key 1 is listed in `MENU_KEYS_ON`,
    // key 21 is not.
    expect(Object.keys(u.menumeropen)).toHaveLength(24)
    expect(u.menumeropen['1']).toBe(1)
    expect(u.menumeropen['21']).toBe(0)
    expect(u.customer.map((c: { id: number }) => c.id)).toEqual([1, 2, 3, 4, 5])
    // Position 0 is the avatar, which is left out here. Position 3 has the real name that `mineOf`
    // gives user 42 at the start; the school at position 4 has no value yet and reads as empty
    // text.
    expect(u.uinfo.slice(1)).toEqual(['刷题同学', '13812345678', '张同学', ''])
  })
})

describe('saving the profile', () => {
  it('takes the nickname, the avatar and the own fields, never the phone', async () => {
    const state = seedState()
    // From `uinfo` only positions 3 and 4 are read; nickname and avatar come from their own
    // fields, and the phone is ignored. The avatar decodes to an address with "#3#", which is
    // stored with "wxfile" in its place.
    const sent = { uid: 42, nickname: '新昵称', phone: '13900000000', headimg: encodeURIComponent('https://x/#3#/a.png'), uinfo: ['', '刷题同学', '', '李四', '一中'] }
    expect(await call(state, 'Setuserinfo', sent)).toMatchObject({ errno: 0, data: 1 })
    const u = await info(state)
    expect([u.nickname, u.headimg, u.phone, u.uinfo[3], u.uinfo[4]]).toEqual(['新昵称', 'https://x/wxfile/a.png', '13812345678', '李四', '一中'])
    // the same again changes nothing
    expect(await call(state, 'Setuserinfo', sent)).toMatchObject({ errno: 1, message: '并未有任何改动哦' })
  })

  // The app sends back the whole record it loaded. `saveProfile` turns the default picture's
  // address into the empty text before comparing; otherwise saving an untouched form would store
  // that address as the user's own avatar.
  it('takes the record sent back as loaded, default avatar and all, as no change', async () => {
    const state = seedState()
    const u = await info(state)
    const sent = { uid: 42, nickname: u.nickname, phone: u.phone, headimg: encodeURIComponent(u.headimg), uinfo: u.uinfo }
    expect(await call(state, 'Setuserinfo', sent)).toMatchObject({ errno: 1, message: '并未有任何改动哦' })
  })

  // The text "null" counts as a missing nickname. "%E0%A4%A" ends in an incomplete escape, so
  // `decodeURIComponent` throws and the handler refuses instead of failing.
  it.each([
    [{ nickname: '' }, '请输入昵称'],
    [{ nickname: 'null' }, '请输入昵称'],
    [{ headimg: '%E0%A4%A' }, '头像地址有误'],
    [{ uid: 7 }, '请先登录'],
  ])('refuses %j', async (over, message) => {
    expect(await call(seedState(), 'Setuserinfo', { uid: 42, nickname: 'n', headimg: '', uinfo: [], ...over })).toMatchObject({ errno: 1, message })
  })

  it('undoes the app’s writing of the avatar address, first "#3#" only', () => {
    // Decoding gives "a/#3#/#3#". Replacing with a string pattern touches the first match alone,
    // so the second "#3#" stays.
    expect(decodeHeadimg('a%2F%233%23%2F%233%23')).toBe('a/wxfile/#3#')
  })
})

describe('binding a phone', () => {
  it('binds a number with its SMS code once', async () => {
    const state = seedState()
    // The code has to be requested first: `checkCode` refuses a number that has no entry in
    // `smsCodes`.
    await call(state, 'Setuserinfo', { phone: '19912345678', uid: 42, op: 'getcode' })
    // A wrong code leaves the entry in place, so the right one still works on the next try.
    expect(await call(state, 'Setuserinfo', { phone: '19912345678', code: '0000', uid: 42, op: 'checkcode' })).toMatchObject({ errno: 1, message: '验证码错误' })
    expect(await call(state, 'Setuserinfo', { phone: '19912345678', code: SMS_CODE, uid: 42, op: 'checkcode' })).toMatchObject({ errno: 0 })
    expect((await info(state)).phone).toBe('19912345678')
    // Success removed the entry. The same request now fails for want of a code, not because the
    // number is already bound.
    expect(await call(state, 'Setuserinfo', { phone: '19912345678', code: SMS_CODE, uid: 42, op: 'checkcode' })).toMatchObject({ errno: 1, message: '请先获取验证码' })
  })

  // The code is right here, so the refusal comes from the search for the number's owner, which
  // runs after the code check.
  it('does not bind another account’s number', async () => {
    const state = seedState()
    await call(state, 'Setuserinfo', { phone: '13912345678', uid: 42, op: 'getcode' })
    expect(await call(state, 'Setuserinfo', { phone: '13912345678', code: SMS_CODE, uid: 42, op: 'checkcode' })).toMatchObject({ errno: 1, message: '该手机号已绑定其他账号' })
  })

  it('answers a grant with the account that holds the number, else the WeChat user who now holds it', async () => {
    const state = seedState()
    // This number already belongs to account 42, and the grant logs into that account whatever the
    // log-in code stands for.
    const mine = await call(state, 'phonelogin', { encryptedData: grant('13812345678'), iv: 'iv', code: 'c', logintype: 4 })
    expect([mine.data.uid, mine.data.info.phone, mine.data.askinfo.btnname]).toEqual([42, '13812345678', '我要提问'])
    // Nobody holds this number, so `grantPhone` falls back to the WeChat user and writes the
    // number into that record, as the last check reads back.
    const fresh = await call(state, 'phonelogin', { encryptedData: grant('13700001111'), iv: 'iv', code: 'c', logintype: 4 })
    expect(fresh.data.uid).not.toBe(42)
    expect((await info(state, fresh.data.uid)).phone).toBe('13700001111')
  })

  // Three different causes share one message: a missing `iv`, content that does not parse as JSON,
  // and a number that parses but does not match `PHONE`.
  it.each([
    [{ code: '' }, '登录凭证无效'],
    [{ iv: '' }, '手机号解密失败'],
    [{ encryptedData: 'not-json' }, '手机号解密失败'],
    [{ encryptedData: grant('12345') }, '手机号解密失败'],
  ])('refuses a grant with %j', async (over, message) => {
    expect(await call(seedState(), 'phonelogin', { encryptedData: grant('13812345678'), iv: 'iv', code: 'c', logintype: 4, ...over })).toMatchObject({ errno: 1, message })
  })
})

describe('the account and its switches', () => {
  it('saves the recite-mode switch, 0 or 1 only', async () => {
    const state = seedState()
    // `issel` 3 selects the recite-mode switch. The value is compared as text with "0" and "1", so
    // -1 is refused rather than stored as a number.
    expect(await call(state, 'SaveTkType', { uid: 42, errshow: 0, issel: 3 })).toMatchObject({ errno: 0 })
    expect((await info(state)).errshow).toBe(0)
    expect(await call(state, 'SaveTkType', { uid: 42, errshow: -1, issel: 3 })).toMatchObject({ errno: 1 })
  })

  it('deletes the account', async () => {
    const state = seedState()
    // `mtype` "appout" makes this a deletion although `op` still says "getinfo". The same `op`
    // without it then finds no user.
    expect(await call(state, 'Setuserinfo', { uid: 42, mtype: 'appout', op: 'getinfo' })).toMatchObject({ errno: 0 })
    expect(await call(state, 'Setuserinfo', { uid: 42, op: 'getinfo' })).toMatchObject({ errno: 1 })
  })
})

describe('complaints', () => {
  it('keeps a complaint as typed', async () => {
    const state = seedState()
    // The spaces and the line break must survive: trimming serves only to detect an empty
    // complaint, and the stored text is the one sent.
    expect(await call(state, 'Feedback', { uid: 42, relation: '16612345678', content: '  有错题\n' })).toMatchObject({ errno: 0 })
    expect(complaintsOf(state)).toMatchObject([{ uid: 42, relation: '16612345678', content: '  有错题\n' }])
  })

  // The 501 characters lie one above the limit of 500. The user is checked first, then the contact
  // number, then the content.
  it.each([
    [{ uid: 0 }, '请先登录'],
    [{ relation: '1381234' }, '联系方式格式不正确'],
    [{ content: ' \n ' }, '请输入内容'],
    [{ content: 'x'.repeat(501) }, '内容过长'],
  ])('refuses %j', async (over, message) => {
    expect(await call(seedState(), 'Feedback', { uid: 42, relation: '13812345678', content: '建议', ...over })).toMatchObject({ errno: 1, message })
  })
})

describe('the points record', () => {
  it('pages the sample user’s movements newest first, and a check-in comes on top', async () => {
    const state = seedState()
    const first = await call(state, 'ScoreList', { uid: 42, page: 1 })
    // 23 sample movements at ten a page make three pages, with three movements on the last.
    expect([first.data.list.length, first.data.totalPage]).toEqual([POINTS_PAGE_SIZE, 3])
    const last = await call(state, 'ScoreList', { uid: 42, page: 3 })
    expect(last.data.list).toHaveLength(3)
    const times = [...first.data.list, ...last.data.list].map((m: { createtime: number }) => m.createtime)
    // `sort` works in place, so it gets a copy; otherwise the list would be compared with itself.
    // The sample times fall strictly: the offset within a day is at most 4440 seconds, far less
    // than the 86400 between entries.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    await call(state, 'Sign', { uid: 42 })
    expect((await call(state, 'ScoreList', { uid: 42, page: 1 })).data.list[0]).toMatchObject({ title: '每日签到', coins: '+5' })
  })

  it('gives another user an empty first page', async () => {
    // Without movements the page count is still 1, because `ScoreList` takes the larger of 1 and
    // the computed 0.
    expect((await call(seedState(), 'ScoreList', { uid: 43, page: 1 })).data).toEqual({ list: [], totalPage: 1, page: 1 })
  })
})
