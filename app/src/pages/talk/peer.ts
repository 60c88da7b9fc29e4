// The peer of a chat with a user: its profile, the years of practice, and what stands above the
// messages (a lawyer card, or the two warnings) by its `level`.
import type TalkScreen from './model'
import { CHAT_USER, type PeerProfile, type TalkState } from './types'

/** Calendar years of practice counting the first one: a `zy_date` of 2015-… in 2024 gives 10. */
export function practiceYears(zyDate: unknown, currentYear: number): number | undefined {
  const m = /^(\d{4})-/.exec(String(zyDate ?? ''))
  return m ? currentYear - Number(m[1]) + 1 : undefined
}

export type PeerHeader = 'lawyer' | 'warnings' | null

export function peerHeader(s: Pick<TalkState, 'chat_type' | 'userinfo'>): PeerHeader {
  if (s.chat_type !== CHAT_USER || !s.userinfo) return null
  const level = String(s.userinfo.level ?? '')
  if (level === 'admin' || level === 'svip') return 'lawyer'
  if (level === 'user' || level === 'member') return 'warnings'
  return null
}

export async function loadPeer(screen: TalkScreen): Promise<void> {
  const { http, platform } = screen.ctx
  let res
  try {
    res = await http.get('/mapp/index/getUserInfo', { uin: screen.state.to_uin })
  } catch {
    return
  }
  const data = res.data
  if (screen.isUnloaded || Number(res.code) !== 0 || !data || typeof data !== 'object') return
  const profile = { ...(data as PeerProfile) }
  if (profile.zy_date)
    profile.time = practiceYears(profile.zy_date, new Date(platform.clock.now()).getFullYear())
  screen.state.userinfo = profile
  if (profile.nick) screen.state.title = String(profile.nick)
}
