// `$http`: the one client for the service's JSON API. It rebuilds the session headers for every
// request, shows the optional "加载中" indicator, and turns a -101 answer into the login prompt.
import { isRecord } from '~/base/values'
import type { HttpAnswer, HttpMethod, Platform } from '~/platform/types'
import type { ApiResponse, HttpApi, Params, SessionStoreApi } from './contracts'
import { buildQuery, withQuery } from './query'
import { HOME_PAGE, LOGIN_PAGE } from './routePaths'

export const REQUEST_TIMEOUT_MS = 3000
export const NOT_LOGGED_IN = -101
/** Code of the envelope made for a 200 answer that is not a JSON object (or has no usable code). */
export const BAD_ANSWER_CODE = -1
export const BAD_ANSWER_MSG = '服务暂不可用，请稍后再试'

export interface HttpOptions {
  platform: Platform
  store: SessionStoreApi
  baseUrl: string
  /** Relaunches the screen stack to a route (the router's relaunch). */
  relaunch: (route: string) => void
}

type Parsed = { kind: 'object'; body: Record<string, unknown> } | { kind: 'other'; body: unknown }

function parseBody(text: string): Parsed {
  let body: unknown = text
  try {
    body = text.trim() ? JSON.parse(text) : text
  } catch {
    return { kind: 'other', body: text }
  }
  if (isRecord(body)) return { kind: 'object', body }
  return { kind: 'other', body }
}

/** `code` as a number: numbers and numeric texts count; anything else (absent, "", null) is no code. */
function codeOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value)
  return null
}

function msgOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return ''
}

/**
 * The envelope handed to callers of a 200 answer. A body without a usable `code` gets
 * BAD_ANSWER_CODE so that no caller mistakes it for success (`Number('')` would be 0).
 */
function normalise(body: Record<string, unknown>): ApiResponse {
  const code = codeOf(body.code)
  const msg = msgOf(body.msg)
  return {
    ...body,
    code: code ?? BAD_ANSWER_CODE,
    msg: code === null && !msg ? BAD_ANSWER_MSG : msg,
    data: body.data === undefined ? null : body.data,
  }
}

/**
 * A 200 answer that is not a JSON object (an HTML error page of a proxy, an empty or cut-off
 * body) resolves as a failure envelope rather than rejecting: callers read `code` first, so it
 * can never pass for success, and screens that show `msg` on failure tell the user something.
 */
function badAnswer(): ApiResponse {
  return { code: BAD_ANSWER_CODE, msg: BAD_ANSWER_MSG, data: null }
}

function textParams(params: Params | undefined): Record<string, unknown> {
  return params && typeof params === 'object' ? params : {}
}

export function createHttp(opts: HttpOptions): HttpApi {
  const { platform, store, baseUrl, relaunch } = opts
  const ui = platform.ui

  function headers(): Record<string, string> {
    const uid = store.get('mn_user_id')
    const h: Record<string, string> = { 'Content-Type': 'application/json', wid: '6' }
    if (uid !== '') {
      h.AUTHORIZATION = String(uid)
      h.SHOPID = String(store.get('SHOPID'))
    }
    return h
  }

  function promptLogin(): void {
    ui.hideLoading()
    store.set('page', HOME_PAGE)
    ui.confirm({ title: '温馨提示', content: '请先登录', showCancel: true }).then(
      (ok) => {
        if (ok) relaunch(LOGIN_PAGE)
      },
      () => {},
    )
  }

  async function send(
    method: HttpMethod,
    path: string,
    params: Params | undefined,
    mask: unknown,
  ): Promise<ApiResponse> {
    // Any value other than absent, 0, false or empty text asks for the indicator.
    const masked = Boolean(mask)
    let answer: HttpAnswer
    try {
      const h = headers()
      if (store.get('wid') === '') store.set('wid', 6)
      if (masked) ui.showLoading('加载中')
      const url =
        method === 'GET' ? withQuery(baseUrl + path, buildQuery(textParams(params))) : baseUrl + path
      answer = await platform.network.request({
        url,
        method,
        headers: h,
        body: method === 'GET' ? undefined : textParams(params),
        timeoutMs: REQUEST_TIMEOUT_MS,
      })
    } catch {
      if (masked) ui.hideLoading()
      return Promise.reject(undefined)
    }
    const status = answer?.status
    const parsed = parseBody(typeof answer?.text === 'string' ? answer.text : '')
    if (parsed.kind === 'object' && codeOf(parsed.body.code) === NOT_LOGGED_IN) {
      // Hides the indicator whoever raised it; the caller's result never completes.
      promptLogin()
      return new Promise<ApiResponse>(() => {})
    }
    if (masked) ui.hideLoading()
    if (status !== 200) return Promise.reject(parsed.body)
    return parsed.kind === 'object' ? normalise(parsed.body) : badAnswer()
  }

  return {
    baseUrl,
    get: (path, params = {}, mask) => send('GET', path, params, mask),
    post: (path, params = {}, mask) => send('POST', path, params, mask),
    put: (path, params, mask) => send('PUT', path, params, mask),
    remove: (path, params = {}, mask) => send('DELETE', path, params, mask),
  }
}
