import { ref, watch } from 'vue'
import type AdPopupType from '@/components/adPopup.vue'

// The points pop-up of a tab page: placed (and its code loaded) only when first asked for. The
// home's menu router opens its overview, its check-in, its rewarded video or membership; the
// photo-search tab its check-in.

export type PointsPopupRef = InstanceType<typeof AdPopupType>

/** The overview is opened this long after `isad` is set, so that the pop-up sees the new value. */
export const POINTS_DELAY_MS = 300

export function usePointsPopup() {
  /** The value the pop-up reads when it is initialised: 1 opens its overview. */
  const isad = ref(0)
  /** The placed pop-up (the template's `ref="ad"`). */
  const ad = ref<PointsPopupRef | null>(null)
  /** The pop-up is placed. */
  const adWanted = ref(false)

  /** Runs an operation of the pop-up, once its code has arrived. */
  function withAd(run: (popup: PointsPopupRef) => void): void {
    if (ad.value) return run(ad.value)
    adWanted.value = true
    const stop = watch(ad, (popup) => {
      if (!popup) return
      stop()
      run(popup)
    })
  }

  function showAd(): void {
    isad.value = 1
    setTimeout(() => withAd((p) => p.init()), POINTS_DELAY_MS)
  }

  function showsign(): void {
    isad.value = 0
    withAd((p) => {
      p.init()
      void p.sign()
    })
  }

  function showvideo(): void {
    isad.value = 0
    withAd((p) => {
      p.init()
      p.seead()
    })
  }

  function goVip(): void {
    withAd((p) => p.goVip())
  }

  return { isad, ad, adWanted, withAd, showAd, showsign, showvideo, goVip }
}
