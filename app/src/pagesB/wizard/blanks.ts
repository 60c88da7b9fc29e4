// The blanks still open before the documents are generated: party details the party form asks
// for that are empty, "____" gaps left in the texts the user files, and fields left empty. Each
// names where "去填写" leads.
import { nonEmpty, stringOf } from '~/base/values'
import type { PartyRecord } from './types'

/** Where an open blank is filled: a party (through the party form), an entry of a panel, the court. */
export type BlankPlace =
  { kind: 'party'; which: 1 | 2 } | { kind: 'entry'; entry: string } | { kind: 'court' }

export interface OpenBlank {
  /** What the dialog names, e.g. "原告：联系电话未填写". */
  label: string
  /** 'gap': "____" kept in a text (filed as written); 'missing': an empty field (left out). */
  kind: 'gap' | 'missing'
  place: BlankPlace
}

/** A text the user files, with the entry it is typed in. */
export interface FiledText {
  label: string
  entry: string
  text: unknown
}

/** Two or more underscores (half or full width) stand for a gap to fill in. */
const GAP = /[_＿]{2,}/g

export function gapCount(text: unknown): number {
  return stringOf(text).match(GAP)?.length ?? 0
}

/** The texts that still hold gaps, each named with how many. */
export function textBlanks(texts: FiledText[]): OpenBlank[] {
  return texts.flatMap(({ label, entry, text }) => {
    const gaps = gapCount(text)
    const blank: OpenBlank = {
      label: `${label}：${gaps}处空白未填`,
      kind: 'gap',
      place: { kind: 'entry', entry },
    }
    return gaps ? [blank] : []
  })
}

/** Fields left empty, each named as the form labels it. */
export function emptyFields(fields: FiledText[]): OpenBlank[] {
  return fields
    .filter((field) => !nonEmpty(field.text))
    .map(({ label, entry }) => ({
      label: `${label}：未填写`,
      kind: 'missing',
      place: { kind: 'entry', entry },
    }))
}

/** The details the party form asks for, by kind of party: label and the fields that hold it. */
const PERSON_FIELDS: Array<[string, string[]]> = [
  ['身份证号码', ['sfz', 'idno']],
  ['住址', ['address', 'detail']],
  ['联系电话', ['phone', 'mobile']],
]
const ENTERPRISE_FIELDS: Array<[string, string[]]> = [
  ['社会信用代码', ['sfz', 'idno']],
  ['法定代表人', ['fname']],
  ['公司地址', ['address', 'detail']],
  ['联系电话', ['phone', 'mobile']],
]

/**
 * The empty details of a party, as "原告：联系电话、住址". A party without a name is left to the
 * party check, which refuses it before the documents are generated.
 */
export function partyBlanks(party: PartyRecord, role: string, which: 1 | 2): OpenBlank[] {
  if (!nonEmpty(party?.name)) return []
  const fields = Number(party.type) === 2 ? ENTERPRISE_FIELDS : PERSON_FIELDS
  const missing = fields
    .filter(([, keys]) => !keys.some((key) => nonEmpty(party[key])))
    .map(([label]) => label)
  const label = `${role}：${missing.join('、')}未填写`
  return missing.length ? [{ label, kind: 'missing', place: { kind: 'party', which } }] : []
}
