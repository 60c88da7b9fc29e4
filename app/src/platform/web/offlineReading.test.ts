/*
 * Checks the pure rules that decide what may be read again without a network, using plain strings,
 * URLs and objects with no worker or cache. The first group follows an answer's path: whether its
 * method and address qualify, the key it is stored under, and whether its text is a success
 * envelope. The second group takes an answer's content, collects the pictures it names as keys,
 * and separates interface pictures from uploads. The tests share only a base address and hold no
 * state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import {
  isInterfacePicture,
  isReadingAnswer,
  isSuccessEnvelope,
  pictureKey,
  picturesOf,
  readingKey,
} from './offlineReading'

const BASE = 'https://jurvane.example'
const url = (path: string) => new URL(path, BASE)

describe('which answers are kept for reading', () => {
  // Method and path must both match an entry: caseDetail is kept for GET but not POST, getGuideOne
  // for POST but not GET. Query parameters play no part in this decision.
  it.each([
    ['GET', '/mapp/main/caseDetail?bid=3', 'GET'],
    ['GET', '/mapp/main/getComment?bid=3&page=1', 'GET'],
    ['GET', '/mapp/main/getDataList?page=1', 'GET'],
    ['POST', '/mapp/main/getGuideOne', 'POST'],
    // Private or changing: never kept.
    ['GET', '/mapp/index/getUserInfo', null],
    ['GET', '/mapp/enter/getChat?meetId=5', null],
    ['POST', '/mapp/main/setComment', null],
    ['POST', '/mapp/main/caseDetail', null],
    ['GET', '/mapp/main/getGuideOne?gid=1', null],
  ])('%s %s → %s', (method, path, kept) => {
    expect(isReadingAnswer(method, url(path))).toBe(kept)
  })

  it('keeps a POST under its parameters in a fixed order, and a GET under its address', () => {
    const guide = url('/mapp/main/getGuideOne')
    // Both bodies hold the same pairs in a different order. The keys must be equal, or the same
    // question asked again would miss its stored answer.
    expect(readingKey(guide, 'POST', '{"gid":5,"b":"x"}')).toBe(
      readingKey(guide, 'POST', '{"b":"x","gid":5}'),
    )
    expect(readingKey(guide, 'POST', '{"gid":5}')).not.toBe(readingKey(guide, 'POST', '{"gid":6}'))
    // The body's pairs become the query, and _method=POST is appended last, which keeps the key
    // apart from a GET of the same path.
    expect(readingKey(guide, 'POST', '{"gid":5}')).toBe(`${BASE}/mapp/main/getGuideOne?gid=5&_method=POST`)
    // Without a JSON object there are no named parameters to build a key from. An array parses but
    // is refused as well.
    expect(readingKey(guide, 'POST', 'not json')).toBeNull()
    expect(readingKey(guide, 'POST', '[1]')).toBeNull()
    expect(readingKey(url('/mapp/main/caseDetail?bid=3'), 'GET', '')).toBe(
      `${BASE}/mapp/main/caseDetail?bid=3`,
    )
  })

  // The code is compared as a number, so "0" passes like 0. A missing code becomes NaN and fails,
  // and text that is not JSON fails in parsing.
  it.each([
    ['{"code":0,"msg":"","data":{}}', true],
    ['{"code":"0","data":{}}', true],
    ['{"code":1,"msg":"案例不存在"}', false],
    ['{"code":-101}', false],
    ['{"code":""}', false],
    ['{"msg":"no code"}', false],
    ['<html>proxy error</html>', false],
  ])('only a success envelope is kept: %s → %s', (text, kept) => {
    expect(isSuccessEnvelope(text)).toBe(kept)
  })
})

describe('the pictures an answer names', () => {
  it('finds picture fields, joined lists and the pictures inside HTML, under the service address', () => {
    // The sample mixes the shapes to be told apart: a comma-joined list gives two pictures, the
    // HTML is searched for img sources in either quote style, and the clip and the .docx files
    // drop out by their extension.
    const answer = {
      code: 0,
      data: {
        list: {
          title: '工资被拖欠怎么办',
          img: '/uploads/a.jpg,/uploads/b.png',
          head: 'https://cdn.example/avatars/x.webp?w=80',
          content: '<p>说明</p><img class="x" src="/uploads/c.jpeg"><img src=\'/uploads/d.gif\'>',
          video: '/uploads/clip.mp4',
          materials: [{ name: '起诉状.docx', url: '/files/a.docx' }],
        },
        userinfo: { head: '/images/jrv1/avatar-lawyer-1.png' },
      },
    }
    // Both sides are sorted because the set's order merely follows the walk through the object.
    // The avatar's ?w=80 is gone, so all sizes of one picture share a key.
    expect([...picturesOf(answer, BASE)].sort()).toEqual(
      [
        `${BASE}/images/jrv1/avatar-lawyer-1.png`,
        `${BASE}/uploads/a.jpg`,
        `${BASE}/uploads/b.png`,
        `${BASE}/uploads/c.jpeg`,
        `${BASE}/uploads/d.gif`,
        'https://cdn.example/avatars/x.webp',
      ].sort(),
    )
  })

  it.each([
    ['/uploads/a.jpg?w=640', `${BASE}/uploads/a.jpg`],
    ['data:image/png;base64,AAAA', null],
    ['javascript:alert(1)', null],
    ['', null],
  ])('recognises %j by origin and path', (address, key) => {
    expect(pictureKey(address, BASE)).toBe(key)
  })

  it('tells the interface pictures from uploads', () => {
    expect(isInterfacePicture(url('/images/jrvicon/back.png'))).toBe(true)
    expect(isInterfacePicture(url('/images/jrv1/cases/labour-1.jpg'))).toBe(true)
    // The pattern is tied to the start of the path, so the same folder names deeper inside an
    // upload address do not count.
    expect(isInterfacePicture(url('/uploads/images/jrv/x.png'))).toBe(false)
    expect(isInterfacePicture(url('/uploads/a.png'))).toBe(false)
  })
})
