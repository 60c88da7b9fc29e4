import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { clientCsp } from '../security'
import { createTestServer, type TestServer } from '../testing'

let t: TestServer
let clientDir: string
const INDEX =
  '<!doctype html><html><head><script type="module" src="/assets/index-abc.js"></script></head></html>'

beforeAll(async () => {
  clientDir = mkdtempSync(join(tmpdir(), 'jurvane-client-'))
  mkdirSync(join(clientDir, 'assets'))
  writeFileSync(join(clientDir, 'index.html'), INDEX)
  writeFileSync(join(clientDir, 'assets', 'index-abc.js'), 'console.log(1)')
  writeFileSync(join(clientDir, 'offlineWorker.js'), 'self.addEventListener("fetch", () => {})')
  writeFileSync(join(clientDir, 'manifest.webmanifest'), '{"name":"Jurvane"}')
  t = await createTestServer({ clientDir })
})
afterAll(async () => {
  await t.app.close()
  rmSync(clientDir, { recursive: true, force: true })
})

describe('the built client', () => {
  it('serves index.html at "/" with the script policy and revalidation', async () => {
    const res = await t.api.inject({ method: 'GET', url: '/' })
    expect(res.statusCode).toBe(200)
    expect(res.body).toBe(INDEX)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    const csp = String(res.headers['content-security-policy'])
    for (const directive of ["script-src 'self'", "object-src 'none'", "base-uri 'none'"]) {
      expect(csp).toContain(directive)
    }
    expect(csp).toBe(clientCsp(t.settings))
    expect(res.headers['cache-control']).toBe('no-cache')
  })

  it('serves build files long-cached, and does not fall back to index.html for other paths', async () => {
    const js = await t.api.inject({ method: 'GET', url: '/assets/index-abc.js' })
    expect(js.statusCode).toBe(200)
    expect(js.headers['cache-control']).toContain('immutable')
    const other = await t.api.inject({ method: 'GET', url: '/pages/case/case' })
    expect(other.statusCode).toBe(404)
    expect(other.body).not.toBe(INDEX)
  })

  it.each([
    ['/offlineWorker.js', /^(text|application)\/javascript/],
    ['/manifest.webmanifest', /^application\/manifest\+json/],
  ])('serves %s revalidated on every start, with its type', async (url, type) => {
    const res = await t.api.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(type)
    expect(res.headers['cache-control']).toBe('no-cache')
  })

  it('says so in Chinese when the client has not been built', async () => {
    const bare = await createTestServer({ clientDir: join(clientDir, 'missing') }, { seed: false })
    try {
      const res = await bare.api.inject({ method: 'GET', url: '/' })
      expect(res.statusCode).toBe(503)
      expect(res.body).toContain('客户端尚未构建')
    } finally {
      await bare.app.close()
    }
  })
})

describe('agreement pages', () => {
  it.each([
    ['/xy/hyxy.html', '用户协议'],
    ['/xy/ysxy.html', '隐私协议'],
  ])('%s is a self-contained mobile page without scripts', async (url, title) => {
    const res = await t.api.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(res.body).toContain(`<title>Jurvane${title}</title>`)
    expect(res.body).toContain('name="viewport"')
    expect(res.body).not.toMatch(/<script|\son\w+=|javascript:/i)
    expect(res.body).not.toMatch(/<link|src="http|url\(/i)
  })

  it('does not list or escape the folder', async () => {
    for (const url of ['/xy/', '/xy/..%2f..%2fpackage.json', '/xy/../src/app.ts']) {
      const res = await t.api.inject({ method: 'GET', url })
      expect([403, 404], url).toContain(res.statusCode)
      expect(res.body).not.toMatch(/hyxy|ysxy|buildServer|"name"/)
    }
  })
})

describe('headers on every answer', () => {
  it.each([
    '/',
    '/xy/hyxy.html',
    '/mapp/main/getBlogType',
    '/mapp/index/getUserInfo',
    '/nothing-here',
    '/images/none.png',
  ])('%s carries nosniff', async (url) => {
    const res = await t.api.inject({ method: 'GET', url })
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })
})
