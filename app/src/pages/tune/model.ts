// The font size screen: a slider from 24 to 50 (layout units) over a sample paragraph that follows
// it live; "确定" stores the size as `fontsize`, which the case detail reads.
import { Screen } from '~/core/screen'

export const FONT_MIN = 24
export const FONT_MAX = 50
export const FONT_DEFAULT = 37
const SENTENCE = '您可以在这里选择您认为最舒适的字体大小'
export const SAMPLE_TEXT = Array(10).fill(SENTENCE).join('，') + '。'

export interface TuneState {
  title: string
  /** Starting position of the slider. */
  value: number
  /** The size chosen so far; '' until the slider moves (or a size was stored). */
  font: number | ''
  text: string
}

/** A size the slider can show: a stored value outside the range is brought into it. */
function sliderSize(value: number): number {
  return Math.min(FONT_MAX, Math.max(FONT_MIN, Math.round(value)))
}

export default class TuneScreen extends Screen<TuneState> {
  initialState(): TuneState {
    return { title: '字体大小', value: FONT_DEFAULT, font: '', text: SAMPLE_TEXT }
  }

  onLoad(): void {
    const stored = this.ctx.store.get('fontsize')
    if (typeof stored === 'number' && Number.isFinite(stored) && stored > 0) {
      this.state.value = this.state.font = sliderSize(stored)
    }
  }

  /** The slider moved (also while it is dragged). */
  slide(position: number): void {
    if (Number.isFinite(position)) this.state.font = sliderSize(position)
  }

  /** "确定". */
  async confirm(): Promise<void> {
    const { font, value } = this.state
    this.ctx.store.set('fontsize', font === '' ? value : font)
    await this.ctx.router.back()
  }
}
