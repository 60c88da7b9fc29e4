// Files the user uploads for an evidence entry: picked, uploaded, and shown with the fingerprint
// the service took when it received them (a short form in the list, the full value on a tap).
import { isRecord, stringOf } from '~/base/values'
import type { ScreenContext } from '~/core/contracts'
import type { EvidenceEntry } from './types'

export interface EvidenceFile {
  url: string
  name: string
  /** SHA-256 in hex as the service recorded it; '' until the service has answered it. */
  sha256: string
  /** When the service received the file, "2025-03-01 10:00:05". */
  time: string
}

export const FINGERPRINT_PATH = '/app/index/getFileFingerprint'
/** Files one entry may hold (the service keeps no more). */
export const FILES_PER_ENTRY = 20

/** "1a2b3c4d…9f0e8d7c": the first and last eight characters of a fingerprint. */
export function shortFingerprint(sha256: string): string {
  return sha256.length > 16 ? `${sha256.slice(0, 8)}…${sha256.slice(-8)}` : sha256
}

/** What the list shows for a file's fingerprint: its short form, or why there is none yet. */
export function fingerprintLabel(file: EvidenceFile): string {
  if (file.sha256) return shortFingerprint(file.sha256)
  // A receive time without a fingerprint: a file stored before fingerprints were taken.
  return file.time ? '无指纹记录' : '保存后生成'
}

/** The files of an entry as the list shows them; anything that is no file is left out. */
export function filesOf(entry: EvidenceEntry): EvidenceFile[] {
  const files = Array.isArray(entry.files) ? entry.files : []
  return files.filter(isRecord).map((file) => ({
    url: stringOf(file.url),
    name: stringOf(file.name),
    sha256: stringOf(file.sha256),
    time: stringOf(file.time),
  }))
}

/**
 * Lets the user pick a file, uploads it and adds it to the entry with its fingerprint. Answers
 * true when a file was added. A fingerprint the service could not answer now comes with the save.
 */
export async function attachFile(ctx: ScreenContext, entry: EvidenceEntry): Promise<boolean> {
  const { platform, media, http, ui } = ctx
  if (filesOf(entry).length >= FILES_PER_ENTRY) {
    ui.toast({ title: `每项证据最多${FILES_PER_ENTRY}个文件`, icon: 'none' })
    return false
  }
  const picked = await platform.pickers.chooseFile({ count: 1 }).catch(() => null)
  const local = picked?.[0]
  if (!local) return false
  let address = ''
  await media._uploadFile(local.path, (answer) => (address = answer.data.trim()))
  if (!address) return false
  const file: EvidenceFile = { url: address, name: local.name, sha256: '', time: '' }
  try {
    const res = await http.get(FINGERPRINT_PATH, { url: address })
    if (Number(res.code) === 0 && isRecord(res.data)) {
      file.url = stringOf(res.data.url) || address
      file.sha256 = stringOf(res.data.sha256)
      file.time = stringOf(res.data.time)
    }
  } catch {
    // The save stamps the file with its fingerprint.
  }
  entry.files = [...filesOf(entry), file]
  return true
}

/** The full fingerprint in a dialog, with a copy of it on confirm. */
export async function showFingerprint(ctx: ScreenContext, file: EvidenceFile): Promise<void> {
  const { ui, platform } = ctx
  if (!file.sha256) {
    ui.toast({ title: file.time ? '该文件上传时未记录指纹' : '保存后生成文件指纹', icon: 'none' })
    return
  }
  const copy = await ui.confirm({
    title: '文件指纹（SHA-256）',
    content: `${file.name}\n${file.sha256}\n服务器接收时间：${file.time}`,
    confirmText: '复制',
    cancelText: '关闭',
  })
  if (!copy) return
  try {
    await platform.clipboard.setText(file.sha256)
    ui.toast({ title: '复制成功', icon: 'none' })
  } catch {
    ui.toast({ title: '复制失败', icon: 'none' })
  }
}
