// HTTP for the browser: fetch with an AbortController time-out that covers the whole answer,
// multipart uploads of local files, and downloads kept as local files.
import type { HttpAnswer, LocalFile, Network } from '../types'
import { blobOf, localFile, registerLocalFile } from './files'

/**
 * Time limit of one call: pass signal to fetch, call done once the body has been read or the call
 * failed, and ask timedOut to tell an expired limit from other errors.
 */
interface Timed {
  signal: AbortSignal
  done(): void
  timedOut(): boolean
}

function timed(ms: number): Timed {
  const controller = new AbortController()
  let expired = false
  const timer = setTimeout(() => {
    // Set before the abort, so whatever the abort triggers already sees the call as timed out.
    expired = true
    controller.abort()
  }, ms)
  return { signal: controller.signal, done: () => clearTimeout(timer), timedOut: () => expired }
}

/**
 * The time-out is checked first because an aborted fetch rejects with a general abort error.
 * Otherwise the message is used: 'downloadFile' with Error('status 404') gives 'downloadFile:fail
 * status 404'. A thrown value that is no Error leaves just 'request:fail', with the trailing space
 * trimmed.
 */
function failure(kind: string, t: Timed, err: unknown): { errMsg: string } {
  if (t.timedOut()) return { errMsg: `${kind}:fail timeout` }
  return { errMsg: `${kind}:fail ${err instanceof Error ? err.message : ''}`.trim() }
}

/** The file name of a download: Content-Disposition (RFC 5987 first), else the address's last part. */
export function downloadName(url: string, disposition: string | null): string {
  if (disposition) {
    const star = /filename\*\s*=\s*(?:UTF-8|utf-8)?''([^;]+)/.exec(disposition)
    if (star) {
      try {
        // Malformed escapes make decodeURIComponent throw; the catch then lets the plain filename,
        // or else the address, supply the name.
        return decodeURIComponent(star[1].trim().replace(/^"|"$/g, ''))
      } catch {
        // fall through to the plain name
      }
    }
    // This cannot pick up the starred form, since the star stands between the word and the equals
    // sign.
    const plain = /filename\s*=\s*"?([^";]+)"?/i.exec(disposition)
    if (plain && plain[1].trim()) return plain[1].trim()
  }
  let last = ''
  try {
    // Resolving against the page lets relative addresses work, and pathname leaves out the query
    // and hash: '/f/a.docx?t=1' gives 'a.docx'.
    last = new URL(url, location.href).pathname.split('/').pop() ?? ''
  } catch {
    last = url.split('?')[0].split('/').pop() ?? ''
  }
  try {
    last = decodeURIComponent(last)
  } catch {
    // keep the raw text
  }
  return last || 'download'
}

export function createWebNetwork(): Network {
  return {
    async request(req): Promise<HttpAnswer> {
      const t = timed(req.timeoutMs)
      try {
        // A GET never gets a body, even if the caller supplied one, because fetch rejects a GET
        // that has one.
        const res = await fetch(req.url, {
          method: req.method,
          headers: req.headers,
          body: req.method === 'GET' || req.body === undefined ? undefined : JSON.stringify(req.body),
          signal: t.signal,
        })
        const etag = res.headers.get('ETag')
        // The body is awaited inside the try, so the limit still applies while it arrives and a
        // stall there is reported as a time-out. Any status counts as an answer; only a failed
        // exchange throws.
        return { status: res.status, text: await res.text(), ...(etag ? { etag } : {}) }
      } catch (err) {
        throw failure('request', t, err)
      } finally {
        t.done()
      }
    },

    async upload(req): Promise<HttpAnswer> {
      const blob = await blobOf(req.filePath)
      if (!blob) throw { errMsg: 'uploadFile:fail file not found' }
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
      form.append(req.name, blob, localFile(req.filePath)?.name ?? 'file')
      // fetch cannot tell how much went up: progress comes from XMLHttpRequest, loaded when asked for
      if (req.onProgress)
        return import('./authoringFacilities').then((m) => m.uploadWithProgress(req.url, form, req))
      // Started only after the progress branch has returned, so that route leaves no timer of this
      // method running.
      const t = timed(req.timeoutMs)
      try {
        // The browser writes the multipart Content-Type with its boundary; a Content-Type among
        // the caller's headers would replace it and lose the boundary.
        const res = await fetch(req.url, {
          method: 'POST',
          headers: req.headers,
          body: form,
          signal: t.signal,
        })
        return { status: res.status, text: await res.text() }
      } catch (err) {
        throw failure('uploadFile', t, err)
      } finally {
        t.done()
      }
    },

    async download(req): Promise<LocalFile> {
      const t = timed(req.timeoutMs)
      try {
        const res = await fetch(req.url, { headers: req.headers, signal: t.signal })
        // Unlike request and upload, anything but 200 is a failure here, so an error page is never
        // registered as the file. The throw lands in the catch below and gets the
        // 'downloadFile:fail' prefix.
        if (res.status !== 200) throw new Error(`status ${res.status}`)
        const blob = await res.blob()
        return registerLocalFile(blob, downloadName(req.url, res.headers.get('Content-Disposition')))
      } catch (err) {
        throw failure('downloadFile', t, err)
      } finally {
        t.done()
      }
    },
  }
}
