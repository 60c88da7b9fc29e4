// Where a page's longest main-thread task spends its time, from a Chromium trace: the task's own
// events by name (self time: script, style, layout, paint …) and, from the trace's CPU samples,
// the script functions it ran (self and total time). Build the client without minifying to read
// the function names.
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
]
/** CPU samples name the functions, but slow the script down about twice. */
const SAMPLES = 'disabled-by-default-v8.cpu_profiler'

/**
 * Starts tracing `page` of `browser` (with the CPU samples when `samples`); the answer stops it
 * and gives the trace's events.
 */
export async function startTrace(browser, page, samples = true) {
  await browser.startTracing(page, { categories: samples ? [...CATEGORIES, SAMPLES] : CATEGORIES })
  return async () => JSON.parse(String(await browser.stopTracing())).traceEvents
}

function mainThread(events) {
  const named = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  // the renderer with the most tasks is the page's (others are blank or extension pages)
  let best
  let most = -1
  for (const t of named) {
    const n = events.filter((e) => e.pid === t.pid && e.tid === t.tid && e.name === 'RunTask').length
    if (n > most) [best, most] = [t, n]
  }
  return best
}

/** Self time of nested complete events, by name. */
function selfTimes(events) {
  const sorted = [...events].sort((a, b) => a.ts - b.ts || b.dur - a.dur)
  const self = new Map()
  const stack = []
  for (const e of sorted) {
    while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= e.ts) stack.pop()
    const parent = stack.at(-1)
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - e.dur)
    self.set(e.name, (self.get(e.name) ?? 0) + e.dur)
    stack.push(e)
  }
  return self
}

/** The CPU samples of one thread: [{ ts, frames: [name, …] (leaf first) }]. */
function samplesOf(events, { pid, tid }) {
  // the profile names the thread it samples; its chunks come from a profiler thread, by the same id
  const profile = events.find((e) => e.name === 'Profile' && e.pid === pid && e.tid === tid)
  if (!profile) return []
  const nodes = new Map()
  const samples = []
  let time = profile.args.data.startTime
  for (const e of events) {
    if (e.name !== 'ProfileChunk' || e.pid !== pid || e.id !== profile.id) continue
    const chunk = e.args.data.cpuProfile ?? {}
    for (const n of chunk.nodes ?? []) {
      const f = n.callFrame
      const file = (f.url ?? '').split('/').pop()
      const name =
        f.functionName || (file ? '(anonymous)' : f.codeType === 'other' ? '(program)' : '(anonymous)')
      nodes.set(n.id, { parent: n.parent, name: file ? `${name} ${file}:${f.lineNumber + 1}` : name })
    }
    const deltas = e.args.data.timeDeltas ?? []
    ;(chunk.samples ?? []).forEach((id, i) => {
      time += deltas[i] ?? 0
      samples.push({ ts: time, id })
    })
  }
  return samples.map(({ ts, id }) => {
    const frames = []
    for (let n = nodes.get(id); n; n = nodes.get(n.parent)) frames.push(n.name)
    return { ts, frames }
  })
}

const top = (map, count) =>
  [...map.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, us]) => `    ${(us / 1000).toFixed(1).padStart(7)} ms  ${name}`)
    .join('\n')

/**
 * A text report of the longest task on the page's main thread, after the user-timing mark `from`
 * when given (starting the trace's profiler is itself a long task).
 */
export function longestTaskReport(events, { from, count = 18 } = {}) {
  const thread = mainThread(events)
  if (!thread) return 'no renderer main thread in the trace'
  const own = events.filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.ph === 'X')
  const mark = from ? events.find((e) => e.name === from && e.pid === thread.pid) : undefined
  const tasks = own.filter((e) => e.name === 'RunTask' && e.ts >= (mark?.ts ?? 0))
  const task = tasks.reduce((a, b) => (b.dur > (a?.dur ?? -1) ? b : a), undefined)
  if (!task) return 'no task in the trace'
  const inside = own.filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur)
  const samples = samplesOf(events, thread).filter((s) => s.ts >= task.ts && s.ts <= task.ts + task.dur)
  const step = samples.length > 1 ? (samples.at(-1).ts - samples[0].ts) / (samples.length - 1) : 0
  const selfJs = new Map()
  const totalJs = new Map()
  for (const s of samples) {
    const [leaf] = s.frames
    if (!leaf) continue
    selfJs.set(leaf, (selfJs.get(leaf) ?? 0) + step)
    for (const f of new Set(s.frames)) totalJs.set(f, (totalJs.get(f) ?? 0) + step)
  }
  return [
    `longest task ${(task.dur / 1000).toFixed(1)} ms (${tasks.length} tasks traced)`,
    '  events inside it, self time:',
    top(selfTimes(inside), count),
    `  script functions, self time (${samples.length} samples):`,
    top(selfJs, count),
    '  script functions, total time:',
    top(totalJs, count),
  ].join('\n')
}
