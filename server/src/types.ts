// What buildServer puts on every Fastify instance for the areas to use.
import type { Db } from './db'
import type { DeclaredRoute } from './routes/declarations'
import type { Settings } from './settings'
import type { ViewBatch } from './viewBatch'

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
    settings: Settings
    /** Every route as it was added, with what it declares. */
    routeTable: readonly DeclaredRoute[]
    /** Guest views of cases, written in batches. */
    views: ViewBatch
  }
}

export {}
