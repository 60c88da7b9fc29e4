// The host's share action: the screen's share content as a link, through the system share
// sheet where there is one, else copied.
import type { Platform, ShareContent } from '~/platform/types'

export async function shareScreen(platform: Platform, content: ShareContent): Promise<void> {
  const url = platform.address.linkTo(content.path)
  try {
    const how = await platform.linkShare.share({ title: content.title, url })
    if (how === 'copied') platform.ui.toast({ title: '链接已复制', icon: 'none' })
  } catch {
    // Cancelled, or neither sharing nor the clipboard is available: nothing to tell.
  }
}

/** The share content a screen offers now, or null. */
export function shareContentOf(screen: { shareContent?: () => ShareContent | null }): ShareContent | null {
  if (typeof screen.shareContent !== 'function') return null
  try {
    return screen.shareContent() ?? null
  } catch {
    return null
  }
}

/** The content for an actual share: a screen that counts its shares answers it through onShareAppMessage. */
export function shareContentForSending(screen: {
  shareContent?: () => ShareContent | null
  onShareAppMessage?: () => ShareContent | null
}): ShareContent | null {
  if (typeof screen.onShareAppMessage !== 'function') return shareContentOf(screen)
  try {
    return screen.onShareAppMessage() ?? null
  } catch {
    return null
  }
}
