/*
 * Checks the three pure decisions behind an update with tables of inputs and results: what to do
 * with a version answer, whether a package address may be downloaded, and whether a digest matches
 * the announced one. No harness is needed, as everything arrives as an argument.
 */
import { describe, expect, it } from 'vitest'
import { digestMatches, packageAddressAllowed, versionDecision } from './versionCheck'

const answer = (body: unknown, status = 200) => ({
  status,
  text: typeof body === 'string' ? body : JSON.stringify(body),
})
/**
 * The checksum is in upper case so that the offer test can see it lowered.
 */
const NEWER = {
  version: 106,
  content: '新功能',
  apk: 'https://api.jurvane.test/download/jurvane-106.apk',
  sha256: 'A'.repeat(64),
}

describe('the version decision', () => {
  // Off Android the answer is not even looked at, so null still gives the store. The text '106'
  // counts as a number, while '1.0.6' is not all digits and fails the check.
  it.each([
    ['ios', 105, answer(NEWER), 'store'],
    ['web', 105, answer(NEWER), 'store'],
    ['', 105, null, 'store'],
    ['android', 105, answer(NEWER), 'offer'],
    ['android', 106, answer(NEWER), 'latest'],
    ['android', 107, answer(NEWER), 'latest'],
    ['android', 105, answer({ ...NEWER, version: '106' }), 'offer'],
    ['android', 105, answer(NEWER, 500), 'failed'],
    ['android', 105, answer(NEWER, 404), 'failed'],
    ['android', 105, null, 'failed'],
    ['android', 105, answer('<html>bad gateway</html>'), 'failed'],
    ['android', 105, answer({ content: '没有版本号' }), 'failed'],
    ['android', 105, answer({ ...NEWER, version: '1.0.6' }), 'failed'],
    ['android', 105, answer([NEWER]), 'failed'],
  ])('%s, installed %s → %s', (platform, code, res, kind) => {
    expect(versionDecision(platform, code, res).kind).toBe(kind)
  })

  it('hands over the offer with a lower-case checksum and a trimmed address', () => {
    expect(versionDecision('android', 105, answer({ ...NEWER, apk: ` ${NEWER.apk} ` }))).toEqual({
      kind: 'offer',
      version: 106,
      content: '新功能',
      apk: NEWER.apk,
      sha256: 'a'.repeat(64),
    })
  })
})

describe('which package addresses are downloaded', () => {
  const HTTPS = 'https://api.jurvane.test'
  // Port 443 is the https default, so naming it keeps the origin equal; 8443 changes it.
  // Credentials are refused although they do not alter the origin, and a relative path fails to
  // parse.
  it.each([
    [HTTPS, 'https://api.jurvane.test/download/jurvane-106.apk', true],
    [HTTPS, 'https://api.jurvane.test:443/download/a.apk', true],
    [HTTPS, 'http://api.jurvane.test/download/a.apk', false],
    [HTTPS, 'https://cdn.elsewhere.example/jurvane.apk', false],
    [HTTPS, 'https://api.jurvane.test.evil.example/a.apk', false],
    [HTTPS, 'https://api.jurvane.test:8443/a.apk', false],
    [HTTPS, 'https://user:pw@api.jurvane.test/a.apk', false],
    [HTTPS, '/download/a.apk', false],
    [HTTPS, 'javascript:alert(1)', false],
    [HTTPS, '', false],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080/download/a.apk', true],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:9090/download/a.apk', false],
  ])('service %s, package %s → %s', (base, apk, allowed) => {
    expect(packageAddressAllowed(apk, base)).toBe(allowed)
  })
})

describe('the checksum check', () => {
  const digest = 'ab'.repeat(32)
  // Equal strings are not enough: the announced digest must be 64 hex digits, so two empty ones do
  // not match.
  it.each([
    [digest, digest, true],
    [digest, digest.toUpperCase(), true],
    [digest, 'cd'.repeat(32), false],
    ['', '', false],
    ['abc', 'abc', false],
  ])('announced %s, actual %s → %s', (announced, actual, same) => {
    expect(digestMatches(announced, actual)).toBe(same)
  })
})
