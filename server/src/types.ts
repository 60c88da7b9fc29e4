// What buildServer puts on every Fastify instance for the areas to use.
import type { Db } from './db'
import type { Settings } from './settings'

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
    settings: Settings
  }
}

export {}
