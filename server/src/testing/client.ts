// The one client of the service tests: JSON calls as the phone makes them (GET parameters in the
// query string, others as a JSON body, the session token in AUTHORIZATION), and raw requests for
// files, pages and malformed input. Every answer passes the wire check of its route first.
import type { FastifyInstance, InjectOptions, LightMyRequestResponse as Response } from 'fastify'
import { CALL_HEADER, type WireCheck } from './wireCheck'

/** An envelope as a test reads it. */
export interface Answer {
  code: number
  msg: string
  data: any
  [extra: string]: any
}

export type Params = Record<string, string | number | boolean | null | undefined>

export interface RawCall extends InjectOptions {
  /** The session token sent as AUTHORIZATION. */
  token?: string | null
}

export interface ApiClient {
  /** GET with the parameters in the query string; the answer must be HTTP 200 JSON. */
  get(path: string, query?: Params, token?: string | null): Promise<Answer>
  /** POST with the body as JSON; the answer must be HTTP 200 JSON. */
  post(path: string, body?: unknown, token?: string | null): Promise<Answer>
  /** Any request, answered as it came (status, headers, body). */
  inject(call: RawCall): Promise<Response>
}

function queryText(query: Params): string {
  const pairs = Object.entries(query).flatMap(([key, value]) =>
    value === undefined ? [] : [[key, String(value ?? '')]],
  )
  return new URLSearchParams(pairs).toString()
}

export function apiClient(app: FastifyInstance, wire: WireCheck): ApiClient {
  let calls = 0

  async function inject({ token, headers, ...call }: RawCall): Promise<Response> {
    const id = String(++calls)
    const response = await app.inject({
      ...call,
      headers: { ...headers, ...(token ? { authorization: token } : {}), [CALL_HEADER]: id },
    })
    const finding = wire.take(id)
    if (finding) throw new Error(finding)
    return response
  }

  async function json(call: RawCall): Promise<Answer> {
    const response = await inject(call)
    const where = `${call.method} ${call.url}`
    if (response.statusCode !== 200) throw new Error(`${where} answered HTTP ${response.statusCode}`)
    return response.json()
  }

  return {
    inject,
    get(path, query = {}, token) {
      const search = queryText(query)
      return json({ method: 'GET', url: search ? `${path}?${search}` : path, token })
    },
    post(path, body = {}, token) {
      return json({ method: 'POST', url: path, payload: body as InjectOptions['payload'], token })
    },
  }
}
