// Typed text and unsaved changes kept in the session store until they are sent or saved, so that a
// reload or a lost connection loses nothing. Each place keeps its draft under a scope of its own
// (a conversation, a case's comment box, a wizard's record); logout clears the store and them.
import { isRecord } from '~/base/values'
import type { SessionStoreApi } from './contracts'

/** The newest drafts kept; older ones go first, so the store cannot grow without end. */
export const MAX_DRAFTS = 30

type DraftMap = Record<string, unknown>

function readAll(store: SessionStoreApi): DraftMap {
  const raw = store.get('drafts')
  if (!raw) return {}
  try {
    const all: unknown = JSON.parse(raw)
    return isRecord(all) ? all : {}
  } catch {
    return {}
  }
}

function writeAll(store: SessionStoreApi, all: DraftMap): void {
  const scopes = Object.keys(all)
  for (const old of scopes.slice(0, Math.max(0, scopes.length - MAX_DRAFTS))) delete all[old]
  if (Object.keys(all).length) store.set('drafts', JSON.stringify(all))
  else store.remove('drafts')
}

/** Nothing worth keeping: no value, empty text, or a record whose every field is empty. */
function isEmptyDraft(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true
  if (isRecord(value)) return Object.values(value).every(isEmptyDraft)
  return false
}

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b)

/** One place's draft. */
export class DraftSlot<T> {
  constructor(
    private readonly store: SessionStoreApi,
    readonly scope: string,
  ) {}

  /** The kept draft, or undefined when there is none. */
  read(): T | undefined {
    const value = readAll(this.store)[this.scope]
    return isEmptyDraft(value) ? undefined : (value as T)
  }

  /** Keeps the value as the newest draft; an empty one removes the draft. */
  keep(value: T | undefined): void {
    const all = readAll(this.store)
    delete all[this.scope]
    if (!isEmptyDraft(value)) all[this.scope] = value
    writeAll(this.store, all)
  }

  /** What was sent or saved went through: the draft goes, unless it has changed since. */
  done(sent: T): void {
    const all = readAll(this.store)
    if (!(this.scope in all) || !same(all[this.scope], sent)) return
    delete all[this.scope]
    writeAll(this.store, all)
  }

  clear(): void {
    const all = readAll(this.store)
    if (!(this.scope in all)) return
    delete all[this.scope]
    writeAll(this.store, all)
  }
}

export function draftSlot<T>(store: SessionStoreApi, scope: string): DraftSlot<T> {
  return new DraftSlot<T>(store, scope)
}
