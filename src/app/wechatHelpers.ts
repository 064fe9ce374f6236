import { HELPER_FAILURE, storedUid, type ApiClient } from './session'
import type { UserRecord } from './types'
import type { ReplyEnvelope } from '@/common/http'
import { requestSubscribeMessage, WechatError, wechatLogin, type WechatAuthResult } from '@/platform/wechat'

/** WeChat's app log-in result with `mtype` "app", as `wxloginB` sends it. */
export type AppLoginResult = WechatAuthResult & { mtype: 'app' }

/** Asks WeChat for the app log-in. A platform failure passes through unchanged. */
export async function getwincode(): Promise<AppLoginResult> {
  const result = await wechatLogin()
  if (result.errMsg !== 'login:ok') throw new WechatError(result.errMsg, '登录失败')
  return { ...result.authResult, mtype: 'app' }
}

/** Posts WeChat's app log-in result to `wxlogin` (exactly its seven fields). */
export async function wxloginB(client: ApiClient, login: AppLoginResult): Promise<ReplyEnvelope> {
  try {
    return await client.wxlogin({
      access_token: login.access_token,
      expires_in: login.expires_in,
      refresh_token: login.refresh_token,
      openid: login.openid,
      scope: login.scope,
      unionid: login.unionid,
      mtype: login.mtype,
    })
  } catch {
    throw HELPER_FAILURE
  }
}

/** Posts a WeChat authorisation code to `wxlogin`. */
export async function wxlogin(client: ApiClient, code: string): Promise<ReplyEnvelope> {
  try {
    return await client.wxlogin({ code })
  } catch {
    throw HELPER_FAILURE
  }
}

/** Records a share on the server. */
export async function btnShare(client: ApiClient, uid: number | string, toid: number | string, mtype: number | string): Promise<ReplyEnvelope> {
  try {
    return await client.share({ uid, toid, mtype })
  } catch {
    throw HELPER_FAILURE
  }
}

/**
 * Asks the user to subscribe to the message templates of the record's `mbinfo` (its first, second
 * and fourth ids, those that are present) and reports the answer with `addmbmsg`. Nothing tells
 * the user about a failure.
 */
export async function loadmsg(client: ApiClient, user: UserRecord | null | undefined): Promise<void> {
  const ids = user?.mbinfo
  if (!Array.isArray(ids) || ids.length === 0) return
  const asked = [ids[0], ids[1], ids[3]].filter((id) => id !== undefined && id !== null && id !== '').map(String)
  if (asked.length === 0) return
  let answer
  try {
    answer = await requestSubscribeMessage(asked)
  } catch {
    return
  }
  try {
    await client.addmbmsg({ uid: storedUid(), msg: JSON.stringify(answer) })
  } catch {
    // the report is best effort
  }
}
