// WeChat does not exist in a browser: this sandbox stands in for it. Both services are
// "found"; a login asks in a dialog and answers a random open id and token; a share asks in a sheet.
import type { WeChat } from '../types'

function randomId(prefix: string): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return prefix + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export function createWebWeChat(): WeChat {
  return {
    getProvider: () => Promise.resolve(['weixin']),

    async login() {
      // The dialog and sheet code load with the first use, as the host's own do.
      const { openDialog } = await import('./overlays')
      const allowed = await openDialog({
        title: '微信授权（模拟）',
        content: '允许使用你的微信身份进行分享？',
        confirmText: '允许',
        cancelText: '拒绝',
      })
      if (!allowed) throw { errMsg: 'login:fail cancel' }
      return { openid: randomId('sandbox-'), access_token: randomId('') }
    },

    async share(content) {
      const target = content.scene === 'timeline' ? '朋友圈' : '微信好友'
      const { showActionSheet } = await import('./actionSheet')
      const index = await showActionSheet({
        title: `分享到${target}（模拟）`,
        items: [`分享「${content.title}」`],
      })
      if (index === null) throw { errMsg: 'share:fail cancel' }
    },
  }
}
