import { ref } from 'vue'
import type SxDialogType from '@/components/sxDialog.vue'
import type { CustomerServiceInfo } from '@/components/customerService'
import { num } from '@/common/num'
import { dragServiceButton } from './homeData'

// The home tab's floating customer-service button: where it stands (a finger drags it, kept
// inside the window), and what a tap opens by the service settings the dialog loaded: the text
// modal (the default until they arrive), or the dialog's own contact.

export interface WindowSize {
  width: number
  height: number
}

export function useServiceButton(win: () => WindowSize) {
  /** The customer-service dialog (the template's `ref="popup"`). */
  const popup = ref<InstanceType<typeof SxDialogType> | null>(null)
  // a text modal until the settings say otherwise
  const kftype = ref<unknown>(1)
  const kfopen = ref<unknown>(0)
  const kefucontent = ref('')
  /** The text modal is open. */
  const wxshowb = ref(false)
  const buttonLeft = ref(0)
  const buttonTop = ref(0)

  /** The button's first place: four fifths across, two thirds down. */
  function place(): void {
    const { width, height } = win()
    buttonTop.value = height * 0.65
    buttonLeft.value = width * 0.8
  }

  function loadkf(event: { detail: { kfinfo: CustomerServiceInfo } }): void {
    const info = event.detail.kfinfo
    kftype.value = info.kftype
    kfopen.value = info.kfopen
    kefucontent.value = typeof info.kefucontent === 'string' ? info.kefucontent : ''
  }

  function serviceTap(): void {
    const kind = num(kftype.value)
    if (kind === 1) wxshowb.value = true
    else if (kind === 2 || kind === 3) popup.value?.successFun()
  }

  let touchAt: { x: number; y: number } | null = null

  function touchStart(e: TouchEvent): void {
    const t = e.touches[0]
    if (t) touchAt = { x: t.clientX, y: t.clientY }
  }

  function touchMove(e: TouchEvent): void {
    const t = e.touches[e.touches.length - 1]
    if (!t || !touchAt) return
    const next = dragServiceButton({ left: buttonLeft.value, top: buttonTop.value }, { dx: t.clientX - touchAt.x, dy: t.clientY - touchAt.y }, win())
    touchAt = { x: t.clientX, y: t.clientY }
    buttonLeft.value = next.left
    buttonTop.value = next.top
  }

  return { popup, kefucontent, wxshowb, buttonLeft, buttonTop, place, loadkf, serviceTap, touchStart, touchMove }
}
