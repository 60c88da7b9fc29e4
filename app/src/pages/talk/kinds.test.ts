/*
 * Checks how a message is turned into what its row shows, without a harness or a screen. The first
 * tests call `lookOf` with the real address functions over a fixed base and compare the resulting
 * addresses, then swap in marked ones to see which function each address went through. The last
 * one covers `MessageLooks`, which keeps picture attributes across the rows of a conversation.
 */
import { describe, expect, it } from 'vitest'
import { resolveAddress } from '~/base/values'
import { sizedPicture } from '~/core/pictureAddress'
import { lookOf, MessageLooks, type LookContext } from './kinds'
import { CHAT_KF, CHAT_USER, KIND, OTHER, OWN, type ChatMessage } from './types'

const BASE = 'https://svc.cn'

/**
 * Both resolvers share one base, so a path gives the same `src` from either. Emoji text passes
 * through unchanged.
 */
function context(chatType = CHAT_USER): LookContext {
  return {
    assetUrl: (a) => resolveAddress(BASE, a),
    picture: (a, rpx) => sizedPicture(BASE, a, rpx),
    chatType,
    emoji: (_id, text) => text,
  }
}

function message(
  type: number,
  content: ChatMessage['content'],
  extra: Partial<ChatMessage> = {},
): ChatMessage {
  // `extra` is spread last, so a test can replace any default, as `user: null` does for a sender
  // without an avatar.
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

/**
 * The width is rpx / 7.5 in vw, rounded to two decimals: 320 gives 42.67vw, 120 gives 16vw and 80
 * gives 10.67vw.
 */
const copies = (src: string, rpx: number) => ({
  src,
  srcset: expect.stringContaining(`${src}?w=320&f=webp 320w`),
  sizes: expect.stringContaining(`${Math.round((rpx / 7.5) * 100) / 100}vw`),
})

describe('the addresses of the message kinds', () => {
  // A path gets scaled copies for the box of its kind, a full address keeps its `src` as it is,
  // and a `javascript:` address ends as an empty `src`.
  it.each([
    [
      'a picture by its path, with copies for its box',
      message(KIND.image, '/uploads/p.png'),
      { picture: copies(BASE + '/uploads/p.png', 320) },
    ],
    [
      'a picture by a full address, without copies',
      message(KIND.image, 'http://cdn.cn/p.png'),
      { picture: { src: 'http://cdn.cn/p.png' } },
    ],
    ['a script address as a picture', message(KIND.image, 'javascript:alert(1)'), { picture: { src: '' } }],
    ['a video', message(KIND.video, '/uploads/v.mp4'), { src: BASE + '/uploads/v.mp4' }],
    ['a voice', message(KIND.voice, '/uploads/a.webm'), { src: BASE + '/uploads/a.webm' }],
    ['a voice without a recording', message(KIND.voice, ''), { src: '' }],
    [
      'a guide card',
      message(KIND.guide, { id: 1, title: '指导', desc: '', img: '/images/jrv1/g.png' }),
      { picture: copies(BASE + '/images/jrv1/g.png', 120) },
    ],
    [
      'a guide card without a picture',
      message(KIND.guide, { id: 1, title: '指导', desc: '', img: '' }),
      { picture: undefined },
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
      { picture: copies(BASE + '/images/jrv/doc.png', 80) },
    ],
    [
      'the avatar of the sender',
      message(KIND.text, 'hi'),
      { avatar: copies(BASE + '/uploads/head.png', 80) },
    ],
    [
      'the default avatar of a sender without one',
      message(KIND.text, 'hi', { user: null }),
      { avatar: copies(BASE + '/images/jrv1/default-avatar.png', 80) },
    ],
  ])('%s', (_name, msg, expected) => {
    expect(lookOf(msg, context())).toMatchObject(expected)
  })

  it("shows the service's logo for the other side of a customer-service chat, the own avatar for the user", () => {
    const ctx = context(CHAT_KF)
    expect(lookOf(message(KIND.text, 'hi'), ctx).avatar.src).toBe(BASE + '/images/jrv1/avatar-service.png')
    // The logo stands for the other side alone; an own message in the same chat keeps the user's
    // avatar.
    expect(lookOf(message(KIND.text, 'hi', { status: OWN }), ctx).avatar.src).toBe(BASE + '/uploads/head.png')
  })

  it('takes every address through the resolvers it is given', () => {
    // The marks show which resolver handled an address and for what box, so an address that
    // skipped them would appear bare.
    const marked: LookContext = {
      ...context(CHAT_KF),
      assetUrl: (a) => `resolved:${String(a)}`,
      picture: (a, rpx) => ({ src: `sized ${rpx}:${String(a)}` }),
    }
    const looks = [
      message(KIND.image, 'p.png'),
      message(KIND.video, 'v.mp4', { status: OWN }),
      message(KIND.guide, { id: 1, title: '', desc: '', img: 'g.png' }),
      message(KIND.file, { id: 1, title: '', size: 1, url: 'a.doc', img: 'doc.png' }),
    ].map((m) => lookOf(m, marked))
    // The video's address is in `src` and goes through `assetUrl`; the other three fall back to
    // their picture. The file's own 'a.doc' is not in its `src`, or it would show here instead of
    // the icon.
    expect(looks.map((l) => [l.avatar.src, l.src ?? l.picture?.src])).toEqual([
      ['sized 80:/images/jrv1/avatar-service.png', 'sized 320:p.png'],
      ['sized 80:/uploads/head.png', 'resolved:v.mp4'],
      ['sized 80:/images/jrv1/avatar-service.png', 'sized 120:g.png'],
      ['sized 80:/images/jrv1/avatar-service.png', 'sized 80:doc.png'],
    ])
  })
})

describe('the looks of a conversation', () => {
  it('makes the attributes of each picture address once, however many rows show it', () => {
    const asked: string[] = []
    const looks = new MessageLooks({
      assetUrl: (a) => String(a),
      picture: (a, rpx) => (asked.push(`${rpx}:${String(a)}`), { src: `sized ${rpx}:${String(a)}` }),
      replaceEmoji: (t) => t,
      chatType: () => CHAT_KF,
    })
    // Every fourth row is a picture and every odd one is the user's own: 10 pictures, all from the
    // other side, and 30 texts, with 20 own rows in total.
    const rows = Array.from({ length: 40 }, (_, i) =>
      message(i % 4 ? KIND.text : KIND.image, i % 4 ? 'hi' : 'p.png', { id: i, status: i % 2 ? OWN : OTHER }),
    )
    const avatars = rows.map((m) => looks.of(m).avatar.src)
    expect(new Set(asked)).toEqual(
      new Set(['80:/images/jrv1/avatar-service.png', '80:/uploads/head.png', '320:p.png']),
    )
    // The set above hides repeats; this length is what proves that each address was asked for
    // once.
    expect(asked).toHaveLength(3)
    expect(avatars.filter((a) => a === 'sized 80:/uploads/head.png')).toHaveLength(20)
  })
})
