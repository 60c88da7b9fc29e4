// An upload that reports how much has gone up: fetch cannot tell, XMLHttpRequest can.
import type { HttpAnswer, UploadRequest } from '../types'

export function uploadWithProgress(url: string, form: FormData, req: UploadRequest): Promise<HttpAnswer> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', url)
    xhr.timeout = req.timeoutMs
    for (const [name, value] of Object.entries(req.headers ?? {})) xhr.setRequestHeader(name, value)
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable && event.total > 0) {
        // Rounded down, so 999 of 1000 bytes reports 99, and capped at 100.
        req.onProgress?.(Math.min(100, Math.floor((event.loaded / event.total) * 100)))
      }
    }
    xhr.onload = () => {
      // Reports the end even if no progress event had a computable length. Any HTTP status
      // resolves, a 500 included, so the caller must check the status; a network error or a
      // timeout rejects with an errMsg object.
      req.onProgress?.(100)
      resolve({ status: xhr.status, text: xhr.responseText })
    }
    xhr.onerror = () => reject({ errMsg: 'uploadFile:fail' })
    xhr.ontimeout = () => reject({ errMsg: 'uploadFile:fail timeout' })
    xhr.send(form)
  })
}
