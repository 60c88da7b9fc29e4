// Decides when a scrolled container has reached its end: once per reach, armed again when the
// user scrolls back up (or the content grows) beyond the threshold.
export const REACH_BOTTOM_PX = 50

export interface ScrollMetrics {
  scrollTop: number
  clientHeight: number
  scrollHeight: number
}

export function createReachBottom(threshold = REACH_BOTTOM_PX): (m: ScrollMetrics) => boolean {
  let armed = true
  return ({ scrollTop, clientHeight, scrollHeight }) => {
    const near = scrollHeight - (scrollTop + clientHeight) <= threshold
    if (!near) {
      armed = true
      return false
    }
    // Content that does not fill the container has no end to scroll to.
    if (!armed || scrollHeight <= clientHeight) return false
    armed = false
    return true
  }
}
