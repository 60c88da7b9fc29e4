// Building a message: the whole MIME text (.eml) of a plain-text mail with its attachments,
// composed by nodemailer, which encodes every header and file name.
import MailComposer from 'nodemailer/lib/mail-composer'
import { addressOf, nameOf } from './address'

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

const oneLine = (text: string) => text.replace(/[\r\n]+/g, ' ')

/** The message in MIME form with CRLF line ends; attachments come only from memory. */
export function composeMessage(message: MailMessage, from: string, at = new Date()): Promise<Buffer> {
  const composer = new MailComposer({
    from: { name: nameOf(from), address: addressOf(from) },
    to: message.to,
    subject: oneLine(message.subject),
    text: message.text,
    date: at,
    attachments: message.attachments.map((file) => ({
      filename: oneLine(file.name),
      contentType: file.mime,
      content: file.content,
    })),
    // Nothing in a message may name a file or an address for the composer to read.
    disableFileAccess: true,
    disableUrlAccess: true,
  })
  return composer.compile().build()
}
