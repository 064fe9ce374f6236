import { api } from '@/common/api'
import { num } from '@/common/num'
import { storedUid } from '@/app/session'

// The ad slot of the bank pages and the article feed: the server's `advert` settings of `op`
// "class" say whether the slot is shown and what it holds.

/** `data.info` of the `advert` reply (the fields of the class slot). */
export interface AdvertInfo {
  /** 1 the platform's banner unit, 2 the server's picture. */
  adtype?: number | string
  /** 1 = show the slot. */
  classadcheck?: number | string
  classadid?: string
  classadimage?: string
  classadhref?: string
  [field: string]: unknown
}

export interface ClassAd {
  info: AdvertInfo
  /** 1 = the page shows its ad slot. */
  ad_have: number | string
}

/** Before the reply: no slot. */
export const NO_CLASS_AD: ClassAd = { info: { adtype: 0 }, ad_have: 2 }

/** Asks for the class ad settings; a failure leaves the slot hidden. */
export async function loadClassAd(): Promise<ClassAd> {
  try {
    const reply = await api.advert<{ info?: AdvertInfo; ad_have?: number | string }>({ op: 'class', uid: storedUid() })
    const data = reply.data
    if (!data || typeof data !== 'object') return NO_CLASS_AD
    return { info: data.info && typeof data.info === 'object' ? data.info : {}, ad_have: data.ad_have ?? 0 }
  } catch {
    return NO_CLASS_AD
  }
}

export function classAdShown(ad: ClassAd): boolean {
  return num(ad.ad_have) === 1 && num(ad.info.classadcheck) === 1
}
