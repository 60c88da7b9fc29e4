// The memory network: every request, upload and download goes to the FakeService, is recorded,
// and honours its time-out on the platform clock.
import { isRecord } from '~/base/values'
import type { Clock, HttpAnswer, HttpMethod, LocalFile, Network } from '../types'
import { downloadName } from '../web/network'
import type { FakeReply, FakeService } from './fakeService'
import type { MemoryFiles } from './files'
import type { Recorder, RequestEntry } from './log'

interface Deps {
  service: FakeService
  clock: Clock
  recorder: Recorder
  files: MemoryFiles
  isConnected: () => boolean
}

interface Answered {
  status: number
  text: string
  headers: Record<string, string>
}

function splitUrl(url: string): { path: string; query: Record<string, string> } {
  try {
    const u = new URL(url, 'http://memory.invalid')
    let path = u.pathname
    try {
      path = decodeURIComponent(path)
    } catch {
      // keep the encoded path
    }
    // Own properties only (a "__proto__" name stays a name); the last of repeated names wins.
    return { path, query: Object.fromEntries(u.searchParams) }
  } catch {
    return { path: url, query: {} }
  }
}

/** The body as the wire carries it: a JSON copy taken when the request is sent, not a live object. */
function onTheWire(body: unknown): unknown {
  if (body === undefined) return undefined
  const text = JSON.stringify(body)
  return text === undefined ? undefined : JSON.parse(text)
}

function bodyParams(body: unknown): Record<string, unknown> {
  return isRecord(body) ? { ...body } : {}
}

/** A header of a reply, by its name in any case. */
function headerOf(headers: Record<string, string>, name: string): string | undefined {
  return Object.entries(headers).find(([k]) => k.toLowerCase() === name)?.[1]
}

/** The name the browser gives a download (Content-Disposition, RFC 5987 first, else the address). */
function nameOf(url: string, headers: Record<string, string>): string {
  return downloadName(url, headerOf(headers, 'content-disposition') ?? null)
}

export function createMemoryNetwork(deps: Deps): Network {
  const { service, clock, recorder, files } = deps

  /** Plays the service's reply with its delay, racing the time-out. */
  function exchange(entry: RequestEntry): Promise<Answered> {
    recorder.add(entry)
    return new Promise<Answered>((resolve, reject) => {
      let done = false
      const finish = (fn: () => void) => {
        if (done) return
        done = true
        clock.clearTimeout(timer)
        fn()
      }
      const timer = clock.setTimeout(
        () => finish(() => reject({ errMsg: `${entry.kind}:fail timeout` })),
        entry.timeoutMs,
      )
      if (!deps.isConnected()) {
        finish(() => reject({ errMsg: `${entry.kind}:fail no connection` }))
        return
      }
      const play = (r: FakeReply) => {
        if (r.type === 'never') return
        const settle = () =>
          finish(() =>
            r.type === 'fail'
              ? reject({ errMsg: `${entry.kind}:fail` })
              : resolve({ status: r.status, text: r.text, headers: r.headers }),
          )
        if (r.delayMs > 0) clock.setTimeout(settle, r.delayMs)
        else settle()
      }
      service.dispatch(entry).then(play, () => finish(() => reject({ errMsg: `${entry.kind}:fail` })))
    })
  }

  return {
    async request(req): Promise<HttpAnswer> {
      const { path, query } = splitUrl(req.url)
      const method = req.method.toUpperCase() as HttpMethod
      // As in the browser, a GET goes out without a body.
      const body = method === 'GET' ? undefined : onTheWire(req.body)
      const a = await exchange({
        kind: 'request',
        method,
        url: req.url,
        path,
        query,
        params: method === 'GET' ? { ...query } : bodyParams(body),
        headers: { ...req.headers },
        body,
        timeoutMs: req.timeoutMs,
      })
      const etag = headerOf(a.headers, 'etag')
      return { status: a.status, text: a.text, ...(etag ? { etag } : {}) }
    },

    async upload(req): Promise<HttpAnswer> {
      const file = files.get(req.filePath)
      const { path, query } = splitUrl(req.url)
      if (!file) {
        recorder.add({
          kind: 'log',
          level: 'warn',
          message: 'upload of an unknown file',
          detail: req.filePath,
        })
        throw { errMsg: 'uploadFile:fail file not found' }
      }
      const a = await exchange({
        kind: 'upload',
        method: 'POST',
        url: req.url,
        path,
        query,
        params: { ...(req.formData ?? {}) },
        headers: { ...(req.headers ?? {}) },
        timeoutMs: req.timeoutMs,
        part: req.name,
        file,
      })
      // the whole file went up once any answer came
      req.onProgress?.(100)
      return { status: a.status, text: a.text }
    },

    async download(req): Promise<LocalFile> {
      const { path, query } = splitUrl(req.url)
      const a = await exchange({
        kind: 'download',
        method: 'GET',
        url: req.url,
        path,
        query,
        params: { ...query },
        headers: { ...(req.headers ?? {}) },
        timeoutMs: req.timeoutMs,
      })
      if (a.status !== 200) throw { errMsg: `downloadFile:fail status ${a.status}` }
      const type = Object.entries(a.headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? ''
      return files.add({ name: nameOf(req.url, a.headers), type, content: a.text }, 'download')
    },
  }
}
