// The one failure line of a list or a screen that could not load its content.
export const LOAD_FAILED_RETRY = '加载失败，点击重试'
