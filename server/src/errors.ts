// Root error and not-found handling: every failure of a JSON endpoint still answers the
// envelope, with a Chinese message and without internal details.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { BusinessError, fail } from './envelope'

interface ValidationIssue {
  instancePath?: string
  params?: { missingProperty?: string }
}

/** "参数错误：status" from the first schema problem, naming the field the client got wrong. */
function validationMessage(issues: readonly ValidationIssue[]): string {
  const first = issues[0]
  const field = first?.params?.missingProperty ?? first?.instancePath?.replace(/^\//, '').replace(/\//g, '.')
  return field ? `参数错误：${field}` : '参数错误'
}

export function errorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof BusinessError) return reply.code(200).send(fail(error.message, error.code))
  if (error.validation) return reply.code(200).send(fail(validationMessage(error.validation)))
  const status =
    error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500
  if (status === 500) request.log.error({ err: error }, 'request failed')
  const msg =
    status === 500
      ? '服务器开小差了，请稍后再试'
      : status === 413
        ? '请求内容过大'
        : status === 415
          ? '不支持的请求格式'
          : '请求格式错误'
  return reply.code(status).send(fail(msg, status))
}

/** Paths of the JSON API; misses there answer the envelope, other misses plain text. */
const API_PREFIXES = ['/mapp/', '/app/', '/index/']

export function notFoundHandler(request: FastifyRequest, reply: FastifyReply) {
  if (API_PREFIXES.some((prefix) => request.url.startsWith(prefix))) {
    return reply.code(404).send(fail('接口不存在', 404))
  }
  return reply.code(404).type('text/plain; charset=utf-8').send('未找到')
}

/** JSON bodies; an empty body counts as `{}` (the client sends the JSON content type on every request). */
export function acceptEmptyJson(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (!String(body).trim()) return done(null, {})
    parseJson(request, String(body), done)
  })
}
