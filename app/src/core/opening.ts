// A screen's opening reads: GET requests a route names before its chunks are loaded, so the router
// starts them beside the chunks. The screen's own first asks for the same reads take those answers
// instead of asking again, failures included; a read that met a -101 is asked again the usual way.
import { requestOf } from './api'
import type { LoadHints } from '~/platform/types'
import type {
  ApiResponse,
  ConditionalOutcome,
  MediaApi,
  HttpApi,
  Params,
  RequestOptions,
  RouteEntry,
  SessionStoreApi,
} from './contracts'
import { buildQuery } from './query'
import { routeFolder } from './routePaths'
import type { Query } from './screen'

/** One GET as the screen asks it: the same path and the same parameters (order does not matter). */
export interface OpeningRead {
  path: string
  params?: Params
  /** Runs when the read answers (code 0 or not), before the screen may be there: e.g. hints its picture. */
  onAnswer?: (res: ApiResponse, tools: OpeningTools) => void
}

/** What an answer hook may use: picture addresses as the screen makes them, and load hints. */
export interface OpeningTools {
  media: MediaApi
  hints: LoadHints
  assetUrl(address: unknown): string
}

/** What a route folder's `opening.ts` exports as default: the reads its screen makes as it opens. */
export type OpeningReads = (query: Query, store: SessionStoreApi) => readonly OpeningRead[]

/** The answers started for one opening, and the $http that hands them to the screen. */
export interface OpeningAnswers {
  /** The screen's $http: a plain GET of a waiting read takes its answer, once; anything else is asked. */
  readonly http: HttpApi
  /** Answers not taken by now are dropped: later asks go to the service, so nothing stale is shown. */
  close(): void
}

function ignoreFailure(fn: () => void): void {
  try {
    fn()
  } catch {
    // nothing to do: the screen asks and draws as usual
  }
}

function keyOf(path: string, params: Params | undefined): string {
  const sorted = Object.entries(params ?? {}).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  return path + '?' + buildQuery(Object.fromEntries(sorted))
}

/** Starts the reads at once (without the login prompt of a -101) and answers the screen's $http. */
export function startOpening(
  http: HttpApi,
  reads: readonly OpeningRead[],
  tools?: OpeningTools,
): OpeningAnswers {
  const waiting = new Map<string, Promise<ConditionalOutcome>>()
  for (const read of reads) {
    const key = keyOf(read.path, read.params)
    if (waiting.has(key)) continue
    const outcome = http.get(read.path, read.params ?? {}, undefined, { quiet: true }).outcome
    waiting.set(key, outcome)
    const hook = read.onAnswer
    if (hook && tools)
      void outcome.then((o) => {
        // A hint that fails changes nothing the screen shows.
        if (o.kind === 'answer') ignoreFailure(() => hook(o.res, tools))
      })
  }

  function get(path: string, params?: Params, mask?: unknown, options?: RequestOptions) {
    const key = keyOf(path, params)
    // A conditional ask that holds no validator yet is a plain one: it takes the answer and its ETag.
    const plain = !mask && Object.values(options ?? {}).every((v) => v === undefined)
    const started = plain ? waiting.get(key) : undefined
    if (!started) return http.get(path, params, mask, options as never)
    waiting.delete(key)
    // A failure is the screen's as if it had asked itself; a -101 is asked again, for its prompt.
    return requestOf(
      started.then<ConditionalOutcome>((o) => (o.kind === 'login' ? http.get(path, params).outcome : o)),
    )
  }

  return {
    http: { ...http, get: get as HttpApi['get'] },
    close: () => waiting.clear(),
  }
}

/**
 * The router's `opening`: the reads of the route's folder (its `opening.ts`), started on `http`.
 * A folder without one, or reads that cannot be named from this query, start nothing.
 */
export function createOpenings(
  reads: ReadonlyMap<string, OpeningReads>,
  http: HttpApi,
  store: SessionStoreApi,
  tools?: OpeningTools,
): (entry: RouteEntry, query: Query) => OpeningAnswers | undefined {
  return (entry, query) => {
    const named = reads.get(routeFolder(entry.path))
    if (!named) return undefined
    let list: readonly OpeningRead[]
    try {
      list = named({ ...query }, store)
    } catch {
      return undefined
    }
    return list.length ? startOpening(http, list, tools) : undefined
  }
}
