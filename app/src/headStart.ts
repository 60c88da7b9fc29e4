// The page's first module, small and loaded beside the app's entry: it starts the opening reads
// of the route the page opens on, so their answers (and the hints they give, e.g. the case's
// poster) are on the way while the entry still loads. The router's opening reads take them.
import { config } from '~/config'
import { openingTools, startHeadReads } from '~/core/opening'
import { openingReads } from '~/core/openingFiles'
import { SessionStore } from '~/core/store'
import { headStart, pageRoute } from '~/platform/web/headStart'
import { createWebHints } from '~/platform/web/hints'
import { createWebNetwork } from '~/platform/web/network'
import { createWebStorage } from '~/platform/web/storage'

const network = createWebNetwork()
startHeadReads(
  openingReads,
  pageRoute(),
  new SessionStore(createWebStorage()),
  config.baseUrl,
  (req) => headStart(network.request, req),
  openingTools(config.baseUrl, createWebHints()),
)
