// What every API route declares, checked once for all of them as each route is added: how it
// uses the session (`config.auth`). The service refuses to start with a route that declares
// nothing, so no route can forget the login check; routes declared 'user' get the guard.
import type { FastifyInstance, RouteOptions } from 'fastify'
import { sessionRequired, type AuthMode } from '../auth'

/** Paths of the API: every route under them declares its auth mode. */
export const API_PREFIXES = ['/mapp/', '/app/', '/index/', '/shop/']

export interface DeclaredRoute {
  method: string
  url: string
  auth: AuthMode | undefined
}

function isApi(url: string): boolean {
  return API_PREFIXES.some((prefix) => url.startsWith(prefix))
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
    if (isApi(route.url) && !auth) {
      throw new Error(`${method} ${route.url} declares no auth mode (config.auth)`)
    }
    if (auth === 'user') {
      // After the route's own pre-checks, so a closed endpoint says so to guests as well.
      const own = listOf(route.preHandler).filter((hook) => hook !== sessionRequired)
      route.preHandler = [...own, sessionRequired]
    }
    table.push({ method, url: route.url, auth })
  })
}
