/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_SHARE_MP_ID?: string
  readonly VITE_SHARE_FALLBACK?: string
  readonly VITE_APP_STORE_URL?: string
  readonly VITE_FALLBACK_COURT_PHONE?: string
  /** The service's tile address setting, let into the build by name (see vite.config.ts). */
  readonly MAP_TILES_URL?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
