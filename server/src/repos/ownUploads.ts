// Addresses a user hands in for their own content: each must name one of their own stored
// uploads, and is kept as the upload's path so it loads under whatever base the client uses.
import { BusinessError } from '../envelope'
import type { Db } from '../db'
import { storedUploadOf, uploadPath, type UploadRow } from './uploads'

/** The user's own upload behind an address, or a failure that says so. */
export function ownUpload(db: Db, userId: number, address: string, kind?: UploadRow['kind']): UploadRow {
  const upload = storedUploadOf(db, address)
  if (!upload || upload.owner_id !== userId) throw new BusinessError('只能使用本人上传的文件')
  if (kind && upload.kind !== kind) throw new BusinessError('请上传图片')
  return upload
}

/** Addresses given as a list or joined by ",", without empty parts. */
export function addressList(value: string | string[] | undefined): string[] {
  const parts = Array.isArray(value) ? value : (value ?? '').split(',')
  return parts.map((part) => String(part).trim()).filter(Boolean)
}

/**
 * Up to `max` of the user's own pictures, as stored paths joined by ","; pictures that the record
 * already had (`kept`, e.g. a seeded case's covers) may stay as they are.
 */
export function ownPictures(
  db: Db,
  userId: number,
  addresses: string[],
  max: number,
  kept: readonly string[] = [],
): string {
  if (addresses.length > max) throw new BusinessError(`图片不能大于${max}张`)
  return addresses
    .map((address) =>
      kept.includes(address) ? address : uploadPath(ownUpload(db, userId, address, 'image').stored_name),
    )
    .join(',')
}
