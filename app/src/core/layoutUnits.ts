// Layout units in script: 750 rpx span the app's column, which is the window up to 480 px wide
// (the same rule as `--rpx` in host/theme.css).
export const COLUMN_MAX_PX = 480

export function rpxToPx(rpx: number, windowWidth: number): number {
  return (rpx * Math.min(windowWidth, COLUMN_MAX_PX)) / 750
}
