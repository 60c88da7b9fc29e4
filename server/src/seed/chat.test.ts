/*
 * Checks the demo chat as the first demo user sees it, through the HTTP routes of a test server,
 * and the chime generator on its own. One server and one token are made before the tests and
 * shared by them. The conversation helper asks for a meet id first and then reads the first page
 * of that meet, which is where the message lists come from. The repeat run works on the same
 * database, so it compares row counts before and after rather than fixed numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BillContent, ChatMessage, FileContent, GuideCardContent } from '@protocol/chat'
import { GREETING } from '../repos/chat'
import { findGuide } from '../repos/guides'
import { createTestServer, type TestServer } from '../testing'
import { DEMO_PHONES } from './accounts'
import { chimeWav } from './chat'
import { seedAll } from './index'

let t: TestServer
let token: string
beforeAll(async () => {
  t = await createTestServer()
  token = t.login(DEMO_PHONES[0])
})
afterAll(() => t.app.close())

/**
 * The status is asserted here, so a refused request fails at the call itself and not later on a
 * missing field.
 */
async function get(url: string, query: Record<string, string> = {}) {
  const res = await t.api.inject({ method: 'GET', url, query, headers: { authorization: token } })
  expect(res.statusCode).toBe(200)
  return res.json()
}

/**
 * Only page 1 is read, so a seeded conversation has to fit on one page for these tests to see all
 * of it.
 */
async function conversation(type: number, toUin = '0'): Promise<ChatMessage[]> {
  const meetId = (await get('/mapp/enter/getMeetId', { type: String(type), to_uin: toUin })).data
  return (await get('/mapp/enter/getChat', { meetId: String(meetId), page: '1' })).data.list
}

async function lawyerUin(): Promise<string> {
  return String(t.db.prepare("SELECT uin FROM users WHERE username = '13900000001'").pluck().get())
}

describe('seeded conversations of the first demo user', () => {
  it('show every message kind between them, with texts carrying emoji codes', async () => {
    const service = await conversation(1)
    const lawyer = await conversation(2, await lawyerUin())
    const kinds = new Set([...service, ...lawyer].map((m) => m.type))
    // The numeric comparator matters: the default sort compares as text and would put 10, 12 and
    // 13 before 2.
    expect([...kinds].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 12, 13])
    expect(service.some((m) => m.type === 1 && /\[[^\]]+\]/.test(m.content as string))).toBe(true)
    // Both sides speak: the user's messages are own, the greeting comes from the other side.
    expect(service[0]).toMatchObject({ type: 1, status: 2 })
    expect(service[1]).toMatchObject({ type: 1, status: 1, content: GREETING })
    expect(new Set(lawyer.map((m) => m.status))).toEqual(new Set([1, 2]))
  })

  it('hold a paid and an unpaid bill of the lawyer, the unpaid one payable by the user', async () => {
    const lawyer = await conversation(2, await lawyerUin())
    const bills = lawyer.filter((m) => m.type === 7).map((m) => m.content as BillContent)
    // Exactly one bill of each status is expected, so another bill in the lawyer's script would
    // break this line.
    expect(bills.map((b) => b.status).sort()).toEqual([1, 2])
    const unpaid = bills.find((b) => b.status === 1)!
    expect((await get('/mapp/enter/getPayPrice', { mid: String(unpaid.id) })).data).toMatchObject({
      status: 1,
      can_pay: 1,
    })
    const paid = bills.find((b) => b.status === 2)!
    const record = (await get('/mapp/enter/getPayPrice', { mid: String(paid.id) })).data
    expect(record.transaction_id).toMatch(/^\d{28}$/)
    expect(record.update_time).not.toBe('')
  })

  it('refer to files, pictures, videos and guides that exist', async () => {
    const all = [...(await conversation(1)), ...(await conversation(2, await lawyerUin()))]
    for (const message of all) {
      if (message.type === 4) {
        const file = message.content as FileContent
        expect(file.title).toMatch(/\.docx$/)
        const res = await t.api.inject({ method: 'GET', url: file.url })
        expect(res.statusCode).toBe(200)
        // A .docx file is a ZIP archive, and those start with the letters PK.
        expect(res.rawPayload.subarray(0, 2).toString('latin1')).toBe('PK')
        // The size shown is in whole KB and at least 1: 300 bytes give 1, and 2600 bytes give 3.
        expect(file.size).toBe(Math.max(1, Math.round(res.rawPayload.length / 1024)))
      }
      if (message.type === 2 || message.type === 10 || message.type === 12) {
        const res = await t.api.inject({ method: 'GET', url: message.content as string })
        expect(res.statusCode, message.content as string).toBe(200)
        if (message.type === 10) {
          expect(res.rawPayload.subarray(8, 12).toString('latin1')).toBe('WAVE')
          expect(message.duration).toBe(2)
        }
      }
      if (message.type === 3) {
        const card = message.content as GuideCardContent
        expect(findGuide(t.db, card.id)?.title).toBe(card.title)
      }
    }
  })

  it('are not added again when the seed runs again', async () => {
    const count = (table: string) => t.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get()
    // Uploads and chat files are counted too, because a repeat run that wrote the voice or the
    // documents again would leave extra rows even with the messages unchanged.
    const before = ['chat_messages', 'chat_files', 'uploads', 'kf_replies', 'chat_bills'].map(count)
    await seedAll(t.db, t.settings)
    expect(['chat_messages', 'chat_files', 'uploads', 'kf_replies', 'chat_bills'].map(count)).toEqual(before)
  })
})

describe('chimeWav', () => {
  it('is a valid mono 16-bit PCM file of the asked length', () => {
    const wav = chimeWav(2, 8000)
    expect(wav.subarray(0, 4).toString('latin1')).toBe('RIFF')
    expect(wav.readUInt32LE(4)).toBe(wav.length - 8)
    expect(wav.readUInt16LE(20)).toBe(1)
    expect(wav.readUInt16LE(22)).toBe(1)
    expect(wav.readUInt32LE(24)).toBe(8000)
    expect(wav.readUInt32LE(40)).toBe(2 * 8000 * 2)
    // At 8000 samples a second these are the first second, which is the first of the two notes.
    // Its peak lies a little under 11,000, so the bound tells a real tone from silence.
    const samples = Array.from({ length: 8000 }, (_, i) => wav.readInt16LE(44 + i * 2))
    expect(Math.max(...samples)).toBeGreaterThan(5000)
  })
})
