// Removing stored uploads that nothing refers to: a periodic sweep of those older than the grace
// period (a fresh upload is on its way into a form), and the removal of one upload at once when
// the record that used it is deleted and no other record refers to it.
import { rm } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { Db } from './db'
import { removeSizedCopies } from './pictures/maker'
import { forgetUnreferencedUpload, unreferencedUploads } from './repos/uploadReferences'

/** How often the sweep runs. */
export const SWEEP_INTERVAL_MS = 60 * 60 * 1000

/** Removes the upload, record and file, when no record refers to it any more; true when removed. */
export async function removeIfUnreferenced(db: Db, dir: string, storedName: string): Promise<boolean> {
  if (!forgetUnreferencedUpload(db, storedName)) return false
  await rm(join(dir, storedName), { force: true })
  await removeSizedCopies(dir, storedName)
  return true
}

/** Removes every upload older than the grace period that no record refers to; answers their names. */
export async function sweepUploads(db: Db, dir: string, now: number, graceMs: number): Promise<string[]> {
  const removed: string[] = []
  for (const name of unreferencedUploads(db, now - graceMs)) {
    if (await removeIfUnreferenced(db, dir, name)) removed.push(name)
  }
  return removed
}

/** Runs the sweep every SWEEP_INTERVAL_MS while the service is up (first run after one interval). */
export function startUploadSweep(app: FastifyInstance, dir: string): void {
  const graceMs = app.settings.uploadGraceHours * 3600 * 1000
  const timer = setInterval(() => {
    sweepUploads(app.db, dir, Date.now(), graceMs).then(
      (names) => {
        if (names.length) app.log.info({ removed: names.length }, 'unreferenced uploads removed')
      },
      (error: unknown) => app.log.error({ err: error }, 'upload sweep failed'),
    )
  }, SWEEP_INTERVAL_MS)
  timer.unref()
  app.addHook('onClose', async () => clearInterval(timer))
}
