// Outgoing e-mail: build the message, keep it in the outbox, and deliver it through SMTP when
// SMTP_URL is set.
import type { Db } from '../db'
import { addressOf, isEmailAddress } from './address'
import { MailError } from './mailError'
import { composeMessage, type MailMessage } from './message'
import { markSent, putInOutbox } from './outbox'
import type { MailSettings } from './settings'
import { deliverSmtp } from './smtp'

export { addressOf, isEmailAddress } from './address'
export { MailError } from './mailError'
export type { MailAttachment, MailMessage } from './message'
export { mailsSentSince, outboxDir } from './outbox'
export { DEFAULT_FROM, mailSettingsFromEnv, type MailSettings } from './settings'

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
  const eml = await composeMessage(message, settings.from)
  const { id, emlPath } = putInOutbox(db, dataDir, message, eml, userId)
  if (!settings.smtpUrl) return { id, emlPath, delivered: false }
  await deliverSmtp(
    settings.smtpUrl,
    settings.timeoutMs,
    { from: addressOf(settings.from), to: message.to },
    eml,
  )
  markSent(db, id)
  return { id, emlPath, delivered: true }
}
