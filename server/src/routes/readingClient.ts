// A JSON client over `inject` for the reading areas' tests: GET with a query, POST with a body,
// each optionally as a logged-in user (the session token in AUTHORIZATION).
import type { FastifyInstance } from 'fastify'

export interface Answer {
  code: number
  msg: string
  data: any
  [extra: string]: any
}

export interface ReadingClient {
  get(path: string, query?: Record<string, string | number>, token?: string): Promise<Answer>
  post(path: string, body?: Record<string, unknown>, token?: string): Promise<Answer>
}

export function readingClient(app: FastifyInstance): ReadingClient {
  const headers = (token?: string): Record<string, string> => (token ? { authorization: token } : {})
  return {
    async get(path, query = {}, token) {
      const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
      const res = await app.inject({
        method: 'GET',
        url: search ? `${path}?${search}` : path,
        headers: headers(token),
      })
      return res.json()
    },
    async post(path, body = {}, token) {
      const res = await app.inject({ method: 'POST', url: path, payload: body, headers: headers(token) })
      return res.json()
    },
  }
}
