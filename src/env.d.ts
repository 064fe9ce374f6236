/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/** True in dev and test builds: the platform stand-ins may be scripted by tests. */
declare const __PLATFORM_SCRIPT__: boolean

/** An SVG file of the app drawn inline (build/svg-component.ts). */
declare module '*.svg?component' {
  import type { Component } from 'vue'
  const drawing: Component
  export default drawing
}
