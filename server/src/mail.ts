// Outgoing e-mail. Every message is recorded in the mail_outbox table and written as a .eml
// file (MIME, attachments included) to DATA_DIR/outbox; when SMTP_URL is set it is also
// delivered through that server by the small SMTP client below (STARTTLS when offered,
// credentials only over TLS or to a server on this machine).
import { randomBytes } from 'node:crypto'
import { mkdirSync, renameSync, writeFileSync } from 'node:fs'
import net from 'node:net'
import { join } from 'node:path'
import tls from 'node:tls'
import type { Db } from './db'

export interface MailAttachment {
  name: string
  mime: string
  content: Buffer
}

export interface MailMessage {
  to: string
  subject: string
  text: string
  attachments: MailAttachment[]
}

export interface MailSettings {
  /** smtp://user:password@host:port or smtps://...; empty keeps mail in the outbox only. */
  smtpUrl: string
  /** Sender, "Name <address>" or a bare address. */
  from: string
  timeoutMs: number
}

export class MailError extends Error {}

const ADDRESS =
  /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]{1,64}@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/

/** One plain address (no name, no list): nothing in it can reach a header or an SMTP command. */
export function isEmailAddress(text: string): boolean {
  return text.length <= 254 && ADDRESS.test(text)
}

/** The address part of "Name <address>". */
export function addressOf(sender: string): string {
  const match = /<([^<>]+)>\s*$/.exec(sender)
  return (match ? match[1] : sender).trim()
}

export const DEFAULT_FROM = 'Jurvane <no-reply@jurvane.local>'

/** Mail settings from SMTP_URL and MAIL_FROM; a malformed value stops the start (its text is not shown). */
export function mailSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): MailSettings {
  const smtpUrl = env.SMTP_URL?.trim() ?? ''
  if (smtpUrl) {
    let url: URL | undefined
    try {
      url = new URL(smtpUrl)
    } catch {
      url = undefined
    }
    if (!url || !['smtp:', 'smtps:'].includes(url.protocol) || !url.hostname) {
      throw new Error('SMTP_URL must look like smtp://user:password@host:port or smtps://...')
    }
  }
  const from = env.MAIL_FROM?.trim() || DEFAULT_FROM
  if (!isEmailAddress(addressOf(from)) || /[\r\n]/.test(from))
    throw new Error('MAIL_FROM must hold one e-mail address')
  return { smtpUrl, from, timeoutMs: 10_000 }
}

// ---- the message ----

function base64Lines(data: Buffer): string {
  return (data.toString('base64').match(/.{1,76}/g) ?? []).join('\r\n')
}

/** RFC 2047 encoded words of at most 45 UTF-8 bytes each, never splitting a character. */
export function encodeWords(text: string): string {
  if (/^[\x20-\x7e]*$/.test(text)) return text
  const words: string[] = []
  let chunk = ''
  for (const ch of text) {
    if (Buffer.byteLength(chunk + ch) > 45) {
      words.push(chunk)
      chunk = ''
    }
    chunk += ch
  }
  if (chunk) words.push(chunk)
  return words.map((word) => `=?UTF-8?B?${Buffer.from(word).toString('base64')}?=`).join('\r\n ')
}

function headerSafe(text: string): string {
  return text.replace(/[\r\n]+/g, ' ')
}

/** "Name <address>" with the name encoded (or quoted) so that it cannot break the header. */
function fromHeader(from: string): string {
  const address = addressOf(from)
  const name = headerSafe(from.replace(/<[^<>]*>\s*$/, '').trim()).replace(/["\\]/g, '')
  if (!name || name === address) return `<${address}>`
  return /^[\x20-\x7e]*$/.test(name) ? `"${name}" <${address}>` : `${encodeWords(name)} <${address}>`
}

/** The whole message in MIME form with CRLF line ends. */
export function buildMessage(message: MailMessage, from: string, at = new Date()): string {
  const boundary = `=_jurvane_${randomBytes(12).toString('hex')}`
  const domain = addressOf(from).split('@')[1] ?? 'localhost'
  const lines = [
    `From: ${fromHeader(from)}`,
    `To: <${message.to}>`,
    `Subject: ${encodeWords(headerSafe(message.subject))}`,
    `Date: ${at.toUTCString().replace('GMT', '+0000')}`,
    `Message-ID: <${randomBytes(16).toString('hex')}@${domain}>`,
    'MIME-Version: 1.0',
    `Content-Type: multipart/mixed; boundary="${boundary}"`,
    '',
    `--${boundary}`,
    'Content-Type: text/plain; charset=UTF-8',
    'Content-Transfer-Encoding: base64',
    '',
    base64Lines(Buffer.from(message.text, 'utf8')),
  ]
  for (const file of message.attachments) {
    const name = headerSafe(file.name).replace(/["\\]/g, '_')
    lines.push(
      `--${boundary}`,
      `Content-Type: ${file.mime}; name="${encodeWords(name)}"`,
      'Content-Transfer-Encoding: base64',
      `Content-Disposition: attachment; filename="${encodeWords(name)}";`,
      ` filename*=UTF-8''${encodeURIComponent(name)}`,
      '',
      base64Lines(file.content),
    )
  }
  lines.push(`--${boundary}--`, '')
  return lines.join('\r\n')
}

// ---- the outbox ----

export function outboxDir(dataDir: string): string {
  return join(dataDir, 'outbox')
}

/** Messages the user had the service send since the given time. */
export function mailsSentSince(db: Db, userId: number, since: number): number {
  return Number(
    db
      .prepare('SELECT COUNT(*) FROM mail_outbox WHERE user_id = ? AND created >= ?')
      .pluck()
      .get(userId, since),
  )
}

export interface SentMail {
  id: number
  emlPath: string
  delivered: boolean
}

/** Records the message, writes its .eml file and, when SMTP is configured, delivers it. */
export async function sendMail(
  db: Db,
  dataDir: string,
  settings: MailSettings,
  message: MailMessage,
  userId: number | null,
): Promise<SentMail> {
  if (!isEmailAddress(message.to)) throw new MailError('invalid recipient')
  const eml = buildMessage(message, settings.from)
  const attachments = JSON.stringify(
    message.attachments.map((file) => ({ name: file.name, size: file.content.length })),
  )
  const id = Number(
    db
      .prepare(
        'INSERT INTO mail_outbox (to_address, subject, body, attachments, user_id) VALUES (?, ?, ?, ?, ?)',
      )
      .run(message.to, message.subject, message.text, attachments, userId).lastInsertRowid,
  )
  const dir = outboxDir(dataDir)
  mkdirSync(dir, { recursive: true })
  const emlName = `${id}-${randomBytes(8).toString('hex')}.eml`
  const emlPath = join(dir, emlName)
  writeFileSync(`${emlPath}.part`, eml)
  renameSync(`${emlPath}.part`, emlPath)
  db.prepare('UPDATE mail_outbox SET eml_name = ? WHERE id = ?').run(emlName, id)
  if (!settings.smtpUrl) return { id, emlPath, delivered: false }
  await deliverSmtp(settings.smtpUrl, addressOf(settings.from), message.to, eml, settings.timeoutMs)
  db.prepare('UPDATE mail_outbox SET sent_at = ? WHERE id = ?').run(Date.now(), id)
  return { id, emlPath, delivered: true }
}

// ---- the SMTP client ----

interface Reply {
  code: number
  lines: string[]
}

/** Reads SMTP replies (multi-line "250-..." up to "250 ...") from whichever socket is current. */
class ReplyReader {
  private buffer = ''
  private replyLines: string[] = []
  private queue: Reply[] = []
  private waiting: { resolve: (reply: Reply) => void; reject: (error: Error) => void } | null = null
  private error: Error | null = null
  private readonly onData = (chunk: Buffer) => this.take(chunk.toString('utf8'))

  constructor(private socket: net.Socket) {
    socket.on('data', this.onData)
  }

  switchTo(socket: net.Socket): void {
    this.socket.off('data', this.onData)
    this.socket = socket
    this.buffer = ''
    socket.on('data', this.onData)
  }

  /** Ends the conversation: the pending and every later wait fail with the first error. */
  fail(error: Error): void {
    this.error ??= error
    const waiting = this.waiting
    this.waiting = null
    waiting?.reject(this.error)
  }

  private take(text: string): void {
    this.buffer += text
    let at: number
    while ((at = this.buffer.indexOf('\n')) >= 0) {
      const line = this.buffer.slice(0, at).replace(/\r$/, '')
      this.buffer = this.buffer.slice(at + 1)
      this.replyLines.push(line.slice(4))
      if (line[3] === '-') continue
      const reply = { code: Number(line.slice(0, 3)), lines: this.replyLines }
      this.replyLines = []
      const waiting = this.waiting
      this.waiting = null
      if (waiting) waiting.resolve(reply)
      else this.queue.push(reply)
    }
  }

  next(): Promise<Reply> {
    const queued = this.queue.shift()
    if (queued) return Promise.resolve(queued)
    if (this.error) return Promise.reject(this.error)
    return new Promise((resolve, reject) => {
      this.waiting = { resolve, reject }
    })
  }
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || host === '[::1]' || /^127\./.test(host)
}

/** Dot-stuffing and the terminating line of the DATA phase. */
function dataBlock(message: string): string {
  const body = message.replace(/\r?\n/g, '\r\n').replace(/^\./gm, '..')
  return `${body.endsWith('\r\n') ? body : `${body}\r\n`}.\r\n`
}

export async function deliverSmtp(
  urlText: string,
  from: string,
  to: string,
  message: string,
  timeoutMs: number,
): Promise<void> {
  const url = new URL(urlText)
  const host = url.hostname.replace(/^\[|\]$/g, '')
  const implicitTls = url.protocol === 'smtps:'
  const port = Number(url.port) || (implicitTls ? 465 : 25)
  const user = decodeURIComponent(url.username)
  const password = decodeURIComponent(url.password)

  let socket: net.Socket = implicitTls
    ? tls.connect({ host, port, servername: host })
    : net.connect({ host, port })
  let secure = implicitTls
  const reader = new ReplyReader(socket)
  const timer = setTimeout(() => {
    reader.fail(new MailError('smtp timeout'))
    socket.destroy()
  }, timeoutMs)
  const onError = (error: Error) => reader.fail(new MailError(`smtp connection failed: ${error.message}`))
  const onClose = () => reader.fail(new MailError('smtp connection closed'))
  socket.on('error', onError)
  socket.on('close', onClose)

  async function expect(codes: number[], command?: string): Promise<Reply> {
    if (command !== undefined) socket.write(`${command}\r\n`)
    const reply = await reader.next()
    if (!codes.includes(reply.code)) {
      const what = command?.startsWith('AUTH') ? 'AUTH' : (command ?? 'greeting')
      throw new MailError(`smtp ${what} refused with ${reply.code}`)
    }
    return reply
  }

  try {
    await expect([220])
    let hello = await expect([250], 'EHLO jurvane.local')
    if (!secure && hello.lines.some((line) => /^STARTTLS\b/i.test(line))) {
      await expect([220], 'STARTTLS')
      const plain = socket
      plain.off('close', onClose)
      socket = tls.connect({ socket: plain, servername: host })
      socket.on('error', onError)
      socket.on('close', onClose)
      await new Promise<void>((resolve, reject) => {
        socket.once('secureConnect', () => resolve())
        socket.once('error', reject)
      })
      reader.switchTo(socket)
      secure = true
      hello = await expect([250], 'EHLO jurvane.local')
    }
    if (user) {
      if (!secure && !isLoopback(host))
        throw new MailError('smtp server offers no TLS; credentials are not sent')
      const token = Buffer.from(`\u0000${user}\u0000${password}`).toString('base64')
      await expect([235], `AUTH PLAIN ${token}`)
    }
    await expect([250], `MAIL FROM:<${from}>`)
    await expect([250, 251], `RCPT TO:<${to}>`)
    await expect([354], 'DATA')
    socket.write(dataBlock(message))
    await expect([250])
    socket.write('QUIT\r\n')
  } finally {
    clearTimeout(timer)
    socket.end()
  }
}
