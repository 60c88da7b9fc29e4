// Pictures for the sized-copy tests: a real photo-like JPEG, a PNG with a picture's first bytes
// but nothing readable after them, a BMP (a checked picture type sharp does not read), and a
// small file that unpacks to more pixels than the maker decodes.
import sharp from 'sharp'

/** A 900×500 JPEG with some detail, so copies differ in size from the original. */
export async function photoJpeg(width = 900, height = 500): Promise<Buffer> {
  const stripes = Buffer.alloc(width * height * 3)
  for (let i = 0; i < stripes.length; i++) stripes[i] = (i * 37 + ((i / width) | 0) * 11) % 256
  return sharp(stripes, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 90 })
    .toBuffer()
}

/** PNG signature and header start, then filler: stored as a picture, unreadable as one. */
export const BROKEN_PNG = Buffer.concat([
  Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'),
  Buffer.alloc(300, 9),
])

/** A 2×2 BMP. */
export const SMALL_BMP = Buffer.concat([
  Buffer.from('424d460000000000000036000000280000000200000002000000010018000000000010000000', 'hex'),
  Buffer.alloc(40, 0x80),
])

/** An 8000×6000 PNG of one colour: about 150 KB on disk, 48 million pixels decoded. */
export function hugePng(): Promise<Buffer> {
  return sharp({ create: { width: 8000, height: 6000, channels: 3, background: '#ffffff' } })
    .png({ compressionLevel: 9 })
    .toBuffer()
}
