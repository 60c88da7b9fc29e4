// Builds the ScreenContext of each stack entry (ScreenFrame provides it to the views below that entry).
import type {
  AppApi,
  HttpApi,
  MediaApi,
  RouterApi,
  ScreenContext,
  ScreenUi,
  SessionStoreApi,
} from '~/core/contracts'
import type { Platform, UiHost } from '~/platform/types'
import type { PullDownState } from './pullDown'

export interface ContextParts {
  platform: Platform
  app: AppApi
  http: HttpApi
  store: SessionStoreApi
  router: RouterApi
  media: MediaApi
  pull: PullDownState
}

/** The host's UI calls plus the pull-down end of one stack entry. */
export function screenUi(ui: UiHost, stopPullDownRefresh: () => void): ScreenUi {
  return {
    toast: (opts) => ui.toast(opts),
    showLoading: (title) => ui.showLoading(title),
    hideLoading: () => ui.hideLoading(),
    confirm: (opts) => ui.confirm(opts),
    actionSheet: (opts) => ui.actionSheet(opts),
    previewImage: (opts) => ui.previewImage(opts),
    markEntry: (key) => ui.markEntry(key),
    holdFocus: (find, label) => ui.holdFocus(find, label),
    stopPullDownRefresh,
  }
}

/** `makeContext` for the router: one context per stack entry. Parts are read lazily, so the router may be made after it. */
export function createContextFactory(
  parts: () => ContextParts,
): (entryId: number, http?: HttpApi) => ScreenContext {
  return (entryId, http) => {
    const p = parts()
    return {
      app: p.app,
      http: http ?? p.http,
      store: p.store,
      router: p.router,
      media: p.media,
      platform: p.platform,
      ui: screenUi(p.platform.ui, () => p.pull.stop(entryId)),
    }
  }
}
