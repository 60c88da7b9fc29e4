/*
 * Drives a small Fastify app through the test client to show which answers the wire check lets
 * pass and which make a call fail. The last part of the address picks a canned answer, the
 * declared schema shapes it on the way out, and the check compares both sides. All tests share one
 * app and only read from it.
 */
import { Type } from '@sinclair/typebox'
import Fastify, { type FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { apiClient, type ApiClient } from './client'
import { installWireCheck } from './wireCheck'

const Answer = Type.Object({
  code: Type.Integer(),
  msg: Type.String(),
  data: Type.Object({ id: Type.Integer(), title: Type.Optional(Type.String()) }),
})

let app: FastifyInstance
let api: ApiClient

beforeAll(async () => {
  app = Fastify()
  // `title` is optional, so leaving it out is no fault in `dropped` and `converted`. In
  // `converted` the serializer turns '7' into 7, which is the difference reported at /data/id.
  const answers: Record<string, unknown> = {
    fits: { code: 0, msg: 'ok', data: { id: 1, title: '标题' } },
    dropped: { code: 0, msg: 'ok', data: { id: 1, extra: '多余' } },
    converted: { code: 0, msg: 'ok', data: { id: '7' } },
    misfit: { code: 0, msg: 'ok', data: { id: 1, title: 5 } },
  }
  app.get<{ Params: { kind: string } }>(
    '/mapp/test/:kind',
    { schema: { response: { 200: Answer } } },
    async (request) => answers[request.params.kind],
  )
  app.get('/mapp/test-undeclared', async () => ({ code: 0, msg: 'ok', data: null }))
  // The check works through hooks, so it must be installed before the first call makes the app
  // ready.
  api = apiClient(app, installWireCheck(app))
})
afterAll(() => app.close())

describe('wire check of the test client', () => {
  it('hands back an answer that fits the declared schema unchanged', async () => {
    expect(await api.get('/mapp/test/fits')).toEqual({ code: 0, msg: 'ok', data: { id: 1, title: '标题' } })
  })

  it.each([
    ['a field the schema drops', 'dropped', /changed on its way out at \/data\/extra/],
    ['a value the schema converts', 'converted', /changed on its way out at \/data\/id/],
    ['a value of the wrong type', 'misfit', /data\/title/],
  ])('fails a call whose answer has %s', async (_label, kind, message) => {
    await expect(api.get(`/mapp/test/${kind}`)).rejects.toThrow(message)
  })

  it('fails a call to a JSON API route that declares no schema for the answer', async () => {
    await expect(api.get('/mapp/test-undeclared')).rejects.toThrow(/declares no response schema/)
  })

  it('fails a JSON call answered with another status than 200', async () => {
    await expect(api.get('/mapp/test-missing')).rejects.toThrow(/HTTP 404/)
  })
})
