// The screen opened for a route whose folder the build does not carry yet: its title, a line
// saying the function opens soon, and a way back.
import type { RouteEntry } from '~/core/contracts'
import type { ScreenModule } from '~/core/stack'
import { routeTitle } from '~/core/routes'
import { Screen } from '~/core/screen'
import { tabBack } from '~/core/titleBar'
import PlaceholderView from './PlaceholderView.vue'

export const PLACEHOLDER_TEXT = '该功能即将开放'

export interface PlaceholderState {
  title: string
  /** The route draws its own title bar (so the placeholder places `tab`). */
  ownBar: boolean
}

export abstract class PlaceholderScreen extends Screen<PlaceholderState> {
  readonly text = PLACEHOLDER_TEXT

  /** Back when a screen lies below, else home. */
  goBack(): Promise<void> {
    return tabBack(this.ctx.router)
  }
}

export function placeholderModule(entry: RouteEntry): ScreenModule {
  const state: PlaceholderState = { title: routeTitle(entry), ownBar: entry.bar === 'own' }
  class RoutePlaceholder extends PlaceholderScreen {
    initialState(): PlaceholderState {
      return { ...state }
    }
  }
  return { Model: RoutePlaceholder, View: PlaceholderView }
}
