// Profile area: the user's current case, the profile save, and identity and professional
// verification. Verification photos leave the public uploads when they are submitted and are
// served afterwards only through short-lived addresses signed for their owner.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { mkdir, rename, rm } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import fastifyStatic from '@fastify/static'
import {
  MyCaseOneAnswer,
  RokeyAnswer,
  SetUserInfoAnswer,
  SetUserInfoBody,
  SetUserRzAnswer,
  SetUserRzBody,
  UserRzAnswer,
  UserRzQuery,
  VERIFICATION_NONE,
  VERIFICATION_PENDING,
  type VerificationRecord,
  type VerificationType,
} from '@protocol/profile'
import { Type } from '@sinclair/typebox'
import { requireUser } from '../auth'
import { inTransaction } from '../db'
import { BusinessError, answers, ok } from '../envelope'
import { STORED_NAME } from '../files'
import { isIdNumber, normalIdNumber } from '../idNumber'
import { currentCase, updateProfile } from '../repos/profile'
import { deleteUpload, storedUploadOf, uploadPath } from '../repos/uploads'
import type { UserRow } from '../repos/users'
import {
  deletePrivatePhoto,
  findPrivatePhoto,
  findVerification,
  insertPrivatePhoto,
  occupationNames,
  saveVerification,
  unusedPrivatePhotos,
} from '../repos/verification'
import { uploadsDir } from './uploads'
import { PRIVATE_DIR_MODE } from '../privateModes'
import { removeSizedCopies } from '../pictures/maker'

/** Where verification photos are served; outside the public uploads path. */
export const PRIVATE_PHOTO_PREFIX = '/private/rz/'
/** How long a signed photo address stays readable. */
export const PHOTO_ADDRESS_MS = 10 * 60 * 1000

const NICK_MAX = 20
const DESC_MAX = 200
const EMAIL_MAX = 100
const ADDRESS_MAX = 200
const NAME_MAX = 30
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/** The answer for a kind the user never submitted: an empty form. */
function emptyRecord(type: VerificationType): VerificationRecord {
  return { type, name: '', idcard: '', idcard_rt: '', idcard_fm: '', status: VERIFICATION_NONE }
}

export const profileRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const privateDir = join(app.settings.dataDir, 'private')
  await mkdir(privateDir, { recursive: true, mode: PRIVATE_DIR_MODE })
  // A signing key per process: a restart only ends addresses that would expire within minutes anyway.
  const signingKey = randomBytes(32)
  await app.register(fastifyStatic, { root: privateDir, serve: false, index: false })

  const signature = (name: string, ownerId: number, expires: number) =>
    createHmac('sha256', signingKey).update(`${name}\n${ownerId}\n${expires}`).digest('hex')

  /** A readable address of the user's private photo ('' for none). */
  const photoAddress = (name: string, ownerId: number): string => {
    if (!name) return ''
    const expires = Date.now() + PHOTO_ADDRESS_MS
    return `${PRIVATE_PHOTO_PREFIX}${name}?expires=${expires}&sig=${signature(name, ownerId, expires)}`
  }

  /** The stored name of a private photo that a signed address names, if it is the user's. */
  const ownPrivatePhoto = (address: string, user: UserRow): string | undefined => {
    let path: string
    try {
      path = new URL(address.trim(), 'http://service.invalid').pathname
    } catch {
      return undefined
    }
    if (!path.startsWith(PRIVATE_PHOTO_PREFIX)) return undefined
    const name = path.slice(PRIVATE_PHOTO_PREFIX.length)
    const photo = STORED_NAME.test(name) ? findPrivatePhoto(app.db, name) : undefined
    return photo && photo.owner_id === user.id ? name : undefined
  }

  /** Pictures the user uploaded themselves; a guest's upload or another user's is not theirs. */
  const ownImageUpload = (address: string, user: UserRow) => {
    const upload = storedUploadOf(app.db, address)
    return upload && upload.owner_id === user.id && upload.kind === 'image' ? upload : undefined
  }

  /**
   * Resolves a photo field of a submission to a private photo of the user: one submitted before
   * (sent back as received), or one of their own uploads, which is moved out of the public uploads.
   */
  const privatePhotoOf = async (address: string, user: UserRow, missing: string): Promise<string> => {
    if (!address.trim()) throw new BusinessError(missing)
    const kept = ownPrivatePhoto(address, user)
    if (kept) return kept
    const upload = ownImageUpload(address, user)
    if (!upload) throw new BusinessError('证件照片无效，请重新上传')
    await rename(join(uploadsDir(app), upload.stored_name), join(privateDir, upload.stored_name))
    await removeSizedCopies(uploadsDir(app), upload.stored_name)
    inTransaction(app.db, () => {
      deleteUpload(app.db, upload.stored_name)
      insertPrivatePhoto(app.db, { stored_name: upload.stored_name, owner_id: user.id, mime: upload.mime })
    })
    return upload.stored_name
  }

  app.get(
    '/mapp/main/getMycaseOne',
    { config: { auth: 'user' }, schema: { response: answers(MyCaseOneAnswer) } },
    async (request) => ok(currentCase(app.db, requireUser(request).id)),
  )

  app.post(
    '/mapp/index/setUserInfo',
    { config: { auth: 'user' }, schema: { body: SetUserInfoBody, response: answers(SetUserInfoAnswer) } },
    async (request) => {
      const user = requireUser(request)
      const body = request.body
      const avatar = (body.avatarUrl ?? '').trim()
      const nick = (body.nickName ?? '').trim()
      const email = (body.email ?? '').trim()
      const description = (body.desc ?? '').trim()
      const address = (body.sh_address ?? user.sh_address).trim()
      if (!avatar) throw new BusinessError('请上传头像')
      if (!nick) throw new BusinessError('请输入昵称')
      if ([...nick].length > NICK_MAX) throw new BusinessError(`昵称不能超过${NICK_MAX}个字`)
      if (email && (email.length > EMAIL_MAX || !EMAIL.test(email))) throw new BusinessError('邮箱格式不正确')
      if ([...description].length > DESC_MAX) throw new BusinessError(`个人简介不能超过${DESC_MAX}个字`)
      if ([...address].length > ADDRESS_MAX) throw new BusinessError(`地址不能超过${ADDRESS_MAX}个字`)
      // The avatar stays as it is, or becomes a picture the user uploaded.
      let head = user.head
      if (avatar !== user.head) {
        const upload = ownImageUpload(avatar, user)
        if (!upload) throw new BusinessError('头像无效，请重新上传')
        head = uploadPath(upload.stored_name)
      }
      updateProfile(app.db, user.id, { nick, head, email, description, sh_address: address })
      return ok(null, '保存成功')
    },
  )

  app.get(
    '/mapp/bill/getUserRz',
    { config: { auth: 'user' }, schema: { querystring: UserRzQuery, response: answers(UserRzAnswer) } },
    async (request) => {
      const user = requireUser(request)
      const type = request.query.type
      const row = findVerification(app.db, user.id, type)
      if (!row) return ok(emptyRecord(type))
      return ok({
        type,
        name: row.name,
        idcard: row.idcard,
        idcard_rt: photoAddress(row.idcard_rt, user.id),
        idcard_fm: photoAddress(row.idcard_fm, user.id),
        status: row.status,
      })
    },
  )

  app.post(
    '/mapp/bill/setUserRz',
    { config: { auth: 'user' }, schema: { body: SetUserRzBody, response: answers(SetUserRzAnswer) } },
    async (request) => {
      const user = requireUser(request)
      const body = request.body
      const name = (body.name ?? '').trim()
      let idcard = ''
      let front: string
      let back = ''
      if (body.type === 1) {
        if (!name) throw new BusinessError('请输入姓名')
        if ([...name].length > NAME_MAX) throw new BusinessError(`姓名不能超过${NAME_MAX}个字`)
        if (!(body.idcard ?? '').trim()) throw new BusinessError('请输入身份证')
        if (!isIdNumber(body.idcard ?? '')) throw new BusinessError('请输入正确的身份证号码')
        idcard = normalIdNumber(body.idcard ?? '')
        front = await privatePhotoOf(body.idcard_rt ?? '', user, '请上传身份证人头')
        back = await privatePhotoOf(body.idcard_fm ?? '', user, '请上传身份证国徽面')
      } else {
        if (!occupationNames(app.db).includes(name)) throw new BusinessError('请选择职业')
        front = await privatePhotoOf(body.idcard_rt ?? '', user, '请上传证明')
      }
      saveVerification(app.db, {
        userId: user.id,
        type: body.type,
        name,
        idcard,
        idcard_rt: front,
        idcard_fm: back,
        status: VERIFICATION_PENDING,
      })
      // Photos replaced by this submission are not kept.
      for (const old of unusedPrivatePhotos(app.db, user.id)) {
        deletePrivatePhoto(app.db, old)
        await rm(join(privateDir, old), { force: true })
      }
      return ok(null, '提交成功')
    },
  )

  app.get(
    '/mapp/bill/getRokey',
    { config: { auth: 'none' }, schema: { response: answers(RokeyAnswer) } },
    async () => ok(occupationNames(app.db)),
  )

  // The photo itself: only with a valid signature of its owner that has not expired.
  app.get(
    `${PRIVATE_PHOTO_PREFIX}:name`,
    {
      config: { auth: 'none' },
      schema: {
        params: Type.Object({ name: Type.String() }),
        querystring: Type.Object({
          expires: Type.Optional(Type.String()),
          sig: Type.Optional(Type.String()),
        }),
      },
    },
    async (request, reply) => {
      const { name } = request.params
      const expires = Number(request.query.expires ?? '')
      const given = Buffer.from(request.query.sig ?? '', 'utf8')
      const photo = STORED_NAME.test(name) ? findPrivatePhoto(app.db, name) : undefined
      const wanted = photo ? Buffer.from(signature(name, photo.owner_id, expires), 'utf8') : Buffer.alloc(0)
      const valid =
        photo &&
        Number.isSafeInteger(expires) &&
        expires > Date.now() &&
        given.length === wanted.length &&
        timingSafeEqual(given, wanted)
      reply.header('Cache-Control', 'private, no-store')
      if (!photo || !valid) {
        return reply.code(403).type('text/plain; charset=utf-8').send('无权查看该图片')
      }
      reply.header('Content-Security-Policy', "default-src 'none'; sandbox")
      return reply.type(photo.mime).sendFile(name, privateDir, { cacheControl: false })
    },
  )
}
