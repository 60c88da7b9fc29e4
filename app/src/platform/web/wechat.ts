// WeChat does not exist in a browser: this sandbox stands in for it. Both services are
// "found"; a login asks in a dialog and answers a random open id and token; a share asks in a sheet.
import { showConfirmDialog } from 'vant'
import 'vant/es/dialog/style'
import type { WeChat } from '../types'
import { showActionSheet } from './actionSheet'

function randomId(prefix: string): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return prefix + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export function createWebWeChat(): WeChat {
  return {
    getProvider: () => Promise.resolve(['weixin']),

    async login() {
      const allowed = await showConfirmDialog({
        title: '微信授权（模拟）',
        message: '允许使用你的微信身份进行分享？',
        confirmButtonText: '允许',
        cancelButtonText: '拒绝',
      }).then(
        () => true,
        () => false,
      )
      if (!allowed) throw { errMsg: 'login:fail cancel' }
      return { openid: randomId('sandbox-'), access_token: randomId('') }
    },

    async share(content) {
      const target = content.scene === 'timeline' ? '朋友圈' : '微信好友'
      const index = await showActionSheet({
        title: `分享到${target}（模拟）`,
        items: [`分享「${content.title}」`],
      })
      if (index === null) throw { errMsg: 'share:fail cancel' }
    },
  }
}
