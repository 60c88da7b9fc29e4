import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { seedPasswordNotice, startService } from './main'
import { findUserByUsername } from './repos/users'
import { DEMO_PHONES } from './seed/accounts'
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
