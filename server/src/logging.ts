// The service's log: JSON lines without secrets. Session tokens (AUTHORIZATION), tokens in
// answers and WeChat access tokens are redacted, bodies are never logged, and request lines
// carry the path without its query (a query may hold a token).
import { LogController, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify'
import type { Settings } from './settings'

const SECRET_KEYS = ['authorization', 'mn_user_id', 'token', 'access_token', 'app_token', 'password']

export const REDACT_PATHS = [
  'req.headers.authorization',
  'headers.authorization',
  ...SECRET_KEYS.flatMap((key) => [key, `*.${key}`]),
]

export function pathOnly(url: string | undefined): string {
  return (url ?? '').split('?')[0]
}

/** Levels at which debug lines are written. */
const WRITES_DEBUG = new Set(['debug', 'trace'])

/** Request lines at debug level, one per request; nothing when the service starts listening. */
class QuietLogController extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    // The line is made only when it is written: at the usual levels a completed request is not.
    if (!error && !WRITES_DEBUG.has(reply.log.level)) return
    const line = { req: request, res: reply, responseTime: Math.round(reply.elapsedTime) }
    if (error) reply.log.error({ ...line, err: error }, 'request errored')
    else reply.log.debug(line, 'request completed')
  }

  override routeNotFound(request: FastifyRequest): void {
    request.log.debug(`no route for ${request.method} ${pathOnly(request.url)}`)
  }

  override replyAlreadySent(_error: Error, request: FastifyRequest, reply: FastifyReply): void {
    reply.log.warn(`reply already sent for ${request.method} ${pathOnly(request.url)}`)
  }

  override serverListening(): void {}
}

export interface LogOptions {
  /** Where log lines go; standard output when absent. */
  stream?: NodeJS.WritableStream
}

export function loggerOptions(settings: Settings, options: LogOptions = {}): Partial<FastifyServerOptions> {
  return {
    logController: new QuietLogController(),
    logger: {
      level: settings.logLevel,
      redact: { paths: REDACT_PATHS, censor: '[redacted]' },
      serializers: {
        req: (request: FastifyRequest) => ({
          method: request.method,
          url: pathOnly(request.url),
          ip: request.ip,
        }),
        res: (reply: { statusCode: number }) => ({ statusCode: reply.statusCode }),
      },
      ...(options.stream ? { stream: options.stream } : {}),
    },
  }
}
