// Opening a downloadable file of the service: ask `/mapp/main/downCase` for its address, then
// download it and open it in the document viewer. Case detail, guidance and the data center share it.
import { settled } from './api'
import type { ScreenContext } from './contracts'

export const DOWN_CASE_PATH = '/mapp/main/downCase'
export const DOWN_LOADING = '正在处理'
/** Shown when the service refuses the file without saying why. */
export const DOWN_REFUSED = '文件暂不可下载'

export type DownCaseContext = Pick<ScreenContext, 'http' | 'ui' | 'media'>

export interface DownCaseResult {
  /** The address the service gave ('' when it gave none). */
  url: string
  /** The viewer opened the downloaded file. */
  opened: boolean
}

export interface DownCaseOptions {
  /** Called with the address as soon as the service has given it, before the download starts. */
  onUrl?: (url: string) => void
}

/**
 * Asks for the file `mid`; on code 0 downloads `data.url` under "正在处理" and opens it. Another
 * code toasts the service's `msg` and downloads nothing. Resolves null when no address was given
 * (refused, no answer at all, or the login prompt of a -101 answer).
 */
export async function downCase(
  ctx: DownCaseContext,
  mid: string | number,
  opts: DownCaseOptions = {},
): Promise<DownCaseResult | null> {
  // Settles also after a -101 answer (whose prompt the API client raised), so a busy flag is released.
  const res = await settled(ctx.http.get(DOWN_CASE_PATH, { mid }))
  if (!res) return null
  if (Number(res.code) !== 0) {
    ctx.ui.toast({ title: (typeof res.msg === 'string' && res.msg) || DOWN_REFUSED, icon: 'none' })
    return null
  }
  const data = res.data as { url?: unknown } | null
  const url = data && typeof data === 'object' && typeof data.url === 'string' ? data.url : ''
  opts.onUrl?.(url)
  const opened = await ctx.media.downloadAndOpen(url, { loading: DOWN_LOADING })
  return { url, opened }
}

/**
 * `downCase` for one screen: while a file is being fetched, further taps are ignored, so a double
 * tap neither downloads twice nor opens the viewer twice. Resolves null for an ignored tap too.
 */
export function createDownCase(
  ctx: DownCaseContext,
): (mid: string | number, opts?: DownCaseOptions) => Promise<DownCaseResult | null> {
  let busy = false
  return async (mid, opts) => {
    if (busy) return null
    busy = true
    try {
      return await downCase(ctx, mid, opts)
    } finally {
      busy = false
    }
  }
}
