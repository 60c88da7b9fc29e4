// A certificate for 127.0.0.1 made for one test run or bench (valid a day), written with its key into
// `folder`, for the service's HTTPS: its PEM (for clients to trust) and its key's SPKI hash (what a
// browser can be told to trust, and nothing else).
import { createHash, createPublicKey } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { generate } from 'selfsigned'

export interface ThrowawayCertificate {
  certFile: string
  keyFile: string
  /** The certificate (PEM). */
  cert: string
  /** Base64 SHA-256 of the public key's SPKI. */
  spki: string
}

export async function throwawayCertificate(folder: string): Promise<ThrowawayCertificate> {
  const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keyType: 'ec',
    curve: 'P-256',
    notAfterDate: new Date(Date.now() + 24 * 3600 * 1000),
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }] }],
  })
  mkdirSync(folder, { recursive: true, mode: 0o700 })
  const certFile = join(folder, 'cert.pem')
  const keyFile = join(folder, 'key.pem')
  writeFileSync(certFile, pems.cert)
  writeFileSync(keyFile, pems.private, { mode: 0o600 })
  const spki = createPublicKey(pems.cert).export({ type: 'spki', format: 'der' })
  return { certFile, keyFile, cert: pems.cert, spki: createHash('sha256').update(spki).digest('base64') }
}
