// The user's own data: building the archive of everything the account holds and downloading it with
// the same session, and closing the account after a code sent to its own number.
import { rmSync } from 'node:fs'
import { mkdir, rename } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { PACT_SIGNED } from '@protocol/contracts'
import {
  CLOSE_ACCOUNT_PATH,
  CloseAccountAnswer,
  CloseAccountBody,
  DATA_ARCHIVE_PREFIX,
  EXPORT_MY_DATA_PATH,
  ExportMyDataAnswer,
  SEND_CLOSE_CODE_PATH,
  SendCloseCodeAnswer,
} from '@protocol/dataRights'
import { optionalUser, requireUser } from '../auth'
import { buildArchive } from '../dataRights/archive'
import { generatedDir } from '../documents/generated'
import { BusinessError, answers, ok } from '../envelope'
import { attachmentDisposition, newStoredName } from '../files'
import { outboxDir } from '../mail'
import { closeAccount, disownUploads, type ClosedAccountFiles } from '../repos/accountDeletion'
import { findContract } from '../repos/contracts'
import { consumeCode, resendWait, storeCode, writeSmsOutbox } from '../repos/login'
import { deleteUpload } from '../repos/uploads'
import { PRIVATE_DIR_MODE } from '../privateModes'
import { removeIfUnreferenced } from '../uploadSweep'
import { ensureContractPdf } from './contracts'
import { CODE_MESSAGES, newCode } from './login'
import { uploadsDir } from './uploads'
import { removeFilings } from './wizardFiles'

/** An archive can be downloaded for this long after it was asked for. */
export const ARCHIVE_TTL_MS = 60 * 60 * 1000

const DOWNLOAD_CSP = "default-src 'none'; sandbox"

/** "138****5678". */
function masked(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone
}

function chinaDate(ms: number): string {
  return new Date(ms + 8 * 3600 * 1000).toISOString().slice(0, 10).replace(/-/g, '')
}

export const dataRightsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, settings } = app

  /** Moves what is kept only for the record out of the served folders, into DATA_DIR/retained/. */
  async function retain({ documents, signatures }: ClosedAccountFiles['retained']): Promise<void> {
    const move = async (from: string, folder: string, name: string) => {
      const target = join(settings.dataDir, 'retained', folder)
      await mkdir(target, { recursive: true, mode: PRIVATE_DIR_MODE })
      await rename(join(from, name), join(target, name)).catch((error: NodeJS.ErrnoException) => {
        if (error.code !== 'ENOENT') throw error
      })
    }
    for (const name of documents) await move(join(generatedDir(settings.dataDir), 'pact'), 'pact', name)
    for (const name of signatures) {
      await move(uploadsDir(app), 'signatures', name)
      deleteUpload(db, name)
    }
  }

  /** Archives asked for and not yet downloaded: one random name per request, for its user only. */
  const tickets = new Map<string, { userId: number; expires: number }>()
  const dropExpired = (now: number) => {
    for (const [name, ticket] of tickets) if (ticket.expires <= now) tickets.delete(name)
  }

  // Answers at once with the download address; the archive is built when it is downloaded, so the
  // request never waits on a large account and no copy of it lies on disk.
  app.post(
    EXPORT_MY_DATA_PATH,
    { config: { auth: 'user' }, schema: { response: answers(ExportMyDataAnswer) } },
    async (request) => {
      const user = requireUser(request)
      const now = Date.now()
      dropExpired(now)
      for (const [name, ticket] of tickets) if (ticket.userId === user.id) tickets.delete(name)
      const name = newStoredName('zip')
      tickets.set(name, { userId: user.id, expires: now + ARCHIVE_TTL_MS })
      return ok({ url: DATA_ARCHIVE_PREFIX + name, name: `我的数据-${chinaDate(now)}.zip` }, '数据已准备')
    },
  )

  // Only the session of the user it was asked for downloads it, once, within its time.
  app.get<{ Params: { name: string } }>(
    `${DATA_ARCHIVE_PREFIX}:name`,
    { config: { auth: 'optional' } },
    async (request, reply) => {
      const user = optionalUser(request)
      const now = Date.now()
      dropExpired(now)
      const ticket = tickets.get(request.params.name)
      if (!user || !ticket || ticket.userId !== user.id) {
        return reply.code(404).type('text/plain; charset=utf-8').send('文件不存在或已过期')
      }
      tickets.delete(request.params.name)
      const archive = await buildArchive(app, user, now)
      if (archive.missing.length)
        request.log.warn({ missing: archive.missing.length }, 'archive files missing')
      return reply
        .header('Content-Type', 'application/zip')
        .header(
          'Content-Disposition',
          attachmentDisposition(`我的数据-${chinaDate(now)}.zip`, request.params.name),
        )
        .header('Cache-Control', 'private, no-store')
        .header('Referrer-Policy', 'no-referrer')
        .header('Content-Security-Policy', DOWNLOAD_CSP)
        .send(Buffer.from(archive.bytes))
    },
  )

  app.post(
    SEND_CLOSE_CODE_PATH,
    { config: { auth: 'user' }, schema: { response: answers(SendCloseCodeAnswer) } },
    async (request) => {
      const user = requireUser(request)
      const phone = user.username ?? ''
      if (!phone) throw new BusinessError('该账号未绑定手机号码，无法发送验证码')
      if (resendWait(db, phone, Date.now(), 'close_account') > 0) throw new BusinessError('请一分钟后重试')
      const code = newCode(settings.demoSmsCode)
      storeCode(db, phone, code, Date.now(), 'close_account')
      writeSmsOutbox(
        db,
        phone,
        'close_account',
        `【Jurvane】您正在注销账号，验证码是${code}，5分钟内有效。如非本人操作，请忽略本短信并修改密码。`,
      )
      request.log.info('account closing code sent')
      if (settings.printSmsCodes && !settings.demoSmsCode) console.log(`注销验证码 ${phone}: ${code}`)
      return ok(masked(phone), `验证码已发送至${masked(phone)}`)
    },
  )

  app.post(
    CLOSE_ACCOUNT_PATH,
    { config: { auth: 'user' }, schema: { body: CloseAccountBody, response: answers(CloseAccountAnswer) } },
    async (request) => {
      const user = requireUser(request)
      const verify = request.body.verify.trim()
      if (!verify) throw new BusinessError('请输入手机验证码')
      if (user.role === 'service' || user.role === 'kf') throw new BusinessError('客服账号不能注销')
      const phone = user.username ?? ''
      const check = phone ? consumeCode(db, phone, verify, Date.now(), 'close_account') : 'missing'
      if (check !== 'ok') throw new BusinessError(CODE_MESSAGES[check])
      // A signed contract is kept as signed: its document is written before the names leave the record.
      const signed = db
        .prepare('SELECT id FROM contracts WHERE (first_user = ? OR second_user = ?) AND status = ?')
        .pluck()
        .all(user.id, user.id, PACT_SIGNED) as number[]
      for (const id of signed) {
        // A document that cannot be made (a signature file lost) does not keep the account open.
        await ensureContractPdf(app, findContract(db, id)!).catch((error: unknown) =>
          request.log.error({ err: error, contract: id }, 'signed contract document not written'),
        )
      }

      const files = closeAccount(db, user)
      await retain(files.retained)
      const kept: string[] = []
      for (const name of files.uploads) {
        if (!(await removeIfUnreferenced(db, uploadsDir(app), name))) kept.push(name)
      }
      disownUploads(db, kept)
      for (const name of files.privatePhotos) rmSync(join(settings.dataDir, 'private', name), { force: true })
      removeFilings(settings.dataDir, user.id, files.filings)
      for (const name of files.mails) rmSync(join(outboxDir(settings.dataDir), name), { force: true })
      for (const [name, ticket] of tickets) if (ticket.userId === user.id) tickets.delete(name)
      rmSync(join(generatedDir(settings.dataDir), 'wizard', String(user.id)), {
        recursive: true,
        force: true,
      })
      request.log.info({ kept: kept.length }, 'account closed')
      return ok(null, '账号已注销')
    },
  )
}
