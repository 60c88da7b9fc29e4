// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { createWebHints } from './hints'

/**
 * Attributes are read as written, so the address is compared as the exact string given to the
 * hint.
 */
const links = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].map((l) => [
    l.getAttribute('as'),
    l.getAttribute('href'),
    l.getAttribute('fetchpriority'),
  ])

// The links sit in the shared document head and would otherwise outlast their test.
afterEach(() => document.head.querySelectorAll('link').forEach((l) => l.remove()))

describe('web load hints', () => {
  it('adds one high-priority picture preload per address, and none for what is not a web address', () => {
    // Addresses already hinted are remembered per instance, so the repeated call must go to the
    // same object to be ignored.
    const hints = createWebHints()
    hints.image('https://s.test/uploads/a.jpg?w=750&f=webp')
    hints.image('https://s.test/uploads/a.jpg?w=750&f=webp')
    hints.image('javascript:alert(1)')
    hints.image('')
    expect(links()).toEqual([['image', 'https://s.test/uploads/a.jpg?w=750&f=webp', 'high']])
  })
})
