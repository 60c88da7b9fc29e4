// The site icon, server/assets/favicon.ico: the square mark at the left of the logo, at 16, 32 and 48
// pixels, each stored as a PNG inside the ICO container (read by every current browser).
// Run by hand after the logo changes: node scripts/assets/favicon.mjs
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'

const assets = fileURLToPath(new URL('../../server/assets/', import.meta.url))
const SIZES = [16, 32, 48]
// The logo is 240 × 64; its mark is the rounded square in the first 64 pixels.
const MARK = { left: 0, top: 0, width: 64, height: 64 }

const pngs = await Promise.all(
  SIZES.map((size) =>
    sharp(`${assets}images/jrv/logo.png`)
      .extract(MARK)
      .resize(size, size, { kernel: 'lanczos3' })
      .png({ compressionLevel: 9 })
      .toBuffer(),
  ),
)

// ICONDIR (6 bytes), one ICONDIRENTRY (16 bytes) per picture, then the pictures.
const header = Buffer.alloc(6 + 16 * SIZES.length)
header.writeUInt16LE(0, 0)
header.writeUInt16LE(1, 2)
header.writeUInt16LE(SIZES.length, 4)
let offset = header.length
SIZES.forEach((size, i) => {
  const at = 6 + 16 * i
  header.writeUInt8(size, at)
  header.writeUInt8(size, at + 1)
  header.writeUInt8(0, at + 2)
  header.writeUInt8(0, at + 3)
  header.writeUInt16LE(1, at + 4)
  header.writeUInt16LE(32, at + 6)
  header.writeUInt32LE(pngs[i].length, at + 8)
  header.writeUInt32LE(offset, at + 12)
  offset += pngs[i].length
})
writeFileSync(`${assets}favicon.ico`, Buffer.concat([header, ...pngs]))
console.log(`favicon.ico: ${offset} bytes (${SIZES.join(', ')} px)`)
