// Scripted recording and playback. A recording lasts as long as the (fake) clock ran between
// start and stop; playback starts on the next microtask and ends when the test says so.
import type { Audio, AudioPlayer, AudioRecorder, Clock, Recording, TimerHandle } from '../types'
import { listenerSet } from '~/base/values'
import type { MemoryFiles } from './files'

/**
 * Listeners hear of a finished recording through `stop`, whether the caller or the time limit
 * calls it, and of a device failure through `fail`. A refused start only rejects its promise.
 */
export class MemoryRecorder implements AudioRecorder {
  readonly starts: Array<{ maxDurationMs: number }> = []
  recording = false
  disposed = false
  private startedAt = 0
  private maxTimer: TimerHandle = 0
  private failures: unknown[] = []
  private seq = 0
  private readonly stopped = listenerSet<[Recording]>()
  private readonly failed = listenerSet<[unknown]>()

  constructor(
    private readonly clock: Clock,
    private readonly files: MemoryFiles,
    private readonly allowed: () => boolean = () => true,
  ) {}

  /** The next start is refused with `error` (no microphone, permission denied). */
  failNextStart(error: unknown = { errMsg: 'startRecord:fail NotAllowedError' }): void {
    this.failures.push(error)
  }

  start(opts: { maxDurationMs: number }): Promise<void> {
    // Refused attempts are listed too. A scripted failure is used up before the permission is
    // looked at, and a start while already recording resolves without restarting the time or the
    // limit.
    this.starts.push({ ...opts })
    if (this.failures.length) return Promise.reject(this.failures.shift())
    if (!this.allowed()) return Promise.reject({ errMsg: 'startRecord:fail NotAllowedError' })
    if (this.recording) return Promise.resolve()
    this.recording = true
    this.startedAt = this.clock.now()
    this.maxTimer = this.clock.setTimeout(() => this.stop(), opts.maxDurationMs)
    return Promise.resolve()
  }

  stop(): void {
    // Stopping while idle reports nothing, so a recording ended by its limit is not reported again
    // by a late `stop`.
    if (!this.recording) return
    this.recording = false
    // A timer left running would cut a later recording short: stopped at 2 s of a 60 s limit and
    // started again at once, the second would end after 58 s.
    this.clock.clearTimeout(this.maxTimer)
    // Started at 1000 and stopped at 3500 on the given clock, the recording lasts 2500 ms.
    const durationMs = this.clock.now() - this.startedAt
    const file = this.files.add(
      { name: `voice-${++this.seq}.webm`, type: 'audio/webm', content: 'voice' },
      'test',
    )
    this.stopped.emit({ file, durationMs })
  }

  /** Reports a recorder failure, as a device would. */
  fail(error: unknown = { errMsg: 'recorder:fail' }): void {
    // The recording is dropped: no file is made and the stop listeners are not told.
    this.recording = false
    this.clock.clearTimeout(this.maxTimer)
    this.failed.emit(error)
  }

  onStop = (fn: (r: Recording) => void) => this.stopped.add(fn)
  onError = (fn: (e: unknown) => void) => this.failed.add(fn)

  /**
   * Ends a running recording silently, without a file or an event.
   */
  dispose(): void {
    this.disposed = true
    this.recording = false
    this.clock.clearTimeout(this.maxTimer)
    this.stopped.clear()
    this.failed.clear()
  }
}

export class MemoryPlayer implements AudioPlayer {
  /** Every address asked for, in order. */
  readonly plays: string[] = []
  /** What plays now ('' = nothing). */
  current = ''
  stops = 0
  disposed = false
  /**
   * Raised by each play, stop, finish and dispose; a start still waiting on its microtask compares
   * its own number and gives up when it is outdated.
   */
  private generation = 0
  private failures: unknown[] = []
  private readonly played = listenerSet<[]>()
  private readonly ended = listenerSet<[]>()
  private readonly failed = listenerSet<[]>()

  /** The next play cannot start (unreadable file). */
  failNextPlay(): void {
    this.failures.push(true)
  }

  play(src: string): void {
    const mine = ++this.generation
    this.plays.push(src)
    this.current = src
    // The scripted failure is taken at the call, so it is spent even when another play overtakes
    // this one.
    const fails = this.failures.length > 0
    if (fails) this.failures.shift()
    void Promise.resolve().then(() => {
      // Playing a and then b in the same turn gives them numbers 1 and 2; when a's microtask runs
      // it sees 2 and stays silent, so only b is reported.
      if (mine !== this.generation) return
      if (fails) {
        this.current = ''
        this.failed.emit()
      } else this.played.emit()
    })
  }

  stop(): void {
    this.generation++
    this.stops++
    this.current = ''
  }

  /** Playback reaches its end. */
  finish(): void {
    // After a stop or a failed start nothing is current, so no end is reported.
    if (!this.current) return
    this.generation++
    this.current = ''
    this.ended.emit()
  }

  onPlay = (fn: () => void) => this.played.add(fn)
  onEnded = (fn: () => void) => this.ended.add(fn)
  /**
   * The internal event carries no value, so each listener is wrapped to receive the error object.
   */
  onError = (fn: (e: unknown) => void) => this.failed.add(() => fn({ errMsg: 'play:fail' }))

  dispose(): void {
    this.disposed = true
    this.generation++
    this.current = ''
    this.played.clear()
    this.ended.clear()
    this.failed.clear()
  }
}

export class MemoryAudio implements Audio {
  readonly recorders: MemoryRecorder[] = []
  readonly players: MemoryPlayer[] = []
  /** Whether recorders may use the microphone (false: every start is refused). */
  microphoneAllowed = true

  constructor(
    private readonly clock: Clock,
    private readonly files: MemoryFiles,
  ) {}

  createRecorder(): MemoryRecorder {
    // The permission is passed as a function, so changing `microphoneAllowed` later also affects
    // recorders already created.
    const r = new MemoryRecorder(this.clock, this.files, () => this.microphoneAllowed)
    this.recorders.push(r)
    return r
  }

  createPlayer(): MemoryPlayer {
    const p = new MemoryPlayer()
    this.players.push(p)
    return p
  }

  /**
   * The recorder created last, disposed or not; undefined before the first.
   */
  get recorder(): MemoryRecorder | undefined {
    return this.recorders[this.recorders.length - 1]
  }

  get player(): MemoryPlayer | undefined {
    return this.players[this.players.length - 1]
  }
}
