// Decides when a scrolled container has reached its end: once per reach, armed again when the
// user scrolls back up beyond the threshold, or when the content changed height since the last
// reach (a page was added), so a jump straight to the new end fires again.
export const REACH_BOTTOM_PX = 50

export interface ScrollMetrics {
  scrollTop: number
  clientHeight: number
  scrollHeight: number
}

export function createReachBottom(threshold = REACH_BOTTOM_PX): (m: ScrollMetrics) => boolean {
  let armed = true
  /** The content height at the last reach. */
  let firedAt = -1
  return ({ scrollTop, clientHeight, scrollHeight }) => {
    const near = scrollHeight - (scrollTop + clientHeight) <= threshold
    if (!near) {
      armed = true
      return false
    }
    // Content that does not fill the container has no end to scroll to.
    if (scrollHeight <= clientHeight) return false
    if (!armed && scrollHeight === firedAt) return false
    armed = false
    firedAt = scrollHeight
    return true
  }
}
