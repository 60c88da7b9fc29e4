import {
  closeSync,
  mkdtempSync,
  openSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
  writeSync,
} from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { issueSession, sessionLimits } from './auth'
import { DamagedDatabaseError, quickCheck } from './db/health'
import { writeGenerated } from './documents/generated'
import { DATABASE_FILE, seedPasswordNotice, startService } from './main'
import { findUserByUsername } from './repos/users'
import { DEMO_PHONES } from './seed/accounts'
import { PNG_BYTES } from './testing'
import { defaultSettings } from './settings'

const dataDir = mkdtempSync(join(tmpdir(), 'jurvane-main-'))
afterAll(() => rmSync(dataDir, { recursive: true, force: true }))

describe('the service process', () => {
  it('creates its data folder, listens, and reuses the data on a second start', async () => {
    const settings = defaultSettings({
      dataDir: join(dataDir, 'nested', 'data'),
      port: 0,
      logLevel: 'silent',
      clientDir: join(dataDir, 'no-client'),
    })
    const first = await startService(settings)
    let uin: string
    try {
      expect(first.address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/)
      const answer = await (await fetch(`${first.address}mapp/main/getBlogType`)).json()
      expect(answer.code).toBe(0)
      expect(answer.data).toHaveLength(8)
      uin = findUserByUsername(first.db, DEMO_PHONES[0])!.uin
      first.db.prepare('UPDATE users SET nick = ? WHERE uin = ?').run('改过的昵称', uin)
    } finally {
      await first.close()
    }

    const second = await startService(settings)
    try {
      const user = findUserByUsername(second.db, DEMO_PHONES[0])!
      expect(user.uin).toBe(uin)
      expect(user.nick).toBe('改过的昵称')
      expect(second.db.prepare('SELECT COUNT(*) FROM categories').pluck().get()).toBe(8)
    } finally {
      await second.close()
    }
  })
})

/** Every folder and file under `dir` with its permission bits, as "path: mode" in octal. */
function modesUnder(dir: string, prefix = ''): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    const line = `${prefix}${entry.name}: ${(statSync(path).mode & 0o777).toString(8)}`
    return entry.isDirectory() ? [line, ...modesUnder(path, `${prefix}${entry.name}/`)] : [line]
  })
}

describe('the data folder', () => {
  it('is created 0700, and the database, uploads and documents in it 0600', async () => {
    const folder = join(dataDir, 'private-data')
    const service = await startService(
      defaultSettings({
        dataDir: folder,
        port: 0,
        logLevel: 'silent',
        clientDir: join(dataDir, 'no-client'),
      }),
    )
    try {
      const boundary = '----modes'
      const upload = await service.app.inject({
        method: 'POST',
        url: '/shop/common/upLoadImg',
        headers: {
          'content-type': `multipart/form-data; boundary=${boundary}`,
          authorization: issueSession(
            service.db,
            findUserByUsername(service.db, DEMO_PHONES[0])!.id,
            sessionLimits(service.app.settings),
          ),
        },
        payload: Buffer.concat([
          Buffer.from(
            `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n` +
              'Content-Type: image/png\r\n\r\n',
          ),
          PNG_BYTES,
          Buffer.from(`\r\n--${boundary}--\r\n`),
        ]),
      })
      expect(upload.statusCode).toBe(200)
      writeGenerated(folder, 'filings/1/a.pdf', Buffer.from('%PDF-1.7'))
      const modes = [`.: ${(statSync(folder).mode & 0o777).toString(8)}`, ...modesUnder(folder)]
      expect(modes).toContain(`${DATABASE_FILE}: 600`)
      expect(modes.filter((line) => line.startsWith('uploads/')).length).toBeGreaterThan(1)
      expect(modes.filter((line) => !/: (600|700)$/.test(line))).toEqual([])
      expect(modes.filter((line) => line.endsWith(': 700')).length).toBeGreaterThanOrEqual(4)
    } finally {
      await service.close()
    }
  })
})

describe('the start log', () => {
  it.each([
    ['', '种子账号不设密码，只能用验证码登录（DEMO_PASSWORD 可设置密码）'],
    ['s3cret-demo', '新建的种子账号使用 DEMO_PASSWORD 设置的密码'],
  ])('says whether seeded accounts get a password (DEMO_PASSWORD=%j), never showing it', (password, line) => {
    const notice = seedPasswordNotice(defaultSettings({ demoPassword: password }))
    expect(notice).toBe(line)
    expect(notice).not.toContain('s3cret-demo')
  })
})

describe('a damaged database file', () => {
  /** A data folder whose database was made by a first start, then damaged by `harm`. */
  async function damagedFolder(name: string, harm: (file: string) => void) {
    const settings = defaultSettings({
      dataDir: join(dataDir, name),
      port: 0,
      logLevel: 'silent',
      clientDir: join(dataDir, 'no-client'),
    })
    await (await startService(settings)).close()
    const file = join(settings.dataDir, DATABASE_FILE)
    harm(file)
    return { settings, file }
  }

  it.each([
    [
      'pages overwritten in the middle',
      (file: string) => {
        const fd = openSync(file, 'r+')
        writeSync(fd, Buffer.alloc(8 * 4096, 0xa5), 0, 8 * 4096, 3 * 4096)
        closeSync(fd)
      },
    ],
    ['a file that is not a database', (file: string) => writeFileSync(file, Buffer.alloc(64 * 1024, 0x5a))],
  ])('stops the start for %s, naming the file and what to do', async (what, harm) => {
    const { settings, file } = await damagedFolder(what.replace(/\W+/g, '-'), harm)
    const size = statSync(file).size
    const start = startService(settings)
    await expect(start).rejects.toBeInstanceOf(DamagedDatabaseError)
    const message = await start.then(
      () => '',
      (error: Error) => error.message,
    )
    expect(message).toContain(`数据库文件已损坏：${file}`)
    expect(message).toContain('请停止服务，用备份替换该文件')
    // The damaged file is left as it was, for the repair.
    expect(statSync(file).size).toBe(size)
  })

  it('opens the sound file of a first start again, with full durability', async () => {
    const { settings } = await damagedFolder('sound', () => undefined)
    const service = await startService(settings)
    try {
      expect(quickCheck(service.db)).toEqual([])
      expect(service.db.pragma('synchronous', { simple: true })).toBe(2)
      expect(service.db.pragma('journal_mode', { simple: true })).toBe('wal')
    } finally {
      await service.close()
    }
  })
})
