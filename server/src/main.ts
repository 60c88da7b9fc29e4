// The service process: settings from the environment, the database in DATA_DIR (checked, migrated,
// and seeded when empty), one start-up line, and a graceful close on SIGINT/SIGTERM.
import { closeSync, mkdirSync, openSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import type { Db } from './db'
import { openCheckedDatabase } from './db/health'
import { migrate } from './db/migrate'
import { startLimitationNotices } from './limitation/job'
import { seedIfEmpty } from './seed'
import { settingsFromEnv, type Settings } from './settings'
import { PRIVATE_DIR_MODE, PRIVATE_FILE_MODE } from './privateModes'
import { servesTls } from './transport'

export interface RunningService {
  app: FastifyInstance
  db: Db
  /** "http://HOST:PORT/" (https over TLS) as the service is reachable. */
  address: string
  close(): Promise<void>
}

export const DATABASE_FILE = 'jurvane.sqlite'

function addressOf(app: FastifyInstance, settings: Settings): string {
  const bound = app.server.address()
  const port = bound && typeof bound === 'object' ? bound.port : settings.port
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host
  return `${servesTls(settings) ? 'https' : 'http'}://${host}:${port}/`
}

export async function startService(settings: Settings): Promise<RunningService> {
  mkdirSync(settings.dataDir, { recursive: true, mode: PRIVATE_DIR_MODE })
  const file = join(settings.dataDir, DATABASE_FILE)
  // Created private before SQLite opens it; its journal files take the same mode.
  closeSync(openSync(file, 'a', PRIVATE_FILE_MODE))
  const db = openCheckedDatabase(file)
  let app: FastifyInstance | undefined
  try {
    migrate(db)
    await seedIfEmpty(db, settings)
    app = await buildServer({ settings, db })
    await app.listen({ port: settings.port, host: settings.host })
  } catch (error) {
    await app?.close()
    db.close()
    throw error
  }
  const running = app
  const stopNotices = startLimitationNotices(running)
  let closing: Promise<void> | undefined
  return {
    app: running,
    db,
    address: addressOf(running, settings),
    close: () => {
      stopNotices()
      return (closing ??= running.close().then(() => {
        db.close()
      }))
    },
  }
}

/** Start-log line saying whether seeded accounts get a password (never the password itself). */
export function seedPasswordNotice(settings: Settings): string {
  return settings.demoPassword
    ? '新建的种子账号使用 DEMO_PASSWORD 设置的密码'
    : '种子账号不设密码，只能用验证码登录（DEMO_PASSWORD 可设置密码）'
}

async function run(): Promise<void> {
  const settings = settingsFromEnv()
  const service = await startService(settings)
  console.log(`Jurvane 已启动: ${service.address}`)
  console.log(seedPasswordNotice(settings))
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      service.close().then(
        () => process.exit(0),
        (error) => {
          console.error('关闭时出错:', error)
          process.exit(1)
        },
      )
    })
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  run().catch((error) => {
    console.error('Jurvane 启动失败:', error instanceof Error ? error.message : error)
    process.exit(1)
  })
}
