import { describe, expect, it } from 'vitest'
import { hashPassword, hashPasswordSync, verifyPassword } from './passwords'

describe('password hashes', () => {
  it('verifies the right password only, with a fresh salt per hash', async () => {
    const a = await hashPassword('123456')
    const b = hashPasswordSync('123456')
    expect(a).not.toBe(b)
    expect(a).not.toContain('123456')
    for (const stored of [a, b]) {
      expect(await verifyPassword('123456', stored)).toBe(true)
      expect(await verifyPassword('1234567', stored)).toBe(false)
    }
  })

  it.each([null, '', '123456', 'scrypt$1$2$3', 'bcrypt$16384$8$1$c2FsdA$a2V5'])(
    'treats the stored value %j as no password',
    async (stored) => {
      expect(await verifyPassword('123456', stored)).toBe(false)
    },
  )
})
