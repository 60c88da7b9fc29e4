// Checks every answer a test receives against what its route declares: the JSON must fit the
// response schema for its status, and the schema must not have changed the answer on the way out
// (a field dropped, a value converted). The test client reads the finding of each of its calls.
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { isDeepStrictEqual } from 'node:util'
import type { TSchema } from '@sinclair/typebox'
import { Value } from '@sinclair/typebox/value'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { JSON_API_PREFIXES } from '../routes/declarations'

/** Request header by which the test client names a call to read its finding afterwards. */
export const CALL_HEADER = 'x-test-call'

export interface WireCheck {
  /** What was wrong with the answer of the named call, or '' when nothing was; forgets the call. */
  take(call: string): string
}

/** The schema a route declares for a status: the code itself, then "4xx"-style, then "default". */
export function responseSchemaFor(response: unknown, status: number): TSchema | undefined {
  if (!response || typeof response !== 'object') return undefined
  const byStatus = response as Record<string, TSchema | undefined>
  return byStatus[String(status)] ?? byStatus[`${String(status)[0]}xx`] ?? byStatus.default
}

/**
 * Where a value first fails a schema. For a union (an answer or a failure) the branch that gets
 * furthest into the value tells more than "expected union value".
 */
function firstError(schema: TSchema, value: unknown): string {
  const branches = (schema as { anyOf?: TSchema[] }).anyOf
  if (branches && branches.length > 0) {
    const errors = branches.map((branch) => firstError(branch, value))
    if (errors.includes('')) return ''
    return errors.reduce((deepest, error) =>
      error.split(':')[0].length > deepest.split(':')[0].length ? error : deepest,
    )
  }
  const error = Value.Errors(schema, value).First()
  return error ? `${error.path || '/'}: ${error.message} (value ${JSON.stringify(error.value)})` : ''
}

/** The first path at which two JSON values differ. */
function firstDifference(a: unknown, b: unknown, path = ''): string {
  if (isDeepStrictEqual(a, b)) return ''
  if (a && b && typeof a === 'object' && typeof b === 'object') {
    for (const key of new Set([...Object.keys(a), ...Object.keys(b)])) {
      const found = firstDifference(
        (a as Record<string, unknown>)[key],
        (b as Record<string, unknown>)[key],
        `${path}/${key}`,
      )
      if (found) return found
    }
  }
  return `${path || '/'}: handler answered ${JSON.stringify(a)}, the wire carried ${JSON.stringify(b)}`
}

function isJson(reply: FastifyReply): boolean {
  return /^application\/json/.test(String(reply.getHeader('content-type') ?? ''))
}

/** A payload as the client reads it: answers kept compressed arrive here already encoded. */
function decoded(reply: FastifyReply, sent: unknown): unknown {
  const encoding = reply.getHeader('content-encoding')
  if (!Buffer.isBuffer(sent)) return sent
  return encoding === 'br' ? brotliDecompressSync(sent) : encoding === 'gzip' ? gunzipSync(sent) : sent
}

function findingOf(request: FastifyRequest, reply: FastifyReply, sent: unknown, handed: unknown): string {
  const where = `${request.method} ${request.routeOptions.url ?? request.url} (${reply.statusCode})`
  if (!isJson(reply)) return ''
  let body: unknown
  try {
    body = JSON.parse(String(decoded(reply, sent)))
  } catch {
    return `${where}: the answer is not JSON`
  }
  const response = (request.routeOptions.schema as { response?: unknown } | undefined)?.response
  const schema = responseSchemaFor(response, reply.statusCode)
  if (handed !== undefined && !isDeepStrictEqual(handed, body)) {
    const declared = responseSchemaFor(response, 200)
    const misfit = declared ? firstError(declared, handed) : ''
    return (
      `${where}: the answer changed on its way out at ${firstDifference(handed, body)}` +
      (misfit ? `; it does not fit the declared schema at ${misfit}` : '')
    )
  }
  if (!schema) {
    const api = request.routeOptions.url && JSON_API_PREFIXES.some((prefix) => request.url.startsWith(prefix))
    return api ? `${where}: the route declares no response schema for this status` : ''
  }
  const misfit = firstError(schema, body)
  return misfit ? `${where}: the answer does not fit the route's response schema at ${misfit}` : ''
}

export function installWireCheck(app: FastifyInstance): WireCheck {
  const handed = new WeakMap<FastifyRequest, unknown>()
  const findings = new Map<string, string>()

  // The first payload a request hands over is the handler's (or the error handler's) answer.
  app.addHook('preSerialization', async (request, _reply, payload) => {
    if (!handed.has(request)) handed.set(request, JSON.parse(JSON.stringify(payload)))
    return payload
  })
  app.addHook('onSend', async (request, reply, payload) => {
    const call = request.headers[CALL_HEADER]
    if (typeof call === 'string') findings.set(call, findingOf(request, reply, payload, handed.get(request)))
    return payload
  })

  return {
    take(call) {
      const finding = findings.get(call) ?? ''
      findings.delete(call)
      return finding
    },
  }
}
