// Consultation chat: conversation ids, the message list as the reader sees it, sending and
// deleting messages, the automatic replies, joining a consultation and registering a sent file.
// Only members of a conversation read or write it.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import {
  AutoReplyAnswer,
  CHAT_KF,
  ChatAnswer,
  ChatQuery,
  CreateChatAnswer,
  CreateChatBody,
  DelMyChatAnswer,
  DelMyChatBody,
  JoinChatMeetAnswer,
  JoinChatMeetBody,
  MSG_FILE,
  MSG_IMAGE,
  MSG_TEXT,
  MSG_VIDEO,
  MSG_VOICE,
  MSG_VOICE_CALL,
  MeetIdAnswer,
  MeetIdQuery,
  UploadFileAnswer,
  UploadFileBody,
  type AutoReply,
  type ChatMessage,
  type ChatPage,
} from '@protocol/chat'
import { requireUser } from '../auth'
import { matchesIfNoneMatch, notModified } from '../conditional'
import { inTransaction, type Db } from '../db'
import { sizeInKb } from '../documents/generated'
import { BusinessError, answers, ok } from '../envelope'
import { cleanOriginalName } from '../files'
import { isBlankText } from '../input/invisible'
import { membershipsOf } from '../memberships'
import {
  GREETING,
  claimGreeting,
  deleteOwnMessage,
  findChatFile,
  findMeet,
  findMessage,
  findOrCreateMeet,
  insertChatFile,
  insertMessage,
  joinMeet,
  listAutoReplies,
  markRead,
  messagePage,
  pageTag,
  presentMessage,
  storedUploadOf,
  uploadPath,
  type MeetRow,
  type MessageRow,
  type Side,
} from '../repos/chat'
import { registerMaterial } from '../repos/materialLibrary'
import { findUserById, findUserByUin, type UserRow } from '../repos/users'
import { KF_ACCOUNT_ID } from '../seed/accounts'
import { removeIfUnreferenced } from '../uploadSweep'
import { uploadsDir } from './uploads'

/** Longest text message, in characters. */
export const MAX_TEXT = 2000
/** Longest voice message, in seconds (the recorder stops at 300 s). */
const MAX_VOICE_SECONDS = 300

const NO_ACCESS = '会话不存在或无权访问'

/** The conversation and the reader's side, or the refusal for anyone who is not a member. */
export function memberMeet(db: Db, meetId: number, user: UserRow): { meet: Readonly<MeetRow>; side: Side } {
  const found = membershipsOf(db).find(meetId, user.id)
  if (!found) throw new BusinessError(NO_ACCESS)
  return found
}

function isNoPeer(uin: string | undefined): boolean {
  const text = (uin ?? '').trim()
  return text === '' || text === '0'
}

interface Outgoing {
  content: string
  refId: number | null
  duration: number
}

/** Checks what a client sends by kind and turns it into what is stored. */
function outgoing(db: Db, user: UserRow, type: number, content: string, duration: number): Outgoing {
  const media = (kinds: readonly string[], refusal: string): Outgoing => {
    const upload = storedUploadOf(db, content)
    if (!upload || !kinds.includes(upload.kind)) throw new BusinessError(refusal)
    return { content: uploadPath(upload.stored_name), refId: null, duration: 0 }
  }
  switch (type) {
    case MSG_TEXT: {
      if (isBlankText(content)) throw new BusinessError('消息不能为空')
      if ([...content].length > MAX_TEXT) throw new BusinessError(`消息过长，最多${MAX_TEXT}字`)
      return { content, refId: null, duration: 0 }
    }
    case MSG_IMAGE:
      return media(['image'], '图片无效，请重新选择')
    case MSG_VIDEO:
      return media(['video'], '视频无效，请重新选择')
    case MSG_VOICE: {
      if (!Number.isFinite(duration) || duration <= 0 || duration > MAX_VOICE_SECONDS)
        throw new BusinessError('语音时长无效')
      // Browsers record into WebM or MP4 containers, which are stored as video.
      return {
        ...media(['audio', 'video'], '语音无效，请重新录制'),
        duration: Math.round(duration * 10) / 10,
      }
    }
    case MSG_FILE: {
      const id = /^\s*\d{1,15}\s*$/.test(content) ? Number(content) : 0
      const file = id ? findChatFile(db, id) : undefined
      if (!file || file.user_id !== user.id) throw new BusinessError('文件不存在，请重新上传')
      return { content: '', refId: file.id, duration: 0 }
    }
    case MSG_VOICE_CALL:
      // The request carries the number to call back: the sender's own mobile number.
      return { content: user.username || content.trim() || '发起音频', refId: null, duration: 0 }
    default:
      throw new BusinessError('不支持的消息类型')
  }
}

/** The stored name of the upload a picture, video, voice or file message shows, if any. */
function uploadOfMessage(db: Db, message: MessageRow): string | undefined {
  if (message.type === MSG_FILE)
    return message.ref_id ? findChatFile(db, message.ref_id)?.stored_name : undefined
  if (message.type === MSG_IMAGE || message.type === MSG_VIDEO || message.type === MSG_VOICE) {
    return storedUploadOf(db, message.content)?.stored_name
  }
  return undefined
}

export const chatRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app

  app.get(
    '/mapp/enter/getMeetId',
    { config: { auth: 'user' }, schema: { querystring: MeetIdQuery, response: answers(MeetIdAnswer) } },
    async (request) => {
      const user = requireUser(request)
      const { type, to_uin } = request.query
      if (type === CHAT_KF) {
        if (user.id === KF_ACCOUNT_ID) throw new BusinessError('客服账号请在“维权咨询”中查看咨询')
        if (!findUserById(db, KF_ACCOUNT_ID)) throw new BusinessError('客服暂时无法接入，请稍后再试')
        return ok(findOrCreateMeet(db, CHAT_KF, user.id, KF_ACCOUNT_ID).id)
      }
      if (isNoPeer(to_uin)) throw new BusinessError('请选择聊天对象')
      const peer = findUserByUin(db, to_uin!.trim())
      if (!peer) throw new BusinessError('用户不存在')
      if (peer.id === user.id) throw new BusinessError('不能和自己聊天')
      return ok(findOrCreateMeet(db, type, user.id, peer.id).id)
    },
  )

  app.get(
    '/mapp/enter/getChat',
    { config: { auth: 'user' }, schema: { querystring: ChatQuery, response: answers(ChatAnswer) } },
    async (request, reply) => {
      const user = requireUser(request)
      const { meet } = memberMeet(db, request.query.meetId, user)
      const page = request.query.page ?? 1
      // Polled every two seconds: a client that shows this page already gets 304 and no body,
      // and its read marker needs no write (it moved when the page was last answered in full).
      const tag = pageTag(meet, user.id, page)
      reply.header('ETag', tag).header('Cache-Control', 'private, no-cache')
      if (matchesIfNoneMatch(request.headers['if-none-match'], tag)) return notModified(reply)
      const { rows, hasMore } = messagePage(db, meet.id, page)
      if (page === 1 && rows.length) markRead(db, meet.id, user.id, rows[rows.length - 1].id)
      const list: ChatMessage[] = rows.map((row) => presentMessage(row, user.id))
      const data: ChatPage = { list, hasMore }
      return ok(data)
    },
  )

  app.post(
    '/mapp/enter/createChat',
    { config: { auth: 'user' }, schema: { body: CreateChatBody, response: answers(CreateChatAnswer) } },
    async (request) => {
      const user = requireUser(request)
      const { content, type, meetId, duration = 0 } = request.body
      const { meet, side } = memberMeet(db, meetId, user)
      const message = outgoing(db, user, type, content, duration)
      const id = inTransaction(db, () => {
        const now = Date.now()
        const id = insertMessage(db, { meetId: meet.id, senderId: user.id, type, ...message, created: now })
        // A customer's first message in a customer-service conversation gets the greeting.
        if (meet.kind === CHAT_KF && side === 'a' && claimGreeting(db, meet.id)) {
          insertMessage(db, {
            meetId: meet.id,
            senderId: meet.user_b,
            type: MSG_TEXT,
            content: GREETING,
            created: now,
          })
        }
        return id
      })
      return ok(id, '发送成功')
    },
  )

  app.post(
    '/mapp/enter/delMyChat',
    { config: { auth: 'user' }, schema: { body: DelMyChatBody, response: answers(DelMyChatAnswer) } },
    async (request) => {
      const user = requireUser(request)
      const message = findMessage(db, request.body.oid)
      if (!message || message.sender_id !== user.id || !deleteOwnMessage(db, message.id, user.id)) {
        throw new BusinessError('只能删除自己发送的消息')
      }
      const upload = uploadOfMessage(db, message)
      if (upload) await removeIfUnreferenced(db, uploadsDir(app), upload)
      return ok(null, '删除成功')
    },
  )

  // Shown above a customer-service chat, also to guests.
  app.get(
    '/mapp/enter/getKfreply',
    { config: { auth: 'none' }, schema: { response: answers(AutoReplyAnswer) } },
    async () => {
      const list: AutoReply[] = listAutoReplies(db).map((row) => ({
        type: row.type,
        title: row.title,
        img: row.img,
        desc: row.descr,
        url: row.url,
      }))
      return ok(list)
    },
  )

  app.post(
    '/mapp/enter/joinChatMeet',
    { config: { auth: 'user' }, schema: { body: JoinChatMeetBody, response: answers(JoinChatMeetAnswer) } },
    async (request) => {
      const user = requireUser(request)
      if (user.is_kf === 2) throw new BusinessError('仅客服账号可以接入咨询')
      const meet = findMeet(db, request.body.mid)
      if (!meet || meet.kind !== CHAT_KF) throw new BusinessError('咨询不存在')
      if (meet.user_a === user.id) throw new BusinessError('不能接入自己发起的咨询')
      joinMeet(db, meet.id, user.id)
      return ok(null, '已接入')
    },
  )

  app.post(
    '/mapp/main/uploadFile',
    { config: { auth: 'user' }, schema: { body: UploadFileBody, response: answers(UploadFileAnswer) } },
    async (request) => {
      const user = requireUser(request)
      const upload = storedUploadOf(db, request.body.url)
      // a file stored by another user is never registered as this user's
      if (!upload || (upload.owner_id !== null && upload.owner_id !== user.id)) {
        throw new BusinessError('文件无效，请重新上传')
      }
      const title = cleanOriginalName(request.body.title ?? '') || upload.original_name || '文件'
      const id = inTransaction(db, () => {
        registerMaterial(db, user.id, upload, title, request.body.desc ?? '')
        return insertChatFile(db, {
          userId: user.id,
          storedName: upload.stored_name,
          title,
          sizeKb: sizeInKb(upload.size),
        })
      })
      return ok(id, '上传成功')
    },
  )
}
