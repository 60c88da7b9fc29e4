// Checking a posted wizard record: it must be a whole record of its wizard's kind, or it is
// refused with a message naming the part that is wrong. Only the record's own keys are kept.
import { Value } from '@sinclair/typebox/value'
import { ArbitrationSave, LitigationSave } from '@protocol/wizard'
import { BusinessError } from '../envelope'
import type { RecordBody } from '../repos/wizardRecords'
import type { WizardKind } from '../repos/wizard'

const KEYS: Record<WizardKind, readonly string[]> = {
  1: [
    'type',
    'step',
    'mid',
    'zjqd',
    'yg_info',
    'bg_info',
    'ssqq',
    'ssyy',
    'gc_list',
    'bc_info',
    'fy_info',
    'ys_info',
  ],
  2: ['type', 'step', 'mid', 'zjqd', 'yg_info', 'bg_info', 'ssqq', 'ssyy', 'fy_info'],
}

const LABELS: Record<WizardKind, Record<string, string>> = {
  1: {
    type: '记录类型',
    step: '步骤',
    mid: '指导模型',
    zjqd: '证据清单',
    yg_info: '原告信息',
    bg_info: '被告信息',
    ssqq: '诉讼请求',
    ssyy: '事实情节',
    gc_list: '对方过错',
    bc_info: '补充说明',
    fy_info: '法院信息',
    ys_info: '要素信息',
  },
  2: {
    type: '记录类型',
    step: '步骤',
    mid: '指导模型',
    zjqd: '证据清单',
    yg_info: '申请人信息',
    bg_info: '被申请人信息',
    ssqq: '仲裁请求',
    ssyy: '仲裁事实',
    fy_info: '仲裁委信息',
  },
}

export interface ParsedRecord {
  kind: WizardKind
  step: number
  body: RecordBody
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function parseRecordBody(raw: unknown): ParsedRecord {
  if (!isPlainObject(raw)) throw new BusinessError('记录格式错误')
  const typeText = raw.type === undefined ? '1' : String(raw.type)
  if (typeText !== '1' && typeText !== '2') throw new BusinessError('记录格式错误：记录类型')
  const kind: WizardKind = typeText === '2' ? 2 : 1
  const picked: Record<string, unknown> = {}
  for (const key of KEYS[kind]) if (raw[key] !== undefined) picked[key] = raw[key]
  const schema = kind === 2 ? ArbitrationSave : LitigationSave
  const error = Value.Errors(schema, picked).First()
  if (error) {
    const key = error.path.split('/')[1] ?? ''
    throw new BusinessError(`记录格式错误：${LABELS[kind][key] ?? '记录'}`)
  }
  return { kind, step: Number(picked.step), body: picked as unknown as RecordBody }
}

/** Documents come with the last step of a lawsuit, and from the commission step on in arbitration. */
export function generatesDocuments(kind: WizardKind, step: number): boolean {
  return kind === 1 ? step === 4 : step >= 3
}
