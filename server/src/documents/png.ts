// A minimal PNG writer for pictures the service draws itself (the seeded signatures): 8-bit
// grey with alpha, one filter byte per row, compressed with zlib.
import { deflateSync } from 'node:zlib'

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** A transparent picture of `width` × `height` with black ink wherever `ink(x, y)` is true. */
export function inkPng(width: number, height: number, ink: (x: number, y: number) => boolean): Buffer {
  const rows = Buffer.alloc((width * 2 + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (width * 2 + 1)
    for (let x = 0; x < width; x++) if (ink(x, y)) rows[row + 1 + x * 2 + 1] = 255
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bits per channel
  header[9] = 4 // grey with alpha
  return Buffer.concat([
    Buffer.from('89504e470d0a1a0a', 'hex'),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** A signature-like wave: a few loops of a thick line across the picture. */
export function signaturePng(seed: number, width = 240, height = 90): Buffer {
  return inkPng(width, height, (x, y) => {
    const t = x / width
    const curve = height / 2 + Math.sin(t * Math.PI * (3 + seed)) * height * 0.3 * (1 - t * 0.4)
    return x > 10 && x < width - 10 && Math.abs(y - curve) < 2.5
  })
}
