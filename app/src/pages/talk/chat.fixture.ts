// Test fixture: a conversation on the fake service (id, messages, sending, deleting, replies,
// peer profiles, file registration) and a chat screen opened on it.
import { createHarness, type Harness, type HarnessOptions } from '~/testing/harness'
import { reply } from '~/platform/memory'
import type { RequestEntry } from '~/platform/memory'
import { vi } from 'vitest'
import TalkScreen from './model'
import { SLICE_WAIT_MS } from './rowWindow'

export const LOGGED_IN = { mn_user_id: 'token-1' }
export const MEET_ID = 5

export interface RawMessage {
  id: number
  type: number
  status: number
  content: unknown
  create_time: string
  user: { uin: string; nick: string; head: string }
  duration: number
}

export function message(id: number, over: Partial<RawMessage> = {}): RawMessage {
  return {
    id,
    type: 1,
    status: 1,
    content: `消息${id}`,
    create_time: '2024-05-01 10:00',
    user: { uin: 'u9', nick: '对方', head: '/images/jrv1/avatar-user-1.png' },
    duration: 0,
    ...over,
  }
}

export const LAWYER = {
  nick: '王律师',
  name: '王明',
  head: '/images/jrv1/avatar-lawyer-1.png',
  level: 'svip',
  zy_num: '13101201510000001',
  zy_date: '2015-03-01',
  desc: '专注劳动争议',
}

export const REPLIES = [
  { type: 1, title: '您好，请问有什么可以帮您？', img: '', desc: '', url: '' },
  { type: 2, title: '', img: '/images/jrv/banner-guide.png', desc: '', url: '' },
  {
    type: 3,
    title: '劳动仲裁指南',
    img: '/images/jrv/guide-logo.png',
    desc: '三步申请',
    url: '/pages/means/means',
  },
]

export interface FakeChat {
  list: RawMessage[]
  sent: RequestEntry[]
  nextId: number
}

/** Routes the chat endpoints of `h.service` to one conversation. */
export function fakeChat(h: Harness, list: RawMessage[] = [message(1), message(2, { status: 2 })]): FakeChat {
  const chat: FakeChat = { list, sent: [], nextId: 100 }
  h.service
    .on('GET', '/mapp/enter/getMeetId', { code: 0, msg: '', data: MEET_ID })
    .on('GET', '/mapp/enter/getChat', () => ({
      code: 0,
      msg: '',
      data: { list: structuredClone(chat.list), hasMore: false },
    }))
    .on('POST', '/mapp/enter/createChat', (r) => {
      chat.sent.push(r)
      const id = chat.nextId++
      const p = r.params as { type: number; content: string; duration: number }
      chat.list.push(message(id, { type: p.type, content: p.content, status: 2, duration: p.duration }))
      return { code: 0, msg: '发送成功', data: id }
    })
    .on('POST', '/mapp/enter/delMyChat', (r) => {
      chat.list = chat.list.filter((m) => m.id !== Number(r.params.oid))
      return { code: 0, msg: '删除成功', data: null }
    })
    .on('GET', '/mapp/enter/getKfreply', { code: 0, msg: '', data: REPLIES })
    .on('GET', '/mapp/index/getUserInfo', { code: 0, msg: '', data: LAWYER })
    .on('POST', '/shop/common/upLoadImg', (r) => reply.raw('/uploads/' + (r.file?.name ?? 'f')))
    .on('POST', '/mapp/main/uploadFile', { code: 0, msg: '上传成功', data: 77 })
  return chat
}

const pageText = (chat: FakeChat) =>
  JSON.stringify({ code: 0, msg: '', data: { list: chat.list, hasMore: false } })

/** The ETag the fake service gives the conversation as it is now. */
export function validatorOf(chat: FakeChat): string {
  const text = pageText(chat)
  let hash = 0
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0
  return `"${(hash >>> 0).toString(36)}"`
}

/**
 * Makes the fake conversation answer as the service does: every page with an ETag of its contents,
 * and 304 with no body to an If-None-Match that names the page as it is.
 */
export function answerWithValidator(h: Harness, chat: FakeChat): void {
  h.service.on('GET', '/mapp/enter/getChat', (r) => {
    const etag = validatorOf(chat)
    if (r.headers['If-None-Match'] === etag) return reply.status(304, undefined, { headers: { ETag: etag } })
    return reply.raw(pageText(chat), { headers: { 'content-type': 'application/json', ETag: etag } })
  })
}

/** Runs the chat's row slices until every row of its window is drawn (with fake timers on). */
export async function drawAllRows(screen: TalkScreen): Promise<void> {
  for (let i = 0; i < 100 && screen.drawingRows(); i++) await vi.advanceTimersByTimeAsync(SLICE_WAIT_MS)
}

export interface OpenTalk {
  h: Harness
  screen: TalkScreen
  chat: FakeChat
}

/**
 * Opens `pages/talk/talk?query` on a fake conversation and lets the first answers arrive and their
 * rows be drawn (with fake timers on).
 */
export async function openTalk(
  query = 'type=1',
  opts: {
    harness?: HarnessOptions
    list?: RawMessage[]
    before?: (h: Harness, chat: FakeChat) => void
    /** False leaves the rows' slices waiting. */
    drawRows?: boolean
  } = {},
): Promise<OpenTalk> {
  const h = createHarness({ storage: LOGGED_IN, ...opts.harness, routes: { 'pages/talk/talk': TalkScreen } })
  const chat = fakeChat(h, opts.list)
  opts.before?.(h, chat)
  const screen = await h.open<TalkScreen>('/pages/talk/talk' + (query ? '?' + query : ''))
  await h.flush()
  if (opts.drawRows !== false) await drawAllRows(screen)
  return { h, screen, chat }
}
