// API answers and other text above about 1 KB go out compressed, brotli when the client takes it
// (at a quality fit for answers made per request), gzip otherwise. Built client files are sent
// precompressed by the static routes, so they arrive here already encoded and pass through.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import compress from '@fastify/compress'
import type { FastifyInstance } from 'fastify'

/** Answers smaller than this go out as they are: compressing them saves next to nothing. */
export const COMPRESS_THRESHOLD = 1024

/** The encodings answers are sent in, best first. */
export type AnswerEncoding = 'br' | 'gzip' | 'identity'

// Quality 5 with a 256 KB window: answers of a few KB cost under 0.1 ms and come out about
// a fifth smaller than at quality 4 (Chinese text), with little setup per answer.
const BROTLI_OPTIONS = {
  params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_LGWIN]: 18 },
}
const GZIP_OPTIONS = { level: 6 }

/**
 * The encoding an Accept-Encoding header takes, br before gzip: a coding named with q=0 (or
 * refused through "*;q=0") is not taken; "*" and x-gzip stand for either.
 */
export function preferredEncoding(header: string | string[] | undefined): AnswerEncoding {
  const text = (Array.isArray(header) ? header.join(',') : (header ?? '')).toLowerCase()
  const weights = new Map<string, number>()
  for (const item of text.split(',')) {
    const [name, ...params] = item.split(';').map((part) => part.trim())
    if (!name) continue
    const q = params.find((param) => param.startsWith('q='))
    weights.set(name === 'x-gzip' ? 'gzip' : name, q ? Number(q.slice(2)) || 0 : 1)
  }
  const takes = (name: string) => (weights.get(name) ?? weights.get('*') ?? 0) > 0
  return takes('br') ? 'br' : takes('gzip') ? 'gzip' : 'identity'
}

/** The bytes of an answer as sent in the encoding: compressed when it is at least the threshold. */
export function encodedAnswer(
  body: Buffer,
  encoding: AnswerEncoding,
): { bytes: Buffer; encoding: AnswerEncoding } {
  if (body.length < COMPRESS_THRESHOLD || encoding === 'identity')
    return { bytes: body, encoding: 'identity' }
  const bytes = encoding === 'br' ? brotliCompressSync(body, BROTLI_OPTIONS) : gzipSync(body, GZIP_OPTIONS)
  return { bytes, encoding }
}

export async function addCompression(app: FastifyInstance): Promise<void> {
  // A "not modified" or empty answer has no body to compress, whatever a handler passed along.
  app.addHook('onSend', (_request, reply, payload, done) =>
    done(null, reply.statusCode === 304 || reply.statusCode === 204 ? '' : payload),
  )
  await app.register(compress, {
    global: true,
    threshold: COMPRESS_THRESHOLD,
    encodings: ['br', 'gzip'],
    brotliOptions: BROTLI_OPTIONS,
    zlibOptions: GZIP_OPTIONS,
    // Requests are read as sent: an inflated body could pass the body size limit many times over.
    globalDecompression: false,
  })
}
