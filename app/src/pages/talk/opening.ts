// What the chat asks as it opens: its page when the link names the conversation, else the
// conversation's id; the peer's profile, and the customer service's automatic replies. Part of the
// entry (the router starts them beside the screen's chunks), so it imports nothing heavy.
import type { OpeningRead } from '~/core/opening'
import type { Query } from '~/core/screen'
import { CHAT_KF, CHAT_USER } from './types'

export default function chatOpening(query: Query): OpeningRead[] {
  const type = Number(query.type) === CHAT_USER ? CHAT_USER : CHAT_KF
  const peer = (query.to_uin ?? '').trim()
  const withPeer = peer !== '' && peer !== '0'
  const meetId = Number(query.meetId)
  const reads: OpeningRead[] =
    Number.isInteger(meetId) && meetId > 0
      ? [{ path: '/mapp/enter/getChat', params: { meetId, page: 1 } }]
      : [{ path: '/mapp/enter/getMeetId', params: { type, to_uin: withPeer ? peer : 0 } }]
  if (withPeer) reads.push({ path: '/mapp/index/getUserInfo', params: { uin: peer } })
  if (type !== CHAT_USER) reads.push({ path: '/mapp/enter/getKfreply' })
  return reads
}
