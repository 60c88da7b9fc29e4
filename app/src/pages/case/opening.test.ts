/*
 * Opens case screens with the opening reads switched on and compares the poster address hinted
 * from the raw answer with the one the screen computes from its own state. The two come from
 * separate code paths that share posterAddress, so a change to picture filtering in one must be
 * matched in the other.
 */
import { describe, expect, it } from 'vitest'
import { openingReads } from '~/core/routes'
import { TEST_BASE_URL } from '~/testing/harness'
import { caseRecord, openCase } from './case.fixture'

const VIDEO = '/uploads/v.mp4'

describe('the case link opening', () => {
  it.each([
    [
      'a video case hints its first picture as the widest sized copy',
      { video: VIDEO, imgs: ['/uploads/a.jpg', '/uploads/b.jpg'] },
      `${TEST_BASE_URL}/uploads/a.jpg?w=750&f=webp`,
    ],
    [
      'a picture without sized copies is hinted as it is',
      { video: VIDEO, imgs: ['', 'https://elsewhere.test/a.jpg'] },
      'https://elsewhere.test/a.jpg',
    ],
    ['a case without a video hints nothing', { video: '', imgs: ['/uploads/a.jpg'] }, undefined],
    ['a video without pictures has no poster', { video: VIDEO, imgs: [] }, undefined],
  ])('%s, the poster the screen then draws', async (_name, over, poster) => {
    const { h, screen } = await openCase({
      record: caseRecord(over),
      harness: { openings: openingReads },
    })
    expect(h.platform.hints.images).toEqual(poster ? [poster] : [])
    expect(screen.poster).toBe(poster)
    // The opening and the screen both ask for these paths; a single call means the screen reused
    // the opening's answer.
    expect(h.service.calls('/mapp/main/caseDetail')).toHaveLength(1)
    expect(h.service.calls('/mapp/main/getComment')).toHaveLength(1)
    expect(screen.state.list?.title).toBe('劳动合同纠纷')
  })

  it('hints nothing for a case the service refuses', async () => {
    const { h, screen } = await openCase({
      record: caseRecord({ video: VIDEO, imgs: ['/uploads/a.jpg'] }),
      harness: { openings: openingReads },
      // Code 1 stops hintPoster before it looks for pictures, and with no case loaded yet the
      // screen shows msg.
      before: (harness) =>
        void harness.service.on('GET', '/mapp/main/caseDetail', { code: 1, msg: '案件不存在', data: null }),
    })
    expect(h.platform.hints.images).toEqual([])
    expect(screen.state.failed).toBe('案件不存在')
  })
})
