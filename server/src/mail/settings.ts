// Mail settings from SMTP_URL and MAIL_FROM.
import { addressOf, isEmailAddress } from './address'

export interface MailSettings {
  /** smtp://user:password@host:port or smtps://...; empty keeps mail in the outbox only. */
  smtpUrl: string
  /** Sender, "Name <address>" or a bare address. */
  from: string
  timeoutMs: number
}

export const DEFAULT_FROM = 'Jurvane <no-reply@jurvane.local>'

/** Reads the settings; a malformed value stops the start (its text is not shown). */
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
