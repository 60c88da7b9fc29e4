// What every API route declares, checked once for all of them as each route is added: how it
// uses the session (`config.auth`) and, for the JSON API, what it answers (`schema.response`).
// The service refuses to start with a route that leaves either out, so no route can forget the
// login check; routes declared 'user' get the guard.
import type { FastifyInstance, RouteOptions } from 'fastify'
import { sessionRequired, type AuthMode } from '../auth'

/** Paths of the API: every route under them declares its auth mode. */
export const API_PREFIXES = ['/mapp/', '/app/', '/index/', '/shop/']
/** Paths of the JSON API: every route under them declares its answers. */
export const JSON_API_PREFIXES = ['/mapp/', '/app/']

export interface DeclaredRoute {
  method: string
  url: string
  auth: AuthMode | undefined
}

const under = (prefixes: string[], url: string) => prefixes.some((prefix) => url.startsWith(prefix))

function declaresAnswer(route: RouteOptions): boolean {
  const response = route.schema?.response as Record<string, unknown> | undefined
  return Boolean(response?.[200])
}

function listOf<T>(value: T | T[] | undefined): T[] {
  return value === undefined ? [] : Array.isArray(value) ? value : [value]
}

/** Installs the check; call before any route is registered. */
export function declareRoutes(app: FastifyInstance): void {
  const table: DeclaredRoute[] = []
  app.decorate('routeTable', table)
  app.addHook('onRoute', (route: RouteOptions) => {
    const auth = route.config?.auth
    const method = listOf(route.method).join(',')
    if (under(API_PREFIXES, route.url) && !auth) {
      throw new Error(`${method} ${route.url} declares no auth mode (config.auth)`)
    }
    if (under(JSON_API_PREFIXES, route.url) && !declaresAnswer(route)) {
      throw new Error(`${method} ${route.url} declares no answer (schema.response)`)
    }
    if (auth === 'user') {
      // After the route's own pre-checks, so a closed endpoint says so to guests as well.
      const own = listOf(route.preHandler).filter((hook) => hook !== sessionRequired)
      route.preHandler = [...own, sessionRequired]
    }
    table.push({ method, url: route.url, auth })
  })
}
