// The contract's own assertions: they run in Vitest and in a plain browser page alike.

/** Structural equality of plain data (objects, arrays, primitives). */
function same(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false
  if (Array.isArray(a) !== Array.isArray(b)) return false
  const ka = Object.keys(a).filter((k) => (a as Record<string, unknown>)[k] !== undefined)
  const kb = Object.keys(b).filter((k) => (b as Record<string, unknown>)[k] !== undefined)
  if (ka.length !== kb.length) return false
  return ka.every((k) => same((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
}

export function equal<T>(actual: T, expected: T, what: string): void {
  if (!same(actual, expected)) {
    throw new Error(`${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`)
  }
}

export function ok(condition: boolean, what: string): void {
  if (!condition) throw new Error(what)
}

export interface Tracked<T> {
  state: 'pending' | 'resolved' | 'rejected'
  value?: T
  error?: unknown
}

/** Follows a promise's settling, so a case can look at it after moving time on. */
export function track<T>(promise: Promise<T>): Tracked<T> {
  const t: Tracked<T> = { state: 'pending' }
  promise.then(
    (value) => Object.assign(t, { state: 'resolved', value }),
    (error) => Object.assign(t, { state: 'rejected', error }),
  )
  return t
}

/** The error a promise rejects with; fails when it resolves instead. */
export async function rejection(promise: Promise<unknown>, what: string): Promise<unknown> {
  const failed = Symbol('failed')
  let error: unknown = failed
  const value = await promise.catch((e: unknown) => {
    error = e
  })
  if (error === failed)
    throw new Error(`${what}: expected a rejection, resolved with ${JSON.stringify(value)}`)
  return error
}

/** The platform error's text (`errMsg`), or '' for anything else. */
export function errMsg(error: unknown): string {
  return error && typeof error === 'object' && typeof (error as { errMsg?: unknown }).errMsg === 'string'
    ? (error as { errMsg: string }).errMsg
    : ''
}
