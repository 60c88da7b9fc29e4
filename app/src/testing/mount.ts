// Mounts a shared component on a screen of a whole memory client: the component gets that
// screen's context, as it does when a screen's view places it.
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { screenContextKey } from '~/core/screenContext'
import { createHarness, type Harness, type HarnessOptions } from './harness'

export interface MountedOnScreen {
  h: Harness
  wrapper: ReturnType<typeof mount>
  /** Route paths of the stack, bottom first. */
  stack(): string[]
}

export interface MountOptions extends HarnessOptions {
  /** The stack to build, bottom first: the first route is relaunched, the others pushed (default: the home page). */
  open?: string[]
}

/** Opens the stack in a fresh client and mounts `component` with `props` on its top screen. */
export async function mountOnScreen(
  component: Component,
  props: Record<string, unknown>,
  opts: MountOptions = {},
): Promise<MountedOnScreen> {
  const h = createHarness(opts)
  const [first, ...pushed] = opts.open ?? ['/pages/index/index']
  await h.router.relaunch(first)
  for (const route of pushed) await h.router.push(route)
  const wrapper = mount(component, {
    props,
    global: { provide: { [screenContextKey as symbol]: h.ctx() } },
  })
  return { h, wrapper, stack: () => h.router.stack.map((e) => e.screen.route) }
}
