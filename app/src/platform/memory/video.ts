// Scripted video picker and full screen.
import type { PickedVideo, Video } from '../types'
import { listenerSet } from '~/base/values'
import type { MemoryFileInput, MemoryFiles } from './files'

export class MemoryVideo implements Video {
  readonly chooses: Array<{ sourceType: string[]; maxDuration?: number }> = []
  full = false
  /** Whether a full-screen request is granted. */
  grantFullScreen = true
  /** When set, a full-screen request waits for `finishFullScreen()`, as a slow browser makes it wait. */
  deferFullScreen = false
  private pendingEnter: (() => void) | null = null
  private answers: Array<(MemoryFileInput & { duration?: number }) | null> = []
  private readonly changes = listenerSet<[boolean]>()

  constructor(private readonly files: MemoryFiles) {}

  /** The next choice picks this video, or cancels with null. */
  answerNextChoose(video: (MemoryFileInput & { duration?: number }) | null): void {
    this.answers.push(video)
  }

  choose(opts: { sourceType: Array<'album' | 'camera'>; maxDuration?: number }): Promise<PickedVideo | null> {
    this.chooses.push({ sourceType: [...opts.sourceType], maxDuration: opts.maxDuration })
    const answer = this.answers.length ? this.answers.shift()! : null
    if (!answer) return Promise.resolve(null)
    const file = this.files.add({ type: 'video/mp4', ...answer }, 'picked')
    return Promise.resolve({ ...file, duration: answer.duration ?? 0 })
  }

  enterFullScreen(): Promise<boolean> {
    if (!this.grantFullScreen) return Promise.resolve(false)
    this.full = true
    this.changes.emit(true)
    if (!this.deferFullScreen) return Promise.resolve(true)
    return new Promise((resolve) => (this.pendingEnter = () => resolve(true)))
  }

  /** Completes a deferred full-screen request. */
  finishFullScreen(): void {
    const finish = this.pendingEnter
    this.pendingEnter = null
    finish?.()
  }

  exitFullScreen(): Promise<void> {
    if (this.full) {
      this.full = false
      this.changes.emit(false)
    }
    return Promise.resolve()
  }

  onFullScreenChange = (fn: (full: boolean) => void) => this.changes.add(fn)
}
