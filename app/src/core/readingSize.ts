// The reading font size: the stored `fontsize` (layout units) that every reading screen (case,
// solution, article, chat, messages) draws its text in. The host puts it on its root as the CSS
// variable --jv-read-size, so one value reaches every screen and follows the setting at once.
import { ref, type Ref } from 'vue'
import type { SessionStoreApi, StoreKey } from './contracts'

/** The size the reading screens use while none is stored. */
export const DEFAULT_READING_SIZE = 28

/** The stored reading size, or the default when none (or no usable number) is stored. */
export function readingSizeOf(store: Pick<SessionStoreApi, 'get'>): number {
  const size = store.get('fontsize')
  return typeof size === 'number' && Number.isFinite(size) && size > 0 ? size : DEFAULT_READING_SIZE
}

/** The root style that carries a reading size to every screen below it. */
export function readingSizeStyle(size: number): Record<string, string> {
  return { '--jv-read-size': `calc(${size} * var(--rpx-text))` }
}

interface WatchedStore extends Pick<SessionStoreApi, 'get'> {
  onChange(fn: (key: StoreKey | null) => void): () => void
}

/** The reading size as a reactive value, kept up to date with every write of the store. */
export function watchReadingSize(store: WatchedStore): Ref<number> {
  const size = ref(readingSizeOf(store))
  store.onChange((key) => {
    if (key === null || key === 'fontsize') size.value = readingSizeOf(store)
  })
  return size
}
