// Pages of the home list in a frozen order. The first page of a listing records the order of
// the cases it matches under an opaque key; later pages that bring the key back are cut from that
// order, so a reader paging on neither sees a case twice nor misses one while view counts change.
// The first page records the first cases of the order only (ranking a thousand costs a search a
// third more); a reader paging past them has the rest recorded then, after the cases shown.
import { randomBytes } from 'node:crypto'
import type { CaseCardPage, DataListPage } from '@protocol/content'
import type { Db } from '../db'
import { caseCards, listCases, matchingCaseIds, type CaseFilter } from '../repos/cases'
import { PAGE_SIZE } from '../repos/present'

/** How long a reader may page on in one order. */
export const SNAPSHOT_TTL_MS = 60 * 60 * 1000
/** Orders kept at once; the oldest go first. */
export const SNAPSHOT_CAPACITY = 2000
/** Cases an order records; pages beyond them are cut from the cases as they stand. */
export const SNAPSHOT_SIZE = 1000
/** Cases the first page records; the rest of the order is recorded when a page needs it. */
export const FIRST_RECORDED = 100

/**
 * A recorded order: the ids in it and whether the listing went on beyond them; `partial` while
 * only its first cases are recorded.
 */
export interface Listing {
  ids: number[]
  more: boolean
  partial?: boolean
}

interface Snapshot {
  filter: string
  listing: Listing
  created: number
}

export class CaseSnapshots {
  private readonly entries = new Map<string, Snapshot>()

  constructor(
    private readonly ttlMs = SNAPSHOT_TTL_MS,
    private readonly capacity = SNAPSHOT_CAPACITY,
  ) {}

  /** Records the order of a listing (named by its filter) and answers its key. */
  create(filter: string, listing: Listing, now = Date.now()): string {
    this.forgetOld(now)
    while (this.entries.size >= this.capacity) this.entries.delete(this.entries.keys().next().value!)
    const key = randomBytes(16).toString('base64url')
    this.entries.set(key, { filter, listing, created: now })
    return key
  }

  /** The order recorded under the key for the same listing, unless it is unknown or expired. */
  find(key: string, filter: string, now = Date.now()): Listing | undefined {
    const entry = this.entries.get(key)
    if (!entry || now - entry.created >= this.ttlMs) return undefined
    return entry.filter === filter ? entry.listing : undefined
  }

  private forgetOld(now: number): void {
    // Entries are kept in the order they were made, so the expired ones come first.
    for (const [key, entry] of this.entries) {
      if (now - entry.created < this.ttlMs) break
      this.entries.delete(key)
    }
  }
}

export interface CaseListing {
  page(filter: CaseFilter, page: number, key: string | undefined): DataListPage
}

export function caseListing(
  db: Db,
  snapshots = new CaseSnapshots(),
  size = SNAPSHOT_SIZE,
  firstRecorded = FIRST_RECORDED,
): CaseListing {
  /**
   * A page of a listing. The first page records the order of the cases it matches; a later
   * page that brings that record's key follows it. Without a key (or with one that expired)
   * the page is cut from the cases as they stand now.
   */
  function listingPage(filter: CaseFilter, page: number, key: string | undefined): DataListPage {
    const name = JSON.stringify([filter.cateId, filter.keyword, filter.order])
    if (page === 1) {
      const first = Math.min(firstRecorded, size)
      const ids = matchingCaseIds(db, filter, first + 1)
      const listing = {
        ids: ids.slice(0, first),
        more: ids.length > first,
        partial: first < size && ids.length > first,
      }
      return { ...pageOfListing(listing, 1), snapshot: snapshots.create(name, listing) }
    }
    const listing = key ? snapshots.find(key, name) : undefined
    const start = (page - 1) * PAGE_SIZE
    if (listing?.partial && start + PAGE_SIZE > listing.ids.length) recordRest(listing, filter)
    if (!listing || (start >= listing.ids.length && listing.more)) return listCases(db, { ...filter, page })
    return { ...pageOfListing(listing, page), snapshot: key }
  }

  /**
   * Completes a partial record in place: the order as it stands now, the cases already recorded
   * left out, follows them, so no case comes twice and none that still matches is skipped.
   */
  function recordRest(listing: Listing, filter: CaseFilter): void {
    const recorded = new Set(listing.ids)
    const fresh = matchingCaseIds(db, filter, size + 1)
    const ids = [...listing.ids, ...fresh.filter((id) => !recorded.has(id))]
    listing.ids = ids.slice(0, size)
    listing.more = ids.length > size || fresh.length > size
    listing.partial = false
  }

  function pageOfListing(listing: Listing, page: number): CaseCardPage {
    const start = (page - 1) * PAGE_SIZE
    return {
      list: caseCards(db, listing.ids.slice(start, start + PAGE_SIZE)),
      hasMore: listing.ids.length > start + PAGE_SIZE || listing.more,
    }
  }

  return { page: listingPage }
}
