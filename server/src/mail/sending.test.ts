import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import net from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { migrate } from '../db/migrate'
import { openDatabase, type Db } from '../db'
import { MailError, sendMail } from './index'
import { message } from './message.fixture'
import { readEml } from './reading'
import { fakeSmtp } from './smtp.fixture'
import { deliverSmtp, smtpOptions } from './smtp'

async function freePort(): Promise<number> {
  const probe = net.createServer()
  const port = await new Promise<number>((resolve) =>
    probe.listen(0, '127.0.0.1', () => resolve((probe.address() as net.AddressInfo).port)),
  )
  await new Promise<void>((resolve) => probe.close(() => resolve()))
  return port
}

describe('transport options', () => {
  it.each([
    [
      'smtp://mailer:s%40cret@mail.example.com:587',
      { host: 'mail.example.com', port: 587, secure: false, requireTLS: true },
    ],
    [
      'smtps://mailer:pw@mail.example.com',
      { host: 'mail.example.com', port: 465, secure: true, requireTLS: false },
    ],
    ['smtp://mailer:pw@127.0.0.1:2525', { host: '127.0.0.1', port: 2525, secure: false, requireTLS: false }],
    ['smtp://relay.example.com', { host: 'relay.example.com', port: 25, secure: false, requireTLS: false }],
  ])('%s: credentials only over TLS or on this machine', (url, expected) => {
    expect(smtpOptions(url, 1000)).toMatchObject(expected)
  })

  it('decodes the credentials of the address', () => {
    expect(smtpOptions('smtp://mailer:s%40cret@127.0.0.1', 1000).auth).toEqual({
      user: 'mailer',
      pass: 's@cret',
    })
  })
})

describe('sending', () => {
  let db: Db
  let dataDir: string

  beforeAll(() => {
    db = openDatabase(':memory:')
    migrate(db)
    dataDir = mkdtempSync(join(tmpdir(), 'jurvane-mail-'))
  })
  afterAll(() => {
    db.close()
    rmSync(dataDir, { recursive: true, force: true })
  })

  it('keeps the message in the outbox only when no SMTP server is configured', async () => {
    const sent = await sendMail(
      db,
      dataDir,
      { smtpUrl: '', from: 'a@jurvane.local', timeoutMs: 1000 },
      message,
      null,
    )
    expect(sent.delivered).toBe(false)
    expect(sent.emlPath).toMatch(/outbox\/\d+-[0-9a-f]{16}\.eml$/)
    const eml = readEml(readFileSync(sent.emlPath, 'utf8'))
    expect(eml.headers.to).toBe('erin@example.com')
    expect(eml.parts.map((part) => part.filename)).toEqual([undefined, '民事起诉状.docx', '证据清单.docx'])
    const row = db.prepare('SELECT * FROM mail_outbox WHERE id = ?').get(sent.id) as Record<string, unknown>
    expect(row).toMatchObject({ to_address: 'erin@example.com', subject: message.subject, sent_at: null })
    expect(JSON.parse(String(row.attachments))).toEqual([
      { name: '民事起诉状.docx', size: message.attachments[0].content.length },
      { name: '证据清单.docx', size: 200 },
    ])
  })

  it('refuses a recipient that is no plain address, before anything is recorded', async () => {
    const before = db.prepare('SELECT COUNT(*) FROM mail_outbox').pluck().get()
    const settings = { smtpUrl: '', from: 'a@jurvane.local', timeoutMs: 1000 }
    await expect(
      sendMail(db, dataDir, settings, { ...message, to: 'a@example.com\r\nBcc: x@example.com' }, null),
    ).rejects.toBeInstanceOf(MailError)
    expect(db.prepare('SELECT COUNT(*) FROM mail_outbox').pluck().get()).toBe(before)
  })

  it('delivers through SMTP with the sender, the recipient and the very message of the outbox', async () => {
    const smtp = fakeSmtp({ requireAuth: true })
    const port = await smtp.listen()
    try {
      const sent = await sendMail(
        db,
        dataDir,
        {
          smtpUrl: `smtp://mailer:s%40cret@127.0.0.1:${port}`,
          from: 'Jurvane <no-reply@jurvane.local>',
          timeoutMs: 3000,
        },
        message,
        null,
      )
      expect(sent.delivered).toBe(true)
      expect(smtp.commands).toContain('MAIL FROM:<no-reply@jurvane.local>')
      expect(smtp.commands).toContain('RCPT TO:<erin@example.com>')
      const auth = smtp.commands.find((c) => c.startsWith('AUTH PLAIN '))!
      expect(Buffer.from(auth.slice(11), 'base64').toString()).toBe('\u0000mailer\u0000s@cret')
      expect(smtp.data()).toBe(readFileSync(sent.emlPath, 'utf8'))
      expect(db.prepare('SELECT sent_at FROM mail_outbox WHERE id = ?').pluck().get(sent.id)).toEqual(
        expect.any(Number),
      )
    } finally {
      await smtp.close()
    }
  })

  it('stuffs lines that begin with a dot, so a lone "." inside the message does not end it', async () => {
    const smtp = fakeSmtp()
    const port = await smtp.listen()
    try {
      const raw = 'Subject: x\r\n\r\nfirst\r\n.\r\n..second\r\nlast\r\n'
      await deliverSmtp(
        `smtp://127.0.0.1:${port}`,
        3000,
        { from: 'a@jurvane.local', to: 'erin@example.com' },
        raw,
      )
      expect(smtp.data()).toBe(raw)
    } finally {
      await smtp.close()
    }
  })

  it('reports a refused recipient as a failure and leaves the message unsent in the outbox', async () => {
    const smtp = fakeSmtp({ refuseRecipient: true })
    const port = await smtp.listen()
    try {
      const settings = { smtpUrl: `smtp://127.0.0.1:${port}`, from: 'a@jurvane.local', timeoutMs: 3000 }
      await expect(sendMail(db, dataDir, settings, message, null)).rejects.toThrow(
        new MailError('smtp RCPT TO refused with 550'),
      )
      const row = db
        .prepare('SELECT sent_at, eml_name FROM mail_outbox ORDER BY id DESC LIMIT 1')
        .get() as Record<string, unknown>
      expect(row.sent_at).toBeNull()
      expect(row.eml_name).toMatch(/\.eml$/)
    } finally {
      await smtp.close()
    }
  })

  it('names a refused login without the credentials', async () => {
    const smtp = fakeSmtp({ refuseAuth: true })
    const port = await smtp.listen()
    try {
      const settings = {
        smtpUrl: `smtp://mailer:hunter2@127.0.0.1:${port}`,
        from: 'a@jurvane.local',
        timeoutMs: 3000,
      }
      const error = await sendMail(db, dataDir, settings, message, null).catch((e: unknown) => e)
      expect(error).toBeInstanceOf(MailError)
      expect((error as Error).message).toBe('smtp AUTH refused with 535')
    } finally {
      await smtp.close()
    }
  })

  it('gives up on a server that never answers', async () => {
    const silent = net.createServer(() => {})
    const port = await new Promise<number>((resolve) =>
      silent.listen(0, '127.0.0.1', () => resolve((silent.address() as net.AddressInfo).port)),
    )
    try {
      const settings = { smtpUrl: `smtp://127.0.0.1:${port}`, from: 'a@jurvane.local', timeoutMs: 300 }
      await expect(sendMail(db, dataDir, settings, message, null)).rejects.toThrow('smtp timeout')
    } finally {
      silent.close()
    }
  })

  it('reports a closed port as a failure', async () => {
    const settings = {
      smtpUrl: `smtp://127.0.0.1:${await freePort()}`,
      from: 'a@jurvane.local',
      timeoutMs: 2000,
    }
    await expect(sendMail(db, dataDir, settings, message, null)).rejects.toThrow(
      new MailError('smtp connection failed (ESOCKET)'),
    )
  })
})
