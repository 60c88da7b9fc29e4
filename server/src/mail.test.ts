import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import net from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { migrate } from './db/migrate'
import { openDatabase, type Db } from './db'
import {
  MailError,
  buildMessage,
  deliverSmtp,
  encodeWords,
  isEmailAddress,
  mailSettingsFromEnv,
  sendMail,
  type MailMessage,
} from './mail'

function decodeWords(header: string): string {
  return header
    .replace(/\r\n /g, '')
    .replace(/=\?UTF-8\?B\?([^?]+)\?=/g, (_m, b64) => Buffer.from(b64, 'base64').toString('utf8'))
}

const message: MailMessage = {
  to: 'erin@example.com',
  subject: 'Jurvane｜民间借贷诉讼指导：您的起诉材料，请查收附件中的两份文书',
  text: '您好：\n附件是您的材料。\n.\n以点开头的一行',
  attachments: [
    {
      name: '民事起诉状.docx',
      mime: 'application/octet-stream',
      content: Buffer.from('PK\u0003\u0004起诉状'),
    },
    { name: '证据清单.docx', mime: 'application/octet-stream', content: Buffer.alloc(200, 7) },
  ],
}

describe('addresses', () => {
  it.each([
    ['erin@example.com', true],
    ['first.last+tag@mail.example.cn', true],
    ['erin', false],
    ['erin@example', false],
    ['erin@-example.com', false],
    ['a@example.com\r\nBcc: x@example.com', false],
    ['a@example.com,b@example.com', false],
    ['Erin <erin@example.com>', false],
    [`${'a'.repeat(65)}@example.com`, false],
  ])('%j is an address: %s', (text, valid) => {
    expect(isEmailAddress(text)).toBe(valid)
  })
})

describe('the message', () => {
  it('encodes the subject in words that survive any mail system and decode to the original', () => {
    const eml = buildMessage(message, 'Jurvane <no-reply@jurvane.local>')
    const subject = /^Subject: ((?:.*\r\n )*.*)\r$/m.exec(eml)![1]
    expect(subject.split('\r\n ').every((word) => word.length <= 75)).toBe(true)
    expect(decodeWords(subject)).toBe(message.subject)
    expect(eml).toMatch(/^From: "Jurvane" <no-reply@jurvane\.local>\r$/m)
    expect(eml).toMatch(/^To: <erin@example\.com>\r$/m)
    expect(encodeWords('plain ascii')).toBe('plain ascii')
  })

  it('carries the text and each attachment in base64 with its encoded file name', () => {
    const eml = buildMessage(message, 'no-reply@jurvane.local')
    const boundary = /boundary="([^"]+)"/.exec(eml)![1]
    const parts = eml.split(`--${boundary}`).slice(1, -1)
    expect(parts).toHaveLength(3)
    const body = (part: string) => Buffer.from(part.split('\r\n\r\n')[1].replace(/\s+/g, ''), 'base64')
    expect(body(parts[0]).toString('utf8')).toBe(message.text)
    expect(body(parts[1]).equals(message.attachments[0].content)).toBe(true)
    expect(parts[1]).toContain(`filename*=UTF-8''${encodeURIComponent('民事起诉状.docx')}`)
    expect(decodeWords(/filename="([^"]+)"/.exec(parts[2])![1])).toBe('证据清单.docx')
    // No line longer than SMTP allows.
    expect(eml.split('\r\n').every((line) => line.length <= 998)).toBe(true)
  })
})

describe('settings', () => {
  it('reads SMTP_URL and MAIL_FROM, and refuses malformed values without showing them', () => {
    expect(mailSettingsFromEnv({})).toMatchObject({ smtpUrl: '', from: 'Jurvane <no-reply@jurvane.local>' })
    expect(
      mailSettingsFromEnv({ SMTP_URL: 'smtps://u:p@mail.example.com', MAIL_FROM: 'a@example.com' }),
    ).toMatchObject({
      smtpUrl: 'smtps://u:p@mail.example.com',
      from: 'a@example.com',
    })
    expect(() => mailSettingsFromEnv({ SMTP_URL: 'http://user:secret@host' })).toThrow(/^(?!.*secret)/)
    expect(() => mailSettingsFromEnv({ SMTP_URL: 'http://user:secret@host' })).toThrow('SMTP_URL')
    expect(() => mailSettingsFromEnv({ MAIL_FROM: 'not an address' })).toThrow('MAIL_FROM')
  })
})

/** A scripted SMTP server on 127.0.0.1 that records the conversation. */
function fakeSmtp(options: { refuseRecipient?: boolean; requireAuth?: boolean } = {}) {
  const commands: string[] = []
  let data = ''
  const server = net.createServer((socket) => {
    let buffer = ''
    let inData = false
    socket.write('220 fake ESMTP\r\n')
    socket.on('data', (chunk) => {
      buffer += chunk.toString('utf8')
      let at: number
      while ((at = buffer.indexOf('\r\n')) >= 0) {
        const line = buffer.slice(0, at)
        buffer = buffer.slice(at + 2)
        if (inData) {
          if (line === '.') {
            inData = false
            socket.write('250 queued\r\n')
          } else data += `${line.startsWith('.') ? line.slice(1) : line}\r\n`
          continue
        }
        commands.push(line)
        if (line.startsWith('EHLO')) socket.write('250-fake\r\n250-AUTH PLAIN\r\n250 SIZE 10000000\r\n')
        else if (line.startsWith('AUTH PLAIN ')) socket.write('235 ok\r\n')
        else if (line.startsWith('MAIL FROM')) {
          socket.write(
            options.requireAuth && !commands.some((c) => c.startsWith('AUTH'))
              ? '530 auth first\r\n'
              : '250 ok\r\n',
          )
        } else if (line.startsWith('RCPT TO'))
          socket.write(options.refuseRecipient ? '550 no such user\r\n' : '250 ok\r\n')
        else if (line === 'DATA') {
          inData = true
          socket.write('354 go ahead\r\n')
        } else if (line === 'QUIT') socket.end('221 bye\r\n')
        else socket.write('500 unknown\r\n')
      }
    })
  })
  return {
    commands,
    data: () => data,
    listen: () =>
      new Promise<number>((resolve) =>
        server.listen(0, '127.0.0.1', () => resolve((server.address() as net.AddressInfo).port)),
      ),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  }
}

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
    expect(readFileSync(sent.emlPath, 'utf8')).toContain('To: <erin@example.com>')
    expect(db.prepare('SELECT sent_at FROM mail_outbox WHERE id = ?').pluck().get(sent.id)).toBeNull()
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
      await deliverSmtp(`smtp://127.0.0.1:${port}`, 'a@jurvane.local', 'erin@example.com', raw, 3000)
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
      await expect(sendMail(db, dataDir, settings, message, null)).rejects.toBeInstanceOf(MailError)
      const row = db
        .prepare('SELECT sent_at, eml_name FROM mail_outbox ORDER BY id DESC LIMIT 1')
        .get() as Record<string, unknown>
      expect(row.sent_at).toBeNull()
      expect(row.eml_name).toMatch(/\.eml$/)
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
    const probe = net.createServer()
    const port = await new Promise<number>((resolve) =>
      probe.listen(0, '127.0.0.1', () => resolve((probe.address() as net.AddressInfo).port)),
    )
    await new Promise<void>((resolve) => probe.close(() => resolve()))
    const settings = { smtpUrl: `smtp://127.0.0.1:${port}`, from: 'a@jurvane.local', timeoutMs: 2000 }
    await expect(sendMail(db, dataDir, settings, message, null)).rejects.toBeInstanceOf(MailError)
  })
})
