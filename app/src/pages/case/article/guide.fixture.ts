// Test stand-ins for the guidance endpoints: one guidance entry, `downCase` with a scriptable
// code, and the files it points to; plus `settle`, which lets requests and answers run out.
import type { FakeService } from '~/platform/memory'
import type { RequestEntry } from '~/platform/memory/log'
import type { Harness } from '~/testing/harness'
import type { GuideRecord } from './guide'

export function guideRecord(over: Partial<GuideRecord> = {}): GuideRecord {
  return {
    title: '起诉前要准备什么',
    content: '<p>先收集<b>证据</b></p><img src="x" onerror="alert(1)">',
    uin: 116,
    material: [
      { id: 41, title: '起诉状模板', url: '/files/m41.docx' },
      { id: 42, title: '证据清单', url: '/files/m42.PDF' },
    ],
    ...over,
  }
}

export interface FakeDown {
  /** Code the next `downCase` answers with. */
  code: number
  msg: string
}

/** `downCase` answers `/files/m<mid>.docx` on code 0; the files m41 and m42 can be downloaded. */
export function serveDownCase(service: FakeService): FakeDown {
  const down: FakeDown = { code: 0, msg: '请先开通会员' }
  service
    .on('GET', '/mapp/main/downCase', (req: RequestEntry) =>
      down.code === 0
        ? { code: 0, msg: '', data: { url: `/files/m${req.params.mid}.docx` } }
        : { code: down.code, msg: down.msg, data: null },
    )
    .on('GET', '/files/m41.docx', 'DOCX-41')
    .on('GET', '/files/m42.docx', 'DOCX-42')
  return down
}

/** Serves one guidance entry (a copy per answer) for any `gid`. */
export function serveGuide(service: FakeService, record: GuideRecord = guideRecord()): FakeDown {
  service.on('POST', '/mapp/main/getGuideOne', () => ({
    code: 0,
    msg: '',
    data: structuredClone(record),
    user: {},
  }))
  return serveDownCase(service)
}

/** Lets requests, answers and the promise callbacks behind them run to the end. */
export async function settle(h: Pick<Harness, 'flush' | 'platform'>): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await h.flush()
    await new Promise((r) => h.platform.clock.setTimeout(() => r(undefined), 0))
  }
}
