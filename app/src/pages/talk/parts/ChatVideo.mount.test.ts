// @vitest-environment jsdom
// The chat's video player: it plays in full screen and closes at once, also while the browser is
// still entering full screen.
import { describe, expect, it } from 'vitest'
import { mountOnScreen } from '~/testing/mount'
import ChatVideo from './ChatVideo.vue'

const controls = (wrapper: Awaited<ReturnType<typeof mountOnScreen>>['wrapper']) =>
  wrapper.get('[data-testid="chat-video"]').attributes('controls') !== undefined

describe('the chat video player', () => {
  it.each([
    ['after full screen was entered', false],
    ['while full screen is still being entered', true],
  ])('closed %s, drops its controls and leaves full screen', async (_, slow) => {
    const { h, wrapper } = await mountOnScreen(ChatVideo, { src: '/uploads/a.mp4' })
    h.platform.video.deferFullScreen = slow
    await wrapper.get('[aria-label="播放视频"]').trigger('click')
    await h.flush()
    expect(controls(wrapper)).toBe(true)
    await wrapper.get('[aria-label="退出播放"]').trigger('click')
    h.platform.video.finishFullScreen()
    await h.flush()
    expect(controls(wrapper)).toBe(false)
    expect(h.platform.video.full).toBe(false)
    expect(wrapper.find('[aria-label="播放视频"]').exists()).toBe(true)
  })
})
