// Vant's DatePicker in a bottom popup, mounted for one choice and removed afterwards.
import { h, ref } from 'vue'
import { DatePicker, Popup, type PickerOption } from 'vant'
import 'vant/es/popup/style'
import 'vant/es/date-picker/style'
import { CLOSING_OVERLAY, mountSheet } from './sheet'
import { clampDate, columnValues, parseDayText, valuesText, type DateKind } from './dateText'

/**
 * Keyed by the picker's column type; a type not listed gets no suffix.
 */
const UNITS = { year: '年', month: '月', day: '日' } as Record<string, string>

export interface DateSheetOptions {
  value?: string
  min?: string
  max?: string
  title?: string
}

/**
 * Resolves to "YYYY-MM-DD" or "YYYY-MM" according to kind, or to null when the popup is cancelled
 * or dismissed.
 */
export function openDateSheet(kind: DateKind, opts: DateSheetOptions): Promise<string | null> {
  const now = new Date()
  // A missing or unreadable limit falls back to whole years around today: in 2024 the range runs
  // from 1984-01-01 to 2029-12-31.
  const min = parseDayText(opts.min) ?? new Date(now.getFullYear() - 40, 0, 1)
  const max = parseDayText(opts.max) ?? new Date(now.getFullYear() + 5, 11, 31)
  // A value outside the range opens at the nearest limit, and an unreadable one at today.
  const start = clampDate(parseDayText(opts.value) ?? now, min, max)
  const columnsType = kind === 'date' ? (['year', 'month', 'day'] as const) : (['year', 'month'] as const)

  const selected = ref(columnValues(start, kind))
  return mountSheet<string | null>(
    ({ show, close, remove }) =>
      h(
        Popup,
        {
          ...CLOSING_OVERLAY,
          show: show.value,
          position: 'bottom',
          round: true,
          closeOnPopstate: true,
          'onUpdate:show': (v: boolean) => !v && close(null),
          onClosed: remove,
        },
        () =>
          h(DatePicker, {
            modelValue: selected.value,
            'onUpdate:modelValue': (v: string[]) => (selected.value = v),
            title: opts.title ?? (kind === 'date' ? '选择日期' : '选择月份'),
            columnsType: [...columnsType],
            minDate: min,
            maxDate: max,
            formatter: (type: string, option: PickerOption) => {
              // Turns "03" into "3月" for display only; the option's value is untouched, so the
              // chosen values do not carry the unit.
              option.text = String(Number(option.text)) + (UNITS[type] ?? '')
              return option
            },
            onConfirm: ({ selectedValues }: { selectedValues: string[] }) =>
              close(valuesText(selectedValues, kind)),
            // Cancelling only closes the popup with null; the sheet is removed by onClosed, after
            // the closing animation.
            onCancel: () => close(null),
          }),
      ),
    null,
  )
}
