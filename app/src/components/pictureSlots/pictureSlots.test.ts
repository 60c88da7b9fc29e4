/*
 * Checks that uploads under way take up room just like finished pictures, so the total stays
 * within nine.
 */
import { describe, expect, it } from 'vitest'
import { PictureSlots } from './pictureSlots'

describe('the nine-picture count', () => {
  it.each([
    [0, 0, 9],
    [4, 0, 5],
    [4, 3, 2],
    [6, 3, 0],
    [9, 0, 0],
  ])('with %i uploaded and %i uploading, %i more may be chosen', (done, uploading, room) => {
    const list = Array.from({ length: done }, (_, i) => `/uploads/${i}.png`)
    const slots = new PictureSlots(() => list)
    expect(slots.reserve(uploading)).toBe(uploading)
    expect(slots.room()).toBe(room)
  })

  it('reserves no more than the room, and pictures join as their uploads end', () => {
    const list: string[] = ['/uploads/a.png']
    const slots = new PictureSlots(() => list)
    expect(slots.reserve(12)).toBe(8)
    expect(slots.room()).toBe(0)
    slots.settle('/uploads/b.png')
    slots.settle(null)
    expect(list).toEqual(['/uploads/a.png', '/uploads/b.png'])
    // Of the eight places reserved, two have ended. The failed upload gives its place back without
    // adding a picture: 9 - 2 - 6 leaves room for one.
    expect(slots.uploading).toBe(6)
    expect(slots.room()).toBe(1)
  })
})
