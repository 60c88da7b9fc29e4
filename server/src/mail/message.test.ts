import { describe, expect, it } from 'vitest'
import { isEmailAddress, nameOf } from './address'
import { composeMessage } from './message'
import { message } from './message.fixture'
import { readEml } from './reading'
import { mailSettingsFromEnv } from './settings'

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

  it.each([
    ['Jurvane <no-reply@jurvane.local>', 'Jurvane'],
    ['"Ju\\"rv" <a@b.cn>', 'Jurv'],
    ['a@b.cn', ''],
  ])('names the sender of %j %j', (sender, name) => expect(nameOf(sender)).toBe(name))
})

describe('the message', () => {
  it('encodes the subject and the sender so that they decode to the original', async () => {
    const eml = (await composeMessage(message, 'Jurvane <no-reply@jurvane.local>')).toString('utf8')
    const head = eml.slice(0, eml.indexOf('\r\n\r\n'))
    expect(head.split('\r\n').every((line) => line.length <= 78)).toBe(true)
    const { headers } = readEml(eml)
    expect(headers.subject).toBe(message.subject)
    expect(headers.from).toBe('Jurvane <no-reply@jurvane.local>')
    expect(headers.to).toBe('erin@example.com')
  })

  it('carries the text and each attachment with its file name', async () => {
    const eml = (await composeMessage(message, 'no-reply@jurvane.local')).toString('utf8')
    const { parts } = readEml(eml)
    expect(parts).toHaveLength(3)
    expect(parts[0].body.toString('utf8')).toBe(message.text)
    expect(parts[1].filename).toBe('民事起诉状.docx')
    expect(parts[1].headers['content-type']).toContain('wordprocessingml.document')
    expect(parts[1].body.equals(message.attachments[0].content)).toBe(true)
    expect(parts[2].filename).toBe('证据清单.docx')
    expect(parts[2].body.equals(message.attachments[1].content)).toBe(true)
    // No line longer than SMTP allows.
    expect(eml.split('\r\n').every((line) => line.length <= 998)).toBe(true)
  })

  it('keeps a subject with line breaks on one header line', async () => {
    const eml = await composeMessage({ ...message, subject: '材料\r\nBcc: x@example.com' }, 'a@jurvane.local')
    const { headers } = readEml(eml.toString('utf8'))
    expect(headers.bcc).toBeUndefined()
    expect(headers.subject).toBe('材料 Bcc: x@example.com')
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
