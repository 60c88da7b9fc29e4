// The toast's success and failure marks as small pictures, so toasts need no icon font.
const svg = (body: string) =>
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`,
  )

export const TOAST_SUCCESS_ICON = svg('<path d="M10 25l9 9 19-20"/>')
export const TOAST_FAIL_ICON = svg('<circle cx="24" cy="24" r="19"/><path d="M24 14v12M24 33v1"/>')
