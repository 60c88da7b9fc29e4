// Pieces shared by the filing documents: values as text, dates in Chinese, amounts, the parties
// block and the closing lines. What the user left empty is left out, never printed as a blank.
import type { EvidenceEntry, PartyRecord } from '../../../protocol/wizard'
import { birthOfId, isCreditCode, sexOfId } from './filingIdentity'
import type { Block } from './model'

/** A stored value as trimmed text ('' for absent values, flags and objects). */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A text without the punctuation it ends with, so list items can take their own. */
export function withoutEnd(text: string): string {
  return text.replace(/[。；;，,、\s]+$/u, '')
}

/** "2025年3月5日" of a moment, in China time. */
export function chinaDate(at: Date): string {
  const d = new Date(at.getTime() + 8 * 60 * 60 * 1000)
  return `${d.getUTCFullYear()}年${d.getUTCMonth() + 1}月${d.getUTCDate()}日`
}

const ISO_DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/
const SLASH_DATE = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/

function dateWords(text: string): string | null {
  const match = ISO_DATE.exec(text) ?? SLASH_DATE.exec(text)
  return match ? `${Number(match[1])}年${Number(match[2])}月${Number(match[3])}日` : null
}

/** A date ("2024-03-01") or a period ("2024/1/5-2024/3/31") in Chinese; other text as it is. */
export function dateText(value: unknown): string {
  const text = textOf(value)
  const single = dateWords(text)
  if (single) return single
  const parts = text.split('-')
  if (parts.length === 2) {
    const [start, end] = parts.map((part) => dateWords(part.trim()))
    if (start && end) return `${start}至${end}`
  }
  return text
}

/** An amount typed in yuan, or null when the text is not a plain decimal number. */
export function amountOf(value: unknown): number | null {
  const text = textOf(value).replace(/,/g, '')
  return /^\d+(\.\d+)?$/.test(text) ? Number(text) : null
}

/** An amount for display: at most two decimals, no trailing zeros. */
export function amountText(amount: number): string {
  return String(Math.round(amount * 100) / 100)
}

export function isEnterprise(party: PartyRecord): boolean {
  const type = textOf(party.type)
  if (type === '2') return true
  if (type === '1') return false
  const name = textOf(party.name)
  return (
    isCreditCode(textOf(party.sfz) || textOf(party.idno)) ||
    /(公司|厂|店|中心|合作社|事务所|集团|商行)$/.test(name)
  )
}

/** The party's name, for signatures. */
export function partyName(party: PartyRecord): string {
  return textOf(party.name)
}

/** "label：value", or nothing when the value is empty. */
function labelled(label: string, value: string): string[] {
  return value ? [`${label}：${value}`] : []
}

function sexWord(party: PartyRecord, id: string): string {
  const given = textOf(party.sex)
  const sex = given === '1' || given === '2' ? Number(given) : sexOfId(id)
  return sex === 1 ? '男' : sex === 2 ? '女' : ''
}

/**
 * The party's line of a filing: "原告：张三，男，汉族，1990年1月1日出生，公民身份号码：…"; a
 * detail the party lacks (ID number, address, phone, representative) is left out of the line.
 */
export function partyLine(role: string, party: PartyRecord): string {
  const id = textOf(party.sfz) || textOf(party.idno)
  const address = textOf(party.address) || textOf(party.detail)
  const phone = textOf(party.phone) || textOf(party.mobile)
  const parts: string[] = [partyName(party)]
  if (isEnterprise(party)) {
    parts.push(...labelled('统一社会信用代码', id), ...labelled('住所地', address))
    parts.push(...labelled('法定代表人', textOf(party.fname)), ...labelled('联系电话', phone))
  } else {
    parts.push(sexWord(party, id), textOf(party.hz))
    const birth = birthOfId(id)
    if (birth) parts.push(`${birth.year}年${birth.month}月${birth.day}日出生`)
    parts.push(...labelled('公民身份号码', id), ...labelled('住址', address), ...labelled('联系电话', phone))
  }
  const text = parts.filter(Boolean).join('，')
  return text ? `${role}：${text}。` : `${role}：`
}

/** Numbered items, each ending in "；" and the last in "。", as filings list their claims. */
export function numberedItems(items: string[]): Block[] {
  return items.map((item, i) => ({
    type: 'paragraph',
    runs: `${i + 1}. ${withoutEnd(item)}${i === items.length - 1 ? '。' : '；'}`,
    indent: true,
  }))
}

export function heading(text: string): Block {
  return { type: 'paragraph', runs: [{ text, bold: true }] }
}

export function indented(text: string): Block {
  return { type: 'paragraph', runs: text, indent: true }
}

/** "此致" and the addressee (both left out without one), then the signature and the date on the right. */
export function closing(addressee: string, signatureLabel: string, signer: string, at: Date): Block[] {
  const salutation: Block[] = addressee ? [indented('此致'), { type: 'paragraph', runs: addressee }] : []
  return [
    { type: 'paragraph', runs: '' },
    ...salutation,
    { type: 'paragraph', runs: '' },
    { type: 'paragraph', runs: `${signatureLabel}：${signer}`, align: 'right' },
    { type: 'paragraph', runs: chinaDate(at), align: 'right' },
  ]
}

/** What an evidence entry proves: the chosen statement, else its only one, else all of them. */
export function proofOf(entry: EvidenceEntry): string {
  const items = entry.list.map((item) => ({ title: textOf(item.title), chosen: textOf(item.status) === '2' }))
  const chosen = items.find((item) => item.chosen && item.title)
  if (chosen) return chosen.title
  return items
    .map((item) => item.title)
    .filter(Boolean)
    .join('；')
}
