// A log stream for a test service that keeps every line it is given, so a test can read the log.
import { Writable } from 'node:stream'

export function logLines(): { lines: string[]; stream: Writable } {
  const lines: string[] = []
  const stream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(String(chunk))
      done()
    },
  })
  return { lines, stream }
}
