// Vant 4 has no function call for action sheets: mount a small ActionSheet on demand and
// resolve with the chosen index, or null when it is cancelled or dismissed.
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style'

/** Time the closing animation may take before the sheet is removed anyway. */
const REMOVE_AFTER_MS = 1000

export function showActionSheet(opts: {
  title?: string
  items: string[]
  cancelText?: string
}): Promise<number | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    let removed = false
    const remove = () => {
      if (removed) return
      removed = true
      app.unmount()
      host.remove()
    }
    const close = (value: number | null) => {
      if (settled) return
      settled = true
      show.value = false
      resolve(value)
      window.setTimeout(remove, REMOVE_AFTER_MS)
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title: opts.title || undefined,
          actions: opts.items.map((name) => ({ name })),
          cancelText: opts.cancelText ?? '取消',
          closeOnPopstate: true,
          onSelect: (_action: unknown, index: number) => close(index),
          onCancel: () => close(null),
          'onUpdate:show': (value: boolean) => {
            if (!value) close(null)
          },
          onClosed: remove,
        }),
    })
    app.mount(host)
  })
}
