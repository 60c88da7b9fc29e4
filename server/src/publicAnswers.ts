// Whole answers of public reads that every reader sees alike (the first page of the home list
// per filter, a case's detail as a guest sees it), kept as the bytes sent, per key and encoding,
// until a row of a table they show is written (the connection's change log), for at most
// ANSWER_KEEP_MS. Only successful answers are kept, and never one made for a logged-in reader.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { CODE_OK, type ApiEnvelope } from '@protocol/common'
import { encodedAnswer, preferredEncoding } from './compression'
import type { Db } from './db'
import { changesOf } from './db/changes'

/** Tables whose rows public case answers show: cases, their authors, counts and linked entries. */
export const PUBLIC_CASE_TABLES = [
  'cases',
  'users',
  'comments',
  'case_likes',
  'collects',
  'follows',
  'guides',
  'materials',
  'categories',
] as const

/** The longest an answer is sent again, whatever else happens. */
export const ANSWER_KEEP_MS = 60_000
/** Answers kept at once; the oldest go first. */
export const ANSWER_CAPACITY = 1_000
/** Answers larger than this (before compression) are not kept. */
export const ANSWER_MAX_BYTES = 256 * 1024

interface Kept {
  bytes: Buffer
  encoding: string
  revision: number
  keptAt: number
}

export interface PublicAnswerOptions {
  keepMs?: number
  capacity?: number
  now?: () => number
}

export class PublicAnswers {
  private readonly entries = new Map<string, Kept>()
  private readonly keepMs: number
  private readonly capacity: number
  private readonly now: () => number

  constructor(
    private readonly db: Db,
    private readonly tables: readonly string[],
    options: PublicAnswerOptions = {},
  ) {
    this.keepMs = options.keepMs ?? ANSWER_KEEP_MS
    this.capacity = options.capacity ?? ANSWER_CAPACITY
    this.now = options.now ?? Date.now
  }

  /**
   * Sends the kept answer of `key` in the encoding the request takes, or the one `build` makes
   * (kept when it succeeds). `build` runs only when nothing fresh is kept.
   */
  send<T>(
    request: FastifyRequest,
    reply: FastifyReply,
    key: string,
    build: () => ApiEnvelope<T>,
  ): FastifyReply | ApiEnvelope<T> {
    const encoding = preferredEncoding(request.headers['accept-encoding'])
    const entryKey = `${encoding} ${key}`
    const revision = changesOf(this.db).revision(this.tables)
    const now = this.now()
    const kept = this.entries.get(entryKey)
    if (kept && kept.revision === revision && now - kept.keptAt < this.keepMs) return sendKept(reply, kept)
    this.entries.delete(entryKey)
    const answer = build()
    if (answer.code !== CODE_OK) return answer
    const json = Buffer.from(reply.serialize(answer) as string)
    if (json.length > ANSWER_MAX_BYTES) return answer
    // A write while the answer was built (none today: building is synchronous) would leave it stale.
    if (changesOf(this.db).revision(this.tables) !== revision) return answer
    const encoded = encodedAnswer(json, encoding)
    const fresh = { bytes: encoded.bytes, encoding: encoded.encoding, revision, keptAt: now }
    if (this.entries.size >= this.capacity) this.entries.delete(this.entries.keys().next().value!)
    this.entries.set(entryKey, fresh)
    return sendKept(reply, fresh)
  }
}

function sendKept(reply: FastifyReply, kept: Kept): FastifyReply {
  reply.type('application/json; charset=utf-8')
  if (kept.encoding !== 'identity')
    reply.header('content-encoding', kept.encoding).header('vary', 'accept-encoding')
  return reply.send(kept.bytes)
}
