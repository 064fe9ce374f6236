import { ref, watch, type Ref } from 'vue'

/** Whether the picture at `src` is missing or failed to load: true without one, false again for a new one. */
export function usePictureFailed(src: () => string | null | undefined): Ref<boolean> {
  const failed = ref(!src())
  watch(src, (s) => (failed.value = !s))
  return failed
}
