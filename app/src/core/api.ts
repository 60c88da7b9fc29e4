// `$http`: the one client for the service's JSON API. It rebuilds the session headers for every
// request, shows the optional "加载中" indicator, and turns a -101 answer into the login prompt.
import { isRecord } from '~/base/values'
import type { HttpAnswer, HttpMethod, Platform } from '~/platform/types'
import type {
  ApiResponse,
  ConditionalOutcome,
  HttpApi,
  HttpRequest,
  Params,
  RequestOptions,
  SessionStoreApi,
} from './contracts'
import { buildQuery, withQuery } from './query'
import { promptLogin } from './loginGate'
import { HOME_PAGE } from './routePaths'

export const REQUEST_TIMEOUT_MS = 3000
export const NOT_LOGGED_IN = -101
/** Code of the envelope made for a 200 answer that is not a JSON object (or has no usable code). */
export const BAD_ANSWER_CODE = -1
export const BAD_ANSWER_MSG = '服务暂不可用，请稍后再试'
/** Said once per spell without a connection, when something needed the service and got no answer. */
export const OFFLINE_MSG = '当前处于离线状态，此功能需要联网后使用'
/** What the app asks by itself (presence, its profile check, the invitation): nobody waits for these. */
const UNATTENDED_PATHS: ReadonlySet<string> = new Set([
  '/mapp/main/online',
  '/mapp/index/getUserInfo',
  '/mapp/enter/bindUser',
])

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
  /** The offline message was shown since the last answer: the rest of the spell stays quiet. */
  let toldOffline = false

  /** A request without an answer while the phone has no connection says so, instead of nothing. */
  function noAnswer(path: string): void {
    if (toldOffline || UNATTENDED_PATHS.has(path) || platform.connectivity.isConnected()) return
    toldOffline = true
    ui.toast({ title: OFFLINE_MSG, icon: 'none' })
  }

  function headers(): Record<string, string> {
    const uid = store.get('mn_user_id')
    const h: Record<string, string> = { 'Content-Type': 'application/json', wid: '6' }
    if (uid !== '') {
      h.AUTHORIZATION = String(uid)
      h.SHOPID = String(store.get('SHOPID'))
    }
    return h
  }

  /** The -101 answer: the indicator goes whoever raised it, then the gate's prompt with home as return page. */
  function notLoggedIn(): void {
    ui.hideLoading()
    void promptLogin({ store, ui, router: { relaunch } }, HOME_PAGE)
  }

  /** One request, settled on every path; `request` below turns it into the caller's promise. */
  async function send(
    method: HttpMethod,
    path: string,
    params: Params | undefined,
    mask: unknown,
    options: RequestOptions,
  ): Promise<ConditionalOutcome> {
    // Any value other than absent, 0, false or empty text asks for the indicator.
    const masked = Boolean(mask)
    const conditional = Boolean(options.ifNoneMatch)
    let answer: HttpAnswer
    try {
      const h = headers()
      if (conditional) h['If-None-Match'] = String(options.ifNoneMatch)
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
      noAnswer(path)
      return { kind: 'failed', body: undefined }
    }
    toldOffline = false
    const status = answer?.status
    const parsed = parseBody(typeof answer?.text === 'string' ? answer.text : '')
    if (parsed.kind === 'object' && codeOf(parsed.body.code) === NOT_LOGGED_IN) {
      if (!options.quiet) notLoggedIn()
      return { kind: 'login' }
    }
    if (masked) ui.hideLoading()
    if (status === 304 && conditional) return { kind: 'unchanged' }
    if (status !== 200) return { kind: 'failed', body: parsed.body }
    const res = parsed.kind === 'object' ? normalise(parsed.body) : badAnswer()
    return typeof answer?.etag === 'string' && answer.etag
      ? { kind: 'answer', res, etag: answer.etag }
      : { kind: 'answer', res }
  }

  function request(
    method: HttpMethod,
    path: string,
    params: Params | undefined,
    mask: unknown,
    options: RequestOptions = {},
  ): HttpRequest<any, ConditionalOutcome> {
    return requestOf(send(method, path, params, mask, options))
  }

  // `unchanged` comes only from a request that sent a validator, which only the conditional get does.
  const plain = (method: HttpMethod, path: string, params: Params | undefined, mask: unknown) =>
    request(method, path, params, mask) as HttpRequest
  return {
    baseUrl,
    get: ((path: string, params: Params = {}, mask?: unknown, options?: RequestOptions) =>
      request('GET', path, params, mask, options)) as HttpApi['get'],
    post: (path, params = {}, mask) => plain('POST', path, params, mask),
    put: (path, params, mask) => plain('PUT', path, params, mask),
    remove: (path, params = {}, mask) => plain('DELETE', path, params, mask),
  }
}

/**
 * The caller's promise of an outcome: the envelope, a rejection with the body (nothing without an
 * answer), or on -101 no completion at all. Its `outcome` settles on every path; a caller that
 * reads it takes the failures from there, so the promise's own rejection counts as handled.
 */
export function requestOf<O extends ConditionalOutcome>(outcome: Promise<O>): HttpRequest<any, O> {
  const promise = outcome.then((o) => {
    if (o.kind === 'answer') return o.res
    if (o.kind === 'failed') return Promise.reject(o.body)
    if (o.kind === 'unchanged') return Promise.reject(undefined)
    return new Promise<ApiResponse>(() => {})
  })
  let read = false
  Object.defineProperty(promise, 'outcome', {
    get() {
      if (!read) {
        read = true
        promise.catch(() => {})
      }
      return outcome
    },
  })
  return promise as HttpRequest<any, O>
}

/** The envelope of a request, or null when it failed or ended in the login prompt; settles on every path. */
export async function settled<T>(req: HttpRequest<T>): Promise<ApiResponse<T> | null> {
  const o = await req.outcome
  return o.kind === 'answer' ? o.res : null
}
