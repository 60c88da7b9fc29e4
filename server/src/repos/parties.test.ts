/*
 * Saves parties for one logged-in user straight into a test server's database, then checks the
 * order and the merging of repeats in the list read back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestServer, type TestServer } from '../testing'
import { findUserByUsername } from './users'
import { listParties, saveParty } from './parties'

let server: TestServer
beforeAll(async () => {
  server = await createTestServer({}, { seed: false })
})
afterAll(() => server.app.close())

const person = (name: string, sfz: string) => ({ type: 1 as const, name, sfz, record: { name, sfz } as any })

describe('saved parties', () => {
  it('keep the order of use when saves fall within one millisecond', () => {
    server.login('13800000091')
    const userId = findUserByUsername(server.db, '13800000091')!.id
    const now = 1_700_000_000_000
    saveParty(server.db, { userId, now, ...person('张三', '110101199003077777') })
    saveParty(server.db, { userId, now, ...person('李四', '110101199003071111') })
    // With `now` fixed, the three saves get use times now, now + 1 and now + 2; this repeat
    // updates the first row, so it leads a list of two.
    saveParty(server.db, { userId, now, ...person('张三', '110101199003077777') })
    expect(listParties(server.db, userId, false).map((p) => p.name)).toEqual(['张三', '李四'])
  })
})
