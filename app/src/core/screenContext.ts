// How a view finds the context of the screen it is placed on: the host provides it per stack
// entry, shared components and views inject it.
import { inject, type InjectionKey } from 'vue'
import type { ScreenContext } from './contracts'

export const screenContextKey: InjectionKey<ScreenContext> = Symbol('screen-context')

/** The context of the screen a component is placed on. */
export function useScreenContext(): ScreenContext {
  const ctx = inject(screenContextKey)
  if (!ctx) throw new Error('a shared component was placed outside a screen')
  return ctx
}
