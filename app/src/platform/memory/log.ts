// Everything the memory platform was asked to do, as plain data a test can assert on.
import type { HttpMethod, LocalFile, ShareContent } from '../types'

export interface RequestEntry {
  kind: 'request' | 'upload' | 'download'
  method: HttpMethod
  url: string
  /** Path of the address without its query, e.g. "/mapp/main/getDataList". */
  path: string
  /** Query texts of the address. */
  query: Record<string, string>
  /** GET/download: the query; POST/PUT/DELETE: the JSON body; upload: the form fields. */
  params: Record<string, unknown>
  headers: Record<string, string>
  /** The body as sent (JSON requests only). */
  body?: unknown
  timeoutMs: number
  /** Upload only: the part name and the file sent. */
  part?: string
  file?: LocalFile
}

export type LogEntry =
  | { kind: 'toast'; title: string; icon?: 'none' | 'success' | 'error'; duration?: number }
  | { kind: 'showLoading'; title: string }
  | { kind: 'hideLoading' }
  | {
      kind: 'dialog'
      title: string
      content: string
      confirmText?: string
      cancelText?: string
      showCancel?: boolean
    }
  | { kind: 'actionSheet'; title?: string; items: string[] }
  | { kind: 'preview'; urls: string[]; current?: number }
  | { kind: 'markEntry'; key: string }
  | { kind: 'address'; action: 'show'; route: string; mode: 'push' | 'replace' }
  | { kind: 'address'; action: 'rewind'; steps: number }
  | { kind: 'address'; action: 'hold' }
  | { kind: 'address'; action: 'left' }
  | { kind: 'clipboard'; text: string }
  | { kind: 'document'; file: LocalFile; showMenu: boolean }
  | { kind: 'picker'; picker: 'image' | 'file'; opts: Record<string, unknown> }
  | {
      kind: 'wechat'
      call: 'getProvider' | 'login' | 'share'
      arg: string | (ShareContent & { scene: string })
    }
  | { kind: 'linkShare'; title: string; url: string }
  | { kind: 'log'; level: 'info' | 'warn' | 'error'; message: string; detail?: unknown }
  | (RequestEntry & { kind: 'request' })
  | (RequestEntry & { kind: 'upload' })
  | (RequestEntry & { kind: 'download' })

export type LogKind = LogEntry['kind']
export type EntryOf<K extends LogKind> = Extract<LogEntry, { kind: K }>

export class Recorder {
  readonly entries: LogEntry[] = []

  add(entry: LogEntry): void {
    this.entries.push(entry)
  }

  of<K extends LogKind>(kind: K): EntryOf<K>[] {
    return this.entries.filter((e): e is EntryOf<K> => e.kind === kind)
  }

  clear(): void {
    this.entries.length = 0
  }
}
