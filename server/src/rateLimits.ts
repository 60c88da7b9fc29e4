// Limits per client address on the endpoints that cost us or others something when called in a
// loop: sending codes, logging in, uploading, e-mailing, building data archives and closing
// accounts. The limited routes are listed here, in one place; their counts come from the settings.
import rateLimit from '@fastify/rate-limit'
import type { FastifyInstance, RouteOptions } from 'fastify'
import { UPLOAD_PATH } from '@protocol/uploads'
import { CLOSE_ACCOUNT_PATH, EXPORT_MY_DATA_PATH, SEND_CLOSE_CODE_PATH } from '@protocol/dataRights'
import { BusinessError } from './envelope'
import type { Settings } from './settings'

const MINUTE = 60 * 1000
const HOUR = 60 * MINUTE

/** A request over its route's limit; JSON routes answer it in the envelope, the upload as text. */
export class RateLimitedError extends BusinessError {
  constructor() {
    super('操作过于频繁，请稍后再试')
  }
}

interface LimitedRoute {
  method: string
  url: string
  max: (settings: Settings) => number
  windowMs: number
}

export const LIMITED_ROUTES: readonly LimitedRoute[] = [
  { method: 'POST', url: '/mapp/index/sendcode', max: (s) => s.rateSmsPerHour, windowMs: HOUR },
  { method: 'POST', url: '/mapp/index/mobilelogin', max: (s) => s.rateLoginPerMinute, windowMs: MINUTE },
  { method: 'POST', url: '/mapp/index/phoneLogin', max: (s) => s.rateLoginPerMinute, windowMs: MINUTE },
  { method: 'POST', url: UPLOAD_PATH, max: (s) => s.rateUploadsPerMinute, windowMs: MINUTE },
  { method: 'POST', url: '/app/index/sentYx', max: (s) => s.rateMailPerHour, windowMs: HOUR },
  { method: 'POST', url: EXPORT_MY_DATA_PATH, max: (s) => s.rateExportsPerHour, windowMs: HOUR },
  { method: 'POST', url: SEND_CLOSE_CODE_PATH, max: (s) => s.rateSmsPerHour, windowMs: HOUR },
  { method: 'POST', url: CLOSE_ACCOUNT_PATH, max: (s) => s.rateLoginPerMinute, windowMs: MINUTE },
]

/** Installs the limits; call before the limited routes are registered. */
export async function addRateLimits(app: FastifyInstance): Promise<void> {
  const { settings } = app
  // Runs before the plugin's own route hook, which reads `config.rateLimit`.
  app.addHook('onRoute', (route: RouteOptions) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method]
    const limited = LIMITED_ROUTES.find((entry) => entry.url === route.url && methods.includes(entry.method))
    if (limited) {
      route.config = {
        ...route.config,
        rateLimit: { max: limited.max(settings), timeWindow: limited.windowMs },
      }
    }
  })
  await app.register(rateLimit, { global: false, errorResponseBuilder: () => new RateLimitedError() })
}
