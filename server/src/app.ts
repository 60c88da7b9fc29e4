// buildServer: the whole service as one Fastify instance, without a port. main.ts listens;
// tests use inject.
import Fastify, { type FastifyInstance } from 'fastify'
import { addCompression } from './compression'
import type { Db } from './db'
import { acceptEmptyJson, errorHandler, notFoundHandler } from './errors'
import { loggerOptions, type LogOptions } from './logging'
import { accountRoutes } from './routes/account'
import { authoringRoutes } from './routes/authoring'
import { profileRoutes } from './routes/profile'
import { billRoutes } from './routes/bills'
import { categoryRoutes } from './routes/categories'
import { chatRoutes } from './routes/chat'
import { dataRightsRoutes } from './routes/dataRights'
import { listRoutes } from './routes/lists'
import { memberRoutes } from './routes/members'
import { messageRoutes } from './routes/messages'
import { moneyRoutes } from './routes/money'
import { paymentRoutes } from './routes/payments'
import { declareRoutes } from './routes/declarations'
import { readingRoutes } from './routes/reading'
import { serviceRoutes } from './routes/services'
import { settingsRoutes } from './routes/settings'
import { staticRoutes } from './routes/static'
import { uploadRoutes } from './routes/uploads'
import { wizardRoutes } from './routes/wizard'
import { AJV_OPTIONS, refuseBooleanNumbers } from './input/strictNumbers'
import { addRateLimits } from './rateLimits'
import { addSecurityHeaders } from './security'
import type { Settings } from './settings'
import { transportOptions } from './transport'
import { addViewBatching } from './viewBatch'
import './types'

/**
 * `log` may be left out; loggerOptions then receives undefined as its second argument.
 */
export interface BuildOptions {
  settings: Settings
  db: Db
  log?: LogOptions
}

/**
 * The steps run strictly one after another, and a rejection from an awaited one rejects the
 * returned promise, so the caller gets a fully registered instance or none. The caller supplies
 * `db`; this function attaches it but does not close it.
 */
export async function buildServer(options: BuildOptions): Promise<FastifyInstance> {
  const { settings, db } = options
  // Later keys win in this object: bodyLimit (4,194,304 bytes) and ajv replace the same keys from
  // loggerOptions, and transportOptions could replace anything above it.
  const app = Fastify({
    ...loggerOptions(settings, options.log),
    // Large enough for the biggest JSON forms (wizard records, rich-text cases); files go through uploads.
    bodyLimit: 4 * 1024 * 1024,
    ajv: AJV_OPTIONS,
    ...transportOptions(settings),
  }) as FastifyInstance
  // sessionOf in auth.ts reads both through `request.server`, so they must be in place before a
  // request that needs the session arrives.
  app.decorate('db', db)
  app.decorate('settings', settings)
  addViewBatching(app)

  acceptEmptyJson(app)
  app.setErrorHandler(errorHandler)
  app.setNotFoundHandler(notFoundHandler)
  addSecurityHeaders(app)
  refuseBooleanNumbers(app)
  declareRoutes(app)
  await addRateLimits(app)
  await addCompression(app)

  // The order of these plugins does not settle which URL wins: Fastify's router prefers static
  // segments over parameters and wildcards, and refuses a duplicate method and URL.
  await app.register(accountRoutes)
  await app.register(profileRoutes)
  await app.register(categoryRoutes)
  await app.register(readingRoutes)
  await app.register(authoringRoutes)
  await app.register(listRoutes)
  await app.register(chatRoutes)
  await app.register(billRoutes)
  await app.register(paymentRoutes)
  await app.register(messageRoutes)
  await app.register(serviceRoutes)
  await app.register(memberRoutes)
  await app.register(moneyRoutes)
  await app.register(wizardRoutes)
  await app.register(uploadRoutes)
  await app.register(settingsRoutes)
  await app.register(dataRightsRoutes)
  await app.register(staticRoutes)
  return app
}
