// The system's title bar and status bar of the page on top. A browser has neither: the colour
// becomes the window's theme colour (what mobile browsers tint their bar with) and the title the
// window's title.

export interface NavigationBarColor {
  /** Text and icon colour of the status bar: "#ffffff" or "#000000". */
  frontColor: string
  backgroundColor: string
  animation?: { duration?: number; timingFunc?: 'linear' | 'easeIn' | 'easeOut' | 'easeInOut' }
}

function themeMeta(): HTMLMetaElement | null {
  if (typeof document === 'undefined') return null
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
  if (!meta) {
    meta = document.createElement('meta')
    meta.name = 'theme-color'
    document.head.appendChild(meta)
  }
  return meta
}

/** Colours the bar; returns the way to put the previous colour back. */
export function setNavigationBarColor(color: NavigationBarColor): () => void {
  const meta = themeMeta()
  if (!meta) return () => {}
  const before = meta.content
  meta.content = color.backgroundColor
  return () => {
    if (meta.content === color.backgroundColor) meta.content = before
  }
}

export function setNavigationBarTitle(options: { title: string }): void {
  if (typeof document !== 'undefined') document.title = options.title
}
