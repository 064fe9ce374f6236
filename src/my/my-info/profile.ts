import { ref } from 'vue'
import type { UserRecord } from '@/app/types'
import { num } from '@/common/num'

// The profile page's rules: which rows the server offers, what blocks a save, what the save
// sends, and the SMS code button with its wait.

export const TEXTS = {
  noNickname: '请输入昵称',
  noPhone: '请输入手机号',
  badPhoneForCode: '请输入正确的手机号~',
  badPhone: '请输入正确的手机号',
  repeatedSend: '请不要重复发送~',
  bound: '绑定成功',
  saved: '保存成功',
  unchanged: '并未有任何改动哦',
  loadFailed: '加载失败',
  sessionExpired: 'session_key 已经失效，需要重新执行登录流程',
  noLoginCode: ' 获取code失败',
} as const

/** A mobile number an SMS code may be sent to. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/

/** One entry of the record's `customer` list; its position gives its meaning. */
export interface ProfileFieldEntry {
  id?: number | string
  title?: string
  /** 1 = the row is offered. */
  status?: number | string
}

/** A custom text field: its label and its position in `customer` and `uinfo`. */
export interface CustomRow {
  index: number
  title: string
}

export interface ProfileRows {
  nickname: boolean
  phone: boolean
  custom: CustomRow[]
}

/** A phone or nickname the server has not got: the empty text or "null" (or nothing). */
export function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 'null'
}

function entryAt(customer: unknown, i: number): ProfileFieldEntry | undefined {
  if (!Array.isArray(customer)) return undefined
  const e: unknown = customer[i]
  return e && typeof e === 'object' ? (e as ProfileFieldEntry) : undefined
}

const offered = (e: ProfileFieldEntry | undefined) => num(e?.status) === 1

/**
 * The rows of the page: entry 1 the nickname, entry 2 the phone, and every entry with an `id`
 * above 3 that is offered a custom text field. Entry 0 (the avatar) is never a row.
 */
export function profileRows(customer: unknown): ProfileRows {
  const list = Array.isArray(customer) ? customer : []
  const custom: CustomRow[] = []
  list.forEach((_e, index) => {
    const e = entryAt(list, index)
    if (e && num(e.id) > 3 && offered(e)) custom.push({ index, title: e.title === undefined || e.title === null ? '' : String(e.title) })
  })
  return { nickname: offered(entryAt(list, 1)), phone: offered(entryAt(list, 2)), custom }
}

/** Why "保存" cannot go on (the nickname first, then the phone), or null. */
export function saveProblem(user: Pick<UserRecord, 'nickname' | 'phone' | 'customer'>): string | null {
  const rows = profileRows(user.customer)
  if (rows.nickname && isMissing(user.nickname)) return TEXTS.noNickname
  if (rows.phone && isMissing(user.phone)) return TEXTS.noPhone
  return null
}

/**
 * The avatar address as the save sends it: its first "wxfile" written "#3#", then encoded as a
 * URI component (the server undoes both).
 */
export function encodeHeadimg(headimg: unknown): string {
  const text = typeof headimg === 'string' ? headimg : ''
  return encodeURIComponent(text.replace('wxfile', '#3#'))
}

/** A value of `uinfo` as a field shows it ("null" and nothing show as empty). */
export function fieldText(value: unknown): string {
  if (value === undefined || value === null || value === 'null') return ''
  return String(value)
}

/** What the save posts: the record's nickname, phone and avatar, and the value list as edited. */
export function saveRecord(uid: number | string, user: UserRecord, uinfo: readonly unknown[]) {
  return {
    uid,
    nickname: user.nickname ?? '',
    phone: user.phone ?? '',
    headimg: encodeHeadimg(user.headimg),
    // gaps (never-loaded positions) go as empty texts, not as nulls
    uinfo: Array.from(uinfo, (v) => (v === undefined || v === null ? '' : v)),
  }
}

export const CODE_READY = '获取验证码'
export const CODE_AGAIN = '重新发送'
export const SMS_WAIT_SECONDS = 60

/**
 * The code button's label: ready, then "60秒" once a code was sent, counting down one second at a
 * time to "1秒", then "重新发送". `send` runs the request; only its success starts the wait, and
 * no second request starts while one is under way. The page calls `stop` when it goes.
 */
export function useCodeButton() {
  const codetxt = ref<string>(CODE_READY)
  let sending = false
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function startWait(): void {
    stop()
    let left = SMS_WAIT_SECONDS
    codetxt.value = `${left}秒`
    timer = setInterval(() => {
      left -= 1
      if (left > 0) {
        codetxt.value = `${left}秒`
      } else {
        codetxt.value = CODE_AGAIN
        stop()
      }
    }, 1000)
  }

  /**
   * Sends a code to `phone` when it may: the problem text to show when it may not, else what the
   * request said (`fail` with the failure's text).
   */
  async function send(phone: string, request: () => Promise<unknown>): Promise<{ problem?: string; fail?: unknown }> {
    if (!PHONE_PATTERN.test(phone)) return { problem: TEXTS.badPhoneForCode }
    if (sending || (codetxt.value !== CODE_READY && codetxt.value !== CODE_AGAIN)) return { problem: TEXTS.repeatedSend }
    sending = true
    try {
      await request()
    } catch (e) {
      return { fail: e }
    } finally {
      sending = false
    }
    startWait()
    return {}
  }

  return { codetxt, send, stop }
}
