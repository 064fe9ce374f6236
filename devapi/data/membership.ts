// The membership the stand-in sells: three levels, each with its packages, its recommended
// package and its rights. The package ids follow the server's numbering: 1–3 are level 0, 4–6
// level 1, 7 and above level 2.

export interface MembershipPackage {
  id: number
  hyname: string
  /** Length in days. */
  day: number
  /** Yuan, as the server writes prices. */
  price: string
  old_price: string
  /** The saving. */
  cut: string
}

/** The rights of a level: whether questions and downloads are free, the daily limits, no ads. */
export interface LevelRights {
  /** 1 every question is free, 0 limited to `daynum` a day. */
  ishytk: 0 | 1
  daynum: number
  /** 1 every download is free, 0 limited to `daydown`. */
  ishydown: 0 | 1
  daydown: number
  /** 1 no advertising. */
  ad_have: 0 | 1
}

export interface MembershipLevel {
  name: string
  packages: MembershipPackage[]
  /** The package the centre shows for the level. */
  recommended: number
  rights: LevelRights
}

const pkg = (id: number, hyname: string, day: number, price: string, old_price: string): MembershipPackage => ({
  id,
  hyname,
  day,
  price,
  old_price,
  cut: (Number(old_price) - Number(price)).toFixed(2),
})

export const MEMBERSHIP_LEVELS: readonly MembershipLevel[] = [
  {
    name: '普通会员',
    packages: [pkg(1, '月度会员', 30, '19.90', '39.00'), pkg(2, '季度会员', 90, '49.00', '99.00'), pkg(3, '年度会员', 365, '99.00', '199.00')],
    recommended: 3,
    rights: { ishytk: 0, daynum: 200, ishydown: 0, daydown: 10, ad_have: 0 },
  },
  {
    name: '高级会员',
    packages: [pkg(4, '高级月卡', 30, '29.90', '59.00'), pkg(5, '高级年卡', 365, '159.00', '299.00'), pkg(6, '高级永久卡', 3650, '299.00', '599.00')],
    recommended: 6,
    rights: { ishytk: 1, daynum: 0, ishydown: 0, daydown: 30, ad_have: 1 },
  },
  {
    name: '至尊会员',
    packages: [pkg(7, '至尊年卡', 365, '199.00', '399.00'), pkg(8, '至尊永久卡', 3650, '399.00', '799.00')],
    recommended: 8,
    rights: { ishytk: 1, daynum: 0, ishydown: 1, daydown: 0, ad_have: 1 },
  },
]

export function membershipPackage(id: number): MembershipPackage | undefined {
  for (const level of MEMBERSHIP_LEVELS) {
    const found = level.packages.find((p) => p.id === id)
    if (found) return found
  }
  return undefined
}
