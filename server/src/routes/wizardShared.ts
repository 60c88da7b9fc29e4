// Answers shared by the wizard routes. Reads whose `data` the screens use without looking at
// `code` still answer the shape the screen expects (an empty list, an empty record) on failure.
import type { FastifyRequest } from 'fastify'
import { CODE_FAIL, type ApiEnvelope } from '@protocol/common'

export function failWith<T>(msg: string, data: T): ApiEnvelope<T> {
  return { code: CODE_FAIL, msg, data }
}

/** The first field a query failed on, for "参数错误：field". */
export function invalidField(request: FastifyRequest): string {
  const first = request.validationError?.validation?.[0] as
    { instancePath?: string; params?: { missingProperty?: string } } | undefined
  const field = first?.params?.missingProperty ?? first?.instancePath?.replace(/^\//, '')
  return field ? `参数错误：${field}` : '参数错误'
}
