// Sending a composed message through the SMTP server of SMTP_URL with nodemailer: STARTTLS when
// the server offers it, and credentials only over TLS or to a server on this machine.
import { createTransport } from 'nodemailer'
import type SMTPTransport from 'nodemailer/lib/smtp-transport'
import { MailError } from './mailError'

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\./.test(host)
}

/** Transport options of an smtp:// or smtps:// address. */
export function smtpOptions(urlText: string, timeoutMs: number): SMTPTransport.Options {
  const url = new URL(urlText)
  const host = url.hostname.replace(/^\[|\]$/g, '')
  const secure = url.protocol === 'smtps:'
  const user = decodeURIComponent(url.username)
  return {
    host,
    port: Number(url.port) || (secure ? 465 : 25),
    secure,
    auth: user ? { user, pass: decodeURIComponent(url.password) } : undefined,
    // Without TLS a password would cross the network in clear: refuse rather than send it.
    requireTLS: Boolean(user) && !secure && !isLoopback(host),
    name: 'jurvane.local',
    connectionTimeout: timeoutMs,
    greetingTimeout: timeoutMs,
    socketTimeout: timeoutMs,
    logger: false,
    debug: false,
  }
}

interface SmtpFailure {
  code?: string
  command?: string
  responseCode?: number
}

/** A failure named by its step and reply code only: server texts may echo what was sent. */
function mailErrorOf(error: unknown): MailError {
  const failure = (typeof error === 'object' && error !== null ? error : {}) as SmtpFailure
  if (failure.code === 'ETIMEDOUT') return new MailError('smtp timeout')
  const command = failure.command?.startsWith('AUTH') ? 'AUTH' : failure.command
  if (failure.responseCode)
    return new MailError(`smtp ${command ?? 'greeting'} refused with ${failure.responseCode}`)
  return new MailError(`smtp connection failed${failure.code ? ` (${failure.code})` : ''}`)
}

/** Delivers a composed message to one recipient. */
export async function deliverSmtp(
  smtpUrl: string,
  timeoutMs: number,
  envelope: { from: string; to: string },
  raw: Buffer | string,
): Promise<void> {
  const transport = createTransport(smtpOptions(smtpUrl, timeoutMs))
  try {
    await transport.sendMail({ envelope: { from: envelope.from, to: [envelope.to] }, raw })
  } catch (error) {
    throw mailErrorOf(error)
  } finally {
    transport.close()
  }
}
