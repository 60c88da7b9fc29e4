// A scripted wizard service for the screen-model tests: templates, articles, one stored record
// that saves replace (with documents once step 4 is saved), the court lookup and the e-mail.
import { createHarness, type Harness, type HarnessOptions } from '~/testing/harness'
import type { ScreenClass } from '~/core/screen'
import type { ClaimRow, CourtRecord, EvidenceEntry, SavedRecord, TextRow } from './types'

export const ok = (data: unknown, msg = '') => ({ code: 0, msg, data })

export const TEMPLATE: EvidenceEntry[] = [
  { title: '劳动合同', status: 1, list: [{ title: '证明劳动关系', status: 1 }] },
  {
    title: '工资流水',
    status: 1,
    list: [
      { title: '证明工资标准', status: 1 },
      { title: '证明拖欠工资', status: 1 },
    ],
  },
]

export interface FakeWizard {
  template: EvidenceEntry[]
  claims: ClaimRow[]
  facts: TextRow[]
  faults: TextRow[]
  /** The stored record, or null when none. */
  record: SavedRecord | null
  court: CourtRecord
  saves: Record<string, unknown>[]
  /** `data` of the element questions (litigation only). */
  questions: unknown
}

export function serveWizard(h: Harness, over: Partial<FakeWizard> = {}): FakeWizard {
  const fake: FakeWizard = {
    template: structuredClone(TEMPLATE),
    claims: [{ title: '判令被告支付货款', price: '', status: 1 }],
    facts: [{ title: '双方签订买卖合同' }],
    faults: [{ title: '被告逾期未付款' }],
    record: null,
    court: { id: 3, name: '深圳市福田区人民法院', lat: '22.54', lng: '114.05', phone: '0755-1' },
    saves: [],
    questions: { name: '', list: [] },
    ...over,
  }
  const s = h.service
  s.on('GET', '/app/index/getZjqdList', () => ok(structuredClone(fake.template)))
  s.on('GET', '/app/index/getZdguide', (r) =>
    ok([{ id: Number(r.query.stype) * 10, title: `第${r.query.stype}步` }]),
  )
  s.on('GET', '/app/index/getMySszd', () => ok(fake.record ? structuredClone(fake.record) : {}))
  s.on('GET', '/app/index/getQsdata', (r) => {
    const rows = { '1': fake.claims, '2': fake.facts, '4': fake.faults }[r.query.type] ?? []
    return ok(structuredClone(rows))
  })
  s.on('POST', '/app/index/saveSsinfo', (r) => {
    const body = JSON.parse(JSON.stringify(r.params)) as Record<string, unknown>
    fake.saves.push(body)
    const { gc_list, ...rest } = structuredClone(body)
    // As the service does: a lawsuit's documents come with step 4, an arbitration's from step 3 on.
    const generates = Number(body.type) === 2 ? Number(body.step) >= 3 : Number(body.step) === 4
    const files = generates ? [{ name: '起诉状.docx', size: '12KB', url: '/files/wizard/a.docx' }] : undefined
    fake.record = {
      ...rest,
      gc_info: gc_list as TextRow[],
      id: 9,
      ...(files ? { files } : fake.record?.files ? { files: fake.record.files } : {}),
    }
    return ok({ id: 9, step: body.step })
  })
  s.on('GET', '/app/index/getYsQuestions', () => ok(structuredClone(fake.questions)))
  s.on('GET', '/app/index/getAddressInfo', () => ok(structuredClone(fake.court)))
  s.on('POST', '/app/index/sentYx', (r) =>
    String(r.params.email).includes('@') ? ok(null, '发送成功') : { code: 1, msg: '邮箱有误', data: null },
  )
  return fake
}

export interface Opened<T> {
  h: Harness
  screen: T
  fake: FakeWizard
}

/** Opens a wizard route over a placeholder screen, with the scripted service. */
export async function openWizard<T>(
  route: string,
  Model: ScreenClass,
  opts: { fake?: Partial<FakeWizard>; harness?: HarnessOptions; before?: (h: Harness) => void } = {},
): Promise<Opened<T>> {
  const path = route.replace(/^\//, '').split('?')[0]
  const h = createHarness({ storage: { mn_user_id: 'u1' }, ...opts.harness, routes: { [path]: Model } })
  const fake = serveWizard(h, opts.fake)
  opts.before?.(h)
  await h.open('/pages/index/index')
  const screen = (await h.open(route)) as T
  await h.flush()
  return { h, screen, fake }
}

/** A person with every detail the party form asks for. */
export const fullPerson = (name: string, address = '广东省深圳市南山区科技园') => ({
  name,
  type: 1,
  sfz: '110105199003071239',
  address,
  phone: '13800138000',
})

/** An enterprise with every detail the party form asks for. */
export const fullCompany = (name: string, address = '深圳市福田区') => ({
  name,
  type: 2,
  sfz: '91440306300091530K',
  fname: '林海涛',
  address,
  phone: '0755-1234567',
})
