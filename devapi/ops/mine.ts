// The personal centre: the switches of the mine tab, the profile fields with their values, phone
// binding, account deletion, the recite-mode switch, complaints and the points record.

import { ok, refuse, type Reply } from '../envelope'
import { PHONE, wechatUser, type State, type User } from '../state'
import { pageOf, str, userOf, type OpContext, type OpHandler } from './types'

/** The keys of the mine tab switched on for every user (the rest stay off). */
export const MENU_KEYS_ON = [1, 2, 3, 4, 5, 7, 8, 10, 11, 12, 14, 15, 16, 17, 23]

/** The profile rows the server asks for, by position: avatar, nickname, phone, then own fields. */
export const PROFILE_FIELDS = [
  { id: 1, title: '头像', status: 1 },
  { id: 2, title: '昵称', status: 1 },
  { id: 3, title: '手机号码', status: 1 },
  { id: 4, title: '真实姓名', status: 1 },
  { id: 5, title: '所在学校', status: 1 },
]

/** Positions of the own text fields in `customer` and `uinfo`. */
const CUSTOM_POSITIONS = PROFILE_FIELDS.flatMap((f, i) => (f.id > 3 && f.status === 1 ? [i] : []))
const MAX_FIELD_LENGTH = 50
/** The picture the user record names while a user has no avatar of their own. */
export const DEFAULT_AVATAR = (origin: string) => `${origin}/appimg/avatar.png`
const MAX_COMPLAINT_LENGTH = 500
export const POINTS_PAGE_SIZE = 10

export interface PointsMove {
  title: string
  /** Signed, as the record shows it: "+5", "-50". */
  coins: string
  /** Unix seconds. */
  createtime: number
}

export interface Complaint {
  uid: number
  relation: string
  content: string
  /** Unix seconds. */
  at: number
}

interface MineData {
  /** The own profile fields of each user, by position. */
  fields: Map<number, Map<number, string>>
  /** Each user's points movements, newest first. */
  points: Map<number, PointsMove[]>
  complaints: Complaint[]
}

const data = new WeakMap<State, MineData>()

// The sample user's movements: a month of check-ins, rewards and a purchase, newest first.
const SAMPLE_MOVES: readonly [string, string][] = [
  ['每日签到', '+5'],
  ['观看视频奖励', '+10'],
  ['分享题库给好友', '+2'],
  ['每日签到', '+5'],
  ['积分兑换题库', '-50'],
]
const SAMPLE_COUNT = 23
/** 2025-05-20 20:30 Beijing time. */
const SAMPLE_NEWEST = Date.UTC(2025, 4, 20, 12, 30) / 1000

function seedPoints(): Map<number, PointsMove[]> {
  const moves: PointsMove[] = []
  for (let i = 0; i < SAMPLE_COUNT; i++) {
    const [title, coins] = SAMPLE_MOVES[i % SAMPLE_MOVES.length]!
    moves.push({ title, coins, createtime: SAMPLE_NEWEST - i * 86400 - (i % 3) * 2220 })
  }
  return new Map([[42, moves]])
}

function mineOf(state: State): MineData {
  let d = data.get(state)
  if (!d) {
    d = { fields: new Map([[42, new Map([[3, '张同学']])]]), points: seedPoints(), complaints: [] }
    data.set(state, d)
  }
  return d
}

/** The complaints received so far (for tests). */
export function complaintsOf(state: State): readonly Complaint[] {
  return mineOf(state).complaints
}

/** Notes a points movement of a user (check-ins and rewards). */
export function notePoints(state: State, uid: number, title: string, coins: string, now = Date.now()): void {
  const points = mineOf(state).points
  points.set(uid, [{ title, coins, createtime: Math.floor(now / 1000) }, ...(points.get(uid) ?? [])])
}

/** The mine tab's switches and the profile rows with their values, for the user record. */
export function mineProfile(state: State, u: User, headimg: string) {
  const menumeropen: Record<string, number> = {}
  for (let k = 1; k <= 24; k++) menumeropen[String(k)] = MENU_KEYS_ON.includes(k) ? 1 : 0
  const own = mineOf(state).fields.get(u.id)
  const uinfo = PROFILE_FIELDS.map((_f, i) => (i === 0 ? headimg : i === 1 ? u.nickname : i === 2 ? u.phone : (own?.get(i) ?? '')))
  return { menumeropen, customer: PROFILE_FIELDS.map((f) => ({ ...f })), uinfo }
}

const missing = (v: string) => v === '' || v === 'null'

/** The avatar address the app sends: URI-encoded, with its first "wxfile" written "#3#". */
export function decodeHeadimg(sent: string): string | undefined {
  let text: string
  try {
    text = decodeURIComponent(sent)
  } catch {
    return undefined
  }
  return text.replace('#3#', 'wxfile')
}

/**
 * `Setuserinfo` without `op`: saves the nickname, the avatar and the own fields. The phone is
 * not taken from here: a number is bound only with its SMS code or WeChat's grant.
 */
export function saveProfile(ctx: OpContext): Reply {
  const u = userOf(ctx)
  if (!u) return refuse('请先登录')
  const nickname = str(ctx.record.nickname).trim()
  if (missing(nickname)) return refuse('请输入昵称')
  if (nickname.length > MAX_FIELD_LENGTH) return refuse('昵称过长')
  const headimg = decodeHeadimg(str(ctx.record.headimg))
  if (headimg === undefined) return refuse('头像地址有误')
  const values = Array.isArray(ctx.record.uinfo) ? (ctx.record.uinfo as unknown[]) : []
  const mine = mineOf(ctx.state)
  const own = new Map(mine.fields.get(u.id) ?? [])
  for (const i of CUSTOM_POSITIONS) {
    const v = values[i] === undefined || values[i] === null ? '' : String(values[i]).trim()
    if (v.length > MAX_FIELD_LENGTH) return refuse(`${PROFILE_FIELDS[i]!.title}过长`)
    own.set(i, v)
  }
  // an address of the web is kept (the default picture stands for none); anything else leaves
  // the avatar as it was
  let newHead = u.headimg
  if (headimg === '' || headimg === DEFAULT_AVATAR(ctx.origin)) newHead = ''
  else if (/^https?:\/\//.test(headimg)) newHead = headimg
  const before = mine.fields.get(u.id)
  const changed = nickname !== u.nickname || newHead !== u.headimg || CUSTOM_POSITIONS.some((i) => (before?.get(i) ?? '') !== own.get(i))
  if (!changed) return refuse('并未有任何改动哦')
  u.nickname = nickname
  u.headimg = newHead
  mine.fields.set(u.id, own)
  return ok(1, {}, '保存成功')
}

/** `Setuserinfo` op "checkcode": binds the number once its SMS code is right. */
export function checkCode(ctx: OpContext): Reply {
  const u = userOf(ctx)
  if (!u) return refuse('请先登录')
  const phone = str(ctx.record.phone)
  const code = str(ctx.record.code)
  if (!PHONE.test(phone)) return refuse('手机号格式不正确')
  if (!ctx.state.smsCodes.has(phone)) return refuse('请先获取验证码')
  if (!code || ctx.state.smsCodes.get(phone) !== code) return refuse('验证码错误')
  const owner = [...ctx.state.users.values()].find((o) => o.phone === phone)
  if (owner && owner.id !== u.id) return refuse('该手机号已绑定其他账号')
  ctx.state.smsCodes.delete(phone)
  u.phone = phone
  return ok('', {}, '绑定成功')
}

/** `Setuserinfo` op "getinfo" with `mtype` "appout": the account and its own data go. */
export function deleteAccount(ctx: OpContext): Reply {
  const u = userOf(ctx)
  if (!u) return refuse('用户不存在')
  ctx.state.users.delete(u.id)
  const mine = mineOf(ctx.state)
  mine.fields.delete(u.id)
  mine.points.delete(u.id)
  return ok('', {}, '注销成功')
}

/** The number inside the stand-in's "enciphered" grant: base64 of {"phoneNumber": ...}. */
export function grantedNumber(encryptedData: string): string | undefined {
  try {
    const v: unknown = JSON.parse(Buffer.from(encryptedData, 'base64').toString('utf8'))
    const phone = v && typeof v === 'object' ? str((v as Record<string, unknown>).phoneNumber) : ''
    return PHONE.test(phone) ? phone : undefined
  } catch {
    return undefined
  }
}

/**
 * `phonelogin` with `logintype` 4: WeChat's phone-number grant. The log-in code names the
 * stand-in's WeChat user; the number's account is the one that already holds it, else that
 * WeChat user, who now holds it.
 */
export function grantPhone(ctx: OpContext, profile: (u: User) => unknown): Reply {
  if (!str(ctx.record.code)) return refuse('登录凭证无效')
  if (!str(ctx.record.iv)) return refuse('手机号解密失败')
  const phone = grantedNumber(str(ctx.record.encryptedData))
  if (!phone) return refuse('手机号解密失败')
  const user = [...ctx.state.users.values()].find((u) => u.phone === phone) ?? wechatUser(ctx.state)
  user.phone = phone
  const p = profile(user) as { info: unknown; askinfo: unknown }
  return ok({ uid: user.id, info: p.info, askinfo: p.askinfo }, {}, '绑定成功')
}

/** `SaveTkType` issel 3: the recite-mode switch, 1 or 0. */
export function saveErrshow(ctx: OpContext): Reply {
  const u = userOf(ctx)
  if (!u) return refuse('请先登录')
  const v = str(ctx.record.errshow)
  if (v !== '0' && v !== '1') return refuse('参数错误')
  u.errshow = Number(v)
  return ok('', {}, '设置成功')
}

export const mineOps: Record<string, OpHandler> = {
  Aboutus: () => ok({ about: '<p>题库练习平台&nbsp;&middot;&nbsp;专注职业考试刷题</p>' }),

  Feedback(ctx) {
    const u = userOf(ctx)
    if (!u) return refuse('请先登录')
    const relation = str(ctx.record.relation)
    const content = str(ctx.record.content)
    if (!PHONE.test(relation)) return refuse('联系方式格式不正确')
    if (!content.trim()) return refuse('请输入内容')
    if (content.length > MAX_COMPLAINT_LENGTH) return refuse('内容过长')
    mineOf(ctx.state).complaints.push({ uid: u.id, relation, content, at: Math.floor(Date.now() / 1000) })
    return ok('', {}, '提交成功')
  },

  ScoreList(ctx) {
    const u = userOf(ctx)
    if (!u) return refuse('请先登录')
    const moves = mineOf(ctx.state).points.get(u.id) ?? []
    const page = pageOf(ctx.record.page)
    const totalPage = Math.max(1, Math.ceil(moves.length / POINTS_PAGE_SIZE))
    const list = moves.slice((page - 1) * POINTS_PAGE_SIZE, page * POINTS_PAGE_SIZE)
    return ok({ list, totalPage, page })
  },
}
