import { defineComponent, h, onBeforeUnmount, onMounted, ref, watch } from 'vue'

// The web view: a page of the site (or any web address the server hands out) in a sandboxed
// frame, and a message channel to it. Only http(s) addresses are ever loaded: a javascript: or
// data: address would run inside the app with its log-in state.

/** What a framed page of another origin may do: run its scripts, keep its own origin, post forms, open windows. */
export const WEBVIEW_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups'

/**
 * A page on the app's own origin keeping that origin would hold the app's storage and document;
 * it runs with an opaque origin instead and may do all the rest.
 */
export const OWN_ORIGIN_SANDBOX = 'allow-scripts allow-forms allow-popups'

function appOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin
}

/** The sandbox for framing `href` (an http(s) address) in an app served from `app`. */
export function webViewSandbox(href: string, app = appOrigin()): string {
  return new URL(href).origin === app ? OWN_ORIGIN_SANDBOX : WEBVIEW_SANDBOX
}

/** The address to load when `link` is an absolute http(s) address, else null. */
export function webLink(link: unknown): string | null {
  if (typeof link !== 'string') return null
  const text = link.trim()
  if (!text) return null
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return null
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
}

/** Opens an http(s) address outside the app (a site that refuses to be framed). */
export function openOutside(link: unknown): boolean {
  const href = webLink(link)
  if (!href || typeof window === 'undefined') return false
  window.open(href, '_blank', 'noopener,noreferrer')
  return true
}

export type WebViewMessageHandler = (data: unknown) => void

/** Message records between the app and one framed page, addressed to that page's origin only. */
export interface WebViewChannel {
  readonly name: string
  readonly origin: string
  /** Posts a record to the framed page; false when it cannot be reached. */
  post(message: unknown): boolean
  /** Listens to records the framed page sends; returns the way to stop. */
  onMessage(handler: WebViewMessageHandler): () => void
  dispose(): void
}

const named = new Map<string, WebViewChannel>()

export function createWebViewChannel(frame: HTMLIFrameElement, href: string, name = ''): WebViewChannel {
  const origin = new URL(href).origin
  // A page framed without its origin speaks from the opaque origin "null" and can be addressed
  // by no origin: it is told apart by its window alone.
  const opaque = webViewSandbox(href) === OWN_ORIGIN_SANDBOX
  const heardOrigin = opaque ? 'null' : origin
  const targetOrigin = opaque ? '*' : origin
  const handlers = new Set<WebViewMessageHandler>()
  const listener = (e: MessageEvent) => {
    // only the framed page itself, at the origin we loaded, is heard
    if (e.source !== frame.contentWindow || e.origin !== heardOrigin) return
    for (const fn of [...handlers]) fn(e.data)
  }
  window.addEventListener('message', listener)
  const channel: WebViewChannel = {
    name,
    origin,
    post(message) {
      const target = frame.contentWindow
      if (!target) return false
      try {
        target.postMessage(message, targetOrigin)
        return true
      } catch {
        return false
      }
    },
    onMessage(handler) {
      handlers.add(handler)
      return () => handlers.delete(handler)
    },
    dispose() {
      window.removeEventListener('message', listener)
      handlers.clear()
      if (name && named.get(name) === channel) named.delete(name)
    },
  }
  if (name) named.set(name, channel)
  return channel
}

/** The channel of the web view of this name that is on screen now. */
export function webViewChannel(name: string): WebViewChannel | undefined {
  return named.get(name)
}

/** Posts a record to the named web view; false when none is shown or it cannot be reached. */
export function postToWebView(name: string, message: unknown): boolean {
  return named.get(name)?.post(message) ?? false
}

/**
 * The web view element: `src` is loaded only when it is an http(s) address (else nothing is
 * shown and `refused` is emitted once); `name` makes it reachable through `postToWebView`.
 * Emits `message` with each record the framed page posts to the app.
 */
export const WebView = defineComponent({
  name: 'WebView',
  props: {
    src: { type: String, default: '' },
    name: { type: String, default: '' },
    title: { type: String, default: '' },
  },
  emits: {
    message: (_data: unknown) => true,
    load: () => true,
    refused: (_src: string) => true,
  },
  setup(props, { emit, expose }) {
    const frame = ref<HTMLIFrameElement | null>(null)
    const href = ref<string | null>(webLink(props.src))
    let channel: WebViewChannel | null = null

    function connect(): void {
      channel?.dispose()
      channel = null
      if (!frame.value || !href.value) return
      channel = createWebViewChannel(frame.value, href.value, props.name)
      channel.onMessage((data) => emit('message', data))
    }

    watch(
      () => props.src,
      (src) => {
        href.value = webLink(src)
        if (!href.value && src.trim()) emit('refused', src)
      },
      { immediate: true },
    )
    watch(href, connect, { flush: 'post' })
    onMounted(connect)
    onBeforeUnmount(() => channel?.dispose())

    expose({
      post: (message: unknown) => channel?.post(message) ?? false,
    })

    return () =>
      href.value
        ? h('iframe', {
            ref: frame,
            class: 'web-view',
            src: href.value,
            name: props.name || undefined,
            title: props.title || undefined,
            sandbox: webViewSandbox(href.value),
            referrerpolicy: 'strict-origin-when-cross-origin',
            onLoad: () => emit('load'),
          })
        : null
  },
})
