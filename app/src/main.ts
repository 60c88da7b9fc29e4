// Boot: the browser platform, the session store, $http, the media helper and the App object,
// then the router over the route table, the host on screen, and the entry screen.
import { createApp } from 'vue'
import { App, startLifecycle } from '~/app/app'
import { registerCommon } from '~/common'
import { config } from '~/config'
import { createHttp } from '~/core/api'
import { MediaHelper } from '~/core/media'
import { watchReadingSize } from '~/core/readingSize'
import { ScreenRouter } from '~/core/router'
import { createOpenings } from '~/core/opening'
import { createRouteLoader, openingReads, routeFiles, ROUTES } from '~/core/routes'
import { SessionStore } from '~/core/store'
import { createContextFactory } from '~/host/context'
import Host from '~/host/Host.vue'
import { placeholderModule } from '~/host/placeholder/placeholder'
import { createPullDownState } from '~/host/pullDown'
import '~/host/theme.css'
import { createWebPlatform } from '~/platform/web'

const platform = createWebPlatform()
const store = new SessionStore(platform.storage)
const baseUrl = config.baseUrl
const http = createHttp({ platform, store, baseUrl, relaunch: (route) => void router.relaunch(route) })
const media = new MediaHelper({ platform, baseUrl, store })
const app = new App({ platform, http, store, baseUrl })
const pull = createPullDownState(platform.clock)

// Built after the parts it hands to screens; those parts reach it only once a move runs.
const router: ScreenRouter = new ScreenRouter({
  platform,
  routes: ROUTES,
  load: createRouteLoader({ ...routeFiles, missing: placeholderModule }),
  makeContext: createContextFactory(() => ({ platform, app, http, store, router, media, pull })),
  opening: createOpenings(openingReads, http, store, {
    media,
    hints: platform.hints,
    assetUrl: (address) => app.assetUrl(address),
  }),
})

app.onLaunch()
app.onShow()
startLifecycle(app, platform)

const host = createApp(Host, { router, pull, platform, readingSize: watchReadingSize(store) })
registerCommon(host)
host.config.errorHandler = (err, _instance, info) => platform.log.error('view error', { err, info })
host.mount('#app')
void router.start()
// The offline worker registers once the page has loaded.
void platform.offline.start()
