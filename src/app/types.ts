// Records of the server that the whole app reads.

/** The logged-in user's profile: `data.info` of `userinfo` with `op` "getinfo". */
export interface UserRecord {
  id: number | string
  nickname?: string
  headimg?: string
  /** The empty text or "null" when none. */
  phone?: string
  /** 1 member, 2 not a member. */
  ismember?: number | string
  /** Shown after "会员有效期：". */
  member_endtime?: string
  integral?: number | string
  /** Recite mode shows wrong options: 1 on, 0 off. */
  errshow?: number | string
  /** The user's iOS purchase rule (compared with 2). */
  IOS?: number | string
  /** 1 = may answer questions. */
  is_ok?: number | string
  /** Customer-service rich text. */
  kefucontent?: string
  customer_service?: string
  /** 0/1 switches of the personal centre's entries. */
  menumeropen?: unknown
  /** Referral commission percentage. */
  commission?: number | string
  customer?: unknown[]
  uinfo?: unknown[]
  /** 1 = belongs to a school: school and class rankings are offered. */
  stu_have?: number | string
  openid?: string
  /** Stored under `http`; nothing reads it. */
  http?: unknown
  /** Subscription-message template ids. */
  mbinfo?: string[]
  gpid?: number | string
  gname?: string
  mid?: number | string
  pname?: string
  tid?: number | string
  kid?: number | string
  know_id?: number | string
  iskm?: number | string
  istk?: number | string
  znks1?: number | string
  znks2?: number | string
  znks3?: number | string
  znks4?: number | string
  znks5?: number | string
  ShareTitle?: string
  ShareImage?: string
  /** 0 = no province chosen. */
  provinceid?: number | string
  provincename?: string
  [field: string]: unknown
}

/** `data.askinfo` of the same reply: the ask-a-question button of the question component. */
export interface AskInfo {
  /** 1 = show the button. */
  askquentionopen: number | string
  btnname: string
  cs?: number | string
  id?: number | string
  score?: number | string
  [field: string]: unknown
}

/** The `data` of the `userinfo` reply with `op` "getinfo". */
export interface UserInfoData {
  info: UserRecord
  askinfo: AskInfo
  [field: string]: unknown
}

/** An entry of the server's bottom-bar menu (`Gettabbar`), kept under `menulist`. */
export interface TabMenuItem {
  text: string
  /** Route opened by a tap. */
  path: string
  iconPath: string
  selectedIconPath: string
}
