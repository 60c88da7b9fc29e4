// A scripted stand-in for the service: handlers by method and path, every request recorded,
// and answers that can be JSON, a status, a raw body, late, never, no answer at all, or held
// back by the test and released later (to play answers out of order).
import type { HttpMethod } from '../types'
import type { RequestEntry } from './log'

const REPLY = Symbol('fakeReply')
const VIA_HANDLER = Symbol('viaHandler')

export type FakeReply =
  | {
      [REPLY]: true
      type: 'answer'
      status: number
      text: string
      headers: Record<string, string>
      delayMs: number
    }
  | { [REPLY]: true; type: 'never' }
  | { [REPLY]: true; type: 'fail'; delayMs: number }

interface ReplyOpts {
  status?: number
  delayMs?: number
  headers?: Record<string, string>
}

/** Builders of special answers; a handler may also return a plain value (see `toReply`). */
export const reply = {
  /** The body serialised as JSON. */
  json(body: unknown, opts: ReplyOpts = {}): FakeReply {
    return raw(JSON.stringify(body) ?? '', {
      ...opts,
      headers: { 'content-type': 'application/json', ...opts.headers },
    })
  },
  /** A raw text body (HTML page, address text, file contents, cut-off JSON...). */
  raw(text: string, opts: ReplyOpts = {}): FakeReply {
    return raw(text, opts)
  },
  /** An HTTP status with an optional JSON body (a text body is sent as it is). */
  status(status: number, body?: unknown, opts: Omit<ReplyOpts, 'status'> = {}): FakeReply {
    if (body === undefined) return raw('', { ...opts, status })
    if (typeof body === 'string') return raw(body, { ...opts, status })
    return reply.json(body, { ...opts, status })
  },
  /** Plays `answer` after `delayMs` of the platform clock. */
  late(delayMs: number, answer: unknown): FakeReply {
    const r = toReply(answer)
    if (r.type === 'never') return r
    return { ...r, delayMs }
  },
  /** The service never answers (the request can only time out). */
  never(): FakeReply {
    return { [REPLY]: true, type: 'never' }
  },
  /** No answer at all: the connection fails (after `delayMs`). */
  fail(delayMs = 0): FakeReply {
    return { [REPLY]: true, type: 'fail', delayMs }
  },
}

function raw(text: string, opts: ReplyOpts): FakeReply {
  return {
    [REPLY]: true,
    type: 'answer',
    status: opts.status ?? 200,
    text,
    headers: opts.headers ?? {},
    delayMs: opts.delayMs ?? 0,
  }
}

export function isReply(value: unknown): value is FakeReply {
  return !!value && typeof value === 'object' && REPLY in value
}

/** A plain handler result: a text is a raw 200 body, undefined an empty one, anything else JSON. */
export function toReply(value: unknown): FakeReply {
  if (isReply(value)) return value
  if (value === undefined) return reply.raw('')
  if (typeof value === 'string') return reply.raw(value)
  return reply.json(value)
}

export type FakeHandler = (req: RequestEntry) => unknown | Promise<unknown>

/** A request held back until the test releases it. */
export interface HeldRequest {
  readonly path: string
  /** Resolves with the request once it has reached the service. */
  readonly arrived: Promise<RequestEntry>
  /** The request, once it arrived. */
  readonly request: RequestEntry | undefined
  /** Answers the held request (before or after it arrived); without an answer the route handler answers. */
  release(answer?: unknown): void
}

interface Hold {
  path: string
  method?: HttpMethod
  taken: boolean
  request?: RequestEntry
  onArrive: (req: RequestEntry) => void
  answer?: { value: unknown; viaHandler: boolean }
  deliver?: (reply: Promise<FakeReply>) => void
}

function key(method: string, path: string): string {
  return `${method.toUpperCase()} ${path}`
}

export class FakeService {
  /** Every request that reached the service, in order. */
  readonly requests: RequestEntry[] = []
  /** Errors thrown by handlers. */
  readonly errors: unknown[] = []
  private readonly handlers = new Map<string, FakeHandler>()
  private readonly holds: Hold[] = []
  /** Answer of a route without a handler. */
  fallback: FakeHandler = () => reply.status(404, 'Not Found')

  /** Routes method + path to a handler, or to a fixed answer when `answer` is not a function. */
  on(method: HttpMethod, path: string, handler: FakeHandler): this
  on(method: HttpMethod, path: string, answer: unknown): this
  on(method: HttpMethod, path: string, answer: unknown): this {
    const handler: FakeHandler = typeof answer === 'function' ? (answer as FakeHandler) : () => answer
    this.handlers.set(key(method, path), handler)
    return this
  }

  off(method: HttpMethod, path: string): this {
    this.handlers.delete(key(method, path))
    return this
  }

  /** Holds the next request to `path` (of `method`, when given) until `release` is called. */
  hold(path: string, method?: HttpMethod): HeldRequest {
    let onArrive!: (req: RequestEntry) => void
    const arrived = new Promise<RequestEntry>((resolve) => (onArrive = resolve))
    const hold: Hold = { path, method, taken: false, onArrive }
    this.holds.push(hold)
    const answerOf = (req: RequestEntry) => this.answerOf(hold, req)
    return {
      path,
      arrived,
      get request() {
        return hold.request
      },
      release(answer: unknown = VIA_HANDLER) {
        if (hold.answer) return
        hold.answer = { value: answer, viaHandler: answer === VIA_HANDLER }
        if (hold.deliver && hold.request) hold.deliver(answerOf(hold.request))
      },
    }
  }

  /** Requests to a path (and method), in order. */
  calls(path: string, method?: HttpMethod): RequestEntry[] {
    return this.requests.filter((r) => r.path === path && (!method || r.method === method))
  }

  last(path?: string): RequestEntry | undefined {
    const list = path ? this.calls(path) : this.requests
    return list[list.length - 1]
  }

  /** Answers one request; used by the memory platform's network. */
  dispatch(req: RequestEntry): Promise<FakeReply> {
    this.requests.push(req)
    const hold = this.holds.find(
      (h) => !h.taken && h.path === req.path && (!h.method || h.method === req.method),
    )
    if (!hold) return this.run(req)
    hold.taken = true
    hold.request = req
    hold.onArrive(req)
    if (hold.answer) return this.answerOf(hold, req)
    return new Promise((resolve) => (hold.deliver = (r) => resolve(r)))
  }

  private answerOf(hold: Hold, req: RequestEntry): Promise<FakeReply> {
    const answer = hold.answer!
    return answer.viaHandler ? this.run(req) : Promise.resolve(toReply(answer.value))
  }

  /** A handler that throws answers 500; the error is kept in `errors` so a test can see it. */
  private async run(req: RequestEntry): Promise<FakeReply> {
    const handler = this.handlers.get(key(req.method, req.path)) ?? this.fallback
    try {
      return toReply(await handler(req))
    } catch (err) {
      this.errors.push(err)
      return reply.status(500, 'Internal Server Error')
    }
  }
}
