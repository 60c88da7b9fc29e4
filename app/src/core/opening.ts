// A screen's opening reads: GET requests a route names before its chunks are loaded, so the router
// starts them beside the chunks. The screen's own first asks for the same reads take those answers
// instead of asking again, failures included; a read that met a -101 is asked again the usual way.
import { resolveAddress } from '~/base/values'
import type { HttpAnswer, HttpRequest } from '~/platform/types'
import { getRequestOf, outcomeOf, requestOf } from './api'
import { sizedPicture } from './pictureAddress'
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
import { buildQuery, splitRoute } from './query'
import { HOME_PAGE, routeFolder, tablePath } from './routePaths'
import type { Query } from './screen'

const HOME_ROUTE = tablePath(HOME_PAGE)

/** One GET as the screen asks it: the same path and the same parameters (order does not matter). */
export interface OpeningRead {
  path: string
  params?: Params
  /** Runs when the read answers (code 0 or not), before the screen may be there: e.g. hints its picture. */
  onAnswer?: (res: ApiResponse, tools: OpeningTools) => void
}

/** What an answer hook may use: picture addresses as the screen makes them, and load hints. */
export interface OpeningTools {
  media: Pick<MediaApi, 'picture'>
  hints: LoadHints
  assetUrl(address: unknown): string
}

/** The hooks' tools over the service at `baseUrl`: addresses as the app's media and assetUrl make them. */
export function openingTools(baseUrl: string, hints: LoadHints): OpeningTools {
  return {
    media: { picture: (address, rpx) => sizedPicture(baseUrl, address, rpx) },
    hints,
    assetUrl: (address) => resolveAddress(baseUrl, address),
  }
}

/** Runs a read's answer hook; a hook that fails changes nothing the screen shows. */
function runHook(
  read: OpeningRead,
  outcome: Promise<ConditionalOutcome>,
  tools: OpeningTools | undefined,
): void {
  const hook = read.onAnswer
  if (!hook || !tools) return
  void outcome.then((o) => {
    if (o.kind === 'answer') ignoreFailure(() => hook(o.res, tools))
  })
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
    const outcome = http.get(read.path, read.params ?? {}, undefined, {
      quiet: true,
      headStarted: true,
    }).outcome
    waiting.set(key, outcome)
    runHook(read, outcome, tools)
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

/**
 * Starts the opening reads of the route an address names ("pages/case/case?bid=1"; '' is the entry
 * route) before the app runs: each GET exactly as $http will send it, through `send`, which keeps
 * the answer for the router's opening to take. Answer hooks run here too, so a hint goes out early.
 */
export function startHeadReads(
  reads: ReadonlyMap<string, OpeningReads>,
  route: string,
  store: SessionStoreApi,
  baseUrl: string,
  send: (req: HttpRequest) => Promise<HttpAnswer> | undefined,
  tools?: OpeningTools,
): void {
  const { path, query } = splitRoute(route.replace(/^#?\/*/, '') || HOME_ROUTE)
  const named = reads.get(routeFolder(path))
  if (!named) return
  let list: readonly OpeningRead[]
  try {
    list = named({ ...query }, store)
  } catch {
    return
  }
  for (const read of list) {
    const answer = send(getRequestOf(baseUrl, store, read.path, read.params ?? {}))
    if (answer)
      runHook(
        read,
        answer.then(
          (a) => outcomeOf(a),
          () => ({ kind: 'failed' as const, body: undefined }),
        ),
        tools,
      )
  }
}
