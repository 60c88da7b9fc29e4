// How a list or a screen stands with its content, and the texts of a failed load, written once.

/**
 * What a list shows as a whole: its first page still on its way, a failure with nothing to show,
 * a real empty answer, or its items.
 */
export type LoadStatus = 'loading' | 'failed' | 'empty' | 'ready'

/** A screen's content could not be loaded (no answer or no usable answer). */
export const LOAD_FAILED = '加载失败，请检查网络后重试'
/** The retry control of a list that could not load. */
export const LOAD_FAILED_RETRY = '加载失败，点击重试'
