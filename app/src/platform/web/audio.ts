// Recording with getUserMedia + MediaRecorder, playback with one HTMLAudioElement per player.
// Events of a recording or playback that has been replaced are dropped by a generation count.
import type { Audio, AudioPlayer, AudioRecorder, Recording } from '../types'
import { listenerSet } from '~/base/values'
import { registerLocalFile } from './files'

/** Containers tried in order; the first the browser can record is used. */
const RECORD_TYPES = ['audio/webm;codecs=opus', 'audio/webm', 'audio/mp4', 'audio/ogg;codecs=opus']

/**
 * An empty answer means there is no MediaRecorder or none of the listed containers is supported;
 * start() then passes no options and the browser picks its own container.
 */
function recordType(): string {
  if (typeof MediaRecorder === 'undefined') return ''
  return RECORD_TYPES.find((t) => MediaRecorder.isTypeSupported?.(t)) ?? ''
}

/** File extension of a recorded container, as the upload endpoint recognises it. */
export function recordingExtension(mime: string): string {
  if (mime.includes('mp4')) return 'm4a'
  if (mime.includes('ogg')) return 'ogg'
  return 'webm'
}

function createRecorder(): AudioRecorder {
  const stopped = listenerSet<[Recording]>()
  const failed = listenerSet<[unknown]>()
  let recorder: MediaRecorder | null = null
  let stream: MediaStream | null = null
  let starting = false
  let stopWanted = false
  let startedAt = 0
  let maxTimer = 0

  // Stopping the tracks turns the microphone off. Setting recorder to null is what lets start()
  // run again, and clearing the timer keeps an old time limit from ending a later recording.
  const release = () => {
    window.clearTimeout(maxTimer)
    stream?.getTracks().forEach((t) => t.stop())
    stream = null
    recorder = null
  }

  const stop = () => {
    // While getUserMedia is still pending there is no recorder to stop, so the wish is only noted;
    // start() carries it out once recording runs, and the recording still ends through onstop.
    if (starting) {
      stopWanted = true
      return
    }
    if (recorder && recorder.state !== 'inactive') recorder.stop()
  }

  return {
    async start({ maxDurationMs }) {
      // A second start while permission is pending or a recording exists resolves without doing
      // anything.
      if (starting || recorder) return
      if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') {
        throw { errMsg: 'startRecord:fail not supported' }
      }
      starting = true
      stopWanted = false
      try {
        stream = await navigator.mediaDevices.getUserMedia({ audio: true })
      } catch (err) {
        starting = false
        throw { errMsg: `startRecord:fail ${(err as { name?: string })?.name ?? ''}`.trim() }
      }
      const type = recordType()
      const rec = new MediaRecorder(stream, type ? { mimeType: type } : undefined)
      const chunks: Blob[] = []
      rec.ondataavailable = (e) => {
        // Empty pieces are skipped; start() is called without a time slice, so the data normally
        // arrives in one piece just before onstop.
        if (e.data.size) chunks.push(e.data)
      }
      rec.onstop = () => {
        const durationMs = performance.now() - startedAt
        const mime = rec.mimeType || type || 'audio/webm'
        const blob = new Blob(chunks, { type: mime })
        // Comes before the emit so that a listener can start the next recording at once.
        release()
        const name = `voice-${Date.now()}.${recordingExtension(mime)}`
        stopped.emit({ file: registerLocalFile(blob, name), durationMs })
      }
      rec.onerror = (e) => {
        release()
        failed.emit(e)
      }
      recorder = rec
      rec.start()
      startedAt = performance.now()
      starting = false
      // The limit takes the same path as a manual stop, so listeners get the recording in either
      // case.
      maxTimer = window.setTimeout(stop, maxDurationMs)
      if (stopWanted) stop()
    },
    stop,
    onStop: (fn) => stopped.add(fn),
    onError: (fn) => failed.add(fn),
    dispose() {
      // Listeners are dropped before the recorder stops, because its onstop runs later and would
      // otherwise still report a recording.
      stopped.clear()
      failed.clear()
      if (recorder && recorder.state !== 'inactive') recorder.stop()
      release()
    },
  }
}

function createPlayer(): AudioPlayer {
  const played = listenerSet<[]>()
  const ended = listenerSet<[]>()
  const failed = listenerSet<[unknown]>()
  const audio = new Audio()
  audio.preload = 'auto'
  let generation = 0
  let active = false

  audio.addEventListener('ended', () => {
    // Clearing active on the first outcome means one playback reports either its end or its
    // failure, and only once.
    if (!active) return
    active = false
    ended.emit()
  })
  audio.addEventListener('error', () => {
    if (!active) return
    active = false
    failed.emit(audio.error)
  })

  return {
    play(src) {
      // Ties the promise below to this call: if play(a) takes 1 and play(b) takes 2 before a
      // settles, a's result finds 1 !== 2 and is dropped.
      const mine = ++generation
      active = true
      audio.pause()
      audio.src = src
      audio.currentTime = 0
      audio.play().then(
        () => {
          if (mine === generation && active) played.emit()
        },
        (err) => {
          // A newer play() or a stop() interrupts this one: that is no failure.
          if (mine !== generation || !active) return
          active = false
          failed.emit(err)
        },
      )
    },
    stop() {
      // Must precede pause(), which rejects a play() promise still pending; the changed count
      // keeps that from being reported as a failure.
      generation++
      active = false
      audio.pause()
    },
    onPlay: (fn) => played.add(fn),
    onEnded: (fn) => ended.add(fn),
    onError: (fn) => failed.add(fn),
    dispose() {
      generation++
      active = false
      played.clear()
      ended.clear()
      failed.clear()
      audio.pause()
      // Without a source, load() makes the element let go of the media it was holding.
      audio.removeAttribute('src')
      audio.load()
    },
  }
}

export function createWebAudio(): Audio {
  return { createRecorder, createPlayer }
}
