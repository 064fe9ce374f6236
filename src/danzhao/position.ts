// Settling the position the guide works for: from the user record when it holds a province,
// else by locating the device through the map client.

import type { MapClient } from '@/platform/geocode'
import { locatedPosition, positionFromUser, type PositionRecord } from './records'

/** Locates the device: the located record with the stored user id, or null on any failure. */
export async function locateDevice(client: MapClient | null, uid: unknown): Promise<PositionRecord | null> {
  // no client was created (nobody logged in): that counts as a failed locate
  if (!client) return null
  try {
    return locatedPosition(await client.reverseGeocoder(), uid)
  } catch {
    return null
  }
}

export interface SettleSteps {
  /** The user record; fails or gives nothing when it cannot be had. */
  userRecord: () => Promise<{ provinceid?: unknown; provincename?: unknown } | null | undefined>
  client: MapClient | null
  uid: unknown
  /** False once the device was located (or tried) on this visit: it is not located again. */
  mayLocate: boolean
}

export type Settlement =
  /** The user record's province: stored, not posted. */
  | { from: 'user'; record: PositionRecord }
  /** The located area: stored and posted. */
  | { from: 'located'; record: PositionRecord }
  /** Nothing changes. `located` says whether locating was tried. */
  | { from: 'none'; located: boolean }

export async function settlePosition(steps: SettleSteps): Promise<Settlement> {
  let user: { provinceid?: unknown; provincename?: unknown } | null | undefined
  try {
    user = await steps.userRecord()
  } catch {
    return { from: 'none', located: false }
  }
  if (!user) return { from: 'none', located: false }
  const fromUser = positionFromUser(user)
  if (fromUser) return { from: 'user', record: fromUser }
  if (!steps.mayLocate) return { from: 'none', located: false }
  const located = await locateDevice(steps.client, steps.uid)
  return located ? { from: 'located', record: located } : { from: 'none', located: true }
}
