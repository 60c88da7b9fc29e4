// Guest views of cases are counted in memory and written in one transaction: on a timer of the
// service, when the batch grows past its limit, and when the service closes. A batch that fails
// to write stays pending for the next try, so no view is lost on a clean shutdown.
import type { FastifyInstance } from 'fastify'
import type { Db } from './db'
import { addViews } from './repos/cases'

/** How often pending views are written. */
export const VIEW_FLUSH_MS = 5_000
/** Views held before they are written at once. */
export const VIEW_BATCH_LIMIT = 1_000

export class ViewBatch {
  private readonly pending = new Map<number, number>()
  private size = 0

  constructor(
    private readonly db: Db,
    private readonly limit = VIEW_BATCH_LIMIT,
  ) {}

  /** Counts one view of the case. */
  add(caseId: number): void {
    this.pending.set(caseId, (this.pending.get(caseId) ?? 0) + 1)
    if (++this.size >= this.limit) this.flush()
  }

  /** Views of the case counted but not written yet. */
  pendingFor(caseId: number): number {
    return this.pending.get(caseId) ?? 0
  }

  /** Writes every pending view; they stay pending if the write fails. */
  flush(): void {
    if (this.size === 0) return
    addViews(this.db, this.pending)
    this.pending.clear()
    this.size = 0
  }
}

/** Puts the batch on the app as `app.views`, written every VIEW_FLUSH_MS and on close. */
export function addViewBatching(app: FastifyInstance, intervalMs = VIEW_FLUSH_MS): void {
  const views = new ViewBatch(app.db)
  app.decorate('views', views)
  const timer = setInterval(() => {
    try {
      views.flush()
    } catch (error) {
      app.log.error({ err: error }, 'writing case views failed; they stay pending')
    }
  }, intervalMs)
  timer.unref()
  // Written before the server stops, and again for requests that were still running then, as
  // long as the database is open (a test server closes its database in its own close hook).
  app.addHook('preClose', async () => views.flush())
  app.addHook('onClose', async () => {
    clearInterval(timer)
    if (app.db.open) views.flush()
  })
}
