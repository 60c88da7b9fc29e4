// The system dialler through a tel: link. Only the characters of a phone number go into it.
import type { Dialer } from '../types'

/** The dialable part of a text ("+86 138-0000-0001" stays, letters go), or '' when it holds no digit. */
export function dialable(text: string): string {
  const kept = String(text ?? '')
    .replace(/[^\d+*#()\- ]/g, '')
    .trim()
  return /\d/.test(kept) ? kept : ''
}

export function createWebDialer(): Dialer {
  return {
    async call(phoneNumber) {
      const number = dialable(phoneNumber)
      if (!number) throw { errMsg: 'makePhoneCall:fail invalid number' }
      const link = document.createElement('a')
      link.href = 'tel:' + encodeURIComponent(number.replace(/[ ()-]/g, ''))
      link.style.display = 'none'
      document.body.appendChild(link)
      link.click()
      link.remove()
    },
  }
}
