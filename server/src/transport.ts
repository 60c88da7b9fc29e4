// How the service is spoken to: plain HTTP/1.1 by default; given a certificate and key, HTTPS with
// HTTP/2 (one connection for all of a page's files) and HTTP/1.1 for clients without it. The
// slow-client time-outs hold on every transport.
import { readFileSync } from 'node:fs'
import http2 from 'node:http2'
import type { FastifyServerOptions } from 'fastify'
import { SettingsError, type Settings } from './settings'
import { timeoutOptions } from './timeouts'

function readPem(name: string, file: string): Buffer {
  try {
    return readFileSync(file)
  } catch (error) {
    throw new SettingsError(`${name}: cannot read ${file} (${(error as NodeJS.ErrnoException).code})`)
  }
}

export function servesTls(settings: Settings): boolean {
  return Boolean(settings.tlsCertFile && settings.tlsKeyFile)
}

/**
 * Fastify's options for the transport. Over TLS the server is made here, so the HTTP/1.1 time-outs
 * apply to its fallback connections too. Over HTTP/2 a request must arrive whole (headers and
 * body) within the request time-out, or its stream is reset, and a connection with no request open
 * for the header time-out is closed (an idle one, or one whose request headers trickle in).
 */
export function transportOptions(settings: Settings): FastifyServerOptions {
  const timeouts = timeoutOptions(settings)
  if (!servesTls(settings)) return timeouts
  const cert = readPem('TLS_CERT_FILE', settings.tlsCertFile)
  const key = readPem('TLS_KEY_FILE', settings.tlsKeyFile)
  return {
    requestTimeout: timeouts.requestTimeout,
    http2: true,
    https: { allowHTTP1: true },
    serverFactory: (handler) => {
      const server = http2.createSecureServer(
        { cert, key, allowHTTP1: true },
        handler as unknown as Parameters<typeof http2.createSecureServer>[1],
      )
      // The HTTP/1.1 fallback's checks, as Node keeps them for its plain HTTP server.
      Object.assign(server, {
        headersTimeout: timeouts.http.headersTimeout,
        requestTimeout: timeouts.requestTimeout,
        connectionsCheckingInterval: timeouts.http.connectionsCheckingInterval,
      })
      const sessions = new Set<http2.ServerHttp2Session>()
      server.on('session', (session) => {
        sessions.add(session)
        session.once('close', () => sessions.delete(session))
        closeWhenIdle(session, timeouts.http.headersTimeout)
      })
      // Fastify calls this as it closes: every HTTP/2 connection is told to end once its open requests have.
      Object.assign(server, { closeHttp2Sessions: () => sessions.forEach((session) => session.close()) })
      server.on('stream', (stream) => limitRequestTime(stream, timeouts.requestTimeout))
      return server as unknown as ReturnType<NonNullable<FastifyServerOptions['serverFactory']>>
    },
  } as FastifyServerOptions
}

/** Resets an HTTP/2 stream whose request has not fully arrived within `ms`. */
function limitRequestTime(stream: http2.ServerHttp2Stream, ms: number): void {
  if (stream.endAfterHeaders) return
  const timer = setTimeout(() => {
    if (!stream.destroyed) stream.close(http2.constants.NGHTTP2_CANCEL)
  }, ms)
  timer.unref()
  const settled = () => clearTimeout(timer)
  stream.once('end', settled)
  stream.once('close', settled)
}

/** Closes an HTTP/2 connection once it has had no stream open for `ms`; ends it if it lingers after. */
function closeWhenIdle(session: http2.ServerHttp2Session, ms: number): void {
  let open = 0
  let timer: NodeJS.Timeout | undefined
  const arm = () => {
    timer = setTimeout(() => {
      session.close()
      setTimeout(() => session.destroy(), ms).unref()
    }, ms)
    timer.unref()
  }
  arm()
  session.on('stream', (stream) => {
    open++
    clearTimeout(timer)
    stream.once('close', () => {
      if (--open === 0 && !session.closed) arm()
    })
  })
  session.once('close', () => clearTimeout(timer))
}
