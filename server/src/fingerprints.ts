// Stored uploads are checked against the fingerprint taken when they arrived before they are
// served: a file changed on disk is refused and logged, never handed out as if it were the upload.
// A file whose size, times and inode are those of its last good check is not read again.
import { createHash } from 'node:crypto'
import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import { join } from 'node:path'
import { pipeline } from 'node:stream/promises'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { UploadRow } from './repos/uploads'

/** Said to whoever asks for a file whose bytes no longer match its fingerprint. */
export const TAMPERED_TEXT = '文件校验失败：文件内容与上传时的指纹不一致，已停止提供'

/** Files remembered as checked; the oldest are forgotten beyond this. */
const REMEMBERED = 10_000
const checked = new Map<string, string>()

/** SHA-256 of a file on disk, in lower-case hex. */
export async function sha256OfFile(path: string): Promise<string> {
  const hash = createHash('sha256')
  await pipeline(createReadStream(path), hash)
  return hash.digest('hex')
}

export type FingerprintCheck = 'match' | 'mismatch' | 'missing' | 'unrecorded'

/** Compares the stored file with the upload's fingerprint. */
export async function checkFingerprint(dir: string, upload: UploadRow): Promise<FingerprintCheck> {
  if (!upload.sha256) return 'unrecorded'
  const path = join(dir, upload.stored_name)
  let key: string
  try {
    const info = await stat(path, { bigint: true })
    key = `${info.ino}:${info.size}:${info.mtimeNs}:${info.ctimeNs}`
  } catch {
    return 'missing'
  }
  if (checked.get(path) === key) return 'match'
  let actual: string
  try {
    actual = await sha256OfFile(path)
  } catch {
    return 'missing'
  }
  if (actual !== upload.sha256) {
    checked.delete(path)
    return 'mismatch'
  }
  if (checked.size >= REMEMBERED) checked.delete(checked.keys().next().value!)
  checked.set(path, key)
  return 'match'
}

/**
 * Refuses a stored file that no longer matches its fingerprint: logs it and answers the error;
 * true when refused (the reply is sent). Missing files are left to the file layer's 404.
 */
export async function refuseTampered(
  request: FastifyRequest,
  reply: FastifyReply,
  dir: string,
  upload: UploadRow,
): Promise<boolean> {
  if ((await checkFingerprint(dir, upload)) !== 'mismatch') return false
  request.log.error(
    { storedName: upload.stored_name, expected: upload.sha256 },
    'stored upload does not match its fingerprint',
  )
  await reply.code(409).type('text/plain; charset=utf-8').send(TAMPERED_TEXT)
  return true
}
