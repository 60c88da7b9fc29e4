// The sandbox's payment sheet "模拟支付": the order, a confirm that waits for the caller's hook,
// and a cancel. Loaded on demand by the sandbox payment.
import { h, ref } from 'vue'
import { Button, Popup } from 'vant'
import 'vant/es/popup/style'
import 'vant/es/button/style'
import type { PaymentSummary } from '../types'
import { mountSheet } from './sheet'

/**
 * 'cancel' also covers the system back and a popup that closes itself; the payment treats anything
 * but 'confirm' as a failure.
 */
export type SheetChoice = 'confirm' | 'cancel'

/** The sheet; resolves when the user has decided and, on confirm, the notification went through. */
export function showPaymentSheet(
  summary: PaymentSummary,
  onConfirm: () => Promise<void>,
): Promise<SheetChoice> {
  addStyle()
  // Both refs sit outside the render function, which runs again on every change: created inside
  // it, they would start afresh with each redraw and the message would never show.
  const busy = ref(false)
  const failed = ref('')
  return mountSheet<SheetChoice>(({ show, close, remove }) => {
    const confirm = async () => {
      // A second tap during the wait would run the hook twice for one order.
      if (busy.value) return
      busy.value = true
      failed.value = ''
      try {
        // A rejection from the hook itself and one from the caller's time limit both land in the
        // catch, which keeps the sheet open for another try. On success busy stays true, so the
        // buttons remain locked while the sheet slides away.
        await onConfirm()
        close('confirm')
      } catch {
        busy.value = false
        failed.value = '支付通知未送达，请重试或取消'
      }
    }
    // An empty value gives null, which draws nothing: an order without a title has no blank row.
    const row = (label: string, value: string) =>
      value ? h('p', { class: 'jv-pay__row' }, [h('span', label), h('span', value)]) : null
    // Reading show.value here ties the popup to close: once close sets it false, the redraw starts
    // the closing animation, and onClosed then removes the sheet.
    return h(
      Popup,
      {
        show: show.value,
        position: 'bottom',
        round: true,
        closeOnClickOverlay: false,
        closeOnPopstate: true,
        teleport: 'body',
        'onUpdate:show': (v: boolean) => {
          // Reached when the popup asks to close by itself. Only the first answer to close counts,
          // so this changes nothing if the sheet has been answered already.
          if (!v) close('cancel')
        },
        onClosed: remove,
      },
      () =>
        h('div', { class: 'jv-pay', 'data-testid': 'pay-sheet' }, [
          h('h3', { class: 'jv-pay__title' }, '模拟支付'),
          h('p', { class: 'jv-pay__note' }, '浏览器中的模拟支付，不会产生真实扣款'),
          h('p', { class: 'jv-pay__price' }, summary.price ? '￥' + summary.price : ''),
          row('订单说明', summary.title ?? ''),
          row('订单编号', summary.orderNumber ?? ''),
          failed.value ? h('p', { class: 'jv-pay__error' }, failed.value) : null,
          h(
            Button,
            {
              type: 'primary',
              block: true,
              round: true,
              loading: busy.value,
              'data-testid': 'pay-confirm',
              onClick: confirm,
            },
            () => '确认支付',
          ),
          h(
            Button,
            {
              block: true,
              round: true,
              class: 'jv-pay__cancel',
              'data-testid': 'pay-cancel',
              disabled: busy.value,
              onClick: () => close('cancel'),
            },
            () => '取消',
          ),
        ]),
    )
  }, 'cancel')
}

/**
 * Kept at module level so that the style element is added once per page load, however many sheets
 * are opened.
 */
let styled = false
function addStyle(): void {
  if (styled) return
  styled = true
  const style = document.createElement('style')
  style.textContent = `
.jv-pay{padding:20px 20px calc(20px + env(safe-area-inset-bottom,0px));text-align:center}
.jv-pay__title{margin:0 0 4px;font-size:17px}
.jv-pay__note{margin:0 0 12px;color:var(--jv-text-3);font-size:12px}
.jv-pay__price{margin:0 0 12px;font-size:32px;font-weight:600;color:var(--jv-text)}
.jv-pay__row{display:flex;justify-content:space-between;gap:12px;margin:0 0 8px;font-size:14px;color:var(--jv-text-2);text-align:left}
.jv-pay__row span:last-child{color:var(--jv-text);word-break:break-all;text-align:right}
.jv-pay__error{margin:0 0 8px;color:var(--jv-danger);font-size:13px}
.jv-pay .van-button{margin-top:12px}
`
  document.head.appendChild(style)
}
