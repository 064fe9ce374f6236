import { platformScript } from './script'

// Advertising. A browser has no ad SDK: a banner unit shows a neutral placeholder carrying its unit
// id, and rewarded video is a stand-in whose outcome dev and test builds can script.

/** Whether real banner ad units can be shown here (never in a browser). */
export function bannerAdsAvailable(): boolean {
  return false
}

/** How a scripted rewarded video ends (dev and test builds): watched to the end, closed early, or an error code. */
export type RewardedVideoScript = { outcome: 'ended' } | { outcome: 'closed' } | { outcome: 'error'; errCode: number }

export function scriptedRewardedVideo(): RewardedVideoScript | undefined {
  return platformScript().rewardedVideo as RewardedVideoScript | undefined
}
