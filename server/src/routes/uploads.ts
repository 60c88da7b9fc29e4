// File upload and serving of stored files. The upload answers the stored file's address as
// plain text (not the envelope); stored files are served with headers that keep a browser
// from running them.
import { createHash } from 'node:crypto'
import { createWriteStream } from 'node:fs'
import { mkdir, rename, rm } from 'node:fs/promises'
import { basename, join } from 'node:path'
import { Transform } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import multipart, { type MultipartFile } from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import type { FastifyError, FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { UPLOADS_PREFIX, UPLOAD_FIELD, UPLOAD_PATH } from '@protocol/uploads'
import { CODE_NOT_LOGGED_IN } from '@protocol/common'
import { requireUser } from '../auth'
import { BusinessError, fail } from '../envelope'
import {
  STORED_NAME,
  attachmentDisposition,
  cleanOriginalName,
  newStoredName,
  servedInline,
  storedTypeOf,
} from '../files'
import { refuseTampered } from '../fingerprints'
import { takeQuota, usedToday } from '../repos/uploadQuota'
import { findUpload, insertUpload } from '../repos/uploads'
import { RateLimitedError } from '../rateLimits'
import { startUploadSweep } from '../uploadSweep'
import { PRIVATE_DIR_MODE, PRIVATE_FILE_MODE } from '../privateModes'
import { CHOICE_REFUSED, readChoice } from '../pictures/choice'
import { PictureMaker, sizedCopiesOf } from '../pictures/maker'

/** Bytes kept from the start of an upload to recognise images. */
const HEAD_BYTES = 64

/** Stored files may be media or downloads, never a document with active content. */
const UPLOAD_CSP = "default-src 'none'; img-src 'self'; media-src 'self'; style-src 'unsafe-inline'; sandbox"

/** What the multipart reader reports for a body that stops early or is not a form (the client's fault). */
const BROKEN_BODY = /^(Unexpected end of (multipart data|form)|Malformed part header|Part terminated early)/

/** A body the client cut off or sent malformed, or a connection it dropped: not a fault of ours. */
function isBrokenBody(error: FastifyError): boolean {
  return BROKEN_BODY.test(error.message) || error.code === 'ECONNRESET' || error.message === 'aborted'
}

export function uploadsDir(app: FastifyInstance): string {
  return join(app.settings.dataDir, 'uploads')
}

function text(reply: FastifyReply, status: number, body: string) {
  return reply.code(status).type('text/plain; charset=utf-8').send(body)
}

/** Scheme and host for addresses of stored files: the setting, else the request's own host. */
export function publicBase(app: FastifyInstance, request: FastifyRequest): string {
  if (app.settings.publicBaseUrl) return app.settings.publicBaseUrl
  const host = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(request.host)
    ? request.host
    : `${app.settings.host}:${app.settings.port}`
  return `${request.protocol}://${host}`
}

interface Outcome {
  status: number
  body: string
}

interface Received {
  /** The first bytes, to recognise images. */
  head: Buffer
  /** SHA-256 of every byte written, in lower-case hex. */
  sha256: string
  /** When the last byte had arrived (ms). */
  receivedAt: number
}

/**
 * Streams the part to a temporary file, keeping its first bytes and hashing it on the way;
 * the caller renames or removes the file.
 */
async function receive(stream: NodeJS.ReadableStream, temp: string): Promise<Received> {
  let head = Buffer.alloc(0)
  const hash = createHash('sha256')
  const keepHead = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      if (head.length < HEAD_BYTES) head = Buffer.concat([head, chunk.subarray(0, HEAD_BYTES - head.length)])
      hash.update(chunk)
      done(null, chunk)
    },
  })
  const out = createWriteStream(temp, { flags: 'wx', mode: PRIVATE_FILE_MODE })
  try {
    await pipeline(stream, keepHead, out)
  } catch (error) {
    // Wait until the file is closed, so the caller's removal cannot run before it is created.
    if (!out.closed) await new Promise<void>((resolve) => out.once('close', () => resolve()))
    throw error
  }
  return { head, sha256: hash.digest('hex'), receivedAt: Date.now() }
}

export const uploadRoutes: FastifyPluginAsync = async (app) => {
  const dir = uploadsDir(app)
  const limitBytes = Math.floor(app.settings.uploadLimitMb * 1024 * 1024)
  const limitText = `文件过大，最大 ${app.settings.uploadLimitMb} MB`
  const dailyBytes = Math.floor(app.settings.uploadDailyMb * 1024 * 1024)
  const quotaText = '今日上传已达上限，请明天再试'

  await mkdir(dir, { recursive: true, mode: PRIVATE_DIR_MODE })
  await app.register(multipart, { limits: { fileSize: limitBytes, files: 5, fields: 20, parts: 30 } })
  await app.register(fastifyStatic, { root: dir, serve: false, index: false })
  startUploadSweep(app, dir)
  const pictures = new PictureMaker((source, error) =>
    app.log.warn({ err: error, source }, 'picture copy failed; original served'),
  )
  /** The type of a sized copy being sent, which differs from the upload's own for WebP. */
  const copyTypes = new WeakMap<FastifyRequest, string>()

  // Upload failures answer plain text as well: the client reads the body as an address or a message.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    // A guest's upload is refused before its body is read, with the usual not-logged-in answer.
    if (error instanceof BusinessError && error.code === CODE_NOT_LOGGED_IN) {
      return reply.code(401).send(fail(error.message, error.code))
    }
    if (error instanceof RateLimitedError) return text(reply, 429, error.message)
    if (error.code === 'FST_REQ_FILE_TOO_LARGE') return text(reply, 413, limitText)
    if (error.statusCode === 413) return text(reply, 413, '上传内容过多')
    if (error.statusCode && error.statusCode < 500) return text(reply, 400, '上传失败：请求格式错误')
    if (isBrokenBody(error)) return text(reply, 400, '上传内容不完整，请重新上传')
    request.log.error({ err: error }, 'upload failed')
    return text(reply, 500, '上传失败，请稍后再试')
  })

  /** Stores one file part; the temporary file is gone before this returns, whatever happened. */
  async function store(part: MultipartFile, request: FastifyRequest): Promise<Outcome> {
    const owner = requireUser(request)
    const temp = join(dir, `.${newStoredName('part')}`)
    try {
      const { head, sha256, receivedAt } = await receive(part.file, temp)
      if (part.file.truncated) return { status: 413, body: limitText }
      const size = part.file.bytesRead
      if (size === 0) return { status: 400, body: '文件为空' }
      if (!takeQuota(app.db, owner.id, size, dailyBytes, Date.now())) return { status: 429, body: quotaText }
      const type = storedTypeOf(part.filename, head)
      const storedName = newStoredName(type.ext)
      await rename(temp, join(dir, storedName))
      try {
        insertUpload(app.db, {
          stored_name: storedName,
          original_name: cleanOriginalName(part.filename),
          mime: type.mime,
          kind: type.kind,
          size,
          owner_id: owner.id,
          sha256,
          received_at: receivedAt,
        })
      } catch (error) {
        await rm(join(dir, storedName), { force: true })
        throw error
      }
      return { status: 200, body: `${publicBase(app, request)}${UPLOADS_PREFIX}${storedName}` }
    } finally {
      await rm(temp, { force: true })
    }
  }

  app.post(UPLOAD_PATH, { config: { auth: 'user' } }, async (request, reply) => {
    if (!request.isMultipart()) return text(reply, 400, '请以表单方式上传文件')
    if (usedToday(app.db, requireUser(request).id, Date.now()) >= dailyBytes) {
      return text(reply, 429, quotaText)
    }
    let outcome: Outcome | undefined
    for await (const part of request.parts()) {
      if (part.type !== 'file') continue
      if (part.fieldname !== UPLOAD_FIELD || outcome) {
        part.file.resume()
        continue
      }
      outcome = await store(part, request)
    }
    outcome ??= { status: 400, body: '未收到文件' }
    return text(reply, outcome.status, outcome.body)
  })

  app.get<{ Params: { name: string } }>(
    `${UPLOADS_PREFIX}:name`,
    {
      config: { auth: 'none' },
      // The type and disposition come from the upload record, after the file layer set its own.
      onSend: async (request, reply, payload) => {
        const upload = reply.statusCode < 300 ? findUpload(app.db, request.params.name) : undefined
        if (upload) {
          reply.header('Content-Type', copyTypes.get(request) ?? upload.mime)
          reply.header(
            'Content-Disposition',
            servedInline(upload.kind)
              ? 'inline'
              : attachmentDisposition(upload.original_name, upload.stored_name),
          )
          reply.header('Cache-Control', 'public, max-age=31536000, immutable')
        }
        reply.header('Content-Security-Policy', UPLOAD_CSP)
        return payload
      },
    },
    async (request, reply) => {
      const { name } = request.params
      const upload = STORED_NAME.test(name) ? findUpload(app.db, name) : undefined
      if (!upload) return text(reply, 404, '文件不存在')
      if (await refuseTampered(request, reply, dir, upload)) return reply
      const reading = readChoice(request.query)
      if (reading.kind === 'refused') return text(reply, 400, CHOICE_REFUSED)
      // A checked picture may come as a sized copy; anything else, or a failed copy, as it is.
      if (reading.kind === 'variant' && upload.kind === 'image') {
        const folder = sizedCopiesOf(dir, name)
        const copy = await pictures.copyOf(join(dir, name), upload.mime, folder, reading.choice)
        if (copy) {
          copyTypes.set(request, copy.mime)
          return reply.sendFile(basename(copy.file), folder)
        }
      }
      return reply.sendFile(name, dir)
    },
  )
}
