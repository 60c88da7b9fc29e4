// Checks for values that arrive from the service, whose shape the client cannot rely on.

/** A plain record (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, any> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}
