// Vant 4 has no function call for action sheets: mount a small ActionSheet on demand and
// resolve with the chosen index, or null when it is cancelled or dismissed.
import { h } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style'
import { CLOSING_OVERLAY, mountSheet } from './sheet'

export function showActionSheet(opts: {
  title?: string
  items: string[]
  cancelText?: string
}): Promise<number | null> {
  return mountSheet<number | null>(
    ({ show, close, remove }) =>
      h(ActionSheet, {
        ...CLOSING_OVERLAY,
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
    null,
    opts.title,
  )
}
