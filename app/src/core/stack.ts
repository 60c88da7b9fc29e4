// What the router keeps per screen: the route folder's model and view, and the live entries of
// the stack that the host renders.
import type { Component } from 'vue'
import type { RouteEntry } from './contracts'
import type { Screen, ScreenClass } from './screen'

/** What a route folder supplies: its model class and its view (a component taking `screen`). */
export interface ScreenModule {
  Model: ScreenClass
  View: Component
}

/** One live screen on the stack, as the router keeps it and the host renders it. */
export interface StackEntry {
  /** Unique per opening; two openings of one route get two ids. */
  id: number
  entry: RouteEntry
  /** The route with its query, beginning with "/", as shown in the address bar. */
  url: string
  screen: Screen<any>
  View: Component
}
