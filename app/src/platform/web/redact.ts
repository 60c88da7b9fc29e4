// Removes secrets from anything about to be logged: values of keys that name a token, an
// authorisation, a password or the session id are replaced, at any depth.
const SECRET_KEY = /token|authori[sz]ation|password|passwd|secret|mn_user_id|cookie/i
export const REDACTED = '[redacted]'
const MAX_DEPTH = 6

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key)
}

export function redact(value: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (value === null || typeof value !== 'object') return value
  if (seen.has(value)) return '[circular]'
  if (depth >= MAX_DEPTH) return '[…]'
  seen.add(value)
  if (value instanceof Error) return { name: value.name, message: value.message }
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1, seen))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) out[k] = isSecretKey(k) ? REDACTED : redact(v, depth + 1, seen)
  return out
}
