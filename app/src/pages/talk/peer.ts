// The peer of a chat with a user: its profile, the years of practice, and what stands above the
// messages (a lawyer card, or the two warnings) by its `level`.
import { isRecord, stringOf } from '~/base/values'
import type { HttpApi } from '~/core/contracts'
import { CHAT_USER, type PeerProfile, type TalkState } from './types'

/** Calendar years of practice counting the first one: a `zy_date` of 2015-… in 2024 gives 10. */
export function practiceYears(zyDate: unknown, currentYear: number): number | undefined {
  const m = /^(\d{4})-/.exec(stringOf(zyDate))
  return m ? currentYear - Number(m[1]) + 1 : undefined
}

export type PeerHeader = 'lawyer' | 'warnings' | null

export function peerHeader(s: Pick<TalkState, 'chat_type' | 'userinfo'>): PeerHeader {
  if (s.chat_type !== CHAT_USER || !s.userinfo) return null
  const level = stringOf(s.userinfo.level)
  if (level === 'admin' || level === 'svip') return 'lawyer'
  if (level === 'user' || level === 'member') return 'warnings'
  return null
}

export interface PeerNeeds {
  http: Pick<HttpApi, 'get'>
  /** The clock's time (ms), for the years of practice. */
  now(): number
}

/** The peer's profile with its years of practice, or null when it cannot be had. */
export async function loadPeer(n: PeerNeeds, toUin: string | number): Promise<PeerProfile | null> {
  let res
  try {
    res = await n.http.get('/mapp/index/getUserInfo', { uin: toUin })
  } catch {
    return null
  }
  if (Number(res.code) !== 0 || !isRecord(res.data)) return null
  const profile: PeerProfile = { ...res.data }
  if (profile.zy_date) profile.time = practiceYears(profile.zy_date, new Date(n.now()).getFullYear())
  return profile
}
