// The stand-in's data, in memory. A reset (tests) makes a fresh copy from the seed.

export interface User {
  id: number
  nickname: string
  headimg: string
  phone: string
  /** 1 member, 2 not. */
  ismember: number
  integral: number
  openid: string
  errshow: number
  http: string
}

export interface State {
  users: Map<number, User>
  /** Phone numbers that asked for a code, with the code sent. */
  smsCodes: Map<string, string>
  nextUserId: number
  /** Day (YYYY-MM-DD) of each user's last check-in. */
  signedOn: Map<number, string>
  /** Rewarded videos each user watched on a day (YYYY-MM-DD). */
  videoViews: Map<number, { day: string; count: number }>
  menu: { text: string; path: string; icon: string; selectedicon: string }[]
}

export const SMS_CODE = '1234'

export function seedState(): State {
  const users = new Map<number, User>()
  const demo: User = {
    id: 42,
    nickname: '刷题同学',
    headimg: '',
    phone: '13812345678',
    ismember: 2,
    integral: 120,
    openid: '',
    errshow: 1,
    http: '',
  }
  users.set(demo.id, demo)
  return {
    users,
    smsCodes: new Map(),
    nextUserId: 100,
    signedOn: new Map(),
    videoViews: new Map(),
    menu: [
      { text: '拍照搜题', path: '/pages/index/index', icon: 'appimg/tab_search.png', selectedicon: 'appimg/tab_search_on.png' },
      { text: '单招中心', path: '/danzhao/home/index', icon: 'appimg/tab_dz.png', selectedicon: 'appimg/tab_dz_on.png' },
    ],
  }
}

export function today(now = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`
}
