import { defineAsyncComponent } from 'vue'

// Vant's dialog component, loaded with its styles (and their icon font) only when a page first
// opens one: a page that merely may show a dialog does not wait for it at start.
export const LazyDialog = defineAsyncComponent(async () => {
  const [{ Dialog }] = await Promise.all([import('vant'), import('vant/es/dialog/style/index')])
  return Dialog
})
