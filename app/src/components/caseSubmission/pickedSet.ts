// Picked templates and materials: the rows a screen holds and the ids it sends are one set, kept
// together and free of repeats, so neither can drift from the other.
import { textOf } from '~/base/values'

export interface Identified {
  id: unknown
}

/** `held` followed by the picked rows it does not hold yet (same id), in order. */
export function mergePicked<T extends Identified>(held: readonly T[], picked: readonly T[]): T[] {
  const seen = new Set(held.map((row) => textOf(row.id)))
  const merged = [...held]
  for (const row of picked) {
    const key = textOf(row.id)
    if (key === '' || seen.has(key)) continue
    seen.add(key)
    merged.push(row)
  }
  return merged
}

/** The ids of the rows, joined by ",". */
export function idsOf(rows: readonly Identified[]): string {
  return rows
    .map((row) => textOf(row.id))
    .filter(Boolean)
    .join(',')
}

/** The rows without the one of `id`. */
export function withoutId<T extends Identified>(rows: readonly T[], id: unknown): T[] {
  return rows.filter((row) => textOf(row.id) !== textOf(id))
}

/** Rows whose picker mark is "chosen" (status 2). */
export function chosenRows<T extends { status?: unknown }>(rows: readonly T[]): T[] {
  return rows.filter((row) => Number(row.status) === 2)
}
