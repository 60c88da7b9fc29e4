// The memory screen host: records every toast, indicator, dialog, sheet and preview, and answers
// dialogs and sheets from the queues a test fills.
import type { UiHost } from '../types'
import type { Recorder } from './log'

/** 'never' leaves the dialog open for good (its promise never settles). */
export type DialogAnswer = boolean | 'never'

export class MemoryUi implements UiHost {
  readonly dialogAnswers: DialogAnswer[] = []
  readonly sheetAnswers: Array<number | null> = []
  private loadingTitle: string | null = null

  constructor(
    private readonly recorder: Recorder,
    public defaultDialogAnswer: DialogAnswer = true,
  ) {}

  /** The text of the loading indicator when it is up, else null. */
  get loading(): string | null {
    return this.loadingTitle
  }

  toast(opts: { title: string; icon?: 'none' | 'success' | 'error'; duration?: number }): void {
    this.recorder.add({ kind: 'toast', title: opts.title, icon: opts.icon, duration: opts.duration })
  }

  showLoading(title: string): void {
    this.loadingTitle = title
    this.recorder.add({ kind: 'showLoading', title })
  }

  hideLoading(): void {
    this.loadingTitle = null
    this.recorder.add({ kind: 'hideLoading' })
  }

  confirm(opts: {
    title: string
    content: string
    confirmText?: string
    cancelText?: string
    showCancel?: boolean
  }): Promise<boolean> {
    this.recorder.add({ kind: 'dialog', ...opts })
    const answer = this.dialogAnswers.length ? this.dialogAnswers.shift()! : this.defaultDialogAnswer
    if (answer === 'never') return new Promise(() => {})
    return Promise.resolve(answer)
  }

  actionSheet(opts: { title?: string; items: string[] }): Promise<number | null> {
    this.recorder.add({ kind: 'actionSheet', title: opts.title, items: [...opts.items] })
    const answer = this.sheetAnswers.length ? this.sheetAnswers.shift()! : null
    return Promise.resolve(answer)
  }

  previewImage(opts: { urls: string[]; current?: number }): void {
    this.recorder.add({ kind: 'preview', urls: [...opts.urls], current: opts.current })
  }

  holdFocus(): () => void {
    return () => {}
  }

  markEntry(key: string): void {
    this.recorder.add({ kind: 'markEntry', key })
  }
}
