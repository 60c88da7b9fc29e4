// API answers and other text above about 1 KB go out compressed, brotli when the client takes it
// (at a quality fit for answers made per request), gzip otherwise. Built client files are sent
// precompressed by the static routes, so they arrive here already encoded and pass through.
import { constants } from 'node:zlib'
import compress from '@fastify/compress'
import type { FastifyInstance } from 'fastify'

/** Answers smaller than this go out as they are: compressing them saves next to nothing. */
export const COMPRESS_THRESHOLD = 1024

export async function addCompression(app: FastifyInstance): Promise<void> {
  // A "not modified" or empty answer has no body to compress, whatever a handler passed along.
  app.addHook('onSend', async (_request, reply, payload) =>
    reply.statusCode === 304 || reply.statusCode === 204 ? '' : payload,
  )
  await app.register(compress, {
    global: true,
    threshold: COMPRESS_THRESHOLD,
    encodings: ['br', 'gzip'],
    // Quality 5 with a 256 KB window: answers of a few KB cost under 0.1 ms and come out about
    // a fifth smaller than at quality 4 (Chinese text), with little setup per answer.
    brotliOptions: {
      params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_LGWIN]: 18 },
    },
    zlibOptions: { level: 6 },
    // Requests are read as sent: an inflated body could pass the body size limit many times over.
    globalDecompression: false,
  })
}
