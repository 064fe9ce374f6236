import { onBeforeUnmount } from 'vue'
import { usePage, type PageContext } from './navigation'

// The platform's share request: a page says what its share card holds, and the phone shell's
// share menu asks the page on top when the user shares. A browser has no such menu.

export type ShareScene = 'session' | 'timeline'

export interface ShareCard {
  title: string
  imageUrl: string
  /** The shared page of the app with its query (a card sent to a chat). */
  path?: string
  /** The query of a timeline card. */
  query?: string
}

type Provider = (scene: ShareScene) => ShareCard

const providers = new WeakMap<PageContext, Provider>()

/** Registers the share card of the page this component belongs to. */
export function onShareAppMessage(provider: Provider): void {
  const page = usePage()
  if (!page) return
  providers.set(page, provider)
  onBeforeUnmount(() => {
    if (providers.get(page) === provider) providers.delete(page)
  })
}

/** The card a page offers for a scene, or undefined when it offers none. */
export function shareCardOf(page: PageContext, scene: ShareScene): ShareCard | undefined {
  return providers.get(page)?.(scene)
}
