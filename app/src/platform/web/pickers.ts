// Pictures and files through a hidden <input type=file>. A closed chooser resolves null: the
// input's `cancel` event where the browser has it, else the page regaining focus without a choice.
import type { LocalFile, Pickers } from '../types'
import { registerLocalFile } from './files'

/** How long after the page regains focus a missing `change` counts as a cancel. */
const CANCEL_GRACE_MS = 1500

function choose(accept: string, count: number, capture: boolean): Promise<LocalFile[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = count > 1
    if (capture) input.setAttribute('capture', 'environment')
    input.style.cssText = 'position:fixed;left:-1000px;top:0;width:1px;height:1px;opacity:0'
    document.body.appendChild(input)
    let settled = false
    let graceTimer = 0
    const finish = (files: LocalFile[] | null) => {
      if (settled) return
      settled = true
      window.clearTimeout(graceTimer)
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(files)
    }
    const onFocus = () => {
      window.clearTimeout(graceTimer)
      graceTimer = window.setTimeout(() => finish(null), CANCEL_GRACE_MS)
    }
    input.addEventListener('change', () => {
      const chosen = Array.from(input.files ?? []).slice(0, Math.max(1, count))
      finish(chosen.length ? chosen.map((f) => registerLocalFile(f, f.name)) : null)
    })
    input.addEventListener('cancel', () => finish(null))
    window.addEventListener('focus', onFocus)
    input.click()
  })
}

export function createWebPickers(): Pickers {
  return {
    chooseImage({ count, sourceType }) {
      const cameraOnly = sourceType.includes('camera') && !sourceType.includes('album')
      return choose('image/*', count, cameraOnly)
    },
    chooseFile({ count, extensions }) {
      const accept = (extensions ?? []).map((e) => (e.startsWith('.') ? e : '.' + e)).join(',')
      return choose(accept, count, false)
    },
  }
}
