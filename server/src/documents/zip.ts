// A small ZIP writer (deflate via node:zlib) and reader, enough for OOXML documents.
import { deflateRawSync, inflateRawSync } from 'node:zlib'

/**
 * Each entry is the result of eight shift steps on one byte value with the bit-reversed CRC-32
 * polynomial. For n = 128 seven plain shifts leave 1, and the eighth step yields 0xedb88320.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

export function crc32(data: Uint8Array): number {
  let crc = 0xffffffff
  for (let i = 0; i < data.length; i++) crc = CRC_TABLE[(crc ^ data[i]) & 0xff] ^ (crc >>> 8)
  // Bitwise XOR gives a signed number. Without >>> 0 a CRC with its top bit set would be negative,
  // which writeUInt32LE rejects and which could not equal the unsigned value readZip compares it
  // with.
  return (crc ^ 0xffffffff) >>> 0
}

export interface ZipEntry {
  name: string
  data: Uint8Array | string
}

/** MS-DOS time and date fields of a local time. */
function dosDateTime(date: Date): { time: number; date: number } {
  // The year field counts from 1980, so earlier years are raised to it. Seconds are kept in steps
  // of two: 13:45:30 packs as 26624 + 1440 + 15 = 28079.
  const year = Math.max(1980, date.getFullYear())
  return {
    time: (date.getHours() << 11) | (date.getMinutes() << 5) | Math.floor(date.getSeconds() / 2),
    date: ((year - 1980) << 9) | ((date.getMonth() + 1) << 5) | date.getDate(),
  }
}

const UTF8_NAMES = 0x0800
const METHOD_STORE = 0
const METHOD_DEFLATE = 8

/** Builds a ZIP archive; entries are deflated unless deflating does not make them smaller. */
export function createZip(entries: ZipEntry[], modified = new Date()): Buffer {
  const stamp = dosDateTime(modified)
  const locals: Buffer[] = []
  const centrals: Buffer[] = []
  let offset = 0
  const seen = new Set<string>()
  for (const entry of entries) {
    if (seen.has(entry.name)) throw new Error(`duplicate zip entry ${entry.name}`)
    seen.add(entry.name)
    const name = Buffer.from(entry.name, 'utf8')
    const raw = typeof entry.data === 'string' ? Buffer.from(entry.data, 'utf8') : Buffer.from(entry.data)
    const deflated = deflateRawSync(raw)
    // Input that does not shrink, empty input included, is stored raw. The CRC covers the raw
    // bytes either way, because readZip checks it after inflating.
    const useDeflate = deflated.length < raw.length
    const body = useDeflate ? deflated : raw
    const crc = crc32(raw)

    const local = Buffer.alloc(30)
    local.writeUInt32LE(0x04034b50, 0)
    local.writeUInt16LE(20, 4)
    local.writeUInt16LE(UTF8_NAMES, 6)
    local.writeUInt16LE(useDeflate ? METHOD_DEFLATE : METHOD_STORE, 8)
    local.writeUInt16LE(stamp.time, 10)
    local.writeUInt16LE(stamp.date, 12)
    local.writeUInt32LE(crc, 14)
    local.writeUInt32LE(body.length, 18)
    local.writeUInt32LE(raw.length, 22)
    local.writeUInt16LE(name.length, 26)
    local.writeUInt16LE(0, 28)
    locals.push(local, name, body)

    // Fields not written stay 0 from alloc, among them the extra and comment lengths that readZip
    // adds to step to the next record.
    const central = Buffer.alloc(46)
    central.writeUInt32LE(0x02014b50, 0)
    central.writeUInt16LE(20, 4)
    central.writeUInt16LE(20, 6)
    central.writeUInt16LE(UTF8_NAMES, 8)
    central.writeUInt16LE(useDeflate ? METHOD_DEFLATE : METHOD_STORE, 10)
    central.writeUInt16LE(stamp.time, 12)
    central.writeUInt16LE(stamp.date, 14)
    central.writeUInt32LE(crc, 16)
    central.writeUInt32LE(body.length, 20)
    central.writeUInt32LE(raw.length, 24)
    central.writeUInt16LE(name.length, 28)
    // Has to be written before `offset` advances, as it is where this entry's local header starts.
    // After a first entry a.txt with 8 stored bytes, the next one starts at 30 + 5 + 8 = 43.
    central.writeUInt32LE(offset, 42)
    centrals.push(central, name)

    offset += local.length + name.length + body.length
  }
  const centralSize = centrals.reduce((sum, part) => sum + part.length, 0)
  const end = Buffer.alloc(22)
  end.writeUInt32LE(0x06054b50, 0)
  end.writeUInt16LE(entries.length, 8)
  end.writeUInt16LE(entries.length, 10)
  end.writeUInt32LE(centralSize, 12)
  // After the loop `offset` is the length of all local parts together, which is where the central
  // directory begins.
  end.writeUInt32LE(offset, 16)
  return Buffer.concat([...locals, ...centrals, end])
}

/** Reads every entry of a ZIP archive through its central directory, checking each CRC. */
export function readZip(archive: Buffer): Map<string, Buffer> {
  // Searched from the end, since the same four bytes may also occur inside entry data.
  const endAt = archive.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]))
  if (endAt < 0) throw new Error('not a zip archive: no end record')
  const count = archive.readUInt16LE(endAt + 10)
  let at = archive.readUInt32LE(endAt + 16)
  const files = new Map<string, Buffer>()
  for (let i = 0; i < count; i++) {
    if (archive.readUInt32LE(at) !== 0x02014b50) throw new Error('broken central directory')
    const method = archive.readUInt16LE(at + 10)
    const crc = archive.readUInt32LE(at + 16)
    const compressedSize = archive.readUInt32LE(at + 20)
    const nameLength = archive.readUInt16LE(at + 28)
    const extraLength = archive.readUInt16LE(at + 30)
    const commentLength = archive.readUInt16LE(at + 32)
    const localAt = archive.readUInt32LE(at + 42)
    const name = archive.subarray(at + 46, at + 46 + nameLength).toString('utf8')
    if (archive.readUInt32LE(localAt) !== 0x04034b50) throw new Error(`broken local header of ${name}`)
    // The name and extra lengths come from the local header, as its extra field may differ in
    // length from the central one.
    const dataAt = localAt + 30 + archive.readUInt16LE(localAt + 26) + archive.readUInt16LE(localAt + 28)
    const body = archive.subarray(dataAt, dataAt + compressedSize)
    let data: Buffer
    // Copies the stored bytes, so the result does not share memory with `archive`.
    if (method === METHOD_STORE) data = Buffer.from(body)
    else if (method === METHOD_DEFLATE) data = inflateRawSync(body)
    else throw new Error(`unsupported zip method ${method} in ${name}`)
    if (crc32(data) !== crc) throw new Error(`crc mismatch in ${name}`)
    files.set(name, data)
    at += 46 + nameLength + extraLength + commentLength
  }
  return files
}
