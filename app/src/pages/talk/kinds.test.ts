import { describe, expect, it } from 'vitest'
import { resolveAddress } from '~/base/values'
import { lookOf, type LookContext } from './kinds'
import { CHAT_KF, CHAT_USER, KIND, OTHER, OWN, type ChatMessage } from './types'

const BASE = 'https://svc.cn'

function context(chatType = CHAT_USER): LookContext {
  return { assetUrl: (a) => resolveAddress(BASE, a), chatType, emoji: (_id, text) => text }
}

function message(
  type: number,
  content: ChatMessage['content'],
  extra: Partial<ChatMessage> = {},
): ChatMessage {
  return {
    id: 1,
    type,
    status: OTHER,
    content,
    create_time: '',
    user: { head: '/uploads/head.png' },
    ...extra,
  }
}

describe('the addresses of the message kinds', () => {
  it.each([
    ['a picture by its path', message(KIND.image, '/uploads/p.png'), { src: BASE + '/uploads/p.png' }],
    [
      'a picture by a full address',
      message(KIND.image, 'http://cdn.cn/p.png'),
      { src: 'http://cdn.cn/p.png' },
    ],
    ['a script address as a picture', message(KIND.image, 'javascript:alert(1)'), { src: '' }],
    ['a video', message(KIND.video, '/uploads/v.mp4'), { src: BASE + '/uploads/v.mp4' }],
    ['a voice', message(KIND.voice, '/uploads/a.webm'), { src: BASE + '/uploads/a.webm' }],
    ['a voice without a recording', message(KIND.voice, ''), { src: '' }],
    [
      'a guide card',
      message(KIND.guide, { id: 1, title: '指导', desc: '', img: '/images/jrv1/g.png' }),
      { img: BASE + '/images/jrv1/g.png' },
    ],
    [
      'a file with its icon',
      message(KIND.file, {
        id: 1,
        title: 'a.doc',
        size: 3,
        url: '/uploads/a.doc',
        img: '/images/jrv/doc.png',
      }),
      { img: BASE + '/images/jrv/doc.png' },
    ],
    ['the avatar of the sender', message(KIND.text, 'hi'), { avatar: BASE + '/uploads/head.png' }],
    [
      'the default avatar of a sender without one',
      message(KIND.text, 'hi', { user: null }),
      { avatar: BASE + '/images/jrv1/default-avatar.png' },
    ],
  ])('%s', (_name, msg, expected) => {
    expect(lookOf(msg, context())).toMatchObject(expected)
  })

  it("shows the service's logo for the other side of a customer-service chat, the own avatar for the user", () => {
    const ctx = context(CHAT_KF)
    expect(lookOf(message(KIND.text, 'hi'), ctx).avatar).toBe(BASE + '/images/jrv1/avatar-service.png')
    expect(lookOf(message(KIND.text, 'hi', { status: OWN }), ctx).avatar).toBe(BASE + '/uploads/head.png')
  })

  it('takes every address through the resolver it is given', () => {
    const marked: LookContext = { ...context(CHAT_KF), assetUrl: (a) => `resolved:${String(a)}` }
    const looks = [
      message(KIND.image, 'p.png'),
      message(KIND.video, 'v.mp4', { status: OWN }),
      message(KIND.guide, { id: 1, title: '', desc: '', img: 'g.png' }),
      message(KIND.file, { id: 1, title: '', size: 1, url: 'a.doc', img: 'doc.png' }),
    ].map((m) => lookOf(m, marked))
    expect(looks.map((l) => [l.avatar, l.src ?? l.img])).toEqual([
      ['resolved:/images/jrv1/avatar-service.png', 'resolved:p.png'],
      ['resolved:/uploads/head.png', 'resolved:v.mp4'],
      ['resolved:/images/jrv1/avatar-service.png', 'resolved:g.png'],
      ['resolved:/images/jrv1/avatar-service.png', 'resolved:doc.png'],
    ])
  })
})
