// A message with a long Chinese subject, a text with a lone dot line, and two attachments.
import type { MailMessage } from './message'

export const message: MailMessage = {
  to: 'erin@example.com',
  subject: 'Jurvane｜民间借贷诉讼指导：您的起诉材料，请查收附件中的两份文书',
  text: '您好：\n附件是您的材料。\n.\n以点开头的一行',
  attachments: [
    {
      name: '民事起诉状.docx',
      mime: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      content: Buffer.from('PK\u0003\u0004起诉状'),
    },
    { name: '证据清单.docx', mime: 'application/octet-stream', content: Buffer.alloc(200, 7) },
  ],
}
