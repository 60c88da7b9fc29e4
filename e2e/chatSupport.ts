// Conversations for the chat's browser tests, made through the service's own endpoints.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { callService, serviceLogin } from './support'

export interface Conversation {
  me: string
  peer: string
  meetId: number
  /** Sends a text message as `token` and expects the service to take it. */
  send(token: string, content: string): Promise<void>
}

/** Logs both numbers in and opens the conversation of the first with the second. */
export async function conversationBetween(mePhone: string, peerPhone: string): Promise<Conversation> {
  const me = await serviceLogin(mePhone)
  const peer = await serviceLogin(peerPhone)
  const peerUin = (await callService('/mapp/index/getUserInfo', { token: peer })).data.uin
  const meet = await callService<number>('/mapp/enter/getMeetId', {
    token: me,
    query: { type: 2, to_uin: peerUin },
  })
  expect(meet.code).toBe(0)
  const meetId = meet.data
  const send = async (token: string, content: string) => {
    const body = { content, type: 1, meetId }
    expect((await callService('/mapp/enter/createChat', { token, body })).code).toBe(0)
  }
  return { me, peer, meetId, send }
}

/** A conversation of `count` texts, sent in turn by the two sides (the first by `me`). */
export async function conversationOf(
  mePhone: string,
  peerPhone: string,
  count: number,
  text: (i: number) => string,
): Promise<Conversation> {
  const talk = await conversationBetween(mePhone, peerPhone)
  for (let i = 1; i <= count; i++) await talk.send(i % 2 ? talk.me : talk.peer, text(i))
  return talk
}

/** The chat's message list in a page. */
export const CHAT_LIST = '[data-route="pages/talk/talk"] [data-testid="chat-list"]'

/** Scrolls the chat up a screen at a time until all `total` rows are drawn and the first is at the top. */
export async function scrollToFirstMessage(page: Page, total: number): Promise<void> {
  await page.waitForFunction(
    ({ list, total }) => {
      const el = document.querySelector(list)!
      el.scrollTop = Math.max(0, el.scrollTop - el.clientHeight)
      return el.querySelectorAll('[data-testid="chat-row"]').length === total && el.scrollTop === 0
    },
    { list: CHAT_LIST, total },
    { polling: 200 },
  )
}
