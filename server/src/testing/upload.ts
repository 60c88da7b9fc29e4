// Uploading a file in a service test as the phone does: one multipart part "file".
import type { ApiClient } from './client'

/** The first bytes of a PNG and some filler: enough for the upload to store it as an image. */
export const PNG_BYTES = Buffer.concat([
  Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'),
  Buffer.alloc(64, 7),
])

/** The multipart body of one part "file" holding `data` under `name`, and its content type. */
export function fileForm(
  name = 'photo.png',
  data: Buffer = PNG_BYTES,
): { payload: Buffer; contentType: string } {
  const boundary = '----test' + Math.random().toString(16).slice(2)
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n',
    ),
    data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { payload, contentType: `multipart/form-data; boundary=${boundary}` }
}

/** Uploads `data` under `name` (as `token`'s user, or a guest) and answers the address the service gives. */
export async function uploadedFile(
  api: ApiClient,
  file: { name?: string; data?: Buffer; token?: string | null } = {},
): Promise<string> {
  const { payload, contentType } = fileForm(file.name, file.data)
  const res = await api.inject({
    method: 'POST',
    url: '/shop/common/upLoadImg',
    payload,
    token: file.token,
    headers: { 'content-type': contentType, host: 'phone.test' },
  })
  if (res.statusCode !== 200) throw new Error(`upload answered ${res.statusCode}: ${res.body}`)
  return res.body
}
