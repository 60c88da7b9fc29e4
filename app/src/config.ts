// Every setting of the client in one place. Build-time values come from Vite's env
// (VITE_*); without one the defaults below apply.
const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {}

function originOfPage(): string {
  return typeof location !== 'undefined' && location.origin.startsWith('http')
    ? location.origin
    : 'http://127.0.0.1:8080'
}

/** The tile server when none is set; the service's default is the same address. */
export const DEFAULT_MAP_TILES_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'

export const config = {
  /** Scheme and host of the service, no trailing slash. Defaults to the page's own origin. */
  baseUrl: (env.VITE_BASE_URL || originOfPage()).replace(/\/+$/, ''),
  /** WeChat mini-program id and fallback page of share cards. */
  shareMiniProgramId: env.VITE_SHARE_MP_ID || 'gh_jurvane_mp',
  shareFallbackPage: env.VITE_SHARE_FALLBACK || 'https://www.jurvane.cn/',
  /** Application-store address opened by the update check. */
  appStoreUrl: env.VITE_APP_STORE_URL || 'https://www.jurvane.cn/download',
  /** Version name and numeric code of this build, compared by the update check. */
  appVersionName: env.VITE_APP_VERSION_NAME || '1.0.5',
  appVersionCode: Number(env.VITE_APP_VERSION_CODE) || 105,
  /** The operator's company name in the footer line of the share poster. */
  operatorName: env.VITE_OPERATOR_NAME || 'Jurvane法律服务有限公司',
  /** Phone number shown with the fallback court. */
  fallbackCourtPhone: env.VITE_FALLBACK_COURT_PHONE || '12368',
  /**
   * Tile address of the map view ({z}/{x}/{y}), its attribution and the datum its tiles are drawn in.
   * The address is the service's own `MAP_TILES_URL`, read when the client is built, so the map asks
   * the one server the service's page policy lets in.
   */
  mapTileUrl: env.MAP_TILES_URL || DEFAULT_MAP_TILES_URL,
  mapAttribution: env.VITE_MAP_ATTRIBUTION || '© OpenStreetMap contributors',
  /** 'wgs84' for OpenStreetMap-style tiles; 'gcj02' for tiles of Chinese map providers. */
  mapTileDatum: (env.VITE_MAP_DATUM === 'gcj02' ? 'gcj02' : 'wgs84') as 'wgs84' | 'gcj02',
  /**
   * Map web page that shows a place in the browser. {lat}/{lng} are GCJ-02, {wlat}/{wlng} WGS-84,
   * {name} the place's name (all URL-encoded).
   */
  systemMapUrl:
    env.VITE_SYSTEM_MAP_URL ||
    'https://uri.amap.com/marker?position={lng},{lat}&name={name}&coordinate=gaode&callnative=0',
  /** The service company's details that a new contract's second party starts with. */
  contractParty: {
    head: env.VITE_CONTRACT_PARTY || 'Jurvane法律服务有限公司',
    idcard: env.VITE_CONTRACT_PARTY_CODE || '91440300MA5FXXXX0J',
    name: env.VITE_CONTRACT_PARTY_NAME || '王经理',
    phone: env.VITE_CONTRACT_PARTY_PHONE || '13800000000',
  },
}

export type AppConfig = typeof config
